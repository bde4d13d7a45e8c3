// Where the product page's time goes from a tile tap to its painted page (CPU 4x, as in
// bench/product_page.mjs): a sampling CPU profile of the tap, its self time summed per source file
// through the build's source map, the largest printed; and the components the tap mounted, counted
// in the page's fiber tree at the painted frame and again once the page is quiet, the most common
// named; and a timeline from the pointer-down: the main thread's long tasks, each named by its longest event,
// and when the product's request left and when its answer reached the page.
// `node bench/product_page_profile.mjs` (BENCH_PORT as for the bench).
import { join } from 'node:path';

import { launchBrowser } from '../e2e/support/chromium.mjs';
import { mappedWebExport } from './bundle_packages.mjs';
import { PRODUCT, START, startServer } from './product_page.mjs';
import { installCensus, printCensus, printShownRenders, taskName, watchPainted } from './profile_kit.mjs';
import { CPU_RATE, OUT, PHONE_VIEWPORT } from './support.mjs';

const PORT = Number(process.env.BENCH_PORT ?? 8841);
const origin = `http://[::1]:${PORT}`;

const CENSUS = process.env.PROFILE_CENSUS === '1';
const dir = join(OUT, `product-page-${CENSUS ? 'census' : 'maps'}`);
const lookups = mappedWebExport({
  dir,
  env: { BASE_URL: `${origin}/api/v1` },
  args: CENSUS ? ['--no-minify'] : [],
});

const server = await startServer(dir);

/** In the page: whether the gallery's "1/8" is drawn. */
function galleryCounterShown() {
  return [...document.querySelectorAll('div, span')].some(
    (el) => el.childElementCount === 0 && el.textContent === '1/8' && el.getClientRects().length > 0,
  );
}

/** In the page: the named components in React's tree, by name. */
function countComponents() {
  const container = document.getElementById('root');
  const key = Object.keys(container).find((k) => k.startsWith('__reactContainer$'));
  const counts = {};
  let total = 0;
  const stack = [container[key]];
  while (stack.length > 0) {
    const f = stack.pop();
    if (f == null) continue;
    // Function, class, forwardRef and memo components.
    if ([0, 1, 11, 14, 15].includes(f.tag)) {
      const t = f.type?.render ?? f.type?.type ?? f.type;
      const name = t?.displayName ?? t?.name ?? '(anonymous)';
      counts[name] = (counts[name] ?? 0) + 1;
      total++;
    }
    stack.push(f.sibling, f.child);
  }
  return { total, counts, nodes: document.getElementsByTagName('*').length };
}

/** The tap's long tasks and the product request's way, in ms from the pointer-down to the painted frame. */
function printTimeline(events, paintedMs) {
  const down = events.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'pointerdown');
  if (down == null) return;
  const main = events.filter((e) => e.pid === down.pid && e.tid === down.tid);
  const from = (e) => (e.ts - down.ts) / 1000;
  const named = main.filter((e) =>
    ['EventDispatch', 'XHRLoad', 'TimerFire', 'FireAnimationFrame', 'FunctionCall'].includes(e.name),
  );
  const tasks = main.filter(
    (e) =>
      e.name === 'ThreadControllerImpl::RunTask' && e.dur >= 15_000 && from(e) > -50 && from(e) < paintedMs,
  );
  console.log(`timeline from the pointer-down (painted at ${paintedMs.toFixed(0)} ms):`);
  for (const t of tasks)
    console.log(
      `  ${from(t).toFixed(0).padStart(6)} ms  ${(t.dur / 1000).toFixed(0).padStart(4)} ms  ${taskName(t, named)}`,
    );
  const sent = main.find(
    (e) => e.name === 'ResourceSendRequest' && e.args?.data?.url?.endsWith(`/products/${PRODUCT}`),
  );
  const answered =
    sent &&
    main.find(
      (e) => e.name === 'ResourceReceiveResponse' && e.args?.data?.requestId === sent.args.data.requestId,
    );
  if (sent != null)
    console.log(
      `  the product's request left at ${from(sent).toFixed(0)} ms; its answer reached the page at ${answered ? from(answered).toFixed(0) : '?'} ms`,
    );
}

