/*
 * Renders the public pages with small hand-built data sets and checks what a visitor would see,
 * including the edge cases of no records, blank fields and photos that must stay out. The data
 * goes straight into each screen as props, and navigation and reload are stubs where a screen
 * takes them. Navigation is cleaned up after each test, so one page does not affect the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { cleanupNavigation } from '../../app/navigation/testing';
import { OdaviPublicData } from '../../app/models/OdaviPublicData';
import { OdaviCardItem, OdaviEventItem, OdaviGalleryItem, OdaviPartnerItem } from '../../app/models/publicRecords';
import { renderPublicPage } from '../news/testing';
import { ProgramsScreen } from './ProgramsScreen';
import { PartnersScreen } from '../partners/PartnersScreen';
import { EventsScreen } from '../events/EventsScreen';
import { EventDetailScreen } from '../events/EventDetailScreen';
import { GalleryScreen } from '../gallery/GalleryScreen';

afterEach(() => cleanupNavigation());

const reload = () => Promise.resolve();

describe('programmes page', () => {
  it('shows the four built-in cards without bundle cards, else only the bundle cards', () => {
    const { unmount } = renderPublicPage(<ProgramsScreen data={new OdaviPublicData({})} nav={vi.fn()} reload={reload} />);
    for (const title of ['Szociális segítség', 'Egészségprogramok', 'Családi programok', 'Közösségi ügyek']) {
      expect(screen.getByText(title)).toBeInTheDocument();
    }
    // The first page has to leave the document before the second render, or its built-in cards
    // would still be found by the query below.
    unmount();
    const data = new OdaviPublicData({
      activityCards: [new OdaviCardItem({ title: 'Tanoda', body: 'Korrepetálás.', icon: 'family' })],
      blocks: { activities_intro: 'Saját bevezető.' },
    });
    renderPublicPage(<ProgramsScreen data={data} nav={vi.fn()} reload={reload} />);
    expect(screen.getByText('Tanoda')).toBeInTheDocument();
    // One card in the data is enough to displace the built-in ones.
    expect(screen.queryByText('Szociális segítség')).toBeNull();
    // The subtitle and the panel body read the same block, hence two matches.
    expect(screen.getAllByText('Saját bevezető.')).toHaveLength(2);
  });
});

describe('partners page', () => {
  it('groups by category with the municipality first; only linked partners open', async () => {
    const nav = vi.fn();
    // The municipality stands second in the data and must still head the page. Its address holds
    // only spaces, which has to count as no link. The third partner has neither a category nor an
    // address.
    const data = new OdaviPublicData({
      partners: [
        new OdaviPartnerItem({ name: 'Civil kör', category: 'partners_civil', url: 'https://civil.example/' }),
        new OdaviPartnerItem({ name: 'Önkormányzat', category: 'önkormányzat', url: '  ' }),
        new OdaviPartnerItem({ name: 'Névtelen kategória', category: '' }),
      ],
    });
    renderPublicPage(<PartnersScreen data={data} nav={nav} reload={reload} />);
    const sections = screen.getAllByTestId('partner-section');
    expect(sections.map((section) => within(section).getByRole('heading').textContent)).toEqual([
      'Halmora kerületi Önkormányzat',
      'Civil szervezetek',
    ]);
    // The partner with the empty category joins the civil group, after the one that precedes it in
    // the data. Comparing the whole card text also shows that the cards carry nothing but the
    // name.
    expect(within(sections[1]).getAllByTestId('partner-card').map((card) => card.textContent)).toEqual(['Civil kör', 'Névtelen kategória']);
    const municipality = within(sections[0]).getByTestId('partner-card');
    // Without a link there is nothing to open, so the card must not be a button.
    expect(municipality.tagName).not.toBe('BUTTON');
    expect(within(municipality).queryByTestId('partner-open')).toBeNull();
    // Of the two civil partners only the one with an address may carry the open mark.
    expect(within(sections[1]).getAllByTestId('partner-open')).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: 'Kapcsolatfelvétel' }));
    expect(nav).toHaveBeenCalledWith(4);
  });

  it('shows the notice and the invitation without partners', () => {
    renderPublicPage(<PartnersScreen data={new OdaviPublicData({})} nav={vi.fn()} reload={reload} />);
    expect(screen.getByText('Jelenleg nincs megjeleníthető partner.')).toBeInTheDocument();
    expect(screen.getByText('Partner lennél?')).toBeInTheDocument();
    // The queryAll form returns an empty list here, where getAll would throw when nothing matches.
    expect(screen.queryAllByTestId('partner-section')).toHaveLength(0);
  });
});

describe('events pages', () => {
  it('shows the notice and still the name-day panel without events', async () => {
    renderPublicPage(<EventsScreen data={new OdaviPublicData({})} nav={vi.fn()} reload={reload} />);
    expect(screen.getByText('Jelenleg nincs megjeleníthető esemény.')).toBeInTheDocument();
    // The find form retries until the panel appears, so the check also holds if it arrives after
    // the first render.
    expect(await screen.findByTestId('name-day-today')).toBeInTheDocument();
  });

  it('leaves out the short panel when it repeats the description, and names a partner without name', () => {
    // The two descriptions are identical, which is the case that drops the short panel. The event
    // has a partner logo but no partner name and no place, so the page has to supply wording for
    // both. The start time carries seconds, and '18:00:00' must be shown as '18:00'.
    const event = new OdaviEventItem({
      title: 'Koncert',
      date: '2025-03-07',
      startTime: '18:00:00',
      shortDescription: 'Ugyanaz.',
      fullDescription: 'Ugyanaz.',
      partnerLogoUrl: 'https://odavi.test/media.php?id=51',
    });
    renderPublicPage(<EventDetailScreen event={event} />);
    expect(screen.queryByText('Röviden')).toBeNull();
    expect(screen.getByText('Esemény partner')).toBeInTheDocument();
    expect(screen.getByText('Kezdés / időtartam: 18:00', { exact: false })).toBeInTheDocument();
    // The text is looked up in the heading's parent, which ties the substitute wording to the
    // place section.
    expect(screen.getByText('Hol?').parentElement).toHaveTextContent('Helyszín egyeztetés alatt.');
  });
});

describe('gallery page', () => {
  it('shows the empty panel with only hidden or undated photos', () => {
    // The photos fall out for different reasons: the first has a date but is switched off for the
    // app, the second has no date.
    const data = new OdaviPublicData({
      gallery: [
        new OdaviGalleryItem({ id: 1, title: 'Rejtett', appDate: '2025-01-01', showInApp: false }),
        new OdaviGalleryItem({ id: 2, title: 'Dátum nélkül' }),
      ],
    });
    renderPublicPage(<GalleryScreen data={data} nav={vi.fn()} reload={reload} />);
    expect(screen.getByText('A galéria akkor fog képeket mutatni, amikor az API-ból érkeznek galéria elemek.')).toBeInTheDocument();
    expect(screen.queryByText('Rejtett')).toBeNull();
  });
});
