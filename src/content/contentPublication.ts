import { textOf, type JsonMap } from '../platform/json';
import { contentDate } from './contentDates';

// How an item's publication reads: its flag, then its schedule.

export type ContentPublicationState = 'Piszkozat' | 'Időzített' | 'Közzétett' | 'Lejárt';

export const CONTENT_PUBLICATION_STATES: readonly ContentPublicationState[] = ['Piszkozat', 'Időzített', 'Közzétett', 'Lejárt'];

function has(item: JsonMap, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(item, key);
}

function present(item: JsonMap, key: string): boolean {
  return item[key] !== null && item[key] !== undefined;
}

/** The publication flag's key: `is_published` when the item has it, else `is_active`. */
export function contentPublicationKey(item: JsonMap): 'is_published' | 'is_active' {
  return has(item, 'is_published') ? 'is_published' : 'is_active';
}

export function contentPublicationState(item: JsonMap, now: Date = new Date()): ContentPublicationState {
  const flag = item[contentPublicationKey(item)];
  if (flag !== true && textOf(flag) !== '1') return 'Piszkozat';
  // An empty or unreadable primary date gives none; it does not fall back.
  const start = contentDate(present(item, 'published_at') ? item.published_at : item.display_from);
  const end = contentDate(present(item, 'expires_at') ? item.expires_at : item.display_until);
  if (end !== null && end.getTime() <= now.getTime()) return 'Lejárt';
  if (start !== null && start.getTime() > now.getTime()) return 'Időzített';
  return 'Közzétett';
}

/**
 * A list flag is off when it reads "0" or is JSON false; missing counts as on.
 * (A false flag is a draft for the state, so the row must not call it public.)
 */
export function contentFlagOff(value: unknown): boolean {
  return value === false || textOf(value) === '0';
}