/** The census from the tile's tap to the painted page. */
async function censusOfTap(page, tile) {
  const snapshot = () => ({
    census: [...globalThis.__census.counts].map(([name, c]) => [name, structuredClone(c)]),
  });
  const whenPainted = await watchPainted(page, { shown: galleryCounterShown, note: snapshot });
  await page.evaluate(() => (globalThis.__census.on = true));
  await tile.click();
  const painted = await whenPainted();
  const atPaint = painted.census;
  console.log(`tap to painted page: ${painted.ms.toFixed(0)} ms (CPU not slowed, unminified)`);
  printCensus(atPaint, 1, 'the tap to the painted page');
  printShownRenders(atPaint, 1, 'the tap to the painted page');
}

/** The CPU profile, the timeline and the components added, from the tile's tap to the painted page. */
async function profileOfTap(context, page, tile) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
  const before = await page.evaluate(countComponents);
  const whenPainted = await watchPainted(page, { shown: galleryCounterShown, note: countComponents });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  const events = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  const traced = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', { categories: 'toplevel,devtools.timeline', transferMode: 'ReportEvents' });
  await tile.click();
  const painted = await whenPainted();
  const { profile } = await cdp.send('Profiler.stop');
  await cdp.send('Tracing.end');
  await traced;
  await page.waitForTimeout(4000);
  const quiet = await page.evaluate(countComponents);

  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map();
  profile.samples.forEach((id, i) => {
    const { url, lineNumber, columnNumber, functionName } = byId.get(id).callFrame;
    const file = url.split('/').pop();
    const key = lookups.has(file)
      ? (lookups
          .get(file)(lineNumber, columnNumber)
          ?.replace(/^.*node_modules\//, '') ?? '(unmapped)')
      : functionName
        ? `(${functionName})`
        : '(program)';
    self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  });
  // Time under each of the app's own source files (a sample counts once for every file on its stack).
  const parent = new Map();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const under = new Map();
  const fileOf = (node) => {
    const { url, lineNumber, columnNumber } = node.callFrame;
    const lookup = lookups.get(url.split('/').pop());
    return lookup?.(lineNumber, columnNumber) ?? null;
  };
  profile.samples.forEach((id, i) => {
    const files = new Set();
    for (let n = id; n != null; n = parent.get(n)) {
      const file = fileOf(byId.get(n));
      if (file != null && file.startsWith('/src/')) files.add(file);
    }
    for (const f of files) under.set(f, (under.get(f) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  });
  const total = [...self.values()].reduce((a, b) => a + b, 0);
  console.log(
    `tap to painted page: ${painted.ms.toFixed(0)} ms; self time by source (${total.toFixed(0)} ms sampled):`,
  );
  for (const [key, ms] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 20))
    console.log(
      `  ${key.padEnd(72)} ${ms.toFixed(0).padStart(6)} ms ${((100 * ms) / total).toFixed(1).padStart(5)} %`,
    );
  console.log("time under the app's own files:");
  for (const [key, ms] of [...under].sort((a, b) => b[1] - a[1]).slice(0, 25))
    console.log(`  ${key.padEnd(72)} ${ms.toFixed(0).padStart(6)} ms`);
  const grown = (after) =>
    Object.entries(after.counts)
      .map(([name, n]) => [name, n - (before.counts[name] ?? 0)])
      .filter(([, n]) => n > 0)
      .sort((a, b) => b[1] - a[1])
      .slice(0, 15)
      .map(([name, n]) => `${name} ${n}`)
      .join(', ');
  console.log(
    `components added by the tap: at the painted frame ${painted.total - before.total} (DOM nodes ${painted.nodes - before.nodes}), once quiet ${quiet.total - before.total} (DOM nodes ${quiet.nodes - before.nodes})`,
  );
  console.log(`  most added at the painted frame: ${grown(painted)}`);
  console.log(`  most added once quiet: ${grown(quiet)}`);
  printTimeline(events, painted.ms);
}

const browser = await launchBrowser();
try {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  const page = await context.newPage();
  if (CENSUS) await page.addInitScript(installCensus);
  await fetch(`${origin}/__sandbox/reset`, { method: 'POST' });
  await page.goto(`${origin}/product/${PRODUCT}`);
  await page.getByTestId('add-to-cart').waitFor({ timeout: 120_000 });
  await page.goto(`${origin}/product/${START}`);
  await page.getByTestId('add-to-cart').waitFor({ timeout: 120_000 });
  const tile = page
    .locator('[data-testid="recently-viewed-rail"]:visible')
    .getByText('Veloce Nova 9 Ultrabook')
    .first();
  await tile.scrollIntoViewIfNeeded({ timeout: 60_000 });
  await page.waitForTimeout(1000);
  if (CENSUS) await censusOfTap(page, tile);
  else await profileOfTap(context, page, tile);
} finally {
  await browser.close();
  server.stop();
}
