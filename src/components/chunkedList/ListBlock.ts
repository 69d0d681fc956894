// A block of a ChunkedList's chunks, in a box of its own that the browser leaves out of the layout
// while it is far from the view, so that a long list is a few boxes at its top level. Its chunks are
// such boxes too, so that of a block in view only the chunks near the view are laid out. It draws
// again only when its own rows change (the list's last block as the list grows), and a chunk whose
// rows are the same is left alone. Like its chunks, it is no part of the list to a screen reader.
import { h } from 'vue';
import ListChunk, { rowsBox } from './ListChunk';
import { CHUNK_ROWS } from './chunks';

export default rowsBox('ListBlock', 'block', (props) =>
  Array.from({ length: Math.ceil(Math.max(0, props.count) / CHUNK_ROWS) }, (_, i) => {
    const start = props.start + i * CHUNK_ROWS;
    return h(ListChunk, { key: start, row: props.row, start, count: Math.min(CHUNK_ROWS, props.start + props.count - start), grid: props.grid });
  }));
