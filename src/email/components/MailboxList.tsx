import { flushSync } from 'react-dom';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type MouseEvent, type PointerEvent, type ReactNode, type RefObject, type SyntheticEvent, type UIEvent } from 'react';
import GlobalStyles from '@mui/material/GlobalStyles';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import ErrorOutlined from '@mui/icons-material/ErrorOutlined';
import ExpandMore from '@mui/icons-material/ExpandMore';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import MailLockOutlined from '@mui/icons-material/MailLockOutlined';
import Refresh from '@mui/icons-material/Refresh';
import { useTheme } from '@mui/material/styles';
import { Notice } from '../../app/components/Notice';
import { PullToRefresh } from '../../app/shell/PullToRefresh';
import { memberBackground, memberMutedText } from '../../app/theme/memberTheme';
import { rem } from '../../app/theme/rem';
import { emailCompactDate } from '../emailCompactDate';
import type { EmailMessageSummary, EmailPage } from '../emailRecords';
import type { EmailScreenState } from '../EmailScreenState';
import { mailErrorText } from '../PageResult';
import { EmailMessageTile, EmailMessageTileStyles } from './EmailMessageTile';
import { nextRowWindow, type RowRange } from './mailRowWindow';
import { whenIdle } from '../../platform/idle';
import { useResizeObserver } from '../../app/state/useResizeObserver';
import { useLongPress, type LongPressHandlers } from '../../app/components/useLongPress';

export const OLDER_TRIGGER_PX = 400;

/** Up to this many rows every row is drawn; a longer list draws only the rows near the view. */
export const MAIL_LIST_ALL_ROWS = 60;
/** A row with its gap, until rows have been measured. */
const ROW_ESTIMATE_PX = 104;
/** Rows of a long list drawn before its first measure: about a screen. */
const FIRST_ROWS = 16;
/** The margin grows once the list has not scrolled for this long, */
const SCROLL_REST_MS = 250;
/** in an idle moment, which is waited for this long at most: growing the margin can wait. */
const IDLE_WAIT_MS = 10_000;
/** Rows are drawn at least this far above and below the view. */
const OVERSCAN_PX = 800;

const ROW = 'odavi-mail-row';
// Each row lays out and paints on its own, so rows added or dropped while
// scrolling leave the others as they were; the clip margin keeps focus rings.
// The gap is padding, so a row's measured box holds it. (Skipping the layout
// of drawn rows off view, `content-visibility`, saved nothing: the browser
// lays out rows up to a screen and a half away, past the margin drawn here.)
const LIST = 'odavi-mail-list';
const rowStyles = {
  [`.${LIST}`]: { padding: '0 16px', minHeight: 'calc(100% + 1px)', boxSizing: 'border-box' },
  [`.${ROW}`]: { display: 'flow-root', paddingBottom: '8px', contain: 'content', overflowClipMargin: '6px' },
} as const;
const MailRowStyles = memo(function MailRowStyles() {
  return <GlobalStyles styles={rowStyles} />;
});

// Every page that arrives redraws the list; the date texts of rows already shown are kept for the day.
const dateTexts = new WeakMap<EmailMessageSummary, { day: string; text: string }>();

function dateTextOf(summary: EmailMessageSummary, day: string): string {
  const known = dateTexts.get(summary);
  if (known?.day === day) return known.text;
  const text = emailCompactDate(summary.date);
  dateTexts.set(summary, { day, text });
  return text;
}

/** The page the list draws now: the settled result, or the last page while a newer one is pending. */
export function shownPageOf(state: EmailScreenState): EmailPage | null {
  const visible = state.visibleMessages;
  if (!visible) return null;
  if (visible.status === 'done') return visible.page;
  if (visible.status === 'pending') return state.shownPage;
  return null;
}

