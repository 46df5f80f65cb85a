import { ACCENT_BLUE } from '../app/theme/memberTheme';
import { withAlpha } from './calendarColors';

// The geometry of the two day painters, apart from drawing, so that the rules
// are tested without a canvas. Sizes are CSS pixels of the cell.

export interface StripeBand {
  /** Parallelogram corners: (x, h), (x + s, h), (x + s + h, 0), (x + h, 0). */
  points: ReadonlyArray<readonly [number, number]>;
  color: string;
}

export interface RingStroke {
  inset: number;
  radius: number;
  color: string;
  width: number;
}

/** Bands rising at 45 degrees across the cell, cycling through every colour. */
export function calendarStripeBands(colors: readonly string[], width: number, height: number, dark: boolean): StripeBand[] {
  if (colors.length === 0 || width <= 0 || height <= 0) return [];
  const n = Math.min(6, Math.max(2, colors.length));
  const s = width / n;
  const alpha = dark ? 0.15 : 0.2;
  const bands: StripeBand[] = [];
  for (let x = -height, i = 0; x < width + height; x += s, i++) {
    bands.push({
      points: [
        [x, height],
        [x + s, height],
        [x + s + height, 0],
        [x + height, 0],
      ],
      color: withAlpha(colors[i % colors.length], alpha),
    });
  }
  return bands;
}

/** The selected day's blue ring, then one ring per calendar, at most four, while they fit. */
export function calendarRingStrokes(colors: readonly string[], selected: boolean, width: number, height: number, dark: boolean): RingStroke[] {
  const strokes: RingStroke[] = [];
  let inset = 1.2;
  if (selected) {
    strokes.push({ inset: 1.2, radius: 12, color: ACCENT_BLUE, width: dark ? 1.8 : 2.2 });
    inset = 3.8;
  }
  for (let i = 0; i < Math.min(4, colors.length); i++) {
    if (width - 2 * inset <= 8 || height - 2 * inset <= 8) break;
    strokes.push({
      inset,
      radius: Math.min(12, Math.max(7, 12 - 1.2 * i)),
      color: dark ? withAlpha(colors[i], 0.58) : colors[i],
      width: dark ? 1.2 : 1.7,
    });
    inset += 2.1;
  }
  return strokes;
}

function sameColors(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((color, i) => color === b[i]);
}

export function stripesNeedRepaint(old: { colors: readonly string[]; dark: boolean }, next: { colors: readonly string[]; dark: boolean }): boolean {
  return old.dark !== next.dark || !sameColors(old.colors, next.colors);
}

export function ringsNeedRepaint(
  old: { colors: readonly string[]; selected: boolean; dark: boolean },
  next: { colors: readonly string[]; selected: boolean; dark: boolean },
): boolean {
  return old.selected !== next.selected || old.dark !== next.dark || !sameColors(old.colors, next.colors);
}
