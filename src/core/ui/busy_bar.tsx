import { I18nManager, Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { ProgressBar, useTheme } from 'react-native-paper';

/**
 * A thin indeterminate progress bar shown while an action runs. On the phone it is the kit's own
 * bar. On the web the kit's bar is moved from script, a React render per frame, and its container
 * there takes the whole height of the view it sits in; the web draws the same bar (track, fill,
 * fade-in and sweep, 4 px tall as on the phone) with the browser's own animation, so a screen
 * waiting for the server spends no script on it.
 */
export function BusyBar({ testID }: { testID: string }) {
  return Platform.OS === 'web' ? (
    <CssBusyBar testID={testID} />
  ) : (
    <ProgressBar indeterminate testID={testID} />
  );
}

/** The kit's sweep: one 2 s pass, eased in and out, read from the same points of its width. */
const sweepMs = 2000;
/** The kit's default easing (ease in and out of "ease"), cut where its sweep turns, at half time. */
const easeIn = 'cubic-bezier(0.42, 0, 1, 1)';
const easeOut = 'cubic-bezier(0, 0, 0.58, 1)';
const side = I18nManager.isRTL ? -1 : 1;

const sweep = {
  '0%': { transform: `translateX(${-50 * side}%) scaleX(0.0001)`, animationTimingFunction: easeIn },
  '50%': { transform: `translateX(${-30 * side}%) scaleX(0.6)`, animationTimingFunction: easeOut },
  '100%': { transform: `translateX(${70 * side}%) scaleX(0.0001)` },
};

const fadeIn = {
  '0%': { opacity: 0, animationTimingFunction: easeIn },
  '50%': { opacity: 0.5, animationTimingFunction: easeOut },
  '100%': { opacity: 1 },
};

function CssBusyBar({ testID }: { testID: string }) {
  const theme = useTheme();
  const fade = { animationDuration: `${200 * theme.animation.scale}ms` } as unknown as ViewStyle;
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityState={{ busy: true }}
      accessibilityValue={{}}
      testID={testID}
    >
      <View style={[styles.track, { backgroundColor: theme.colors.surfaceVariant }, fade]}>
        <View testID={`${testID}-fill`} style={[styles.fill, { backgroundColor: theme.colors.primary }]} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    height: 4,
    overflow: 'hidden',
    animationKeyframes: [fadeIn],
    animationFillMode: 'both',
  } as unknown as ViewStyle,
  fill: {
    flex: 1,
    animationKeyframes: [sweep],
    animationDuration: `${sweepMs}ms`,
    animationIterationCount: 'infinite',
  } as unknown as ViewStyle,
});
