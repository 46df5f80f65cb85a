/*
 * Drives the preferences state with a scripted client whose calls stay pending until a case
 * answers or fails them. That makes it possible to look at the state between request and reply.
 * The cases cover the round trip of unknown keys, failed loads and saves, and the fallback for
 * malformed times.
 */
import { describe, expect, it, vi } from 'vitest';
import { WorkspaceException } from '../../app/services/OdaviWorkspaceService';
import { ScriptedClient } from '../testClient';
import { parseQuietTime, WorkspacePreferencesState } from './WorkspacePreferencesState';

describe('WorkspacePreferencesState', () => {
  it('sends back rules and every key it did not change', async () => {
    const client = new ScriptedClient();
    const close = vi.fn();
    const state = new WorkspacePreferencesState(client, close);
    // Not awaited, because the load can finish only after the answer given below.
    void state.load();
    const rules = { 'chat:4': 'mentions', 'person:-3': { mode: 'mute' } };
    await client.named('preferences')[0].answer({ settings: { quiet_enabled: true, rules, future_key: [1, 2] } });
    state.set('important_only', true);
    void state.save();
    // The request carries the loaded map plus the one changed key, so a key unknown to the app,
    // such as future_key, survives the round trip.
    expect(client.named('preferences_save')[0].params).toEqual({ settings: { quiet_enabled: true, rules, future_key: [1, 2], important_only: true } });
    await client.named('preferences_save')[0].answer({});
    expect(close).toHaveBeenCalled();
  });

  it('keeps saving off after a failed load, so the messenger rules are never wiped', async () => {
    const client = new ScriptedClient();
    const state = new WorkspacePreferencesState(client, vi.fn());
    void state.load();
    await client.named('preferences')[0].fail(new WorkspaceException('Nem érhető el.'));
    expect([state.error, state.loaded, state.loading]).toEqual(['Nem érhető el.', false, false]);
    // The edit itself is accepted, yet save returns before any request because no load has
    // succeeded.
    state.set('quiet_enabled', true);
    await state.save();
    expect(client.named('preferences_save')).toHaveLength(0);
    void state.load();
    await client.named('preferences')[1].answer({ settings: { rules: { a: 1 } } });
    expect([state.error, state.loaded]).toEqual([null, true]);
  });

  it('keeps the edits open after a failed save', async () => {
    const client = new ScriptedClient();
    const close = vi.fn();
    const state = new WorkspacePreferencesState(client, close);
    void state.load();
    // A reply without settings counts as a successful load of an empty map, so saving is allowed
    // afterwards.
    await client.named('preferences')[0].answer({});
    state.set('quiet_start', '21:30');
    void state.save();
    await client.named('preferences_save')[0].fail(new Error('x'));
    expect([state.loading, state.settings.quiet_start, close.mock.calls.length]).toEqual([false, '21:30', 0]);
  });

  // "25:00" fits the digit pattern but fails the range check, so it ends at the fallback just as a
  // word or null does.
  it.each([
    ['06:05', { hours: 6, minutes: 5 }],
    ['25:00', { hours: 22, minutes: 0 }],
    ['reggel', { hours: 22, minutes: 0 }],
    [null, { hours: 22, minutes: 0 }],
  ])('starts the picker for %j', (value, expected) => expect(parseQuietTime(value, '22:00')).toEqual(expected));

  // Single digits are valid, so "6:5" means 6 hours and 5 minutes.
  it.each([
    ['reggel', '25:00', { hours: 22, minutes: 0 }, { hours: 7, minutes: 0 }],
    ['23:15', '6:5', { hours: 23, minutes: 15 }, { hours: 6, minutes: 5 }],
    [undefined, null, { hours: 22, minutes: 0 }, { hours: 7, minutes: 0 }],
  ])('starts the pickers of a stored %j and %j at each row\'s own default when malformed', async (start, end, expectedStart, expectedEnd) => {
    const client = new ScriptedClient();
    const state = new WorkspacePreferencesState(client, vi.fn());
    void state.load();
    await client.named('preferences')[0].answer({ settings: { quiet_start: start, quiet_end: end } });
    expect([state.pickerStart('quiet_start'), state.pickerStart('quiet_end')]).toEqual([expectedStart, expectedEnd]);
  });
});
