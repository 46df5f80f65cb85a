/*
 * Draws a modal bottom sheet around its children and turns drags on its handle into a new height
 * or a close. Pointer down records where the drag began and how tall the sheet was, moves keep the
 * distance in state, and release compares the two. The height is a fraction of the container, or
 * null when the content decides it. The frame never takes itself off the stack: it calls
 * closeRoute or dismissRoute, and slides out once the layer's exiting context turns true.
 */
import { useContext, useEffect, useRef, useState, type ReactNode, type PointerEvent as ReactPointerEvent } from 'react';
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import type { AppRoute, SheetOptions } from './AppRoute';
import { LayerExitingContext } from './NavigatorHost';
import { closeRoute, dismissRoute } from './popups';

// The bottom sheet's frame (the drawer, its modal and focus trap), in its own
// chunk: the public start draws no sheet.

const DEFAULT_SHEET_FRACTION = 9 / 16;
/**
 * A share of the sheet's height at the start of the drag. On a sheet 400 px tall, a pull of more
 * than 100 px closes it, while half the fraction, more than 50 px, is enough to change snap size.
 */
const DRAG_CLOSE_FRACTION = 0.25;

export function SheetFrame<T>({ route, options, children }: { route: AppRoute<T>; options: SheetOptions; children: ReactNode }) {
  const exiting = useContext(LayerExitingContext);
  // Mounted closed and opened on the next frame: a drawer that mounts open skips its slide.
  const [opened, setOpened] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setOpened(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  // The ascending order is what makes index + 1 the taller neighbour and index - 1 the shorter one
  // on release.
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
    // With no paper mounted the height is 0, which the release handler takes as no drag and so
    // avoids dividing by it.
    dragStart.current = { y: event.clientY, height: paper.current?.getBoundingClientRect().height ?? 0 };
    // Capture keeps the moves coming to the small handle when the pointer slides off it.
    (event.target as Element).setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: ReactPointerEvent) => {
    if (!dragStart.current) return;
    setDrag(event.clientY - dragStart.current.y);
  };
  const onPointerUp = () => {
    const start = dragStart.current;
    dragStart.current = null;
    // This takes effect on the next render; `drag` below still holds the distance pulled.
    setDrag(0);
    if (!start || start.height <= 0) return;
    const moved = drag / start.height;
    // A pull moves one snap at most. With snaps [0.5, 0.9], a downward pull of 0.4 takes 0.9 to
    // 0.5; from 0.5 the same pull closes the sheet.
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

