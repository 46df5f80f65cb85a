import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { OdaviGuideItem } from '../../app/models/publicRecords';
import { GUIDE_LIST_ALL_ROWS, GuidePlaceList } from './GuidePlaceList';

const places = (count: number) =>
  Array.from({ length: count }, (_, index) => new OdaviGuideItem({ id: index + 1, title: `Hely ${index + 1}`, category: 'Közösség' }));

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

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
    expect(rows.map((row) => (row.classList.contains('odavi-guide-place-checked') ? 'checked' : 'unchecked'))).toEqual([
      'unchecked',
      'checked',
      'unchecked',
    ]);
    fireEvent.click(rows[2]);
    expect(onSelect).toHaveBeenCalledWith(expect.objectContaining({ id: 3 }));
  });

  it('moves the drawn rows with the view, and grows them to the whole margin while idle', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    // No layout here: the list's top as the scroll would place it, rows of the estimated 86 px, a 768 px window.
    let listTop = 0;
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      return DOMRect.fromRect({ x: 0, y: this.getAttribute('role') === 'list' ? listTop : 0, width: 390, height: 0 });
    });
    render(<GuidePlaceList items={places(1000)} selectedId={undefined} onSelect={() => undefined} />);
    const drawn = () => screen.getAllByRole('listitem').map((row) => Number(row.dataset.rowIndex));
    const settle = () => act(async () => void (await vi.advanceTimersByTimeAsync(1000)));
    expect(drawn()).toEqual([...Array(16).keys()]);
    // At rest the rows grow to 900 px past the view, a few at a time; at the
    // list's top the margin that has no rows above goes below.
    await settle();
    expect([drawn()[0], drawn().at(-1)]).toEqual([0, 29]);

    // A jump far down draws the rows around the view at once.
    listTop = -5000;
    await act(async () => {
      window.dispatchEvent(new Event('resize'));
      await vi.advanceTimersByTimeAsync(20);
    });
    expect([drawn()[0], drawn().at(-1)]).toEqual([47, 77]);
    // A short scroll needs no new rows in its frame; the idle moment then moves each edge six rows at most.
    listTop = -5300;
    await act(async () => {
      window.dispatchEvent(new Event('resize'));
      await vi.advanceTimersByTimeAsync(20);
    });
    expect([drawn()[0], drawn().at(-1)]).toEqual([47, 77]);
    await settle();
    expect([drawn()[0], drawn().at(-1)]).toEqual([51, 81]);

    // At the list's end the margin below goes above.
    listTop = -(1000 * 86 - 768);
    await act(async () => {
      window.dispatchEvent(new Event('resize'));
      await vi.advanceTimersByTimeAsync(20);
    });
    expect([drawn()[0], drawn().at(-1)]).toEqual([970, 999]);
  });
});
