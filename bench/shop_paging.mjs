// The shop screen of the web build in headless Chromium with the CPU throttled 4x, scrolled at a
// brisk pace until 50 pages of 12 have loaded: the long-task time per appended page, beside a grid
// of plain boxes that grows by the same pages (the floor). The page is bench/shop_app, which renders
// the app's own shop screen over an in-page catalogue, so the network takes no part.
import { join } from 'node:path';

import {
  benchRuns,
  CPU_LABEL,
  exportBuild,
  median,
  OUT,
  ratio,
  ROOT,
  serveStatic,
  withBenchPage,
} from './support.mjs';

const RUNS = benchRuns(3);
const PORT = Number(process.env.BENCH_PORT ?? 8799);
const PAGES = 50;
const STEP = Number(process.env.BENCH_SHOP_STEP ?? 120);

function measure(url) {
  return withBenchPage(async (page) => {
    // The browser's own count of layouts: unlike times, it does not move with the machine's load.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    const layouts = async () =>
      (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'LayoutCount').value;
    await page.goto(url);
    await page.waitForFunction(
      () => {
        const el = document.querySelector('[data-testid="shop-grid"]');
        return el != null && el.scrollHeight > el.clientHeight;
      },
      null,
      { timeout: 120_000 },
    );
    await page.waitForTimeout(1000);
    const layoutsBefore = await layouts();
    const figures = await page.evaluate(
      async ({ step, pages }) => {
        const scroller = () => document.querySelector('[data-testid="shop-grid"]');
        const longTasks = [];
        const observer = new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) longTasks.push(entry.duration);
        });
        observer.observe({ type: 'longtask' });
        const startPages = globalThis.benchPages;
        const started = performance.now();
        await new Promise((resolve, reject) => {
          const frame = () => {
            if (globalThis.benchPages >= pages) return resolve();
            if (performance.now() - started > 600_000) return reject(new Error('paging stalled'));
            const el = scroller();
            if (el) el.scrollTop = Math.min(el.scrollHeight - el.clientHeight, el.scrollTop + step);
            requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
        });
        // Let the last page's cells render before the count stops.
        await new Promise((r) => setTimeout(r, 1000));
        for (const entry of observer.takeRecords()) longTasks.push(entry.duration);
        observer.disconnect();
        return {
          appended: globalThis.benchPages - startPages,
          longTaskMs: longTasks.reduce((a, b) => a + b, 0),
          durationMs: performance.now() - started,
        };
      },
      { step: STEP, pages: PAGES },
    );
    return { ...figures, layouts: (await layouts()) - layoutsBefore };
  });
}

function series(runs) {
  const perPage = runs.map((r) => r.longTaskMs / Math.max(r.appended, 1));
  return {
    perPageMs: median(perPage),
    appended: median(runs.map((r) => r.appended)),
    durationMs: median(runs.map((r) => r.durationMs)),
    layoutsPerPage: median(runs.map((r) => r.layouts / Math.max(r.appended, 1))),
    runs,
  };
}

/** Medians over BENCH_RUNS rounds (3 by default) for the shop, the tiles alone and the boxes. */
export async function shopPaging() {
  const dir = exportBuild({
    cwd: join(ROOT, 'bench/shop_app'),
    platform: 'web',
    outDir: join(OUT, 'shop-web'),
  });
  const server = await serveStatic(dir, PORT);
  try {
    // Rounds interleave the three, so a slow stretch of a noisy machine hits each of them.
    const modes = { shop: 'shop', tiles: 'tiles', floor: 'boxes' };
    const runs = { shop: [], tiles: [], floor: [] };
    for (let round = 0; round < RUNS; round++)
      for (const [name, mode] of Object.entries(modes))
        runs[name].push(await measure(`${server.url}/?mode=${mode}`));
    return { shop: series(runs.shop), tiles: series(runs.tiles), floor: series(runs.floor) };
  } finally {
    server.close();
  }
}

/** The lowest and highest per-page figure of a series' runs. */
function spread(series) {
  const perPage = series.runs.map((r) => r.longTaskMs / Math.max(r.appended, 1)).sort((a, b) => a - b);
  return `${perPage[0].toFixed(1)}-${perPage[perPage.length - 1].toFixed(1)} ms`;
}

export function shopPagingLines({ shop, tiles, floor }) {
  const line = (name, r) =>
    `${name}: ${r.perPageMs.toFixed(1)} ms of long tasks per page over ${r.appended} pages, ${(r.durationMs / 1000).toFixed(1)} s`;
  return [
    `shop scrolled until ${PAGES} pages (${CPU_LABEL}): ${line('shop', shop)}; ${line('tiles alone', tiles)}; ${line('boxes', floor)}`,
    `long tasks per appended page, ratio shop/boxes: ${ratio(shop.perPageMs, floor.perPageMs)} (tiles alone/boxes: ${ratio(tiles.perPageMs, floor.perPageMs)})`,
    `per page over the runs: shop ${spread(shop)}, tiles alone ${spread(tiles)}, boxes ${spread(floor)}`,
    `layouts per page: shop ${shop.layoutsPerPage.toFixed(1)}, tiles alone ${tiles.layoutsPerPage.toFixed(1)}, boxes ${floor.layoutsPerPage.toFixed(1)}`,
  ];
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const l of shopPagingLines(await shopPaging())) console.log(l);
}
