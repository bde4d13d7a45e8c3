// The home feed in the web build, in headless Chromium with the CPU throttled 4x, against the sandbox's
// seeded feed. First content: the time until the first home section has painted on a cold load, over
// the bare app's first frame (bench/bare) in the same rounds, and whether GET "/home" left before the
// config calls had answered. Scroll: the feed scrolled end to end, frames over 50 ms and long-task time,
// beside plain boxes of the sections' measured heights scrolled the same way (the floor).
import { launchBrowser } from '../e2e/support/chromium.mjs';
import {
  benchRuns,
  CPU_LABEL,
  median,
  ratio,
  throttleCpu,
  timeToPainted,
  withAppAndBare,
} from './support.mjs';

const RUNS = benchRuns(5);
const PORT = Number(process.env.BENCH_PORT ?? 8797);
const STEP = Number(process.env.BENCH_HOME_STEP ?? 120);
const VIEWPORT = { width: 412, height: 915 };
const LONG_FRAME_MS = 50;

async function throttledPage(browser) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  await throttleCpu(context, page);
  return page;
}

/** Whether a home section is laid out in the page (run inside it). */
export const firstSection = () =>
  [...document.querySelectorAll('[data-testid^="home-section-"]')].some(
    (e) => e.getBoundingClientRect().height > 0,
  );
const shellShown = () => document.body.innerText.includes('Account');

async function measureApp(url) {
  const browser = await launchBrowser();
  try {
    const page = await throttledPage(browser);
    const sent = new Map();
    const done = new Map();
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (!sent.has(path)) sent.set(path, performance.now());
    });
    page.on('requestfinished', (r) => {
      const path = new URL(r.url()).pathname;
      if (!done.has(path)) done.set(path, performance.now());
    });
    const ms = await timeToPainted(page, url, firstSection);
    const homeSent = sent.get('/api/v1/home');
    const configDone = Math.min(
      done.get('/api/v1/config/mobile') ?? Infinity,
      done.get('/api/v1/config/storefront') ?? Infinity,
    );
    return { ms, homeBeforeConfig: homeSent != null && homeSent < configDone };
  } finally {
    await browser.close();
  }
}

async function measureBare(url) {
  const browser = await launchBrowser();
  try {
    return { ms: await timeToPainted(await throttledPage(browser), url, shellShown) };
  } finally {
    await browser.close();
  }
}

/**
 * Scrolls `selector`'s scroller to its end a step per frame; counts long frames and long tasks, and
 * notes the offsets (px) where frames were long, with their lengths (ms). Each frame does only what a
 * shopper's scroll does (moves the offset); the sections' heights, for the floor, are read at the end.
 */
