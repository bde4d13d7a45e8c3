// The grid page of bench/grid_app, exported once per run and served by the sandbox (compressed, as a
// web server would), plus the probes the grid and interaction benchmarks run in it.
import { join } from 'node:path';

import { startSandbox } from '../e2e/support/servers.mjs';
import { exportBuild, OUT, ROOT } from './support.mjs';

let exported = null;

/** Serves the grid page on `port`; `stop()` ends the server. */
export async function serveGridPage(port) {
  exported ??= exportBuild({
    cwd: join(ROOT, 'bench/grid_app'),
    platform: 'web',
    outDir: join(OUT, 'grid-web'),
  });
  return startSandbox({ port, webRoot: exported });
}

/** Opens the page and waits until the first screen of cells is up and settled. */
export async function openGrid(page, url) {
  await page.goto(url);
  await page.waitForSelector('[data-testid="bench-grid"]', { timeout: 120_000 });
  await page.waitForFunction(
    () => {
      const el = document.querySelector('[data-testid="bench-grid"]');
      return el != null && el.scrollHeight > el.clientHeight * 4;
    },
    null,
    { timeout: 120_000 },
  );
  await page.waitForTimeout(1000);
}

/** The first on-screen tile's button for `kind` ("heart" or "add"), as a CSS selector. */
export const buttonSelector = {
  heart: '[aria-label="Add to wishlist"], [aria-label="Remove from wishlist"]',
  add: '[aria-label^="Add "][aria-label$=" to cart"]',
  counter: '[data-testid="bench-counter"]',
};

/** Tile renders while one heart is toggled and while one product is added to the cart. */
export async function tileRenderCounts(page) {
  const count = async (selector, done) => {
    await page.evaluate(() => globalThis.benchProbe.startCounting());
    await page.click(selector);
    await page.waitForFunction(done, null, { timeout: 10_000 });
    await page.waitForTimeout(500);
    return page.evaluate(() => globalThis.benchProbe.stopCounting());
  };
  const heart = await count(buttonSelector.heart, () =>
    document.querySelector('[aria-label="Remove from wishlist"]'),
  );
  const cart = await count(buttonSelector.add, () => document.body.innerText.includes('Added to cart'));
  return { heart, cart };
}
