/*
 * Checks the tile grid on two levels: the pure width functions with plain numbers, then the
 * rendered grid through its buttons. Rendered tests wrap the grid in a ThemeProvider because the
 * tiles take their colours from the theme. Taps are recorded in local arrays, which show which
 * callback a tile reached.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { memberAppTheme } from '../../app/theme/memberTheme';
import { MemberQuickActionGrid, memberQuickActionOf, memberShortcutColumns, memberShortcutTileWidth } from './MemberQuickActionGrid';
import { EDITOR_PERMISSION } from './memberShortcuts';

// The width test replaces a getter on HTMLElement.prototype; left in place, it would give every
// element of later tests that width.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('MemberQuickActionGrid', () => {
  // Each pair sits on both sides of a limit, so changing >= to > in the column function fails at
  // 430 or 600.
  it.each([
    [429, 3],
    [430, 4],
    [599, 4],
    [600, 5],
  ])('a width of %i gives %i columns', (width, columns) => {
    expect(memberShortcutColumns(width)).toBe(columns);
  });

  it('lays tiles out for the width it gets: 100 px each at 430', () => {
    // 430 gives 4 columns with 3 gaps of 10 px: (430 - 30) / 4 = 100.
    expect(memberShortcutTileWidth(430)).toBe(100);
    // Must come before render, because the grid reads clientWidth in a layout effect as it mounts.
    // At width 0 the tile would get the calc() width instead of pixels.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(430);
    render(
      <ThemeProvider theme={memberAppTheme(false)}>
        <MemberQuickActionGrid actions={[memberQuickActionOf('tasks', () => undefined)]} canUse={() => true} onLocked={() => undefined} />
      </ThemeProvider>,
    );
    expect(screen.getByRole('button', { name: 'Feladatok' })).toHaveStyle({ width: '100px' });
  });

  it('locks tiles without permission: they ask for access instead of opening', () => {
    const opened: string[] = [];
    const locked: string[] = [];
    const actions = (['tasks', 'gallery', 'media'] as const).map((id) => memberQuickActionOf(id, () => opened.push(id)));
    render(
      <ThemeProvider theme={memberAppTheme(true)}>
        <MemberQuickActionGrid
          actions={actions}
          canUse={(permission) => permission !== EDITOR_PERMISSION}
          onLocked={(action) => locked.push(`${action.permission}|${action.title}`)}
        />
      </ThemeProvider>,
    );
    // The labels come in the order of the actions, so this also shows that locked tiles keep their
    // place.
    expect(screen.getAllByRole('button').map((tile) => tile.getAttribute('aria-label'))).toEqual([
      'Feladatok',
      'Galéria, hozzáférés kérése',
      'Médiatár, hozzáférés kérése',
    ]);
    expect(screen.getAllByText('Hozzáférés kérése')).toHaveLength(2);
    expect(within(screen.getByRole('button', { name: 'Médiatár, hozzáférés kérése' })).getByTestId('LockOutlineRoundedIcon')).toBeInTheDocument();
    expect(within(screen.getByRole('button', { name: 'Feladatok' })).queryByTestId('LockOutlineRoundedIcon')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Galéria, hozzáférés kérése' }));
    fireEvent.click(screen.getByRole('button', { name: 'Feladatok' }));
    // One tap on each kind of tile: the gallery's own onTap never ran, and the permitted tile did
    // not reach onLocked.
    expect(locked).toEqual(['odavi_app.editor|Galéria']);
    expect(opened).toEqual(['tasks']);
  });
});
