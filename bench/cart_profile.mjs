// Where a plus tap on the 50-line cart spends its time (CPU 4x, as in bench/cart_stepper.mjs): a
// sampling CPU profile over a series of plus taps on the first line, each from the tap to the frame
// painted with the new quantity and totals, self time summed per source file and per app function
// through the build's source maps. PROFILE_TRACE=1 takes a timeline trace instead (style, layout and
// paint beside script). PROFILE_CENSUS=1 builds unminified and counts the components each
// tap rendered or mounted, by name. PROFILE_REUSE=1 profiles the last export again.
// `node bench/cart_profile.mjs` (BENCH_PORT as for the bench).
import { join } from 'node:path';

import { launchBrowser } from '../e2e/support/chromium.mjs';
import { mappedWebExport } from './bundle_packages.mjs';
import { quantityRaised } from './cart_stepper.mjs';
import { installCensus, lineLookup, printCensus, profileOf, timelineOf } from './profile_kit.mjs';
import { CPU_RATE, OUT, PHONE_VIEWPORT, ROOT, serveStatic, timeTap } from './support.mjs';

const PORT = Number(process.env.BENCH_PORT ?? 8799) + 5;
const CENSUS = process.env.PROFILE_CENSUS === '1';
const TRACE = process.env.PROFILE_TRACE === '1';
// The first line holds 1 piece and the stepper stops at 10.
const TAPS = 8;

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
  await page.goto(`${server.url}/?mode=cart`);
  await page.waitForFunction(
    () => {
      const total = document.querySelector('[data-testid="cart-items-total"]')?.textContent;
      return total != null && total !== 'Updating…';
    },
    null,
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
      const ms = await timeTap(page, { makeDone: quantityRaised, arg: 'cart' }, () =>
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
  } else if (TRACE) await timelineOf(cdp, taps, `${TAPS} plus taps`);
  else await profileOf(cdp, taps, lookups, `${TAPS} plus taps`);
  console.log(`tap to painted totals (ms): ${times.map((ms) => ms.toFixed(0)).join(', ')}`);
} finally {
  await browser.close();
  server.close();
}
