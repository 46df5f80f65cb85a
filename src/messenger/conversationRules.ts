import { parseIsoDateTime, hhmm } from '../platform/dates';
import { nameInitials } from '../platform/text';
import type { MessengerBootstrap, MessengerPerson } from './messengerRecords';

// Pure rules of the conversation list and its rows.

export type ConversationFilter = 'all' | 'unread' | 'groups';

export const CONVERSATION_FILTERS: ReadonlyArray<{ key: ConversationFilter; label: string }> = [
  { key: 'all', label: 'Összes' },
  { key: 'unread', label: 'Olvasatlan' },
  { key: 'groups', label: 'Csoportok' },
];

/**
 * Contacts then groups, newest `lastAt` first (the server's fixed-width
 * date-time texts sort as times; empty ones last). Rows with equal times keep
 * their order, contacts before groups, so the list does not shuffle between
 * reloads.
 */
export function sortedConversations(bootstrap: MessengerBootstrap | null): MessengerPerson[] {
  if (!bootstrap) return [];
  const rows = [...bootstrap.contacts, ...bootstrap.groups];
  return rows
    .map((row, index) => ({ row, index }))
    .sort((a, b) => (a.row.lastAt === b.row.lastAt ? a.index - b.index : a.row.lastAt < b.row.lastAt ? 1 : -1))
    .map(({ row }) => row);
}

export function matchesQuery(person: MessengerPerson, query: string): boolean {
  const text = query.trim().toLowerCase();
  if (text === '') return true;
  return `${person.name} ${person.username} ${person.email}`.toLowerCase().includes(text);
}

export function visibleConversations(bootstrap: MessengerBootstrap | null, filter: ConversationFilter, query: string): MessengerPerson[] {
  return sortedConversations(bootstrap)
    .filter((row) => (filter === 'unread' ? row.unread > 0 : filter === 'groups' ? row.id < 0 : true))
    .filter((row) => matchesQuery(row, query));
}

/** Directory hits that are neither a contact nor a group of the summary, in result order. */
export function otherPeople(bootstrap: MessengerBootstrap | null, results: readonly MessengerPerson[]): MessengerPerson[] {
  const known = new Set([...(bootstrap?.contacts ?? []), ...(bootstrap?.groups ?? [])].map((row) => row.id));
  return results.filter((person) => !known.has(person.id));
}

export function unreadBadge(count: number): string | null {
  if (count <= 0) return null;
  return count >= 100 ? '99+' : String(count);
}

/** The second line of a row: the last message, else what the row is. */
export function rowSubtitle(person: MessengerPerson): string {
  if (person.lastMessage !== '') return person.lastMessage;
  if (person.id < 0) return `${person.members.length} tag`;
  if (person.username !== '') return `@${person.username}`;
  return 'Új beszélgetés';
}

export function emptyListTexts(filter: ConversationFilter): { title: string; subtitle: string } {
  return {
    title: filter === 'unread' ? 'Nincs olvasatlan beszélgetés' : filter === 'groups' ? 'Még nincs csoportod' : 'Nincs találat',
    subtitle: filter === 'groups' ? 'A jobb felső gombbal hozhatsz létre csoportot.' : 'Keress rá egy kapcsolatra, vagy indíts új beszélgetést.',
  };
}

/** Hours and minutes of a server date-time text; an unreadable text comes back as it is. */
const parsedTimes = new Map<string, Date | null>();
const PARSED_TIMES_MAX = 10_000;

/**
 * A message or row time ("2024-05-01 13:45:00") as a date, or null. Kept per
 * text: a long chat reads the same times for its day labels and each bubble.
 * The date is shared, so callers only read it.
 */
export function messengerTime(text: string): Date | null {
  let date = parsedTimes.get(text);
  if (date === undefined) {
    if (parsedTimes.size >= PARSED_TIMES_MAX) parsedTimes.clear();
    date = parseIsoDateTime(text.replace(' ', 'T'));
    parsedTimes.set(text, date);
  }
  return date;
}

export function shortMessengerTime(text: string): string {
  const date = messengerTime(text);
  return date ? hhmm(date) : text;
}

/** The first user-visible character of the first two words, upper-cased; "U" for none. */
export function messengerInitials(name: string): string {
  return nameInitials(name, 2) || 'U';
}
