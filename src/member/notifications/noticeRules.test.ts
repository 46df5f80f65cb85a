/*
 * Checks the steps between a raw notification and the screen it leads to: reading the JSON,
 * choosing a class, shortening the time text and working out what to open. The cases are mostly
 * table rows run by `it.each`, so a new rule is usually covered by adding a row. Reading and
 * classing start from JSON through `item`, while the opening rows hand their payload straight to
 * the routing functions. The tests share no changing state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { AppNotificationItem } from '../../app/services/AppPreferencesService';
import type { JsonMap } from '../../platform/json';
import { memberNoticePriority, type NoticePriority } from './memberNoticePriority';
import { noticeTimeText } from './noticeTime';
import { memberNoticeOpening, memberNoticePayload, memberNoticeTarget, type NoticeOpening } from './noticeRouting';

/**
 * Builds items the way raw data would, so the rows may leave out fields and rely on what
 * `fromJson` puts in their place.
 */
const item = (json: JsonMap) => AppNotificationItem.fromJson(json);

describe('AppNotificationItem.fromJson', () => {
  // The reading is lenient: blanks around an id are dropped (' 12 ' gives 12), '3.5' gives 0
  // instead of an error, a numeric type becomes text, and a null title or a missing message
  // becomes "".
  it.each<[string, JsonMap, Partial<AppNotificationItem>]>([
    ['texts and a numeric id text', { id: ' 12 ', type: 5, target: 'email', title: null, created_at: '2026-03-05' }, { id: 12, type: '5', target: 'email', title: '', message: '', createdAt: '2026-03-05' }],
    ['an id that is no whole number', { id: '3.5' }, { id: 0 }],
    ['a meta that is no object', { meta: ['a'] }, { meta: {} }],
    ['a meta object, copied', { meta: { event_id: 3 } }, { meta: { event_id: 3 } }],
    ['is_read yes with blanks', { is_read: ' yes ' }, { isRead: true }],
    ['is_read TRUE', { is_read: 'TRUE' }, { isRead: true }],
    ['is_read 1', { is_read: 1 }, { isRead: true }],
    ['is_read true', { is_read: true }, { isRead: true }],
    ['is_read the text 0', { is_read: '0' }, { isRead: false }],
    ['is_read another text', { is_read: 'maybe' }, { isRead: false }],
    ['is_read null', { is_read: null }, { isRead: false }],
    ['is_read missing', {}, { isRead: false }],
  ])('reads %s', (_name, json, expected) => {
    // `toMatchObject` compares just the fields a row names, so each row can stay on the one field
    // it is about.
    expect(item(json)).toMatchObject(expected);
  });
});

describe('memberNoticePriority', () => {
  // The first row fits two rules: `done` alone would make a workspace notice `info`, but the
  // urgent rule is asked first and wins. Rows without `meta` also prove that the rules can read
  // `item.meta.status` when the JSON had no meta at all.
  it.each<[string, JsonMap, NoticePriority]>([
    ['priority urgent on any target', { target: 'workspace', meta: { priority: 'urgent', status: 'done' } }, 'urgent'],
    ['severity critical', { target: 'news', meta: { severity: 'critical' } }, 'urgent'],
    ['a priority other than urgent', { target: 'news', meta: { priority: 'high' } }, 'info'],
    ['messenger', { target: 'messenger' }, 'action'],
    ['email', { target: 'email' }, 'action'],
    ['a calendar reminder', { target: 'calendar', type: 'calendar_reminder' }, 'action'],
    ['Reminder with a capital letter', { target: 'calendar', type: 'Reminder' }, 'info'],
    ['another calendar notice', { target: 'calendar', type: 'calendar_invite' }, 'info'],
    ['an unknown target', { target: 'news' }, 'info'],
    ['a closed workspace notice', { target: 'workspace', meta: { status: 'closed' } }, 'info'],
    ['a done workspace notice', { target: 'workspace', meta: { status: 'done' } }, 'info'],
    ['a cancelled workspace notice', { target: 'workspace', meta: { status: 'cancelled' } }, 'info'],
    ['an open workspace notice', { target: 'workspace', meta: { status: 'open' } }, 'action'],
    ['a workspace notice without status', { target: 'workspace' }, 'action'],
  ])('%s', (_name, json, expected) => {
    expect(memberNoticePriority(item(json))).toBe(expected);
  });
});

