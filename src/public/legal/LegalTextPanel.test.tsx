/*
 * Renders the legal panel with real splitting rules and checks which form each paragraph takes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { LegalTextPanel } from './LegalTextPanel';


// Without this the second test would still find the blocks rendered by the first and its zero
// count would fail.
afterEach(cleanup);
describe('LegalTextPanel', () => {
  it('shows headings, bold labels and plain paragraphs', () => {
    render(<LegalTextPanel icon={<span>ikon</span>} text="Impresszum Impresszum Kapcsolattartás Név: Minta Anna Kezelt adatok: Hosszabb mondat, ponttal a végén." />);
    // The doubled page title is first reduced to one, then dropped once the section title pushes
    // it onto a line of its own.
    expect(screen.getAllByTestId('legal-heading').map((node) => node.textContent)).toEqual(['Kapcsolattartás']);
    const labelled = screen.getAllByTestId('legal-labelled');
    expect(labelled.map((node) => node.textContent)).toEqual(['Név: Minta Anna', 'Kezelt adatok: Hosszabb mondat, ponttal a végén.']);
    // The blank after the colon sits inside the bold element, so it belongs to the expected text.
    expect(labelled[0].querySelector('strong')?.textContent).toBe('Név: ');
    expect(screen.queryByText('Impresszum')).toBeNull();
  });

  it('shows only the icon for an empty text', () => {
    render(<LegalTextPanel icon={<span>ikon</span>} text="  " />);
    expect(screen.getByText('ikon')).toBeInTheDocument();
    expect(screen.queryAllByTestId(/legal-(heading|labelled|paragraph)/)).toHaveLength(0);
  });
});
