import { act, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';

import { watchLoops } from '../../../test/animated_loops';
import { LoadingBar } from './loading_bar';

const bar = (loading: boolean, props: { color?: string } = {}) => (
  <PaperProvider theme={MD3LightTheme}>
    <LoadingBar loading={loading} testID="bar" {...props} />
  </PaperProvider>
);

const styleOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID, { includeHiddenElements: true }).props.style) ?? {};

describe('LoadingBar', () => {
  afterEach(() => jest.restoreAllMocks());

  it('on the phone stops its loop each time the load ends, and carries its test id only while loading', () => {
    const loops = watchLoops();
    try {
      const view = render(bar(true));
      expect(screen.getByTestId('bar')).toBeTruthy();
      expect(loops.running()).toBe(1);
      for (const loading of [false, true, false]) {
        act(() => view.rerender(bar(loading)));
        expect(loops.running()).toBe(loading ? 1 : 0);
        expect(screen.queryByTestId('bar') !== null).toBe(loading);
      }
    } finally {
      loops.restore();
    }
  });

  it.each(['android', 'web'] as const)(
    'on %s is a progress bar under its test id that does not take the height of the view it sits in',
    (os) => {
      jest.replaceProperty(Platform, 'OS', os);
      render(bar(true));
      expect(screen.getByTestId('bar').props.accessibilityRole).toBe('progressbar');
      expect(styleOf('bar').height).toBeUndefined();
    },
  );

  it("on the web draws the kit's track and fill only while loading, in the theme's or the given colour", () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const view = render(bar(true));
    const [track] = screen.getByTestId('bar').children;
    const trackStyle = typeof track === 'string' ? {} : StyleSheet.flatten(track.props.style);
    expect([trackStyle.height, trackStyle.backgroundColor]).toEqual([4, MD3LightTheme.colors.surfaceVariant]);
    expect(styleOf('bar-fill').backgroundColor).toBe(MD3LightTheme.colors.primary);
    view.rerender(bar(true, { color: '#123456' }));
    expect(styleOf('bar-fill').backgroundColor).toBe('#123456');
    view.rerender(bar(false));
    expect(screen.queryByTestId('bar')).toBeNull();
  });
});
