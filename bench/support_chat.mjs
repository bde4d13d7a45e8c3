// Scrolling the support chat's 1,000-message conversation end to end in the web build, in headless
// Chromium with the CPU throttled 4x: the total time of long tasks and frames over 50 ms, beside a
// plain scroller of boxes of the same heights (the floor). The page is the small Expo app in
// bench/chat_app, which renders the app's own chat screen over an in-page answer.
import { join } from 'node:path';

import { startSandbox } from '../e2e/support/servers.mjs';
import {
  benchRuns,
  CPU_LABEL,
  exportBuild,
  LONG_FRAME_MS,
  median,
  OUT,
  ratio,
  ROOT,
  scrollThrough,
  serveStatic,
  withBenchPage,
} from './support.mjs';

const RUNS = benchRuns(3);
const PORT = Number(process.env.BENCH_PORT ?? 8799);
/** Pixels scrolled per animation frame: a brisk fling's pace on a phone. */
const STEP = Number(process.env.BENCH_CHAT_STEP ?? 120);
const THREAD = '[data-testid="support-chat-thread"]';

/** Scrolls the thread from its end to its top, one step a frame; long tasks and long frames. */
const scrollUp = (p) =>
  scrollThrough(p, {
    findScroller: () => document.querySelector('[data-testid="support-chat-thread"]'),
    step: STEP,
    up: true,
  });

async function openThread(p) {
  await p.getByTestId('support-conversation-4').click({ timeout: 120_000 });
  await p.waitForSelector('[data-testid="support-message-1000"]', { timeout: 120_000 });
  // The click left the pointer over the thread, where every scrolled frame would hover the bubble
  // passing under it; a finger on a phone hovers nothing, and the floor's boxes have no pointer over them.
  await p.mouse.move(0, 0);
  await p.waitForTimeout(1000);
}

/**
 * The height every bubble takes, by message: the list draws only the bubbles near the window, so an
 * unthrottled pass scrolls it through once and reads them as they come.
 */
function bubbleHeights(url) {
  return withBenchPage(
    async (p) => {
      await p.goto(`${url}/?mode=chat`);
      await openThread(p);
      return await p.evaluate(async (selector) => {
        const scroller = document.querySelector(selector);
        const heights = new Map();
        scroller.scrollTop = scroller.scrollHeight;
        for (;;) {
          await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
          for (const el of document.querySelectorAll('[data-testid^="support-message-"]')) {
            heights.set(
              Number(el.dataset.testid.slice('support-message-'.length)),
              el.getBoundingClientRect().height,
            );
          }
          if (scroller.scrollTop <= 0) break;
          scroller.scrollTop = Math.max(0, scroller.scrollTop - scroller.clientHeight / 2);
        }
        return [...heights.entries()].sort((a, b) => a[0] - b[0]).map((e) => e[1]);
      }, THREAD);
    },
    { throttle: false },
  );
}

function measureChat(url) {
  return withBenchPage(async (p) => {
    await p.goto(`${url}/?mode=chat`);
    await openThread(p);
    return scrollUp(p);
  });
}

function measureBoxes(url, heights) {
  return withBenchPage(
    async (p) => {
      await p.goto(`${url}/?mode=boxes`);
      await p.waitForSelector(THREAD, { timeout: 120_000 });
      await p.waitForTimeout(1000);
      return scrollUp(p);
    },
    { init: { script: (h) => (window.__benchHeights = h), arg: heights } },
  );
}

const SENDS = Number(process.env.BENCH_CHAT_SENDS ?? 30);
const WARM_UP = 3;

const p75 = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.75) - 1)];
};

/**
 * Gives the page `__painted(text)`: the time of the frame after the one that first shows `text`.
 * The page's changes are watched as they come, so the watch lays nothing out (reading the page's
 * text every frame laid the whole page out once a frame, far more on the chat than on the floor's
 * bare page). A field's own text (the draft) is not a shown message.
 */
export function watchPainted(p) {
  return p.evaluate(() => {
    const inField = (textNode) => textNode.parentElement?.closest('textarea, input') != null;
    window.__painted = (text) =>
      new Promise((resolve) => {
        // Whether a text node that came or changed, or one under a view that came, holds the text.
        const holds = (textNode) => !inField(textNode) && textNode.data.includes(text);
        const shows = (node) => {
          if (node.nodeType === Node.TEXT_NODE) return holds(node);
          const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
          for (let t = walker.nextNode(); t !== null; t = walker.nextNode()) if (holds(t)) return true;
          return false;
        };
        const observer = new MutationObserver((records) => {
          const shown = records.some((r) =>
            r.type === 'characterData' ? shows(r.target) : [...r.addedNodes].some(shows),
          );
          if (!shown) return;
          observer.disconnect();
          requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now())));
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      });
  });
}

/**
 * Milliseconds from a press of Send to the frame after the message's text is on the page: the app's
 * screen against the sandbox, and the same POST sent by fetch with its text added by hand.
 */