export function OlderMessagesFooter({ state, page }: { state: EmailScreenState; page: EmailPage }) {
  const theme = useTheme();
  let action;
  if (state.loadingOlder) action = <CircularProgress size={24} thickness={3} aria-label="Régebbi levelek betöltése" />;
  else if (state.olderError !== null) {
    action = (
      <>
        <Box sx={{ textAlign: 'center', fontSize: rem(13) }}>{state.olderError}</Box>
        <Button startIcon={<Refresh />} onClick={() => void state.loadOlderMessages({ retry: true })}>
          Újrapróbálás
        </Button>
      </>
    );
  } else if (page.canLoadOlder) {
    action = (
      <Button startIcon={<ExpandMore />} onClick={() => void state.loadOlderMessages()}>
        Régebbi levelek betöltése
      </Button>
    );
  } else action = <Box sx={{ color: memberMutedText(theme), fontSize: rem(13) }}>Minden levél betöltve.</Box>;
  return (
    <Box data-testid="email-older-footer" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', py: '16px' }}>
      <Box sx={{ fontSize: rem(12), color: memberMutedText(theme) }}>{`${page.items.length} / ${page.total} levél`}</Box>
      <Box sx={{ height: 8 }} />
      {action}
    </Box>
  );
}

const TILE_SELECTOR = '[data-testid="email-message-tile"]';

function tileUidOf(event: SyntheticEvent): number {
  return Number((event.target as Element).closest?.<HTMLElement>(TILE_SELECTOR)?.dataset.uid ?? 0);
}

/**
 * Taps and long presses of the rows, taken once on the list: a row mounted
 * while the list scrolls then has no handlers or timers of its own.
 */
function useRowPresses(state: EmailScreenState) {
  const latest = useRef(state);
  latest.current = state;
  const pressed = useRef(0);
  const press = useLongPress(() => {
    if (pressed.current !== 0) latest.current.toggleBulk(pressed.current);
  }) as LongPressHandlers;
  return {
    ...press,
    onPointerDown(event: PointerEvent) {
      pressed.current = tileUidOf(event);
      if (pressed.current !== 0) press.onPointerDown(event);
      else press.onPointerCancel();
    },
    onContextMenu(event: MouseEvent) {
      const uid = tileUidOf(event);
      if (uid === 0) return;
      pressed.current = uid;
      press.onContextMenu(event);
    },
    onClick(event: MouseEvent) {
      const uid = tileUidOf(event);
      if (uid === 0) return;
      const s = latest.current;
      if (s.hasBulkSelection) s.toggleBulk(uid);
      else {
        const summary = (s.visibleMessages?.page ?? shownPageOf(s))?.items.find((item) => item.uid === uid);
        if (summary) s.openMessage(summary);
      }
    },
  };
}

/**
 * Which rows of a long list are drawn: those within a margin of the view, by
 * the heights measured so far (an average for rows not yet drawn). A scroll
 * moves them only when they run short (`nextRowWindow`); once it rests, idle
 * moments fill the margin, so a scroll that starts again finds rows in hand.
 */
