import { spawnSync } from 'node:child_process';
import { createReadStream, existsSync, mkdirSync, readdirSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { build } from 'esbuild';

import { launchBrowser } from '../e2e/support/chromium.mjs';
import { startSandbox } from '../e2e/support/servers.mjs';

export const ROOT = new URL('..', import.meta.url).pathname;
export const OUT = join(ROOT, 'bench/out');

/** `expo export` of the project in `cwd` for one platform; gives the output folder. */
export function exportBuild({ cwd, platform, outDir, env = {}, args = [] }) {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '-p', platform, '--output-dir', outDir, '--clear', ...args],
    {
      cwd,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  if (result.status !== 0) throw new Error(`export of ${cwd} for ${platform} failed`);
  return outDir;
}

/** Sum of the sizes of files under `dir` whose name ends with one of `suffixes`. */
export function sizeOf(dir, suffixes) {
  let total = 0;
  const walk = (d) => {
    for (const name of readdirSync(d)) {
      const p = join(d, name);
      const s = statSync(p);
      if (s.isDirectory()) walk(p);
      else if (suffixes.some((x) => name.endsWith(x))) total += s.size;
    }
  };
  if (existsSync(dir)) walk(dir);
  return total;
}

const types = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
};

/** A static server for an exported web build, with the single-page fallback. */
export function serveStatic(dir, port) {
  return new Promise((resolve) => {
    const server = createServer((req, res) => {
      const path = decodeURIComponent(new URL(req.url, 'http://x').pathname);
      let file = join(dir, path);
      if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory())
        file = join(dir, 'index.html');
      res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
      createReadStream(file).pipe(res);
    });
    server.listen(port, '::1', () => resolve({ url: `http://[::1]:${port}`, close: () => server.close() }));
  });
}

export function median(values) {
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/**
 * A figure against its floor, to two places. A floor of 0 gives no ratio: the figure is then "inf"
 * against it, with the floor named so the line is not read as a measure (equal at 0 is 1).
 */
export function ratio(value, floor) {
  if (floor > 0) return (value / floor).toFixed(2);
  return value > 0 ? 'inf (floor 0)' : '1.00';
}

export function kb(bytes) {
  return `${(bytes / 1024).toFixed(1)} KiB`;
}

// Readers complete image URLs against the base URL, read through expo-constants, which needs React
// Native; Node gets a stand-in.
const expoConstantsStub = {
  name: 'expo-constants-stub',
  setup(b) {
    b.onResolve({ filter: /^expo-constants$/ }, () => ({ path: 'expo-constants', namespace: 'stub' }));
    b.onLoad({ filter: /.*/, namespace: 'stub' }, () => ({
      contents: 'export default { expoConfig: { extra: { baseUrl: "https://api.shop.example/api/v1" } } };',
      loader: 'js',
    }));
  },
};

/**
 * Bundles app modules for Node and imports them: `source` is a module of re-exports relative to the
 * repo's root; `name` names the bundle under bench/out.
 */
export async function importAppModules(name, source) {
  mkdirSync(OUT, { recursive: true });
  const outfile = join(OUT, `${name}.bundle.mjs`);
  await build({
    stdin: { contents: source, resolveDir: ROOT, loader: 'ts' },
    bundle: true,
    platform: 'node',
    format: 'esm',
    outfile,
    logLevel: 'error',
    plugins: [expoConstantsStub],
  });
  return import(`${pathToFileURL(outfile).href}?t=${Date.now()}`);
}

/** `BENCH_QUICK=1` runs each bench once and unthrottled, only to show that it still runs (CI does). */
export const QUICK = process.env.BENCH_QUICK === '1';
/** How much the CPU is slowed: 4x like a mid-range phone, not at all in the quick mode. */
export const CPU_RATE = QUICK ? 1 : 4;

/** How the figures' labels name the CPU: a quick run is not throttled. */
export const CPU_LABEL = QUICK ? 'CPU unthrottled' : `CPU ${CPU_RATE}x`;

/** The runs of a bench: BENCH_RUNS, else the bench's own default; one in the quick mode. */
export function benchRuns(fallback) {
  return QUICK ? 1 : Number(process.env.BENCH_RUNS ?? fallback);
}

/** Slows the CPU of `page` by CPU_RATE. */
export async function throttleCpu(context, page) {
  if (CPU_RATE === 1) return;
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
}

/**
 * Loads `url` and gives the page's own clock at the frame after the one in which `ready()` first held.
 * The check runs inside the page from its first script on, once a frame, so a busy page cannot delay
 * the figure by starving the driver's polls.
 */
export async function timeToPainted(page, url, ready, { timeout = 60_000 } = {}) {
  await page.addInitScript((src) => {
    const check = new Function(`return (${src})`)();
    window.__benchPaintedAt = null;
    const frame = () => {
      if (document.body == null || !check()) return requestAnimationFrame(frame);
      // The DOM holds it in this frame; the next frame starts once it was painted. The marks place
      // both moments in a profiler's trace.
      performance.mark('bench-ready-in-dom');
      requestAnimationFrame(() => {
        window.__benchPaintedAt = performance.now();
        performance.mark('bench-painted');
      });
    };
    requestAnimationFrame(frame);
  }, ready.toString());
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__benchPaintedAt != null, null, { timeout });
  return page.evaluate(() => window.__benchPaintedAt);
}

