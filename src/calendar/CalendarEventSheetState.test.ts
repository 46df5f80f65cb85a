/*
 * Drives CalendarEventSheetState without any interface, through an environment whose server calls,
 * choosers, clock and draft store are plain functions in memory. A test builds an editor with
 * setup, changes its state, awaits an action and then reads what was recorded: calls in order,
 * requests, messages, closings and the stored draft. The hardest cases concern timing: lateSave
 * holds a save open while the sheet closes, so a test can let a second editor write to the same
 * store before the answer arrives.
 */
import { describe, expect, it, vi } from 'vitest';
import { AdminSaveResult } from '../content/OdaviAdminService';
import { localDate } from '../platform/dates';
import type { JsonMap } from '../platform/json';
import { CALENDAR_EVENT_DRAFT_KEY, END_BEFORE_START_TEXT, loadEventDraft } from './calendarEditorRules';
import { CalendarEventSheetState, linkTitle, resultText, type CalendarEditorEnv, type CalendarEditorInput } from './CalendarEventSheetState';
import { CalendarAccount, CalendarAttachment, CalendarEvent, CalendarEventParticipant, CalendarResult } from './calendarRecords';
import type { CalendarSaveRequest } from './OdaviCalendarService';

/**
 * Builds the account through the JSON reader, so the tests depend on the field names it accepts.
 */
function account(id: number): CalendarAccount {
  return CalendarAccount.fromJson({ id, email: `c${id}@odavi.hu`, name: `Naptár ${id}` });
}

/**
 * Both arguments override single defaults. A function passed in env replaces the recording one
 * completely: a test with its own save finds neither 'save' in calls nor anything in saves, unless
 * that function pushes to them itself.
 */
function setup(input: Partial<CalendarEditorInput> = {}, env: Partial<CalendarEditorEnv> = {}) {
  // Shared by save, workspace and adminSave, so it shows the order between them; an empty list
  // means that none of the three was reached.
  const calls: string[] = [];
  const saves: CalendarSaveRequest[] = [];
  const snacks: string[] = [];
  const store = new Map<string, string>();
  // Holds the argument of each close call. An empty list means the state did not ask for closing,
  // while [true] is the mark of a successful save.
  const closed: (boolean | undefined)[] = [];
  const changes: string[] = [];
  const full: CalendarEditorEnv = {
    save: vi.fn(async (request: CalendarSaveRequest) => {
      calls.push('save');
      saves.push(request);
      return new CalendarResult(true, 'Esemény mentve.');
    }),
    workspace: vi.fn(async (name: string): Promise<JsonMap> => {
      calls.push(name);
      // An empty conflict list lets a save go on without asking the member. Other workspace names
      // get an empty object, so a series request comes back without a series.
      return name === 'cal_conflicts' ? { conflicts: [] } : {};
    }),
    adminSave: vi.fn(async () => {
      calls.push('admin');
      // The third argument is the id of the public event made; it returns as sourceId '77' on the
      // calendar event.
      return new AdminSaveResult(true, '', 77);
    }),
    cacheSave: async (key, value) => {
      store.set(key, value);
    },
    cacheRemove: async (key) => {
      store.delete(key);
    },
    // Reads through the same map that cacheSave writes, so a draft left by one editor is visible
    // to another one built on this environment. A missing key reads as an empty string.
    loadDraft: () => loadEventDraft(async (key) => store.get(key) ?? ''),
    snack: (text) => snacks.push(text),
    workError: () => snacks.push('workError'),
    confirmConflicts: async () => true,
    // Counted from the start day 2026-05-04, three weekly occurrences also give the 11th and the
    // 18th.
    repeatDialog: async () => ({ frequency: 'week', count: 3 }),
    // Null is the answer of a chooser the member dismissed; the tests that need a choice override
    // the function.
    pickDate: async () => null,
    pickTime: async () => null,
    pickFile: async () => null,
    pickDrive: async () => null,
    pickMedia: async () => null,
    // Date counts months from 0, so 4 is May, and the clock stands on the same day as initialDate.
    // The localDate helper used in the tests counts from 1.
    now: () => new Date(2026, 4, 4, 10, 0),
    close: (result) => closed.push(result),
    ...env,
  };
  const state = new CalendarEventSheetState(
    {
      event: null,
      initialDate: '2026-05-04',
      participantUsers: [],
      reminderOptions: [],
      categories: [],
      calendars: [account(1), account(2)],
      defaultCalendarId: 1,
      draft: null,
      onCalendarChanged: () => changes.push('changed'),
      ...input,
    },
    full,
  );
  // The environment is returned as well, so that a test can build a second editor on the same
  // store and recorders.
  return { state, calls, saves, snacks, store, closed, changes, env: full };
}

