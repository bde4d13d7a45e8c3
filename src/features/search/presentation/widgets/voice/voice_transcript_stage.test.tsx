/*
 * Exercises the motion of the live transcript words and of the size wrapper, both with and without
 * animation. The tests spy on Animated.timing while letting it run, so they can read the config of
 * an animation that was started and also the style it ends on. A flag flipped by a press, or a
 * layout event fired by hand, is the change that sets the motion off.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '../../../../../core/theme/app_theme';
import { Color } from '../../../../../core/theme/color';
import { renderWithApp, settleAnimations } from '../../../../../test/render_with_app';
import { MaybeAnimatedSize } from './maybe_animated_size';
import { VoiceLiveWord } from './voice_transcript_stage';

const colors = AppTheme.light(null).colors;
/** A theme colour as an interpolated animation value prints it. */
const rgba = (hex: string) => {
  // The channels are fractions from 0 to 1, hence the scaling to 0–255. The ', ' separators matter
  // because the tests compare whole strings.
  const c = Color.fromCss(hex);
  return `rgba(${[c.r, c.g, c.b].map((v) => Math.round(v * 255)).join(', ')}, ${c.a})`;
};

let timing: jest.SpyInstance;
beforeEach(() => {
  // No mock implementation is given, so the spy records each call and still runs the real
  // function.
  timing = jest.spyOn(Animated, 'timing');
});
afterEach(() => timing.mockRestore());

/** The configs of the timing animations started for `ms`. */
const started = (ms: number): Animated.TimingAnimationConfig[] =>
  timing.mock.calls
    .map(([, config]) => config as Animated.TimingAnimationConfig)
    .filter((c) => c.duration === ms);

/** Renders `view(flag)` with a button that flips the flag, starting from `initial`. */
function Flip({ initial, view }: { initial: boolean; view: (flag: boolean) => React.ReactNode }) {
  // The flag lives in state, so a press re-renders the same child with a new prop instead of
  // mounting a new one, and that change is what the tests look at.
  const [flag, setFlag] = useState(initial);
  return (
    <View>
      <Pressable testID="flip" onPress={() => setFlag((f) => !f)}>
        <Text>flip</Text>
      </Pressable>
      {view(flag)}
    </View>
  );
}

describe('VoiceLiveWord colour', () => {
  const colourOf = () => StyleSheet.flatten(screen.getByText('shoes').props.style).color;

  it('moves from the muted to the normal text colour over 200 ms, linearly, once settled', async () => {
    await renderWithApp(
      <Flip
        initial={false}
        view={(settled) => <VoiceLiveWord word="shoes" settled={settled} reduceMotion={false} />}
      />,
    );
    await settleAnimations(300);
    expect(colourOf()).toBe(rgba(colors.textMuted));
    // Forgets the entry animation from the mount, leaving only what the flip starts.
    timing.mockClear();
    fireEvent.press(screen.getByTestId('flip'));
    const [config] = started(200);
    expect(config).toMatchObject({ toValue: 1, duration: 200 });
    // A linear curve returns its input, so 0.3 has to come back as 0.3.
    expect(config.easing?.(0.3)).toBeCloseTo(0.3);
    await settleAnimations(300);
    expect(colourOf()).toBe(rgba(colors.text));
  });

  it('under reduced motion takes the new colour at once and starts no animation', async () => {
    await renderWithApp(
      <Flip
        initial={false}
        view={(settled) => <VoiceLiveWord word="shoes" settled={settled} reduceMotion />}
      />,
    );
    // There is no wait for animations in this test: the colour has to be right straight after the
    // render and straight after the press.
    expect(colourOf()).toBe(rgba(colors.textMuted));
    timing.mockClear();
    fireEvent.press(screen.getByTestId('flip'));
    expect(timing).not.toHaveBeenCalled();
    expect(colourOf()).toBe(rgba(colors.text));
  });
});

describe('MaybeAnimatedSize', () => {
  // No native layout happens in a test render, so the content's height is reported by hand through
  // its layout event.
  const layout = (height: number) =>
    act(() => {
      fireEvent(screen.getByTestId('voice-animated-size-content'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 300, height } },
      });
    });
  const clipHeight = () => StyleSheet.flatten(screen.getByTestId('voice-animated-size').props.style)?.height;

  it('takes its first size at once, then eases each change over 200 ms with an ease-out-cubic curve', async () => {
    await renderWithApp(
      <MaybeAnimatedSize animate>
        <Text>chip</Text>
      </MaybeAnimatedSize>,
    );
    layout(0);
    // The first measurement, even a height of 0, is taken over directly; the later change from 0
    // to 120 is the one that is eased.
    expect(timing).not.toHaveBeenCalled();
    expect(clipHeight()).toBe(0);
    layout(120);
    const [config] = started(200);
    expect(config).toMatchObject({ toValue: 120, duration: 200 });
    // Ease-out cubic is 1 - (1 - t)^3, so halfway through the time the value is already at 0.875.
    expect(config.easing?.(0.5)).toBeCloseTo(1 - 0.5 ** 3);
    await settleAnimations(300);
    expect(clipHeight()).toBe(120);
  });

  it('when not asked to animate leaves the child its own size and starts no animation', async () => {
    await renderWithApp(
      <MaybeAnimatedSize animate={false}>
        <Text>chip</Text>
      </MaybeAnimatedSize>,
    );
    layout(0);
    layout(120);
    expect(timing).not.toHaveBeenCalled();
    expect(clipHeight()).toBeUndefined();
    expect(screen.getByText('chip')).toBeTruthy();
  });
});
