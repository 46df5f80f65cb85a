/*
 * Pins down how free-text categories map to the three fixed labels and how partners are grouped
 * under them.
 */
import { describe, expect, it } from 'vitest';
import { normalizePartnerCategory, partnersByCategory } from './partnerCategory';

describe('normalizePartnerCategory', () => {
  // The rows cover keys with stray spaces and capitals, full labels in other letter case, and word
  // parts with and without accents. 'önkormányzati intézmény' fits two categories and goes to the
  // municipality, whose words are tested first. Unknown and empty texts end up as civil.
  it.each([
    ['partners_municipality', 'Halmora kerületi Önkormányzat'],
    [' PARTNERS_INSTITUTION ', 'Helyi intézmények'],
    ['partners_civil', 'Civil szervezetek'],
    ['halmora kerületi önkormányzat', 'Halmora kerületi Önkormányzat'],
    ['HELYI INTÉZMÉNYEK', 'Helyi intézmények'],
    ['önkormányzat', 'Halmora kerületi Önkormányzat'],
    ['Onkormanyzati partner', 'Halmora kerületi Önkormányzat'],
    ['Municipality', 'Halmora kerületi Önkormányzat'],
    ['Oktatási intézmény', 'Helyi intézmények'],
    ['intezmeny', 'Helyi intézmények'],
    ['local institution', 'Helyi intézmények'],
    ['önkormányzati intézmény', 'Halmora kerületi Önkormányzat'],
    ['sport', 'Civil szervezetek'],
    ['', 'Civil szervezetek'],
  ])('%j → %j', (text, label) => {
    expect(normalizePartnerCategory(text)).toBe(label);
  });

  it('groups partners with the municipality first and skips empty categories', () => {
    // The civil partner comes first here, so the expected order can't come from the input order.
    const partners = [
      { name: 'a', category: 'partners_civil' },
      { name: 'b', category: 'önkormányzat' },
      { name: 'c', category: '' },
    ];
    expect(partnersByCategory(partners).map(([label, list]) => [label, list.map((p) => p.name)])).toEqual([
      ['Halmora kerületi Önkormányzat', ['b']],
      ['Civil szervezetek', ['a', 'c']],
    ]);
    expect(partnersByCategory([])).toEqual([]);
  });
});
