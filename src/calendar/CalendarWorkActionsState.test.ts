/*
 * Runs the work actions against a fake session, client and error sink, then checks the search for
 * similar events. The fake client answers `cal_responses` from a function the test supplies and
 * other calls with an empty map, so a test decides how each load ends and reads the order of calls
 * from the mock.
 */
import { describe, expect, it, vi } from 'vitest';
import { OdaviAppUser } from '../app/models/OdaviAppUser';
import type { JsonMap } from '../platform/json';
import { relatedEvents } from './calendarEventActions';
import { CalendarBootstrap, CalendarEvent } from './calendarRecords';
import { calendarTaskCapture, CalendarWorkActionsState, type WorkActionsEnv } from './CalendarWorkActionsState';

const event = new CalendarEvent({ id: 301, title: 'Elnökségi egyeztetés' });
const user = OdaviAppUser.fromJson({ id: 12, username: 'demo' });

/**
 * `env` overrides single entries, for example a session that loads as null.
 */
function setup(reply: () => Promise<JsonMap>, env: Partial<WorkActionsEnv> = {}) {
  const call = vi.fn(async (name: string, params?: JsonMap) => {
    void params;
    return name === 'cal_responses' ? reply() : {};
  });
  const errors: unknown[] = [];
  const state = new CalendarWorkActionsState(event, {
    loadSession: async () => ({ token: 't', user }),
    client: (token) => ({ token, call }),
    workError: (error) => errors.push(error),
    ...env,
  });
  return { state, call, errors };
}

describe('work actions', () => {
  it('counts every answer and selects only the member\'s own, also with a text user id', async () => {
    const { state } = setup(async () => ({
      responses: [
        { user_id: '12', response: 'maybe' },
        { user_id: 4, response: 'yes' },
        { user_id: 5, response: 'yes' },
        { user_id: 6, response: 'no' },
        'junk',
      ],
    }));
    await state.load();
    // The text entry is no row and is dropped. The member's own "maybe" is counted along with the
    // others.
    expect(state.counts).toEqual({ yes: 2, maybe: 1, no: 1 });
    // The row carries user id "12" as text and still matches the numeric id 12.
    expect(['yes', 'maybe', 'no'].map((value) => state.isSelected(value as 'yes'))).toEqual([false, true, false]);
  });

  it('without a session shows zeros, selects nothing and sends nothing', async () => {
    // No session means no client is ever created, so `respond` returns before sending.
    const { state, call } = setup(async () => ({}), { loadSession: async () => null });
    await state.load();
    await state.respond('yes');
    expect([state.busy, state.service, state.counts]).toEqual([false, null, { yes: 0, maybe: 0, no: 0 }]);
    expect(call).not.toHaveBeenCalled();
  });

  it('a failed load keeps the rows and shows the reload; a sent answer clears it', async () => {
    let fail = false;
    const { state, call } = setup(async () => {
      // The flag is read at each call, so flipping it changes the next load.
      if (fail) throw new Error('offline');
      return { responses: [{ user_id: 12, response: 'no' }] };
    });
    await state.load();
    fail = true;
    await state.load();
    // The rows of the first load survive the failed one, so its single "no" is still counted.
    expect([state.failed, state.counts.no]).toEqual(['offline', 1]);
    fail = false;
    await state.load();
    // A later good load alone does not clear the message; the answer sent below does.
    expect(state.failed).toBe('offline');
    await state.respond('yes');
    expect(state.failed).toBeNull();
    // The last two names show that an answer is followed by a fresh load.
    expect(call.mock.calls.map(([name]) => name)).toEqual(['cal_responses', 'cal_responses', 'cal_responses', 'cal_rsvp', 'cal_responses']);
  });

  it('captures the event as a task linked to it without a date', () => {
    // `toEqual` compares the whole map, so an added date field would fail here.
    expect(calendarTaskCapture(event)).toEqual({ kind: 'task', title: 'Elnökségi egyeztetés', body: '', source: { type: 'calendar', event_id: 301 } });
  });
});

describe('relatedEvents', () => {
  it('finds the look-alikes of every calendar in time order', () => {
    // Same title and start time each time; only date and calendar vary.
    const duty = (id: number, date: string, calendarAccountId = 1) => new CalendarEvent({ id, title: 'Ügyelet', date, startTime: '09:00', calendarAccountId });
    const bundle = new CalendarBootstrap([duty(3, '2026-05-20'), duty(1, '2026-05-06', 4), new CalendarEvent({ id: 9, title: 'Ügyelet', date: '2026-05-07', startTime: '10:00' }), duty(2, '2026-05-13')]);
    // Event 9 shares the title but starts at 10:00 and is left out. Event 1 counts although it is
    // in calendar 4, and the event asked about is part of the result.
    expect(relatedEvents(bundle, duty(2, '2026-05-13')).map((other) => other.id)).toEqual([1, 2, 3]);
  });
});
