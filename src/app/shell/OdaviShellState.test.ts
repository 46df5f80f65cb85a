/*
 * Checks the shell state without rendering anything, by handing it fetch functions whose outcome
 * the test controls. Deferred promises let a case look at the state while a fetch is still open
 * and settle several fetches out of order. The last tables cover the page index limits and the
 * mapping from page to bottom bar item.
 */
import { describe, expect, it } from 'vitest';
import { OdaviPublicData } from '../models/OdaviPublicData';
import { OFFLINE_PUBLIC_DATA } from '../models/offlinePublicData';
import { OdaviShellState } from './OdaviShellState';
import { bottomNavHighlight } from './BottomNav';
import { deferred, type Deferred } from '../../test/deferred';

/**
 * The title in the bundle acts as a marker that tells which fetch's result is shown.
 */
const bundle = (title: string) => new OdaviPublicData({ blocks: { home_title: title } });

describe('OdaviShellState', () => {
  it('shows the offline copy while the first fetch runs, then its result', async () => {
    const fetches = [deferred<OdaviPublicData>()];
    const state = new OdaviShellState(() => fetches[0].promise);
    state.start();
    // The first start has already raised the generation to 1, so this call starts no second fetch.
    state.start();
    expect(state.loading).toBe(true);
    expect(state.data).toBe(OFFLINE_PUBLIC_DATA);
    fetches[0].resolve(bundle('élő'));
    // The reload resumes in a microtask after the fetch resolves, so the test yields before it
    // looks at the result.
    await Promise.resolve();
    await Promise.resolve();
    expect(state.loading).toBe(false);
    expect(state.data.blocks.home_title).toBe('élő');
  });

  it('keeps the previous bundle during a reload and shows only the latest fetch', async () => {
    const fetches: Deferred<OdaviPublicData>[] = [];
    const state = new OdaviShellState(() => {
      const next = deferred<OdaviPublicData>();
      fetches.push(next);
      return next.promise;
    });
    state.start();
    fetches[0].resolve(bundle('első'));
    await new Promise((done) => setTimeout(done, 0));
    state.nav(3);
    // Each reload calls the fetch function before its first await, so this one owns fetches[1] and
    // the next one fetches[2].
    const slow = state.reload();
    const fast = state.reload();
    expect(state.loading).toBe(false);
    expect(state.data.blocks.home_title).toBe('első');
    fetches[2].resolve(bundle('harmadik'));
    await fast;
    // This answer belongs to generation 2 while the state is at 3, so the late result is dropped.
    fetches[1].resolve(bundle('második'));
    await slow;
    expect(state.data.blocks.home_title).toBe('harmadik');
    expect(state.pageIndex).toBe(3);
  });

  it('treats a failed fetch as the offline copy', async () => {
    const state = new OdaviShellState(() => Promise.reject(new Error('nincs hálózat')));
    // The rejection is caught inside reload, so this await completes normally.
    await state.reload();
    expect(state.data).toBe(OFFLINE_PUBLIC_DATA);
    expect(state.loading).toBe(false);
  });

  it('keeps fetched content through a failed refresh and reports it, but not over the offline copy', async () => {
    const results: Array<() => Promise<OdaviPublicData>> = [
      () => Promise.reject(new Error('nincs hálózat')),
      () => Promise.resolve(bundle('élő')),
      () => Promise.resolve(OFFLINE_PUBLIC_DATA),
      () => Promise.reject(new Error('nincs hálózat')),
    ];
    let failures = 0;
    const state = new OdaviShellState(() => results.shift()!(), () => failures++);
    await state.reload();
    expect(state.data).toBe(OFFLINE_PUBLIC_DATA);
    expect(failures).toBe(0);
    await state.reload();
    const fetched = state.data;
    await state.reload();
    await state.reload();
    expect(state.data).toBe(fetched);
    expect(failures).toBe(2);
  });

  // Valid indexes are the whole numbers 0 to 12, so 13 is the first one past the end.
  it.each([-1, 13, 1.5])('ignores the page index %s', (index) => {
    const state = new OdaviShellState(() => Promise.resolve(bundle('x')));
    state.nav(index);
    expect(state.pageIndex).toBe(0);
  });

  it.each([
    [0, 0],
    [4, 4],
    [5, 0],
    [11, 0],
    [12, 0],
  ])('page %d highlights bottom item %d', (page, item) => {
    expect(bottomNavHighlight(page)).toBe(item);
  });
});
