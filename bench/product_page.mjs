// From a tap on a product tile (the recently viewed rail of another product's page) until the loaded
// product page (3 variations, 8 images) is painted, beside the same SDK's native stack pushing a page
// that holds only a title and the gallery counter (bench/push_app, the floor): web builds in headless
// Chromium with the CPU throttled 4x. Both moments are marked in the page, a frame after the gallery's
// "1/8" is in the document. Medians over BENCH_RUNS runs (5 by default).
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { buildWeb } from '../e2e/support/servers.mjs';
import {
  benchRuns,
  CPU_LABEL,
  median,
  OUT,
  ROOT,
  throttleCpu,
  timeTap,
  withBenchPage,
  withServedApp,
} from './support.mjs';

const RUNS = benchRuns(5);
const PORT = Number(process.env.BENCH_PORT ?? 8841);
export const PRODUCT = 'veloce-nova-9-ultrabook';
export const START = 'kestrel-vista-yoga-mat';

/** The bench sandbox on BENCH_PORT serving the web build in `webRoot`. */
export async function startServer(webRoot) {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'bench/product_page_server.ts', '--port', String(PORT), '--web', webRoot],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  await new Promise((resolve, reject) => {
    child.stdout.on('data', (d) => String(d).includes('ready') && resolve());
    child.on('exit', (code) => reject(new Error(`bench sandbox exited with ${code}`)));
  });
  return { url: `http://[::1]:${PORT}`, stop: () => child.kill('SIGTERM') };
}

/**
 * The check, run in the page, that a visible gallery counter reads exactly "1/8". It looks the counter
 * up by its test id rather than scanning every element: a scan costs each frame in proportion to the
 * document, and the app's document (home kept beneath the page) is far bigger than the floor's.
 */
function counterShown() {
  return () =>
    [...document.querySelectorAll('[data-testid="gallery-counter"]')].some(
      (el) => el.textContent === '1/8' && el.getClientRects().length > 0,
    );
}

function measureProduct(origin) {
  return withBenchPage(
    async (page) => {
      await fetch(`${origin}/__sandbox/reset`, { method: 'POST' });
      // A first visit records the measured product as recently viewed.
      await page.goto(`${origin}/product/${PRODUCT}`);
      await page.getByTestId('add-to-cart').waitFor({ timeout: 120_000 });
      await page.goto(`${origin}/product/${START}`);
      await page.getByTestId('add-to-cart').waitFor({ timeout: 120_000 });
      await throttleCpu(page.context(), page);
      // Home stays mounted beneath the page with a rail of its own: take the one on screen.
      const tile = page
        .locator('[data-testid="recently-viewed-rail"]:visible')
        .getByText('Veloce Nova 9 Ultrabook')
        .first();
      await tile.scrollIntoViewIfNeeded({ timeout: 60_000 });
      return timeTap(page, { makeDone: counterShown }, () => tile.click());
    },
    { throttle: false },
  );
}

function measurePlain(origin) {
  return withBenchPage(async (page) => {
    await page.goto(origin);
    await page.getByTestId('plain-tile').waitFor({ timeout: 120_000 });
    return timeTap(page, { makeDone: counterShown }, () => page.getByTestId('plain-tile').click());
  });
}

export async function productPage() {
  const origin = `http://[::1]:${PORT}`;
  const outDir = join(OUT, 'product-page-web');
  buildWeb({ baseUrl: `${origin}/api/v1`, outDir, force: process.env.BENCH_REUSE_BUILD !== '1' });
  const server = await startServer(outDir);
  try {
    return await withServedApp(
      { app: 'push_app', outName: 'push-web', port: PORT + 1 },
      async (plainOrigin) => {
        // Rounds interleave the two, so a slow stretch of a noisy machine hits both.
        const runs = [];
        for (let i = 0; i < RUNS; i++) {
          runs.push({ product: await measureProduct(server.url), plain: await measurePlain(plainOrigin) });
        }
        return {
          product: median(runs.map((r) => r.product)),
          plain: median(runs.map((r) => r.plain)),
          runs,
        };
      },
    );
  } finally {
    server.stop();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { product, plain } = await productPage();
  console.log(
    `tile tap to painted product page (3 variations, 8 images; ${CPU_LABEL}, median): ${product.toFixed(0)} ms, plain page ${plain.toFixed(0)} ms, ratio ${(product / plain).toFixed(2)}`,
  );
}
