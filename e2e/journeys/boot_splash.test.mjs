/*
 * Checks what the page shows before its JavaScript bundle has run, and that the first frame of the
 * app clears it away. openHeld intercepts the script requests and parks them on a promise, so the
 * test can inspect the splash for as long as it needs. Calling release lets the scripts through,
 * after which the splash and its style element must be gone. The same test runs once for the light
 * and once for the dark scheme.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { ORIGIN, resetForChecks, waitForTabs } from '../support/app_page.mjs';
import { launchBrowser } from '../support/chromium.mjs';

/** Opens the app with its scripts held back until `release` is called. */
async function openHeld(colorScheme) {
  const browser = await launchBrowser();
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, colorScheme });
  const page = await context.newPage();
  let release;
  const released = new Promise((r) => (release = r));
  const held = [];
  // The route has to be in place before goto, or the first scripts would load unheld.
  await page.route('**/_expo/static/js/**', async (route) => {
    held.push(route.request().url());
    await released;
    await route.continue();
  });
  await resetForChecks();
  // Listening starts before the navigation so that an early request is not missed. The promise is
  // handed back inside an object, which leaves it to the test to await it.
  const asked = page.waitForRequest(/\/_expo\/static\/js\//);
  // Waiting for the load event would hang here, since that event waits for the scripts being held;
  // 'commit' returns as soon as the response starts to arrive.
  await page.goto(`${ORIGIN}/`, { waitUntil: 'commit' });
  return { browser, page, held, asked, release };
}

/**
 * Missing elements give undefined or null fields instead of an exception, so the deepEqual in the
 * test fails with a readable difference.
 */
const splashLook = (page) =>
  page.evaluate(() => {
    const splash = document.getElementById('boot-splash');
    const ring = splash?.querySelector('[role="progressbar"]');
    return {
      text: splash?.innerText.trim(),
      background: splash && getComputedStyle(splash).backgroundColor,
      color: splash && getComputedStyle(splash).color,
      ring: ring && getComputedStyle(ring).borderTopColor,
    };
  });

// The built-in colours: page background, body text and the brand colour of each scheme.
const looks = {
  light: { background: 'rgb(248, 248, 245)', color: 'rgb(24, 37, 31)', ring: 'rgb(11, 107, 92)' },
  dark: { background: 'rgb(15, 23, 42)', color: 'rgb(230, 235, 242)', ring: 'rgb(23, 141, 123)' },
};

for (const scheme of ['light', 'dark']) {
  test(`before the bundle runs the page shows the name and a progress ring (${scheme}); the first frame removes them`, async () => {
    const app = await openHeld(scheme);
    try {
      await app.page.locator('#boot-splash').getByText('Morvane').waitFor({ timeout: 30_000 });
      await app.asked;
      assert.ok(app.held.length > 0, 'the bundle is held back');
      assert.deepEqual(await splashLook(app.page), { text: 'Morvane', ...looks[scheme] });
      assert.equal(await app.page.evaluate(() => document.getElementById('root').childElementCount), 0);

      app.release();
      await waitForTabs(app.page);
      await app.page.locator('#boot-splash').waitFor({ state: 'detached' });
      assert.equal(await app.page.locator('#boot-splash-style').count(), 0);
    } finally {
      // If an assertion fails before the first release, this one frees the parked route handlers.
      // After a normal run it does nothing, because a promise settles only once.
      app.release();
      await app.browser.close();
    }
  });
}
