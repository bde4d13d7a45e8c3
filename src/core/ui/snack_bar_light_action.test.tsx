import { act, fireEvent, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { renderIdleHost, withSnackBarHostTimers } from '../../test/snack_bar_host';
import { appMessenger } from './snack_bar';

// The web build's light text button, which the bar draws ahead instead of waiting for an action.
jest.mock('./components/text_button', () => jest.requireActual('./components/text_button.web'));

withSnackBarHostTimers();
let timing: jest.SpyInstance;
beforeEach(() => {
  timing = jest.spyOn(Animated, 'timing');
});
afterEach(() => timing.mockRestore());

const actionButton = () => screen.getByTestId('button', { includeHiddenElements: true });

describe('the snack bar with a light action button', () => {
  it('draws the button ahead, hidden and empty, and the first bar with an action reuses it', () => {
    renderIdleHost();
    const ahead = actionButton();
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByText(/./)).toBeNull();
    const onPress = jest.fn();
    act(() => appMessenger.show({ message: 'Added', action: { label: 'View', onPress } }));
    expect(screen.getByRole('button', { name: 'View' })).toBe(ahead);
    // Only the bar's entrance animated: no button started the kit's mount-time animation.
    const configs = timing.mock.calls.map(([, c]) => c as Animated.TimingAnimationConfig);
    expect(configs.map((c) => c.duration)).toEqual([200]);
    fireEvent.press(screen.getByText('View'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Added')).toBeNull();
  });

  it.each([
    ['a bar without an action', undefined, []],
    ['a bar with another action', { label: 'Undo', onPress: () => undefined }, ['Undo']],
  ])('shows after a bar with an action %s with only its own button', (_what, action, labels) => {
    renderIdleHost();
    act(() => appMessenger.show({ message: 'Added', action: { label: 'View', onPress: jest.fn() } }));
    act(() => appMessenger.hide());
    act(() => appMessenger.show({ message: 'Next', action }));
    expect(screen.getByText('Next')).toBeTruthy();
    expect(screen.queryByText('View')).toBeNull();
    expect(screen.queryAllByTestId('button-text').map((t) => t.props.children)).toEqual(labels);
  });
});