/**
 * Participants 4 and 5 are registered users; the one with id 0 has just an address and belongs in
 * the external field. Calendar 2 differs from the default 1, so a save that lost the event's own
 * calendar would show.
 */
const existing = new CalendarEvent({
  id: 306,
  title: 'Közgyűlés',
  date: '2026-05-07',
  calendarAccountId: 2,
  participants: [new CalendarEventParticipant(4, 'Kovács Péter', 'k@odavi.hu'), new CalendarEventParticipant(5, 'Szabó Éva', 's@odavi.hu'), new CalendarEventParticipant(0, '', 'tag@pelda.hu')],
});

describe('dates', () => {
  it('refuses an end day before the start day and keeps the old end', async () => {
    const { state, snacks } = setup({}, { pickDate: async () => localDate(2026, 5, 3) });
    // Written straight to the field, which sets up the old end day without going through the
    // chooser.
    state.endDate = '2026-05-06';
    await state.pickDate(true);
    expect(state.endDate).toBe('2026-05-06');
    expect(snacks).toEqual([END_BEFORE_START_TEXT]);
  });

  // The start was the 4th. Picking the 9th keeps the 4th as one of the event's days and adds the
  // 9th; the end on the 6th now lies before the start and is emptied, not moved.
  it('a later start adds its day and clears an end before it', async () => {
    const { state } = setup({}, { pickDate: async () => localDate(2026, 5, 9) });
    state.endDate = '2026-05-06';
    await state.pickDate(false);
    expect([state.date, state.endDate, state.sortedDates]).toEqual(['2026-05-09', '', ['2026-05-04', '2026-05-09']]);
  });

  // Hour and minute fall back separately, to 9 and 0. 'xx:30' loses its hour but keeps the 30,
  // while '1030' has no colon to split at and gives 9:00.
  it.each([
    ['', [9, 0]],
    ['1030', [9, 0]],
    ['xx:30', [9, 30]],
    ['07:45', [7, 45]],
  ])('the time chooser for %j starts at %j', async (text, [hour, minute]) => {
    // Single digits on purpose: the stored text must come out padded, as '05:07'.
    const pickTime = vi.fn(async () => ({ hour: 5, minute: 7 }));
    const { state } = setup({}, { pickTime });
    state.startTime = text;
    await state.pickTime(false);
    expect(pickTime).toHaveBeenCalledWith(hour, minute);
    expect(state.startTime).toBe('05:07');
  });

  it('removing the start day makes the earliest added day the start', () => {
    const { state } = setup();
    // The added days are not in calendar order. With the 4th gone, the first one left in this
    // list, the 20th, becomes the start.
    state.multiDates = ['2026-05-04', '2026-05-20', '2026-05-10'];
    state.removeDate('2026-05-04');
    expect(state.date).toBe('2026-05-20');
  });
});

