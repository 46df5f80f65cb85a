import { test, expect, openApp } from './fixtures';

test('browser Back closes the menu sheet, then leaves the app from its first page', async ({ page, backend }) => {
  void backend;
  await page.goto('about:blank');
  await openApp(page);
  const navigator = page.getByTestId('navigator');
  const home = navigator.locator('[data-route-kind="page"]').first();
  await expect(home).toHaveAttribute('data-route-current', 'true');

  await page.getByRole('button', { name: 'Menü' }).first().click();
  const sheet = navigator.getByTestId('bottom-sheet');
  await expect(sheet).toBeVisible();
  await expect(home).toHaveAttribute('inert', '');
  await expect(home).toBeVisible();
  await page.screenshot({ path: '/tmp/e2e-nav-menu.png' });

  await page.goBack();
  await expect(sheet).toHaveCount(0);
  await expect(home).toHaveAttribute('data-route-current', 'true');
  expect(page.url()).toContain('/app/');

  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});
