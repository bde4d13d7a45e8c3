// The page's pieces a measure of words from the font reads (see word_widths.web.ts): a canvas whose
// 2D context records each measure as "font|word" (a word's width is 6.2 px a letter), a font set
// where every face is loaded and, when asked, the idle queue.
export function installFontPage({ idle }: { idle: boolean }) {
  const measured: string[] = [];
  const context = {
    font: '',
    measureText: (word: string) => {
      measured.push(`${context.font}|${word}`);
      return { width: word.length * 6.2 };
    },
  };
  const g = globalThis as Record<string, unknown>;
  g.document = {
    createElement: () => ({ getContext: () => context }),
    fonts: { check: () => true },
  };
  const idleQueue: (() => void)[] = [];
  if (idle) {
    g.requestIdleCallback = (run: () => void) => idleQueue.push(run);
    g.cancelIdleCallback = (id: number) => idleQueue.splice(id - 1, 1, () => undefined);
  }
  return {
    measured,
    /** Runs what waits for the page to be idle now. */
    runIdle: () => idleQueue.splice(0).forEach((run) => run()),
  };
}

/** Takes the page's pieces away again. */
export function removeFontPage() {
  const g = globalThis as Record<string, unknown>;
  delete g.document;
  delete g.requestIdleCallback;
  delete g.cancelIdleCallback;
}