describe('an existing event', () => {
  it('starts with its invitees, and a title-only edit saves all of them with no dates', async () => {
    const { state, saves, closed } = setup({ event: existing });
    expect(state.selectedUserIds).toEqual([4, 5]);
    expect(state.externalEmails).toBe('tag@pelda.hu');
    state.set('title', 'Közgyűlés 2');
    await state.save();
    // An edit sends an empty dates list, since the days list belongs to new events. With no series
    // loaded the scope stays 'this' and the revision 0.
    expect(saves[0]).toMatchObject({ participantUserIds: [4, 5], participantExternalEmails: 'tag@pelda.hu', dates: [], seriesScope: 'this', seriesRevision: 0 });
    expect(saves[0].event).toMatchObject({ id: 306, title: 'Közgyűlés 2', calendarAccountId: 2 });
    expect(closed).toEqual([true]);
  });

  it('loads its series and refuses to save until the series is in', async () => {
    // Read inside the mock on each call, so flipping it lets the same editor fail first and
    // succeed on the second load.
    let fail = true;
    const workspace = vi.fn(async (name: string): Promise<JsonMap> => {
      if (name === 'cal_series') {
        if (fail) throw new Error('offline');
        // The rule says weekly while effective_frequency says monthly, and it is the latter that
        // the conflict check and the save must carry.
        return { series: { rule: { frequency: 'week', count: 4 }, revision: 3, effective_frequency: 'month' } };
      }
      return { conflicts: [] };
    });
    const { state, snacks, saves } = setup({ event: existing }, { workspace });
    await state.loadSeries();
    expect(state.seriesError).toBe('offline');
    // Refused because the load failed: without the series the save would have no revision to send.
    // The list of messages also shows that the failed load itself raised none; it is kept in
    // seriesError.
    await state.save();
    expect(snacks).toEqual(['Előbb töltsd be a sorozat adatait.']);
    fail = false;
    await state.loadSeries();
    state.setEditScope('future');
    await state.save();
    expect(saves[0]).toMatchObject({ seriesRevision: 3, seriesScope: 'future', seriesFrequency: 'month' });
    // The check names the edited event and its scope, so it is made for the same change that the
    // save then sends.
    expect(workspace).toHaveBeenCalledWith('cal_conflicts', expect.objectContaining({ exclude_id: 306, series_event_id: 306, series_scope: 'future', series_frequency: 'month' }));
  });
});

