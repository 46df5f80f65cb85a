import { addDays, sameDay } from '../../platform/dates';
import { graphemes } from '../../platform/text';
import { messengerTime } from '../conversationRules';
import type { MessengerMessage, MessengerPerson } from '../messengerRecords';

// The thread's arithmetic, kept apart from the screen so it can be checked on
// its own: merging a fresh page, adding an older one, holding the reading
// position, day labels, the in-chat filter and the task title of a capture.

/** Within this many pixels of the newest message the view counts as at the bottom. */
export const NEAR_BOTTOM_PX = 100;
export const TASK_TITLE_MAX_UNITS = 160;

export interface RefreshMerge {
  messages: MessengerMessage[];
  /** Incoming messages newer than the newest loaded one. */
  newCount: number;
  /** Whether older pages were kept below the fresh page. */
  kept: boolean;
}

/** Whether a row would draw the same: every field of the message, reactions by value. */
export function sameMessage(a: MessengerMessage, b: MessengerMessage | undefined): boolean {
  if (b === undefined) return false;
  for (const key of Object.keys(a) as Array<keyof MessengerMessage>) {
    if (key === 'reactions') {
      if (JSON.stringify(a.reactions) !== JSON.stringify(b.reactions)) return false;
    } else if (a[key] !== b[key]) return false;
  }
  return true;
}

/**
 * The newest page replaces everything from its first id on; older pages the
 * member loaded stay below it.
 */
export function mergeRefresh(loaded: readonly MessengerMessage[], page: readonly MessengerMessage[], olderLoaded: boolean): RefreshMerge {
  const lastId = loaded.length > 0 ? loaded[loaded.length - 1].id : 0;
  const newCount = page.filter((message) => message.id > lastId && !message.mine).length;
  const firstId = page.length > 0 ? page[0].id : 0;
  const keptMessages = olderLoaded && loaded.length > 0 && firstId > 0 ? loaded.filter((message) => message.id < firstId) : [];
  return { messages: [...keptMessages, ...page], newCount, kept: keptMessages.length > 0 };
}

/** An older page goes in front; messages already loaded are not added twice. */
export function mergeOlder(loaded: readonly MessengerMessage[], page: readonly MessengerMessage[]): MessengerMessage[] {
  const ids = new Set(loaded.map((message) => message.id));
  return [...page.filter((message) => !ids.has(message.id)), ...loaded];
}

/**
 * The offset that keeps the same messages in view after `grownBelow` pixels
 * came in under them; offsets count from the bottom, clamped to the list.
 */
export function heldOffset(oldOffset: number, grownBelow: number, maxExtent: number): number {
  return Math.min(Math.max(oldOffset + grownBelow, 0), Math.max(maxExtent, 0));
}

const pad = (value: number) => String(value).padStart(2, '0');

/** "Ma", "Tegnap" or "2024. 05. 01."; an unreadable time gives "". */
export function dayLabel(createdAt: string, now: Date = new Date()): string {
  const time = messengerTime(createdAt);
  if (!time) return '';
  if (sameDay(time, now)) return 'Ma';
  if (sameDay(time, addDays(now, -1))) return 'Tegnap';
  return `${time.getFullYear()}. ${pad(time.getMonth() + 1)}. ${pad(time.getDate())}.`;
}

/** The loaded messages the in-chat filter lets through; the query is not trimmed. */
export function filterMessages(messages: readonly MessengerMessage[], query: string): readonly MessengerMessage[] {
  if (query === '') return messages;
  const needle = query.toLowerCase();
  return messages.filter((message) => `${message.body} ${message.senderName}`.toLowerCase().includes(needle));
}

/** At most `maxUnits` UTF-16 units, never splitting a character that shows as one. */
export function cutAtGrapheme(text: string, maxUnits: number): string {
  let out = '';
  for (const part of graphemes(text)) {
    if (out.length + part.length > maxUnits) break;
    out += part;
  }
  return out;
}

/** The prefilled task of "Ezt még el kell intéznem". */
export function messageTaskCapture(message: MessengerMessage, chat: MessengerPerson): Record<string, unknown> {
  return {
    kind: 'task',
    title: message.body === '' ? `Üzenet: ${chat.name}` : cutAtGrapheme(message.body, TASK_TITLE_MAX_UNITS),
    body: message.body,
    source: { type: 'messenger', friend_user_id: chat.id, message_id: message.id },
  };
}
