// Where the account tab's time goes from the tap that shows it (CPU 4x, as in bench/account_hub.mjs):
// a sampling CPU profile from the tap to the painted menu, then of the 3 s after it, self time summed
// per source file and per app function through the build's source maps. PROFILE_TRACE=1 takes a
// timeline trace instead (style, layout and paint beside script); PROFILE_CENSUS=1 builds unminified
// and counts the components that rendered or mounted, by name, up to the painted frame and after it.
// PROFILE_WARM=1 draws the tab once, off screen, before the tap (see bench/account_app), to set the
// first run's own cost apart. PROFILE_REUSE=1 profiles the last export again. `node bench/account_profile.mjs` (BENCH_PORT as
// for the bench).
import { join } from 'node:path';

import { launchBrowser } from '../e2e/support/chromium.mjs';
import { mappedWebExport } from './bundle_packages.mjs';
import {
  installCensus,
  lineLookup,
  printCensus,
  profileOf,
  timelineOf,
  watchPainted,
} from './profile_kit.mjs';
import { CPU_RATE, OUT, PHONE_VIEWPORT, ROOT, serveStatic } from './support.mjs';

const PORT = Number(process.env.BENCH_PORT ?? 8799) + 5;
const CENSUS = process.env.PROFILE_CENSUS === '1';
const TRACE = process.env.PROFILE_TRACE === '1';
const WARM = process.env.PROFILE_WARM === '1';
const QUIET_MS = 3000;

const dir = join(OUT, `account-web-${CENSUS ? 'census' : 'maps'}`);
const lookups = mappedWebExport({
  reuse: process.env.PROFILE_REUSE === '1',
  cwd: join(ROOT, 'bench/account_app'),
  dir,
  args: CENSUS ? ['--no-minify'] : [],
  lookup: lineLookup,
});
const server = await serveStatic(dir, PORT);

/** In the page: whether the last menu label shows at its fitted size (the bench's check). */
function menuPainted() {
  const el = document.querySelector('[data-testid="account-tile-label-privacy"]');
  return el != null && getComputedStyle(el).opacity === '1';
}

/** In the page, at the painted frame: the DOM's size and the census so far. */
function pageFigures() {
  const census =
    globalThis.__census == null ? null : [...globalThis.__census.counts].map(([name, c]) => [name, { ...c }]);
  return { nodes: document.getElementsByTagName('*').length, census };
}

const browser = await launchBrowser();
try {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  const page = await context.newPage();
  if (CENSUS) await page.addInitScript(installCensus);
  await page.goto(`${server.url}/?mode=account${WARM ? '&warm=1' : ''}`);
  await page.waitForSelector('[data-testid="bench-open"]', { timeout: 120_000 });
  await page.waitForTimeout(1000);
  const cdp = await context.newCDPSession(page);
  // Counting renders needs no slowed CPU; the profile and the trace do.
  if (!CENSUS) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
  const whenPainted = await watchPainted(page, { shown: menuPainted, note: pageFigures });
  let painted = null;
  const tap = async () => {
    await page.getByTestId('bench-open').click();
    painted = await whenPainted();
  };
  const quiet = () => page.waitForTimeout(QUIET_MS);
  if (CENSUS) {
    await page.evaluate(() => (globalThis.__census.on = true));
    await tap();
    await quiet();
    const all = new Map(await page.evaluate(() => [...globalThis.__census.counts]));
    const atPaint = new Map(painted.census);
    const after = [...all].map(([name, c]) => {
      const before = atPaint.get(name) ?? { renders: 0, mounts: 0 };
      return [name, { renders: c.renders - before.renders, mounts: c.mounts - before.mounts }];
    });
    console.log(`tap to painted menu: ${painted.ms.toFixed(0)} ms, ${painted.nodes} DOM elements`);
    printCensus([...atPaint], 1, 'the tap to the painted menu');
    printCensus(
      after.filter(([, c]) => c.renders + c.mounts > 0),
      1,
      `the ${QUIET_MS / 1000} s after`,
    );
  } else {
    const phase = TRACE
      ? (work, unit) => timelineOf(cdp, work, unit)
      : (work, unit) => profileOf(cdp, work, lookups, unit);
    await phase(tap, 'the tap to the painted menu');
    console.log(`tap to painted menu: ${painted.ms.toFixed(0)} ms, ${painted.nodes} DOM elements`);
    await phase(quiet, `the ${QUIET_MS / 1000} s after`);
  }
} finally {
  await browser.close();
  server.close();
}
