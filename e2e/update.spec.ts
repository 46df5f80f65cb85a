/*
 * Plays the update through from the manifest request to the installer and checks both the screen
 * and what was fetched or stored. Where a test needs a particular host or server answer,
 * updateHost and updateScenario set it before the app opens, or before the step that triggers the
 * next check. Playwright's clock stands in for hours of waiting, and hideAndShow plays the user's
 * return to the app. The request log, the cache keys and the list of update files then confirm
 * what the banner, sheet or gate claims.
 */
import { test, expect, openApp } from './fixtures';
import { enterAs, logIn, loginScreen, tapClosingLine, LOGIN_TITLE } from './memberSteps';
import {
  banner,
  cacheKeys,
  gate,
  hideAndShow,
  manifestRequests,
  openUpdateSheetFromMenu,
  packageRequests,
  streamPackages,
  updateFiles,
  updateHost,
  updateScenario,
  updateSheet,
  watchProgress,
} from './updateSteps';

// The self-update end to end: the manifest's refusals, the banner and its
// snooze, the 6-hour rule and the required-update gate over the browser host,
// and the download, checks, permission and installer over the test host's
// phone side.

const BROWSER_TEXT = 'Böngészőben az alkalmazás nem telepíthető. Töltsd újra az oldalt a legújabb verzióért.';
/**
 * One key holds the snoozed build and the other the end of the snooze. Tests look for both
 * together, as a snooze is stored and cleared as a pair.
 */
const SNOOZE_KEYS = ['public_app_update_snoozed_build', 'public_app_update_snoozed_until'];

