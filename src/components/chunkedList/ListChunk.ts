// One chunk of a ChunkedList, in a box of its own that the browser leaves out of the layout while
// it is far from the view. It reads only its own rows, so a row appended elsewhere in the list does
// not draw it again; a change to one of its rows draws only this chunk. Its rows come from `row`,
// one function for the whole list, rather than a slot: a slot handed on would be a new one at each
// drawing of the list and draw every chunk again. The box is no part of the list to a screen reader
// (role none): a list around it takes `role="list"`, so that its rows stay its items.
import { Fragment, defineComponent, h, type ExtractPropTypes, type PropType, type VNode } from 'vue';

const rowsProps = {
  /** the list's row at an index, as the list's slot draws it */
  row: { type: Function as PropType<(index: number) => VNode[]>, required: true },
  start: { type: Number, required: true },
  /** its rows drawn so far */
  count: { type: Number, required: true },
  grid: Boolean,
} as const;

export type RowsProps = ExtractPropTypes<typeof rowsProps>;

/**
 * A box of the list's rows from `start`, a chunk's or a block's, drawing `inside`: its kind's class,
 * no role of its own, and its rows for its size until it is drawn.
 */
export function rowsBox(name: string, kind: 'chunk' | 'block', inside: (props: RowsProps) => VNode[]) {
  return defineComponent({
    name,
    props: rowsProps,
    setup(props) {
      return () => h(
        'div',
        { class: [`chunked-list__${kind}`, { [`chunked-list__${kind}--grid`]: props.grid }], role: 'none', style: { '--chunked-rows': props.count } },
        inside(props),
      );
    },
  });
}

export default rowsBox('ListChunk', 'chunk', (props) =>
  Array.from({ length: Math.max(0, props.count) }, (_, i) => h(Fragment, { key: props.start + i }, props.row(props.start + i))));
