/*
 * Drives the guide page's state directly, without rendering. It covers how the lists are split and
 * reused, how a stored choice survives a filter, and how the map's touch lock is released late.
 * Setters act at once, so lists can be read right after them, and only the release needs a fake
 * clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OdaviGuideItem } from '../../app/models/publicRecords';
import { LocalGuideScreenState } from './LocalGuideScreenState';

/**
 * Items 2 to 4 share a category but differ in kind: 2 is both map point and article, 3 only an
 * article, 4 only a map point. The two lists of that category therefore differ, [2, 4] and [2, 3].
 */
const guide = [
  new OdaviGuideItem({ id: 1, title: 'Ház', category: 'Közösség', sortOrder: 1 }),
  new OdaviGuideItem({ id: 2, title: 'Rendelő', category: 'Egészség', sortOrder: 2 }),
  new OdaviGuideItem({ id: 3, title: 'Naptár', category: 'Egészség', sortOrder: 3, isMapPoint: false }),
  new OdaviGuideItem({ id: 4, title: 'Pont', category: 'Egészség', sortOrder: 4, isArticle: false }),
];

// Runs after a failed test too, so a fake clock does not reach the next one.
afterEach(() => vi.useRealTimers());

describe('LocalGuideScreenState', () => {
  it('splits map points and articles and brings a hidden choice back with its category', () => {
    const state = new LocalGuideScreenState();
    state.select(guide[0]);
    expect(state.lists(guide).shownSelection?.id).toBe(1);
    state.setCategory('Egészség');
    const lists = state.lists(guide);
    expect(lists.mapPoints.map((i) => i.id)).toEqual([2, 4]);
    expect(lists.articles.map((i) => i.id)).toEqual([2, 3]);
    // Item 1 is still stored but hidden by the category, so the first visible point is shown. The
    // stored choice is not overwritten, which is why 1 returns below.
    expect(lists.shownSelection?.id).toBe(2);
    state.setCategory('Mind');
    expect(state.lists(guide).shownSelection?.id).toBe(1);
  });

  it('keeps its lists while nothing they depend on changes, and follows each input that does', () => {
    const state = new LocalGuideScreenState();
    const first = state.lists(guide);
    state.setMapInteracting(true);
    // toBe asks for the same object: a touch notifies listeners but changes nothing the lists are
    // made from.
    expect(state.lists(guide)).toBe(first);
    // A new choice keeps the filtered lists and moves only the shown selection.
    state.select(guide[1]);
    const chosen = state.lists(guide);
    expect(chosen.mapPoints).toBe(first.mapPoints);
    expect(chosen.shownSelection?.id).toBe(2);
    state.setSearch('rend');
    expect(state.lists(guide).items.map((i) => i.id)).toEqual([2]);
    state.setSearch('');
    // The same items in a new array: the guide is compared by reference, so the lists are made
    // again.
    const fresh = guide.slice(0, 2);
    expect(state.lists(fresh).items.map((i) => i.id)).toEqual([1, 2]);
    state.dispose();
  });

  it('unlocks scrolling 180 ms after the map is released, unless touched again', () => {
    vi.useFakeTimers();
    const state = new LocalGuideScreenState();
    const changes = vi.fn();
    state.addListener(changes);
    state.setMapInteracting(true);
    // A repeated touch while locked tells the listeners nothing.
    state.setMapInteracting(true);
    expect(changes).toHaveBeenCalledTimes(1);
    state.setMapInteracting(false);
    vi.advanceTimersByTime(179);
    expect(state.mapInteracting).toBe(true);
    // One millisecond before the release would run, this touch cancels it, so even 500 ms later
    // the lock holds.
    state.setMapInteracting(true);
    vi.advanceTimersByTime(500);
    expect(state.mapInteracting).toBe(true);
    state.setMapInteracting(false);
    vi.advanceTimersByTime(180);
    expect(state.mapInteracting).toBe(false);
    // One call for the lock and one for the final unlock. The cancelled release and the renewed
    // touch are not reported.
    expect(changes).toHaveBeenCalledTimes(2);
  });

  it('a release pending at disposal changes nothing', () => {
    vi.useFakeTimers();
    const state = new LocalGuideScreenState();
    state.setMapInteracting(true);
    state.setMapInteracting(false);
    // The release above left a timer waiting, and disposal must clear it.
    state.dispose();
    vi.advanceTimersByTime(1000);
    expect(vi.getTimerCount()).toBe(0);
  });
});