function useRowWindow(rows: readonly EmailMessageSummary[], list: RefObject<HTMLDivElement | null>) {
  const windowed = rows.length > MAIL_LIST_ALL_ROWS;
  const [heights] = useState(() => new Map<number, number>());
  const measured = useRef({ total: 0, count: 0 });
  const estimate = useRef(ROW_ESTIMATE_PX);
  const [range, setRange] = useState<RowRange>({ start: 0, end: FIRST_ROWS });
  // The measured heights in list order (0: not measured yet), so that working out the
  // offsets of thousands of rows looks nothing up; a measure writes into both.
  const sized = useMemo(() => {
    const out = new Float64Array(rows.length);
    for (let index = 0; index < rows.length; index++) out[index] = heights.get(rows[index].uid) ?? 0;
    return { rows: out, indexOf: new Map(rows.map((item, index) => [item.uid, index])) };
  }, [rows, heights]);
  // Worked out again when the window moves: a measure alone redraws nothing, since a drawn
  // row lies where its own layout puts it, and only rows out of the window size the spacers.
  const offsets = useMemo(() => {
    void range;
    const known = sized.rows;
    const guess = estimate.current;
    const out = new Float64Array(known.length + 1);
    for (let index = 0; index < known.length; index++) out[index + 1] = out[index] + (known[index] > 0 ? known[index] : guess);
    return out;
  }, [sized, range]);
  const latest = useRef({ offsets, windowed, range });
  useLayoutEffect(() => {
    latest.current = { offsets, windowed, range };
  });

  // The list's scroll view, found once it is mounted.
  const scrollView = useRef<HTMLElement | null>(null);
  const update = useCallback((idle = false): boolean => {
    const element = list.current;
    const scroller = (scrollView.current ??= element?.closest<HTMLElement>('[data-testid="public-page-scroll"]') ?? null);
    const { offsets: at, windowed: partial, range: before } = latest.current;
    const count = at.length - 1;
    // Decided here, not in a state updater, so a scroll that keeps the rows costs no render.
    const move = (next: RowRange) => {
      if (next === before) return;
      latest.current.range = next;
      // An idle moment draws its rows at once, while the main thread has the time.
      if (idle) flushSync(() => setRange(next));
      else setRange(next);
    };
    if (!partial) {
      // A short list draws every row; should it grow long, the rows in view are drawn already.
      move(before.start === 0 && before.end === count ? before : { start: 0, end: count });
      return true;
    }
    if (!element || !scroller) return true;
    const viewStart = scroller.getBoundingClientRect().top - element.getBoundingClientRect().top;
    const margin = Math.max(OVERSCAN_PX, scroller.clientHeight);
    const { range: next, settled } = nextRowWindow(at, before, viewStart, viewStart + scroller.clientHeight, margin, idle);
    move(next);
    return settled;
  }, [list]);

  const observe = useResizeObserver((entries) => {
    const sum = measured.current;
    for (const entry of entries) {
      const row = entry.target as HTMLElement;
      const height = entry.borderBoxSize?.[0]?.blockSize ?? row.offsetHeight;
      if (!(height > 0)) continue;
      const uid = Number(row.dataset.uid);
      const before = heights.get(uid);
      if (before === height) continue;
      heights.set(uid, height);
      sum.total += height - (before ?? 0);
      if (before === undefined) sum.count++;
      const index = sized.indexOf.get(uid);
      if (index !== undefined) sized.rows[index] = height;
    }
    if (sum.count > 0) estimate.current = sum.total / sum.count;
  });

  // Asks an idle moment to draw more of the margin.
  const idle = useRef(() => {});
  // Follows the list's scroll view and size, once a frame at most. Once the
  // scrolling rests, idle moments draw the rest of the margin a few rows at a
  // time: while it goes on, each of them would make one more frame that draws.
  useEffect(() => {
    const scroller = list.current?.closest<HTMLElement>('[data-testid="public-page-scroll"]');
    if (!scroller) return;
    let frame = 0;
    let rest: ReturnType<typeof setTimeout> | undefined;
    let lastMove = 0;
    let cancelIdle: (() => void) | undefined;
    const grow = () => {
      cancelIdle ??= whenIdle(() => {
        cancelIdle = undefined;
        if (!update(true)) grow();
      }, IDLE_WAIT_MS);
    };
    // One timer for the whole scroll, not one per frame: it waits again while the list moves.
    const atRest = () => {
      const left = lastMove + SCROLL_REST_MS - performance.now();
      rest = left > 0 ? setTimeout(atRest, left) : undefined;
      if (left <= 0) grow();
    };
    const growAtRest = () => {
      cancelIdle?.();
      cancelIdle = undefined;
      lastMove = performance.now();
      rest ??= setTimeout(atRest, SCROLL_REST_MS);
    };
    idle.current = growAtRest;
    const schedule = () => {
      if (frame === 0) frame = requestAnimationFrame(() => {
        frame = 0;
        if (!update()) growAtRest();
      });
    };
    scroller.addEventListener('scroll', schedule, { passive: true });
    window.addEventListener('resize', schedule);
    growAtRest();
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(rest);
      cancelIdle?.();
      idle.current = () => {};
      scroller.removeEventListener('scroll', schedule);
      window.removeEventListener('resize', schedule);
    };
  }, [list, update]);

  // New pages move the rows' places: the window follows before the frame is drawn.
  useLayoutEffect(() => {
    if (!update()) idle.current();
  }, [rows, update]);

  // Rows drawn by a move of the window are laid out in the task that adds them,
  // so the frame that shows them only paints: one scroll frame does not do both.
  const drawnOnce = useRef(false);
  useLayoutEffect(() => {
    if (drawnOnce.current && windowed) void list.current?.offsetHeight;
    drawnOnce.current = true;
  }, [range, list, windowed]);

  const start = windowed ? Math.min(range.start, rows.length) : 0;
  const end = windowed ? Math.min(range.end, rows.length) : rows.length;
  return { windowed, start, end, offsets, observe, indexOf: sized.indexOf };
}

