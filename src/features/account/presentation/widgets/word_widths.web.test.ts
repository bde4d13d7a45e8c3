/*
 * Checks that words are measured ahead of time, once each, and that the work can be called off.
 * Each test builds a fake page, runs its idle queue or clock by hand, and reads the recorded
 * measurements.
 */
import { installFontPage, removeFontPage } from '../../../../test/fake_font_page';
import type * as WordWidths from './word_widths.web';

function fakePage({ idle }: { idle: boolean }) {
  const page = installFontPage({ idle });
  let widths!: typeof WordWidths;
  // The module under test keeps its canvas context, widths and loaded fonts in module variables. A
  // separate copy per page starts them empty, so a width cached by one test cannot hide a
  // measurement in another.
  jest.isolateModules(() => {
    widths = jest.requireActual<typeof WordWidths>('./word_widths.web');
  });
  return { ...page, widths };
}

const labelFont = { fontSize: 12 };

describe('preparing the labels’ face (web)', () => {
  afterEach(() => {
    removeFontPage();
    jest.useRealTimers();
  });

  it('measures each word of the texts once, in the label font, only once the page is idle', () => {
    const page = fakePage({ idle: true });
    page.widths.prepareWordWidths(labelFont, [
      'Orders',
      'Track Order',
      'Orders',
      ' Notification  Preferences ',
    ]);
    expect(page.measured).toEqual([]);
    page.runIdle();
    // Each record reads "font|word". Four texts give five words: the second "Orders" is a
    // duplicate, and the blanks around and between words are dropped.
    expect(page.measured.map((m) => m.split('|')[1])).toEqual([
      'Orders',
      'Track',
      'Order',
      'Notification',
      'Preferences',
    ]);
    expect(page.measured[0]).toMatch(/^normal normal 12px .*sans-serif\|Orders$/);
    // The tab's labels then measure nothing.
    expect(page.widths.knownWordWidths(['Track', 'Order'], labelFont)).toEqual([31, 31]);
    expect(page.widths.knownWordWidths(['Orders'], labelFont)).toEqual([37]);
    // Still five after both lookups, so the widths came from the cache.
    expect(page.measured).toHaveLength(5);
  });

  it('measures nothing once called off before the page is idle', () => {
    const page = fakePage({ idle: true });
    page.widths.prepareWordWidths(labelFont, ['Orders'])();
    page.runIdle();
    expect(page.measured).toEqual([]);
  });

  it('waits a second where the browser has no idle queue', () => {
    // The fake clock has to be in place before the wait is scheduled, or advancing it would not
    // reach that timer.
    jest.useFakeTimers();
    const page = fakePage({ idle: false });
    page.widths.prepareWordWidths(labelFont, ['Orders']);
    jest.advanceTimersByTime(999);
    expect(page.measured).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(page.measured).toHaveLength(1);
  });
});
