/*
 * Checks the arithmetic that decides which product rows are mounted, as pure functions with no
 * page involved. A scroll position goes through `idealRange` to a chunk range and from there
 * through `listWindow` to starts and spacer heights; `widened` and `chunksToDraw` are then tested
 * on such ranges and windows. The fixed cases give exact values, and a sweep over scroll positions
 * checks what must hold at each of them.
 */
import { describe, expect, it } from 'vitest';
import { CHUNKS_AROUND, CHUNK_ROWS, NO_CHUNKS, ROW_HEIGHT, chunksToDraw, idealRange, listWindow, widened } from './listWindow';

/**
 * 10 rows of 128 px, so 1280 px.
 */
const CHUNK = CHUNK_ROWS * ROW_HEIGHT;
/**
 * Shorter than one chunk, so the view touches at most two chunks at a time.
 */
const VIEW = 600;
const mountedRows = (rows: number, w: ReturnType<typeof listWindow>) =>
  w.starts.reduce((n, s) => n + Math.min(CHUNK_ROWS, rows - s), 0);

describe('the mounted part of the product list', () => {
  it.each([
    { case: 'empty list', rows: 0, scrollTop: 0, starts: [], above: 0, below: 0 },
    { case: 'one short page', rows: 5, scrollTop: 0, starts: [0], above: 0, below: 0 },
    { case: 'four pages at the bottom stay whole', rows: 40, scrollTop: 40 * ROW_HEIGHT - VIEW, starts: [0, 10, 20, 30], above: 0, below: 0 },
    { case: 'top of a long list', rows: 500, scrollTop: 0, starts: [0, 10, 20, 30], above: 0, below: 460 * ROW_HEIGHT },
    { case: 'middle of a long list', rows: 500, scrollTop: 20 * CHUNK + 10, starts: [170, 180, 190, 200, 210, 220, 230], above: 17 * CHUNK, below: 260 * ROW_HEIGHT },
    { case: 'scrolled past the end (a shrunk list)', rows: 25, scrollTop: 99 * CHUNK, starts: [0, 10, 20], above: 0, below: 0 },
  ])('$case', ({ rows, scrollTop, starts, above, below }) => {
    // For the middle case, scrollTop is 25610 and the view ends at 26210, both inside chunk 20.
    // Three more on either side give chunks 17 to 23, so 17 chunks lie above and 500 - 240 = 260
    // rows below.
    expect(listWindow(idealRange(rows, scrollTop, VIEW), rows)).toEqual({ starts, above, below });
  });

  it('spacers and mounted rows add up to the whole list, and the mounted rows stay bounded, wherever it is scrolled', () => {
    const rows = 510;
    // Two chunks in view and three on either side make 8 chunks, or 80 rows.
    const bound = (2 * CHUNKS_AROUND + 2) * CHUNK_ROWS;
    // 97 does not divide the chunk height, so the sweep meets chunk borders at many different
    // offsets.
    for (let scrollTop = 0; scrollTop <= rows * ROW_HEIGHT; scrollTop += 97) {
      const w = listWindow(idealRange(rows, scrollTop, VIEW), rows);
      const mounted = mountedRows(rows, w);
      expect(w.above + mounted * ROW_HEIGHT + w.below).toBe(rows * ROW_HEIGHT);
      expect(mounted).toBeLessThanOrEqual(bound);
      // what is in view is mounted
      expect(w.above).toBeLessThanOrEqual(Math.min(scrollTop, rows * ROW_HEIGHT));
      // Near the end the view reaches past the last row, so the comparison is capped at the list's
      // height.
      expect(rows * ROW_HEIGHT - w.below).toBeGreaterThanOrEqual(Math.min(rows * ROW_HEIGHT, scrollTop + VIEW));
    }
  });

  it.each([
    { case: 'a page appended at the bottom only adds its chunk', mounted: { first: 5, last: 11 }, ideal: { first: 6, last: 12 }, rows: 130, now: { first: 5, last: 12 } },
    { case: 'scrolling up only adds above', mounted: { first: 10, last: 16 }, ideal: { first: 9, last: 15 }, rows: 500, now: { first: 9, last: 16 } },
    { case: 'a jump far away mounts the ideal range', mounted: { first: 0, last: 6 }, ideal: { first: 30, last: 36 }, rows: 500, now: { first: 30, last: 36 } },
    { case: 'widening stops past three more chunks a side', mounted: { first: 0, last: 6 }, ideal: { first: 7, last: 13 }, rows: 500, now: { first: 7, last: 13 } },
    { case: 'a reset list mounts nothing', mounted: { first: 3, last: 9 }, ideal: NO_CHUNKS, rows: 0, now: NO_CHUNKS },
    { case: 'a list cut short drops the chunks past its end', mounted: { first: 0, last: 9 }, ideal: { first: 0, last: 1 }, rows: 15, now: { first: 0, last: 1 } },
  ])('$case', ({ mounted, ideal, rows, now }) => {
    // In the widening limit case, joining 0-6 with 7-13 would give 0-13, which is 7 chunks more
    // than the ideal range; the limit is 6, so the ideal range is used. In the cut-short case 15
    // rows make two chunks, so the mounted end is first pulled back to 1.
    expect(widened(mounted, ideal, rows)).toEqual(now);
  });
});

describe('the page held ahead, drawn hidden', () => {
  const at = (rows: number, scrollTop: number) => listWindow(idealRange(rows, scrollTop, VIEW), rows);
  const held = (rows: number, scrollTop: number, heldRows: number) => chunksToDraw(at(rows, scrollTop), rows, heldRows).filter((c) => c.held);

  it.each([
    { case: 'at the end of whole pages: drawn after the last', rows: 40, scrollTop: 40 * ROW_HEIGHT - VIEW, heldRows: 10, expected: [{ start: 40, count: 10, held: true }] },
    { case: 'a short held page draws only its rows', rows: 40, scrollTop: 40 * ROW_HEIGHT - VIEW, heldRows: 4, expected: [{ start: 40, count: 4, held: true }] },
    { case: 'nothing held', rows: 40, scrollTop: 40 * ROW_HEIGHT - VIEW, heldRows: 0, expected: [] },
    { case: 'the end is not mounted (top of a long list)', rows: 500, scrollTop: 0, heldRows: 10, expected: [] },
    { case: 'the last page is short: nothing comes after it', rows: 35, scrollTop: 35 * ROW_HEIGHT - VIEW, heldRows: 10, expected: [] },
  ])('$case', ({ rows, scrollTop, heldRows, expected }) => {
    // At the top of 500 rows the mounted chunks end at row 40, so the held page would not join on.
    // With 35 rows the last chunk has only 5, and a held chunk may follow only a full one.
    expect(held(rows, scrollTop, heldRows)).toEqual(expected);
  });

  it('keeps the shown chunks as they are, each with its own rows', () => {
    const rows = 40;
    // All 40 rows are mounted even at the top, so a held chunk is drawn too and has to be filtered
    // out first.
    expect(chunksToDraw(at(rows, 0), rows, 10).filter((c) => !c.held)).toEqual([0, 10, 20, 30].map((start) => ({ start, count: 10, held: false })));
  });
});
