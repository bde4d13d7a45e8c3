import type * as WordWidths from './word_widths.web';

// The page's pieces the measure reads: a canvas whose 2D context counts its measures, a font set
// where every face is loaded, and the idle queue.
function fakePage({ idle }: { idle: boolean }) {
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
  let widths!: typeof WordWidths;
  jest.isolateModules(() => {
    widths = jest.requireActual<typeof WordWidths>('./word_widths.web');
  });
  const runIdle = () => idleQueue.splice(0).forEach((run) => run());
  return { measured, widths, runIdle };
}

const labelFont = { fontSize: 12 };

describe('preparing the labels’ face (web)', () => {
  const g = globalThis as Record<string, unknown>;
  afterEach(() => {
    delete g.document;
    delete g.requestIdleCallback;
    delete g.cancelIdleCallback;
    jest.useRealTimers();
  });

  it('measures in the label font only once the page is idle, so the first label measures no face again', () => {
    const page = fakePage({ idle: true });
    page.widths.prepareWordWidths(labelFont);
    expect(page.measured).toEqual([]);
    page.runIdle();
    expect(page.measured).toHaveLength(1);
    expect(page.measured[0]).toMatch(/^normal normal 12px .*sans-serif\|Orders$/);
    expect(page.widths.knownWordWidths(['Orders'], labelFont)).toEqual([37]);
    expect(page.measured).toHaveLength(1);
  });

  it('measures nothing once called off before the page is idle', () => {
    const page = fakePage({ idle: true });
    page.widths.prepareWordWidths(labelFont)();
    page.runIdle();
    expect(page.measured).toEqual([]);
  });

  it('waits a second where the browser has no idle queue', () => {
    jest.useFakeTimers();
    const page = fakePage({ idle: false });
    page.widths.prepareWordWidths(labelFont);
    jest.advanceTimersByTime(999);
    expect(page.measured).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(page.measured).toHaveLength(1);
  });
});
