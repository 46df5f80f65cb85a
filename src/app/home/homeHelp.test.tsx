/*
 * Renders the home page with the offline data, scans the document for help targets and checks what
 * is reported for the quick cards and the hero card. The layout stub and the help topics have to
 * be ready before the scan, so both are set up first, and the stub is undone at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { OFFLINE_PUBLIC_DATA } from '../models/offlinePublicData';
import { cleanupNavigation, renderWithNavigator } from '../navigation/testing';
import { scanHelpTargets } from '../../help/helpScan';
import { odaviHelpFor } from '../../help/helpCatalog';
import { loadHelpTopics } from '../../help/helpTopicsLoader';
import { stubLayout } from '../../help/testing/layoutStub';
import { HomeScreen } from './HomeScreen';

let restore: () => void;
beforeAll(async () => {
  restore = stubLayout();
  await loadHelpTopics();
});
afterAll(async () => {
  restore();
  await cleanupNavigation();
});

describe('home page help targets', () => {
  it('describes the quick cards as navigation and leaves the hero card out', async () => {
    renderWithNavigator(<HomeScreen data={OFFLINE_PUBLIC_DATA} loading={false} nav={() => undefined} reload={async () => undefined} />);
    const hero = await screen.findByTestId('home-hero');
    // The news cards' chunk has come in.
    await screen.findByText('Segítségnyújtás', {}, { timeout: 10_000 });
    const content = document.body;
    const { records, pageKey } = scanHelpTargets({ content, stack: content, currentRoute: null, previousPageKey: 'home', keyboardInset: 0 });
    // Compared by element, so a record for a button inside the hero card does not fail this.
    expect(records.filter((record) => record.element === hero)).toEqual([]);
    const cards = ['Múltbéli események', 'Segítség', 'Események', 'Galéria'].map((title) => {
      // The cards are marked `action` in their markup; asking for `navigation` here pins the kind
      // the scan gives them.
      const found = records.find((record) => record.label === title && record.kind === 'navigation');
      // The title is the failure message, so a failed run names the card that was not found.
      expect(found, title).toBeDefined();
      return odaviHelpFor(pageKey, title, 'navigation').title;
    });
    // A card whose label has no detail row of its own opens the general topic.
    expect(cards).toContain('Tartalom megnyitása');
  });
});
