/*
 * Pins the editor's rules that need no screen: repeated dates, conflict intervals, invitees,
 * categories and colours, and the stored draft. The draft cases follow its life: form fields
 * become a payload, the payload is judged worth keeping or not, stored text is read back, and a
 * stored draft is compared with the one a save was made from. Most cases are tables of input and
 * expected output. Damaged input has its own cases, since a draft read from storage may hold
 * anything.
 */
import { describe, expect, it } from 'vitest';
import {
  calendarColorHex,
  categoryOptions,
  colorFromHex,
  conflictIntervals,
  draftBool,
  draftHasContent,
  draftPayload,
  draftStringList,
  draftUserIds,
  holdsDraftForm,
  initialInvitees,
  withNewDraftKeys,
  loadEventDraft,
  newSeriesKey,
  recurrenceDates,
  type DraftFields,
} from './calendarEditorRules';
import { CalendarAttachment, CalendarCategory, CalendarEvent, CalendarEventParticipant } from './calendarRecords';

describe('recurrenceDates', () => {
  // Monthly dates are counted from the start day, not from the previous date: 31 January gives 28
  // February, but March returns to the 31st. The weekly row passes 25 October 2026, when the
  // clocks go back, without losing a day.
  it.each([
    ['weekly from a Monday, across the autumn clock change', '2026-10-19', 'week', 6, ['2026-10-19', '2026-10-26', '2026-11-02', '2026-11-09', '2026-11-16', '2026-11-23']],
    ['monthly from 31 January keeps to the month ends', '2026-01-31', 'month', 4, ['2026-01-31', '2026-02-28', '2026-03-31', '2026-04-30']],
    ['monthly in a leap year', '2028-01-31', 'month', 2, ['2028-01-31', '2028-02-29']],
    ['monthly across the year', '2026-11-15', 'month', 3, ['2026-11-15', '2026-12-15', '2027-01-15']],
    ['a count of 0', '2026-11-15', 'week', 0, []],
    ['a count that is not a number', '2026-11-15', 'week', 'hat', []],
    ['a count given as text', '2026-11-15', 'week', '2', ['2026-11-15', '2026-11-22']],
  ])('%s', (_, date, frequency, count, expected) => {
    expect(recurrenceDates(date, { frequency, count })).toEqual(expected);
  });

  // A bad start date gives null, which differs from the empty list that a count of 0 gives.
  it('does nothing for a start that is not a date', () => {
    expect(recurrenceDates('2026-02-30', { frequency: 'week', count: 3 })).toBeNull();
  });

  it('keeps the weekday for all 52 weeks', () => {
    const days = recurrenceDates('2026-03-02', { frequency: 'week', count: 52 }) ?? [];
    // A date-time without an offset is read as local time, and noon keeps the day clear of any
    // clock change. The set must hold only 1, which is Monday.
    expect(new Set(days.map((day) => new Date(`${day}T12:00:00`).getDay()))).toEqual(new Set([1]));
  });
});

describe('conflictIntervals', () => {
  // A missing start time becomes 00:00:00 and a missing end time 23:59:59. The span in days is
  // taken once from the event and applied to each day: 4 to 5 May is one day, so the occurrence on
  // 11 May ends on 12 May.
  it.each([
    ['a one-day event without times', { date: '2026-05-04', endDate: '', startTime: '', endTime: '' }, ['2026-05-04'], [{ start: '2026-05-04 00:00:00', end: '2026-05-04 23:59:59' }]],
    ['a two-day event with times', { date: '2026-05-04', endDate: '2026-05-05', startTime: '18:00', endTime: '09:30' }, ['2026-05-04', '2026-05-11'], [
      { start: '2026-05-04 18:00:00', end: '2026-05-05 09:30:00' },
      { start: '2026-05-11 18:00:00', end: '2026-05-12 09:30:00' },
    ]],
    ['an end before the start counts as no span', { date: '2026-05-04', endDate: '2026-05-01', startTime: '10:00', endTime: '' }, ['2026-05-04'], [{ start: '2026-05-04 10:00:00', end: '2026-05-04 23:59:59' }]],
    ['a span across the month end', { date: '2026-01-30', endDate: '2026-02-02', startTime: '', endTime: '' }, ['2026-01-30'], [{ start: '2026-01-30 00:00:00', end: '2026-02-02 23:59:59' }]],
  ])('%s', (_, fields, days, expected) => {
    expect(conflictIntervals(days, fields)).toEqual(expected);
  });

  // Here an invalid day throws, unlike `recurrenceDates`, so a caller has to check its days first
  // or catch the error.
  it('fails on a day that is not a date', () => {
    expect(() => conflictIntervals(['2026-13-01'], { date: '2026-01-01', endDate: '', startTime: '', endTime: '' })).toThrow();
  });
});

