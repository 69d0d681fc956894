// How a long list is cut for drawing.

/** the rows of the first screen load their pictures at once, the others as they come near */
export const EAGER_ROWS = 6;

export function pictureLoading(row: number): 'eager' | 'lazy' {
  return row < EAGER_ROWS ? 'eager' : 'lazy';
}

/** rows drawn as one chunk: a little more than a screen of the tallest rows (order cards), which a slow phone draws, styles and lays out, with the text shaped for the first time, well within a long task */
export const CHUNK_ROWS = 6;

/**
 * chunks kept in one box that the browser leaves out of the layout while it is far from the view:
 * 48 rows, so that 5,000 rows are some hundred boxes, and each frame's layout, paint, hit test and
 * visibility check walk that many rather than every chunk
 */
export const BLOCK_CHUNKS = 8;

/** chunks a new list may replace at once: a few screens of rows */
export const REDRAW_CHUNKS = 4;

/** ms the next chunks' drawing may take in a frame: the frame then takes about twice that, well within a long task */
export const FRAME_BUDGET_MS = 16;

/** chunks drawn in one frame at most, however fast they are drawn: their layout is not timed (60 rows, so 5,000 rows are in within about 84 frames) */
export const MAX_CHUNKS_PER_FRAME = 10;

export function chunksFor(rows: number): number {
  return Math.ceil(Math.max(0, rows) / CHUNK_ROWS);
}

/**
 * Chunks to draw in the next frame, from how long the last `drawn` took: as many as fit the frame's
 * budget at that pace, at least one, so a slow phone draws a chunk a frame and a fast one many; but
 * never more than twice the last, since one quick frame may be luck.
 */
export function chunksPerFrame(drawn: number, tookMs: number): number {
  const last = Math.max(1, drawn);
  const perChunk = tookMs / last;
  const fit = perChunk > 0 ? Math.floor(FRAME_BUDGET_MS / perChunk) : MAX_CHUNKS_PER_FRAME;
  return Math.min(MAX_CHUNKS_PER_FRAME, 2 * last, Math.max(1, fit));
}

/**
 * A mark every row shows, set once on the list as the rows' background or mask: quoted, as an SVG
 * data address must be. The picture is loaded in a task of its own while the list is on its way:
 * an SVG picture builds a document of its own when first loaded (15 ms on a slow phone), which
 * would otherwise land in the frame of the first rows; their style then finds it loaded.
 */
export function rowMark(address: string): string {
  setTimeout(() => { new Image().src = address; });
  return `url("${address}")`;
}
