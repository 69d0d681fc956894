// A block of a ChunkedList's chunks, in a box of its own that the browser leaves out of the layout
// while it is far from the view, so that a long list is a few boxes at its top level. Its chunks are
// such boxes too, so that of a block in view only the chunks near the view are laid out. It draws
// again only when its own rows change (the list's last block as the list grows), and a chunk whose
// rows are the same is left alone. Like its chunks, it is no part of the list to a screen reader.
import { defineComponent, h, type PropType, type VNode } from 'vue';
import ListChunk from './ListChunk';
import { CHUNK_ROWS } from './chunks';

export default defineComponent({
  name: 'ListBlock',
  props: {
    /** the list's row at an index, as the list's slot draws it */
    row: { type: Function as PropType<(index: number) => VNode[]>, required: true },
    start: { type: Number, required: true },
    /** its rows drawn so far */
    count: { type: Number, required: true },
    grid: Boolean,
  },
  setup(props) {
    return () => h(
      'div',
      { class: ['chunked-list__block', { 'chunked-list__block--grid': props.grid }], role: 'none', style: { '--chunked-rows': props.count } },
      Array.from({ length: Math.ceil(Math.max(0, props.count) / CHUNK_ROWS) }, (_, i) => {
        const start = props.start + i * CHUNK_ROWS;
        return h(ListChunk, { key: start, row: props.row, start, count: Math.min(CHUNK_ROWS, props.start + props.count - start), grid: props.grid });
      }),
    );
  },
});