describe('invitees of an existing event', () => {
  it('selects the members and joins the outside addresses', () => {
    const event = new CalendarEvent({
      participants: [
        new CalendarEventParticipant(4, 'Kovács Péter', 'kovacs@odavi.hu'),
        new CalendarEventParticipant(0, '', 'tag@pelda.hu'),
        new CalendarEventParticipant(5, 'Szabó Éva', 'szabo@odavi.hu'),
        new CalendarEventParticipant(-1, 'Vendég', 'vendeg@pelda.hu'),
        new CalendarEventParticipant(4, 'Kovács Péter', 'kovacs@odavi.hu'),
        new CalendarEventParticipant(0, '', '  '),
      ],
    });
    // Only ids above 0 count as members; participants with 0 or -1 are kept by address. The
    // repeated member 4 appears once and the blank address is dropped.
    expect(initialInvitees(event)).toEqual({ userIds: [4, 5], externalEmails: 'tag@pelda.hu, vendeg@pelda.hu' });
    expect(initialInvitees(new CalendarEvent())).toEqual({ userIds: [], externalEmails: '' });
  });
});

describe('categories and colours', () => {
  it('merges the server categories into the defaults, sorted by code units', () => {
    // A category that comes up twice is listed once and a blank one is left out. Sorting by code
    // units keeps the order the same whatever the device's language.
    expect(categoryOptions([new CalendarCategory('Közösség'), new CalendarCategory('Munka'), new CalendarCategory(' ')])).toEqual([
      'Család', 'Egészségügy', 'Határidő', 'Közösség', 'Magán', 'Munka', 'Nyaralás', 'ODAVI', 'Pihenés',
    ]);
  });

  // The colour tied to a category wins over the current one, as the first row shows; a category
  // with no colour of its own keeps the current one, as in the last row.
  it.each([
    ['Határidő', '#123456', '#f59e0b'],
    ['Egészségügy', '', '#ef4444'],
    ['Csapatmunka', '', '#4f46e5'],
    ['Kirándulás', '#123456', '#123456'],
  ])('%s gives its colour', (category, current, expected) => {
    expect(calendarColorHex(category, current)).toBe(expected);
  });

  // Only a full six-digit hex colour is accepted, after trimming, and it is returned in upper
  // case; the short form and non-hex letters give the fallback green.
  it.each([
    [' #a855f7', '#A855F7'],
    ['#abc', '#4CAF50'],
    ['#zzzzzz', '#4CAF50'],
  ])('colorFromHex(%j)', (text, expected) => {
    expect(colorFromHex(text)).toBe(expected);
  });

  it('draws a series key from the time and a number below 2^30', () => {
    const key = newSeriesKey(new Date(1_700_000_000_123));
    // The time part is the millisecond value followed by three zeros. The number after it differs
    // from run to run, so only its range can be checked.
    const match = /^series-1700000000123000-(\d+)$/.exec(key);
    expect(match).not.toBeNull();
    expect(Number(match?.[1])).toBeLessThan(2 ** 30);
  });
});

/**
 * An untouched form: its day and calendar account equal the starting values passed to
 * `draftHasContent` below, so each row there changes only what it tests.
 */
const blank: DraftFields = {
  title: '',
  description: '',
  location: '',
  externalEmails: '',
  categoryText: '',
  category: '',
  date: '2026-05-04',
  endDate: '',
  startTime: '',
  endTime: '',
  priority: '',
  reminder: '',
  eventColor: '',
  calendarAccountId: 1,
  createOdaviEvent: false,
  multiDates: ['2026-05-04'],
  repeatRule: null,
  seriesKey: '',
  clientKey: '',
  selectedUserIds: [],
  attachments: [],
};