test.describe('browser host', () => {
  test.beforeEach(async ({ page }) => {
    await updateHost(page, { browser: true });
  });

  // Each row becomes a test of its own: the answer the server is given and the exact message the
  // sheet must show for it.
  const refusals = [
    {
      name: 'a redirected manifest is not followed',
      appUpdate: { redirect: 'https://odavi.test/api/moved_update.php' },
      text: 'A frissítési manifest átirányítása nem engedélyezett.',
    },
    { name: 'a refusal shows its own message, trimmed', appUpdate: { manifest: { available: false, message: '  Karbantartás  ' } }, text: 'Karbantartás' },
    {
      name: 'a package on another port makes the manifest invalid',
      appUpdate: { manifest: { apk_url: 'https://odavi.test:8443/downloads/odavi_app_update_2.apk' } },
      text: 'Érvénytelen vagy hiányos frissítési manifest.',
    },
  ];
  // The names serve as test titles, which Playwright requires to be unique, so a new row needs a
  // name of its own.
  for (const { name, appUpdate, text } of refusals) {
    test(name, async ({ page, backend }) => {
      await updateScenario(page, appUpdate);
      await openApp(page);
      await openUpdateSheetFromMenu(page);
      await expect(updateSheet(page).getByTestId('app-update-error')).toHaveText(text);
      await expect(updateSheet(page).getByTestId('app-update-recheck')).toBeVisible();
      await expect(banner(page)).toHaveCount(0);
      const log = await backend.log();
      // One request comes from the start and another from opening the sheet, which checks again.
      expect(manifestRequests(log).length).toBeGreaterThanOrEqual(2);
      // The redirect's target must never be requested. The check runs for all three rows, though
      // just the first one names that address.
      expect(log.filter((entry) => entry.path === 'api/moved_update.php')).toEqual([]);
    });
  }

  test('a required release locks the app, nothing under the gate takes a click or the focus, and Frissítés fetches no package', async ({ page, backend }) => {
    // Opening a link fails, so the legal notice's link raises a snack bar.
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts, so the replaced click is in force from
      // the start.
      HTMLAnchorElement.prototype.click = () => {
        throw new Error('no outside app');
      };
    });
    // The fake clock must be installed before the app opens, so that the app's timers and dates
    // belong to it and can be moved later.
    await page.clock.install();
    await openApp(page);
    // The release offered at the start is optional: a banner and no gate. This shows that the gate
    // seen later comes from a second check.
    await expect(banner(page)).toBeVisible();
    await tapClosingLine(page, 5);
    await expect(loginScreen(page).getByText(LOGIN_TITLE)).toBeVisible();
    await logIn(page, 'demo');
    const legal = page.getByRole('dialog', { name: 'Jogi tájékoztatók' });
    await expect(legal).toBeVisible();
    // One second past six hours makes the next return to the app due for a check. The jump comes
    // before the snack bar is raised, because a later one would also fire any timer that takes it
    // down.
    await page.clock.fastForward('06:00:01');
    await legal.getByRole('button', { name: 'Adatkezelés' }).click();
    const snack = page.getByText('Nem sikerült megnyitni a hivatkozást.');
    await expect(snack).toBeVisible();
    // Both positions are measured while the elements are uncovered, for the clicks by coordinates
    // further down.
    const okBox = (await legal.getByRole('button', { name: 'Rendben' }).boundingBox())!;
    const snackBox = (await snack.boundingBox())!;

    // The answer changes after the start, so the app learns of the requirement in the middle of a
    // session, with a dialog and a snack bar open.
    await updateScenario(page, { release: { required: true } });
    await hideAndShow(page);
    await expect(gate(page)).toBeVisible();
    await expect(gate(page).getByRole('heading', { name: 'Az ODAVI app frissítése szükséges' })).toBeVisible();
    await expect(gate(page)).toContainText('A további használathoz telepítsd a(z) 0.1.1 verziót.');
    await expect(page.getByTestId('public-update-banner')).toHaveCount(0);

    // True when the focus sits inside the navigator, that is, outside the gate. The body or no
    // element at all counts as not outside.
    const focusOutside = () =>
      page.evaluate(() => {
        const active = document.activeElement;
        return active !== null && active !== document.body && active.closest('[data-testid="navigator"]') !== null;
      });
    expect(await focusOutside()).toBe(false);
    // The check before would also hold with the focus on the body; this one demands that it has
    // moved into the gate.
    expect(await page.evaluate(() => document.activeElement?.closest('[data-testid="required-app-update-gate"]') !== null)).toBe(true);
    // Tab is pressed eight times and checked after each press, so focus that slips under the gate
    // for a single step is noticed as well.
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Tab');
      expect(await focusOutside()).toBe(false);
    }
    // Raw mouse clicks hit whatever lies on top at these points. Had the first reached "Rendben",
    // the dialog might have closed, and the checks for its presence below would show that.
    await page.mouse.click(okBox.x + okBox.width / 2, okBox.y + okBox.height / 2);
    await page.mouse.click(snackBox.x + snackBox.width / 2, snackBox.y + snackBox.height / 2);
    // Under the gate the dialog and the snack bar are out of the accessibility tree, yet still there.
    const hiddenLegal = page.getByRole('dialog', { name: 'Jogi tájékoztatók', includeHidden: true });
    await expect(hiddenLegal).toBeAttached();
    await expect(page.getByText('Nem sikerült megnyitni a hivatkozást.')).toBeAttached();
    // The dialog must lie within the inert part, and exactly one such element may enclose it.
    await expect(page.locator('[inert]').filter({ has: hiddenLegal })).toHaveCount(1);

    await gate(page).getByTestId('required-update-action').click();
    await expect(gate(page).getByTestId('app-update-error')).toHaveText(BROWSER_TEXT);
    await expect(gate(page).getByTestId('required-update-action')).toHaveText('Újrapróbálás');
    // The browser host cannot install anything, so the action must end in its message without
    // fetching the package.
    expect(packageRequests(await backend.log())).toEqual([]);
    await page.screenshot({ path: '/tmp/update-gate.png' });
  });
});

test('Később hides the banner across a reload, a newer build brings it back, and 24 hours end the snooze', async ({ page, backend }) => {
  void backend;
  // Installed as build 1, so the offered build 2 counts as newer.
  await updateHost(page, { versionName: '0.1.0', versionCode: 1 });
  await page.clock.install();
  await openApp(page);
  await expect(banner(page)).toContainText('Új ODAVI verzió érhető el');
  await expect(banner(page)).toContainText('0.1.1 • 3.0 MB');
  await page.screenshot({ path: '/tmp/update-banner.png' });
  await banner(page).getByTestId('public-update-later').click();
  await expect(banner(page)).toHaveCount(0);
  // Snoozing hides the banner alone; the dot goes on marking the available update.
  await expect(page.getByTestId('update-dot').first()).toBeAttached();
  // Storing runs on after the banner has gone. Reloading before both keys are there could lose the
  // snooze.
  await expect.poll(() => cacheKeys(page)).toEqual(expect.arrayContaining(SNOOZE_KEYS));

  await page.reload();
  // The dot is awaited first because it shows that the check has finished after the reload.
  // Without that, a banner count of zero could merely mean that no answer had come yet.
  await expect(page.getByTestId('update-dot').first()).toBeAttached();
  await expect(banner(page)).toHaveCount(0);

  // The snooze belongs to build 2, so build 3 has to bring the banner back although the 24 hours
  // are not over.
  await updateScenario(page, { release: { buildNumber: 3, versionName: '0.1.2' } });
  await page.reload();
  await expect(banner(page)).toContainText('0.1.2');
  await banner(page).getByTestId('public-update-later').click();
  await expect(banner(page)).toHaveCount(0);
  await expect.poll(() => cacheKeys(page)).toEqual(expect.arrayContaining(SNOOZE_KEYS));

  await page.clock.fastForward('24:00:01');
  // When the time is up, both keys are removed, and the banner then returns without a reload.
  await expect.poll(async () => (await cacheKeys(page)).filter((key) => SNOOZE_KEYS.includes(key))).toEqual([]);
  await expect(banner(page)).toBeVisible();
});