describe('save', () => {
  it.each([
    ['a blank title', (state: CalendarEventSheetState) => state.set('title', '   '), 'A cím kötelező.'],
    [
      'a public series',
      (state: CalendarEventSheetState) => {
        // Set directly, because the sheet turns off its repeat button for a public event; the save
        // has to refuse the pair on its own account.
        state.repeatRule = { frequency: 'week', count: 2 };
        state.createOdaviEvent = true;
      },
      'Az ismétlődő sorozat a belső naptárban hozható létre.',
    ],
  ])('refuses %s before sending anything', async (_, change, text) => {
    const { state, calls, snacks } = setup();
    change(state);
    await state.save();
    expect(calls).toEqual([]);
    expect(snacks).toEqual([text]);
  });

  it('a refused public event saves nothing in the calendar', async () => {
    // The result reports success but has id 0. Without an id there is nothing to link the calendar
    // event to, so this counts as a failure.
    const { state, calls, snacks } = setup({}, { adminSave: async () => new AdminSaveResult(true, '', 0) });
    state.set('title', 'Nyilvános');
    state.setCreateOdaviEvent(true);
    await state.save();
    // The overriding adminSave records nothing, so this list shows that the conflict check ran and
    // that the calendar save did not.
    expect(calls).toEqual(['cal_conflicts']);
    expect(snacks).toEqual(['Az ODAVI esemény létrehozása nem sikerült.']);
    expect(state.saving).toBe(false);
  });

  it('a public event, made under the event\'s key, links the new calendar event to it', async () => {
    const { state, calls, saves, env } = setup();
    state.set('title', 'Nyilvános');
    state.setCreateOdaviEvent(true);
    await state.save();
    // The order matters: conflicts are cleared before anything is stored, and the public event
    // comes before the calendar event because its id goes into the latter.
    expect(calls).toEqual(['cal_conflicts', 'admin', 'save']);
    expect(env.adminSave).toHaveBeenCalledWith('events', expect.objectContaining({ title: 'Nyilvános', is_active: 0, client_key: state.clientKey }));
    expect(saves[0].event).toMatchObject({ sourceModule: 'odavi', sourceId: '77' });
  });

  it('a save with no answer ends "Mentés..." and keeps the form', async () => {
    // A TypeError is what fetch rejects with when the network fails, so no result object ever
    // reaches the state.
    const { state, snacks, closed } = setup({}, { save: async () => Promise.reject(new TypeError('Failed to fetch')) });
    state.set('title', 'Próba');
    await state.save();
    expect(state.saving).toBe(false);
    expect(state.title).toBe('Próba');
    expect(snacks).toEqual(['A művelet nem sikerült. Próbáld újra.']);
    expect(closed).toEqual([]);
  });

  it('declined conflicts stop the save; a calendar id that matches nothing falls back to the first calendar', async () => {
    // Changed between the two saves; confirmConflicts reads it when called, so the member declines
    // first and accepts the second time.
    let answer = false;
    const { state, saves } = setup({}, { workspace: async () => ({ conflicts: [{ date: '2026-05-04', title: 'Más' }] }), confirmConflicts: async () => answer });
    state.set('title', 'Próba');
    // The accounts are 1 and 2, so 9 matches neither and the request goes out with calendar 1.
    state.chooseCalendar(9);
    await state.save();
    expect(saves).toEqual([]);
    answer = true;
    await state.save();
    expect(saves[0].event.calendarAccountId).toBe(1);
  });

  // Being refused is treated like an open task: the sheet stays, saving ends, and an empty text is
  // replaced by the general one so that the member sees a reason to try again.
  it.each([
    ['a refusal with its text', new CalendarResult(false, 'Ehhez a naptárhoz nincs hozzáférésed.'), 'Ehhez a naptárhoz nincs hozzáférésed.'],
    ['a refusal without a text', new CalendarResult(false, ''), 'A művelet nem sikerült. Próbáld újra.'],
  ])('%s keeps the sheet open and says so', async (_, result, text) => {
    const { state, snacks, closed } = setup({}, { save: async () => result });
    state.set('title', 'Próba');
    await state.save();
    expect([snacks, closed, state.saving]).toEqual([[text], [], false]);
  });

  it('a delete shows the same texts: an empty success stays silent, an empty refusal does not', () => {
    // The empty text stands for "show nothing", which is acceptable for a success but would hide a
    // refusal.
    expect([new CalendarResult(true, ''), new CalendarResult(true, 'Esemény törölve.'), new CalendarResult(false, '')].map(resultText)).toEqual([
      '',
      'Esemény törölve.',
      'A művelet nem sikerült. Próbáld újra.',
    ]);
  });

  // The key lets the server recognise a repeat of a request whose answer was lost. It therefore
  // has to outlive a failed save, a corrected title and a trip through the stored draft; a fresh
  // key at any of these points could store the event twice.
  it('a new event keeps one request key until it is saved, also through its draft and a changed form; an edit sends none', async () => {
    const first = setup({}, { save: async () => Promise.reject(new TypeError('Failed to fetch')) });
    first.state.set('title', 'Kétszer');
    // 48 hexadecimal digits, which is 24 bytes.
    expect(first.state.clientKey).toMatch(/^[0-9a-f]{48}$/);
    await first.state.save();
    first.state.set('title', 'Kétszer, javítva');
    await first.state.save();
    await first.state.release();
    const stored = JSON.parse(first.store.get(CALENDAR_EVENT_DRAFT_KEY) ?? '{}') as JsonMap;
    expect(stored.client_key).toBe(first.state.clientKey);
    // A separate setup with an empty store: the key can reach this editor only through the draft
    // passed in.
    const resumed = setup({ draft: stored });
    await resumed.state.save();
    expect(resumed.saves.map((request) => request.clientKey)).toEqual([first.state.clientKey]);
    // Its conflict check carries the key, so the server leaves out what a lost save of it stored.
    expect(resumed.env.workspace).toHaveBeenCalledWith('cal_conflicts', expect.objectContaining({ exclude_id: 0, client_key: first.state.clientKey }));
    expect(setup().state.clientKey).not.toBe(first.state.clientKey);
    const edit = setup({ event: existing });
    await edit.state.save();
    // An event that already has an id needs no key, so an edit sends the empty string.
    expect(edit.saves[0].clientKey).toBe('');
  });

  /** A save whose answer the test gives once the sheet has closed. */
  function lateSave(input: Partial<CalendarEditorInput> = {}) {
    // Does nothing until save is called; the promise made there replaces it with the function that
    // settles that request.
    let answer: (result: CalendarResult | null) => void = () => undefined;
    const save = vi.fn(
      () =>
        new Promise<CalendarResult>((resolve, reject) => {
          // Null means that no answer came: the promise is rejected in the way a failed fetch does
          // it.
          answer = (result) => (result ? resolve(result) : reject(new TypeError('Failed to fetch')));
        }),
    );
    const editor = setup(input, { save });
    editor.state.set('title', 'Első terv');
    // Not awaited, as it cannot finish before end is called. The save is left under way while the
    // test closes the sheet.
    const saving = editor.state.save();
    return {
      ...editor,
      saving,
      /** Closed once the request is out; closed during the conflict check nothing would be sent. */
      async closeWhileSaving() {
        // The state awaits its conflict check before it sends, so the request is not out yet when
        // save() returns its promise.
        await vi.waitFor(() => expect(save).toHaveBeenCalled());
        await editor.state.release();
      },
      // Settles the request and then waits for the state to finish handling it, so the test reads
      // final values. A rejection does not surface here because the state catches it.
      async end(result: CalendarResult | null) {
        answer(result);
        await saving;
      },
      // Falls back to the text 'null', which parses to null, so a removed draft can be told from
      // an empty one.
      stored: () => JSON.parse(editor.store.get(CALENDAR_EVENT_DRAFT_KEY) ?? 'null') as JsonMap | null,
    };
  }

  // Nothing has been answered yet, so the draft must come from release itself. A message at this
  // point would be too early.
  it('a sheet closed while its save runs leaves its form as the draft at once, with its key', async () => {
    const late = lateSave();
    await late.closeWhileSaving();
    expect(late.stored()).toMatchObject({ title: 'Első terv', client_key: late.state.clientKey });
    expect(late.snacks).toEqual([]);
  });

  // The third column tells what becomes of the draft: null means removed, 'own' kept with its key,
  // and 'renewed' kept with a new key, since the old one is used up on the server. The last column
  // shows when the event list has to be read again: whenever something was stored, even if the
  // answer was a refusal.
  it.each([
    ['a success', new CalendarResult(true, 'Esemény mentve.'), null, 'Esemény mentve.', ['changed']],
    ['a refusal', new CalendarResult(false, 'A naptár zárolva.'), 'own', 'A naptár zárolva.', []],
    ['a refusal without a text', new CalendarResult(false, ''), 'own', 'A művelet nem sikerült. Próbáld újra.', []],
    ['no answer', null, 'own', 'A művelet nem sikerült. Próbáld újra.', []],
    ['a key that stored the event already', new CalendarResult(false, 'Ez már elmentődött.', true), 'renewed', 'Ez már elmentődött.', ['changed']],
  ])('%s after the close acts on the draft the sheet left, and is told', async (_, result, left, text, changes) => {
    const late = lateSave();
    await late.closeWhileSaving();
    const key = late.state.clientKey;
    await late.end(result);
    const stored = late.stored();
    if (left === null) expect(stored).toBeNull();
    else expect(stored).toMatchObject({ title: 'Első terv', client_key: left === 'own' ? key : expect.not.stringMatching(key) });
    // The closings stay empty because the sheet is already gone; a late success must not close
    // whatever is open by then.
    expect([late.snacks, late.changes, late.closed]).toEqual([[text], changes, []]);
  });

  it.each([
    ['a success', new CalendarResult(true, 'Esemény mentve.')],
    ['a refusal', new CalendarResult(false, 'Nem.')],
    ['no answer', null],
    ['a key that stored the event already', new CalendarResult(false, 'Ez már elmentődött.', true)],
  ])('%s after the close leaves a draft that another editor wrote meanwhile', async (_, result) => {
    const late = lateSave();
    await late.closeWhileSaving();
    // "Új esemény" again, typed into and closed while the first save runs.
    const second = new CalendarEventSheetState({ ...late.state.input, draft: null }, late.env);
    // This draft has a key of its own and overwrites the first one in the single draft slot.
    second.set('title', 'Második terv');
    await second.release();
    const written = late.store.get(CALENDAR_EVENT_DRAFT_KEY);
    await late.end(result);
    // Whatever the outcome, the first save finds a foreign key in the slot and has to leave the
    // text there exactly as it was written.
    expect(late.store.get(CALENDAR_EVENT_DRAFT_KEY)).toBe(written);
    expect(late.stored()).toMatchObject({ title: 'Második terv', client_key: second.clientKey });
    expect(late.snacks).toHaveLength(1);
  });

  // Both editors share one key here, so the key alone cannot decide; the content has to be
  // compared as well.
  it.each([
    ['untouched', 'Első terv', false],
    ['changed', 'Első terv, bővítve', true],
  ])('the same draft opened %s in another editor and closed meanwhile: a late success removes it only when untouched', async (_, title, kept) => {
    const late = lateSave();
    await late.closeWhileSaving();
    // The clock runs five minutes later, and the untouched case still expects the draft to go, so
    // a later closing by itself does not count as a change.
    const again = new CalendarEventSheetState({ ...late.state.input, draft: late.stored() }, { ...late.env, now: () => new Date(2026, 4, 4, 10, 5) });
    again.set('title', title);
    await again.release();
    await late.end(new CalendarResult(true, 'Esemény mentve.'));
    expect(late.stored()?.title ?? null).toBe(kept ? title : null);
  });

  it('a success while the sheet is open removes only the draft of its own event', async () => {
    const { state, store } = setup();
    // Placed in the store under a key that is not this editor's, as another unfinished event would
    // be.
    store.set(CALENDAR_EVENT_DRAFT_KEY, JSON.stringify({ title: 'Másik', client_key: 'másik-kulcs' }));
    state.set('title', 'Új');
    await state.save();
    expect(store.has(CALENDAR_EVENT_DRAFT_KEY)).toBe(true);
  });

  it('a repeat refused because its key stored the event keeps the form, draws new keys and has the list read again', async () => {
    // The third argument marks a refusal because the key has already stored an event; the second
    // answer is for the repeat.
    const answers = [new CalendarResult(false, 'Ez már elmentődött a korábbi adatokkal; a javítást a mentett elemen végezd el.', true), new CalendarResult(true, 'Esemény mentve.')];
    // Replaces the recording save, so it pushes the request itself before handing out the next
    // answer.
    const { state, saves, snacks, closed, changes } = setup({}, { save: async (request) => (saves.push(request), answers.shift()!) });
    state.set('title', 'Sorozat');
    await state.repeatDates();
    await state.save();
    expect([snacks, closed, changes, state.saving, state.title]).toEqual([['Ez már elmentődött a korábbi adatokkal; a javítást a mentett elemen végezd el.'], [], ['changed'], false, 'Sorozat']);
    await state.save();
    // Both keys must change. Sending either of them again would match the stored event or series
    // once more, and the corrected form could not be saved.
    expect(saves[1].clientKey).not.toBe(saves[0].clientKey);
    expect(saves[1].seriesRequestId).not.toBe(saves[0].seriesRequestId);
    expect(closed).toEqual([true]);
  });

  it('a link left in the field goes with the save, in its normalised form', async () => {
    const { state, saves } = setup();
    state.set('title', 'Hivatkozással');
    state.set('attachmentLink', ' https://drive.odavi.hu/d/terv 1.pdf ');
    await state.save();
    // The member need not press the add button. Surrounding blanks are trimmed, the address has
    // its space written as %20, and the title keeps the readable space.
    expect(saves[0].attachments?.map((attachment) => [attachment.source, attachment.title, attachment.url])).toEqual([
      ['link', 'https://drive.odavi.hu/d/terv 1.pdf', 'https://drive.odavi.hu/d/terv%201.pdf'],
    ]);
    expect(state.attachmentLink).toBe('');
  });

  // An address without a scheme, a script and an ftp link are all refused. The typed text stays in
  // the field for correction, and the refusal appears both as a message and beside the field.
  it.each(['www.example.org/program', 'javascript:alert(1)', 'ftp://odavi.hu/f'])('a link %j left in the field stops the save before anything is sent', async (link) => {
    const { state, calls, snacks } = setup();
    state.set('title', 'Hivatkozással');
    state.set('attachmentLink', link);
    await state.save();
    expect([calls, snacks, state.linkError, state.attachmentLink, state.saving]).toEqual([[], ['Érvényes http vagy https hivatkozást adj meg.'], 'Érvényes http vagy https hivatkozást adj meg.', link, false]);
    state.set('attachmentLink', 'https://www.example.org/program');
    // Editing the field clears the error at once; no second save is needed for that.
    expect(state.linkError).toBeNull();
  });

  it('repeats weekly from the start and sends the rule with its key', async () => {
    const { state, saves } = setup();
    state.set('title', 'Sorozat');
    await state.repeatDates();
    expect(state.sortedDates).toEqual(['2026-05-04', '2026-05-11', '2026-05-18']);
    await state.save();
    expect(saves[0]).toMatchObject({ dates: ['2026-05-04', '2026-05-11', '2026-05-18'], recurrence: { frequency: 'week', count: 3 } });
    expect(saves[0].seriesRequestId).toMatch(/^series-/);
  });
});

