// Cold start of the web build in headless Chromium with the CPU throttled 4x: time to the first frame
// of the tab shell and the requests made before it, beside a bare app of the same SDK and navigation.
import { join } from 'node:path';

import { launchBrowser } from '../e2e/support/chromium.mjs';
import { startSandbox } from '../e2e/support/servers.mjs';
import { exportBuild, median, OUT, ROOT, serveStatic } from './support.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const PORT = Number(process.env.BENCH_PORT ?? 8797);

async function measure(url) {
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const requests = [];
    let shellShown = false;
    page.on('request', (r) => {
      if (!shellShown) requests.push(r.url());
    });
    await page.goto(url, { waitUntil: 'commit' });
    // The shell is up once its tab bar has painted: the "Account" tab label is in the document.
    await page.waitForFunction(() => document.body.innerText.includes('Account'), null, {
      polling: 'raf',
      timeout: 60_000,
    });
    const ms = await page.evaluate(
      () => new Promise((r) => requestAnimationFrame(() => r(performance.now()))),
    );
    shellShown = true;
    return { ms, requests: requests.filter((u) => !u.startsWith('data:')).length };
  } finally {
    await browser.close();
  }
}

async function series(url) {
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await measure(url));
  return { ms: median(runs.map((r) => r.ms)), requests: median(runs.map((r) => r.requests)) };
}

export async function coldStart() {
  const appDir = exportBuild({
    cwd: ROOT,
    platform: 'web',
    outDir: join(OUT, 'app-web'),
    env: { BASE_URL: `http://[::1]:${PORT}/api/v1` },
  });
  const bareDir = exportBuild({
    cwd: join(ROOT, 'bench/bare'),
    platform: 'web',
    outDir: join(OUT, 'bare-web'),
  });
  const sandbox = await startSandbox({ port: PORT, webRoot: appDir });
  const bare = await serveStatic(bareDir, PORT + 1);
  try {
    const app = await series(`${sandbox.url}/`);
    const floor = await series(`${bare.url}/`);
    return { app, floor };
  } finally {
    sandbox.stop();
    bare.close();
  }
}
