// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startBackend, type BackendServer } from '../server.ts';
import { seedToday, shiftDate } from '../seed/member.ts';
import { authState } from './auth.ts';
import { KEY_USED_TEXT } from '../core.ts';

/**
 * One server is shared by the whole suite. It is assigned in beforeAll, so nothing may read
 * `running` while the tests are still being declared, only inside a test or hook.
 */
let running: BackendServer;

// Port 0 asks the operating system for a free port, so the address is known only after the start
// and has to be read from `running.url`.
beforeAll(async () => {
  running = await startBackend({ port: 0, staticDir: 'dist-none' });
});
afterAll(() => running.close());
// Tests reuse the key 'k-1' and compare against seeded counts such as 24, so they depend on
// starting from the seeded state and not on what the previous test left behind.
beforeEach(() => running.backend.reset());

type Json = Record<string, unknown>;

/**
 * Returns the status together with the parsed body, because a refusal may come as status 200 with
 * `success: false` as well as with a 4xx status. With a blank token the Authorization header is
 * left out altogether, not sent empty.
 */
async function post(body: unknown, token = ''): Promise<{ status: number; json: Json }> {
  const response = await fetch(`${running.url}/api/auth.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return { status: response.status, json: (await response.json()) as Json };
}

/**
 * A reply without a token gives an empty string, which `post` then turns into a request without an
 * Authorization header.
 */
async function login(username: string): Promise<string> {
  const { json } = await post({ username, password: process.env.DEMO_PASSWORD ?? 'demo' });
  return String(json.token ?? '');
}

// The two refusals differ on purpose in the expectations: 403 is for a session that lacks the
// calendar permission, 401 for one that is not accepted at all. Each row sends a filled-in body,
// so that the refusal is not about missing parameters.
it.each([
  ['calendar_bootstrap', {}],
  ['calendar_save_settings', { visible_calendar_account_ids: [1] }],
  ['calendar_save_event', { title: 'X', date: '2026-01-01' }],
  ['calendar_delete_event', { id: 301, ids: [301] }],
  ['calendar_drive_files', { folder_id: 0, q: '' }],
  ['workspace_cal_event', { event_id: 301 }],
])('%s needs the calendar permission and a live token', async (action, params) => {
  expect(await post({ action, ...params }, await login('vendeg'))).toMatchObject({ status: 403, json: { success: false } });
  expect(await post({ action, ...params }, await login('lejart'))).toMatchObject({ status: 401 });
});

it('gives the full bootstrap the calendars, settings and lookups, and the light one only what the home reads', async () => {
  const token = await login('demo');
  const today = seedToday();
  // The window runs from 60 days before the seed's today to 90 days after it, relative to the same
  // day the seeded events are built from, so the expected count does not drift as real days pass.
  const full = (await post({ action: 'calendar_bootstrap', start: shiftDate(today, -60), end: shiftDate(today, 90) }, token)).json;
  expect((full.calendars as Json[]).map((calendar) => calendar.id)).toEqual([1, 2, 3, 4]);
  expect(full.settings).toEqual({ show_hungarian_holidays: true, default_calendar_account_id: 1, visible_calendar_account_ids: [1, 2, 3] });
  expect((full.events as Json[]).length).toBe(24);
  expect((full.participant_users as Json[]).length).toBeGreaterThan(0);
  const light = (await post({ action: 'calendar_bootstrap', start: today, end: today, light: true }, token)).json;
  expect(light.participant_users).toEqual([]);
  // Without start and end both sides of the range are open. The count is again 24, which means
  // that the member's seeded events all fall inside the window used above.
  expect((await post({ action: 'calendar_bootstrap' }, await login('demo'))).json.events).toHaveLength(24);
});

it('stores the settings, keeping only the member\'s own calendars', async () => {
  const token = await login('demo');
  // Calendar 99 is not among the member's calendars 1 to 4, so it is dropped. The rest keeps the
  // order that was sent: [4, 1, 99] becomes [4, 1], not [1, 4].
  const saved = await post({ action: 'calendar_save_settings', show_hungarian_holidays: false, default_calendar_account_id: 4, visible_calendar_account_ids: [4, 1, 99] }, token);
  expect(saved.json.settings).toEqual({ show_hungarian_holidays: false, default_calendar_account_id: 4, visible_calendar_account_ids: [4, 1] });
  // Reading the settings back through the bootstrap shows that they were stored and not merely
  // echoed by the save.
  expect((await post({ action: 'calendar_bootstrap' }, token)).json.settings).toEqual(saved.json.settings);
});

it('saves, looks up and deletes an event', async () => {
  const token = await login('demo');
  // A title of one space is trimmed to nothing before the check, so it counts as missing.
  expect((await post({ action: 'calendar_save_event', title: ' ', date: '2026-01-01' }, token)).json).toEqual({ success: false, message: 'A cím kötelező.' });
  const created = await post({ action: 'calendar_save_event', title: 'Próba', date: '2026-01-20', calendar_account_id: 2, attachments: [] }, token);
  const id = Number((created.json.event as Json).id);
  // The save sent only calendar account 2, so the calendar's name in this answer was filled in by
  // the backend.
  expect((await post({ action: 'workspace_cal_event', event_id: id }, token)).json.event).toMatchObject({ title: 'Próba', calendar_name: 'Egyesületi naptár' });
  // The same id is sent both as `id` and in `ids`; the handler merges the two into one set, so the
  // event counts once.
  expect((await post({ action: 'calendar_delete_event', id, ids: [id] }, token)).json.success).toBe(true);
  expect(await post({ action: 'workspace_cal_event', event_id: id }, token)).toMatchObject({ status: 404, json: { success: false } });
});

it('lists the drive by folder and searches below the folder', async () => {
  const token = await login('demo');
  // Folder 0 stands for the root, which has no folder record of its own. A blank query lists one
  // level only.
  const root = (await post({ action: 'calendar_drive_files', folder_id: 0, q: '' }, token)).json;
  expect((root.folders as Json[]).map((folder) => folder.name)).toEqual(['Egyesület', 'Fotók']);
  const deep = (await post({ action: 'calendar_drive_files', folder_id: 12, q: '' }, token)).json;
  expect((deep.folders as Json[]).map((folder) => folder.id)).toEqual([30]);
  // With a query the search covers folder 10 and the folders below it, and the answer holds files
  // only, which is why `folders` is expected to be empty.
  const found = (await post({ action: 'calendar_drive_files', folder_id: 10, q: 'jegyzőkönyv' }, token)).json;
  expect((found.files as Json[]).map((file) => file.filename)).toEqual(['Közgyűlési jegyzőkönyv.pdf', 'Elnökségi jegyzőkönyv januar.docx']);
  expect(found.folders).toEqual([]);
  // An unknown folder is refused, not shown as an empty listing.
  expect((await post({ action: 'calendar_drive_files', folder_id: 77 }, token)).json.success).toBe(false);
});

it('saves a repeated event once per request id, keeps invitees, and cancels the series by scope and revision', async () => {
  const token = await login('demo');
  // The dates are sent out of order and include `date` itself, to show that they are sorted and
  // that the day is not stored twice. There is no `client_key`, so the repeat further down can be
  // recognised only by its `series_request_id`.
  const save = {
    action: 'calendar_save_event',
    title: 'Sorozat',
    date: '2026-02-02',
    dates: ['2026-02-09', '2026-02-02', '2026-02-16'],
    participant_user_ids: [5, 4],
    participant_external_emails: 'a@pelda.hu; b@pelda.hu',
    attachments: [{ source: 'link', title: 'Link', url: 'https://odavi.test/x' }],
    recurrence: { frequency: 'week', count: 3 },
    series_request_id: 'series-1-2',
  };
  const first = (await post(save, token)).json.event as Json;
  // The second save finds the series made under the same request id and answers with its first
  // event instead of creating three more.
  expect((await post(save, token)).json.event).toMatchObject({ id: first.id });
  const made = (await post({ action: 'calendar_bootstrap', start: '2026-02-01', end: '2026-02-28' }, token)).json.events as Json[];
  const series = made.filter((event) => event.title === 'Sorozat');
  expect(series.map((event) => event.date)).toEqual(['2026-02-02', '2026-02-09', '2026-02-16']);
  // Members come first, in the order of the ids sent (5, then 4), followed by the outside
  // addresses, which carry user id 0 and a blank name.
  expect(series[0].participants).toEqual([
    { user_id: 5, name: 'Szabó Éva', email: 'szabo.eva@odavi.hu' },
    { user_id: 4, name: 'Kovács Péter', email: 'kovacs.peter@odavi.hu' },
    { user_id: 0, name: '', email: 'a@pelda.hu' },
    { user_id: 0, name: '', email: 'b@pelda.hu' },
  ]);
  expect(series[0].attachments).toMatchObject([{ title: 'Link', url: 'https://odavi.test/x' }]);
  const looked = (await post({ action: 'workspace_cal_series', event_id: series[1].id }, token)).json.series as Json;
  expect(looked).toMatchObject({ rule: { frequency: 'week', count: 3 }, revision: 1 });
  // A new series starts at revision 1, so revision 0 is out of date and gets 409 before anything
  // is removed.
  expect((await post({ action: 'workspace_cal_series_cancel', event_id: series[1].id, series_scope: 'future', series_revision: 0 }, token)).status).toBe(409);
  expect((await post({ action: 'workspace_cal_series_cancel', event_id: series[1].id, series_scope: 'future', series_revision: 1 }, token)).json.success).toBe(true);
  const left = (await post({ action: 'calendar_bootstrap', start: '2026-02-01', end: '2026-02-28' }, token)).json.events as Json[];
  // Scope 'future' counts from the chosen event, which is the one on 2026-02-09. That one and
  // 2026-02-16 go, and 2026-02-02 stays.
  expect(left.filter((event) => event.title === 'Sorozat').map((event) => event.date)).toEqual(['2026-02-02']);
  // Event 301 belongs to no series, so the answer has no `series` field at all.
  expect((await post({ action: 'workspace_cal_series', event_id: 301 }, token)).json.series).toBeUndefined();
});

it('finds overlapping events, and keeps one answer per member', async () => {
  const token = await login('demo');
  const today = seedToday();
  const conflicts = (
    await post(
      {
        action: 'workspace_cal_conflicts',
        exclude_id: 0,
        series_scope: 'this',
        intervals: [{ start: `${today} 17:00:00`, end: `${today} 18:00:00` }],
      },
      token,
    )
  ).json.conflicts as Json[];
  // The all-day events of today, the meeting from 17:30 and yesterday's three-day event.
  expect(conflicts.map((row) => row.title).sort()).toEqual(['Adventi vásár előkészítése', 'Elnökségi egyeztetés', 'Lomtalanítási nap']);
  // Same interval, but with the meeting's own id excluded, as when that event is being edited and
  // must not clash with itself.
  const excluded = (await post({ action: 'workspace_cal_conflicts', exclude_id: 301, intervals: [{ start: `${today} 17:00:00`, end: `${today} 18:00:00` }] }, token)).json.conflicts as Json[];
  expect(excluded.map((row) => row.title)).not.toContain('Elnökségi egyeztetés');
  await post({ action: 'workspace_cal_rsvp', event_id: 301, response: 'maybe' }, token);
  // A second answer replaces the member's first. The unknown answer 'perhaps' on the next line is
  // refused and leaves 'yes' in place, so a single row remains at the end.
  await post({ action: 'workspace_cal_rsvp', event_id: 301, response: 'yes' }, token);
  expect((await post({ action: 'workspace_cal_rsvp', event_id: 301, response: 'perhaps' }, token)).json.success).toBe(false);
  expect((await post({ action: 'workspace_cal_responses', event_id: 301 }, token)).json.responses).toEqual([{ user_id: 1, response: 'yes' }]);
});

it('gives new attachments ids of their own across events', async () => {
  const token = await login('demo');
  // The links carry no id, so the backend has to number them. Links that already had a positive id
  // would keep it.
  const link = (title: string) => ({ source: 'link', title, url: `https://odavi.test/${title}` });
  const saveWith = async (title: string) =>
    ((await post({ action: 'calendar_save_event', title, date: '2026-03-03', attachments: [link('a'), link('b')] }, token)).json.event as Json).attachments as Json[];
  const ids = [...(await saveWith('Első')), ...(await saveWith('Második'))].map((attachment) => attachment.id);
  // Two events with two links each give four ids. A counter that restarted per event would repeat
  // two of them and the set would shrink to 2.
  expect(new Set(ids).size).toBe(4);
});

