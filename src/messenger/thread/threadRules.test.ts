/*
 * Checks the thread's pure functions on hand-built records, with no screen, client or clock behind
 * them. The cases go from comparing and merging message lists to the scroll offset, then to day
 * labels, the filter and the task made from a message. Lists are compared by id alone, so an
 * expectation shows both order and duplicates. Where a result depends on the current day, the test
 * passes its own `now`.
 */
import { describe, expect, it } from 'vitest';
import { MessengerMessage, MessengerPerson } from '../messengerRecords';
import { cutAtGrapheme, dayLabel, filterMessages, heldOffset, mergeOlder, mergeRefresh, messageTaskCapture, sameMessage } from './threadRules';

/**
 * `extra` is spread last, so a case can replace the generated body, as the image-only message does
 * with an empty one.
 */
const msg = (id: number, extra: Partial<MessengerMessage> = {}) => new MessengerMessage({ id, body: `m${id}`, ...extra });
const ids = (list: readonly MessengerMessage[]) => list.map((message) => message.id);

describe('comparing a refreshed message', () => {
  const base = msg(7, { replyTo: 3, replyPreview: 'Régi', senderName: 'Kiss Anna', createdAt: '2024-05-01 10:00:00', reactions: [{ emoji: '👍', count: 1, mine: false }] });
  it.each<[string, Partial<MessengerMessage>]>([
    ['reply preview', { replyPreview: 'Új' }],
    ['voice flag', { hasAudio: true }],
    ['sender name', { senderName: 'Nagy Béla' }],
    ['time', { createdAt: '2024-05-01 10:01:00' }],
    ['body', { body: 'más' }],
    ['reactions', { reactions: [{ emoji: '👍', count: 2, mine: true }] }],
  ])('sees a change of only the %s', (_field, change) => {
    // The copy differs from `base` in one field, so a comparison that skipped that field would
    // return true here.
    expect(sameMessage(base, new MessengerMessage({ ...base, ...change }))).toBe(false);
  });

  it('finds an equal copy the same, and a missing row not', () => {
    // The reactions array is a new object with equal contents: comparing it by reference would
    // report a change on an unchanged row.
    expect(sameMessage(base, new MessengerMessage({ ...base, reactions: [{ emoji: '👍', count: 1, mine: false }] }))).toBe(true);
    expect(sameMessage(base, undefined)).toBe(false);
  });
});

describe('merging a refresh', () => {
  it('counts incoming messages above the newest loaded one, not own ones', () => {
    // The newest loaded id is 2, so 3, 4 and 5 lie above it; 4 is the member's own, which leaves a
    // count of 2.
    const merged = mergeRefresh([msg(1), msg(2)], [msg(1), msg(2), msg(3), msg(4, { mine: true }), msg(5)], false);
    expect(ids(merged.messages)).toEqual([1, 2, 3, 4, 5]);
    expect(merged.newCount).toBe(2);
    expect(merged.kept).toBe(false);
  });

  it('keeps older pages below the fresh page only once they were loaded', () => {
    const loaded = [msg(1), msg(2), msg(3), msg(4)];
    // The fresh page starts at 3, so 1 and 2 are kept from the loaded list while 3 and 4 come from
    // the page.
    expect(ids(mergeRefresh(loaded, [msg(3), msg(4), msg(5)], true).messages)).toEqual([1, 2, 3, 4, 5]);
    expect(mergeRefresh(loaded, [msg(3), msg(4), msg(5)], true).kept).toBe(true);
    expect(ids(mergeRefresh(loaded, [msg(3), msg(4), msg(5)], false).messages)).toEqual([3, 4, 5]);
    // An empty page keeps nothing: there is no first id to keep below.
    expect(ids(mergeRefresh(loaded, [], true).messages)).toEqual([]);
  });

  it('an older page adds only messages not loaded yet, in front', () => {
    // Id 5 is in both lists and must appear once; the loaded copy stays and the page's copy is
    // dropped.
    expect(ids(mergeOlder([msg(5), msg(6)], [msg(3), msg(4), msg(5)]))).toEqual([3, 4, 5, 6]);
  });

  // The sum is clamped at both ends: 950 + 150 = 1100 stops at the extent of 1000, and 50 - 80 =
  // -30 stops at 0.
  it.each([
    // offset, grown below, max extent, held
    [300, 180, 1180, 480],
    [0, 100, 1100, 100],
    [950, 150, 1000, 1000],
    [50, -80, 400, 0],
    [900, 200, 1200, 1100],
  ])('holds offset %i, %i px grown below (max %i), at %i', (offset, grown, max, held) => {
    expect(heldOffset(offset, grown, max)).toBe(held);
  });
});

describe('day labels', () => {
  // Month 11 is December. Calendar days decide, not elapsed hours: 23:59 on the 25th is about ten
  // hours back and already reads as yesterday.
  const now = new Date(2026, 11, 26, 10, 0, 0);
  it.each([
    ['2026-12-26 00:00:01', 'Ma'],
    ['2026-12-25 23:59:00', 'Tegnap'],
    ['2026-12-24 12:00:00', '2026. 12. 24.'],
    ['2024-05-01 08:30:00', '2024. 05. 01.'],
    ['2024-05-01T08:30:00', '2024. 05. 01.'],
    ['tegnap', ''],
    ['', ''],
  ])('%j reads %j', (createdAt, label) => expect(dayLabel(createdAt, now)).toBe(label));
});

describe('the in-chat filter', () => {
  const list = [msg(1, { body: 'Szia', senderName: 'Anna' }), msg(2, { body: 'Hello', senderName: 'Béla' })];
  it('matches the body or the sender, ignoring case, and does not trim the query', () => {
    expect(ids(filterMessages(list, 'ANNA'))).toEqual([1]);
    expect(ids(filterMessages(list, ''))).toEqual([1, 2]);
    // Body and sender are joined by a space, so the trailing space of the query matches inside
    // "hello béla".
    expect(ids(filterMessages(list, 'hello '))).toEqual([2]);
    expect(ids(filterMessages(list, 'nincs'))).toEqual([]);
  });
});

describe('the task of a message', () => {
  const chat = new MessengerPerson(4, 'Anna', '', '', 0);
  it('cuts the title at a character boundary within 160 code units', () => {
    expect(cutAtGrapheme('a'.repeat(200), 160)).toBe('a'.repeat(160));
    // 159 units then a flag of four units: the flag is left out, not split.
    expect(cutAtGrapheme(`${'a'.repeat(159)}🇭🇺`, 160)).toBe('a'.repeat(159));
    // The thumb with its skin tone takes four units, so 156 + 4 reaches exactly 160 and still
    // fits; the x after it does not.
    expect(cutAtGrapheme(`${'a'.repeat(156)}👍🏽x`, 160)).toBe(`${'a'.repeat(156)}👍🏽`);
  });

  it('captures a task that links back to the message; an image-only message is named after the chat', () => {
    // Only the title is cut to 160 units; the body keeps all 200.
    expect(messageTaskCapture(msg(9, { body: 'x'.repeat(200) }), chat)).toEqual({
      kind: 'task',
      title: 'x'.repeat(160),
      body: 'x'.repeat(200),
      source: { type: 'messenger', friend_user_id: 4, message_id: 9 },
    });
    expect(messageTaskCapture(msg(9, { body: '', imageUrl: 'a.png' }), chat).title).toBe('Üzenet: Anna');
  });
});
