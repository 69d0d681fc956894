/*
 * Pins the arithmetic that sets how many chunks the next frame draws and how many chunks a number
 * of rows makes. Expected values are plain numbers, while the inputs follow the constants.
 */
import { describe, expect, it } from 'vitest';
import { CHUNK_ROWS, FRAME_BUDGET_MS, MAX_CHUNKS_PER_FRAME, chunksFor, chunksPerFrame } from './chunks';

describe('chunks drawn per frame', () => {
  // First row: 4 chunks in 8 ms is 2 ms each, and 16 / 2 gives 8. Second: 2 chunks in 2 ms would
  // let 16 fit, but twice the last is 4.
  it.each([
    ['fast chunks fill the budget', 4, FRAME_BUDGET_MS / 2, 8],
    ['but grow at most twofold a frame', 2, FRAME_BUDGET_MS / 8, 4],
    ['a chunk that takes the whole budget is drawn alone', 3, 3 * FRAME_BUDGET_MS, 1],
    ['a chunk slower than a frame still gets one', 1, 10 * FRAME_BUDGET_MS, 1],
    ['a draw too fast to time is capped', MAX_CHUNKS_PER_FRAME, 0, MAX_CHUNKS_PER_FRAME],
    ['at most the cap however fast', MAX_CHUNKS_PER_FRAME, 0.01, MAX_CHUNKS_PER_FRAME],
    ['nothing drawn counts as one chunk', 0, FRAME_BUDGET_MS / 2, 2],
  ])('%s', (_what, drawn, took, expected) => {
    expect(chunksPerFrame(drawn, took)).toBe(expected);
  });

  it.each([[0, 0], [1, 1], [CHUNK_ROWS, 1], [CHUNK_ROWS + 1, 2], [50 * CHUNK_ROWS - 1, 50], [-5, 0]])('%i rows make %i chunks', (rows, chunks) => {
    expect(chunksFor(rows)).toBe(chunks);
  });
});
