import type { CalendarAccount, CalendarEvent } from './calendarRecords';

// Every event is coloured twice: by itself (the day fill, the tiles) and by
// the calendar that holds it (the rings). Calendar colours come from the
// calendar's address, name and id, so every device draws the same rings.
// Colours are "#RRGGBB" texts in capitals, so equal colours are equal texts.

export const RED_ACCENT = '#FF5252';
const INDIGO = '#3F51B5';
const ORANGE = '#FF9800';
const GREEN = '#4CAF50';

export const CALENDAR_SEED_PALETTE = [
  '#2563EB', '#10B981', '#F59E0B', '#EF4444', '#8B5CF6', '#14B8A6', '#F97316', '#0EA5E9',
  '#EC4899', '#22C55E', '#6366F1', '#EAB308', '#06B6D4', '#F43F5E', '#84CC16', '#A855F7',
  '#0D9488', '#FB7185', '#3B82F6', '#D946EF', '#65A30D', '#9333EA', '#0284C7', '#BE123C',
] as const;

export const CALENDAR_POSITION_PALETTE = [
  '#06B6D4', '#E11D48', '#F97316', '#8B5CF6', '#84CC16', '#2563EB', '#D946EF', '#10B981', '#EAB308', '#0EA5E9',
] as const;

const MAIL_KEYWORDS: ReadonlyArray<readonly [string, string]> = [
  ['info', '#E11D48'],
  ['infó', '#E11D48'],
  ['admin', '#F97316'],
  ['noreply', '#8B5CF6'],
  ['no-reply', '#8B5CF6'],
  ['no_reply', '#8B5CF6'],
  ['postmaster', '#84CC16'],
  ['support', '#06B6D4'],
  ['ugyfelszolgalat', '#06B6D4'],
];

/** "#RRGGBB" from a text of six hex digits with one optional "#" anywhere; else null. */
export function parseCalendarColor(text: string): string | null {
  const digits = text.trim().replace('#', '');
  return /^[0-9a-fA-F]{6}$/.test(digits) ? `#${digits.toUpperCase()}` : null;
}

/** The event's own colour, else one by priority or category. */
export function calendarColor(event: CalendarEvent): string {
  const own = parseCalendarColor(event.eventColor);
  if (own) return own;
  if (event.priority === 'Magas') return RED_ACCENT;
  if (event.category === 'Munka') return INDIGO;
  if (event.category === 'Határidő') return ORANGE;
  return GREEN;
}

/** Address, name and id (from 1) joined with ":", blank parts left out. */
export function calendarMailSeed(email: string, id: number, name: string): string {
  return [email, name, id >= 1 ? String(id) : ''].filter((part) => part.trim() !== '').join(':');
}

/** A seed-palette colour from a 31-bit hash of the seed's UTF-16 code units. */
export function calendarSeedColor(seed: string): string {
  let hash = 0;
  for (let i = 0; i < seed.length; i++) {
    // Kept exact below 2^53 before the mask, as the hash is defined on integers.
    hash = (hash * 31 + seed.charCodeAt(i)) % 0x80000000;
  }
  return CALENDAR_SEED_PALETTE[hash % CALENDAR_SEED_PALETTE.length];
}

export function calendarNamedMailColor(seed: string): string | null {
  const lower = seed.toLowerCase();
  for (const [keyword, color] of MAIL_KEYWORDS) {
    if (lower.includes(keyword)) return color;
  }
  return null;
}

/** The ring colour of an event's calendar. */
export function calendarMailColor(event: CalendarEvent): string {
  const seed = event.calendarAccountId < 1 ? '' : calendarMailSeed(event.calendarEmail, event.calendarAccountId, event.calendarName);
  const named = calendarNamedMailColor(seed);
  if (named) return named;
  if (seed !== '') return calendarSeedColor(seed);
  return parseCalendarColor(event.calendarColor) ?? calendarColor(event);
}

function distinct(colors: Iterable<string>): string[] {
  return [...new Set(colors)];
}

export function calendarDayColors(events: readonly CalendarEvent[]): string[] {
  return distinct(events.map(calendarColor));
}

export function calendarDayMailColors(events: readonly CalendarEvent[]): string[] {
  return distinct(events.map(calendarMailColor));
}

export function calendarIndexedMailColor(index: number): string {
  const n = CALENDAR_POSITION_PALETTE.length;
  return CALENDAR_POSITION_PALETTE[((index % n) + n) % n];
}

/** The colour of a calendar's filter chip at its position in the chip row. */
export function calendarAccountColor(account: CalendarAccount, index: number): string {
  if (!account.isPrimary) {
    return calendarNamedMailColor(calendarMailSeed(account.email, account.id, account.name)) ?? calendarIndexedMailColor(index);
  }
  const own = parseCalendarColor(account.color);
  if (own) return own;
  // Here the id is always a part, also 0 or below.
  return calendarSeedColor([account.email, account.name, String(account.id)].filter((part) => part.trim() !== '').join(':'));
}

function channels(color: string): [number, number, number] {
  const value = Number.parseInt(color.slice(1, 7), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

function hex(value: number): string {
  return Math.round(Math.min(255, Math.max(0, value))).toString(16).padStart(2, '0').toUpperCase();
}

/** The opaque colour of `color` at `alpha` over `background`. */
export function blendColor(color: string, alpha: number, background: string): string {
  const [r, g, b] = channels(color);
  const [br, bg, bb] = channels(background);
  return `#${hex(r * alpha + br * (1 - alpha))}${hex(g * alpha + bg * (1 - alpha))}${hex(b * alpha + bb * (1 - alpha))}`;
}

/** `color` at `alpha`, as a CSS colour. */
export function withAlpha(color: string, alpha: number): string {
  const [r, g, b] = channels(color);
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/** The soft fill of a day with events of one colour; `surface` is the dark theme's member surface. */
export function calendarSoftDayColor(color: string, dark: boolean, surface: string): string {
  return dark ? blendColor(color, 0.2, surface) : blendColor(color, 0.18, '#FFFFFF');
}
