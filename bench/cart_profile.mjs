// Where a plus tap on the 50-line cart spends its time (CPU 4x, as in bench/cart_stepper.mjs): a
// sampling CPU profile over a series of plus taps on the first line, each from the tap to the frame
// painted with the new quantity and totals, self time summed per source file and per app function
// through the build's source maps. PROFILE_TRACE=1 takes a timeline trace instead (style, layout and
// paint beside script). PROFILE_CENSUS=1 builds unminified and counts the components each
// tap rendered or mounted, by name. PROFILE_WINDOW=1 sums the main thread's work inside the bench's
// timed windows only (pointer-down to painted), so the driver's own work before each tap is left out;
// with PROFILE_FLOOR=1 it taps the bench's bare counter instead, to see what the floor pays for the
// same click. PROFILE_REUSE=1 profiles the last export again. PROFILE_TAPS=N makes N taps (8 by default,
// at most 9); PROFILE_TAPS=1 looks at the first tap on a fresh page alone, the one the bench times.
// `node bench/cart_profile.mjs` (BENCH_PORT as for the bench).
import { join } from 'node:path';

import { launchBrowser } from '../e2e/support/chromium.mjs';
import { mappedWebExport } from './bundle_packages.mjs';
import { quantityRaised } from './cart_stepper.mjs';
import {
  TIMELINE_EVENTS,
  installCensus,
  lineLookup,
  mainThreadEvents,
  printCensus,
  profileOf,
  timelineOf,
} from './profile_kit.mjs';
import { CPU_RATE, OUT, PHONE_VIEWPORT, ROOT, serveStatic, timeTap } from './support.mjs';

const PORT = Number(process.env.BENCH_PORT ?? 8799) + 5;
const CENSUS = process.env.PROFILE_CENSUS === '1';
const TRACE = process.env.PROFILE_TRACE === '1';
const WINDOW = process.env.PROFILE_WINDOW === '1';
const KIND = WINDOW && process.env.PROFILE_FLOOR === '1' ? 'counter' : 'cart';
// The first line holds 1 piece and the stepper stops at 10.
const TAPS = Math.min(9, Math.max(1, Number(process.env.PROFILE_TAPS ?? 8) || 8));

/**
 * A timeline trace of `taps()`, summed inside each tap's timed window only: per tap, the self time of
 * each named main-thread event and the time of each DOM event's dispatch (what the page's handlers and
 * the driver's hit check on the pointer events cost). `times` are the taps' timed milliseconds.
 */
async function windowsOf(cdp, page, taps, times) {
  await page.evaluate(() =>
    window.addEventListener('pointerdown', () => console.timeStamp('bench-tap'), { capture: true }),
  );
  const own = await mainThreadEvents(cdp, taps);
  const starts = own.filter((e) => e.name === 'TimeStamp' && e.args?.data?.message === 'bench-tap');
  const named = own
    .filter((e) => e.ph === 'X' && TIMELINE_EVENTS.includes(e.name))
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const self = new Map();
  const dispatch = new Map();
  // The time the thread itself ran, which other processes on a busy machine do not stretch.
  let threadMs = 0;
  const add = (m, key, ms) => m.set(key, (m.get(key) ?? 0) + ms / starts.length);
  starts.forEach((start, i) => {
    const end = start.ts + times[i] * 1000;
    const open = [];
    for (const e of named.filter((x) => x.ts >= start.ts && x.ts < end)) {
      while (open.length > 0 && open[open.length - 1].end <= e.ts) open.pop();
      const ms = (e.dur ?? 0) / 1000;
      if (open.length === 0) threadMs += (e.tdur ?? 0) / 1000 / starts.length;
      if (open.length > 0) add(self, open[open.length - 1].name, -ms);
      add(self, e.name, ms);
      if (e.name === 'EventDispatch') add(dispatch, e.args?.data?.type ?? '?', ms);
      open.push({ name: e.name, end: e.ts + (e.dur ?? 0) });
    }
  });
  const total = [...self.values()].reduce((a, b) => a + b, 0);
  console.log(
    `main thread inside the timed window, per ${KIND} tap (${total.toFixed(0)} ms named, thread time ${threadMs.toFixed(0)} ms):`,
  );
  for (const [name, ms] of [...self].sort((a, b) => b[1] - a[1]).filter(([, ms]) => ms >= 0.5))
    console.log(`  ${name.padEnd(24)} ${ms.toFixed(1).padStart(7)} ms`);
  const dispatched = [...dispatch].sort((a, b) => b[1] - a[1]).filter(([, ms]) => ms >= 0.5);
  console.log(
    `DOM events dispatched, per tap: ${dispatched.map(([t, ms]) => `${t} ${ms.toFixed(1)}`).join(', ')}`,
  );
}

const dir = join(OUT, `cart-web-${CENSUS ? 'census' : 'maps'}`);
const lookups = mappedWebExport({
  reuse: process.env.PROFILE_REUSE === '1',
  cwd: join(ROOT, 'bench/cart_app'),
  dir,
  args: CENSUS ? ['--no-minify'] : [],
  lookup: lineLookup,
});
const server = await serveStatic(dir, PORT);

const browser = await launchBrowser();
try {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  const page = await context.newPage();
  if (CENSUS) await page.addInitScript(installCensus);
  await page.goto(`${server.url}/?mode=${KIND}`);
  await page.waitForFunction(
    (kind) => {
      if (kind === 'counter') return document.querySelector('[data-testid="counter-value"]') != null;
      const total = document.querySelector('[data-testid="cart-items-total"]')?.textContent;
      return total != null && total !== 'Updating…';
    },
    KIND,
    { timeout: 120_000 },
  );
  await page.waitForTimeout(1000);
  const cdp = await context.newCDPSession(page);
  // Counting renders needs no slowed CPU; the profile does.
  if (!CENSUS) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
  const times = [];
  const taps = async () => {
    for (let i = 0; i < TAPS; i++) {
      // Timed as the bench times it.
      const ms = await timeTap(page, { makeDone: quantityRaised, arg: KIND }, () =>
        page.getByLabel('Increase quantity').first().click(),
      );
      times.push(ms);
      // The requests' last answers land after the painted frame; the next tap starts from a still page.
      await page.waitForTimeout(300);
    }
  };
  if (CENSUS) {
    await page.evaluate(() => (globalThis.__census.on = true));
    await taps();
    printCensus([...(await page.evaluate(() => [...globalThis.__census.counts]))], TAPS, 'a plus tap');
  } else if (WINDOW) await windowsOf(cdp, page, taps, times);
  else if (TRACE) await timelineOf(cdp, taps, `${TAPS} plus taps`);
  else await profileOf(cdp, taps, lookups, `${TAPS} plus taps`);
  console.log(`tap to painted totals (ms): ${times.map((ms) => ms.toFixed(0)).join(', ')}`);
} finally {
  await browser.close();
  server.close();
}
