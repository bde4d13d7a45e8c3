// From a tap on a product tile (the recently viewed rail of another product's page) until the loaded
// product page (3 variations, 8 images) is painted, beside a tap that pushes a plain page (the seller
// card's "View store", whose screen is a plain page): the web build against the sandbox, in headless
// Chromium with the CPU throttled 4x. Medians over BENCH_RUNS runs (5 by default).
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { launchBrowser } from '../e2e/support/chromium.mjs';
import { buildWeb } from '../e2e/support/servers.mjs';
import { median, OUT, ROOT } from './support.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const PORT = Number(process.env.BENCH_PORT ?? 8841);
const PRODUCT = 'veloce-nova-9-ultrabook';
const START = 'kestrel-vista-yoga-mat';

async function startServer(webRoot) {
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

/** Milliseconds from the click on `target` until `painted` is on screen and two frames have passed. */
async function timeTap(page, target, painted) {
  await page.evaluate(() => {
    window.__tapAt = 0;
    document.addEventListener('click', () => (window.__tapAt = performance.now()), {
      capture: true,
      once: true,
    });
  });
  await target.click();
  await page.waitForSelector(painted, { timeout: 60_000 });
  return page.evaluate(
    () =>
      new Promise((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - window.__tapAt))),
      ),
  );
}

async function measure(origin) {
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    await fetch(`${origin}/__sandbox/reset`, { method: 'POST' });
    // A first visit records the measured product as recently viewed.
    await page.goto(`${origin}/product/${PRODUCT}`);
    await page.getByTestId('add-to-cart').waitFor({ timeout: 120_000 });
    await page.goto(`${origin}/product/${START}`);
    await page.getByTestId('add-to-cart').waitFor({ timeout: 120_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    const tile = page.getByTestId('recently-viewed-rail').getByText('Veloce Nova 9 Ultrabook').first();
    await tile.scrollIntoViewIfNeeded({ timeout: 60_000 });
    const product = await timeTap(page, tile, `text=1/8`);
    await page.goBack();
    await page.getByTestId('add-to-cart').last().waitFor();

    const store = page.getByText('View store').last();
    await store.scrollIntoViewIfNeeded();
    const plain = await timeTap(page, store, '[data-testid="pending-VendorStoreScreen"]');
    return { product, plain };
  } finally {
    await browser.close();
  }
}

export async function productPage() {
  const origin = `http://[::1]:${PORT}`;
  const outDir = join(OUT, 'product-page-web');
  buildWeb({ baseUrl: `${origin}/api/v1`, outDir, force: process.env.BENCH_REUSE_BUILD !== '1' });
  const server = await startServer(outDir);
  try {
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await measure(server.url));
    return { product: median(runs.map((r) => r.product)), plain: median(runs.map((r) => r.plain)), runs };
  } finally {
    server.stop();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { product, plain } = await productPage();
  console.log(
    `tile tap to painted product page (3 variations, 8 images; CPU 4x, median): ${product.toFixed(0)} ms, plain page ${plain.toFixed(0)} ms, ratio ${(product / plain).toFixed(2)}`,
  );
}
