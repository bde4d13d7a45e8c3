// Scrolling the order history of 1,000 cards end to end in the web build, in headless Chromium with
// the CPU throttled 4x: the total time of long tasks and the frames over 50 ms, beside a list of plain
// boxes of the cards' height (the floor). The page is the small Expo app in bench/orders_app, which
// renders the app's own order list screen.
import { join } from 'node:path';

import { startSandbox } from '../e2e/support/servers.mjs';
import {
  benchRuns,
  CPU_LABEL,
  exportBuild,
  LONG_FRAME_MS,
  OUT,
  ratio,
  ROOT,
  scrollSeries,
  scrollThrough,
  withBenchPage,
} from './support.mjs';

const RUNS = benchRuns(3);
const PORT = Number(process.env.BENCH_PORT ?? 8799);
const STEP = Number(process.env.BENCH_LIST_STEP ?? 120);

async function open(page, url) {
  await page.goto(url);
  await page.waitForSelector('[data-testid="orders-list"]', { timeout: 120_000 });
  await page.waitForTimeout(1000);
}

/** The list's scrolling element: the list itself or the first of its descendants that scrolls. */
function findScroller() {
  const root = document.querySelector('[data-testid="orders-list"]');
  const queue = root ? [root] : [];
  while (queue.length > 0) {
    const el = queue.shift();
    const overflow = getComputedStyle(el).overflowY;
    if ((overflow === 'auto' || overflow === 'scroll') && el.scrollHeight > el.clientHeight) return el;
    queue.push(...el.children);
  }
  return null;
}

function measure(url) {
  return withBenchPage(async (page) => {
    await open(page, url);
    return scrollThrough(page, { findScroller, step: STEP });
  });
}

/** The median height of the cards on the first screen, unthrottled. */
function cardHeight(url) {
  return withBenchPage(
    async (page) => {
      await open(page, url);
      return page.evaluate(() => {
        const heights = [...document.querySelectorAll('[data-testid="order-card"]')]
          .map((el) => el.getBoundingClientRect().height)
          .sort((a, b) => a - b);
        return Math.round(heights[Math.floor(heights.length / 2)] ?? 170);
      });
    },
    { throttle: false },
  );
}

const series = (url) => scrollSeries(RUNS, () => measure(url));

/** Medians over BENCH_RUNS runs (3 by default) for the cards and for boxes of their height. */
export async function orderList() {
  const root = exportBuild({
    cwd: join(ROOT, 'bench/orders_app'),
    platform: 'web',
    outDir: join(OUT, 'orders-web'),
  });
  const server = await startSandbox({ port: PORT, webRoot: root });
  try {
    const height = await cardHeight(`${server.url}/?mode=cards`);
    const cards = await series(`${server.url}/?mode=cards`);
    const floor = await series(`${server.url}/?mode=boxes&height=${height}`);
    return { cards, floor, height };
  } finally {
    server.stop();
  }
}

export function orderListLines({ cards, floor, height }) {
  const range = (r, key, digits = 0) => {
    const values = r.runs.map((x) => x[key]);
    return `[${Math.min(...values).toFixed(digits)}-${Math.max(...values).toFixed(digits)}]`;
  };
  const line = (name, r) =>
    `${name}: ${r.longFrames} ${range(r, 'longFrames')} of ${r.frames} frames over ${LONG_FRAME_MS} ms, ` +
    `long tasks ${r.longTaskMs.toFixed(0)} ${range(r, 'longTaskMs')} ms, ` +
    `${(r.durationMs / 1000).toFixed(1)} s for ${r.scrolledPx.toFixed(0)} px (${r.runs.length} rounds)`;
  return [
    `order list of 1,000 cards scrolled end to end (${CPU_LABEL}, median; boxes ${height} px high)`,
    line('cards', cards),
    line('boxes', floor),
    `ratio cards/boxes: long tasks ${ratio(cards.longTaskMs, floor.longTaskMs)}, long frames ${ratio(cards.longFrames, floor.longFrames)}`,
  ];
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const line of orderListLines(await orderList())) console.log(line);
}
