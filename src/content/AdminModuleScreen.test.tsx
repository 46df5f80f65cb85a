/*
 * Checks the module list screen, the gallery album screen and two display components through what
 * they render. The screens run under the test navigator with a service that has nothing but a
 * scripted `list`, so each test decides what every load answers and can count the loads. The
 * display components need neither and are rendered directly. Texts are matched in Hungarian
 * exactly as shown, so a change of wording in a component has to be made here too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { cleanupNavigation, currentLayer, renderWithNavigator } from '../app/navigation/testing';
import type { JsonMap } from '../platform/json';
import { AdminGalleryAlbumScreen } from './AdminGalleryAlbumScreen';
import { AdminModuleScreen } from './AdminModuleScreen';
import { ContentPublicationSummary } from './components/ContentCards';
import { ContentPreview } from './components/ContentPreview';
import { contentEditorFields } from './editorFields';
import type { OdaviAdminService } from './OdaviAdminService';

// Registered for all the tests, so it also runs after one that stopped at a failed expectation.
afterEach(cleanupNavigation);

/**
 * Answers the calls of `list` in order and repeats the last entry from then on. With `[new
 * Error('net'), []]` the first call rejects and all later ones give an empty list; with `[news]`
 * each call gives the news. The given array is used up by `shift`, so pass a fresh one.
 */
function serviceOf(lists: Array<JsonMap[] | Error>) {
  const list = vi.fn(async () => {
    const next = lists.length > 1 ? lists.shift()! : lists[0];
    if (next instanceof Error) throw next;
    return next;
  });
  // The cast hides that `list` is the sole method here; a test that saves or deletes must add
  // those first. The mock is returned as well so that calls can be counted.
  return { service: { list } as unknown as OdaviAdminService, list };
}

/**
 * One item for each state under the date set in the first test: the first has expired, the second
 * is published without an end, and the third is a draft. Two titles contain "advent", which the
 * search relies on.
 */
const news: JsonMap[] = [
  { id: 1, title: 'Adventi vásár', is_published: 1, published_at: '2026-11-01', expires_at: '2026-12-01' },
  { id: 2, title: 'Közösségi kert', is_published: 1, published_at: '2026-11-20' },
  { id: 3, title: 'Advent piszkozat', is_published: 0 },
];

/**
 * The news fields are passed for every module, which is enough for the gallery test because it
 * opens no editor.
 */
function renderModule(module: string, service: OdaviAdminService, title = 'Hírek') {
  renderWithNavigator(
    <AdminModuleScreen
      service={service}
      module={module}
      title={title}
      emptyText="Még nincs megjeleníthető tartalom."
      fields={contentEditorFields.news}
      canDelete
    />,
  );
}

