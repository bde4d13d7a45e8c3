import { launchBrowser } from './chromium.mjs';
import { watchPage } from './screen_checks.mjs';

export const ORIGIN = process.env.E2E_ORIGIN ?? 'http://[::1]:8799';

/**
 * Opens the app in a fresh browser context; every test gets its own storage and a reset sandbox.
 * `prepare` runs against the sandbox after the reset and before the page loads (it is given the page,
 * for routes of its own); `clock` installs
 * Playwright's controllable clock first. The page's steps are checked for fit and accessibility
 * (see screen_checks.mjs).
 */
export async function openApp(path = '/', { colorScheme = 'light', prepare, clock = false } = {}) {
  const browser = await launchBrowser();
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, colorScheme });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(e));
  await resetForChecks();
  if (prepare) await prepare({ page });
  watchPage(page, { colorScheme });
  if (clock) await page.clock.install();
  try {
    await page.goto(`${ORIGIN}${path}`);
  } catch (e) {
    // The journey never gets the page to close.
    await browser.close();
    throw e;
  }
  return { browser, context, page, errors, close: () => browser.close() };
}

/** Calls a sandbox control route ("/__sandbox/…") and gives its JSON. */
export async function sandbox(path) {
  const res = await fetch(`${ORIGIN}${path}`, { method: 'POST' });
  if (!res.ok) throw new Error(`${path} answered ${res.status}: ${await res.text()}`);
  return res.json();
}

export async function sandboxRequests(query = '') {
  const res = await fetch(`${ORIGIN}/__sandbox/requests${query}`);
  const body = await res.json();
  return body.data ?? body;
}

export async function resetSandbox() {
  await sandbox('/__sandbox/reset');
}

/**
 * Resets the sandbox with its theme following the device, so the checks can look at each screen in
 * the dark theme too by switching the device's scheme; a journey's `prepare` may set another mode.
 */
export async function resetForChecks() {
  await resetSandbox();
  await sandbox('/__sandbox/theme?variant=default&default_mode=system');
}

/** Waits until some element of the page is painted in `color` (CSS rgb() form). */
export async function waitForBackground(page, color, timeout = 15_000) {
  await page.waitForFunction(
    (c) => [...document.querySelectorAll('div')].some((d) => getComputedStyle(d).backgroundColor === c),
    color,
    { timeout },
  );
}

/** The app goes to the background and comes back, as when the shopper switches apps. */
export async function backgroundAndResume(page) {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((s) => {
      Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
      Object.defineProperty(document, 'hidden', { value: s === 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

export async function waitForTabs(page) {
  for (const label of ['Home', 'Categories', 'Cart', 'Account']) {
    await page
      .getByRole('tab', { name: new RegExp(label) })
      .first()
      .waitFor({ timeout: 30_000 });
  }
}

/** Merges a JSON patch into the sandbox's "mobile" or "storefront" configuration document. */
export async function patchConfig(doc, patch) {
  const res = await fetch(`${ORIGIN}/__sandbox/config?doc=${doc}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(patch),
  });
  if (!res.ok) throw new Error(`config patch answered ${res.status}`);
}

/** Navigates inside the running app as a link would, without reloading the page. */
export async function navigateInApp(page, path) {
  await page.evaluate((p) => {
    window.history.pushState({}, '', p);
    window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);
}
