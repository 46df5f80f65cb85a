import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { OdaviGuideItem } from '../../app/models/publicRecords';
import { GUIDE_LIST_ALL_ROWS, GuidePlaceList } from './GuidePlaceList';

const places = (count: number) =>
  Array.from({ length: count }, (_, index) => new OdaviGuideItem({ id: index + 1, title: `Hely ${index + 1}`, category: 'Közösség' }));

afterEach(cleanup);

describe('GuidePlaceList', () => {
  it.each([
    ['a short list draws every row', GUIDE_LIST_ALL_ROWS, GUIDE_LIST_ALL_ROWS],
    ['a long list draws only the rows near the view', 1000, 40],
  ])('%s', (_, count, atMost) => {
    render(<GuidePlaceList items={places(count)} selectedId={2} onSelect={() => undefined} />);
    const rows = screen.getAllByTestId('guide-place-row');
    expect(rows.length).toBeLessThanOrEqual(atMost);
    expect(rows.length).toBeGreaterThan(0);
    for (const item of screen.getAllByRole('listitem')) expect(item).toHaveAttribute('aria-setsize', String(count));
  });

  it('only the selected row looks selected, and a tap reports its place', () => {
    const onSelect = vi.fn();
    render(<GuidePlaceList items={places(3)} selectedId={2} onSelect={onSelect} />);
    const rows = screen.getAllByTestId('guide-place-row');
    expect(rows.map((row) => row.getAttribute('aria-current'))).toEqual([null, 'true', null]);
    expect(rows.map((row) => (row.querySelector('[data-testid="RadioButtonCheckedRoundedIcon"]') ? 'checked' : 'unchecked'))).toEqual([
      'unchecked',
      'checked',
      'unchecked',
    ]);
    fireEvent.click(rows[2]);
    expect(onSelect).toHaveBeenCalledWith(expect.objectContaining({ id: 3 }));
  });
});
