/*
 * Checks how permissions shape the bottom bar and which tab a stored default opens. Tab numbers
 * are fixed, while row positions depend on which rows are granted, so the two must not be mixed
 * up.
 */
import { describe, expect, it } from 'vitest';
import { OdaviAppUser } from '../../app/models/OdaviAppUser';
import { memberNavRows, selectedNavIndex, tabFromSettingsKey } from './memberTabs';

/**
 * Writes each key with an explicit true or false. With nothing granted the map is therefore full
 * of false values and not empty, which matters because an empty map allows every tab.
 */
const userWith = (granted: string[]) =>
  OdaviAppUser.fromJson({
    id: 1,
    permissions: Object.fromEntries(
      ['odavi_app.access', 'odavi_app.messenger', 'odavi_app.email', 'odavi_app.calendar', 'odavi_app.editor'].map((key) => [key, granted.includes(key)]),
    ),
  });
const everything = ['odavi_app.messenger', 'odavi_app.email', 'odavi_app.calendar', 'odavi_app.editor'];

describe('tabs and permissions', () => {
  // An unknown key and a tab the member may not use both lead to home, tab 0.
  it.each([
    ['messenger', everything, 1],
    ['email', everything, 2],
    ['calendar', everything, 3],
    ['editor', everything, 4],
    ['home', everything, 0],
    ['valami', everything, 0],
    ['messenger', [], 0],
    ['email', [], 0],
    ['calendar', ['odavi_app.email'], 0],
    ['editor', [], 0],
  ])('the default tab %j with %j opens tab %i', (key, granted, tab) => {
    expect(tabFromSettingsKey(key, userWith(granted))).toBe(tab);
  });

  // The first and last rows need no grant; the ones between appear by permission and keep their
  // order.
  it.each([
    [everything, ['Kezdőlap', 'Üzenetek', 'Mail', 'Naptár', 'Továbbiak']],
    [[], ['Kezdőlap', 'Továbbiak']],
    [['odavi_app.calendar'], ['Kezdőlap', 'Naptár', 'Továbbiak']],
  ])('the bar for %j shows %j', (granted, labels) => {
    expect(memberNavRows(userWith(granted)).map((row) => row.label)).toEqual(labels);
  });

  it('an empty permission map allows every tab', () => {
    const user = OdaviAppUser.fromJson({ id: 1, permissions: {} });
    expect(memberNavRows(user)).toHaveLength(5);
    expect(tabFromSettingsKey('calendar', user)).toBe(3);
  });

  it('selects the row of the tab shown, else the first', () => {
    const rows = memberNavRows(userWith(['odavi_app.calendar']));
    // With three rows left, the calendar is still tab 3 but sits at position 1. Tab 2 has no row
    // here, so the selection falls back to position 0.
    expect(selectedNavIndex(rows, 3)).toBe(1);
    expect(selectedNavIndex(rows, 2)).toBe(0);
  });
});
