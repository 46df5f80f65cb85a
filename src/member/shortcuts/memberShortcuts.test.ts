/*
 * Checks how a saved order and a hidden list combine with the catalogue, and that catalogue and
 * categories cover the same ids. Expected lists are derived from the catalogue itself, so
 * reordering its rows needs no change here.
 */
import { describe, expect, it } from 'vitest';
import { MEMBER_SHORTCUTS, MEMBER_SHORTCUT_CATEGORIES, orderedMemberShortcutIds, visibleMemberShortcutIds } from './memberShortcuts';

const CATALOGUE = MEMBER_SHORTCUTS.map((row) => row.id);
/**
 * Filtering keeps catalogue order, which is the order the function must give to ids missing from
 * the saved one.
 */
const ALL_BUT = (...ids: string[]) => CATALOGUE.filter((id) => !ids.includes(id));

describe('shortcut order and hidden list', () => {
  it.each([
    { name: 'an empty saved order is the catalogue order', order: [], hidden: [], want: CATALOGUE },
    {
      name: 'duplicates and unknown ids are dropped, the rest follow in catalogue order',
      order: ['calendar', 'calendar', 'no_such_module', 'tasks'],
      hidden: [],
      want: ['calendar', 'tasks', ...ALL_BUT('calendar', 'tasks')],
    },
    { name: 'a saved order puts its ids first', order: ['media', 'messenger'], hidden: [], want: ['media', 'messenger', ...ALL_BUT('media', 'messenger')] },
    { name: 'hidden ids leave the grid, unknown hidden ids change nothing', order: ['tasks'], hidden: ['tasks', 'email', 'nope'], want: ALL_BUT('tasks', 'email') },
    { name: 'hiding all 23 leaves an empty grid', order: [], hidden: CATALOGUE, want: [] },
  ])('$name', ({ order, hidden, want }) => {
    // toEqual compares position too, so a right set of ids in the wrong order fails.
    expect(visibleMemberShortcutIds(order, hidden)).toEqual(want);
    // The full order never loses or repeats an id, hidden or not.
    expect([...orderedMemberShortcutIds(order)].sort()).toEqual([...CATALOGUE].sort());
  });

  it('has 23 ids, each in exactly one category', () => {
    // flatMap keeps repeats: an id in two categories makes this list longer than the catalogue,
    // and an id in none makes it shorter.
    const categorised = MEMBER_SHORTCUT_CATEGORIES.flatMap((category) => category.ids);
    expect(CATALOGUE).toHaveLength(23);
    expect([...categorised].sort()).toEqual([...CATALOGUE].sort());
  });
});
