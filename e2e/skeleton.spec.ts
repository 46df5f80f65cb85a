/*
 * Two smoke tests: the app renders something in a 390 by 844 window, and its start sends a GET for
 * the bundle that names the app package in a header.
 */
import { test, expect, openApp } from './fixtures';

test('the app opens in a phone-sized window', async ({ page, backend }) => {
  void backend;
  await openApp(page);
  await expect(page.locator('#root')).not.toBeEmpty();
  expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
});

test('the backend log records the bundle request', async ({ page, backend }) => {
  await openApp(page);
  await expect
    .poll(async () => (await backend.log()).filter((entry) => entry.path === 'api/public.php' && entry.query.resource === 'all').length)
    .toBeGreaterThan(0);
  // The poll above has already found an entry with this path, so find has a result here.
  const entry = (await backend.log()).find((item) => item.path === 'api/public.php')!;
  expect(entry.method).toBe('GET');
  expect(entry.headers['x-odavi-app-package']).toBe('hu.odavi.app');
});
