/*
 * Exercises AdminModuleScreenState without rendering anything. One helper fakes the service with a
 * queue of list results and a single save result; the other builds the state with a fixed clock, a
 * preset answer to the confirmation, and arrays that record questions and messages. The queue
 * order matters, because togglePublish fetches the list itself before saving and reload fetches it
 * once more afterwards.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../platform/json';
import { AdminModuleScreenState, PUBLISH_TOGGLE_FAILED_TEXT } from './AdminModuleScreenState';
import { AdminSaveResult, type OdaviAdminService } from './OdaviAdminService';

/**
 * JavaScript counts months from zero, so 11 is December and this moment lies after the
 * published_at of the fixture below.
 */
const now = new Date(2026, 11, 26, 12, 0, 0);

function fakeService(lists: Array<JsonMap[] | Error>, saveResult: AdminSaveResult | Error = new AdminSaveResult(true, '', 0)) {
  const saved: JsonMap[] = [];
  const service = {
    list: vi.fn(async () => {
      // Results are used up in order, but the last one stays and answers every further call.
      const next = lists.length > 1 ? lists.shift()! : lists[0];
      if (next instanceof Error) throw next;
      // Copies keep the code under test from changing the fixtures.
      return next.map((item) => ({ ...item }));
    }),
    save: vi.fn(async (_module: string, item: JsonMap) => {
      // Recorded before the outcome is decided, so a refused or failing save is listed too.
      saved.push(item);
      if (saveResult instanceof Error) throw saveResult;
      return saveResult;
    }),
  };
  return { service: service as unknown as OdaviAdminService, saved, calls: service };
}

function screenState(service: OdaviAdminService, answer = true) {
  const messages: string[] = [];
  const asked: boolean[] = [];
  const state = new AdminModuleScreenState(service, 'news', {
    confirmToggle: async (hide) => {
      asked.push(hide);
      return answer;
    },
    showMessage: (text) => messages.push(text),
    now: () => now,
  });
  return { state, messages, asked };
}

const published = { id: 5, title: 'Hír', is_published: 1, published_at: '2026-12-01', show_in_app: 0 };

describe('AdminModuleScreenState', () => {
  it('keeps the previous rows while a reload runs, and none after a failed one', async () => {
    const { service } = fakeService([[published], new Error('net')]);
    const { state } = screenState(service);
    await state.reload();
    expect(state.status).toBe('1 tartalom · 1 találat');
    // Not awaited yet, so the next check sees the state in the middle of loading.
    const again = state.reload();
    expect([state.status, state.items.length]).toEqual(['Betöltés…', 1]);
    await again;
    expect([state.status, state.items.length, state.showsNothing]).toEqual(['A lista nem érhető el', 0, false]);
  });

  it('hides a fresh copy of the item, changing only its flag, then reloads', async () => {
    const fresh = { ...published, title: 'Frissebb cím', revision: 4 };
    // One list for each fetch: the first load, the fresh copy taken by the toggle, and the closing
    // reload.
    const { service, saved, calls } = fakeService([[published], [fresh], [{ ...fresh, is_published: 0 }]]);
    const { state, asked, messages } = screenState(service);
    await state.reload();
    await state.togglePublish(state.items[0]);
    expect(asked).toEqual([true]);
    // The newer title and revision 4 prove that the saved copy comes from the second list, not
    // from the row on screen.
    expect(saved).toEqual([{ ...fresh, is_published: 0 }]);
    expect(calls.list).toHaveBeenCalledTimes(3);
    expect(messages).toEqual([]);
    expect(state.items[0].is_published).toBe(0);
  });

  it('enables a draft through is_active when it has no is_published', async () => {
    const draft = { id: 'x1', name: 'Partner', is_active: '0', show_in_web: 0 };
    const { service, saved } = fakeService([[draft]]);
    const { state, asked } = screenState(service);
    await state.togglePublish(draft);
    expect(asked).toEqual([false]);
    expect(saved).toEqual([{ ...draft, is_active: 1 }]);
  });

  it.each<[string, Array<JsonMap[] | Error>, AdminSaveResult | Error]>([
    ['the item was deleted meanwhile', [[]], new AdminSaveResult(true, '', 0)],
    ['the fresh list fails', [new Error('net')], new AdminSaveResult(true, '', 0)],
    ['the save is refused', [[published]], new AdminSaveResult(false, 'Nincs jog', 0)],
    ['the save fails', [[published]], new Error('timeout')],
  ])('shows the stale-list message when %s', async (_name, lists, result) => {
    const { service, calls } = fakeService(lists, result);
    const { state, messages } = screenState(service);
    await state.togglePublish(published);
    expect(messages).toEqual([PUBLISH_TOGGLE_FAILED_TEXT]);
    // The single call is the toggle's own fetch; after a failure no reload follows.
    expect(calls.list).toHaveBeenCalledTimes(1);
  });

  it('does nothing unless the member confirms', async () => {
    const { service, calls } = fakeService([[published]]);
    const { state } = screenState(service, false);
    await state.togglePublish(published);
    // The question comes before the first request, so a refusal leaves the service untouched.
    expect(calls.list).not.toHaveBeenCalled();
    expect(calls.save).not.toHaveBeenCalled();
  });
});
