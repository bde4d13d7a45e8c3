// Scrolling a grid of 2,000 product tiles end to end in the web build, in headless Chromium with the
// CPU throttled 4x: frames over 50 ms and the total time of long tasks, beside the same grid with a
// plain box of the same size in every cell (the floor). The page is the small Expo app in
// bench/grid_app, which renders the app's own grid and tiles.
import { launchBrowser } from '../e2e/support/chromium.mjs';
import { openGrid, serveGridPage, tileRenderCounts } from './grid_page.mjs';
import { median } from './support.mjs';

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
    await openGrid(page, url);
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

/** The render counts as the benchmark prints them. */
export function renderLine({ heart, cart }) {
  return `tile renders: toggle one heart ${heart.renders} (+${heart.mounts} mounted), add one product to the cart ${cart.renders} (+${cart.mounts} mounted); goal 1 and 1`;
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

/** Tile renders for one heart and one add to the cart, counted in an unthrottled page. */
async function renderCounts(url) {
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ viewport: VIEWPORT });
    await openGrid(page, url);
    return await tileRenderCounts(page);
  } finally {
    await browser.close();
  }
}

/** Medians over BENCH_RUNS runs (3 by default) for the tiles and for the boxes, and the render counts. */
export async function productGrid() {
  const server = await serveGridPage(PORT);
  try {
    const tiles = await series(`${server.url}/?mode=tiles`);
    const floor = await series(`${server.url}/?mode=boxes`);
    const renders = await renderCounts(`${server.url}/?mode=tiles&probe=1`);
    return { tiles, floor, renders };
  } finally {
    server.stop();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { tiles, floor, renders } = await productGrid();
  console.log(renderLine(renders));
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
