import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Animated } from 'react-native';

import { ShimmerBox } from '../components/shimmer_box';

// The platform is asked once per app, when the first placeholder shows.
jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);

it('leaves the placeholders still under reduced motion, once the platform has answered', async () => {
  render(<ShimmerBox width={40} height={40} />);
  await act(async () => undefined);
  const timing = jest.spyOn(Animated, 'timing');
  render(<ShimmerBox width={60} height={60} />);
  for (const block of screen.getAllByTestId('shimmer-box')) {
    fireEvent(block, 'layout', { nativeEvent: { layout: { width: 40, height: 40 } } });
    expect(block.children).toHaveLength(0);
  }
  expect(timing).not.toHaveBeenCalled();
});
