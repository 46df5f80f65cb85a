/*
 * Checks the figures of the home card and its state without a real server. The pure count
 * functions get handmade replies, and the state runs on a ScriptedClient whose calls stay open
 * until the test answers or fails them.
 */
import { describe, expect, it } from 'vitest';
import { ScriptedClient } from '../testClient';
import { HOME_CARD_TABS, WorkspaceHomeCardState, overdueCount, tabChipCount, tabHasMore } from './WorkspaceHomeCardState';

/**
 * Taken by position, so a new order of HOME_CARD_TABS changes which tabs these cases test.
 */
const [items, decisions] = HOME_CARD_TABS;
const rows = (count: number) => Array.from({ length: count }, (_, index) => ({ id: index + 1 }));

describe('home card figures', () => {
  // The server's '4' wins over two rows; an absent or malformed counts falls back to the rows, but
  // on the items tab only.
  it.each([
    [{ counts: { tasks: '4' }, items: rows(2) }, items, 4],
    [{ counts: {}, items: rows(3) }, items, 3],
    [{ counts: 'x', items: rows(3) }, items, 3],
    [{ counts: {}, decisions: rows(3) }, decisions, 0],
  ])('chip count of %j', (reply, tab, count) => expect(tabChipCount(reply, tab)).toBe(count));

  // 15 counted against 8 received means more; a missing count reads as 0, and 0 > 2 is false.
  it.each([
    [12, 12, false],
    [8, 15, true],
    [2, undefined, false],
  ])('%i rows and a count of %s: more-items note %s', (received, count, shown) => {
    expect(tabHasMore({ counts: count === undefined ? {} : { tasks: count }, items: rows(received) }, items)).toBe(shown);
  });

  it('reads the overdue count as an integer, 0 when missing or not a number', () => {
    expect([overdueCount({ counts: { overdue: 2 } }), overdueCount({ counts: { overdue: 'sok' } }), overdueCount(null)]).toEqual([2, 0, 0]);
  });
});

describe('WorkspaceHomeCardState', () => {
  it('starts no second load while one runs and keeps the old reply after a failure', async () => {
    const client = new ScriptedClient();
    const state = new WorkspaceHomeCardState(client);
    void state.load();
    // Runs while the first call is unanswered, so it must return without calling the client.
    void state.load();
    expect(client.named('dashboard')).toHaveLength(1);
    await client.named('dashboard')[0].answer({ items: rows(1) });
    const loadedAt = state.loadedAt;
    void state.load();
    await client.named('dashboard')[1].fail(new Error('offline'));
    expect([state.failed, state.reply?.items, state.loadedAt]).toEqual([true, rows(1), loadedAt]);
    expect(state.freshness.label).toMatch(/^Frissítés sikertelen · korábbi adatok: \d\d:\d\d$/);
  });
});
