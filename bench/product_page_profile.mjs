// Where the product page's time goes from a tile tap to its painted page (CPU 4x, as in
// bench/product_page.mjs): a sampling CPU profile of the tap, its self time summed per source file
// through the build's source map, the largest printed; and the components the tap mounted, counted
// in the page's fiber tree at the painted frame and again once the page is quiet, the most common
// named. `node bench/product_page_profile.mjs` (BENCH_PORT as for the bench).
import { join } from 'node:path';

import { launchBrowser } from '../e2e/support/chromium.mjs';
import { mappedWebExport } from './bundle_packages.mjs';
import { PRODUCT, START, startServer } from './product_page.mjs';
import { watchPainted } from './profile_kit.mjs';
import { CPU_RATE, OUT, PHONE_VIEWPORT } from './support.mjs';

const PORT = Number(process.env.BENCH_PORT ?? 8841);
const origin = `http://[::1]:${PORT}`;

const dir = join(OUT, 'product-page-maps');
const lookups = mappedWebExport({ dir, env: { BASE_URL: `${origin}/api/v1` } });

const server = await startServer(dir);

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

const browser = await launchBrowser();
try {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  const page = await context.newPage();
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
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
  const before = await page.evaluate(countComponents);
  const whenPainted = await watchPainted(page, {
    shown: () =>
      [...document.querySelectorAll('div, span')].some(
        (el) => el.childElementCount === 0 && el.textContent === '1/8' && el.getClientRects().length > 0,
      ),
    note: countComponents,
  });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  await tile.click();
  const painted = await whenPainted();
  const { profile } = await cdp.send('Profiler.stop');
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
} finally {
  await browser.close();
  server.stop();
}
