/** @jest-environment jsdom */
import { safeAreaMetricsNow } from './safe_area_metrics.web';

/** The browser's answer for each side's `env(safe-area-inset-…)` padding. */
function insetsAre(padding: Record<string, string>) {
  const real = window.getComputedStyle;
  jest.spyOn(window, 'getComputedStyle').mockImplementation((element) => {
    const style = real(element);
    return {
      getPropertyValue: (name: string) => padding[name] ?? style.getPropertyValue(name),
    } as CSSStyleDeclaration;
  });
}

afterEach(() => jest.restoreAllMocks());

describe('the safe area known before the first render', () => {
  it.each([
    [
      'a notch and a home bar',
      { 'padding-top': '47px', 'padding-bottom': '34px' },
      { top: 47, right: 0, bottom: 34, left: 0 },
    ],
    [
      'a landscape notch',
      { 'padding-left': '44px', 'padding-right': '21px' },
      { top: 0, right: 21, bottom: 0, left: 44 },
    ],
    ['none set', {}, { top: 0, right: 0, bottom: 0, left: 0 }],
    ['a fraction', { 'padding-top': '20.5px' }, { top: 20, right: 0, bottom: 0, left: 0 }],
  ])('reads each side: %s', (_case, padding, insets) => {
    insetsAre(padding);
    expect(safeAreaMetricsNow()?.insets).toEqual(insets);
  });

  it('gives the page frame and leaves the page as it was', () => {
    document.body.innerHTML = '<main></main>';
    jest.spyOn(document.documentElement, 'offsetWidth', 'get').mockReturnValue(412);
    jest.spyOn(document.documentElement, 'offsetHeight', 'get').mockReturnValue(915);
    expect(safeAreaMetricsNow()?.frame).toEqual({ x: 0, y: 0, width: 412, height: 915 });
    expect(document.body.innerHTML).toBe('<main></main>');
  });
});
