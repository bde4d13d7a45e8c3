// Where the support chat's time goes (CPU 4x): a sampling CPU profile of scrolling the 1,000-message
// thread from its end to its top, and one of a series of sends against the sandbox; each profile's
// self time summed per source file through the build's source map, the largest printed.
// PROFILE_TRACE=1 takes a timeline trace instead (style, layout and paint beside script, and the
// long tasks); PROFILE_CENSUS=1 counts the components each run renders and mounts (an unminified
// build, for their names). `node bench/chat_profile.mjs` (BENCH_PROFILE=scroll or send for one of them)
import { join } from 'node:path';

import { launchBrowser } from '../e2e/support/chromium.mjs';
import { startSandbox } from '../e2e/support/servers.mjs';
import { mappedWebExport } from './bundle_packages.mjs';
import { installCensus, printCensus, printShownRenders, timelineOf } from './profile_kit.mjs';
import { quietShopper, watchPainted } from './support_chat.mjs';
import { CPU_RATE, OUT, PHONE_VIEWPORT, ROOT } from './support.mjs';

const PORT = Number(process.env.BENCH_PORT ?? 8799);
const WHICH = process.env.BENCH_PROFILE ?? 'both';
const STEP = 120;
const SENDS = 10;
const TRACE = process.env.PROFILE_TRACE === '1';
const CENSUS = process.env.PROFILE_CENSUS === '1';

const dir = join(OUT, CENSUS ? 'chat-web-census' : 'chat-web-maps');
// BENCH_REUSE=1 profiles the build left by the last run.
const lookups = mappedWebExport({
  cwd: join(ROOT, 'bench/chat_app'),
  dir,
  args: CENSUS ? ['--no-minify'] : [],
  reuse: process.env.BENCH_REUSE === '1',
});

/** Self time per source file (and per function for the app's own files), the largest first. */
function printProfile(title, profile) {
  if (profile === null) return console.log(title);
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parentOf = new Map();
  for (const n of profile.nodes) for (const c of n.children ?? []) parentOf.set(c, n.id);
  const self = new Map();
  const inclusive = new Map();
  const dt = profile.timeDeltas;
  profile.samples.forEach((id, i) => {
    const { url, lineNumber, columnNumber, functionName } = byId.get(id).callFrame;
    const file = url.split('/').pop();
    let key;
    if (lookups.has(file)) {
      const source = lookups
        .get(file)(lineNumber, columnNumber)
        ?.replace(/^.*node_modules\//, '');
      key = source == null ? '(unmapped)' : `${source} ${functionName}`;
    } else key = functionName ? `(${functionName})` : '(program)';
    self.set(key, (self.get(key) ?? 0) + (dt[i] ?? 0) / 1000);
    // Time under each named component or function of the app and the list, once per sample.
    const seen = new Set();
    for (let at = id; at !== undefined; at = parentOf.get(at)) {
      const frame = byId.get(at).callFrame;
      const f = frame.url.split('/').pop();
      if (!lookups.has(f)) continue;
      const source = lookups.get(f)(frame.lineNumber, frame.columnNumber) ?? '';
      if (!/src\/|flash-list|react-native-paper/.test(source)) continue;
      const name = `${source.replace(/^.*node_modules\//, '').replace(/^.*\/src\//, 'src/')} ${frame.functionName}`;
      if (seen.has(name)) continue;
      seen.add(name);
      inclusive.set(name, (inclusive.get(name) ?? 0) + (dt[i] ?? 0) / 1000);
    }
  });
  const total = [...self.values()].reduce((a, b) => a + b, 0);
  console.log(`${title} (${(total / 1000).toFixed(1)} s sampled):`);
  for (const [key, ms] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 25))
    console.log(
      `  ${key.slice(0, 90).padEnd(90)} ${ms.toFixed(0).padStart(6)} ms ${((100 * ms) / total).toFixed(1).padStart(5)} %`,
    );
  console.log('  time under (inclusive), the app, the list and the paper kit:');
  for (const [key, ms] of [...inclusive].sort((a, b) => b[1] - a[1]).slice(0, 30))
    console.log(`    ${key.slice(0, 88).padEnd(88)} ${ms.toFixed(0).padStart(6)} ms`);
}