it('serves a device file back to its member only: a picture inline, anything else as a download', async () => {
  const token = await login('demo');
  const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
  const html = Buffer.from('<script>alert(1)</script>');
  // Both attachments come without a link and with their content in base64. The picture's type is
  // left blank, so it has to be found from its bytes; the page's name contains a quote and a line
  // break, which must not reach the response headers as they are.
  const saved = await post(
    {
      action: 'calendar_save_event',
      title: 'Fájlok',
      date: '2026-03-02',
      attachments: [
        { source: 'device', title: 'kép.png', url: '', mime_type: '', file_base64: png.toString('base64') },
        { source: 'device', title: 'a"b\r\nX-Evil: 1.html', url: '', mime_type: 'text/html', file_base64: html.toString('base64') },
      ],
    },
    token,
  );
  const [picture, page] = (saved.json.event as Json).attachments as Json[];
  // The content is split off before the event is stored, so answers carry a link instead of the
  // bytes.
  expect(picture).not.toHaveProperty('file_base64');
  expect(String(picture.url)).toMatch(/\/api\/auth\.php\?calendar_file=\d+$/);
  expect(page.url).not.toBe(picture.url);
  // Takes only the query string from the stored link and puts it on the running server's address,
  // so the host written in the link does not matter. A blank bearer sends no header.
  const fetchFile = (url: unknown, bearer = token) => fetch(new URL(new URL(String(url)).search, `${running.url}/api/auth.php`), { headers: bearer ? { Authorization: `Bearer ${bearer}` } : {} });

  const shown = await fetchFile(picture.url);
  expect(shown.status).toBe(200);
  expect(shown.headers.get('content-type')).toBe('image/png');
  expect(shown.headers.get('content-disposition')).toMatch(/^inline;/);
  expect(Buffer.from(await shown.arrayBuffer())).toEqual(png);

  const downloaded = await fetchFile(page.url);
  expect(downloaded.headers.get('content-type')).toBe('application/octet-stream');
  // The quote, the carriage return, the line feed and the colon each turn into one underscore,
  // while the space and the hyphen stay. In the `filename*` form the space is percent-encoded as
  // %20.
  expect(downloaded.headers.get('content-disposition')).toBe(`attachment; filename="a_b__X-Evil_ 1.html"; filename*=UTF-8''a_b__X-Evil_%201.html`);
  // Had the line break in the title survived, the rest of the name could have ended up as a header
  // of its own.
  expect(downloaded.headers.get('x-evil')).toBeNull();
  expect(Buffer.from(await downloaded.arrayBuffer())).toEqual(html);

  expect((await fetchFile(picture.url, '')).status).toBe(401);
  expect((await fetchFile(picture.url, 'nem-token')).status).toBe(401);
  // Another member's file gives the same 404 as the unknown number 999 below, so the answer does
  // not reveal whether the file exists. Only a missing or unknown token gives 401.
  expect((await fetchFile(picture.url, await login('vendeg'))).status).toBe(404);
  expect((await fetchFile(`${running.url}/api/auth.php?calendar_file=999`)).status).toBe(404);
});

