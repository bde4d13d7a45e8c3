// Where the grid's time goes while it is scrolled end to end (CPU 4x): a sampling CPU profile of the
// page, its self time summed per source file through the build's source map, the ten largest
// printed; and the scroll offsets at which frames took over 50 ms. `node bench/grid_profile.mjs`
import { join } from 'node:path';

import { launchBrowser } from '../e2e/support/chromium.mjs';
import { startSandbox } from '../e2e/support/servers.mjs';
import { mappedWebExport } from './bundle_packages.mjs';
import { openGrid } from './grid_page.mjs';
import { CPU_RATE, OUT, ROOT } from './support.mjs';

const PORT = Number(process.env.BENCH_PORT ?? 8795);
const STEP = 120;

const dir = join(OUT, 'grid-web-maps');
const lookups = mappedWebExport({ cwd: join(ROOT, 'bench/grid_app'), dir });

const server = await startSandbox({ port: PORT, webRoot: dir });
const browser = await launchBrowser();
try {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
  await openGrid(page, `${server.url}/?mode=tiles`);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  const longFramesAt = await page.evaluate(async (step) => {
    const scroller = document.querySelector('[data-testid="bench-grid"]');
    const slow = [];
    let last = performance.now();
    await new Promise((resolve) => {
      const frame = (now) => {
        if (now - last > 50) slow.push([Math.round(scroller.scrollTop), Math.round(now - last)]);
        last = now;
        const end = scroller.scrollHeight - scroller.clientHeight;
        if (scroller.scrollTop >= end - 1) return resolve();
        scroller.scrollTop = Math.min(end, scroller.scrollTop + step);
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    return { slow, height: scroller.scrollHeight };
  }, STEP);
  const { profile } = await cdp.send('Profiler.stop');

  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map();
  const dt = profile.timeDeltas;
  profile.samples.forEach((id, i) => {
    const node = byId.get(id);
    const { url, lineNumber, columnNumber, functionName } = node.callFrame;
    const file = url.split('/').pop();
    let key;
    if (lookups.has(file))
      key =
        lookups
          .get(file)(lineNumber, columnNumber)
          ?.replace(/^.*node_modules\//, '') ?? '(unmapped)';
    else key = functionName ? `(${functionName})` : '(program)';
    self.set(key, (self.get(key) ?? 0) + (dt[i] ?? 0) / 1000);
  });
  const total = [...self.values()].reduce((a, b) => a + b, 0);
  console.log(`self time by source while scrolling (${(total / 1000).toFixed(1)} s sampled):`);
  for (const [key, ms] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 15))
    console.log(
      `  ${key.padEnd(70)} ${ms.toFixed(0).padStart(6)} ms ${((100 * ms) / total).toFixed(1).padStart(5)} %`,
    );
  console.log(
    `frames over 50 ms at scroll offsets (px, ms) of ${longFramesAt.height} px: ${JSON.stringify(longFramesAt.slow)}`,
  );
} finally {
  await browser.close();
  server.stop();
}
