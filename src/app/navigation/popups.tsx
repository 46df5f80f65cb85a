import { useContext, useEffect, useRef, useState, type ReactNode, type PointerEvent as ReactPointerEvent } from 'react';
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import { appNavigator } from './AppNavigator';
import { AppRoute, type RouteOptions, type SheetOptions } from './AppRoute';
import { LayerExitingContext } from './NavigatorHost';

export type PopupBuilder<T> = (close: (result?: T) => void) => ReactNode;

/** Closes a popup route wherever it stands: the top one pops, a covered one is removed. */
export function closeRoute<T>(route: AppRoute<T>, result?: T): void {
  if (route.isCurrent) appNavigator.pop(result);
  else if (route.isActive) appNavigator.removeRoute(route, result);
}

/** A tap on the barrier or Escape: like Back, it honours the popup's pop guards. */
export function dismissRoute<T>(route: AppRoute<T>): void {
  if (route.isCurrent) appNavigator.maybePop();
  else if (route.isActive) appNavigator.removeRoute(route);
}

const DEFAULT_SHEET_FRACTION = 9 / 16;
const DRAG_CLOSE_FRACTION = 0.25;

function SheetFrame<T>({ route, options, children }: { route: AppRoute<T>; options: SheetOptions; children: ReactNode }) {
  const exiting = useContext(LayerExitingContext);
  // Mounted closed and opened on the next frame: a drawer that mounts open skips its slide.
  const [opened, setOpened] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setOpened(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  const snaps = (options.snapSizes ?? []).filter((s) => s > 0 && s <= 1).sort((a, b) => a - b);
  const [size, setSize] = useState<number | null>(() => {
    if (snaps.length === 0) return options.initialSize ?? null;
    return options.initialSize ?? snaps[0];
  });
  const [drag, setDrag] = useState(0);
  const dragStart = useRef<{ y: number; height: number } | null>(null);
  const paper = useRef<HTMLDivElement>(null);
  const dismissible = options.isDismissible ?? true;
  const showHandle = !options.transparent;

  const onPointerDown = (event: ReactPointerEvent) => {
    dragStart.current = { y: event.clientY, height: paper.current?.getBoundingClientRect().height ?? 0 };
    (event.target as Element).setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: ReactPointerEvent) => {
    if (!dragStart.current) return;
    setDrag(event.clientY - dragStart.current.y);
  };
  const onPointerUp = () => {
    const start = dragStart.current;
    dragStart.current = null;
    setDrag(0);
    if (!start || start.height <= 0) return;
    const moved = drag / start.height;
    if (snaps.length > 0 && size !== null) {
      const index = snaps.indexOf(size);
      if (moved < -DRAG_CLOSE_FRACTION / 2 && index < snaps.length - 1) setSize(snaps[index + 1]);
      else if (moved > DRAG_CLOSE_FRACTION / 2 && index > 0) setSize(snaps[index - 1]);
      else if (moved > DRAG_CLOSE_FRACTION && dismissible) closeRoute(route);
      return;
    }
    if (moved > DRAG_CLOSE_FRACTION && dismissible) closeRoute(route);
  };

  // Snap sizes say their own heights; otherwise a sheet takes at most 9/16 unless scroll-controlled.
  const maxHeight = options.isScrollControlled || snaps.length > 0 ? '100%' : `${DEFAULT_SHEET_FRACTION * 100}%`;
  return (
    <Drawer
      anchor="bottom"
      open={opened && !exiting}
      transitionDuration={{ enter: route.transitionDuration, exit: route.reverseTransitionDuration }}
      ModalProps={{ disablePortal: true, disableScrollLock: true }}
      onClose={() => {
        if (dismissible) dismissRoute(route);
      }}
      slotProps={{
        paper: {
          ref: paper,
          'data-testid': 'bottom-sheet',
          'aria-label': options.ariaLabel,
          sx: {
            maxHeight,
            height: size !== null ? `${size * 100}%` : undefined,
            borderTopLeftRadius: 28,
            borderTopRightRadius: 28,
            overflow: 'hidden',
            display: 'flex',
            flexDirection: 'column',
            transform: drag > 0 ? `translateY(${drag}px) !important` : undefined,
            ...(options.transparent ? { backgroundColor: 'transparent', boxShadow: 'none' } : {}),
          },
        } as object,
      }}
    >
      {showHandle && (
        <Box
          data-testid="sheet-drag-handle"
          aria-hidden
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerUp}
          onPointerCancel={onPointerUp}
          sx={{ flex: '0 0 auto', display: 'flex', justifyContent: 'center', py: '11px', cursor: 'grab', touchAction: 'none' }}
        >
          <Box sx={{ width: 32, height: 4, borderRadius: 2, bgcolor: 'text.secondary', opacity: 0.4 }} />
        </Box>
      )}
      <Box sx={{ flex: '1 1 auto', overflowY: 'auto', minHeight: 0 }}>{children}</Box>
    </Drawer>
  );
}

/** A bottom-sheet route; `build` gets the function that closes it with a result. */
export function sheetRoute<T>(build: PopupBuilder<T>, options: RouteOptions & SheetOptions = {}): AppRoute<T> {
  const sheet: SheetOptions = { ...options.sheet, ...options };
  const route: AppRoute<T> = new AppRoute<T>(
    'sheet',
    () => (
      <SheetFrame route={route} options={sheet}>
        {build((result) => closeRoute(route, result))}
      </SheetFrame>
    ),
    { ...options, sheet },
  );
  return route;
}

/** Shows a modal bottom sheet (drag handle, rounded top, optional snap sizes). */
export function showModalBottomSheet<T>(
  build: PopupBuilder<T>,
  options: RouteOptions & SheetOptions = {},
): Promise<T | undefined> {
  return appNavigator.push(sheetRoute(build, options));
}

function InvisibleBarrier<T>({ route, label, dismissible }: { route: AppRoute<T>; label?: string; dismissible: boolean }) {
  return (
    <Box
      data-testid="invisible-route-barrier"
      role="button"
      tabIndex={-1}
      aria-label={label}
      onClick={() => {
        if (dismissible) dismissRoute(route);
      }}
      onKeyDown={(event) => {
        if (dismissible && (event.key === 'Enter' || event.key === ' ')) dismissRoute(route);
      }}
      sx={{ position: 'absolute', inset: 0, background: 'transparent' }}
    />
  );
}

/**
 * A popup route that draws nothing but a transparent barrier: it holds a
 * place on the stack for something drawn elsewhere (the help sheet).
 */
export function invisibleRoute<T = unknown>(options: RouteOptions & { barrierDismissible?: boolean } = {}): AppRoute<T> {
  const route: AppRoute<T> = new AppRoute<T>(
    'invisible',
    () => <InvisibleBarrier route={route} label={options.barrierLabel} dismissible={options.barrierDismissible ?? true} />,
    { ...options, transitionDuration: 0, reverseTransitionDuration: 0 },
  );
  return route;
}
