import type { CalendarEvent } from './calendarRecords';

const RED_ACCENT = '#FF5252';
const INDIGO = '#3F51B5';
const ORANGE = '#FF9800';
const GREEN = '#4CAF50';

/** "#rrggbb" in capitals, from a text of six hex digits with one optional "#" anywhere; else null. */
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