function sendTimes(origin, token, bare) {
  return withBenchPage(async (p) => {
    await p.goto(`${origin}/?mode=${bare ? 'bare-send' : 'send'}&token=${token}`);
    if (bare) {
      await p.waitForSelector('[data-testid="bare-send"]', { state: 'attached', timeout: 120_000 });
    } else {
      await p.getByTestId('support-conversation-1').click({ timeout: 120_000 });
      // As in the scroll: a finger hovers nothing, so no send pays for a pointer left over the thread.
      await p.mouse.move(0, 0);
      await p.getByTestId('support-chat-input').waitFor();
      await p.waitForTimeout(1000);
    }
    await watchPainted(p);
    const times = [];
    for (let i = 0; i < SENDS + WARM_UP; i++) {
      const text = `Bench message ${bare ? 'b' : 'a'}${i} ${Date.now()}`;
      const ms = await p.evaluate(
        async ({ text, bare }) => {
          if (bare) {
            const shown = window.__painted(text);
            const start = performance.now();
            void window.__bareSend(text);
            return (await shown) - start;
          }
          const input = document.querySelector('[data-testid="support-chat-input"]');
          const setter = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(input), 'value').set;
          setter.call(input, text);
          input.dispatchEvent(new Event('input', { bubbles: true }));
          await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
          const shown = window.__painted(text);
          const start = performance.now();
          document.querySelector('[data-testid="support-chat-send"]').click();
          return (await shown) - start;
        },
        { text, bare },
      );
      if (i >= WARM_UP) times.push(ms);
    }
    return times;
  });
}

/** Holds the sandbox's AI replies back (so only the sent messages come in) and signs the shopper in. */
export async function quietShopper(origin) {
  await fetch(`${origin}/__sandbox/chat/settings?ai_delay_ms=60000`, { method: 'POST' });
  const login = await fetch(`${origin}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ login_id: 'shopper', password: 'secret123' }),
  });
  return (await login.json()).data.token;
}

/**
 * p75 over BENCH_CHAT_SENDS sends (30 by default) a round for the screen and for the bare POST, over
 * BENCH_RUNS rounds that take turns which side goes first: a send is a few tens of milliseconds, so a
 * floor measured once, minutes from the screen's sends, moved with the machine's load more than the
 * screen's own change did. Each side of a round starts from the seeded thread, so no round draws a
 * longer conversation than another.
 */
export async function supportChatSend() {
  const dir = exportBuild({
    cwd: join(ROOT, 'bench/chat_app'),
    platform: 'web',
    outDir: join(OUT, 'chat-web'),
  });
  const sandbox = await startSandbox({ port: PORT + 1, webRoot: dir });
  try {
    const app = [];
    const bare = [];
    const ratios = [];
    for (let i = 0; i < RUNS; i++) {
      const order = i % 2 === 0 ? [false, true] : [true, false];
      const round = {};
      for (const isBare of order) {
        await fetch(`${sandbox.url}/__sandbox/reset`, { method: 'POST' });
        round[isBare] = await sendTimes(sandbox.url, await quietShopper(sandbox.url), isBare);
      }
      app.push(...round[false]);
      bare.push(...round[true]);
      ratios.push(p75(round[false]) / Math.max(p75(round[true]), 1));
    }
    return { app: p75(app), bare: p75(bare), sends: app.length, ratios };
  } finally {
    sandbox.stop();
  }
}

export function describeSupportChatSend({ app, bare, sends, ratios }) {
  const low = Math.min(...ratios).toFixed(2);
  const high = Math.max(...ratios).toFixed(2);
  return [
    `support chat Send to painted bubble (${CPU_LABEL}, p75 of ${sends} over ${ratios.length} rounds): app ${app.toFixed(0)} ms, bare POST ${bare.toFixed(0)} ms, ratio ${(app / Math.max(bare, 1)).toFixed(2)} [rounds ${low}–${high}]`,
  ];
}

const mid = (runs, key) => median(runs.map((r) => r[key]));

/** Medians over BENCH_RUNS runs (3 by default) for the chat and for the boxes of its heights. */
export async function supportChat() {
  const dir = exportBuild({
    cwd: join(ROOT, 'bench/chat_app'),
    platform: 'web',
    outDir: join(OUT, 'chat-web'),
  });
  const server = await serveStatic(dir, PORT);
  try {
    const chat = [];
    const boxes = [];
    const heights = await bubbleHeights(server.url);
    if (heights.length !== 1000) throw new Error(`read ${heights.length} bubble heights, not 1,000`);
    for (let i = 0; i < RUNS; i++) {
      chat.push(await measureChat(server.url));
      boxes.push(await measureBoxes(server.url, heights));
    }
    const summary = (runs) => ({
      frames: mid(runs, 'frames'),
      longFrames: mid(runs, 'longFrames'),
      longTaskMs: mid(runs, 'longTaskMs'),
      scrolledPx: mid(runs, 'scrolledPx'),
      runs,
    });
    return { chat: summary(chat), boxes: summary(boxes) };
  } finally {
    server.close();
  }
}

export function describeSupportChat({ chat, boxes }) {
  const range = (r, key) => {
    const values = r.runs.map((run) => run[key]);
    return `[${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)}]`;
  };
  const line = (name, r) =>
    `${name}: long tasks ${r.longTaskMs.toFixed(0)} ms ${range(r, 'longTaskMs')}, ${r.longFrames} ${range(r, 'longFrames')} of ${r.frames} frames over ${LONG_FRAME_MS} ms, ${r.scrolledPx.toFixed(0)} px (${r.runs.length} rounds)`;
  return [
    `support chat, 1,000 messages scrolled end to end (${CPU_LABEL}): ${line('chat', chat)}; ${line('boxes', boxes)}`,
    `long-task ratio chat/boxes: ${ratio(chat.longTaskMs, boxes.longTaskMs)} (goal at most 1.5)`,
  ];
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const line of describeSupportChat(await supportChat())) console.log(line);
  for (const line of describeSupportChatSend(await supportChatSend())) console.log(line);
}
