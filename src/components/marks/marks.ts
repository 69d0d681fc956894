// Small marks drawn as inline SVG in the text's colour, where a screen's first frame would otherwise
// wait on the icon font: text in a font still on its way is laid out twice, and its glyphs, which no
// system font holds, are first looked for in every font of the system.
import { h, type FunctionalComponent } from 'vue';

const mark = (size: number, view: number, paths: string[]): FunctionalComponent => () => h(
  'svg',
  { class: 'mark', width: size, height: size, viewBox: `0 0 ${view} ${view}`, 'aria-hidden': 'true', focusable: 'false' },
  paths.map((d) => h('path', { d, fill: 'none', stroke: 'currentColor', 'stroke-width': 1.8, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' })),
);

/** the drop-down mark of a picker's button */
export const ArrowDown = mark(12, 12, ['M2.5 4.5 6 8l3.5-3.5']);

/** the mark of a search button */
export const SearchMark = mark(18, 18, ['M13.5 8a5.5 5.5 0 1 1-11 0 5.5 5.5 0 0 1 11 0Z', 'M12 12l4 4']);
