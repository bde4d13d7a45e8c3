// Scrolling a grid of 2,000 product tiles end to end in the web build, in headless Chromium with the
// CPU throttled 4x: frames over 50 ms and the total time of long tasks, beside the same grid with a
// plain box of the same size in every cell (the floor). The page is the small Expo app in
// bench/grid_app, which renders the app's own grid and tiles.
import { openGrid, serveGridPage, tileRenderCounts } from './grid_page.mjs';
import { benchRuns, LONG_FRAME_MS, ratio, scrollSeries, scrollThrough, withBenchPage } from './support.mjs';

const RUNS = benchRuns(3);
const PORT = Number(process.env.BENCH_PORT ?? 8799);
/** Pixels scrolled per animation frame: a brisk fling's pace on a phone. */
const STEP = Number(process.env.BENCH_GRID_STEP ?? 120);

function measure(url) {
  return withBenchPage(async (page) => {
    await openGrid(page, url);
    const figures = await scrollThrough(page, {
      findScroller: () => document.querySelector('[data-testid="bench-grid"]'),
      step: STEP,
    });
    const cells = await page.evaluate(() => document.querySelectorAll('[data-testid="product-card"]').length);
    return { ...figures, cells };
  });
}

/** The render counts as the benchmark prints them. */
export function renderLine({ heart, cart }) {
  return `tile renders: toggle one heart ${heart.renders} (+${heart.mounts} mounted), add one product to the cart ${cart.renders} (+${cart.mounts} mounted); goal 1 and 1`;
}

const series = (url) => scrollSeries(RUNS, () => measure(url));

/** Tile renders for one heart and one add to the cart, counted in an unthrottled page. */
function renderCounts(url) {
  return withBenchPage(
    async (page) => {
      await openGrid(page, url);
      return tileRenderCounts(page);
    },
    { throttle: false },
  );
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
  console.log(
    `ratio tiles/boxes: long frames ${ratio(tiles.longFrames, floor.longFrames)}, long tasks ${ratio(tiles.longTaskMs, floor.longTaskMs)}`,
  );
}
