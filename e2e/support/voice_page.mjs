/*
 * Runs the app in a browser whose speech recogniser and microphone are scripted, so a test can
 * decide what is heard and when. openVoiceApp installs scriptedSpeech ahead of the app's own
 * scripts and then loads the path. Inside the page, started recognisers collect in a list, and
 * window.__voice acts on the latest one. The voice helpers reach that object from the test process
 * through page.evaluate, so call them only after openVoiceApp resolves.
 */
import { launchBrowser } from './chromium.mjs';
import { ORIGIN, resetForChecks } from './app_page.mjs';
import { watchPage } from './screen_checks.mjs';

/**
 * Installed before the app loads: a scripted SpeechRecognition the test drives through
 * `window.__voice`, and a microphone that is granted or denied.
 */
function scriptedSpeech({ microphone }) {
  const runs = [];
  class ScriptedRecognition {
    constructor() {
      this.lang = '';
      this.onresult = null;
      this.onerror = null;
      this.onend = null;
      this.ended = false;
    }
    start() {
      runs.push(this);
    }
    stop() {
      this.finish();
    }
    /**
     * Marks the run ended without calling onend, and a later finish() then stays silent too.
     */
    abort() {
      this.ended = true;
    }
    finish() {
      if (this.ended) return;
      this.ended = true;
      this.onend?.();
    }
  }
  window.SpeechRecognition = ScriptedRecognition;
  const granted = microphone === 'granted';
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: {
      getUserMedia: async () => {
        if (!granted) throw new DOMException('Permission denied', 'NotAllowedError');
        return { getTracks: () => [] };
      },
    },
  });
  // Taken before navigator.permissions is replaced below, so other permission names still reach
  // the browser's own query, which needs its receiver bound.
  const query = navigator.permissions?.query?.bind(navigator.permissions);
  Object.defineProperty(navigator, 'permissions', {
    configurable: true,
    value: {
      query: async (d) => (d?.name === 'microphone' ? { state: granted ? 'granted' : 'denied' } : query?.(d)),
    },
  });
  const current = () => runs[runs.length - 1];
  window.__voice = {
    runs: () => runs.length,
    lang: () => current()?.lang,
    say(words, isFinal) {
      const result = Object.assign([{ transcript: words }], { isFinal });
      current()?.onresult?.({ results: [result] });
    },
    error(code) {
      // The error comes first and onend follows, once per run.
      current()?.onerror?.({ error: code });
      current()?.finish();
    },
    end() {
      current()?.finish();
    },
  };
}

/** Opens the app with the scripted recogniser; `reducedMotion` asks for reduced motion. */
export async function openVoiceApp(
  path,
  { microphone = 'granted', reducedMotion = 'no-preference', prepare } = {},
) {
  const browser = await launchBrowser();
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, reducedMotion });
  // The function is sent to the page as source text, so it can use only its argument and page
  // globals.
  await context.addInitScript(scriptedSpeech, { microphone });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(e));
  await resetForChecks();
  if (prepare) await prepare();
  watchPage(page);
  try {
    await page.goto(`${ORIGIN}${path}`);
  } catch (e) {
    // The caller gets no handle to close when loading fails, so the browser is closed here.
    await browser.close();
    throw e;
  }
  return { browser, page, errors, close: () => browser.close() };
}

export const voice = {
  say: (page, words, isFinal = false) =>
    page.evaluate(([w, f]) => window.__voice.say(w, f), [words, isFinal]),
  error: (page, code) => page.evaluate((c) => window.__voice.error(c), code),
  end: (page) => page.evaluate(() => window.__voice.end()),
  runs: (page) => page.evaluate(() => window.__voice.runs()),
  lang: (page) => page.evaluate(() => window.__voice.lang()),
};
