/** The rows of a long list that are drawn: indices from `start` up to, not including, `end`. */
export interface RowRange {
  start: number;
  end: number;
}

/** Rows added or dropped at each edge in one idle moment. */
export const IDLE_ROWS = 4;

/** The first index whose end lies past `offset`, over the rows' running offsets. */
export function rowAt(offsets: Float64Array, offset: number): number {
  let low = 0;
  let high = offsets.length - 1;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (offsets[middle + 1] > offset) high = middle;
    else low = middle + 1;
  }
  return low;
}

export interface RowWindowStep {
  range: RowRange;
  /** The drawn rows are those the view wants, margin and all: no idle moment has anything left to do. */
  settled: boolean;
}

/**
 * Where the drawn rows go for a view from `viewStart` to `viewEnd` over rows
 * whose running offsets are `offsets`: `margin` past each side of the view.
 *
 * A scroll keeps the drawn rows while they cover all but half the margin, and
 * only then draws the whole margin at once. An idle moment moves each edge a
 * few rows toward the margin, so a scroll that starts again finds rows drawn
 * ahead of it. `before` comes back when nothing moves.
 */
export function nextRowWindow(
  offsets: Float64Array,
  before: RowRange,
  viewStart: number,
  viewEnd: number,
  margin: number,
  idle: boolean,
): RowWindowStep {
  const count = offsets.length - 1;
  const wanted = { start: rowAt(offsets, viewStart - margin), end: Math.min(count, rowAt(offsets, viewEnd + margin) + 1) };
  const end = Math.min(before.end, count);
  const start = Math.min(before.start, end);
  const slack = margin / 2;
  const covered =
    end > start && (start === 0 || offsets[start] <= viewStart - margin + slack) && (end === count || offsets[end] >= viewEnd + margin - slack);
  const step = (range: RowRange): RowWindowStep => {
    const same = range.start === before.start && range.end === before.end;
    return { range: same ? before : range, settled: range.start === wanted.start && range.end === wanted.end };
  };
  // A list grown shorter than the drawn rows draws them again as wanted.
  if (!covered || end !== before.end) return step(wanted);
  if (!idle) return step(before);
  const toward = (from: number, to: number) => (to < from ? Math.max(to, from - IDLE_ROWS) : Math.min(to, from + IDLE_ROWS));
  return step({ start: toward(start, wanted.start), end: toward(end, wanted.end) });
}
