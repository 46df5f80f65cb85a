/*
 * Draws a calendar cell's coloured bands and border rings as SVG layers stretched over the cell.
 * Both painters measure their own svg element first, then ask the shared painter functions for
 * shapes in those pixel sizes, so the first render works with a size of 0 by 0. A repaint comes
 * either from changed props, filtered by the memo comparers, or from a changed size, which is
 * local state and passes them by.
 */
import { memo, useLayoutEffect, useRef, useState } from 'react';
import { calendarRingStrokes, calendarStripeBands, ringsNeedRepaint, stripesNeedRepaint } from '../calendarPainters';

// The day cell's stripes (under its content) and rings (over it), drawn as an
// SVG the size of the cell.

function useBoxSize() {
  const ref = useRef<SVGSVGElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  // A layout effect measures before the browser paints, so the unmeasured first render is not
  // seen.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      const box = element.getBoundingClientRect();
      // Returning the old object when nothing changed lets React skip the render.
      setSize((old) => (old.width === box.width && old.height === box.height ? old : { width: box.width, height: box.height }));
    };
    measure();
    // Where ResizeObserver does not exist, the single measurement above has to do.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return { ref, ...size };
}

/**
 * Pointer events are off so that the layer is not the target of taps on the cell.
 */
const layer = { position: 'absolute', inset: 0, width: '100%', height: '100%', pointerEvents: 'none', overflow: 'visible' } as const;

export interface StripePainterProps {
  colors: readonly string[];
  dark: boolean;
}

function StripePainter({ colors, dark }: StripePainterProps) {
  const { ref, width, height } = useBoxSize();
  const bands = calendarStripeBands(colors, width, height, dark);
  return (
    <svg ref={ref} aria-hidden data-testid="calendar-stripes" data-stripes={bands.length} style={layer}>
      {bands.map((band, i) => (
        <polygon key={i} points={band.points.map(([x, y]) => `${x},${y}`).join(' ')} fill={band.color} />
      ))}
    </svg>
  );
}

/**
 * memo expects true for "props are equal", so the repaint test is negated.
 */
export const CalendarStripePainter = memo(StripePainter, (old, next) => !stripesNeedRepaint(old, next));

export interface MailBorderPainterProps {
  colors: readonly string[];
  selected: boolean;
  dark: boolean;
}

function MailBorderPainter({ colors, selected, dark }: MailBorderPainterProps) {
  const { ref, width, height } = useBoxSize();
  // Nothing is drawn until a width is known. An inset of 2 in a cell 40 wide leaves a rect of 36,
  // and the Math.max calls below keep a tiny cell from getting a negative size.
  const strokes = width > 0 ? calendarRingStrokes(colors, selected, width, height, dark) : [];
  return (
    <svg ref={ref} aria-hidden data-testid="calendar-rings" data-rings={strokes.map((stroke) => stroke.color).join(' ')} style={layer}>
      {strokes.map((stroke, i) => (
        <rect
          key={i}
          x={stroke.inset}
          y={stroke.inset}
          width={Math.max(0, width - 2 * stroke.inset)}
          height={Math.max(0, height - 2 * stroke.inset)}
          rx={stroke.radius}
          ry={stroke.radius}
          fill="none"
          stroke={stroke.color}
          strokeWidth={stroke.width}
          strokeLinecap="round"
        />
      ))}
    </svg>
  );
}

export const CalendarMailBorderPainter = memo(MailBorderPainter, (old, next) => !ringsNeedRepaint(old, next));
