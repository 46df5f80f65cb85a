/*
 * Drives the drive picker through a real navigator with a fake drive that records what it is asked
 * for. The picker is pushed as a route, and the promise of that push shows how it closed. One test
 * walks down two folders and searches there; the other lets the listing fail.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { appNavigator, pageRoute } from '../app/navigation';
import { cleanupNavigation, pressBack, renderWithNavigator } from '../app/navigation/testing';
import { CalendarDrivePage } from './calendarRecords';
import { CalendarDrivePickerScreen, type CalendarDriveSource } from './CalendarDrivePickerScreen';

afterEach(cleanupNavigation);

/**
 * `asked` keeps the requests in order and fills in the defaults, so the first load, which passes
 * no options, is recorded as folder 0 with an empty query.
 */
function fakeDrive(fail = false) {
  const asked: Array<{ folderId: number; query: string }> = [];
  const service: CalendarDriveSource = {
    async driveFiles(options = {}) {
      asked.push({ folderId: options.folderId ?? 0, query: options.query ?? '' });
      if (fail) throw new Error('offline');
      const id = options.folderId ?? 0;
      // A folder's name carries the id of the listing it stands in, not its own: "Mappa 0" has id
      // 12 and opens the listing with "Mappa 12", whose id is 30.
      return new CalendarDrivePage([{ id: id === 0 ? 12 : id === 12 ? 30 : 99, name: `Mappa ${id}` }], [{ filename: `fájl ${id}`, url: '' }], 'Saját Drive');
    },
  };
  return { service, asked };
}

function openPicker(service: CalendarDriveSource): Promise<unknown> {
  renderWithNavigator(<p>Szerkesztő</p>);
  let result!: Promise<unknown>;
  act(() => {
    // The push happens inside `act`, so its promise is carried out through `result`; it settles
    // when the picker leaves.
    result = appNavigator.push(pageRoute(() => <CalendarDrivePickerScreen service={service} />, { name: 'drive' }));
  });
  return result;
}

describe('CalendarDrivePickerScreen', () => {
  it('makes the searched folder the new start, so the next Back closes the picker', async () => {
    const { service, asked } = fakeDrive();
    const picked = openPicker(service);
    fireEvent.click(await screen.findByText('Mappa 0'));
    fireEvent.click(await screen.findByText('Mappa 12'));
    // Two taps have made the path [0, 12, 30], so the button still leads upwards.
    expect(await screen.findByTestId('drive-up-arrow')).toBeInTheDocument();
    fireEvent.change(screen.getByLabelText('Keresés a Drive-ban'), { target: { value: ' terv ' } });
    fireEvent.keyDown(screen.getByLabelText('Keresés a Drive-ban'), { key: 'Enter' });
    // The search cut the path to [30], and with one entry left the button shows the closing arrow.
    expect(await screen.findByTestId('drive-back-arrow')).toBeInTheDocument();
    // The query goes out as typed, with the spaces around it.
    expect(asked.at(-1)).toEqual({ folderId: 30, query: ' terv ' });
    // A file without an address cannot be picked.
    fireEvent.click(await screen.findByText('fájl 30'));
    expect(appNavigator.current?.name).toBe('drive');
    fireEvent.click(screen.getByRole('button', { name: 'Vissza' }));
    // Closing without a choice gives `undefined`, which the opener can tell from a picked
    // attachment.
    await expect(picked).resolves.toBeUndefined();
  });

  it('shows a failed listing as an empty folder under the plain "Drive" title; the system Back closes it at any depth', async () => {
    const picked = openPicker(fakeDrive(true).service);
    expect(await screen.findByText('Nincs választható fájl ebben a mappában.')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Drive' })).toBeInTheDocument();
    // The system Back does not go through the on-screen button's handler, so it does not walk up
    // the folders.
    await pressBack();
    await expect(picked).resolves.toBeUndefined();
    await waitFor(() => expect(appNavigator.current?.name).not.toBe('drive'));
  });
});
