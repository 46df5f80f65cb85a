/*
 * Runs one shared OdaviCalendarService against a backend that starts once for all tests and is
 * reset before each. A test plants a reply with `answer`, calls the service, then checks the
 * returned value or the failure, and often the request bodies that `sent` reads back. Bootstrap,
 * settings and drive calls must throw on a refusal, while save and delete must turn it into a
 * result. The last group covers the widget refresh, which needs no reply from the backend.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MEMBER_ENDPOINT } from '../app/config';
import { startClientTestBackend, type ClientTestBackend } from '../app/services/clientTestBackend';
import { HttpDecodeError } from '../platform/http';
import { CalendarEvent } from './calendarRecords';
import { OdaviCalendarService, refreshCalendarWidgetQuietly } from './OdaviCalendarService';

/**
 * Assigned only in `beforeAll`, so `answer` and `sent` work inside hooks and tests, not while the
 * tests are being collected.
 */
let server: ClientTestBackend;
const service = new OdaviCalendarService(MEMBER_ENDPOINT, 'tok');

beforeAll(async () => {
  server = await startClientTestBackend();
});
afterAll(() => server.stop());
// Tests compare whole request lists and read `sent()[0]`, so each must begin with an empty log and
// without the previous test's planted reply.
beforeEach(() => server.backend.reset());

/** Every calendar request answers `body` (JSON, or raw text) with `status`. */
function answer(body: unknown, status = 200) {
  // One planted reply has to last for several calls: the first test below calls `bootstrap` three
  // times after a single `answer`.
  server.backend.addFault({ path: 'api/auth.php', status, body, times: -1 });
}

function sent(): Array<{ body: unknown; headers: Record<string, string> }> {
  return server.requests().map((entry) => ({ body: entry.body, headers: entry.headers }));
}

