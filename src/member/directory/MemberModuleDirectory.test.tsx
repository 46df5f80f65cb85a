/*
 * Checks the directory search twice: as plain data through memberDirectorySections, and through
 * the rendered WorkspaceLauncher. The data cases flatten the sections into "category: title"
 * strings, so one comparison covers filtering, grouping and order. The screen cases run inside a
 * test navigator, because tapping a row or a help entry opens something over the launcher.
 * Navigation is cleaned up after each test so that no layer leaks into the next one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { OdaviAppUser } from '../../app/models/OdaviAppUser';
import { cleanupNavigation, currentLayer, renderWithNavigator } from '../../app/navigation/testing';
import { memberShortcut } from '../shortcuts/memberShortcuts';
import { memberDirectorySections } from './memberDirectory';
import { WorkspaceLauncher } from './WorkspaceLauncher';

afterEach(cleanupNavigation);

/**
 * Holds just four permissions, none of them for the editor; used wherever the content category has
 * to be absent.
 */
const noEditor = OdaviAppUser.fromJson({
  id: 2,
  permissions: { 'odavi_app.access': true, 'odavi_app.messenger': true, 'odavi_app.email': true, 'odavi_app.calendar': true },
});
/**
 * Repeats the permission check that MemberModuleDirectory passes in, so these cases follow the
 * screen's rule. The default user is built without a permissions map, and the tests below expect
 * that user to see the full list.
 */
const titles = (query: string, user = OdaviAppUser.fromJson({ id: 1 })) =>
  memberDirectorySections(query, (id) => user.hasPermission(memberShortcut(id)!.permission)).flatMap((section) =>
    section.ids.map((id) => `${section.name}: ${memberShortcut(id)!.title}`),
  );

describe('module directory search', () => {
  // The query is matched against title and category name together: "levél" is part of "Döntések és
  // levélügyek", so all five rows of that category match, even "Belső szavazások". "naptar" finds
  // nothing because accents count, and " MAIL " shows the trimming and lower-casing.
  it.each([
    {
      query: 'levél',
      want: [
        'Döntések és levélügyek: Belső szavazások',
        'Döntések és levélügyek: Publikus szavazások',
        'Döntések és levélügyek: Jóváhagyások',
        'Döntések és levélügyek: Közös levélügyek',
        'Döntések és levélügyek: Levélsablonok',
      ],
    },
    { query: 'naptar', want: [] },
    { query: 'naptár', want: ['Kapcsolattartás: Naptár'] },
    { query: ' MAIL ', want: ['Kapcsolattartás: Mail'] },
  ])('"$query"', ({ query, want }) => {
    expect(titles(query)).toEqual(want);
  });

  it('lists everything for an empty query, without the content category when the editor permission is missing', () => {
    // An empty needle is contained in any text, so only permissions decide here: 23 rows for the
    // default user, 16 for noEditor. Adding or removing a shortcut changes these counts.
    expect(titles('')).toHaveLength(23);
    expect(titles('', noEditor).some((row) => row.startsWith('Weboldal és tartalmak'))).toBe(false);
    expect(titles('', noEditor)).toHaveLength(16);
  });
});

describe('WorkspaceLauncher', () => {
  it('filters as the member types, keeps the help section, and opens a module over itself', async () => {
    let backs = 0;
    renderWithNavigator(<WorkspaceLauncher user={noEditor} token="tok" onBack={() => backs++} />);
    expect(screen.queryByText('Weboldal és tartalmak')).toBeNull();
    const search = screen.getByLabelText('Funkció keresése');

    // No title or category contains this text, so the notice appears, while the help entry below
    // it stays because it is not part of the search.
    fireEvent.change(search, { target: { value: 'nincs ilyen' } });
    expect(screen.getByText('Nincs ilyen elérhető funkció.')).toBeInTheDocument();
    expect(screen.getByText('Hol vannak az adataim és fájljaim?')).toBeInTheDocument();

    fireEvent.change(search, { target: { value: ' MAIL ' } });
    expect(screen.queryByText('Nincs ilyen elérhető funkció.')).toBeNull();
    // Compares the whole list of module rows, so an extra match would fail too. The help rows
    // carry no test id and don't count.
    expect(screen.getAllByTestId(/^member-module-/).map((row) => row.dataset.testid)).toEqual(['member-module-email']);

    // onBack only counts here, so the launcher stays mounted and the same search field can be used
    // again below.
    fireEvent.click(screen.getByRole('button', { name: 'Vissza' }));
    expect(backs).toBe(1);

    fireEvent.change(search, { target: { value: 'feladat' } });
    fireEvent.click(screen.getByTestId('member-module-tasks'));
    // The module opens asynchronously, hence the awaited find. The lookup is limited to the
    // current layer because the launcher remains underneath.
    expect(await within(currentLayer()).findByRole('heading', { name: 'ODAVI munkatér' })).toBeInTheDocument();
    expect(within(currentLayer()).getByRole('button', { name: 'Feladatok' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('opens the storage explanation, closed with "Értem"', async () => {
    renderWithNavigator(<WorkspaceLauncher user={noEditor} token="tok" onBack={() => undefined} />);
    fireEvent.click(screen.getByText('Hol vannak az adataim és fájljaim?'));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Hol vannak az adataim?')).toBeInTheDocument();
    // The dialog leaves the page only after its closing transition, so the test waits 300 ms of
    // real time inside act, letting the resulting state updates finish before the check.
    await act(async () => {
      fireEvent.click(within(dialog).getByRole('button', { name: 'Értem' }));
      await new Promise((resolve) => setTimeout(resolve, 300));
    });
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
