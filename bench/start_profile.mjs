// What a cold load of "/" runs: the modules evaluated before the shell's first frame (by package or
// app folder) and, up to WINDOW_MS (4 s) after the home's first section has painted, each React commit
// with the number of components it rendered, how many of them read the app's theme, and the
// components whose renders started it. The build is a development export, for its module names and
// React's render timings; its times are not the product's, only its counts are.
// `node bench/start_profile.mjs` (PROFILE_CPU_RATE=4 to throttle; LIST=1 prints every module; ALL=1 also lists the
// commits before the shell's frame; PROFILE_REUSE_BUILD=1 skips the export)
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { launchBrowser } from '../e2e/support/chromium.mjs';
import { startSandbox } from '../e2e/support/servers.mjs';
import { OUT, ROOT } from './support.mjs';

const PORT = Number(process.env.BENCH_PORT ?? 8795);
const RATE = Number(process.env.PROFILE_CPU_RATE ?? 1);
const WINDOW_MS = Number(process.env.WINDOW_MS ?? 4000);

const dir = join(OUT, 'start-profile-web');
// PROFILE_REUSE_BUILD=1 profiles the last export again (rounds of the same build).
const reuse = process.env.PROFILE_REUSE_BUILD === '1' && existsSync(join(dir, 'index.html'));
const built = reuse
  ? { status: 0 }
  : spawnSync('npx', ['expo', 'export', '-p', 'web', '--dev', '--output-dir', dir, '--clear'], {
      cwd: ROOT,
      env: { ...process.env, BASE_URL: `http://[::1]:${PORT}/api/v1`, EXPO_OFFLINE: '1', CI: '1' },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
if (built.status !== 0) throw new Error('export failed');

/** Runs in the page before its scripts: counts module evaluations and records each commit. */
function recorder() {
  const w = window;
  // The development build's reload client reloads the page when its socket fails; keep it quiet.
  w.WebSocket = class {
    send() {}
    close() {}
    addEventListener() {}
    removeEventListener() {}
  };
  const prof = { modules: [], commits: [], shellAt: null, modulesAtShell: 0, sectionAt: null };
  w.__startProfile = prof;
  let define;
  Object.defineProperty(w, '__d', {
    configurable: true,
    get: () => define,
    set: (upstream) => {
      define = (factory, id, deps, name) =>
        upstream(
          function (...args) {
            prof.modules.push(name ?? String(id));
            return factory.apply(this, args);
          },
          id,
          deps,
          name,
        );
    },
  });
  const composite = new Set([0, 1, 11, 14, 15]);
  const nameOf = (type) =>
    type == null || typeof type === 'string'
      ? '?'
      : type.displayName ||
        type.name ||
        (type.render && (type.render.displayName || type.render.name)) ||
        (type.type && (type.type.displayName || type.type.name)) ||
        '?';
  const sourceOf = (type) =>
    String(type && (type.render || type.type || type))
      .slice(0, 80)
      .replace(/\s+/g, ' ');
  let themeContext = null;
  let lastCommit = 0;
  // A fiber took part in this render when its timer started after the previous commit; it rendered
  // (rather than bailed out) when it is new or did work.
  const rendered = (f) => f.actualStartTime > lastCommit && (f.alternate == null || (f.flags & 1) === 1);
  w.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject(renderer) {
      this.renderers.set(1, renderer);
      return 1;
    },
    onScheduleFiberRoot() {},
    onPostCommitFiberRoot() {},
    onCommitFiberUnmount() {},
    checkDCE() {},
    onCommitFiberRoot(_id, root) {
      const at = performance.now();
      let renders = 0;
      let mounts = 0;
      let themed = 0;
      const starts = {};
      const stack = [root.current];
      while (stack.length) {
        const f = stack.pop();
        if (f.sibling) stack.push(f.sibling);
        if (f.tag === 10 && themeContext == null) {
          const value = f.memoizedProps?.value;
          if (
            value &&
            typeof value === 'object' &&
            'paper' in value &&
            'colors' in value &&
            'navigation' in value
          )
            themeContext = f.type._context ?? f.type;
        }
        if (f.tag !== 3 && !(f.actualStartTime > lastCommit)) continue;
        if (f.child) stack.push(f.child);
        if (!composite.has(f.tag) || !rendered(f)) continue;
        renders++;
        if (f.alternate == null) mounts++;
        for (let c = f.dependencies?.firstContext; c; c = c.next) {
          if (c.context === themeContext) {
            themed++;
            break;
          }
        }
        let up = f.return;
        while (up && !composite.has(up.tag)) up = up.return;
        if (f.alternate != null && !(up && rendered(up))) {
          const key = `${nameOf(f.type)} :: ${sourceOf(f.type)}`;
          starts[key] = (starts[key] ?? 0) + 1;
        }
      }
      lastCommit = at;
      const top = Object.entries(starts)
        .sort((a, b) => b[1] - a[1])
        .slice(0, 6);
      prof.commits.push({ at, renders, mounts, themed, starts: top });
    },
  };
  const seen = (check, done) => {
    const frame = () => {
      if (document.body == null || !check()) return requestAnimationFrame(frame);
      requestAnimationFrame(done);
    };
    requestAnimationFrame(frame);
  };
  seen(
    () => document.body.innerText.includes('Account'),
    () => {
      prof.shellAt = performance.now();
      prof.modulesAtShell = prof.modules.length;
    },
  );
  seen(
    () =>
      [...document.querySelectorAll('[data-testid^="home-section-"]')].some(
        (e) => e.getBoundingClientRect().height > 0,
      ),
    () => (prof.sectionAt = performance.now()),
  );
}

/** The package of a module under node_modules, else its first two app folders. */
function groupOf(name) {
  const at = name.lastIndexOf('node_modules/');
  if (at < 0) return name.split('/').slice(0, 3).join('/');
  const parts = name.slice(at + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

const server = await startSandbox({ port: PORT, webRoot: dir });
const browser = await launchBrowser();
try {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  if (RATE !== 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
  }
  await page.addInitScript(recorder);
  await page.goto(`${server.url}/`, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__startProfile.sectionAt != null, null, { timeout: 120_000 });
  await page.waitForTimeout(WINDOW_MS);
  const p = await page.evaluate(() => window.__startProfile);
  const early = p.modules.slice(0, p.modulesAtShell);
  const groups = {};
  for (const name of early) groups[groupOf(name)] = (groups[groupOf(name)] ?? 0) + 1;
  console.log(`modules evaluated before the shell's first frame: ${early.length}`);
  console.log(
    Object.entries(groups)
      .sort((a, b) => b[1] - a[1])
      .slice(0, 30)
      .map(([k, v]) => `${k} ${v}`)
      .join(', '),
  );
  if (process.env.LIST === '1') console.log(early.join('\n'));
  console.log(`home's first section painted ${(p.sectionAt - p.shellAt).toFixed(0)} ms after the shell`);
  const after = p.commits.filter((c) => c.at > p.shellAt && c.at <= p.sectionAt + WINDOW_MS);
  const sum = (list, key) => list.reduce((a, c) => a + c[key], 0);
  console.log(
    `after the shell's first frame, until ${WINDOW_MS} ms after the first section: ${after.length} commits, ` +
      `${sum(after, 'renders')} component renders, ${sum(after, 'themed')} of them of views reading the theme`,
  );
  // ALL=1 also lists the commits up to the shell's frame, and what started every commit that redrew.
  const all = process.env.ALL === '1';
  for (const c of all ? p.commits.filter((c) => c.at <= p.sectionAt + WINDOW_MS) : after) {
    console.log(
      `  ${c.at > p.shellAt ? '+' : ''}${(c.at - p.shellAt).toFixed(0)} ms: ${c.renders} rendered (${c.mounts} new, ${c.themed} read the theme)`,
    );
    if (c.renders - c.mounts > (all ? 0 : 500))
      for (const [k, v] of c.starts) console.log(`      ${v}x ${k}`);
  }
} finally {
  await browser.close();
  server.stop();
}
