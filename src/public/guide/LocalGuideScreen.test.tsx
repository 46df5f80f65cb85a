/*
 * Renders the guide page with a few items and checks what is shown as mode, category, search text
 * and selection change. The page state and the filter rules are the real ones, while the page
 * frame and the map are mocked. The map mock writes its selection and item count into data
 * attributes, so a test can follow the selection into the map without Leaflet.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { fireEvent, screen, within } from '@testing-library/react';
import { OdaviPublicData } from '../../app/models/OdaviPublicData';
import { OdaviGuideItem } from '../../app/models/publicRecords';
import { cleanupNavigation, renderWithNavigator } from '../../app/navigation/testing';
import type { OdaviGuideMapProps } from '../map/OdaviGuideMap';
import { LocalGuideScreen } from './LocalGuideScreen';

// The page frame and the Leaflet view are not what is tested here.
vi.mock('../../app/shell/PageWrap', () => ({
  // Title and subtitle are still drawn because the first test reads them.
  PageWrap: ({ title, subtitle, children }: { title?: string; subtitle?: string; children?: ReactNode }) => (
    <div>
      <h1>{title}</h1>
      <p>{subtitle}</p>
      {children}
    </div>
  ),
}));
// Vitest lifts vi.mock calls above the imports, so the screen imported above already gets this
// map.
vi.mock('../map/OdaviGuideMap', () => ({
  OdaviGuideMap: ({ items, selected }: OdaviGuideMapProps) => (
    <div data-testid="guide-map" data-selected={selected?.id} data-count={items.length} />
  ),
}));

/**
 * Item 1 is both a map point and an article, 2 only a map point and 3 only an article. Each has a
 * category of its own, so one chip is enough to leave a mode with nothing to show.
 */
const guide = [
  new OdaviGuideItem({ id: 1, title: 'Közösségi Ház', category: 'Közösség', sortOrder: 1 }),
  new OdaviGuideItem({ id: 2, title: 'Rendelő', category: 'Egészség', sortOrder: 2, isArticle: false }),
  new OdaviGuideItem({ id: 3, title: 'Hulladéknaptár', category: 'Ügyintézés', sortOrder: 3, isMapPoint: false }),
];

const renderGuide = (items: OdaviGuideItem[]) =>
  renderWithNavigator(<LocalGuideScreen data={new OdaviPublicData({ guide: items })} nav={() => undefined} reload={async () => undefined} />);

afterEach(() => cleanupNavigation());

describe('LocalGuideScreen', () => {
  it('takes its title and intro from the fallbacks and shows the empty guide in both modes', () => {
    // No text blocks are given either, so title and intro must come from the fallbacks.
    renderGuide([]);
    expect(screen.getByRole('heading', { name: 'Helyi Kalauz' })).toBeInTheDocument();
    expect(screen.getByText('Térkép és hasznos tudnivalók Dorvankaszeghez.')).toBeInTheDocument();
    const empty = 'A Helyi Kalauz még üres. A szerkesztőben tudsz térképpontokat és tudástár elemeket felvenni.';
    expect(screen.getByText(empty)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Tudástár' }));
    expect(screen.getByText(empty)).toBeInTheDocument();
  });

  it('shows the notice of each mode when the filter leaves nothing for it', () => {
    renderGuide(guide);
    // Item 3 passes this filter but is no map point, so the map's own notice appears and not the
    // one for no results.
    fireEvent.click(screen.getByRole('button', { name: 'Ügyintézés' }));
    expect(screen.getByText('Ehhez a szűréshez nincs térképen megjelenő pont.')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Egészség' }));
    fireEvent.click(screen.getByRole('button', { name: 'Tudástár' }));
    expect(screen.getByText('Ehhez a szűréshez nincs tudástár elem.')).toBeInTheDocument();
    // The category is still Egészség, so only Rendelő is left to search and it does not match.
    // With no item at all, the general notice replaces that of the mode.
    fireEvent.change(screen.getByRole('textbox', { name: 'Keresés név, cím vagy téma alapján' }), { target: { value: 'kozos' } });
    expect(screen.getByText('Nincs találat erre a szűrésre.')).toBeInTheDocument();
  });

  it('a row tap makes its place the selection of the card, the list and the map', () => {
    renderGuide(guide);
    // Nothing has been tapped yet: the first map point stands in as the selection.
    expect(screen.getByTestId('guide-map')).toHaveAttribute('data-selected', '1');
    const rows = screen.getAllByTestId('guide-place-row');
    expect(rows).toHaveLength(2);
    fireEvent.click(rows[1]);
    expect(screen.getByTestId('guide-map')).toHaveAttribute('data-selected', '2');
    expect(within(screen.getByTestId('guide-place-card')).getByText('Rendelő')).toBeInTheDocument();
    // The rows are queried again after the tap, and their order has not changed: only the mark
    // moved from the first to the second.
    expect(screen.getAllByTestId('guide-place-row')[1]).toHaveAttribute('aria-current', 'true');
    expect(screen.getAllByTestId('guide-place-row')[0]).not.toHaveAttribute('aria-current');
  });
});