/** A mid-range phone's screen. */
export const PHONE_VIEWPORT = { width: 412, height: 915 };
/** A frame longer than this is a visible stutter. */
export const LONG_FRAME_MS = 50;

/**
 * Runs `run(page)` in a fresh headless Chromium at a phone's size, with the CPU slowed 4x like a
 * mid-range phone unless `throttle` is false; `init` runs in the page before its scripts.
 */
export async function withBenchPage(run, { throttle = true, init } = {}) {
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
    const page = await context.newPage();
    if (init) await page.addInitScript(init.script, init.arg);
    if (throttle) await throttleCpu(context, page);
    return await run(page);
  } finally {
    await browser.close();
  }
}

/**
 * Scrolls the element `findScroller` gives (run in the page) `step` pixels a frame to its end, or from
 * its end to its top when `up`, and a second more once there so the last rows render; gives the frames,
 * those over LONG_FRAME_MS, the total time of long tasks, the time taken and the pixels scrolled.
 */
export function scrollThrough(page, { findScroller, step, up = false }) {
  return page.evaluate(
    async ({ find, step, up, longFrameMs }) => {
      const scroller = new Function(`return (${find})()`)();
      if (up) {
        scroller.scrollTop = scroller.scrollHeight;
        await new Promise((r) => setTimeout(r, 1000));
      }
      const longTasks = [];
      const observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) longTasks.push(entry.duration);
      });
      observer.observe({ type: 'longtask' });
      const frames = [];
      const started = performance.now();
      let last = started;
      await new Promise((resolve) => {
        let thereSince = null;
        const frame = (now) => {
          frames.push(now - last);
          last = now;
          const end = scroller.scrollHeight - scroller.clientHeight;
          const there = up ? scroller.scrollTop <= 0 : scroller.scrollTop >= end - 1;
          if (there) {
            thereSince ??= now;
            if (now - thereSince > 1000) return resolve();
          } else {
            thereSince = null;
            scroller.scrollTop = up
              ? Math.max(0, scroller.scrollTop - step)
              : Math.min(end, scroller.scrollTop + step);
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
        scrolledPx: up ? scroller.scrollHeight - scroller.clientHeight : scroller.scrollTop,
      };
    },
    { find: findScroller.toString(), step, up, longFrameMs: LONG_FRAME_MS },
  );
}

/** `count` runs of `once`, one after the other. */
export async function runsOf(count, once) {
  const runs = [];
  for (let i = 0; i < count; i++) runs.push(await once());
  return runs;
}

/** The median of each scroll figure over `count` runs of `once` (each giving `scrollThrough`'s figures). */
export async function scrollSeries(count, once) {
  const runs = await runsOf(count, once);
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

/** The median of `count` runs of `once`, each giving milliseconds, with the runs themselves. */
export async function msSeries(count, once) {
  const runs = await runsOf(count, once);
  return { ms: median(runs), runs };
}

/**
 * Exports the bench app in bench/`app` for the web, its API base an address no request reaches, and
 * serves it on `port` while `run(origin)` runs.
 */
export async function withServedApp({ app, outName, port }, run) {
  const dir = exportBuild({
    cwd: join(ROOT, 'bench', app),
    platform: 'web',
    outDir: join(OUT, outName),
    env: { BASE_URL: 'https://bench.morvane.example/api/v1' },
  });
  const server = await serveStatic(dir, port);
  try {
    return await run(server.url);
  } finally {
    server.close();
  }
}

/**
 * Milliseconds from the pointer-down of `tap()` to the frame after the one in which the shown change
 * has happened. `makeDone(arg)` runs in the page before the tap (so it can note what shows now) and
 * gives the check that the change is on the page.
 */
export async function timeTap(page, { makeDone, arg }, tap) {
  await page.evaluate(
    ({ src, arg }) => {
      const done = new Function(`return (${src})`)()(arg);
      window.__benchResult = null;
      window.addEventListener(
        'pointerdown',
        () => {
          const started = performance.now();
          const frame = () => {
            if (!done()) return requestAnimationFrame(frame);
            // The DOM holds the change in this frame; the next frame starts once it was painted.
            requestAnimationFrame(() => (window.__benchResult = performance.now() - started));
          };
          requestAnimationFrame(frame);
        },
        { capture: true, once: true },
      );
    },
    { src: makeDone.toString(), arg },
  );
  await tap();
  await page.waitForFunction(() => window.__benchResult != null, null, { timeout: 60_000 });
  return page.evaluate(() => window.__benchResult);
}

/**
 * Exports the app (its API base on this sandbox) and the bare app of the same SDK and navigation, and
 * serves each from a sandbox, on `port` and `port + 1`, compressed as a web server would send them,
 * while `run(appOrigin, bareOrigin)` runs.
 */
export async function withAppAndBare(port, run) {
  const appDir = exportBuild({
    cwd: ROOT,
    platform: 'web',
    outDir: join(OUT, 'app-web'),
    env: { BASE_URL: `http://[::1]:${port}/api/v1` },
  });
  const bareDir = exportBuild({
    cwd: join(ROOT, 'bench/bare'),
    platform: 'web',
    outDir: join(OUT, 'bare-web'),
  });
  const app = await startSandbox({ port, webRoot: appDir });
  const bare = await startSandbox({ port: port + 1, webRoot: bareDir });
  try {
    return await run(app.url, bare.url);
  } finally {
    app.stop();
    bare.stop();
  }
}
