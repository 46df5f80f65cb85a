/*
 * Drives the real notification centre through a rendered navigator, with scripted clients in place
 * of the network. A test queues the pages and mark-read results it wants in fakePreferences, opens
 * the sheet with open(), then acts on the visible Hungarian texts and checks rows, recorded
 * requests, snack bars or the payload the sheet closes with. The queues are consumed in request
 * order, so the position of an entry decides which load or mark-read call receives it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { cleanupNavigation, renderWithNavigator } from '../../app/navigation/testing';
import { snackBars } from '../../app/navigation/snackbar';
import { AppNotificationItem, AppNotificationsPage, AppSettings } from '../../app/services/AppPreferencesService';
import { WorkspaceException } from '../../app/services/OdaviWorkspaceService';
import type { JsonMap } from '../../platform/json';
import { showNotificationCenter } from './NotificationCenterSheet';
import type { NoticeSnoozeClient, NotificationCenterPreferences } from './NotificationCenterState';
import type { NoticePayload } from '../../app/rootNotifications';

// Several tests end with the sheet still open, so the navigator is reset before the next one
// starts.
afterEach(cleanupNavigation);

/**
 * The JSON is spread last, so a case can replace the default title or message. The title comes
 * from the id: id 3 becomes "Jelzés 3", the text the tests search for.
 */
const notice = (json: JsonMap) => AppNotificationItem.fromJson({ title: `Jelzés ${String(json.id)}`, message: 'Szöveg', ...json });

/**
 * Notices 3 and 2 are unread and carry no priority; notice 1 is read and urgent. The empty
 * created_at of notice 1 covers a row without a time.
 */
const THREE = [
  notice({ id: 3, target: 'workspace', type: 'workspace_due', meta: { item_id: 12 }, created_at: '2026-03-05T14:22:10Z' }),
  notice({ id: 2, target: 'messenger', type: 'messenger_message', created_at: '2026-03-04' }),
  notice({ id: 1, target: 'calendar', type: 'calendar_invite', is_read: true, meta: { priority: 'urgent' }, created_at: '' }),
];

type Pages = Array<AppNotificationsPage | Error | Promise<AppNotificationsPage>>;

/**
 * Each load takes the next page from the queue and the last page repeats for later loads. An Error
 * entry rejects the request, and a promise entry keeps it pending until the test resolves it.
 */
function fakePreferences(pages: Pages, markRead: Array<number | Error> = []) {
  const calls: unknown[] = [];
  const preferences: NotificationCenterPreferences = {
    notifications: vi.fn(async () => {
      // With two pages the first load shifts one off, leaving a length of 1; from the second load
      // on, pages[0] is returned without being removed. Shifting the last one too would hand
      // undefined to a later reload.
      const next = pages.length > 1 ? pages.shift()! : pages[0];
      if (next instanceof Error) throw next;
      return next;
    }),
    markNotificationsRead: vi.fn(async (_token: string, options: { ids?: readonly number[]; all?: boolean }) => {
      // Recorded before a scripted failure is thrown, so calls also holds attempts that failed.
      calls.push(options);
      // An exhausted queue gives undefined, which becomes a successful 0.
      const next = markRead.shift() ?? 0;
      if (next instanceof Error) throw next;
      return next;
    }),
    saveSettings: vi.fn(async (_token: string, settings: AppSettings) => settings),
  };
  return { preferences, calls };
}

/**
 * Returns the sheet's own promise without awaiting it; it stays pending until the sheet closes, so
 * awaiting it here would block the test.
 */
function open(preferences: NotificationCenterPreferences, workspace: NoticeSnoozeClient = { call: vi.fn(async () => ({ success: true })) }) {
  renderWithNavigator(<p>Kezdőlap</p>);
  // act runs its callback synchronously, so the variable is set before the return although the
  // compiler cannot see it.
  let result!: Promise<NoticePayload | undefined>;
  act(() => {
    result = showNotificationCenter({ token: 't', preferences, workspace, settings: new AppSettings(), onSettingsChanged: () => undefined, onEnablePush: () => undefined });
  });
  return result;
}

/**
 * The unread count is passed separately from the rows: the chip label and the mark-all button read
 * the count, while the row filter reads each item's own flag.
 */
const page = (items: AppNotificationItem[], unread: number) => new AppNotificationsPage(items, unread, new AppSettings());
const user = () => userEvent.setup({ pointerEventsCheck: 0 });
/**
 * The text sits in the chip's inner label; the element with the button role around it is the one
 * that takes the click.
 */
const chip = (label: string) => screen.getByText(label).closest('[role="button"]')!;

