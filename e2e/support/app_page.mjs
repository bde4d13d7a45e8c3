import { launchBrowser } from './chromium.mjs';

export const ORIGIN = process.env.E2E_ORIGIN ?? 'http://[::1]:8799';

/** Opens the app in a fresh browser context; every test gets its own storage. */
export async function openApp(path = '/', { colorScheme = 'light' } = {}) {
  const browser = await launchBrowser();
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, colorScheme });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(e));
  await resetSandbox();
  await page.goto(`${ORIGIN}${path}`);
  return {
    browser,
    page,
    errors,
    close: () => browser.close(),
  };
}

export async function sandboxRequests() {
  const res = await fetch(`${ORIGIN}/__sandbox/requests`);
  const body = await res.json();
  return body.data ?? body;
}

export async function resetSandbox() {
  await fetch(`${ORIGIN}/__sandbox/reset`, { method: 'POST' });
}
