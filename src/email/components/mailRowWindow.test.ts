/*
 * Checks the arithmetic that decides which rows of a long mail list are drawn. Row lookup is tried
 * on a small uneven list. The window tests feed one fixed view, or a view at either end, through a
 * single helper, so each case varies only the rows drawn before and whether the moment is idle.
 */
import { describe, expect, it } from 'vitest';
import { IDLE_ROWS, nextRowWindow, rowAt, type RowRange } from './mailRowWindow';

/** Running offsets of `count` rows of `height` each. */
function evenOffsets(count: number, height = 100): Float64Array {
  // One entry more than there are rows: entry 0 is the top of the first row and the last entry is
  // the total height, so 100 rows of 100 end in 10000.
  const out = new Float64Array(count + 1);
  for (let index = 0; index < count; index++) out[index + 1] = out[index] + height;
  return out;
}

describe('rowAt', () => {
  // Three rows of height 100, 50 and 250. A row owns its top edge but not its bottom one, so 100
  // already lies in row 1, and 400 gives 3, one past the last index.
  const offsets = Float64Array.from([0, 100, 150, 400]);
  it.each([
    [-50, 0],
    [0, 0],
    [99, 0],
    [100, 1],
    [149, 1],
    [150, 2],
    [399, 2],
    [400, 3],
    [5000, 3],
  ])('offset %d lies in row %d (the count past the last)', (offset, row) => {
    expect(rowAt(offsets, offset)).toBe(row);
  });
});

describe('nextRowWindow', () => {
  // 100 rows of 100 px; a view of 700 px at 5000 with a margin of 800 wants rows 42 to 65 (end 66).
  const offsets = evenOffsets(100);
  const wanted = { start: 42, end: 66 };
  const step = (before: RowRange, idle: boolean, viewStart = 5000) => nextRowWindow(offsets, before, viewStart, viewStart + 700, 800, idle);

  // Half the margin is 400, so a scroll keeps rows that start at or above 4600 and end at or below
  // 6100: start 46 or less, end 61 or more. Rows 44 to 62 pass, an end of 60 or a start of 47 does
  // not.
  it.each<[string, RowRange, boolean, RowRange, boolean]>([
    ['a scroll keeps rows that cover more than half the margin', { start: 44, end: 62 }, false, { start: 44, end: 62 }, false],
    ['a scroll draws the whole margin once the rows below run short', { start: 40, end: 60 }, false, wanted, true],
    ['a scroll draws the whole margin once the rows above run short', { start: 47, end: 70 }, false, wanted, true],
    ['a jump away from the drawn rows draws the rows of the new view', { start: 0, end: 20 }, false, wanted, true],
    ['an idle moment grows and trims each edge by a few rows', { start: 34, end: 62 }, true, { start: 34 + IDLE_ROWS, end: 62 + IDLE_ROWS }, false],
    ['an idle moment stops at the margin', { start: 44, end: 62 }, true, wanted, true],
    ['an idle moment that finds the rows short draws them all', { start: 10, end: 40 }, true, wanted, true],
    ['a list grown shorter than the drawn rows draws them again', { start: 42, end: 120 }, false, wanted, true],
  ])('%s', (_, before, idle, range, settled) => {
    expect(step(before, idle)).toEqual({ range, settled });
  });

  it('gives back the same range when nothing moves, so no render follows', () => {
    const before = { ...wanted };
    // `toBe` compares identity; `toEqual` would also accept a fresh copy with the same numbers,
    // and a copy would look like a change to the caller.
    expect(step(before, false).range).toBe(before);
    expect(step(before, true).range).toBe(before);
  });

  it('counts the first and the last row as covered edges', () => {
    // Row 0 starts at 0, never above the -400 the margin asks for, so it counts only because
    // nothing precedes it. End 14 reaches 1400, past the needed 1100, yet 16 is wanted, hence not
    // settled.
    expect(step({ start: 0, end: 14 }, false, 0)).toEqual({ range: { start: 0, end: 14 }, settled: false });
    expect(step({ start: 88, end: 100 }, false, 9300)).toEqual({ range: { start: 88, end: 100 }, settled: false });
    expect(step({ start: 0, end: 16 }, true, 0)).toEqual({ range: { start: 0, end: 16 }, settled: true });
  });
});