describe('the draft', () => {
  it('writes its keys in the stored order, sorting days and invitees and leaving out big device files', () => {
    const payload = draftPayload(
      {
        ...blank,
        title: ' Terv ',
        categoryText: '',
        category: ' Munka ',
        multiDates: ['2026-05-11', '2026-05-04'],
        repeatRule: { frequency: 'week', count: 2 },
        seriesKey: 'series-1-2',
        clientKey: 'k1',
        selectedUserIds: [6, 4],
        attachments: [
          new CalendarAttachment({ source: 'device', title: 'nagy.bin', fileBase64: 'A'.repeat(524_289) }),
          new CalendarAttachment({ source: 'device', title: 'kicsi.txt', fileSize: 3, fileBase64: 'BwcH' }),
          new CalendarAttachment({ id: 9, source: 'drive', title: 'Doc', url: '/d' }),
        ],
      },
      new Date(2026, 4, 4, 9, 5, 7, 42),
    );
    // The key list is compared as an array because comparing objects would ignore the order of the
    // keys.
    expect(Object.keys(payload)).toEqual([
      'title', 'description', 'location', 'external_emails', 'category', 'date', 'end_date', 'start_time', 'end_time', 'priority', 'reminder',
      'event_color', 'calendar_account_id', 'create_odavi_event', 'multi_dates', 'recurrence', 'series_request_id', 'client_key', 'selected_user_ids', 'attachments', 'updated_at',
    ]);
    // The blank category text falls back to the chosen category. The month in the date above
    // counts from 0, so 4 is May, and the milliseconds are padded to three digits.
    expect(payload).toMatchObject({
      title: 'Terv',
      category: 'Munka',
      multi_dates: ['2026-05-04', '2026-05-11'],
      recurrence: { frequency: 'week', count: 2 },
      client_key: 'k1',
      selected_user_ids: [4, 6],
      updated_at: '2026-05-04T09:05:07.042',
    });
    // The device file with 524,289 base64 characters is dropped as a whole. The drive entry has
    // its id and no file content, while the device entry has no id key.
    expect(payload.attachments).toEqual([
      { source: 'device', title: 'kicsi.txt', url: '', mime_type: '', file_size: 3, file_base64: 'BwcH' },
      { id: 9, source: 'drive', title: 'Doc', url: '/d', mime_type: '', file_size: 0 },
    ]);
    // Without a repeat rule the key is absent, not null.
    expect(Object.keys(draftPayload(blank))).not.toContain('recurrence');
  });

  it.each<[string, Partial<DraftFields>, boolean]>([
    ['untouched', {}, false],
    ['blanks only in the title', { title: '   ' }, false],
    ['a title', { title: 'x' }, true],
    ['another day', { date: '2026-05-05', multiDates: ['2026-05-05'] }, true],
    ['another calendar', { calendarAccountId: 2 }, true],
    ['the public switch', { createOdaviEvent: true }, true],
    ['two days', { multiDates: ['2026-05-04', '2026-05-06'] }, true],
    ['an invitee', { selectedUserIds: [4] }, true],
    ['only a big device file', { attachments: [new CalendarAttachment({ source: 'device', fileBase64: 'A'.repeat(524_289) })] }, false],
  ])('is worth keeping: %s', (_, change, expected) => {
    // The payload is judged, not the form: a title of blanks is already trimmed away, and a big
    // device file is already left out, so neither counts as content.
    expect(draftHasContent(draftPayload({ ...blank, ...change }), '2026-05-04', 1)).toBe(expected);
  });

  it('reads damaged values tolerantly', () => {
    // Text is trimmed and compared without regard to case; a value that is not recognised, such as
    // the Hungarian word for yes, reads as false.
    expect([' Yes ', 'true', 1, '0', null, 'igen'].map((value) => draftBool({ create_odavi_event: value }, 'create_odavi_event'))).toEqual([true, true, true, false, false, false]);
    expect(draftBool({}, 'create_odavi_event')).toBe(false);
    // Numbers given as text are accepted, ids below 1 and non-numbers are dropped, and a repeated
    // id keeps its first place.
    expect(draftUserIds({ selected_user_ids: ['12', 0, -3, 'x', 5, 12] })).toEqual([12, 5]);
    expect(draftStringList({ multi_dates: [' ', ''] }, 'multi_dates')).toEqual([]);
    expect(draftStringList({ multi_dates: 'x' }, 'multi_dates')).toEqual([]);
  });

  // An empty object is still a draft, while an array, blank text and broken JSON read as none.
  it.each([
    ['{}', {}],
    ['{"title":"x"}', { title: 'x' }],
    ['[1,2]', null],
    ['   ', null],
    ['{not json', null],
  ])('the stored text %j reads as %j', async (text, expected) => {
    expect(await loadEventDraft(async () => text)).toEqual(expected);
  });

  // A rejected read is swallowed, so the editor can open without a draft when the storage fails.
  it('a failing store reads as no draft', async () => {
    expect(await loadEventDraft(async () => Promise.reject(new Error('store')))).toBeNull();
  });
});

describe('a draft and the save that left it', () => {
  const written = { title: 'Terv', multi_dates: ['2026-05-04'], client_key: 'k', updated_at: '2026-05-04T10:00:00.000' };

  // The write time and keys found only in the stored draft are ignored. The second matters because
  // the draft slot adds the owner on saving, which must not look like an edit.
  it.each([
    ['the same form written later', { ...written, updated_at: '2026-05-04T10:05:00.000' }, true],
    ['a key added by the store', { ...written, owner: 7 }, true],
    ['a changed title', { ...written, title: 'Terv 2' }, false],
    ['another day', { ...written, multi_dates: ['2026-05-04', '2026-05-05'] }, false],
  ])('%s still holds the written form: %s', (_, stored, holds) => {
    expect(holdsDraftForm(stored, written)).toBe(holds);
  });

  it('spent keys are renewed in place; the series key only under a repeat rule', () => {
    // Comparing entries also checks the order: the client key changes its value but not its place.
    // With no repeat rule the series key stays as it was.
    expect(Object.entries(withNewDraftKeys({ ...written, series_request_id: 's-1' }, 'k2', 's-2'))).toEqual(Object.entries({ ...written, series_request_id: 's-1', client_key: 'k2' }));
    expect(withNewDraftKeys({ ...written, recurrence: { frequency: 'week', count: 2 }, series_request_id: 's-1' }, 'k2', 's-2')).toMatchObject({ series_request_id: 's-2', client_key: 'k2' });
  });
});