export function scrollInPage({ selector, step, longFrameMs }) {
  const root = document.querySelector(selector);
  const queue = [root];
  let scroller = null;
  while (queue.length > 0 && scroller == null) {
    const el = queue.shift();
    const overflow = getComputedStyle(el).overflowY;
    if ((overflow === 'auto' || overflow === 'scroll') && el.scrollHeight > el.clientHeight) scroller = el;
    queue.push(...el.children);
  }
  const longTasks = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push(entry.duration);
  });
  observer.observe({ type: 'longtask' });
  const frames = [];
  const slowAt = [];
  const started = performance.now();
  let last = started;
  return new Promise((resolve) => {
    let atEndSince = null;
    const frame = (now) => {
      frames.push(now - last);
      if (now - last > longFrameMs) slowAt.push([Math.round(scroller.scrollTop), Math.round(now - last)]);
      last = now;
      const end = scroller.scrollHeight - scroller.clientHeight;
      if (scroller.scrollTop >= end - 1) {
        atEndSince ??= now;
        if (now - atEndSince > 1000) {
          for (const entry of observer.takeRecords()) longTasks.push(entry.duration);
          observer.disconnect();
          return resolve({
            frames: frames.length,
            longFrames: frames.filter((f) => f > longFrameMs).length,
            longTaskMs: longTasks.reduce((a, b) => a + b, 0),
            scrolledPx: scroller.scrollTop,
            // Read once at the end, where every section is built, so that no frame pays for it.
            heights: [...document.querySelectorAll('[data-testid^="home-section-"]')].map(
              (el) => el.getBoundingClientRect().height,
            ),
            slowAt,
          });
        }
      } else {
        atEndSince = null;
        scroller.scrollTop = Math.min(end, scroller.scrollTop + step);
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

async function scrollFeed(url) {
  const browser = await launchBrowser();
  try {
    const page = await throttledPage(browser);
    await timeToPainted(page, url, firstSection);
    await page.waitForTimeout(1500);
    return await page.evaluate(scrollInPage, {
      selector: '[data-testid="home-feed"]',
      step: STEP,
      longFrameMs: LONG_FRAME_MS,
    });
  } finally {
    await browser.close();
  }
}

async function scrollBoxes(heights) {
  const browser = await launchBrowser();
  try {
    const page = await throttledPage(browser);
    const boxes = heights
      .map(
        (h, i) =>
          `<div data-testid="home-section-${i}" style="height:${h}px;margin:0 16px;background:hsl(${(i * 47) % 360} 40% 85%)"></div>`,
      )
      .join('');
    await page.setContent(
      `<body style="margin:0"><div id="feed" style="height:${VIEWPORT.height}px;overflow-y:auto"><div>${boxes}</div></div></body>`,
    );
    return await page.evaluate(scrollInPage, { selector: '#feed', step: STEP, longFrameMs: LONG_FRAME_MS });
  } finally {
    await browser.close();
  }
}

export function homeFeed() {
  return withAppAndBare(PORT, async (app, bare) => {
    await measureApp(`${app}/`);
    await measureBare(`${bare}/`);
    const appRuns = [];
    const bareRuns = [];
    for (let i = 0; i < RUNS; i++) {
      appRuns.push(await measureApp(`${app}/`));
      bareRuns.push(await measureBare(`${bare}/`));
    }
    const feedRuns = [];
    const boxRuns = [];
    for (let i = 0; i < Math.max(1, Math.ceil(RUNS / 2)); i++) {
      const feed = await scrollFeed(`${app}/`);
      feedRuns.push(feed);
      boxRuns.push(await scrollBoxes(feed.heights));
    }
    const mid = (runs, key) => median(runs.map((r) => r[key]));
    const span = (values) => [Math.min(...values), Math.max(...values)];
    return {
      // Same-round ratios: each app round over the bare round run just after it.
      firstContentRatios: span(appRuns.map((r, i) => r.ms / bareRuns[i].ms)),
      longFrameRange: span(feedRuns.map((r) => r.longFrames)),
      firstContent: mid(appRuns, 'ms'),
      bareFrame: mid(bareRuns, 'ms'),
      homeBeforeConfig: appRuns.every((r) => r.homeBeforeConfig),
      feed: {
        longFrames: mid(feedRuns, 'longFrames'),
        frames: mid(feedRuns, 'frames'),
        longTaskMs: mid(feedRuns, 'longTaskMs'),
        px: mid(feedRuns, 'scrolledPx'),
      },
      boxes: {
        longFrames: mid(boxRuns, 'longFrames'),
        frames: mid(boxRuns, 'frames'),
        longTaskMs: mid(boxRuns, 'longTaskMs'),
        px: mid(boxRuns, 'scrolledPx'),
      },
    };
  });
}

export function describeHomeFeed(r) {
  return [
    `home first content (${CPU_LABEL}, median): ${r.firstContent.toFixed(0)} ms, bare first frame ${r.bareFrame.toFixed(0)} ms, ratio ${ratio(r.firstContent, r.bareFrame)} (same-round ratios ${r.firstContentRatios.map((x) => x.toFixed(2)).join('-')}); GET /home before the config answers: ${r.homeBeforeConfig ? 'yes' : 'no'}`,
    `home feed scroll: ${r.feed.longFrames} of ${r.feed.frames} frames over ${LONG_FRAME_MS} ms (rounds ${r.longFrameRange.join('-')}), long tasks ${r.feed.longTaskMs.toFixed(0)} ms for ${r.feed.px.toFixed(0)} px`,
    `plain boxes: ${r.boxes.longFrames} of ${r.boxes.frames} frames over ${LONG_FRAME_MS} ms, long tasks ${r.boxes.longTaskMs.toFixed(0)} ms for ${r.boxes.px.toFixed(0)} px`,
    `ratio feed/boxes: long frames ${ratio(r.feed.longFrames, r.boxes.longFrames)}, long tasks ${ratio(r.feed.longTaskMs, r.boxes.longTaskMs)}`,
  ];
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const line of describeHomeFeed(await homeFeed())) console.log(line);
}