describe('draft and files', () => {
  it('writes the draft when the sheet goes, and a successful save removes it', async () => {
    const first = setup();
    first.state.set('title', 'Félkész');
    await first.state.release();
    const stored = JSON.parse(first.store.get(CALENDAR_EVENT_DRAFT_KEY) ?? '{}') as JsonMap;
    expect(stored.title).toBe('Félkész');
    const second = setup({ draft: stored });
    // The second setup has a store of its own, so the draft is put there too; otherwise the final
    // check would pass without anything having been removed.
    second.store.set(CALENDAR_EVENT_DRAFT_KEY, JSON.stringify(stored));
    expect(second.state.title).toBe('Félkész');
    await second.state.save();
    // Releasing writes the form as a draft unless it has been saved, so this call shows that the
    // draft does not come back after a success.
    await second.state.release();
    expect(second.store.has(CALENDAR_EVENT_DRAFT_KEY)).toBe(false);
  });

  // The form starts from a note and not from the draft slot, so saving and closing it must not
  // touch what the member left there. The text is compared as a whole to catch a rewrite too.
  it('a sheet from a workspace note leaves the stored draft alone', async () => {
    const { state, store } = setup({ draft: { title: 'Jegyzet', description: 'Szöveg' }, fromNote: true });
    store.set(CALENDAR_EVENT_DRAFT_KEY, '{"title":"saját"}');
    expect(state.canDeleteDraft).toBe(false);
    await state.save();
    await state.release();
    expect(store.get(CALENDAR_EVENT_DRAFT_KEY)).toBe('{"title":"saját"}');
  });

  it('a failing store does not break the editor', async () => {
    const { state, snacks } = setup({}, { cacheSave: async () => Promise.reject(new DOMException('full', 'QuotaExceededError')) });
    state.set('title', 'x');
    await state.persistDraft(true);
    await state.release();
    // Two writes failed but one message came: persistDraft(true) is the member's own request and
    // reports the failure, while release stays silent.
    expect(snacks).toEqual(['A művelet nem sikerült. Próbáld újra.']);
  });

  // The limit is 10 × 1024 × 1024 = 10,485,760 bytes, itself allowed; one byte more is refused
  // with a message. An empty file is dropped without one.
  it.each([
    [10_485_760, 1, []],
    [10_485_761, 0, ['A csatolmány legfeljebb 10 MB lehet.']],
    [0, 0, []],
  ])('a device file of %i bytes', async (size, listed, texts) => {
    const { state, snacks } = setup({}, { pickFile: async () => ({ name: 'f.bin', bytes: new Uint8Array(size) }) });
    await state.pickAttachment();
    expect(state.attachments).toHaveLength(listed);
    expect(snacks).toEqual(texts);
  });

  it('adds nothing while a save runs, and removes by position', async () => {
    let release: () => void = () => undefined;
    const drive = new CalendarAttachment({ source: 'drive', title: 'Doc' });
    const { state } = setup(
      {},
      {
        pickDrive: () =>
          new Promise((resolve) => {
            release = () => resolve(drive);
          }),
      },
    );
    // Started while nothing is being saved, then answered after saving has begun. The check at the
    // start cannot catch this, so the state has to look again when the chooser returns.
    const picking = state.pickDriveAttachment();
    state.saving = true;
    release();
    await picking;
    expect(state.attachments).toEqual([]);
    state.saving = false;
    state.attachments = ['a', 'b', 'c'].map((title) => new CalendarAttachment({ title }));
    // Position 1 is the second entry, so 'a' and 'c' remain.
    state.removeAttachment(1);
    expect(state.attachments.map((attachment) => attachment.title)).toEqual(['a', 'c']);
  });

  // An accepted link is stored as the URL parser writes it: scheme and host in lower case, spaces
  // as %20. It then leaves the field, while a refused text stays there.
  it.each([
    ['  https://drive.odavi.hu/d/1  ', [['link', 'https://drive.odavi.hu/d/1']], ''],
    ['HTTP://Drive.odavi.hu/a b?q=c d', [['link', 'http://drive.odavi.hu/a%20b?q=c%20d']], ''],
    ['ftp://odavi.hu/f', [], 'ftp://odavi.hu/f'],
    ['javascript:alert(1)', [], 'javascript:alert(1)'],
    ['nem link', [], 'nem link'],
  ])('a pasted link %j becomes a link attachment only when it is http(s)', (text, listed, left) => {
    const { state } = setup();
    state.set('attachmentLink', text);
    state.addLinkAttachment();
    expect(state.attachments.map((attachment) => [attachment.source, attachment.url])).toEqual(listed);
    expect(state.attachmentLink.trim()).toBe(left);
  });
});

