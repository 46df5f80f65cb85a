/*
 * Fixes the contract of the calendar records from both ends: how raw server JSON is read and how
 * records are written back as payloads. The single-value rules for integers, flags and times come
 * first, since the record readers are built on them. The record cases then show which bad elements
 * vanish and which survive with a default, and the payload cases guard key order as well as
 * values.
 */
import { describe, expect, it } from 'vitest';
import {
  CalendarAccount,
  CalendarAttachment,
  CalendarBootstrap,
  CalendarDrivePage,
  CalendarEvent,
  CalendarSettings,
  calendarFlag,
  calendarInt,
  cleanTime,
} from './calendarRecords';

describe('reading rules', () => {
  // Only whole decimal text, whole numbers and 0x text count: '0x1F' is 1 × 16 + 15 = 31. A partly
  // numeric text such as '12a' falls to 0 instead of keeping its leading digits as parseInt would.
  it.each<[unknown, number]>([
    ['12', 12],
    [12, 12],
    [' -7 ', -7],
    ['0x1F', 31],
    ['12a', 0],
    ['5.5', 0],
    [5.5, 0],
    [true, 0],
    [null, 0],
    [undefined, 0],
    ['', 0],
  ])('integer %j reads as %d', (value, expected) => {
    expect(calendarInt(value)).toBe(expected);
  });

  // The number 1 passes because its text form is '1'. ' 1' fails, as flags are compared without
  // trimming, unlike integers, where ' -7 ' is accepted.
  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    ['1', true],
    ['true', false],
    [' 1', false],
    [0, false],
    [null, false],
  ])('flag %j reads as %s', (value, expected) => {
    expect(calendarFlag(value)).toBe(expected);
  });

  it.each([
    ['14:05:00', '14:05'],
    ['7:05', '7:05'],
    ['', ''],
  ])('cleanTime(%s) is %s', (text, expected) => {
    expect(cleanTime(text)).toBe(expected);
  });
});

describe('records', () => {
  it('reads an event leniently: times cut, nulls empty, bad list elements skipped', () => {
    const event = CalendarEvent.fromJson({
      id: '12',
      title: 42,
      date: '2026-03-05',
      start_time: '14:05:00',
      end_time: null,
      attachment_count: '2',
      attachments: [{ title: 'Plakát' }, 7, 'x', { source: '', id: 3 }],
      participants: [{ user_id: '4', name: 'Kovács Péter' }, null],
      calendar_account_id: '2',
    });
    expect(event).toMatchObject({ id: 12, title: '42', startTime: '14:05', endTime: '', attachmentCount: 2, calendarAccountId: 2 });
    // 7 and 'x' are not objects and vanish. The absent source becomes 'link', while the present
    // empty one stays ''.
    expect(event.attachments.map((a) => [a.id, a.source, a.title])).toEqual([
      [0, 'link', 'Plakát'],
      [3, '', ''],
    ]);
    expect(event.participants).toHaveLength(1);
    // '12.0' is whole in value but not plain digits, so it reads as 0.
    expect(CalendarEvent.fromJson({ id: '12.0' }).id).toBe(0);
  });

  it('reads the settings: only JSON true or "1" turns holidays on, unreadable ids are dropped', () => {
    expect(CalendarSettings.fromJson({ show_hungarian_holidays: 'true', visible_calendar_account_ids: ['3', 'x', 4.5, 7] })).toEqual(
      new CalendarSettings(false, 0, [3, 7]),
    );
    // A non-list such as 'all' gives no visible ids rather than an error.
    expect(CalendarSettings.fromJson({ show_hungarian_holidays: 1, default_calendar_account_id: '2', visible_calendar_account_ids: 'all' })).toEqual(
      new CalendarSettings(true, 2, []),
    );
  });

  it('filters the bootstrap lookups and defaults the settings', () => {
    const bundle = CalendarBootstrap.fromJson({
      events: { 0: { id: 1 } },
      participant_users: [{ id: 0, name: 'Senki' }, { id: 4, name: 'Kovács Péter' }, { id: '5', name: 'Szabó Éva' }],
      reminder_options: [{ key: '', label: 'Nincs' }, { key: '15m', label: '15 perc' }, { key: ' ', label: 'Szóköz' }],
      categories: [{ name: '' }, { name: 'Munka' }],
      calendars: [{ id: 1 }, { id: 'x' }],
    });
    // events arrives as an object keyed by position, not as a list, so it reads as empty.
    expect(bundle.events).toEqual([]);
    expect(bundle.participantUsers.map((user) => user.id)).toEqual([4, 5]);
    // The key ' ' stays: only an exactly empty key is filtered, with no trimming.
    expect(bundle.reminderOptions.map((option) => option.key)).toEqual(['15m', ' ']);
    expect(bundle.categories.map((category) => category.name)).toEqual(['Munka']);
    // Calendars are not filtered, so the unreadable id 'x' survives as 0.
    expect(bundle.calendars.map((calendar) => calendar.id)).toEqual([1, 0]);
    expect(bundle.settings).toEqual(new CalendarSettings(false, 0, []));
    expect(CalendarBootstrap.fromJson({ events: [3, 'x', { id: 9 }] }).events.map((event) => event.id)).toEqual([9]);
  });

  // A label that is blank after trimming is passed over: '   ' falls through to the name, whose
  // trailing space is cut.
  it.each([
    [{ label: '   ', name: 'Iroda ', email: 'iroda@odavi.hu' }, 'Iroda'],
    [{ label: ' Közös ', name: 'Iroda', email: 'iroda@odavi.hu' }, 'Közös'],
    [{ label: '', name: '', email: 'iroda@odavi.hu' }, 'iroda@odavi.hu'],
    [{ label: '', name: '', email: '' }, 'Saját naptár'],
  ])('a calendar %j is shown as %s', (json, expected) => {
    expect(CalendarAccount.fromJson(json).displayName).toBe(expected);
  });

  it('keeps drive entries as maps and defaults the mount label', () => {
    const page = CalendarDrivePage.fromJson({ folders: [{ id: 1, name: 'A' }, 3], files: 'none' });
    expect(page).toEqual(new CalendarDrivePage([{ id: 1, name: 'A' }], [], 'Drive'));
  });
});

