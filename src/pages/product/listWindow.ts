// Which chunks of the list are mounted: those in view and CHUNKS_AROUND on either side; the rest
// are spacers of their height, so a list of any length keeps a bounded number of rows in the page.
// Rows have one fixed height (ProductChunk), so a chunk's height is known without drawing it.

/** rows per chunk: one page of the catalogue */
export const CHUNK_ROWS = 10;
/** px at a 16 px root (8rem); a row's height (ProductChunk), given to it through --row-height */
export const ROW_HEIGHT = 128;
/** chunks kept mounted above and below the ones in view: several screens of scrolling either way */
export const CHUNKS_AROUND = 3;

const CHUNK_HEIGHT = CHUNK_ROWS * ROW_HEIGHT;

/** Mounted chunks, first to last, by chunk number; none when last < first. */
export interface ChunkRange {
  first: number;
  last: number;
}

export interface ListWindow {
  /** first row index of each mounted chunk */
  starts: number[];
  /** px of rows above the first mounted chunk */
  above: number;
  /** px of rows below the last mounted chunk */
  below: number;
}

export const NO_CHUNKS: ChunkRange = { first: 0, last: -1 };

const chunksOf = (rows: number) => Math.ceil(rows / CHUNK_ROWS);

/** The chunks in view and CHUNKS_AROUND on either side. */
export function idealRange(rows: number, scrollTop: number, viewHeight: number): ChunkRange {
  const chunks = chunksOf(rows);
  if (chunks === 0) return NO_CHUNKS;
  const top = Math.max(0, scrollTop);
  const inViewFirst = Math.min(chunks - 1, Math.floor(top / CHUNK_HEIGHT));
  const inViewLast = Math.min(chunks - 1, Math.floor((top + Math.max(0, viewHeight)) / CHUNK_HEIGHT));
  return { first: Math.max(0, inViewFirst - CHUNKS_AROUND), last: Math.min(chunks - 1, inViewLast + CHUNKS_AROUND) };
}

/**
 * What to mount now: the ideal range, widened to keep the mounted chunks it meets, so that a scroll
 * or an appended page only adds rows in its frame; the caller drops the widening once scrolling rests.
 * A jump far away, or a widening past CHUNKS_AROUND more chunks on each side, mounts the ideal range.
 */
export function widened(mounted: ChunkRange, ideal: ChunkRange, rows: number): ChunkRange {
  const last = Math.min(mounted.last, chunksOf(rows) - 1);
  if (ideal.last < ideal.first || last < mounted.first) return ideal;
  if (mounted.first > ideal.last + 1 || last < ideal.first - 1) return ideal;
  const wide = { first: Math.min(mounted.first, ideal.first), last: Math.max(last, ideal.last) };
  const extra = wide.last - wide.first - (ideal.last - ideal.first);
  return extra > 2 * CHUNKS_AROUND ? ideal : wide;
}

export function sameRange(a: ChunkRange, b: ChunkRange): boolean {
  return a.first === b.first && a.last === b.last;
}

/** The mounted chunks' first rows and the spacers' heights. */
export function listWindow(range: ChunkRange, rows: number): ListWindow {
  const last = Math.min(range.last, chunksOf(rows) - 1);
  if (last < range.first) return { starts: [], above: 0, below: rows * ROW_HEIGHT };
  const starts = Array.from({ length: last - range.first + 1 }, (_, i) => (range.first + i) * CHUNK_ROWS);
  const shownEnd = Math.min(rows, (last + 1) * CHUNK_ROWS);
  return { starts, above: range.first * CHUNK_HEIGHT, below: (rows - shownEnd) * ROW_HEIGHT };
}

/** A chunk the view draws: rows from `start`; `held` rows are the page held ahead, drawn hidden. */
export interface DrawnChunk {
  start: number;
  count: number;
  held: boolean;
}

/**
 * The mounted chunks and, when the list's last chunk is among them and full, the page held ahead
 * as one more chunk, drawn hidden: reaching the bottom then only shows rows already drawn, which
 * fits a frame on a slow phone, where drawing ten rows does not.
 */
export function chunksToDraw(win: ListWindow, rows: number, heldRows: number): DrawnChunk[] {
  const chunks = win.starts.map((start) => ({ start, count: Math.min(CHUNK_ROWS, rows - start), held: false }));
  const last = chunks[chunks.length - 1];
  if (last && last.start + last.count === rows && last.count === CHUNK_ROWS && heldRows > 0) {
    chunks.push({ start: rows, count: Math.min(CHUNK_ROWS, heldRows), held: true });
  }
  return chunks;
}
