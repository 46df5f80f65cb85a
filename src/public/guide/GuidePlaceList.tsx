import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { OdaviGuideItem } from '../../app/models/publicRecords';
import { GUIDE_PLACE_ROW_CLASS, GuidePlaceCard, GuidePlaceCardStyles } from './GuideCards';
import { whenIdle } from '../../platform/idle';
import { scrollParent } from './scrollParent';
import { useResizeObserver } from '../../app/state/useResizeObserver';

/** Up to this many places every row is drawn; a longer list draws only the rows near the view. */
export const GUIDE_LIST_ALL_ROWS = 60;
/** A compact row with its bottom gap, until a drawn row has been measured. */
const ESTIMATED_ROW_PX = 86;
/** Rows of a long list drawn before the first measure: about a screen. */
const FIRST_ROWS = 16;
/** Rows are drawn this far above and below the view, at least. */
const OVERSCAN_PX = 900;
/** Rows added at an edge in one idle moment. */
const IDLE_ROWS = 6;

export interface GuidePlaceListProps {
  items: readonly OdaviGuideItem[];
  selectedId: number | undefined;
  onSelect: (item: OdaviGuideItem) => void;
}

const rowKey = (item: OdaviGuideItem, index: number) => `${index}:${item.id}`;

// A row is drawn again only when its place or its selection changes, not when the window moves.
const GuidePlaceRow = memo(function GuidePlaceRow({
  item,
  index,
  count,
  selected,
  onSelect,
  rowRef,
}: {
  item: OdaviGuideItem;
  index: number;
  count: number;
  selected: boolean;
  onSelect: (item: OdaviGuideItem) => void;
  rowRef?: (row: HTMLElement | null) => void;
}) {
  return (
    <div ref={rowRef} role="listitem" data-row-index={index} aria-setsize={count} aria-posinset={index + 1} className={GUIDE_PLACE_ROW_CLASS}>
      <GuidePlaceCard item={item} compact selected={selected} onTap={() => onSelect(item)} />
    </div>
  );
});

interface RowRange {
  start: number;
  end: number;
}

/**
 * The map mode's compact place rows. A long list keeps spacers for the rows
 * far from the view, sized by the rows measured so far, so opening and
 * scrolling a guide of a thousand places costs about what a short one does.
 */
