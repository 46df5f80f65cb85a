import { AppLocalCacheService } from '../app/services/AppLocalCacheService';
import { currentMemberId, type MemberSessionEnd } from '../member/session/memberSession';
import { readInt, type JsonMap } from '../platform/json';
import { CALENDAR_EVENT_DRAFT_KEY, loadEventDraft } from './calendarEditorRules';

// The device's one event-draft slot belongs to the member who wrote it: the
// draft records its owner and is offered to that member only, and it is
// written only while the writer's session is still the stored one (a logout
// in another tab clears that first).

/** The stored draft's owner, the writer's user id. */
export const CALENDAR_DRAFT_OWNER_KEY = 'owner_user_id';

export interface CalendarDraftCache {
  load(key: string): Promise<string>;
  save(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface CalendarDraftDeps {
  cache: CalendarDraftCache;
  /** The member of `token` while that session is the stored one; null once it has ended. */
  member(token: string): Promise<number | null>;
}

const defaultDeps: CalendarDraftDeps = {
  cache: AppLocalCacheService,
  member: (token) => currentMemberId(token),
};

function objectOf(text: string): JsonMap | null {
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as JsonMap) : null;
  } catch {
    return null;
  }
}

/** The user id a stored draft names as its owner; 0 for none (a draft written before owners were recorded). */
export function draftOwner(draft: JsonMap): number {
  const owner = readInt(draft[CALENDAR_DRAFT_OWNER_KEY]);
  return owner >= 1 ? owner : 0;
}

async function storedOwner(cache: CalendarDraftCache): Promise<number> {
  try {
    const draft = objectOf(await cache.load(CALENDAR_EVENT_DRAFT_KEY));
    return draft === null ? 0 : draftOwner(draft);
  } catch {
    return 0;
  }
}

/**
 * Clears the slot as a session of `end.userId` ends: that member's own draft
 * (unless it may stay for its owner) and one that names no owner go; another
 * member's draft stays. An unknown member (0) clears any draft.
 */
export async function clearCalendarDraftAtEnd(end: MemberSessionEnd, cache: CalendarDraftCache = AppLocalCacheService): Promise<void> {
  const owner = await storedOwner(cache);
  if (owner > 0 && (end.keepOwned || (end.userId > 0 && owner !== end.userId))) return;
  await cache.remove(CALENDAR_EVENT_DRAFT_KEY);
}

/**
 * The draft slot as the member of `token` sees it, for the editor and the
 * calendar screen: a load gives the member's own draft only (another member's
 * reads as none, an owner-less one is removed), a save records the member as
 * owner, a removal leaves another member's draft; after the session has ended
 * nothing is read or written. Other keys pass through.
 */
export function calendarDraftSlot(token: string, deps: CalendarDraftDeps = defaultDeps): CalendarDraftCache {
  const { cache } = deps;
  return {
    async load(key) {
      if (key !== CALENDAR_EVENT_DRAFT_KEY) return cache.load(key);
      const member = await deps.member(token);
      if (member === null) return '';
      const text = await cache.load(key);
      const draft = objectOf(text);
      if (draft === null) return text;
      const owner = draftOwner(draft);
      if (owner === 0) {
        // A draft from before owners were recorded may be anyone's: it goes, once.
        await cache.remove(key);
        return '';
      }
      return owner === member ? text : '';
    },
    async save(key, value) {
      if (key !== CALENDAR_EVENT_DRAFT_KEY) return cache.save(key, value);
      const member = await deps.member(token);
      if (member === null) return;
      await cache.save(key, JSON.stringify({ ...(objectOf(value) ?? {}), [CALENDAR_DRAFT_OWNER_KEY]: member }));
    },
    async remove(key) {
      if (key !== CALENDAR_EVENT_DRAFT_KEY) return cache.remove(key);
      const member = await deps.member(token);
      if (member === null) return;
      await clearCalendarDraftAtEnd({ userId: member, keepOwned: false }, cache);
    },
  };
}

/** The stored draft offered to the member of `token`, or null (see `calendarDraftSlot`). */
export function loadCalendarDraft(token: string, deps: CalendarDraftDeps = defaultDeps): Promise<JsonMap | null> {
  const slot = calendarDraftSlot(token, deps);
  return loadEventDraft((key) => slot.load(key));
}