/** The indices to draw: the window's, and the pinned rows wherever they are, in list order. */
function drawnIndices(start: number, end: number, pinned: readonly number[]): number[] {
  const out: number[] = [];
  const before = pinned.filter((index) => index >= 0 && index < start).sort((a, b) => a - b);
  const after = pinned.filter((index) => index >= end).sort((a, b) => a - b);
  for (const index of before) if (out.at(-1) !== index) out.push(index);
  for (let index = start; index < end; index++) out.push(index);
  for (const index of after) if (out.at(-1) !== index) out.push(index);
  return out;
}

interface MailRowProps {
  item: EmailMessageSummary;
  index: number;
  count: number;
  open: boolean;
  selected: boolean;
  labelText: string;
  dateText: string;
  rowRef?: (row: HTMLElement | null) => void;
}

// A row is drawn again only when its mail, its marks or its labels change, not when the window moves.
const MailRow = memo(function MailRow({ item, index, count, open, selected, labelText, dateText, rowRef }: MailRowProps) {
  return (
    <div ref={rowRef} role="listitem" className={ROW} data-uid={item.uid} aria-setsize={count + 1} aria-posinset={index + 1}>
      <EmailMessageTile message={item} open={open} dateText={dateText} selected={selected} labelText={labelText} />
    </div>
  );
});

/** The rows as last drawn while the same mails stand in the same order, so a redraw of the screen measures nothing again. */
function useSameRows(rows: readonly EmailMessageSummary[]): readonly EmailMessageSummary[] {
  // The rows last handed in, and those drawn for them: a move of the window compares nothing.
  const last = useRef({ given: rows, drawn: rows });
  const { given, drawn } = last.current;
  const same = given === rows || (drawn.length === rows.length && rows.every((item, index) => drawn[index] === item));
  useLayoutEffect(() => {
    last.current = { given: rows, drawn: same ? drawn : rows };
  });
  return same ? drawn : rows;
}

