/*
 * Checks how the orb's countdown ring moves from one progress to the next, with and without
 * reduced motion. `Countdown` owns the progress and lowers it at a tap; the tests compare the
 * drawn path with `ringArcPath` and look through the spied `Animated.timing` calls for the ring's
 * own.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { AccessibilityInfo, Animated, Pressable, Text, View } from 'react-native';
import { Path } from 'react-native-svg';

import { loadSvg } from '../../../../../core/ui/lazy_svg';
import { renderWithApp, settle, settleAnimations } from '../../../../../test/render_with_app';
import { voiceLevelProvider } from '../../../voice/voice_level';
import { ringArcPath, VoiceOrb } from './voice_orb';

jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('../../../../../test/icon_mock'));

/** An orb in the result look whose countdown drops from 1 to 0.9 at a tap. */
function Countdown() {
  const [progress, setProgress] = useState(1);
  return (
    <View>
      <Pressable testID="tick" onPress={() => setProgress(0.9)}>
        <Text>tick</Text>
      </Pressable>
      <VoiceOrb
        level={voiceLevelProvider}
        icon="search"
        label="Search now"
        onPress={() => undefined}
        pulse={false}
        muted={false}
        progress={progress}
      />
    </View>
  );
}

const arc = () => within(screen.getByTestId('voice-orb-ring')).UNSAFE_getAllByType(Path)[0].props.d as string;
/**
 * Other parts of the tree may animate too, so the ring's timings are picked out by their duration
 * of 110 ms.
 */
const ringTimings = (timing: jest.SpyInstance) =>
  timing.mock.calls.map(([, c]) => c as Animated.TimingAnimationConfig).filter((c) => c.duration === 110);

// The ring draws nothing until the SVG kit is there, so it is loaded before the first render.
beforeAll(() => loadSvg());

describe('VoiceOrb countdown ring', () => {
  let timing: jest.SpyInstance;
  beforeEach(() => {
    // The spy still calls the real `timing`, so the ring does move and its end state can be
    // checked.
    timing = jest.spyOn(Animated, 'timing');
  });
  afterEach(() => jest.restoreAllMocks());

  it('is full at first, then moves to each new progress over 110 ms, linearly', async () => {
    await renderWithApp(<Countdown />);
    expect(arc()).toBe(ringArcPath(1));
    // The eased value starts at the first progress, so mounting starts no timing.
    expect(ringTimings(timing)).toEqual([]);
    fireEvent.press(screen.getByTestId('tick'));
    const [config] = ringTimings(timing);
    expect(config).toMatchObject({ toValue: 0.9, duration: 110 });
    // A linear easing returns its input; the default cubic one would give about 0.58 here.
    expect(config.easing?.(0.25)).toBeCloseTo(0.25);
    await settleAnimations(200);
    expect(arc()).toBe(ringArcPath(0.9));
  });

  it('under reduced motion draws each new progress at once and starts no animation', async () => {
    // Set before the render, because the setting is read through a promise; the `settle` after the
    // render lets its answer arrive.
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    await renderWithApp(<Countdown />);
    await settle();
    act(() => fireEvent.press(screen.getByTestId('tick')));
    expect(ringTimings(timing)).toEqual([]);
    expect(arc()).toBe(ringArcPath(0.9));
  });
});
