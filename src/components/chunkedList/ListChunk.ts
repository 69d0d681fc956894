// One chunk of a ChunkedList, in a box of its own that the browser leaves out of the layout while
// it is far from the view. It reads only its own rows, so a row appended elsewhere in the list does
// not draw it again; a change to one of its rows draws only this chunk. Its rows come from `row`,
// one function for the whole list, rather than a slot: a slot handed on would be a new one at each
// drawing of the list and draw every chunk again. The box is no part of the list to a screen reader
// (role none): a list around it takes `role="list"`, so that its rows stay its items.
import { Fragment, defineComponent, h, type PropType, type VNode } from 'vue';

export default defineComponent({
  name: 'ListChunk',
  props: {
    /** the list's row at an index, as the list's slot draws it */
    row: { type: Function as PropType<(index: number) => VNode[]>, required: true },
    start: { type: Number, required: true },
    count: { type: Number, required: true },
    grid: Boolean,
  },
  setup(props) {
    return () => h(
      'div',
      { class: ['chunked-list__chunk', { 'chunked-list__chunk--grid': props.grid }], role: 'none', style: { '--chunked-rows': props.count } },
      Array.from({ length: Math.max(0, props.count) }, (_, i) => h(Fragment, { key: props.start + i }, props.row(props.start + i))),
    );
  },
});
