// Where the time of the shop's paging and of a tile's taps goes (CPU 4x): a sampling CPU profile of
// the shop page of bench/shop_app scrolled until PAGES pages of 12 have loaded, or of the grid page
// of bench/grid_app while a tile's add button or heart (or the page's bare counter, the floor of
// bench/interaction.mjs) is tapped TAPS times; self time summed per source file and per app function
// (file:line) through the build's source maps, the largest printed.
// With PROFILE_CENSUS=1 the build is not minified and, instead of the profile, the components that
// rendered (or mounted) are counted by name. PROFILE_TRACE=1 takes a timeline trace instead (style,
// layout and paint beside script). `node bench/tile_profile.mjs shop|add|heart|counter`
import { join } from 'node:path';

import { launchBrowser } from '../e2e/support/chromium.mjs';
import { startSandbox } from '../e2e/support/servers.mjs';
import { mappedWebExport } from './bundle_packages.mjs';
import { buttonSelector, openGrid } from './grid_page.mjs';
import { installCensus, lineLookup, printCensus, profileOf, timelineOf } from './profile_kit.mjs';
import { CPU_RATE, OUT, ROOT, serveStatic } from './support.mjs';

const PORT = Number(process.env.BENCH_PORT ?? 8795) + 4;
const kind = process.argv[2] ?? 'shop';
const PAGES = Number(process.env.PROFILE_PAGES ?? 20);
const TAPS = Number(process.env.PROFILE_TAPS ?? 10);
const STEP = 120;
const CENSUS = process.env.PROFILE_CENSUS === '1';
const TRACE = process.env.PROFILE_TRACE === '1';

function exportWithMaps(app) {
  const dir = join(OUT, `${app}-web-${CENSUS ? 'census' : 'maps'}`);
  const lookups = mappedWebExport({
    cwd: join(ROOT, 'bench', app),
    dir,
    args: CENSUS ? ['--no-minify'] : [],
    lookup: lineLookup,
  });
  return { dir, lookups };
}

async function scrollShop(page) {
  await page.waitForFunction(
    () => {
      const el = document.querySelector('[data-testid="shop-grid"]');
      return el != null && el.scrollHeight > el.clientHeight;
    },
    null,
    { timeout: 120_000 },
  );
  await page.waitForTimeout(1000);
  return async () =>
    page.evaluate(
      async ({ step, pages }) => {
        const start = globalThis.benchPages;
        await new Promise((resolve) => {
          const frame = () => {
            if (globalThis.benchPages >= start + pages) return resolve();
            const el = document.querySelector('[data-testid="shop-grid"]');
            if (el) el.scrollTop = Math.min(el.scrollHeight - el.clientHeight, el.scrollTop + step);
            requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
        });
        await new Promise((r) => setTimeout(r, 1000));
      },
      { step: STEP, pages: PAGES },
    );
}

async function tapTile(page, what) {
  return async () => {
    for (let i = 0; i < TAPS; i++) {
      if (what === 'add') {
        await page.evaluate(() => globalThis.benchProbe.hideSnackBar());
        await page.waitForTimeout(300);
      }
      await page.click(buttonSelector[what]);
      await page.waitForTimeout(500);
    }
  };
}

const app = kind === 'shop' ? 'shop_app' : 'grid_app';
const { dir, lookups } = exportWithMaps(app);
const server =
  kind === 'shop'
    ? await serveStatic(dir, PORT)
    : await startSandbox({ port: PORT, webRoot: dir }).then((s) => ({ ...s, close: () => s.stop() }));
const browser = await launchBrowser();
try {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  if (CENSUS) await page.addInitScript(installCensus);
  const cdp = await context.newCDPSession(page);
  // Counting renders needs no slowed CPU; the profile does.
  if (!CENSUS) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
  let work;
  if (kind === 'shop') {
    await page.goto(`${server.url}/?mode=${process.env.PROFILE_MODE ?? 'shop'}`);
    work = await scrollShop(page);
  } else {
    await openGrid(page, `${server.url}/?mode=tiles&probe=1`);
    work = await tapTile(page, kind);
  }
  const unit = kind === 'shop' ? `${PAGES} pages` : `${TAPS} taps`;
  if (CENSUS) {
    await page.evaluate(() => (globalThis.__census.on = true));
    await work();
    const counts = await page.evaluate(() => [...globalThis.__census.counts]);
    const per = kind === 'shop' ? PAGES : TAPS;
    printCensus(counts, per, unit);
  } else if (TRACE) await timelineOf(cdp, work, unit);
  else await profileOf(cdp, work, lookups, unit);
} finally {
  await browser.close();
  server.close();
}
