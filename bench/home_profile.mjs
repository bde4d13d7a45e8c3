// Where the home feed's time goes (CPU 4x): a cold load until the first section has painted and the
// 4 s after it, then the feed scrolled end to end. For each phase, a sampling CPU profile's self time
// summed per source file through the build's source map (the largest printed), and the components
// React mounted and its commits (counted through the devtools hook); for the scroll, the offsets at
// which frames took over 50 ms. `node bench/home_profile.mjs`
// `PROFILE_FIRST=1` (and `PROFILE_SAVE=<dir>` to keep its profile and trace as files) profiles the cold load only up to the first section's painted frame (marked in the
// page as the bench marks it) and prints the main thread's tasks of 15 ms or more on the way, each named
// by its longest event, with when the home's request left and its answer arrived.
// `PROFILE_TRACE=1` takes a timeline trace of the scroll in place of its CPU profile (style, layout,
// layering and paint beside script, and each long task's parts).
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { launchBrowser } from '../e2e/support/chromium.mjs';
import { startSandbox } from '../e2e/support/servers.mjs';
import { mappedWebExport } from './bundle_packages.mjs';
import { firstSection, scrollInPage } from './home_feed.mjs';
import { taskName, timelineOf } from './profile_kit.mjs';
import { OUT, PHONE_VIEWPORT, throttleCpu, timeToPainted } from './support.mjs';

const PORT = Number(process.env.BENCH_PORT ?? 8797);
const STEP = 120;
const TOP = Number(process.env.PROFILE_TOP ?? 18);
const FIRST_ONLY = process.env.PROFILE_FIRST === '1';
const TRACE = process.env.PROFILE_TRACE === '1';

const dir = join(OUT, 'home-web-maps');
// A script without a map shows its samples by function name.
const lookups = mappedWebExport({ dir, env: { BASE_URL: `http://[::1]:${PORT}/api/v1` } });

/** Counts the fibers each React commit mounted, by component name. */
function countMounts() {
  window.__benchMounts = { total: 0, commits: 0, byName: new Map() };
  const nameOf = (fiber) => {
    const t = fiber.type;
    if (t == null || typeof t === 'string') return null;
    return t.displayName ?? t.name ?? t.render?.displayName ?? t.render?.name ?? t.type?.name ?? null;
  };
  // A fiber that kept its place keeps its object (or swaps with its alternate): each is counted once.
  const seen = new WeakSet();
  const walk = (fiber) => {
    const stack = [fiber];
    while (stack.length > 0) {
      const f = stack.pop();
      const isNew = !seen.has(f) && (f.alternate == null || !seen.has(f.alternate));
      seen.add(f);
      if (isNew) {
        const name = nameOf(f);
        if (name != null) {
          window.__benchMounts.total++;
          window.__benchMounts.byName.set(name, (window.__benchMounts.byName.get(name) ?? 0) + 1);
        }
      }
      if (f.sibling) stack.push(f.sibling);
      if (f.child) stack.push(f.child);
    }
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject(renderer) {
      this.renderers.set(this.renderers.size + 1, renderer);
      return this.renderers.size;
    },
    onCommitFiberRoot(_id, root) {
      window.__benchMounts.commits++;
      walk(root.current.child);
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
}

function selfTimes(profile) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map();
  const dt = profile.timeDeltas;
  profile.samples.forEach((id, i) => {
    const { url, lineNumber, columnNumber, functionName } = byId.get(id).callFrame;
    const file = url.split('/').pop();
    const source = lookups
      .get(file)?.(lineNumber, columnNumber)
      ?.replace(/^.*node_modules\//, '');
    const key = source != null ? `${source} ${functionName}` : `(${functionName || 'program'})`;
    self.set(key, (self.get(key) ?? 0) + (dt[i] ?? 0) / 1000);
  });
  const total = [...self.values()].reduce((a, b) => a + b, 0);
  const lines = [`  ${(total / 1000).toFixed(1)} s sampled`];
  for (const [key, ms] of [...self].sort((a, b) => b[1] - a[1]).slice(0, TOP))
    lines.push(`  ${key.slice(0, 90).padEnd(90)} ${ms.toFixed(0).padStart(6)} ms`);
  return lines;
}

async function takeMounts(page) {
  return page.evaluate(() => {
    const m = window.__benchMounts;
    const top = [...m.byName].sort((a, b) => b[1] - a[1]).slice(0, 12);
    const out = { total: m.total, commits: m.commits, top };
    window.__benchMounts = { total: 0, commits: 0, byName: new Map() };
    return out;
  });
}

/** A throttled phone-sized page that counts React's mounts, with a CDP session on it. */
async function profiledPage(browser) {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  const page = await context.newPage();
  await throttleCpu(context, page);
  await page.addInitScript(countMounts);
  return { page, cdp: await context.newCDPSession(page) };
}

async function profileFirstSection() {
  const browser = await launchBrowser();
  try {
    const { page, cdp } = await profiledPage(browser);
    const events = [];
    cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
    const traced = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.start', {
      traceConfig: {
        includedCategories: ['toplevel', 'devtools.timeline', 'blink.user_timing', 'v8.execute'],
      },
    });
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
    const paintedAt = await timeToPainted(page, `${server.url}/`, firstSection);
    const { profile } = await cdp.send('Profiler.stop');
    await cdp.send('Tracing.end');
    await traced;
    if (process.env.PROFILE_SAVE) {
      // For a closer look in DevTools: the CPU profile and the trace as files.
      writeFileSync(join(process.env.PROFILE_SAVE, 'home-first.cpuprofile'), JSON.stringify(profile));
      writeFileSync(join(process.env.PROFILE_SAVE, 'home-first.trace.json'), JSON.stringify(events));
    }
    const mounts = await takeMounts(page);
    console.log(`cold load to the first section's painted frame (${paintedAt.toFixed(0)} ms in the page):`);
    for (const l of selfTimes(profile)) console.log(l);
    console.log(
      `mounted by then: ${mounts.total} in ${mounts.commits} commits: ${JSON.stringify(mounts.top)}`,
    );
    const painted = events.find((e) => e.name === 'bench-painted');
    const inDom = events.find((e) => e.name === 'bench-ready-in-dom');
    const main = events.filter((e) => painted != null && e.pid === painted.pid && e.tid === painted.tid);
    const start = main.reduce((a, e) => (e.ts > 0 && e.ts < a ? e.ts : a), Infinity);
    const at = (e) => ((e.ts - start) / 1000).toFixed(0).padStart(6);
    const named = main.filter((e) =>
      [
        'EventDispatch',
        'XHRLoad',
        'TimerFire',
        'FireAnimationFrame',
        'FunctionCall',
        'EvaluateScript',
        'ParseHTML',
        'Layout',
        'UpdateLayoutTree',
        'Paint',
      ].includes(e.name),
    );
    const end = painted?.ts ?? Infinity;
    console.log('main-thread tasks of 15 ms or more, ms from the first traced event:');
    for (const t of main.filter(
      (e) => e.name === 'ThreadControllerImpl::RunTask' && e.dur >= 15_000 && e.ts <= end,
    ))
      console.log(`  ${at(t)} ms  ${(t.dur / 1000).toFixed(0).padStart(5)} ms  ${taskName(t, named)}`);
    for (const e of main.filter(
      (x) => x.name === 'ResourceSendRequest' && x.args?.data?.url?.includes('/api/'),
    ))
      console.log(`  ${at(e)} ms  request ${new URL(e.args.data.url).pathname}`);
    if (inDom != null) console.log(`  ${at(inDom)} ms  a section is in the DOM`);
    if (painted != null) console.log(`  ${at(painted)} ms  the frame after it was painted`);
  } finally {
    await browser.close();
  }
}

