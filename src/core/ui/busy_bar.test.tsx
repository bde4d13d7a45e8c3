/*
 * Renders the busy bar with `Platform.OS` set to each platform in turn, checking what both forms
 * share and then the track and fill that the web form draws itself.
 */
import { render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';

import { BusyBar } from './busy_bar';

/**
 * Hidden elements are included so a style can be read whatever its visibility, and the fallback
 * covers a view with no style.
 */
const styleOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID, { includeHiddenElements: true }).props.style) ?? {};

describe('BusyBar', () => {
  // Also puts back the replaced `Platform.OS`, so one test's platform does not leak into the next.
  afterEach(() => jest.restoreAllMocks());

  it.each(['android', 'web'] as const)(
    'on %s is a progress bar under its test id that does not take the height of the view it sits in',
    (os) => {
      jest.replaceProperty(Platform, 'OS', os);
      render(
        <PaperProvider theme={MD3LightTheme}>
          <BusyBar testID="busy" />
        </PaperProvider>,
      );
      expect(screen.getByTestId('busy').props.accessibilityRole).toBe('progressbar');
      expect(styleOf('busy').height).toBeUndefined();
    },
  );

  it("on the web draws the kit's track and fill: 4 px, in the theme's colours", () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    render(
      <PaperProvider theme={MD3LightTheme}>
        <BusyBar testID="busy" />
      </PaperProvider>,
    );
    // The track has no test id of its own, so it is reached as the bar's first child; the string
    // check narrows the type.
    const [track] = screen.getByTestId('busy').children;
    const trackStyle = typeof track === 'string' ? {} : StyleSheet.flatten(track.props.style);
    expect([trackStyle.height, trackStyle.backgroundColor]).toEqual([4, MD3LightTheme.colors.surfaceVariant]);
    expect(styleOf('busy-fill').backgroundColor).toBe(MD3LightTheme.colors.primary);
  });
});
