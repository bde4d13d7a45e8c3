import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { MD3DarkTheme, MD3LightTheme, PaperProvider, Text as KitText } from 'react-native-paper';

import { appMessenger, appMessengerKey, SnackBarHost } from './snack_bar';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  appMessengerKey.currentState = null;
});

function renderHost(theme?: typeof MD3LightTheme) {
  return render(
    <PaperProvider theme={theme}>
      <SnackBarHost />
    </PaperProvider>,
  );
}

describe('the app messenger', () => {
  it('does nothing while no host is mounted', () => {
    expect(appMessengerKey.currentState).toBeNull();
    expect(() => appMessenger.show({ message: 'lost' })).not.toThrow();
  });

  it('shows snack bars one after another, each for its duration', () => {
    renderHost();
    expect(appMessengerKey.currentState).not.toBeNull();
    act(() => {
      appMessenger.show({ message: 'First', duration: 1000 });
      appMessenger.show({ message: 'Second' });
    });
    expect(screen.getByText('First')).toBeTruthy();
    expect(screen.queryByText('Second')).toBeNull();
    act(() => jest.advanceTimersByTime(1100));
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('Second')).toBeTruthy();
    act(() => jest.advanceTimersByTime(3500));
    expect(screen.getByText('Second')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('Second')).toBeNull();
  });

  it.each([
    ['a dark red bar in the dark theme', '#c02727', '#FFFFFF'],
    ['a pale bar', '#fde2e2', '#000000'],
  ])('writes on %s in the ink that reads on it', (_what, backgroundColor, ink) => {
    // The dark theme's own snack-bar ink is dark, made for its light bar.
    renderHost(MD3DarkTheme);
    act(() => appMessenger.show({ message: 'Sign-in failed', backgroundColor }));
    expect(screen.getByText('Sign-in failed')).toHaveStyle({ color: ink });
  });

  it('hides the one on screen so the next can show, and clears the queue', () => {
    renderHost();
    act(() => {
      appMessenger.show({ message: 'Old' });
      appMessenger.show({ message: 'New' });
      appMessenger.show({ message: 'Later' });
    });
    act(() => appMessenger.hide());
    expect(screen.queryByText('Old')).toBeNull();
    expect(screen.getByText('New')).toBeTruthy();
    act(() => appMessenger.clear());
    expect(screen.queryByText('New')).toBeNull();
    expect(screen.queryByText('Later')).toBeNull();
  });

  it('runs the action and dismisses the snack bar', () => {
    renderHost();
    const onPress = jest.fn();
    act(() => appMessenger.show({ message: 'Arrived', action: { label: 'View', onPress } }));
    fireEvent.press(screen.getByText('View'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Arrived')).toBeNull();
  });

  it('shows each bar with its own words and action only, however many came before', () => {
    renderHost();
    const first = jest.fn();
    const third = jest.fn();
    act(() => appMessenger.show({ message: 'Added', action: { label: 'View', onPress: first } }));
    act(() => appMessenger.hide());
    act(() => appMessenger.show({ message: 'Saved' }));
    expect(screen.getByText('Saved')).toBeTruthy();
    expect(screen.queryByText('Added')).toBeNull();
    expect(screen.queryByText('View')).toBeNull();
    act(() => appMessenger.hide());
    expect(screen.queryByText('Saved')).toBeNull();
    act(() => appMessenger.show({ message: 'Added again', action: { label: 'View', onPress: third } }));
    fireEvent.press(screen.getByText('View'));
    expect([first.mock.calls.length, third.mock.calls.length]).toEqual([0, 1]);
    expect(screen.queryByText('Added again')).toBeNull();
  });

  it("names the action button after the bar's own action when the one before had another", () => {
    renderHost();
    const undo = jest.fn();
    act(() => appMessenger.show({ message: 'Added', action: { label: 'View', onPress: jest.fn() } }));
    act(() => appMessenger.hide());
    act(() => appMessenger.show({ message: 'Removed', action: { label: 'Undo', onPress: undo } }));
    expect(screen.queryByText('View')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Undo' }));
    expect(undo).toHaveBeenCalledTimes(1);
  });

  it("gives a bar that follows a hidden one its whole duration, not what was left of the other's", () => {
    renderHost();
    act(() => appMessenger.show({ message: 'Short', duration: 1000 }));
    act(() => jest.advanceTimersByTime(900));
    act(() => {
      appMessenger.hide();
      appMessenger.show({ message: 'Next', duration: 1000 });
    });
    act(() => jest.advanceTimersByTime(900));
    expect(screen.getByText('Next')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('Next')).toBeNull();
  });

  it('draws the bar ahead, once idle after the first frame, hidden from sight and from screen readers', () => {
    renderHost();
    const onPress = jest.fn();
    const liveRegions = () => screen.UNSAFE_queryAllByProps({ accessibilityLiveRegion: 'polite' });
    expect(liveRegions()).toHaveLength(0);
    // The first frame, then the idle moment.
    act(() => jest.runAllTimers());
    // The bar is there, and nothing of it can be read.
    expect(liveRegions()).not.toHaveLength(0);
    expect(screen.queryByText(/./)).toBeNull();
    act(() => appMessenger.show({ message: 'Added', action: { label: 'View', onPress } }));
    expect(screen.getByText('Added')).toBeTruthy();
    fireEvent.press(screen.getByText('View'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Added')).toBeNull();
  });

  it.each([
    ['the light theme', MD3LightTheme],
    ['the dark theme', MD3DarkTheme],
  ])("sets a plain message in the kit's body type and the bar's ink, in %s", (_name, theme) => {
    const styleOf = (text: string) =>
      StyleSheet.flatten(screen.getByText(text).props.style) as Record<string, unknown>;
    const kit = render(
      <PaperProvider theme={theme}>
        <KitText
          variant="bodyMedium"
          style={[
            { marginHorizontal: 16, marginVertical: 14, flex: 1 },
            { color: theme.colors.inverseOnSurface },
          ]}
        >
          Saved
        </KitText>
      </PaperProvider>,
    );
    const expected = styleOf('Saved');
    kit.unmount();
    renderHost(theme);
    act(() => appMessenger.show({ message: 'Saved' }));
    expect(styleOf('Saved')).toEqual(expected);
  });

  it('lets go of the key when unmounted', () => {
    const view = renderHost();
    view.unmount();
    expect(appMessengerKey.currentState).toBeNull();
  });
});