async function withProfiledPage(url, open, act) {
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
    if (CENSUS) await page.addInitScript(installCensus);
    await page.goto(url);
    await open(page);
    if (CENSUS) {
      await page.evaluate(() => (globalThis.__census.on = true));
      const result = await act(page);
      const counts = await page.evaluate(() => [...globalThis.__census.counts]);
      return { profile: null, result, counts };
    }
    if (TRACE) {
      let result;
      await timelineOf(cdp, async () => (result = await act(page)), 'the run');
      return { profile: null, result };
    }
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
    const result = await act(page);
    const { profile } = await cdp.send('Profiler.stop');
    return { profile, result };
  } finally {
    await browser.close();
  }
}

const server = await startSandbox({ port: PORT, webRoot: dir });
try {
  if (WHICH !== 'send') {
    const { profile, result, counts } = await withProfiledPage(
      `${server.url}/?mode=chat`,
      async (p) => {
        await p.getByTestId('support-conversation-4').click({ timeout: 120_000 });
        await p.waitForSelector('[data-testid="support-message-1000"]', { timeout: 120_000 });
        // As in the bench: a finger hovers nothing, so the scroll pays for no pointer over the thread.
        await p.mouse.move(0, 0);
        await p.waitForTimeout(1000);
      },
      (p) =>
        p.evaluate(async (step) => {
          const scroller = document.querySelector('[data-testid="support-chat-thread"]');
          scroller.scrollTop = scroller.scrollHeight;
          await new Promise((r) => setTimeout(r, 1000));
          let long = 0;
          let frames = 0;
          let last = performance.now();
          let since = null;
          await new Promise((resolve) => {
            const frame = (now) => {
              frames++;
              if (now - last > 50) long++;
              last = now;
              // At the top for a second: older messages drawn meanwhile move it down again.
              if (scroller.scrollTop > 0) since = null;
              else if ((since ??= now) < now - 1000) return resolve();
              scroller.scrollTop = Math.max(0, scroller.scrollTop - step);
              requestAnimationFrame(frame);
            };
            requestAnimationFrame(frame);
          });
          return { frames, long, nodes: document.querySelectorAll('*').length };
        }, STEP),
    );
    printProfile(
      `scroll: ${result.long} of ${result.frames} frames over 50 ms, ${result.nodes} nodes`,
      profile,
    );
    if (counts) printCensus(counts, 1, 'the scroll');
  }
  if (WHICH !== 'scroll') {
    const token = await quietShopper(server.url);
    const { profile, result, counts } = await withProfiledPage(
      `${server.url}/?mode=send&token=${token}`,
      async (p) => {
        await p.getByTestId('support-conversation-1').click({ timeout: 120_000 });
        await p.getByTestId('support-chat-input').waitFor();
        await p.waitForTimeout(1000);
        await watchPainted(p);
      },
      async (p) => {
        const times = [];
        for (let i = 0; i < SENDS; i++) {
          const text = `Profile message ${i} ${Date.now()}`;
          times.push(
            await p.evaluate(async (text) => {
              const input = document.querySelector('[data-testid="support-chat-input"]');
              const setter = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(input), 'value').set;
              setter.call(input, text);
              input.dispatchEvent(new Event('input', { bubbles: true }));
              await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
              performance.clearResourceTimings();
              const shown = window.__painted(text);
              const start = performance.now();
              document.querySelector('[data-testid="support-chat-send"]').click();
              const painted = (await shown) - start;
              // When the POST left and when its answer was in, from the tap: the work before the
              // request and after the answer is the screen's.
              const post = performance.getEntriesByType('resource').find((e) => e.name.endsWith('/messages'));
              const at = (ms) => (post ? Math.round(ms - start) : null);
              return [at(post?.startTime), at(post?.responseEnd), Math.round(painted)];
            }, text),
          );
        }
        return times;
      },
    );
    printProfile(
      `send: ${SENDS} sends, ms from the tap to [request sent, answer in, bubble painted] ${JSON.stringify(result)}`,
      profile,
    );
    if (counts) {
      printCensus(counts, SENDS, 'a send');
      printShownRenders(counts, SENDS, 'a send');
    }
  }
} finally {
  server.stop();
}
