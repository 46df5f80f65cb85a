/*
 * Turns a downward drag at the top of a scroll view into a refresh, for touch as well as mouse and
 * pen. Native listeners feed both kinds of input into the same begin, move and end steps. The pull
 * distance and the refreshing flag live in refs for the listeners and in state for drawing, and
 * the two must change together. While a refresh runs, new gestures are refused.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { ACCENT_BLUE, memberBorder, memberSurface } from '../theme/memberTheme';
import { ProgressRing } from '../components/ProgressRing';

/** How far the finger must pull down (px) before letting go refreshes. */
export const PULL_TRIGGER_PX = 72;
/**
 * Caps the distance after the resistance is applied, so the indicator stops following after 220 px
 * of finger travel.
 */
const PULL_MAX_PX = 110;
// A pull follows the finger at a fraction, as platform indicators do.
const PULL_RESISTANCE = 0.5;

/**
 * A scroll view whose pull down from the top runs `onRefresh`; the spinner
 * stays until it completes. The browser's own pull-to-refresh is switched
 * off on this view, so a pull never reloads the page.
 */
export function PullToRefresh({ onRefresh, children }: { onRefresh: () => Promise<void>; children: ReactNode }) {
  const theme = useTheme();
  const scroller = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const [dragging, setDragging] = useState(false);
  const live = useRef(true);
  // Null when no pull is being tracked; a null pointerId inside it marks a touch gesture.
  const gesture = useRef<{ startY: number; pointerId: number | null } | null>(null);
  // The listeners are attached once and would see only the first render's state, so they read this
  // ref and the next one instead.
  const pullRef = useRef(0);
  const refreshingRef = useRef(false);
  const onRefreshRef = useRef(onRefresh);

  // Keeps the newest callback within reach of the listeners without attaching them again on each
  // render.
  useEffect(() => {
    onRefreshRef.current = onRefresh;
  }, [onRefresh]);

  useEffect(() => {
    // Set here as well as at creation, because the cleanup clears it and the effect may run again
    // on the same component.
    live.current = true;
    const element = scroller.current!;
    const setPullBoth = (value: number) => {
      pullRef.current = value;
      setPull(value);
    };
    const begin = (y: number, pointerId: number | null) => {
      // Refusing here leaves the gesture null, which makes the later move and end calls return at
      // once.
      if (refreshingRef.current || element.scrollTop > 0) return;
      gesture.current = { startY: y, pointerId };
    };
    const move = (y: number, event: Event) => {
      const start = gesture.current;
      if (!start) return;
      const distance = (y - start.startY) * PULL_RESISTANCE;
      // Moving back above the starting point cancels the visible pull but keeps the gesture, so
      // pulling down again continues from the same start.
      if (distance <= 0 || element.scrollTop > 0) {
        if (pullRef.current !== 0) setPullBoth(0);
        return;
      }
      // Stops the browser from scrolling with the same movement. Once it has begun to scroll, the
      // event can no longer be cancelled.
      if (event.cancelable) event.preventDefault();
      setDragging(true);
      // A finger 100 px below its start gives 50, and one 260 px below gives 130, stored as 110.
      setPullBoth(Math.min(PULL_MAX_PX, distance));
    };
    const swallowNextClick = () => {
      // A pull that started on a card must not also tap it when the button comes up.
      const swallow = (event: MouseEvent) => {
        event.stopPropagation();
        event.preventDefault();
      };
      // Capturing on the window catches the click before any handler inside the page.
      window.addEventListener('click', swallow, { capture: true, once: true });
      // If no click follows the release, the listener is removed at once, so it cannot eat a
      // later, real one.
      setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
    };
    const end = () => {
      if (!gesture.current) return;
      const byPointer = gesture.current.pointerId !== null;
      gesture.current = null;
      if (byPointer && pullRef.current > 0) swallowNextClick();
      // Must be read before the pull is reset below. The value is already halved, so reaching 72
      // takes 144 px of finger travel.
      const reached = pullRef.current >= PULL_TRIGGER_PX;
      setPullBoth(0);
      setDragging(false);
      if (!reached) return;
      // The ref blocks a new gesture immediately, without waiting for React to render the state
      // change.
      refreshingRef.current = true;
      setRefreshing(true);
      // Starting inside a promise chain turns a synchronous throw into a rejection as well, so the
      // flag is cleared whether the refresh succeeds or fails.
      void Promise.resolve()
        .then(() => onRefreshRef.current())
        .catch(() => undefined)
        .finally(() => {
          refreshingRef.current = false;
          // After unmounting there is no spinner left to update.
          if (live.current) setRefreshing(false);
        });
    };
    const onTouchStart = (event: TouchEvent) => begin(event.touches[0].clientY, null);
    const onTouchMove = (event: TouchEvent) => move(event.touches[0].clientY, event);
    const onPointerDown = (event: PointerEvent) => {
      // Touch comes through the touch events, which the browser keeps sending while it scrolls.
      if (event.pointerType === 'touch' || event.button !== 0) return;
      begin(event.clientY, event.pointerId);
    };
    const onPointerMove = (event: PointerEvent) => {
      // A touch gesture has a null id and a missing gesture gives undefined, so neither matches a
      // pointer event, and a second pointer cannot move the first one's pull.
      if (gesture.current?.pointerId === event.pointerId) move(event.clientY, event);
    };
    const onPointerUp = (event: PointerEvent) => {
      if (gesture.current?.pointerId === event.pointerId) end();
    };
    element.addEventListener('touchstart', onTouchStart, { passive: true });
    // Must not be passive, or preventDefault in move would be ignored.
    element.addEventListener('touchmove', onTouchMove, { passive: false });
    element.addEventListener('touchend', end);
    element.addEventListener('touchcancel', end);
    element.addEventListener('pointerdown', onPointerDown);
    // Listening on the window keeps a mouse drag going, and notices its release, outside the
    // scroll view.
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    window.addEventListener('pointercancel', onPointerUp);
    return () => {
      live.current = false;
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', end);
      element.removeEventListener('touchcancel', end);
      element.removeEventListener('pointerdown', onPointerDown);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      window.removeEventListener('pointercancel', onPointerUp);
    };
  }, []);

  // During a refresh the indicator rests at 56 - 44 = 12 px from the top and the content sits 33.6
  // px lower. With no pull the indicator is at -44 px, above the visible edge.
  const offset = refreshing ? 56 : pull;
  // Drives both the opacity and the ring: a pull of 36 gives 0.5, and anything from 72 up gives 1.
  const progress = Math.min(1, pull / PULL_TRIGGER_PX);
  return (
    <Box
      ref={scroller}
      data-testid="public-page-scroll"
      sx={{
        position: 'relative',
        height: '100%',
        // The page's own background, opaque: Chromium then scrolls the view on
        // the compositor even at a low pixel density, instead of laying out
        // and repainting the page's layers in every frame of a scroll.
        backgroundColor: 'background.default',
        transition: 'background-color 200ms',
        overflowY: 'auto',
        overflowX: 'hidden',
        overscrollBehaviorY: 'contain',
        WebkitOverflowScrolling: 'touch',
      }}
    >
      <Box
        aria-hidden={!refreshing}
        role={refreshing ? 'progressbar' : undefined}
        aria-label={refreshing ? 'Frissítés' : undefined}
        data-testid={refreshing ? 'pull-refresh-spinner' : undefined}
        sx={{
          position: 'absolute',
          left: '50%',
          top: 0,
          zIndex: 3,
          width: 40,
          height: 40,
          ml: '-20px',
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          backgroundColor: memberSurface(theme),
          border: `1px solid ${memberBorder(theme)}`,
          boxShadow: '0 4px 14px rgba(8, 32, 63, 0.18)',
          transform: `translateY(${offset - 44}px)`,
          opacity: refreshing ? 1 : progress,
          transition: dragging ? 'none' : 'transform 180ms ease, opacity 180ms ease',
          pointerEvents: 'none',
        }}
      >
        <ProgressRing size={22} thickness={3} color={ACCENT_BLUE} value={refreshing ? undefined : progress * 100} />
      </Box>
      <Box sx={{ transform: offset > 0 ? `translateY(${offset * 0.6}px)` : undefined, transition: dragging ? 'none' : 'transform 180ms ease' }}>
        {children}
      </Box>
    </Box>
  );
}