describe('AdminModuleScreen', () => {
  it('searches and filters by state, counting loaded items first', async () => {
    // Only `Date` is faked. `findByText` waits with real timers, which would stand still if they
    // were faked too.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so 11 is December. On 26 December the first item, which expires on
    // 2026-12-01, is past its end.
    vi.setSystemTime(new Date(2026, 11, 26, 12));
    const { service } = serviceOf([news]);
    renderModule('news', service);
    expect(await screen.findByText('3 tartalom · 3 találat')).toBeInTheDocument();
    fireEvent.change(screen.getByLabelText('Keresés ebben a listában'), { target: { value: 'advent' } });
    expect(screen.getByText('3 tartalom · 2 találat')).toBeInTheDocument();
    // The filter works on top of the search: "advent" leaves two of the three items, and of those
    // only the fair has expired. The first number stays 3 because it counts the loaded items.
    fireEvent.click(screen.getByRole('button', { name: 'Lejárt' }));
    expect(screen.getByText('3 tartalom · 1 találat')).toBeInTheDocument();
    expect(screen.getAllByTestId('content-row').map((row) => row.textContent)).toEqual([
      expect.stringContaining('Adventi vásár'),
    ]);
    fireEvent.change(screen.getByLabelText('Keresés ebben a listában'), { target: { value: 'nincs ilyen' } });
    expect(screen.getByText('Nincs találat a keresésre.')).toBeInTheDocument();
    vi.useRealTimers();
  });

  it('shows the error card after a failed load and reloads from it', async () => {
    const { service, list } = serviceOf([new Error('net'), []]);
    renderModule('news', service);
    expect(await screen.findByText('A lista nem érhető el')).toBeInTheDocument();
    expect(screen.getByText('A tartalmak nem tölthetők be. Ellenőrizd a kapcsolatot, majd próbáld újra.')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Újrapróbálás' }));
    expect(await screen.findByText('Még nincs megjeleníthető tartalom.')).toBeInTheDocument();
    // One call for the first load and one for the retry button, so the failure itself triggers no
    // further request.
    expect(list).toHaveBeenCalledTimes(2);
  });

  it('copies an item into a new draft editor and reloads when it closes', async () => {
    const { service, list } = serviceOf([news]);
    renderModule('news', service);
    await screen.findByText('Közösségi kert');
    // Index 2 is the third row, the unpublished item, whose menu offers to enable its appearance.
    fireEvent.click(screen.getAllByRole('button', { name: 'Műveletek' })[2]);
    expect(await screen.findByRole('menuitem', { name: 'Megjelenés engedélyezése' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('menuitem', { name: 'Másolás új piszkozatként' }));
    expect(await within(currentLayer()).findByText('Új hírek másolat')).toBeInTheDocument();
    // The real wait inside `act` gives the closing and the reload time to finish, with their state
    // updates applied, before the calls are counted.
    await act(async () => {
      fireEvent.click(within(currentLayer()).getByRole('button', { name: 'Vissza' }));
      await new Promise((resolve) => setTimeout(resolve, 300));
    });
    // Nothing was saved in the copy, so the second call shows that closing the editor is enough to
    // reload the list.
    expect(list).toHaveBeenCalledTimes(2);
  });

  it('groups the gallery into album tiles', async () => {
    // "Tábor " and "Tábor" fall into one album of two photos. The string "0" counts as inactive
    // just like the number, which leaves one public photo, and the item without a category gets
    // its own tile.
    const { service } = serviceOf([
      [
        { id: 1, category: 'Tábor ', is_active: 1 },
        { id: 2, category: 'Tábor', is_active: '0' },
        { id: 3 },
      ],
    ]);
    renderModule('gallery', service, 'Galéria');
    expect(await screen.findByText('2 kép · 1 publikus')).toBeInTheDocument();
    expect(screen.getByText('Album nélkül')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Több kép egy albumba' })).toBeInTheDocument();
  });
});

describe('AdminGalleryAlbumScreen', () => {
  it('lists the photos whose trimmed category is the album, with their fallbacks', async () => {
    const { service } = serviceOf([
      [
        { id: 1, category: 'Tábor ', title: 'Sportnap', app_date: '2026-07-11', description: ' ', image_url: '' },
        { id: 2, category: 'tábor', title: 'Más album' },
        { id: 3, category: 'Tábor', image_url: 'https://x.test/a.png' },
      ],
    ]);
    renderWithNavigator(<AdminGalleryAlbumScreen service={service} album="Tábor" fields={contentEditorFields.gallery} />);
    expect(await screen.findByText('2 kép az albumban')).toBeInTheDocument();
    const tiles = screen.getAllByTestId('album-photo');
    // `textContent` joins title and subtitle without a space. The blank description adds no
    // separator, and the third photo, lacking title, date and description, shows only the
    // fallback.
    expect(tiles.map((tile) => tile.textContent)).toEqual(['Sportnap2026-07-11', 'Névtelen kép']);
    expect(within(tiles[0]).getByTestId('photo-empty')).toBeInTheDocument();
  });
});

describe('display components', () => {
  // The rows cover a flag stored as the string "0", and the `manual_home` item, which is reported
  // for both website and app although both of its flags are 0. The last row shows that a draft
  // gets its own text instead of a list of surfaces.
  it.each<[JsonMap, string, string]>([
    [{ is_active: 1, show_in_web: 0, show_in_app: 1 }, 'Közzétett', 'Megjelenés: app'],
    [{ is_active: 1, show_in_web: '0', show_in_app: 0 }, 'Közzétett', 'Egyik felületen sem jelenik meg.'],
    [{ id: 'manual_home', is_published: 1, show_in_web: 0, show_in_app: 0 }, 'Közzétett', 'Megjelenés: weboldal és app'],
    [{ is_active: 0 }, 'Piszkozat', 'Mentéskor nem jelenik meg nyilvánosan.'],
  ])('publication summary of %j', (item, state, subtitle) => {
    render(<ContentPublicationSummary item={item} />);
    expect(screen.getByText(state)).toBeInTheDocument();
    expect(screen.getByText(subtitle)).toBeInTheDocument();
  });

  it('previews as plain text, with the event line and the first held body', () => {
    render(
      <ContentPreview
        item={{ title: '<b>Est</b>', event_date: '2027-05-15', location: 'Ház', image_url: '', card_bg_image: 'https://x.test/a.png', summary: 'S', full_description: '<i>Leírás</i>' }}
        onClose={() => undefined}
      />,
    );
    expect(screen.getByText('<b>Est</b>')).toBeInTheDocument();
    // The event line keeps an empty middle part, hence two spaces between the dots. The default
    // normalizer would collapse them to one and the match would fail, so this one returns the text
    // unchanged.
    expect(screen.getByText('2027-05-15 ·  · Ház', { normalizer: (text) => text })).toBeInTheDocument();
    expect(screen.getByText('<i>Leírás</i>')).toBeInTheDocument();
    // `image_url` is empty and `card_bg_image` is set, yet no image element appears, so the
    // background is not used in its place.
    expect(screen.getByTestId('content-preview').querySelector('img')).toBeNull();
  });
});
