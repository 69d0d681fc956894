// How a long list is cut for drawing.

/** rows drawn in one frame: about a screen and a half of the tallest rows */
export const CHUNK_ROWS = 30;

/** chunks a new list may replace at once: a few screens of rows */
export const REDRAW_CHUNKS = 4;

export function chunksFor(rows: number): number {
  return Math.ceil(Math.max(0, rows) / CHUNK_ROWS);
}