function MailRows({ state, rows: shown, page }: { state: EmailScreenState; rows: readonly EmailMessageSummary[]; page: EmailPage }) {
  const rows = useSameRows(shown);
  const list = useRef<HTMLDivElement>(null);
  const presses = useRowPresses(state);
  const { windowed, start, end, offsets, observe, indexOf } = useRowWindow(rows, list);
  // The row with the keyboard focus stays drawn while it scrolls away, as does the
  // opened one, to which the focus goes back when the reader closes.
  const [focusedUid, setFocusedUid] = useState(0);
  const pinned = [state.selectedMessageUid, focusedUid].map((uid) => indexOf.get(uid) ?? -1);
  const drawn = windowed ? drawnIndices(start, end, pinned) : rows.map((_, index) => index);
  const selecting = state.hasBulkSelection;
  const now = new Date();
  const today = `${now.getFullYear()}-${now.getMonth()}-${now.getDate()}`;
  const count = rows.length;

  // A move of the window leaves the footer as it was.
  const { loadingOlder, olderError } = state;
  const footer = useMemo(() => {
    void loadingOlder;
    void olderError;
    return <OlderMessagesFooter state={state} page={page} />;
  }, [state, page, loadingOlder, olderError]);

  const children: ReactNode[] = [];
  let next = 0;
  const spacer = (from: number, to: number) => {
    // A long list keeps both outer spacers, so a move of its rows inserts no element before them.
    if (to > from || from === 0 || to === count) children.push(<div key={to === count ? 'gap-end' : `gap-${from}`} aria-hidden style={{ height: offsets[to] - offsets[from] }} />);
  };
  for (const index of drawn) {
    if (windowed) spacer(next, index);
    const item = rows[index];
    children.push(
      <MailRow
        key={item.uid}
        item={item}
        index={index}
        count={count}
        open={state.selectedMessageUid === item.uid}
        selected={selecting && state.selectedUids.has(item.uid)}
        labelText={state.labelsOf(item).join(' · ')}
        dateText={dateTextOf(item, today)}
        rowRef={windowed ? observe : undefined}
      />,
    );
    next = index + 1;
  }
  if (windowed) spacer(next, count);

  return (
    <div
      ref={list}
      role="list"
      className={LIST}
      {...presses}
      onFocus={(event) => {
        const uid = Number((event.target as HTMLElement).closest<HTMLElement>(`.${ROW}`)?.dataset.uid ?? 0);
        if (uid !== focusedUid) setFocusedUid(uid);
      }}
    >
      <MailRowStyles />
      <EmailMessageTileStyles />
      {children}
      <div role="listitem" aria-setsize={count + 1} aria-posinset={count + 1}>
        {footer}
      </div>
    </div>
  );
}

export function MailboxList({ state }: { state: EmailScreenState }) {
  const theme = useTheme();
  const visible = state.visibleMessages;
  if (!visible) return <Notice icon={<MailLockOutlined />} text={state.mailboxNoticeText} />;
  if (visible.status === 'failed') return <Notice icon={<ErrorOutlined />} text={mailErrorText(visible.error)} />;
  const page = shownPageOf(state);
  if (!page) {
    return (
      <Box sx={{ display: 'grid', placeItems: 'center', py: '40px' }}>
        <CircularProgress aria-label="Levelek betöltése" />
      </Box>
    );
  }
  const rows = page.items.filter((item) => !state.isMailSnoozed(item));
  if (rows.length === 0) {
    if (page.canLoadOlder) {
      return (
        <Box>
          <Box sx={{ textAlign: 'center', pt: '16px' }}>Ezen az oldalon nincs megjeleníthető levél.</Box>
          <OlderMessagesFooter state={state} page={page} />
        </Box>
      );
    }
    return <Notice icon={<InboxOutlined />} text="Nincs megjeleníthető levél." />;
  }
  const builtGeneration = state.loadGeneration;
  const complete = visible.status === 'done';
  const onScrollCapture = (event: UIEvent<HTMLElement>) => {
    const target = event.target as HTMLElement;
    if (target.dataset.testid !== 'public-page-scroll') return;
    // Sizes are read last: after a move of the rows they cost a layout.
    if (!complete || state.loadGeneration !== builtGeneration || !page.canLoadOlder) return;
    const after = target.scrollHeight - target.scrollTop - target.clientHeight;
    if (after < OLDER_TRIGGER_PX) void state.loadOlderMessages();
  };
  return (
    <Box
      key={state.currentMessagesKey}
      // An opaque scroller scrolls on the compositor, without repainting the rows on every frame;
      // a contained one is where the layout after a move of its rows starts and ends.
      sx={{ height: '100%', minHeight: 0, '& > [data-testid="public-page-scroll"]': { backgroundColor: memberBackground(theme), contain: 'strict' } }}
      onScrollCapture={onScrollCapture}
      data-testid="email-message-list"
    >
      <PullToRefresh onRefresh={() => state.reload()}>
        <MailRows state={state} rows={rows} page={page} />
      </PullToRefresh>
    </Box>
  );
}
