// Cold start of the web build in headless Chromium with the CPU throttled 4x: time to the first frame
// of the tab shell, the requests made before it and the script and font bytes they moved (as sent,
// compressed), and the bytes of the whole load once the network is quiet, beside a bare app of the
// same SDK and navigation. Rounds interleave the two, so a slow stretch of a noisy machine hits both;
// the spread of the per-round ratios is printed with the medians.
import { launchBrowser } from '../e2e/support/chromium.mjs';
import { benchRuns, median, throttleCpu, timeToPainted, withAppAndBare } from './support.mjs';

const RUNS = benchRuns(7);
const PORT = Number(process.env.BENCH_PORT ?? 8797);
const QUIET_MS = 5_000;

async function measure(url) {
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    await throttleCpu(context, page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    const requests = [];
    // Every response's bytes as sent, with its type and whether it was asked for before the shell's frame.
    const responses = new Map();
    let shellShown = false;
    page.on('request', (r) => {
      if (!shellShown) requests.push(r.url());
    });
    const open = new Set();
    let lastActivity = Date.now();
    cdp.on('Network.requestWillBeSent', (e) => {
      if (e.request.url.startsWith('data:')) return;
      responses.set(e.requestId, { type: e.type, early: !shellShown, bytes: 0 });
      open.add(e.requestId);
      lastActivity = Date.now();
    });
    cdp.on('Network.loadingFinished', (e) => {
      const r = responses.get(e.requestId);
      if (r) r.bytes = e.encodedDataLength;
      open.delete(e.requestId);
      lastActivity = Date.now();
    });
    cdp.on('Network.loadingFailed', (e) => {
      open.delete(e.requestId);
      lastActivity = Date.now();
    });
    // The shell is up once its tab bar has painted: the "Account" tab label is in the document.
    const ms = await timeToPainted(page, url, () => document.body.innerText.includes('Account'));
    shellShown = true;
    const early = () => [...responses.values()].filter((r) => r.early);
    const sum = (list) => list.reduce((a, r) => a + r.bytes, 0);
    // The fonts the first frame asked for and the home's data and pictures are still arriving: the
    // load is over once nothing is open and nothing has started or ended for 5 s (20 s at most). At 4x
    // the home asks for the pictures of its lower rails some 2.3 s after its first ones, with the
    // network idle in between: a shorter quiet would end the count before them.
    const deadline = Date.now() + 20_000;
    while (Date.now() < deadline && (open.size > 0 || Date.now() - lastActivity < QUIET_MS))
      await new Promise((done) => setTimeout(done, 100));
    const fonts = early().filter((r) => r.type === 'Font');
    return {
      ms,
      requests: requests.filter((u) => !u.startsWith('data:')).length,
      scriptBytes: sum(early().filter((r) => r.type === 'Script')),
      fontBytes: sum(fonts),
      fontFiles: fonts.length,
      loadBytes: sum([...responses.values()]),
      loadRequests: responses.size,
    };
  } finally {
    await browser.close();
  }
}

const summary = (runs) => ({
  ms: median(runs.map((r) => r.ms)),
  requests: median(runs.map((r) => r.requests)),
  scriptBytes: median(runs.map((r) => r.scriptBytes)),
  fontBytes: median(runs.map((r) => r.fontBytes)),
  fontFiles: median(runs.map((r) => r.fontFiles)),
  loadBytes: median(runs.map((r) => r.loadBytes)),
  loadRequests: median(runs.map((r) => r.loadRequests)),
});

export function coldStart() {
  // Both builds are served by the sandbox, compressed as a web server would send them.
  return withAppAndBare(PORT, async (app, bare) => {
    // One load of each first, not counted: the server compresses each file once, on its first request.
    await measure(`${app}/`);
    await measure(`${bare}/`);
    const appRuns = [];
    const bareRuns = [];
    for (let i = 0; i < RUNS; i++) {
      appRuns.push(await measure(`${app}/`));
      bareRuns.push(await measure(`${bare}/`));
    }
    const ratios = appRuns.map((a, i) => a.ms / bareRuns[i].ms).sort((a, b) => a - b);
    return { app: summary(appRuns), floor: summary(bareRuns), ratios };
  });
}