describe('payloads', () => {
  // Neutral extras, so that a case spells out only the parts it is about.
  const extras = { attachments: [], dates: [], participantExternalEmails: '', participantUserIds: [], reminders: [] };

  it('writes a new event in the server key order, without id and dates', () => {
    const event = CalendarEvent.fromJson({ title: 'Közgyűlés', date: '2026-03-05', calendar_account_id: 0, owner_name: 'X', participants: [{ user_id: 4 }] });
    const payload = event.toPayload({
      ...extras,
      attachments: [new CalendarAttachment({ title: 'Meghívó', url: 'https://odavi.hu/a.pdf', source: 'drive' })],
      participantExternalEmails: 'a@pelda.hu, b@pelda.hu',
      participantUserIds: [4, 5],
      reminders: ['15m'],
    });
    // The key list is compared as an array, which is order-sensitive; comparing the payload
    // objects would not be.
    expect(Object.keys(payload)).toEqual([
      'title', 'date', 'end_date', 'description', 'category', 'priority', 'start_time', 'end_time', 'location', 'reminder',
      'source_module', 'source_id', 'event_color', 'calendar_account_id', 'participant_user_ids', 'participant_external_emails',
      'reminders', 'attachments',
    ]);
    // The users 4 and 5 come from the extras; the event's own participant list holds only 4 and is
    // not written. Account id 0 is sent too, unlike an event id of 0.
    expect(payload).toMatchObject({ calendar_account_id: 0, participant_user_ids: [4, 5], reminders: ['15m'] });
    expect(payload.attachments).toEqual([{ source: 'drive', title: 'Meghívó', url: 'https://odavi.hu/a.pdf', mime_type: '', file_size: 0 }]);
  });

  it('writes a saved event with its id first and the extra dates after the date', () => {
    const payload = new CalendarEvent({ id: 7, title: 'Heti', date: '2026-03-05' }).toPayload({ ...extras, dates: ['2026-03-12'] });
    expect(Object.keys(payload).slice(0, 5)).toEqual(['id', 'title', 'date', 'dates', 'end_date']);
  });

  it('writes an attachment with its id only when stored and its bytes only when picked on the device', () => {
    expect(Object.keys(new CalendarAttachment({ id: 3, source: 'device', fileBase64: 'QUJD', fileSize: 3 }).toPayload())).toEqual([
      'id', 'source', 'title', 'url', 'mime_type', 'file_size', 'file_base64',
    ]);
    // A blank attachment has id 0 and no bytes, so both optional keys are missing.
    expect(new CalendarAttachment().toPayload()).toEqual({ source: 'link', title: '', url: '', mime_type: '', file_size: 0 });
  });

  it('copyWith replaces the 14 editable fields and keeps the rest', () => {
    const event = CalendarEvent.fromJson({ id: 5, user_id: 2, title: 'Régi', owner_name: 'Kovács Péter', participants: [{ user_id: 4 }], attachment_count: 1 });
    const edited = event.copyWith({
      calendarAccountId: 2, category: 'Munka', date: '2026-03-06', description: 'd', endDate: '', endTime: '10:00', eventColor: '#00AA00',
      location: 'Iroda', priority: 'Magas', reminder: '15m', sourceId: '', sourceModule: '', startTime: '09:00', title: 'Új',
    });
    expect(edited).toMatchObject({ id: 5, userId: 2, title: 'Új', ownerName: 'Kovács Péter', attachmentCount: 1, calendarAccountId: 2 });
    // toBe checks identity: the copy shares the participant array with the original.
    expect(edited.participants).toBe(event.participants);
  });
});
