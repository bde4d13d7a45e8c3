import { I18nManager, Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { ProgressBar, useTheme } from 'react-native-paper';

export interface LoadingBarProps {
  /** Whether the work it stands for is under way; nothing shows otherwise. */
  loading: boolean;
  /** Carried only while loading, so a view that has finished no longer finds it. */
  testID?: string;
  /** The fill; the theme's primary colour when not given. */
  color?: string;
  /** The bar's own box (its height, its margins). */
  style?: StyleProp<ViewStyle>;
}

/**
 * The thin indeterminate bar shown while something loads or an action runs.
 *
 * On the phone it is the kit's own bar, kept mounted once drawn and told when the wait ends: the kit's
 * bar stops its endless loop only when told it is no longer visible, not when it is unmounted, after
 * which the loop would run every frame for the rest of the session. Keep it in a view that stays shown
 * while the load ends, not inside the content the load replaces.
 *
 * On the web the kit's bar is moved from script (a render per frame) and its box there takes the whole
 * height of the view it sits in, so the web draws the same track, fill, fade-in and sweep with the
 * browser's own animation, only while loading.
 */
export function LoadingBar({ loading, testID, color, style }: LoadingBarProps) {
  if (Platform.OS === 'web') {
    return loading ? <CssLoadingBar testID={testID} color={color} style={style} /> : null;
  }
  return (
    <View style={loading ? null : styles.hidden}>
      <ProgressBar
        testID={loading ? testID : undefined}
        visible={loading}
        indeterminate
        color={color}
        style={style}
      />
    </View>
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

function CssLoadingBar({ testID, color, style }: Omit<LoadingBarProps, 'loading'>) {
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
      <View style={[styles.track, { backgroundColor: theme.colors.surfaceVariant }, fade, style]}>
        <View
          testID={testID === undefined ? undefined : `${testID}-fill`}
          style={[styles.fill, { backgroundColor: color ?? theme.colors.primary }]}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { display: 'none' },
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