describe('a new event\'s request key', () => {
  // Counts over an open date range, so events on any day are included.
  const count = async (token: string) => ((await post({ action: 'calendar_bootstrap' }, token)).json.events as Json[]).length;
  // The three bodies share the key 'k-1'; this works because the state is reset before each test.
  // They differ in what a changed repeat may do: only the one-day save can still be corrected
  // through its key.
  const oneDay = { action: 'calendar_save_event', title: 'Egynapos', date: '2026-02-02', dates: ['2026-02-02'], attachments: [], client_key: 'k-1' };
  const twoDays = { ...oneDay, title: 'Kétnapos', dates: ['2026-02-02', '2026-02-03'] };
  const series = { ...oneDay, title: 'Sorozat', dates: ['2026-02-02', '2026-02-09'], recurrence: { frequency: 'week', count: 2 }, series_request_id: 'series-1-1' };

  it.each([
    ['one day', oneDay, 1],
    ['two days', twoDays, 2],
    ['a series', series, 2],
  ])('%s sent again with the same body gets the first answer and stores nothing', async (_, save, made) => {
    const token = await login('demo');
    const before = await count(token);
    const first = await post(save, token);
    // Compares status and body together: the repeat must look exactly like the first answer. The
    // third value of each row is the number of events the first save adds.
    expect(await post(save, token)).toEqual(first);
    expect(await count(token)).toBe(before + made);
  });

  it('a changed body onto the one event it made is that event\'s edit, checked as one and answered with its id', async () => {
    const token = await login('demo');
    const before = await count(token);
    const first = (await post(oneDay, token)).json.event as Json;
    // The correction is checked like an ordinary edit, so a blank title gives the usual message
    // with status 200, not 409. A failed correction leaves the key's record as it was, and the
    // next one can still succeed.
    expect(await post({ ...oneDay, title: ' ' }, token)).toEqual({ status: 200, json: { success: false, message: 'A cím kötelező.' } });
    // No id is sent; the key alone leads to the event. Both `date` and `dates` carry the new day,
    // since a single entry in `dates` takes precedence over `date`.
    const corrected = await post({ ...oneDay, title: 'Javított', date: '2026-02-04', dates: ['2026-02-04'] }, token);
    expect(corrected).toMatchObject({ status: 200, json: { success: true, message: 'Esemény mentve.', event: { id: first.id, title: 'Javított', date: '2026-02-04' } } });
    // The key's own correction is no outside change: a second one still lands.
    expect((await post({ ...oneDay, title: 'Még egyszer' }, token)).json.event).toMatchObject({ id: first.id, title: 'Még egyszer' });
    expect(await count(token)).toBe(before + 1);
  });

  // Each row gives the first save, a step to run before the repeat, and optionally what the repeat
  // changes; without that last value only the title changes. The first row's edit names the event
  // by id and so bypasses the key, which makes the stored event differ from what the key left.
  it.each([
    ['after an edit of the event it made', oneDay, async (token: string, made: Json) => post({ action: 'calendar_save_event', id: made.id, title: 'Átírva', date: '2026-02-02' }, token)],
    ['after the event it made was deleted', oneDay, async (token: string, made: Json) => post({ action: 'calendar_delete_event', id: made.id, ids: [made.id] }, token)],
    ['of a save on several days', twoDays, async () => undefined],
    ['of a series', series, async () => undefined],
    ['that now asks for several days', { ...oneDay, client_key: 'k-9' }, async () => undefined, { dates: ['2026-02-02', '2026-02-05'] }],
  ])('a changed body %s is refused with 409 and changes nothing', async (_, save, between, change: Json = { title: 'Javított' }) => {
    const token = await login('demo');
    const made = (await post(save, token)).json.event as Json;
    await between(token, made);
    // Taken after the step in between and before the refused repeat, so the final comparison
    // isolates the repeat's effect.
    const stored = (await post({ action: 'calendar_bootstrap' }, token)).json.events;
    expect(await post({ ...save, ...change }, token)).toEqual({ status: 409, json: { success: false, message: KEY_USED_TEXT } });
    expect((await post({ action: 'calendar_bootstrap' }, token)).json.events).toEqual(stored);
  });

  it('keeps keys per member: another member\'s key gives that member its own event', async () => {
    const demo = await login('demo');
    // The test runs in the same process as the backend, so it can grant the permission directly in
    // the shared auth state. Without it the guest's save would end in 403.
    authState.users.find((user) => user.username === 'vendeg')!.permissions['odavi_app.calendar'] = true;
    const guest = await login('vendeg');
    const mine = (await post(oneDay, demo)).json.event as Json;
    const theirs = (await post({ ...oneDay, title: 'Vendég terve' }, guest)).json.event as Json;
    expect(theirs).toMatchObject({ title: 'Vendég terve', user_id: 2 });
    expect(theirs.id).not.toBe(mine.id);
    expect((await post({ action: 'workspace_cal_event', event_id: mine.id }, demo)).json.event).toMatchObject({ title: 'Egynapos' });
    // The demo member neither hosts the guest's event nor is invited to it, so looking it up gives
    // 404 and not 403.
    expect((await post({ action: 'workspace_cal_event', event_id: theirs.id }, demo)).status).toBe(404);
    expect(((await post({ action: 'calendar_bootstrap' }, guest)).json.events as Json[]).map((event) => event.title)).toEqual(['Vendég terve']);
  });

  it('a refused first try keeps its key free, and a save without a key is carried out every time', async () => {
    const token = await login('demo');
    const before = await count(token);
    // A refused save is not recorded under its key, so the same key can be used again with a
    // corrected body.
    expect((await post({ ...twoDays, title: ' ' }, token)).json.success).toBe(false);
    expect((await post(twoDays, token)).json.success).toBe(true);
    await post({ ...twoDays, client_key: '' }, token);
    await post({ ...twoDays, client_key: '' }, token);
    // Three saves succeed with two days each: one under the key and two with a blank key, which
    // are not matched with each other. That makes 6.
    expect(await count(token)).toBe(before + 6);
  });

  it('the conflict check of a keyed new event leaves out what that key made', async () => {
    const token = await login('demo');
    await post({ ...twoDays, start_time: '08:00', end_time: '09:00' }, token);
    // The interval from 08:30 to 10:00 on 3 February overlaps only the second of the two stored
    // days, so a foreign key reports 'Kétnapos' once. Under 'k-1' both events are left out.
    const check = (clientKey: string) =>
      post({ action: 'workspace_cal_conflicts', exclude_id: 0, series_scope: 'this', intervals: [{ start: '2026-02-03 08:30:00', end: '2026-02-03 10:00:00' }], client_key: clientKey }, token);
    expect(((await check('másik')).json.conflicts as Json[]).map((row) => row.title)).toEqual(['Kétnapos']);
    expect((await check('k-1')).json.conflicts).toEqual([]);
  });
});

it('lets only the host change or delete an event; an invitee still reads and answers it', async () => {
  const token = await login('demo');
  expect((await post({ action: 'calendar_save_event', id: 311, title: 'Átírva', date: '2026-02-02' }, token)).json).toEqual({
    success: false,
    message: 'Ezt az eseményt csak a gazdája módosíthatja.',
  });
  // The member hosts 301 but is only invited to 311. One such id refuses the whole request, and
  // the lookup of 301 below shows that nothing was deleted.
  expect(await post({ action: 'calendar_delete_event', id: 301, ids: [301, 311] }, token)).toMatchObject({ status: 403, json: { success: false } });
  const kept = (await post({ action: 'workspace_cal_event', event_id: 311 }, token)).json.event as Json;
  expect(kept.title).toBe('Kertészkedési műhely');
  expect((await post({ action: 'workspace_cal_event', event_id: 301 }, token)).json.success).toBe(true);
  // Answering needs only an invitation, unlike the edit and the delete above.
  expect((await post({ action: 'workspace_cal_rsvp', event_id: 311, response: 'yes' }, token)).json.success).toBe(true);
});
