// Typing in the search field and the photo-search waiting view, in the web build in headless
// Chromium with the CPU throttled 4x (page: bench/search_app).
// - keystroke to paint: p75 over 30 keys in the search screen holding 20 results, beside a bare
//   text field in the same build (the floor), and how many result cards render per keystroke (goal 0);
// - the waiting view: long-task time over 5 s, beside a static grid of the same size (the floor).
import { join } from 'node:path';

import { CPU_LABEL, exportBuild, OUT, ratio, ROOT, serveStatic, withBenchPage } from './support.mjs';

const PORT = Number(process.env.BENCH_PORT ?? 8799);
const KEYS = 30;

/** Counts renders of the result cards, from React's commits, before React starts. */
function installRenderCounter() {
  const seen = new WeakMap();
  window.__cardRenders = 0;
  const walk = (fiber) => {
    const stack = [fiber];
    while (stack.length) {
      const f = stack.pop();
      if (!f) continue;
      const name = f.elementType?.displayName ?? f.type?.displayName;
      // PerformedWork (1): the component ran in this commit; new props tell it from a stale flag.
      if (name === 'SearchProductCard' && (f.flags & 1) === 1 && seen.get(f) !== f.memoizedProps) {
        window.__cardRenders += 1;
        seen.set(f, f.memoizedProps);
        if (f.alternate) seen.set(f.alternate, f.memoizedProps);
      }
      if (f.sibling) stack.push(f.sibling);
      if (f.child) stack.push(f.child);
    }
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    onCommitFiberRoot: (_id, root) => walk(root.current),
    onCommitFiberUnmount: () => undefined,
    onPostCommitFiberRoot: () => undefined,
    checkDCE: () => undefined,
  };
}

function withPage(url, run) {
  return withBenchPage(
    async (page) => {
      await page.goto(url);
      return run(page);
    },
    { init: { script: installRenderCounter } },
  );
}

/** Types 30 keys one at a time; each latency runs from the key's input event to the next paint. */
async function typing(url, ready) {
  return withPage(url, async (page) => {
    await page.waitForSelector('[data-testid="search-field"]', { timeout: 120_000 });
    if (ready) await page.waitForSelector(ready, { timeout: 120_000 });
    await page.waitForTimeout(1500);
    await page.focus('[data-testid="search-field"]');
    const before = await page.evaluate(() => window.__cardRenders);
    const latencies = [];
    for (let i = 0; i < KEYS; i++) {
      const key = 'lamp shade '[i % 11];
      latencies.push(
        await page.evaluate(
          (k) =>
            new Promise((resolve) => {
              const input = document.querySelector('[data-testid="search-field"]');
              let start = 0;
              input.addEventListener('input', () => (start = performance.now()), { once: true });
              const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
              const t0 = performance.now();
              setter.call(input, input.value + k);
              input.dispatchEvent(new Event('input', { bubbles: true }));
              requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - (start || t0)), 0));
            }),
          key,
        ),
      );
      // Within the typing pause, as a quick typist is.
      await page.waitForTimeout(40);
    }
    const renders = (await page.evaluate(() => window.__cardRenders)) - before;
    const sorted = [...latencies].sort((a, b) => a - b);
    return {
      p75: sorted[Math.ceil(sorted.length * 0.75) - 1],
      renders,
      mounted: before,
      value: await page.inputValue('[data-testid="search-field"]'),
    };
  });
}

async function longTasks(url, selector) {
  return withPage(url, async (page) => {
    await page.waitForSelector(selector, { timeout: 120_000 });
    await page.waitForTimeout(1000);
    return page.evaluate(
      () =>
        new Promise((resolve) => {
          const durations = [];
          const observer = new PerformanceObserver((list) => {
            for (const e of list.getEntries()) durations.push(e.duration);
          });
          observer.observe({ type: 'longtask' });
          setTimeout(() => {
            for (const e of observer.takeRecords()) durations.push(e.duration);
            observer.disconnect();
            resolve(durations.reduce((a, b) => a + b, 0));
          }, 5000);
        }),
    );
  });
}

export async function searchBench() {
  const dir = exportBuild({
    cwd: join(ROOT, 'bench/search_app'),
    platform: 'web',
    outDir: join(OUT, 'search-web'),
  });
  const server = await serveStatic(dir, PORT);
  try {
    const screen = await typing(`${server.url}/?mode=search`, '[data-testid="search-results"]');
    const bare = await typing(`${server.url}/?mode=input`);
    const waiting = await longTasks(`${server.url}/?mode=waiting`, '[data-testid="ai-generating-skeleton"]');
    const still = await longTasks(`${server.url}/?mode=static`, '[data-testid="static-grid"]');
    return { screen, bare, waiting, still };
  } finally {
    server.close();
  }
}

export function describeSearch({ screen, bare, waiting, still }) {
  return [
    `search field, keystroke to paint (${CPU_LABEL}, p75 of ${KEYS}): screen with 20 results ${screen.p75.toFixed(1)} ms, bare field ${bare.p75.toFixed(1)} ms, ratio ${ratio(screen.p75, bare.p75)}`,
    `result-card renders while typing: ${screen.renders} over ${KEYS} keys (${(screen.renders / KEYS).toFixed(2)} per keystroke, goal 0; ${screen.mounted} while the page loaded)`,
    `photo-search waiting view, long tasks over 5 s (${CPU_LABEL}): ${waiting.toFixed(0)} ms, static grid ${still.toFixed(0)} ms, ratio ${ratio(waiting, still)}`,
  ];
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const line of describeSearch(await searchBench())) console.log(line);
}