describe('NotificationCenterSheet', () => {
  it('lists the notices with their class and time, and filters by class and read state', async () => {
    const { preferences } = fakePreferences([page(THREE, 2)]);
    open(preferences);
    expect(await screen.findByText('Rám tartozik · 03-05 14:22')).toBeInTheDocument();
    expect(screen.getByText('Rám tartozik · 03-04')).toBeInTheDocument();
    // The row's text ends in a separator and a space because there is no time; the text matcher
    // trims that space. The exact match also keeps chip('Sürgős') from finding this row.
    expect(screen.getByText('Sürgős ·')).toBeInTheDocument();
    expect(screen.getByText('Mind olvasott')).toBeInTheDocument();
    await user().click(chip('Olvasatlan (2)'));
    expect(screen.queryByText('Jelzés 1')).toBeNull();
    // Both filters apply together: the one urgent notice is already read, so unread plus urgent
    // leaves nothing.
    await user().click(chip('Sürgős'));
    expect(screen.getByText('Ebben a kategóriában nincs megjeleníthető értesítés.')).toBeInTheDocument();
    // A second click on the chosen class returns to all classes, and the next click drops the
    // unread filter, which brings back all three rows.
    await user().click(chip('Sürgős'));
    await user().click(chip('Összes'));
    expect(screen.getAllByText(/^Jelzés/)).toHaveLength(3);
  });

  it('shows an empty list without the mark-all button or filter notices', async () => {
    const { preferences } = fakePreferences([page([], 0)]);
    open(preferences);
    expect(await screen.findByText('Nincs értesítés')).toBeInTheDocument();
    expect(screen.queryByText('Mind olvasott')).toBeNull();
    expect(screen.getByText('Olvasatlan (0)')).toBeInTheDocument();
  });

  it('with everything read, unread only and an empty class shows both notices and no row', async () => {
    // The string '1' has to count as read here, otherwise the all-read notice below would not
    // appear.
    const { preferences } = fakePreferences([page([notice({ id: 5, target: 'email', is_read: '1' })], 0)]);
    open(preferences);
    await screen.findByText('Jelzés 5');
    await user().click(chip('Olvasatlan (0)'));
    await user().click(chip('Sürgős'));
    expect(screen.getByText('Minden értesítést elolvastál')).toBeInTheDocument();
    expect(screen.getByText('Ebben a kategóriában nincs megjeleníthető értesítés.')).toBeInTheDocument();
    expect(screen.queryByText('Jelzés 5')).toBeNull();
  });

  it('a tap marks the notice read and closes with its payload, also when marking fails', async () => {
    const { preferences, calls } = fakePreferences([page(THREE, 2)], [new Error('offline')]);
    const result = open(preferences);
    await user().click(await screen.findByText('Jelzés 3'));
    // The payload joins the notice's meta with its target and type, and it arrives even though the
    // mark-read request was rejected.
    expect(await result).toEqual({ item_id: 12, target: 'workspace', type: 'workspace_due' });
    expect(calls).toEqual([{ ids: [3] }]);
    expect(snackBars.current?.text).toBe('Az olvasottság mentése nem sikerült.');
  });

  it('a failed load offers a retry and keeps the failure shown while it runs', async () => {
    // A promise executor runs at once, so answer is assigned before the retry is ever requested.
    let answer!: (value: AppNotificationsPage) => void;
    const retry = new Promise<AppNotificationsPage>((resolve) => (answer = resolve));
    const { preferences } = fakePreferences([new Error('down'), retry]);
    open(preferences);
    await user().click(await screen.findByText('Nem sikerült betölteni'));
    // The retry is still pending here: a load that follows a failure keeps the failed status
    // instead of switching to the loading notice.
    expect(screen.getByText('Nem sikerült betölteni')).toBeInTheDocument();
    await act(async () => answer(page(THREE, 2)));
    expect(await screen.findByText('Jelzés 3')).toBeInTheDocument();
    expect(preferences.notifications).toHaveBeenCalledTimes(2);
  });

  it('snoozes from the long-press menu and reloads; a refused snooze shows its message', async () => {
    const call = vi.fn<NoticeSnoozeClient['call']>()
      .mockResolvedValueOnce({ success: true })
      .mockRejectedValueOnce(new WorkspaceException('Az értesítés nem található.', 404));
    // The second page lacks notice 3, so its disappearance proves that the list was reloaded and
    // not merely filtered locally.
    const { preferences } = fakePreferences([page(THREE, 2), page(THREE.slice(1), 1)]);
    open(preferences, { call });
    fireEvent.contextMenu(await screen.findByText('Jelzés 3'));
    await user().click(await screen.findByText('Elhalasztás 1 órára'));
    await waitFor(() => expect(screen.queryByText('Jelzés 3')).toBeNull());
    expect(call).toHaveBeenCalledWith('notice_snooze', { id: 3 });
    expect(preferences.notifications).toHaveBeenCalledTimes(2);
    // The first menu slides out before the next one opens.
    await waitFor(() => expect(screen.queryByText('Elhalasztás 1 órára')).toBeNull());
    fireEvent.contextMenu(screen.getByText('Jelzés 2'));
    await user().click(await screen.findByText('Elhalasztás 1 órára'));
    await waitFor(() => expect(snackBars.current?.text).toBe('Az értesítés nem található.'));
    // Still two loads, the opening one and the one after the accepted snooze: a refused action
    // does not reload.
    expect(preferences.notifications).toHaveBeenCalledTimes(2);
  });

  it('marks all read once at a time and reloads', async () => {
    const { preferences, calls } = fakePreferences([page(THREE, 2), page(THREE, 0)], [0]);
    open(preferences);
    const button = (await screen.findByText('Mind olvasott')).closest('button')!;
    await user().dblClick(button);
    // The second page has the same rows but a count of 0, and the button goes by that count.
    await waitFor(() => expect(screen.queryByText('Mind olvasott')).toBeNull());
    expect(calls).toEqual([{ all: true }]);
  });
});