describe('noticeTimeText', () => {
  // The length decides the form. '2026-03-05 14:2' has 15 characters, one short of a full time, so
  // it gives the date alone; '2026-03' has 7 and gives "". The blanks around the second row must
  // go first, or the cut from position 5 would be shifted.
  it.each([
    ['2026-03-05T14:22:10Z', '03-05 14:22'],
    [' 2026-03-05 14:22:10 ', '03-05 14:22'],
    ['2026-03-05 14:2', '03-05'],
    ['2026-03-05', '03-05'],
    ['2026-03', ''],
    ['', ''],
  ])('%j gives %j', (text, expected) => {
    expect(noticeTimeText(text)).toBe(expected);
  });
});

describe('notice payloads', () => {
  it('builds a payload from the meta, with the item target and type on top', () => {
    // The meta carries its own `target` and `type` on purpose: both must lose to the item's, while
    // `event_id` passes through unchanged.
    const notice = item({ target: 'calendar', type: 'calendar_invite', meta: { target: 'email', type: 'x', event_id: 31 } });
    expect(memberNoticePayload(notice)).toEqual({ target: 'calendar', type: 'calendar_invite', event_id: 31 });
  });

  // `target` is tried before `type`, trimmed but case-sensitive, so 'Email' names no module and
  // the type decides. For keys with a fallback, present means neither missing nor null: an empty
  // `email_uid` therefore hides `uid: 12` and reads as 0, while a null one lets the 12 through.
  // Favourites need the text 'true', not the JSON value.
  it.each<[string, JsonMap, NoticeOpening | null]>([
    ['an email target with blanks', { target: ' email ' }, { target: 'email', accountId: 0, uid: 0, folder: 'INBOX', compose: false }],
    ['Email with a capital letter, type deciding', { target: 'Email', type: 'calendar' }, { target: 'calendar', create: false, date: '', eventId: 0 }],
    ['a news target with a calendar type', { target: 'news', type: 'calendar', event_id: '31', calendar_date: '2026-12-22', date: 'x' }, { target: 'calendar', create: false, date: '2026-12-22', eventId: 31 }],
    ['a calendar date falling back on date', { type: 'calendar', calendar_date: null, date: 20261222 }, { target: 'calendar', create: false, date: '20261222', eventId: 0 }],
    ['a calendar create', { target: 'calendar', calendar_action: 'create' }, { target: 'calendar', create: true, date: '', eventId: 0 }],
    ['only a group chat', { friend_user_id: -7 }, { target: 'messenger', chatId: -7, messageId: 0 }],
    ['a chat with a message', { target: 'messenger', friend_user_id: '3', message_id: '41' }, { target: 'messenger', chatId: 3, messageId: 41 }],
    ['friend_user_id 0 alone', { friend_user_id: 0 }, null],
    ['nothing known', { target: 'news', type: 'poll' }, null],
    ['an item id of 0', { target: 'workspace', item_id: 0 }, { target: 'workspace', itemId: null, kind: 'task', favourites: false, capture: null }],
    ['an item id that is no whole number', { target: 'workspace', item_id: '12a', workspace_kind: 'note' }, { target: 'workspace', itemId: null, kind: 'note', favourites: false, capture: null }],
    ['an unknown kind', { target: 'workspace', item_id: '12', workspace_kind: 'bucket' }, { target: 'workspace', itemId: 12, kind: 'task', favourites: false, capture: null }],
    ['favourites as JSON true', { target: 'workspace', workspace_favourites: true }, { target: 'workspace', itemId: null, kind: 'task', favourites: false, capture: null }],
    ['favourites as the text true', { target: 'workspace', workspace_favourites: 'true' }, { target: 'workspace', itemId: null, kind: 'task', favourites: true, capture: null }],
    ['a note to create', { target: 'workspace', workspace_action: 'create', workspace_kind: 'note' }, { target: 'workspace', itemId: null, kind: 'note', favourites: false, capture: { kind: 'note' } }],
    ['an empty email_uid, which is present', { target: 'email', email_uid: '', uid: 12 }, { target: 'email', accountId: 0, uid: 0, folder: 'INBOX', compose: false }],
    ['uid when email_uid is null', { target: 'email', email_uid: null, uid: 12, folder: 'Archive', account_id: 2 }, { target: 'email', accountId: 2, uid: 12, folder: 'Archive', compose: false }],
    ['email_folder over folder, and compose', { target: 'email', email_folder: 'Sent', folder: 'x', email_action: 'compose' }, { target: 'email', accountId: 0, uid: 0, folder: 'Sent', compose: true }],
  ])('%s', (_name, payload, expected) => {
    expect(memberNoticeOpening(payload)).toEqual(expected);
    // Runs each payload through the target lookup too, so the two functions can't drift apart: a
    // null opening must go with the target "".
    expect(memberNoticeTarget(payload)).toBe(expected?.target ?? '');
  });
});
