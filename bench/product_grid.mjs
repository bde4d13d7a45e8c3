// Scrolling a grid of 2,000 product tiles end to end in the web build, in headless Chromium with the
// CPU throttled 4x: frames over 50 ms and the total time of long tasks, beside the same grid with a
// plain box of the same size in every cell (the floor). The page is the small Expo app in
// bench/grid_app, which renders the app's own grid and tiles.
import { join } from 'node:path';

import { launchBrowser } from '../e2e/support/chromium.mjs';
import { exportBuild, median, OUT, ROOT, serveStatic } from './support.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const PORT = Number(process.env.BENCH_PORT ?? 8799);
/** Pixels scrolled per animation frame: a brisk fling's pace on a phone. */
const STEP = Number(process.env.BENCH_GRID_STEP ?? 120);
const VIEWPORT = { width: 412, height: 915 };
const LONG_FRAME_MS = 50;

async function measure(url) {
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: VIEWPORT });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url);
    await page.waitForSelector('[data-testid="bench-grid"]', { timeout: 120_000 });
    // The first screen of cells is up once the scroller is taller than the window.
    await page.waitForFunction(
      () => {
        const el = document.querySelector('[data-testid="bench-grid"]');
        return el != null && el.scrollHeight > el.clientHeight * 4;
      },
      null,
      { timeout: 120_000 },
    );
    await page.waitForTimeout(1000);
    return await page.evaluate(
      async ({ step, longFrameMs }) => {
        const scroller = document.querySelector('[data-testid="bench-grid"]');
        const longTasks = [];
        const observer = new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) longTasks.push(entry.duration);
        });
        observer.observe({ type: 'longtask' });
        const frames = [];
        const started = performance.now();
        let last = started;
        await new Promise((resolve) => {
          // Once at the end, a second of frames lets the last cells render before the count stops.
          let atEndSince = null;
          const frame = (now) => {
            frames.push(now - last);
            last = now;
            const end = scroller.scrollHeight - scroller.clientHeight;
            if (scroller.scrollTop >= end - 1) {
              atEndSince ??= now;
              if (now - atEndSince > 1000) return resolve();
            } else {
              atEndSince = null;
              scroller.scrollTop = Math.min(end, scroller.scrollTop + step);
            }
            requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
        });
        for (const entry of observer.takeRecords()) longTasks.push(entry.duration);
        observer.disconnect();
        return {
          frames: frames.length,
          longFrames: frames.filter((f) => f > longFrameMs).length,
          longTaskMs: longTasks.reduce((a, b) => a + b, 0),
          durationMs: performance.now() - started,
          scrolledPx: scroller.scrollTop,
          cells: document.querySelectorAll('[data-testid="product-card"]').length,
        };
      },
      { step: STEP, longFrameMs: LONG_FRAME_MS },
    );
  } finally {
    await browser.close();
  }
}

async function series(url) {
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await measure(url));
  const mid = (key) => median(runs.map((r) => r[key]));
  return {
    frames: mid('frames'),
    longFrames: mid('longFrames'),
    longTaskMs: mid('longTaskMs'),
    durationMs: mid('durationMs'),
    scrolledPx: mid('scrolledPx'),
    runs,
  };
}

/** Medians over BENCH_RUNS runs (3 by default) for the tiles and for the boxes. */
export async function productGrid() {
  const dir = exportBuild({
    cwd: join(ROOT, 'bench/grid_app'),
    platform: 'web',
    outDir: join(OUT, 'grid-web'),
  });
  const server = await serveStatic(dir, PORT);
  try {
    const tiles = await series(`${server.url}/?mode=tiles`);
    const floor = await series(`${server.url}/?mode=boxes`);
    return { tiles, floor };
  } finally {
    server.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { tiles, floor } = await productGrid();
  const line = (name, r) =>
    `${name}: ${r.longFrames} of ${r.frames} frames over ${LONG_FRAME_MS} ms, long tasks ${r.longTaskMs.toFixed(0)} ms, ` +
    `${(r.durationMs / 1000).toFixed(1)} s for ${r.scrolledPx.toFixed(0)} px`;
  console.log(line('tiles', tiles));
  console.log(line('boxes', floor));
  const ratio = (a, b) => (b > 0 ? (a / b).toFixed(2) : a > 0 ? 'inf' : '1.00');
  console.log(
    `ratio tiles/boxes: long frames ${ratio(tiles.longFrames, floor.longFrames)}, long tasks ${ratio(tiles.longTaskMs, floor.longTaskMs)}`,
  );
}