describe('OdaviCalendarService', () => {
  it('sends the bootstrap range with the two headers, and `light` only when asked', async () => {
    answer({ success: true, events: [{ id: 1, date: '2026-03-05' }] });
    expect((await service.bootstrap()).events).toHaveLength(1);
    // An explicit `light: false` must leave the key out of the body, just like no argument at all.
    await service.bootstrap({ start: '2026-03-01', end: '2026-03-31', light: false });
    await service.bootstrap({ start: '2026-03-05', end: '2026-03-05', light: true });
    expect(sent().map((entry) => entry.body)).toEqual([
      { action: 'calendar_bootstrap', start: '', end: '' },
      { action: 'calendar_bootstrap', start: '2026-03-01', end: '2026-03-31' },
      { action: 'calendar_bootstrap', start: '2026-03-05', end: '2026-03-05', light: true },
    ]);
    expect(sent()[0].headers['content-type']).toBe('application/json');
    expect(sent()[0].headers.authorization).toMatch(/^Bearer /);
  });

  // An array is replaced by a refusal carrying the invalid-reply text, so the bootstrap fallback
  // is not used there. That fallback stands in only for a missing message: an empty one is kept as
  // it is. The text "1" does not count as success.
  it.each<[string, unknown, string]>([
    ['a JSON array', [], 'Ervenytelen szervervalasz.'],
    ['a refusal without message', { success: false }, 'Naptar betoltesi hiba.'],
    ['`success` as the text 1', { success: '1', message: 'Nem.' }, 'Nem.'],
    ['an empty message', { success: false, message: '' }, ''],
  ])('fails the bootstrap on %s', async (_, body, message) => {
    answer(body);
    await expect(service.bootstrap()).rejects.toMatchObject({ message });
  });

  // Decoding happens before the reply is checked, and its error passes through `send` without
  // becoming an AppException.
  it('lets an empty body fail with the decoding failure', async () => {
    answer('');
    await expect(service.bootstrap()).rejects.toBeInstanceOf(HttpDecodeError);
  });

  // `post` drops the HTTP status, so `bootstrap` judges by the body alone.
  it('reads an HTTP 500 whose body says success as a success', async () => {
    answer({ success: true, calendars: [{ id: 3 }] }, 500);
    expect((await service.bootstrap()).calendars.map((calendar) => calendar.id)).toEqual([3]);
  });

  it('returns the sent settings when the reply carries none, else the reply\'s', async () => {
    answer({ success: true });
    const values = { defaultCalendarAccountId: 2, showHungarianHolidays: true, visibleCalendarAccountIds: [1, 2] };
    // The reply has no `settings` map, so the result is built from the arguments. `toEqual`
    // ignores the class, which lets a plain object stand for CalendarSettings.
    expect(await service.saveSettings(values)).toEqual({ showHungarianHolidays: true, defaultCalendarAccountId: 2, visibleCalendarAccountIds: [1, 2] });
    expect(sent()[0].body).toEqual({
      action: 'calendar_save_settings',
      show_hungarian_holidays: true,
      default_calendar_account_id: 2,
      visible_calendar_account_ids: [1, 2],
    });
    // The success planted above answers every request, so it has to go before the refusal can be
    // planted.
    server.backend.reset();
    answer({ success: false });
    await expect(service.saveSettings(values)).rejects.toMatchObject({ message: 'Beallitas mentesi hiba.' });
  });

  it('deletes the given ids, or the one id alone; a refusal is a result, not a failure', async () => {
    answer({ success: false });
    // No fallback text is passed for results, so a refusal without a message gives an empty one.
    expect(await service.delete(7)).toEqual({ ok: false, message: '', alreadySaved: false });
    await service.delete(7, [7, 9, 12]);
    // An empty `ids` is filled with the single id, so the list sent is `[7]` and not `[]`.
    expect(sent().map((entry) => entry.body)).toEqual([
      { action: 'calendar_delete_event', id: 7, ids: [7] },
      { action: 'calendar_delete_event', id: 7, ids: [7, 9, 12] },
    ]);
    server.backend.reset();
    answer([1]);
    // A reply that is no JSON map also comes back as a result here, though the same reply makes
    // `bootstrap` throw.
    expect(await service.delete(7)).toEqual({ ok: false, message: 'Ervenytelen szervervalasz.', alreadySaved: false });
  });

  it('puts the series keys after the event payload', async () => {
    answer({ success: true, message: 'Mentve.' });
    const result = await service.save({
      event: new CalendarEvent({ title: 'Heti', date: '2026-03-05' }),
      recurrence: { frequency: 'weekly', count: 4 },
      seriesRequestId: 'abc',
      seriesFrequency: 'weekly',
    });
    expect(result).toEqual({ ok: true, message: 'Mentve.', alreadySaved: false });
    // The payload of the event ends with `attachments`, and `save` appends its keys in a fixed
    // order. A client key would come last, but none is given, so the final six are exactly these.
    expect(Object.keys(sent()[0].body as object).slice(-6)).toEqual(['attachments', 'recurrence', 'series_request_id', 'series_scope', 'series_revision', 'series_frequency']);
    await service.save({ event: new CalendarEvent({ title: 'Egyszer', date: '2026-03-05' }) });
    // Scope and revision are sent even for a single event, as an empty text and 0; `recurrence` is
    // left out unless given.
    expect(sent()[1].body).toMatchObject({ series_scope: '', series_revision: 0 });
    expect(Object.keys(sent()[1].body as object)).not.toContain('recurrence');
  });

  // Only a 409 together with a refusal means already saved. A 200 refusal is an ordinary one, and
  // a 409 whose body says success stays a success.
  it.each([
    [409, { success: false, message: 'Ez már elmentődött.' }, { ok: false, message: 'Ez már elmentődött.', alreadySaved: true }],
    [200, { success: false, message: 'Nem.' }, { ok: false, message: 'Nem.', alreadySaved: false }],
    [409, { success: true, message: 'Mentve.' }, { ok: true, message: 'Mentve.', alreadySaved: false }],
  ])('a save answered with %i and %j reads as %j', async (status, body, result) => {
    answer(body, status);
    expect(await service.save({ event: new CalendarEvent({ title: 'Új', date: '2026-03-05' }), clientKey: 'k' })).toEqual(result);
  });

  it('lists the drive with a trimmed query and reads the whole reply as the page', async () => {
    answer({ success: true, folders: [{ id: 12, name: 'Jegyzőkönyvek' }], files: [], mount_label: 'Saját Drive' });
    const page = await service.driveFiles({ query: '  jegyzőkönyv ' });
    expect(page.mountLabel).toBe('Saját Drive');
    // Without a `folderId` the request carries 0, and the spaces around the query are gone before
    // it is sent.
    expect(sent()[0].body).toEqual({ action: 'calendar_drive_files', folder_id: 0, q: 'jegyzőkönyv' });
    server.backend.reset();
    answer({ success: false });
    await expect(service.driveFiles()).rejects.toMatchObject({ message: 'Drive betoltesi hiba.' });
  });
});

describe('refreshCalendarWidgetQuietly', () => {
  it('swallows a host without the handler', async () => {
    // The rejection settles the race at once and is caught, so the test does not wait for the
    // two-second timer, which is cleared on the way out.
    await expect(refreshCalendarWidgetQuietly(() => Promise.reject(new Error('unimplemented')))).resolves.toBeUndefined();
  });
});
