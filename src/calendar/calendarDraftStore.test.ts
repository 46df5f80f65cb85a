/*
 * Checks who may read, overwrite and remove the single event draft kept on the device. A fake
 * cache holds the raw text and a fake member lookup stands for the stored session, so each case
 * can act as one member and then look at the slot directly. Reads go through `loadCalendarDraft`,
 * writes and removals through `calendarDraftSlot`, and the end of a session through
 * `clearCalendarDraftAtEnd`.
 */
import { describe, expect, it } from 'vitest';
import { CALENDAR_EVENT_DRAFT_KEY } from './calendarEditorRules';
import { calendarDraftSlot, clearCalendarDraftAtEnd, loadCalendarDraft, type CalendarDraftCache } from './calendarDraftStore';

function memoryCache(entries: Record<string, string> = {}): CalendarDraftCache & { entries: Map<string, string> } {
  // The map is exposed so that a test can see the stored text without the owner check; a missing
  // key loads as an empty string.
  const map = new Map(Object.entries(entries));
  return {
    entries: map,
    load: async (key) => map.get(key) ?? '',
    save: async (key, value) => void map.set(key, value),
    remove: async (key) => void map.delete(key),
  };
}

// Tokens as the stored session knows them: "anna" is member 1's live session, "bela" member 2's, "ended" one that is over.
const members: Record<string, number> = { anna: 1, bela: 2 };
/**
 * A token missing from `members` gives null, which is how an ended session looks to the slot.
 */
const deps = (cache: CalendarDraftCache) => ({ cache, member: async (token: string) => members[token] ?? null });

/**
 * A null owner leaves the key out altogether, while 0 writes it; both count as having no owner.
 */
const draftOf = (owner: number | null, title = 'Titkos terv') => JSON.stringify(owner === null ? { title } : { title, owner_user_id: owner });

describe('the event draft belongs to its writer', () => {
  it('records the writer as owner and offers the draft to that member only', async () => {
    const cache = memoryCache();
    await calendarDraftSlot('anna', deps(cache)).save(CALENDAR_EVENT_DRAFT_KEY, JSON.stringify({ title: 'Titkos terv', client_key: 'k1' }));
    // The owner comes from the session's member and is merged in last, so an owner already in the
    // saved value would be overwritten.
    expect(JSON.parse(cache.entries.get(CALENDAR_EVENT_DRAFT_KEY) ?? '')).toEqual({ title: 'Titkos terv', client_key: 'k1', owner_user_id: 1 });
    expect(await loadCalendarDraft('anna', deps(cache))).toMatchObject({ title: 'Titkos terv', client_key: 'k1' });
    expect(await loadCalendarDraft('bela', deps(cache))).toBeNull();
    expect(await loadCalendarDraft('ended', deps(cache))).toBeNull();
    // Another member's draft counts as none for the reader, and stays for its owner.
    expect(cache.entries.has(CALENDAR_EVENT_DRAFT_KEY)).toBe(true);
  });

  // Unreadable text is handed back as it is and only then read as no draft, so nothing is removed;
  // a readable draft without an owner is deleted on the first load.
  it.each([
    ['an owner-less draft from before is dropped once, for anyone', draftOf(null), 'bela', null, false],
    ['an owner given as text counts', JSON.stringify({ title: 'x', owner_user_id: '2' }), 'bela', { title: 'x' }, true],
    ['an owner 0 counts as none', draftOf(0), 'anna', null, false],
    ['an unreadable slot is no draft and stays for the next write', '{nem json', 'anna', null, true],
  ])('%s', async (_case, stored, reader, expected, kept) => {
    const cache = memoryCache({ [CALENDAR_EVENT_DRAFT_KEY]: stored });
    const draft = await loadCalendarDraft(reader, deps(cache));
    if (expected === null) expect(draft).toBeNull();
    else expect(draft).toMatchObject(expected);
    expect(cache.entries.has(CALENDAR_EVENT_DRAFT_KEY)).toBe(kept);
  });

  it('writes and removes nothing once its session has ended; a removal leaves another member\'s draft', async () => {
    const cache = memoryCache({ [CALENDAR_EVENT_DRAFT_KEY]: draftOf(1) });
    const ended = calendarDraftSlot('ended', deps(cache));
    await ended.save(CALENDAR_EVENT_DRAFT_KEY, JSON.stringify({ title: 'Késő' }));
    await ended.remove(CALENDAR_EVENT_DRAFT_KEY);
    // Member 2's removal reaches the owner check, finds owner 1 and returns without touching the
    // slot.
    await calendarDraftSlot('bela', deps(cache)).remove(CALENDAR_EVENT_DRAFT_KEY);
    expect(cache.entries.get(CALENDAR_EVENT_DRAFT_KEY)).toBe(draftOf(1));
    await calendarDraftSlot('anna', deps(cache)).remove(CALENDAR_EVENT_DRAFT_KEY);
    expect(cache.entries.has(CALENDAR_EVENT_DRAFT_KEY)).toBe(false);
  });

  // `keepOwned` protects only a draft that names an owner. User id 0 matches no owner, yet it
  // clears the draft, because the mismatch test applies only to ids above 0.
  it.each([
    ['the owner logs out, or the owner\'s session is refused', draftOf(1), { userId: 1, keepOwned: false }, false],
    ['the owner\'s session is dropped without an answer', draftOf(1), { userId: 1, keepOwned: true }, true],
    ['another member logs out', draftOf(1), { userId: 2, keepOwned: false }, true],
    ['an unknown member\'s session ends', draftOf(1), { userId: 0, keepOwned: false }, false],
    ['an owner-less draft, also without an answer', draftOf(null), { userId: 1, keepOwned: true }, false],
  ])('at the end of a session: %s', async (_case, stored, end, kept) => {
    const cache = memoryCache({ [CALENDAR_EVENT_DRAFT_KEY]: stored });
    await clearCalendarDraftAtEnd(end, cache);
    expect(cache.entries.has(CALENDAR_EVENT_DRAFT_KEY)).toBe(kept);
  });
});
