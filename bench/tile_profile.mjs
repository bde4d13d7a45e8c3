// Where the time of the shop's paging and of a tile's taps goes (CPU 4x): a sampling CPU profile of
// the shop page of bench/shop_app scrolled until PAGES pages of 12 have loaded, or of the grid page
// of bench/grid_app while a tile's add button or heart is tapped TAPS times; self time summed per
// source file and per app function (file:line) through the build's source maps, the largest printed.
// With PROFILE_CENSUS=1 the build is not minified and, instead of the profile, the components that
// rendered (or mounted) are counted by name. `node bench/tile_profile.mjs shop|add|heart`
import { join } from 'node:path';

import { launchBrowser } from '../e2e/support/chromium.mjs';
import { startSandbox } from '../e2e/support/servers.mjs';
import { decodeMappings, mappedWebExport } from './bundle_packages.mjs';
import { buttonSelector, openGrid } from './grid_page.mjs';
import { CPU_RATE, OUT, ROOT, serveStatic } from './support.mjs';

const PORT = Number(process.env.BENCH_PORT ?? 8795) + 4;
const kind = process.argv[2] ?? 'shop';
const PAGES = Number(process.env.PROFILE_PAGES ?? 20);
const TAPS = Number(process.env.PROFILE_TAPS ?? 10);
const STEP = 120;
const CENSUS = process.env.PROFILE_CENSUS === '1';

/**
 * Runs in the page before its scripts: counts, per component name, the instances each commit rendered
 * (new hook state or new props since the last commit seen) and mounted, while `__census.on` is set.
 * (A memo wrapper with its own comparison is left out: its inner component counts when it renders.)
 * A hook the page installs itself (the grid's render counter) is chained, not replaced.
 */
function installCensus() {
  const seen = new WeakMap();
  const counts = new Map();
  const census = { on: false, counts };
  const nameOf = (t) => {
    if (t == null || typeof t === 'string') return null;
    if (typeof t === 'function') return t.displayName || t.name || '(anonymous)';
    if (t.render) return t.displayName || t.render.displayName || t.render.name || '(forwardRef)';
    if (t.type) return nameOf(t.type);
    return null;
  };
  const visit = (fiber) => {
    for (let f = fiber; f != null; f = f.sibling) {
      const name =
        typeof f.type === 'function' || (f.type && typeof f.type === 'object') ? nameOf(f.type) : null;
      if (name != null && f.tag !== 10 && f.tag !== 9 && f.tag !== 14) {
        const mark = f.memoizedState ?? f.memoizedProps;
        const before = seen.has(f) ? seen.get(f) : f.alternate != null ? seen.get(f.alternate) : undefined;
        const known = seen.has(f) || (f.alternate != null && seen.has(f.alternate));
        if (census.on) {
          const c = counts.get(name) ?? { renders: 0, mounts: 0 };
          if (!known) c.mounts++;
          else if (before !== mark) c.renders++;
          else {
            seen.set(f, mark);
            visit(f.child);
            continue;
          }
          counts.set(name, c);
        }
        seen.set(f, mark);
        if (f.alternate != null) seen.set(f.alternate, mark);
      }
      visit(f.child);
    }
  };
  const onCommit = (root) => visit(root.current);
  let installed = {
    renderers: new Map(),
    supportsFiber: true,
    inject() {
      return 1;
    },
    onCommitFiberRoot(_id, root) {
      onCommit(root);
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onScheduleFiberRoot() {},
    checkDCE() {},
  };
  Object.defineProperty(globalThis, '__REACT_DEVTOOLS_GLOBAL_HOOK__', {
    configurable: true,
    get: () => installed,
    set: (hook) => {
      const theirs = hook.onCommitFiberRoot.bind(hook);
      hook.onCommitFiberRoot = (id, root, ...rest) => {
        onCommit(root);
        theirs(id, root, ...rest);
      };
      installed = hook;
    },
  });
  globalThis.__census = census;
}

function lookupOf(map) {
  const lines = decodeMappings(map.mappings);
  return (line, column) => {
    let found = null;
    for (const s of lines[line] ?? []) {
      if (s[0] > column) break;
      if (s[1] >= 0) found = s;
    }
    return found == null ? null : { file: map.sources[found[1]], line: found[2] + 1 };
  };
}

function exportWithMaps(app) {
  const dir = join(OUT, `${app}-web-${CENSUS ? 'census' : 'maps'}`);
  const lookups = mappedWebExport({
    cwd: join(ROOT, 'bench', app),
    dir,
    args: CENSUS ? ['--no-minify'] : [],
    lookup: lookupOf,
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
    let renders = 0;
    let mounts = 0;
    for (const [, c] of counts) {
      renders += c.renders;
      mounts += c.mounts;
    }
    console.log(
      `components over ${unit}: ${(renders / per).toFixed(0)} renders and ${(mounts / per).toFixed(0)} mounts each`,
    );
    for (const [name, c] of counts
      .sort((a, b) => b[1].renders + b[1].mounts - a[1].renders - a[1].mounts)
      .slice(0, 40))
      console.log(
        `  ${name.padEnd(40)} renders ${(c.renders / per).toFixed(1).padStart(7)}  mounts ${(c.mounts / per).toFixed(1).padStart(7)}`,
      );
  } else await profileOf(cdp, work, lookups, unit);
} finally {
  await browser.close();
  server.close();
}

async function profileOf(cdp, work, lookups, unit) {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  await work();
  const { profile } = await cdp.send('Profiler.stop');

  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const perFile = new Map();
  const perFunction = new Map();
  const add = (m, k, v) => m.set(k, (m.get(k) ?? 0) + v);
  profile.samples.forEach((id, i) => {
    const ms = (profile.timeDeltas[i] ?? 0) / 1000;
    const { url, lineNumber, columnNumber, functionName } = byId.get(id).callFrame;
    const file = url.split('/').pop();
    const at = lookups.get(file)?.(lineNumber, columnNumber);
    if (at == null) {
      add(perFile, functionName ? `(${functionName})` : '(program)', ms);
      return;
    }
    const source = at.file.replace(/^.*node_modules\//, '').replace(/^.*?\/src\//, 'src/');
    add(perFile, source, ms);
    add(perFunction, `${source}:${at.line} ${functionName}`, ms);
  });
  const total = [...perFile.values()].reduce((a, b) => a + b, 0);
  const print = (title, m, n) => {
    console.log(title);
    for (const [key, ms] of [...m].sort((a, b) => b[1] - a[1]).slice(0, n))
      console.log(
        `  ${key.padEnd(80)} ${ms.toFixed(0).padStart(6)} ms ${((100 * ms) / total).toFixed(1).padStart(5)} %`,
      );
  };
  print(`self time by source over ${unit} (${(total / 1000).toFixed(1)} s sampled):`, perFile, 25);
  print('self time by function:', perFunction, 25);
}