describe('the title of a typed link', () => {
  // Escapes are decoded in the path and the query but not after the '#', and a user name with its
  // password is dropped while the port is kept.
  it.each([
    ['https://drive.odavi.hu/d/terv%201.pdf', 'https://drive.odavi.hu/d/terv 1.pdf'],
    ['https://odavi.hu/k%C3%A9p/%C3%A1rv%C3%ADzt%C5%B1r%C5%91?q=f%C5%91%20utca#r%C3%A9sz', 'https://odavi.hu/kép/árvíztűrő?q=fő utca#r%C3%A9sz'],
    // The host as the parser keeps it: a look-alike shows its ASCII form.
    ['https://xn--dvi-jna.hu/a', 'https://xn--dvi-jna.hu/a'],
    ['https://user:pw@odavi.hu:8443/a', 'https://odavi.hu:8443/a'],
    // Broken UTF-8, controls and direction marks stay escaped.
    ['https://odavi.hu/%E2%82%ZZ/%C3/%0A%E2%80%AEx%C3%A9', 'https://odavi.hu/%E2%82%ZZ/%C3/%0A%E2%80%AExé'],
  ])('%s shows as %s', (link, title) => {
    expect(linkTitle(link)).toBe(title);
  });

  it('a typed host with accents is listed in its ASCII form', () => {
    const { state } = setup();
    state.set('attachmentLink', 'https://ódavi.hu/műsor 2027');
    state.addLinkAttachment();
    // The title and the address share the ASCII host, but the path is readable in the first and
    // percent-encoded in the second.
    expect(state.attachments.map((attachment) => [attachment.title, attachment.url])).toEqual([['https://xn--davi-pqa.hu/műsor 2027', 'https://xn--davi-pqa.hu/m%C5%B1sor%202027']]);
  });
});