test('coming back within 6 hours sends no manifest request, after 6 hours one', async ({ page, backend }) => {
  await page.clock.install();
  await openApp(page);
  await expect.poll(async () => manifestRequests(await backend.log()).length).toBe(1);
  await page.clock.fastForward('05:59:00');
  // Two returns in a row, so that a repeat within the six hours is covered as well as the first
  // one.
  await hideAndShow(page);
  await hideAndShow(page);
  // That nothing happens cannot be polled for, so a wrongly sent request gets half a second to
  // reach the log.
  await page.waitForTimeout(500);
  expect(manifestRequests(await backend.log())).toHaveLength(1);
  // Added to the 5:59:00 from before, this makes 6:00:01, one second past the limit.
  await page.clock.fastForward('00:01:01');
  await hideAndShow(page);
  await expect.poll(async () => manifestRequests(await backend.log()).length).toBe(2);
});

test.describe('browser host, late answers', () => {
  test.beforeEach(async ({ page }) => {
    await updateHost(page, { browser: true });
  });

  test('a release found after the first frame takes its place between the top bar and the page, which it pushes down in full view', async ({ page, backend }) => {
    void backend;
    // Holding the manifest back for a second lets the page be drawn without the banner first,
    // which is the case this test is about.
    await updateScenario(page, { stallMs: 1000 });
    await openApp(page);
    const heading = page.getByTestId('home-hero-title');
    // Waiting for the title before the banner keeps to that order.
    await expect(heading).toHaveText('Együtt a Halmora kerületért');
    await expect(banner(page)).toBeVisible();
    const topBar = (await page.getByTestId('public-page').locator('header').first().boundingBox())!;
    const bannerBox = (await banner(page).boundingBox())!;
    const headingBox = (await heading.boundingBox())!;
    // The boxes must follow one another downwards: the bar's lower edge, then the banner, then the
    // title. For example, a banner from 60 to 140 needs a bar that ends at 60 or above and a title
    // that starts at 140 or below.
    expect(bannerBox.y).toBeGreaterThanOrEqual(topBar.y + topBar.height);
    expect(headingBox.y).toBeGreaterThanOrEqual(bannerBox.y + bannerBox.height);
    // Nothing lies over the heading or the line below it.
    for (const id of ['home-hero-title', 'home-hero-lead']) {
      // Probes three corners and the centre, two pixels inside the box so that the neighbour at
      // the edge is not hit.
      const covered = await page.getByTestId(id).evaluate((element) => {
        const box = element.getBoundingClientRect();
        const points = [
          [box.left + 2, box.top + 2],
          [box.right - 2, box.top + 2],
          [box.left + 2, box.bottom - 2],
          [box.left + box.width / 2, box.top + box.height / 2],
        ];
        // Keeps the points that fail: those below the window, and those where the topmost element
        // is neither this one nor something inside it. An empty result means that the line is in
        // full view.
        return points.filter(([x, y]) => y > innerHeight || !element.contains(document.elementFromPoint(x, y)));
      });
      expect(covered, id).toEqual([]);
    }
    // In the page flow: neither the banner nor a box around it is taken out of it.
    const outOfFlow = await banner(page).evaluate((element) => {
      const found: string[] = [];
      // Climbs from the banner to the scroll container, as any box on the way could be the one
      // lifted out of the flow.
      for (let node: Element | null = element; node && node.getAttribute('data-testid') !== 'public-page-scroll'; node = node.parentElement) {
        const style = getComputedStyle(node);
        // A box of zero height is reported as well: its content would show but take up no room, so
        // the page would not be pushed down. The first 80 characters of markup identify the
        // culprit in a failure.
        if (style.position === 'absolute' || style.position === 'fixed' || node.getBoundingClientRect().height === 0) found.push(node.outerHTML.slice(0, 80));
      }
      return found;
    });
    expect(outOfFlow).toEqual([]);
  });

  test('after the controller\'s code failed to load once, a hide and show of the page brings the required-update gate', async ({ page, backend }) => {
    void backend;
    await updateScenario(page, { release: { required: true } });
    let aborted = 0;
    // Just the first request for the controller's script is aborted; later ones go on through
    // fallback, so a second attempt can succeed.
    await page.route(/\/assets\/PublicAppUpdateController-[^/]+\.js$/, async (route) => {
      if (aborted === 0) {
        aborted += 1;
        await route.abort();
      } else {
        await route.fallback();
      }
    });
    await openApp(page);
    // Waits until the failure has really happened; otherwise the checks for an absent gate could
    // pass before the script was even requested.
    await expect.poll(() => aborted).toBe(1);
    await expect(page.getByTestId('home-hero-title')).toBeVisible();
    await expect(gate(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Menü' }).first().getByTestId('update-dot')).toHaveCount(0);
    // Returning to the app must load the script again and run the check, without a reload of the
    // page.
    await hideAndShow(page);
    await expect(gate(page)).toBeVisible({ timeout: 3000 });
    await expect(gate(page).getByRole('heading', { name: 'Az ODAVI app frissítése szükséges' })).toBeVisible();
  });
});

test.describe('test host', () => {
  test.beforeEach(async ({ page }) => {
    // Every test in this group starts as build 1 with the test host's phone side, so the default
    // release is an update for it.
    await updateHost(page, { versionName: '0.1.0', versionCode: 1 });
  });

  test.describe('over a streaming link', () => {
    // Certificate errors are ignored in this group alone, which is why the test has a describe
    // block to itself.
    test.use({ ignoreHTTPSErrors: true });

    test('a 50 MiB package sent slowly shows its download moving, then the installer opens', async ({ page, backend }) => {
      void backend;
      // Returns the function that ends the streaming. It is called in finally, so a failed check
      // does not leave the stream running.
      const stop = await streamPackages(page);
      try {
        // 52,428,800 bytes are 50 × 1024 × 1024, which the sheet shows as "50.0 MB".
        await updateScenario(page, { release: { sizeBytes: 52_428_800 }, package: { slowMs: 4000 } });
        await openApp(page);
        await banner(page).getByTestId('public-update-details').click();
        await expect(updateSheet(page).getByText('50.0 MB')).toBeVisible();
        // The watch starts before the click, so that early progress is not missed.
        const progress = await watchProgress(page);
        await updateSheet(page).getByTestId('app-update-install').click();
        await expect(banner(page)).toContainText('Frissítés letöltése');
        await expect(updateSheet(page).getByTestId('app-update-install')).toHaveText('Letöltés...');
        await expect(page.getByTestId('test-host-installer')).toBeVisible({ timeout: 45_000 });
        // The line moved at least twice between the start and the finished download.
        const shown = (await progress()).map((text) => Number(/^(\d+)%/.exec(text)?.[1] ?? NaN)).filter((percent) => !Number.isNaN(percent));
        // A text such as "37% ..." has become 37 by now, and texts without a leading percentage
        // are dropped. 0 and 100 are left out here, since they appear even if the line never moves
        // in between.
        const between = shown.filter((percent) => percent > 0 && percent < 100);
        expect(new Set(between).size, `progress seen: ${shown.join(', ')}`).toBeGreaterThanOrEqual(2);
        // Compared with its own sorted copy: repeated values pass, but a step back such as 40, 35
        // fails.
        expect(shown).toEqual([...shown].sort((a, b) => a - b));
        // After the download a single file may remain, named after build 2.
        expect(await updateFiles(page)).toEqual(['odavi_app_update_2.apk']);
      } finally {
        await stop();
      }
    });
  });

  test('a package with one byte altered is refused and leaves no file behind', async ({ page, backend }) => {
    void backend;
    await updateScenario(page, { package: { alterByte: true } });
    await openApp(page);
    await banner(page).getByTestId('public-update-details').click();
    await updateSheet(page).getByTestId('app-update-install').click();
    // One changed byte leaves the package in place but alters its checksum, so the refusal must
    // come from the check after the download.
    await expect(updateSheet(page).getByTestId('app-update-error')).toHaveText('A letöltött APK ellenőrzőösszege hibás.');
    await expect(updateSheet(page).getByTestId('app-update-install')).toHaveText('Újrapróbálás');
    // The refused package must be deleted, so that a retry cannot pick it up as already
    // downloaded.
    expect(await updateFiles(page)).toEqual([]);
    await expect(page.getByTestId('test-host-installer')).toHaveCount(0);
  });

  test('without the permission the sheet asks for it, and granting it resumes into the installer', async ({ page, backend }) => {
    // Replaces the host set up by beforeEach with one that lacks the install permission. It has to
    // come before the app opens.
    await updateHost(page, { versionName: '0.1.0', versionCode: 1, permission: false });
    await openApp(page);
    await banner(page).getByTestId('public-update-details').click();
    await updateSheet(page).getByTestId('app-update-install').click();
    const permission = page.getByTestId('test-host-permission');
    await expect(permission).toBeVisible();
    await expect(updateSheet(page).getByTestId('app-update-install')).toHaveText('Engedély megadása');
    // The permission is settled before the download: as long as it is lacking, no package may be
    // requested.
    expect(packageRequests(await backend.log())).toEqual([]);
    await permission.getByRole('switch').click();
    await expect(permission).toHaveCount(0);
    // The install button is not pressed a second time; granting the permission alone must carry on
    // to the installer.
    await expect(page.getByTestId('test-host-installer')).toBeVisible();
    expect(packageRequests(await backend.log())).toHaveLength(1);
  });

  test('Telepítés installs the required release: the app reloads on the new version and the gate is gone', async ({ page, backend }) => {
    void backend;
    // The release is not flagged as required. It becomes so because the installed build 1 lies
    // below the supported minimum of 2.
    await updateScenario(page, { release: { minimumSupportedBuild: 2 } });
    await openApp(page);
    await expect(gate(page)).toBeVisible();
    await gate(page).getByTestId('required-update-action').click();
    const installer = page.getByTestId('test-host-installer');
    await expect(installer).toBeVisible();
    await installer.getByRole('button', { name: 'Telepítés' }).click();
    // The page's closing line shows that the app is back on its public page after the reload,
    // before the sheet is opened to read the version.
    await expect(page.getByTestId('footer-closing-line')).toBeVisible();
    await openUpdateSheetFromMenu(page);
    await expect(updateSheet(page)).toContainText('0.1.1+2');
    // The server still demands build 2 at least. The app now runs as that build, so the same
    // manifest means no new version and no gate.
    await expect(updateSheet(page)).toContainText('Nincs új verzió');
    await expect(gate(page)).toHaveCount(0);
  });

  test('after Mégse the next install reuses the checked package without a second download', async ({ page, backend }) => {
    await openApp(page);
    await banner(page).getByTestId('public-update-details').click();
    await updateSheet(page).getByTestId('app-update-install').click();
    const installer = page.getByTestId('test-host-installer');
    await expect(installer).toBeVisible();
    await installer.getByRole('button', { name: 'Mégse' }).click();
    await expect(installer).toHaveCount(0);
    // Cancelling returns the button to its first label instead of "Újrapróbálás", as this is not
    // an error.
    await expect(updateSheet(page).getByTestId('app-update-install')).toHaveText('Frissítés');
    await updateSheet(page).getByTestId('app-update-install').click();
    await expect(installer).toBeVisible();
    // Two trips to the installer, but one package request in total: the file from the first
    // attempt is used again.
    expect(packageRequests(await backend.log())).toHaveLength(1);
  });
});

test('the member settings card shows the installed version and opens the update sheet with a fresh check', async ({ page, backend }) => {
  await enterAs(page, 'demo');
  await page.getByRole('button', { name: 'App beállítások' }).first().click();
  const card = page.getByTestId('app-update-settings-card');
  await expect(card).toContainText('Alkalmazás és frissítés');
  // No host is set up here, and the card already reports build 2, so the default release counts as
  // up to date.
  await expect(card).toContainText('0.1.1+2 • naprakész');
  // The start has sent requests of its own, so the count is taken right before the click and
  // compared with exactly one more.
  const before = manifestRequests(await backend.log()).length;
  await card.getByTestId('public-update-menu-tile').click();
  await expect(updateSheet(page)).toContainText('Nincs új verzió');
  // The recheck button is awaited before the log is read, so the count is taken after the sheet
  // has shown its result.
  await expect(updateSheet(page).getByTestId('app-update-recheck')).toBeVisible();
  expect(manifestRequests(await backend.log()).length).toBe(before + 1);
  await page.screenshot({ path: '/tmp/update-member-sheet.png' });
});
