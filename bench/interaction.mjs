// Tap-to-paint in the web build, in headless Chromium with the CPU throttled 4x: from the release of a
// tap to the first frame painted with its answer, p75 over 30 taps, for a tile's add-to-cart button and
// its heart, beside a bare counter button on the same page (the floor). Answers: the snack bar's
// "Added to cart", the heart's new label, the counter's new number. Then the first tap on a page
// just opened, for the add button and for the counter (each on its own fresh page): the first snack
// bar of a visit, against the first tap the page's events handle at all.
import { launchBrowser } from '../e2e/support/chromium.mjs';
import { buttonSelector, openGrid, serveGridPage } from './grid_page.mjs';
import { CPU_RATE, QUICK } from './support.mjs';

const TAPS = QUICK ? 3 : Number(process.env.BENCH_TAPS ?? 30);
const ROUNDS = QUICK ? 1 : 3;
/** Fresh pages for each kind's first tap. */
const FIRST_PAGES = QUICK ? 1 : 7;
const PORT = Number(process.env.BENCH_PORT ?? 8796) + 2;

function percentile(values, p) {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)];
}

/** Arms the page to time the next tap on `selector`: resolves with ms from pointerup to paint. */
async function timeTap(page, kind) {
  const armed = page.evaluate(
    ({ kind, selector }) =>
      new Promise((resolve, reject) => {
        const target = document.querySelector(selector);
        if (!target) return reject(new Error(`no ${kind} button`));
        const before = kind === 'heart' ? target.getAttribute('aria-label') : null;
        const counterBefore = document.querySelector('[data-testid="bench-counter-value"]')?.textContent;
        const answered = () => {
          if (kind === 'heart')
            return document.querySelector(selector)?.getAttribute('aria-label') !== before;
          // The drawn text, not the document's: the snack bar stays mounted between taps, hidden.
          if (kind === 'add') return document.body.innerText.includes('Added to cart');
          return document.querySelector('[data-testid="bench-counter-value"]')?.textContent !== counterBefore;
        };
        let tapAt = null;
        const onUp = (e) => {
          tapAt = e.timeStamp;
        };
        window.addEventListener('pointerup', onUp, { capture: true, once: true });
        const observer = new MutationObserver(() => {
          if (tapAt == null || !answered()) return;
          observer.disconnect();
          // The answer is in the document; it is on screen once the next frame has been painted.
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - tapAt)));
        });
        observer.observe(document.body, {
          subtree: true,
          childList: true,
          attributes: true,
          characterData: true,
        });
        setTimeout(() => reject(new Error(`${kind} tap unanswered`)), 10_000);
      }),
    { kind, selector: buttonSelector[kind] },
  );
  await page.click(buttonSelector[kind]);
  return armed;
}

async function taps(page, kind, n) {
  const samples = [];
  for (let i = 0; i < n; i++) {
    if (kind === 'add') {
      await page.evaluate(() => globalThis.benchProbe.hideSnackBar());
      await page.waitForFunction(() => !document.body.innerText.includes('Added to cart'), null, {
        timeout: 10_000,
      });
    }
    await page.mouse.move(0, 0);
    await page.waitForTimeout(300);
    samples.push(await timeTap(page, kind));
  }
  return samples;
}

/** A grid page opened in its own context, settled, then throttled; `close()` ends the context. */
async function openThrottled(browser, url) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  await openGrid(page, `${url}/?mode=tiles&probe=1`);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
  return { page, close: () => context.close() };
}

/** The first tap of each kind on pages just opened, one page per tap, the kinds interleaved. */
async function firstTaps(browser, url) {
  const result = { counter: [], add: [] };
  for (let i = 0; i < FIRST_PAGES; i++) {
    for (const kind of Object.keys(result)) {
      const { page, close } = await openThrottled(browser, url);
      try {
        await page.mouse.move(0, 0);
        await page.waitForTimeout(300);
        result[kind].push(await timeTap(page, kind));
      } finally {
        await close();
      }
    }
  }
  return result;
}

export async function interaction() {
  const server = await serveGridPage(PORT);
  const browser = await launchBrowser();
  try {
    const { page, close } = await openThrottled(browser, server.url);
    // Three rounds interleave the kinds, so a slow stretch of the machine hits each of them.
    const result = { counter: [], add: [], heart: [] };
    const perRound = Math.ceil(TAPS / ROUNDS);
    for (let round = 0; round < ROUNDS; round++) {
      for (const kind of Object.keys(result)) result[kind].push(...(await taps(page, kind, perRound)));
    }
    await close();
    const first = await firstTaps(browser, server.url);
    const summary = (s) => ({ p75: percentile(s, 75), median: percentile(s, 50), taps: s.length });
    return {
      counter: summary(result.counter),
      add: summary(result.add),
      heart: summary(result.heart),
      first: { counter: summary(first.counter), add: summary(first.add) },
    };
  } finally {
    await browser.close();
    server.stop();
  }
}
