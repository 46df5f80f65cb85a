/*
 * Renders the date chooser with a start day before its range and walks it from the clamped first
 * day to an answered leap day. The start, 3 June 2019, lies before min, so January 2020 must show
 * with its back arrow disabled.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { localDate } from '../../platform/dates';
import { CalendarDateChooser } from './CalendarChoosers';

// Testing Library unmounts by itself only when afterEach is a global, so the imported one is
// registered here.
afterEach(cleanup);

describe('CalendarDateChooser', () => {
  it('starts an old day at the first offered day, keeps earlier months shut and answers the tapped day', () => {
    const close = vi.fn();
    render(<CalendarDateChooser start={localDate(2019, 6, 3)} min="2020-01-01" max="2100-01-01" close={close} />);
    expect(screen.getByTestId('calendar-chosen-day')).toHaveTextContent('2020. január 1.');
    expect(screen.getByRole('button', { name: 'Előző hónap' })).toBeDisabled();
    // 1 January 2020 is a Wednesday: two blanks under H and K.
    expect(screen.getByRole('grid', { name: '2020. január' }).children[7 + 2]).toHaveTextContent('1');
    fireEvent.click(screen.getByRole('button', { name: 'Következő hónap' }));
    fireEvent.click(screen.getByRole('button', { name: '2020. február 29.' }));
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(close).toHaveBeenCalledWith(localDate(2020, 2, 29));
  });
});
