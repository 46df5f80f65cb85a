/*
 * Checks the pure rules behind the conversation list: order, filtering, directory hits, and the
 * short texts drawn in a row. People and groups come from one small helper, and a negative id is
 * what makes a row a group. The tables concentrate on boundaries and on input that cannot be
 * parsed.
 */
import { describe, expect, it } from 'vitest';
import { MessengerBootstrap, MessengerPerson } from './messengerRecords';
import { messengerInitials, otherPeople, rowSubtitle, shortMessengerTime, sortedConversations, unreadBadge, visibleConversations } from './conversationRules';

const person = (id: number, name: string, lastAt: string, unread = 0, extras = {}) => new MessengerPerson(id, name, '', lastAt, unread, extras);

describe('the conversation order', () => {
  it('puts the newest first, empty times last, and keeps equal times in their order', () => {
    const contacts = [person(1, 'A', '2024-05-01 10:00:00'), person(2, 'B', ''), person(3, 'C', '2024-05-02 09:00:00'), person(4, 'D', '2024-05-01 10:00:00')];
    const groups = [person(-5, 'E', '2024-05-01 10:00:00'), person(-6, 'F', '')];
    const summary = new MessengerBootstrap(0, [], contacts, { groups });
    const order = () => sortedConversations(summary).map((row) => row.id);
    // Row 3 has the latest time. Rows 1, 4 and -5 share one time and keep their input order,
    // contacts before groups. Rows 2 and -6 have no time, so they come last, again in input order.
    expect(order()).toEqual([3, 1, 4, -5, 2, -6]);
    // The same input sorts the same way every time.
    expect(order()).toEqual(order());
  });

  it('filters by chip and by name, username or e-mail', () => {
    const summary = new MessengerBootstrap(0, [], [person(1, 'Kiss Anna', 'b', 2, { email: 'anna@x.hu' }), person(2, 'Tóth Béla', 'a', 0, { username: 'tbela' })], {
      groups: [person(-3, 'Kert', 'c')],
    });
    expect(visibleConversations(summary, 'unread', '').map((row) => row.id)).toEqual([1]);
    expect(visibleConversations(summary, 'groups', '').map((row) => row.id)).toEqual([-3]);
    // The query is trimmed and lower-cased before it is compared, so it matches the username tbela
    // although the name does not contain it.
    expect(visibleConversations(summary, 'all', ' TBEL ').map((row) => row.id)).toEqual([2]);
    expect(visibleConversations(summary, 'all', 'anna@').map((row) => row.id)).toEqual([1]);
    expect(visibleConversations(null, 'all', '')).toEqual([]);
    // Person 2 is already a contact and drops out; only the unknown id 9 remains.
    expect(otherPeople(summary, [person(2, 'Tóth Béla', ''), person(9, 'Új', '')]).map((row) => row.id)).toEqual([9]);
  });
});

describe('row texts', () => {
  // 99 is the last count shown as a number; from 100 on the badge stays the same.
  it.each([
    [0, null],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('%i unread shows %s', (count, badge) => {
    expect(unreadBadge(count)).toBe(badge);
  });

  it('says what a row without a last message is', () => {
    const members = [person(1, 'a', ''), person(2, 'b', ''), person(3, 'c', '')];
    expect(rowSubtitle(person(-1, 'Kert', '', 0, { members }))).toBe('3 tag');
    expect(rowSubtitle(person(1, 'Anna', '', 0, { username: 'anna' }))).toBe('@anna');
    expect(rowSubtitle(person(1, 'Anna', ''))).toBe('Új beszélgetés');
  });

  // A text that does not parse as a date, such as one with month 13, comes back unchanged instead
  // of as an empty time.
  it.each([
    ['2024-05-01 13:45:00', '13:45'],
    ['2024-05-01T07:05:59', '07:05'],
    ['tegnap', 'tegnap'],
    ['', ''],
    ['2024-13-01 10:00:00', '2024-13-01 10:00:00'],
  ])('shortMessengerTime(%j) is %j', (text, expected) => {
    expect(shortMessengerTime(text)).toBe(expected);
  });

  // A character here is what the reader sees: a family emoji joined from several code points, or a
  // flag made of two, counts as one. Invisible marks are skipped, and a name with nothing visible
  // falls back to U. A third word is ignored.
  it.each([
    ['  anna   maria kovacs ', 'AM'],
    ['', 'U'],
    ['   ', 'U'],
    ['Éva', 'É'],
    ['👩‍👩‍👧 Család', '👩‍👩‍👧C'],
    ['🇭🇺 Magyar', '🇭🇺M'],
    ['\u200Eanna \uFEFFkovacs', 'AK'],
    ['\u200B', 'U'],
  ])('initials of %j are %j', (name, initials) => {
    expect(messengerInitials(name)).toBe(initials);
  });
});