const server = await startSandbox({ port: PORT, webRoot: dir });
if (FIRST_ONLY) {
  try {
    await profileFirstSection();
  } finally {
    server.stop();
  }
  process.exit(0);
}
const browser = await launchBrowser();
try {
  const { page, cdp } = await profiledPage(browser);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  const started = Date.now();
  await page.goto(`${server.url}/`, { waitUntil: 'commit' });
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid^="home-section-"]')].some(
      (e) => e.getBoundingClientRect().height > 0,
    ),
  );
  const firstAt = Date.now() - started;
  const atFirst = await takeMounts(page);
  const sectionsAtFirst = await page.evaluate(
    () => document.querySelectorAll('[data-testid^="home-section-"]').length,
  );
  await page.waitForTimeout(4000);
  const after = await takeMounts(page);
  const { profile: load } = await cdp.send('Profiler.stop');
  console.log(`cold load to the first section (${firstAt} ms by the driver) and 4 s after:`);
  for (const l of selfTimes(load)) console.log(l);
  console.log(`mounted by the first section: ${atFirst.total} (${sectionsAtFirst} sections in the DOM)`);
  console.log(
    `mounted in the 4 s after: ${after.total} in ${after.commits} commits: ${JSON.stringify(after.top)}`,
  );
  console.log(
    `images in the DOM: ${await page.evaluate(() => document.querySelectorAll('[data-testid="cached-image"]').length)}`,
  );

  const scrollEndToEnd = () =>
    page.evaluate(scrollInPage, {
      selector: '[data-testid="home-feed"]',
      step: STEP,
      longFrameMs: 50,
    });
  let scrolled;
  if (TRACE) {
    await timelineOf(
      cdp,
      async () => {
        scrolled = await scrollEndToEnd();
      },
      'the scroll',
    );
  } else {
    await cdp.send('Profiler.start');
    scrolled = await scrollEndToEnd();
    const { profile: scroll } = await cdp.send('Profiler.stop');
    console.log('scroll end to end:');
    for (const l of selfTimes(scroll)) console.log(l);
  }
  const during = await takeMounts(page);
  console.log(
    `mounted while scrolling: ${during.total} in ${during.commits} commits: ${JSON.stringify(during.top)}`,
  );
  console.log(
    `${scrolled.longFrames} of ${scrolled.frames} frames over 50 ms, at (px, ms): ${JSON.stringify(scrolled.slowAt)}`,
  );
} finally {
  await browser.close();
  server.stop();
}
