// The voice sheet listening for 5 s over a scripted recogniser sending levels at 20 Hz, in the web
// build in headless Chromium with the CPU throttled 4x (page: bench/voice_app): long-task time and
// frames over 50 ms, beside 32 static boxes where the waveform is (the floor), and how many times the
// sheet itself renders while only levels arrive (goal 0).
import { join } from 'node:path';

import { CPU_LABEL, exportBuild, OUT, ratio, ROOT, serveStatic, withBenchPage } from './support.mjs';

const PORT = Number(process.env.BENCH_PORT ?? 8799);

/** Counts commits in which the sheet component ran, before React starts. */
function installRenderCounter() {
  window.__sheetRenders = 0;
  const walk = (fiber) => {
    const stack = [fiber];
    while (stack.length) {
      const f = stack.pop();
      if (!f) continue;
      const name = f.elementType?.displayName ?? f.type?.displayName;
      if (name === 'VoiceSearchSheet' && (f.flags & 1) === 1) window.__sheetRenders += 1;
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

function measure(url, selector) {
  return withBenchPage(
    async (page) => {
      await page.goto(url);
      await page.waitForSelector(selector, { timeout: 120_000 });
      await page.waitForTimeout(1500);
      return await page.evaluate(
        () =>
          new Promise((resolve) => {
            const tasks = [];
            const observer = new PerformanceObserver((list) => {
              for (const e of list.getEntries()) tasks.push(e.duration);
            });
            observer.observe({ type: 'longtask' });
            const renders = window.__sheetRenders;
            let slowFrames = 0;
            let frames = 0;
            let last = performance.now();
            const end = last + 5000;
            const frame = (now) => {
              if (now - last > 50) slowFrames += 1;
              frames += 1;
              last = now;
              if (now < end) requestAnimationFrame(frame);
              else {
                for (const e of observer.takeRecords()) tasks.push(e.duration);
                observer.disconnect();
                resolve({
                  longTaskMs: tasks.reduce((a, b) => a + b, 0),
                  slowFrames,
                  frames,
                  sheetRenders: window.__sheetRenders - renders,
                  mounted: renders,
                });
              }
            };
            requestAnimationFrame(frame);
          }),
      );
    },
    { init: { script: installRenderCounter } },
  );
}

export async function voiceBench() {
  const dir = exportBuild({
    cwd: join(ROOT, 'bench/voice_app'),
    platform: 'web',
    outDir: join(OUT, 'voice-web'),
  });
  const server = await serveStatic(dir, PORT);
  try {
    const sheet = await measure(`${server.url}/?mode=sheet`, '[data-testid="voice-waveform"]');
    const still = await measure(`${server.url}/?mode=static`, '[data-testid="static-bars"]');
    return { sheet, still };
  } finally {
    server.close();
  }
}

export function describeVoice({ sheet, still }) {
  return [
    `voice sheet listening 5 s, levels at 20 Hz (${CPU_LABEL}): long tasks ${sheet.longTaskMs.toFixed(0)} ms, static boxes ${still.longTaskMs.toFixed(0)} ms, ratio ${ratio(sheet.longTaskMs, still.longTaskMs)}`,
    `frames over 50 ms: sheet ${sheet.slowFrames} of ${sheet.frames}, static boxes ${still.slowFrames} of ${still.frames}, ratio ${ratio(sheet.slowFrames, still.slowFrames)}`,
    `sheet renders while only levels arrive: ${sheet.sheetRenders} (goal 0; ${sheet.mounted} while it opened)`,
  ];
}
