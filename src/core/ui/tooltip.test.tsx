import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { Tooltip, TooltipHost } from './tooltip';

// Long-press events carry the control that was pressed, which the host measures to place the label.
const pressed = {
  currentTarget: { measureInWindow: (cb: (...n: number[]) => void) => cb(100, 200, 48, 48) },
};

function Screen({ onPress = () => undefined }: { onPress?: () => void }) {
  return (
    <>
      <Tooltip title="Add to wishlist">
        <Pressable accessibilityRole="button" accessibilityLabel="heart" onPress={onPress}>
          <Text>♥</Text>
        </Pressable>
      </Tooltip>
      <Tooltip title="Add to compare">
        <Pressable accessibilityRole="button" accessibilityLabel="compare">
          <Text>⇄</Text>
        </Pressable>
      </Tooltip>
      <TooltipHost />
    </>
  );
}

describe('Tooltip', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows its title in the one host on a long press and hides it 1.5 s after release', () => {
    render(<Screen />);
    expect(screen.queryByTestId('tooltip-container')).toBeNull();
    fireEvent(screen.getByLabelText('heart'), 'longPress', pressed);
    expect(screen.getByText('Add to wishlist')).toBeTruthy();
    fireEvent(screen.getByLabelText('heart'), 'pressOut', pressed);
    act(() => jest.advanceTimersByTime(1400));
    expect(screen.getByText('Add to wishlist')).toBeTruthy();
    act(() => jest.advanceTimersByTime(200));
    expect(screen.queryByTestId('tooltip-container')).toBeNull();
  });

  it('shows one tooltip at a time and keeps the control’s own press', () => {
    const onPress = jest.fn();
    render(<Screen onPress={onPress} />);
    fireEvent(screen.getByLabelText('heart'), 'longPress', pressed);
    fireEvent(screen.getByLabelText('compare'), 'longPress', pressed);
    expect(screen.queryByText('Add to wishlist')).toBeNull();
    expect(screen.getAllByTestId('tooltip-container')).toHaveLength(1);
    expect(screen.getByText('Add to compare')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('heart'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('does nothing without a host', () => {
    render(
      <Tooltip title="Alone">
        <Pressable accessibilityLabel="alone" />
      </Tooltip>,
    );
    fireEvent(screen.getByLabelText('alone'), 'longPress', pressed);
    expect(screen.queryByText('Alone')).toBeNull();
  });
});