export function GuidePlaceList({ items, selectedId, onSelect }: GuidePlaceListProps) {
  const list = useRef<HTMLDivElement>(null);
  // Measured heights by row position; a list of other places starts afresh.
  const measured = useRef<{ keys: string; heights: number[] }>({ keys: '', heights: [] });
  const estimate = useRef(ESTIMATED_ROW_PX);
  const windowed = items.length > GUIDE_LIST_ALL_ROWS;
  const [range, setRange] = useState<RowRange>(() => ({ start: 0, end: Math.min(items.length, FIRST_ROWS) }));
  // Worked out once per list of places, not on every move of the window.
  const keys = useMemo(() => items.map(rowKey).join('|'), [items]);
  if (measured.current.keys !== keys) measured.current = { keys, heights: [] };

  // The page's scroll view (null: the window), found once: looking it up reads computed styles.
  const scrollView = useRef<HTMLElement | null | undefined>(undefined);
  const latest = useRef({ items, windowed, onSelect });
  useLayoutEffect(() => {
    latest.current = { items, windowed, onSelect };
  });
  const select = useCallback((item: OdaviGuideItem) => latest.current.onSelect(item), []);

  // Which rows lie near the view, from the list's place in its scroll view.
  // A scroll changes the rows only when they run short; an idle moment
  // grows them, a few at a time, to the whole margin, so a scroll starts
  // with rows in hand instead of making a screenful in its first frames.
  const update = useCallback((idle = false) => {
    const { items: places, windowed: partial } = latest.current;
    const element = list.current;
    if (!element) return;
    if (!partial) {
      setRange((before) => (before.start === 0 && before.end === places.length ? before : { start: 0, end: places.length }));
      return;
    }
    // Looked up in a frame, once the page's styles are worked out anyway.
    if (scrollView.current === undefined) scrollView.current = scrollParent(element);
    const scroller = scrollView.current;
    const viewTop = scroller ? scroller.getBoundingClientRect().top : 0;
    const viewHeight = scroller ? scroller.clientHeight : window.innerHeight;
    const margin = Math.max(OVERSCAN_PX, viewHeight);
    const viewStart = viewTop - element.getBoundingClientRect().top;
    const { heights } = measured.current;
    const offsetOf = (row: number) => {
      let offset = 0;
      for (let index = 0; index < row; index++) offset += heights[index] ?? estimate.current;
      return offset;
    };
    // Rows are drawn a margin past each side of the view; the part of a
    // margin beyond an end of the list goes to the other side, so a list
    // opened at its top (the map above it) has rows in hand for the first
    // screens of a scroll, while the map still costs each frame.
    let total = 0;
    for (let index = 0; index < places.length; index++) total += heights[index] ?? estimate.current;
    const ahead = Math.max(0, margin - viewStart);
    const behind = Math.max(0, viewStart + viewHeight + margin - total);
    const top = viewStart - margin - behind;
    const bottom = viewStart + viewHeight + margin + ahead;
    // The drawn rows stay while they fall short of that by a third of the
    // margin at most: a scroll then changes the page in every other frame or
    // so, a few rows at a time (a frame that changes rows pays for the whole
    // page's layout and paint update, one with many rows for each of them).
    const slack = idle ? 0 : margin / 3;
    setRange((before) => {
      const drawnTop = offsetOf(before.start);
      const drawnBottom = drawnTop + offsetOf(before.end) - offsetOf(before.start);
      const covered =
        before.end <= places.length &&
        (before.start === 0 || drawnTop <= top + slack) &&
        (before.end === places.length || drawnBottom >= bottom - slack);
      if (covered && before.end > before.start) return before;
      let offset = 0;
      let start = places.length;
      let end = places.length;
      for (let index = 0; index < places.length; index++) {
        const height = heights[index] ?? estimate.current;
        if (start === places.length && offset + height > top) start = index;
        if (offset >= bottom) {
          end = index;
          break;
        }
        offset += height;
      }
      start = Math.min(start, end);
      // An idle moment moves each edge a few rows toward the margin.
      if (idle && before.end > before.start && start < before.end && end > before.start) {
        start = start < before.start ? Math.max(start, before.start - IDLE_ROWS) : Math.min(start, before.start + IDLE_ROWS);
        end = end > before.end ? Math.min(end, before.end + IDLE_ROWS) : Math.max(end, before.end - IDLE_ROWS);
      }
      return before.start === start && before.end === end ? before : { start, end };
    });
  }, []);

  // Rows are measured by a resize observer, after layout, so no frame is forced to lay out early.
  const [, setMeasures] = useState(0);
  const schedule = useRef(() => {});
  // Asks for an idle moment's growth of the drawn rows.
  const idle = useRef(() => {});
  const observe = useResizeObserver((entries) => {
    const { heights } = measured.current;
    let changed = false;
    for (const entry of entries) {
      const row = entry.target as HTMLElement;
      const index = Number(row.dataset.rowIndex);
      const height = entry.borderBoxSize?.[0]?.blockSize ?? row.offsetHeight;
      if (!(height > 0) || heights[index] === height) continue;
      // A row as tall as it was taken to be moves nothing: no new render.
      const assumed = heights[index] ?? estimate.current;
      heights[index] = height;
      if (assumed !== height) changed = true;
      // The typical row (not the taller selected one) sizes rows not yet drawn.
      if (!row.querySelector('[aria-current="true"]') && estimate.current !== height) {
        estimate.current = height;
        changed = true;
      }
    }
    if (!changed) return;
    setMeasures((count) => count + 1);
    schedule.current();
  });

  // Follows the page's scrolling and size, once per frame at most. Scrolls
  // are caught on their way down, so the page's scroll view need not be
  // looked up while the page is still being drawn.
  useEffect(() => {
    let frame = 0;
    let cancelIdle: (() => void) | undefined;
    idle.current = () => {
      cancelIdle ??= whenIdle(() => {
        cancelIdle = undefined;
        update(true);
      });
    };
    schedule.current = () => {
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        update();
        idle.current();
      });
    };
    const onScroll = () => schedule.current();
    document.addEventListener('scroll', onScroll, { capture: true, passive: true });
    window.addEventListener('resize', onScroll);
    return () => {
      cancelAnimationFrame(frame);
      cancelIdle?.();
      idle.current = () => {};
      schedule.current = () => {};
      document.removeEventListener('scroll', onScroll, { capture: true });
      window.removeEventListener('resize', onScroll);
    };
  }, [update]);

  // Drawn rows short of the whole margin grow in the next idle moment.
  useEffect(() => {
    idle.current();
  }, [range]);

  // A list of other places, or of another length, finds its window again
  // in the next frame: measuring now would lay out the page before its frame.
  useEffect(() => {
    schedule.current();
  }, [keys]);

  const start = windowed ? Math.min(range.start, items.length) : 0;
  const end = windowed ? Math.min(range.end, items.length) : items.length;
  const { heights } = measured.current;
  let above = 0;
  for (let index = 0; index < start; index++) above += heights[index] ?? estimate.current;
  let below = 0;
  for (let index = end; index < items.length; index++) below += heights[index] ?? estimate.current;

  return (
    <div ref={list} role="list" aria-label="Helyek a térképen">
      <GuidePlaceCardStyles />
      {/* A long list keeps both spacers, so the first move of its rows inserts no element before them. */}
      {windowed && <div aria-hidden style={{ height: above }} />}
      {items.slice(start, end).map((item, offset) => (
        <GuidePlaceRow
          key={rowKey(item, start + offset)}
          item={item}
          index={start + offset}
          count={items.length}
          selected={item.id === selectedId}
          onSelect={select}
          rowRef={windowed ? observe : undefined}
        />
      ))}
      {windowed && <div aria-hidden style={{ height: below }} />}
    </div>
  );
}
