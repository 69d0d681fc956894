// How a long list is cut for drawing.

/** rows drawn in one frame: about a screen and a half of the tallest rows */
export const CHUNK_ROWS = 30;

export function chunksFor(rows: number): number {
  return Math.ceil(Math.max(0, rows) / CHUNK_ROWS);
}
