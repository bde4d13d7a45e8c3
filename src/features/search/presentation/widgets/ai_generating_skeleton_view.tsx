/*
 * Draws the waiting view of a photo search: a pulsing banner with a scan line, bouncing bars and a
 * grid of card placeholders. One interval in the exported view advances a phase index, which
 * reaches the banner as a prop, picks the step to show and replays the title's fade-in. Pulse,
 * scan line and bars run on useLoop, which gives each caller its own looping Animated.Value;
 * interpolations turn that value into scale, opacity, offset and colour without a React render per
 * frame. Timer and loops stop on unmounting, so the parent starts and ends the show by mounting
 * and removing the view.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useEffect, useRef, useState, type ComponentProps } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import MaterialIcons from '../../../../core/ui/components/material_icons';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { Color } from '../../../../core/theme/color';
import {
  hiddenFromScreenReaders,
  SkeletonBlock,
  SkeletonShimmer,
} from '../../../../core/ui/skeletons/skeleton_block';
import { weight } from '../../../../core/ui/typography';
import { Responsive, useWindowWidth } from '../../../../core/utils/responsive';
import { AspectGridRows } from './aspect_grid';
import { AppText } from '../../../../core/ui/app_text';
import { fixedColors, fixedInk } from '../../../../core/theme/fixed_colors';
import { searchTexts } from '../search_texts';
import { useL10n } from '../../../../l10n/l10n';

/**
 * Follows the component's own name prop, so the two cannot drift apart.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Title and subtitle are shown as they stand; tag goes into the small label above them, where
 * PHASE 2 reads "AI VISION SEARCH · PHASE 2".
 */
interface GeneratingStep {
  tag: string;
  title: string;
  subtitle: string;
  icon: IconName;
}

/** The named phases the banner cycles through; a fixed cycle, not the request's real progress. */
export const generatingSteps: readonly GeneratingStep[] = Object.freeze([
  {
    tag: 'PHASE 1',
    title: 'Analyzing visual features…',
    subtitle: 'Extracting color palette, shapes & contour tokens',
    icon: 'camera-enhance',
  },
  {
    tag: 'PHASE 2',
    title: 'Scanning catalogue embeddings…',
    subtitle: 'Comparing vector distances across product inventory',
    icon: 'hub',
  },
  {
    tag: 'PHASE 3',
    title: 'Generating product matches…',
    subtitle: 'Synthesizing recommendations with closest similarity',
    icon: 'auto-awesome',
  },
]);

/**
 * How long a phase stays up. It has to exceed the title's 300 ms fade-in in PhaseBanner: a shorter
 * interval would cut each fade off before the title reached full opacity.
 */
export const phaseIntervalMs = 700;
/**
 * One leg of the pulse. PhaseBanner loops it back and forth, so a full swell and return takes 2800
 * ms.
 */
const pulseMs = 1400;
const scanMs = 1800;
/**
 * One whole wave of the bars; the lag of a quarter wave between neighbours is 300 ms.
 */
const dotsMs = 1200;
const green = fixedColors.aiGreen;
/**
 * The web has no native animation driver, so there the same animations run in JavaScript.
 */
const nativeDriver = Platform.OS !== 'web';

/**
 * Returns a value that moves linearly between 0 and 1 for as long as the component is mounted.
 * With backAndForth the run 0, 1, 0 closes on itself. Without it the value is reset to 0 before
 * each round, so the caller needs a curve whose two ends match, or a movement that may jump.
 */
function useLoop(durationMs: number, backAndForth: boolean): Animated.Value {
  // The lazy initial state keeps one Animated.Value for the component's life. A new one per render
  // would leave the loop driving a value that the views are no longer bound to.
  const [value] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const run = (toValue: number) =>
      Animated.timing(value, {
        toValue,
        duration: durationMs,
        easing: Easing.linear,
        useNativeDriver: nativeDriver,
      });
    const loop = Animated.loop(backAndForth ? Animated.sequence([run(1), run(0)]) : run(1));
    loop.start();
    // The loop has no end of its own, so the cleanup ends it on unmounting and before a changed
    // duration or direction starts another.
    return () => loop.stop();
  }, [value, durationMs, backAndForth]);
  return value;
}

/** The bar's triangle wave at `d` for bar `i`: 0 to 1 and back, each bar a quarter behind the last. */
export function barWave(d: number, i: number): number {
  // The remainder in JavaScript keeps the sign of its left operand, so 1 is added and the
  // remainder taken again to land in 0 up to, but not including, 1. For d = 0 and i = 1, −0.25
  // becomes 0.75, which is on the falling half, and the wave is 2 · 0.25 = 0.5.
  const t = (((d - 0.25 * i) % 1) + 1) % 1;
  return t < 0.5 ? 2 * t : 2 * (1 - t);
}

/**
 * Describes barWave as points for interpolate. The wave is straight between its turns, so the two
 * ends of the loop plus the bar's lowest and highest point are enough to reproduce it. Bar 1 gives
 * inputs [0, 0.25, 0.75, 1] and outputs of about [0.5, 0, 1, 0.5].
 */
function barRange(i: number): { inputRange: number[]; outputRange: number[] } {
  // For bars 0 and 2 one turning point falls on 0, which is already listed; the Set drops the
  // duplicate and leaves [0, 0.5, 1].
  const points = new Set([0, 1, (0.25 * i) % 1, (0.25 * i + 0.5) % 1]);
  const inputRange = [...points].sort((a, b) => a - b);
  // The end is read just before the wrap. It lies within about 0.000002 of the value at 0, so the
  // loop's reset from 1 to 0 shows no jump.
  return { inputRange, outputRange: inputRange.map((d) => barWave(d === 1 ? 0.999999 : d, i)) };
}

/**
 * Full height of a bar, used for the layout and for the scale alike: at 5 / barMax a bar is 5
 * units high, at 1 it is 9.
 */
const barMax = 9;

/**
 * One loop drives the three bars, so their offsets cannot drift apart. With memo, a phase change
 * in the parent does not rebuild the interpolations as long as the colour stays the same.
 */
const BouncingBars = memo(function BouncingBars({ color }: { color: string }) {
  const dots = useLoop(dotsMs, false);
  return (
    <View style={styles.bars} testID="ai-generating-bars">
      {[0, 1, 2].map((i) => {
        // This step shapes the bar's wave; the two interpolations chained to it below map the wave
        // onto opacity and height.
        const wave = dots.interpolate(barRange(i));
        return (
          <Animated.View
            key={i}
            style={[
              styles.bar,
              {
                backgroundColor: color,
                opacity: wave.interpolate({ inputRange: [0, 1], outputRange: [0.4, 1] }),
                transform: [
                  { scaleY: wave.interpolate({ inputRange: [0, 1], outputRange: [5 / barMax, 1] }) },
                ],
              },
            ]}
          />
        );
      })}
    </View>
  );
});

/**
 * Sweeps a gradient highlight along a thin track. The offset is given in layout units, not as a
 * share of the track, so the track measures itself first and the highlight is mounted once the
 * width is known.
 */
function ScanBar({ primary }: { primary: string }) {
  const scan = useLoop(scanMs, false);
  const [width, setWidth] = useState(0);
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  // The highlight is 45 % wide, which leaves 55 % to travel. On a track 300 wide, free is 165 and
  // the offset runs from −16.5 to 181.5; the track's hidden overflow clips what sticks out at
  // either end.
  const free = width * 0.55;
  return (
    <View
      onLayout={onLayout}
      style={[styles.scanTrack, { backgroundColor: Color.fromCss(primary).withAlpha(0.12).css }]}
    >
      {width > 0 ? (
        <Animated.View
          style={[
            styles.scanHighlight,
            {
              // An alignment of 2.4·s − 1.2 puts the highlight's start at (a + 1) / 2 of the free width.
              transform: [
                {
                  translateX: scan.interpolate({
                    inputRange: [0, 1],
                    outputRange: [-0.1 * free, 1.1 * free],
                  }),
                },
              ],
            },
          ]}
        >
          <LinearGradient
            colors={['transparent', primary, green, 'transparent']}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={StyleSheet.absoluteFill}
          />
        </Animated.View>
      ) : null}
    </View>
  );
}

/**
 * Shows the step at `phase`, which must be a valid index of generatingSteps; the caller's modulo
 * sees to that. One pulse value feeds the icon's scale and, through PulsingBox, the colours, so
 * they swell together.
 */
function PhaseBanner({ phase }: { phase: number }) {
  const colors = useAppColors();
  const pulse = useLoop(pulseMs, true);
  const step = generatingSteps[phase];
  const primary = Color.fromCss(colors.primary);
  // Starts at 1 so that the first title is fully visible at once; the effect below plays the entry
  // for later phases.
  const [enter] = useState(() => new Animated.Value(1));
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    // The new title is already in place here. It drops to transparent and 3 units low, then rises
    // into position.
    enter.setValue(0);
    const run = Animated.timing(enter, {
      toValue: 1,
      duration: 300,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: nativeDriver,
    });
    run.start();
    // Stops a fade still under way when the phase changes again or the banner unmounts.
    return () => run.stop();
  }, [phase, enter]);
  return (
    <View testID="ai-generating-banner">
      {/* Colour and border follow the pulse; they cannot run on the native driver. */}
      <PulsingBox pulse={pulse} primary={primary}>
        <View style={styles.bannerRow}>
          <Animated.View
            style={[
              styles.iconTileShadow,
              { transform: [{ scale: pulse.interpolate({ inputRange: [0, 1], outputRange: [0.9, 1.05] }) }] },
            ]}
          >
            <LinearGradient
              colors={[colors.primary, green]}
              start={{ x: 0, y: 0 }}
              end={{ x: 1, y: 1 }}
              style={styles.iconTile}
            >
              <MaterialIcons name={step.icon} size={22} color={fixedInk.light} />
            </LinearGradient>
          </Animated.View>
          <View style={styles.bannerTexts}>
            <View style={[styles.tag, { backgroundColor: primary.withAlpha(0.12).css }]}>
              <MaterialIcons name="auto-awesome" size={10} color={green} />
              <AppText
                style={[styles.tagText, { color: colors.primary }]}
              >{`AI VISION SEARCH · ${step.tag}`}</AppText>
            </View>
            <Animated.Text
              testID="ai-generating-title"
              style={[
                styles.title,
                {
                  color: colors.text,
                  opacity: enter,
                  transform: [{ translateY: enter.interpolate({ inputRange: [0, 1], outputRange: [3, 0] }) }],
                },
              ]}
            >
              {step.title}
            </Animated.Text>
            <AppText style={[styles.subtitle, { color: colors.textMuted }]}>{step.subtitle}</AppText>
          </View>
        </View>
        <ScanBar primary={colors.primary} />
      </PulsingBox>
    </View>
  );
}

/**
 * Tints the banner's fill, border and shadow in step with `pulse`. The icon takes `pulse` itself,
 * which may run on the native driver; the colours take a JavaScript copy of it, because a natively
 * driven value cannot animate them.
 */
function PulsingBox({
  pulse,
  primary,
  children,
}: {
  pulse: Animated.Value;
  primary: Color;
  children: React.ReactNode;
}) {
  // A second driver of the same curve, off the native thread, for the colours.
  const [js] = useState(() => new Animated.Value(0));
  // Copies each reported value of `pulse` into `js`. Removing the listener by its id keeps an
  // unmounted box from being updated further, and a replaced `pulse` from still writing here.
  useEffect(() => {
    const id = pulse.addListener(({ value }) => js.setValue(value));
    return () => pulse.removeListener(id);
  }, [pulse, js]);
  const fill = js.interpolate({
    inputRange: [0, 1],
    outputRange: [primary.withAlpha(0.08).css, primary.withAlpha(0.16).css],
  });
  const border = js.interpolate({
    inputRange: [0, 1],
    outputRange: [primary.withAlpha(0.25).css, primary.withAlpha(0.45).css],
  });
  return (
    <Animated.View
      style={[
        styles.banner,
        {
          backgroundColor: fill,
          borderColor: border,
          shadowColor: primary.css,
          shadowOpacity: js.interpolate({ inputRange: [0, 1], outputRange: [0, 0.08] }),
        },
      ]}
    >
      {children}
    </Animated.View>
  );
}

/**
 * Takes the place of one product card: a picture area with a badge and two round buttons, then two
 * text lines, five stars and a price row. The picture area gets the height that the info block
 * leaves, so the card needs a height from outside; the cells of AspectGridRows supply it.
 */
function PlaceholderCard() {
  const colors = useAppColors();
  return (
    <View
      testID="ai-placeholder-card"
      style={[
        styles.card,
        { backgroundColor: colors.surface, borderColor: Color.fromCss(colors.border).withAlpha(0.6).css },
      ]}
    >
      <SkeletonShimmer style={styles.fill}>
        <View style={styles.fill}>
          <SkeletonBlock style={styles.fill} />
          <SkeletonBlock width={44} height={16} radius={6} style={styles.badge} />
          <View style={styles.cardButtons}>
            <SkeletonBlock width={24} height={24} circle />
            <SkeletonBlock width={24} height={24} circle />
          </View>
        </View>
        <View style={styles.cardInfo}>
          <SkeletonBlock height={10} radius={5} />
          <SkeletonBlock width="65%" height={10} radius={5} />
          <View style={styles.stars}>
            {[0, 1, 2, 3, 4].map((i) => (
              <SkeletonBlock key={i} width={8} height={8} circle />
            ))}
            <SkeletonBlock width={20} height={8} radius={4} />
          </View>
          <View style={styles.priceRow}>
            <SkeletonBlock width="45%" height={14} radius={6} />
            <SkeletonBlock width={26} height={26} radius={8} />
          </View>
        </View>
      </SkeletonShimmer>
    </View>
  );
}

/** Built once: a phase change does not touch the grid. */
const PlaceholderGrid = memo(function PlaceholderGrid({ width }: { width: number }) {
  // With two columns, four cells make two rows; a desktop width gets six cells.
  const count = Responsive.isDesktop(width) ? 6 : 4;
  return (
    <AspectGridRows
      testID="ai-placeholder-grid"
      count={count}
      columns={Responsive.gridCrossCount(width)}
      aspect={Responsive.gridAspect(width)}
      spacing={10}
      renderCell={() => <PlaceholderCard />}
    />
  );
});

/**
 * What photo search shows while it runs: a banner cycling through three phases every 700 ms, a
 * "Generating recommendations…" line with bouncing bars, and a grid of shimmering card placeholders.
 */
export function AiGeneratingSkeletonView() {
  const t = useL10n().of(searchTexts);
  const colors = useAppColors();
  const width = useWindowWidth();
  const [phase, setPhase] = useState(0);
  useEffect(() => {
    // The updater form receives the current phase, so the timer can be set once and needs no
    // dependencies. The modulo takes 2 back to 0, and a full round lasts 2100 ms.
    const timer = setInterval(() => setPhase((p) => (p + 1) % generatingSteps.length), phaseIntervalMs);
    // The sheet mounts this view while a search is loading, so each wait begins at phase 0 and the
    // timer goes away with the view.
    return () => clearInterval(timer);
  }, []);
  return (
    <View testID="ai-generating-skeleton" style={styles.column}>
      <PhaseBanner phase={phase} />
      <View style={styles.generatingRow}>
        <View style={styles.generatingLabel}>
          <MaterialIcons name="auto-awesome" size={18} color={colors.primary} />
          <AppText style={[styles.generatingText, { color: colors.text }]}>{t.generating}</AppText>
        </View>
        <BouncingBars color={colors.primary} />
      </View>
      <View {...hiddenFromScreenReaders}>
        <PlaceholderGrid width={width} />
      </View>
    </View>
  );
}

/**
 * The 45 % of scanHighlight and the 0.55 in ScanBar have to add up to one, or the sweep would
 * begin and end at other places. The bars row is as tall as a bar at full scale, so the bounce
 * does not move the layout around it.
 */
const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', paddingTop: 8 },
  banner: {
    borderRadius: 16,
    borderWidth: 1.2,
    overflow: 'hidden',
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 0 },
  },
  bannerRow: { flexDirection: 'row', alignItems: 'center', padding: 14, columnGap: 12 },
  iconTileShadow: {
    borderRadius: 12,
    shadowColor: fixedInk.dark,
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  iconTile: { width: 42, height: 42, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  bannerTexts: { flex: 1, rowGap: 3 },
  tag: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    columnGap: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 6,
  },
  tagText: { ...weight('700'), fontSize: 10, letterSpacing: 0.4 },
  title: { ...weight('700'), fontSize: 15, lineHeight: 20 },
  subtitle: { fontSize: 12, lineHeight: 16 },
  scanTrack: { height: 3, overflow: 'hidden' },
  scanHighlight: { position: 'absolute', top: 0, bottom: 0, left: 0, width: '45%' },
  generatingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 16,
    marginBottom: 12,
  },
  generatingLabel: { flexDirection: 'row', alignItems: 'center', columnGap: 6, flexShrink: 1 },
  generatingText: { ...weight('700'), fontSize: 14 },
  bars: { flexDirection: 'row', alignItems: 'center', height: barMax },
  bar: { width: 5, height: barMax, marginHorizontal: 2, borderRadius: 3 },
  card: {
    flex: 1,
    borderRadius: 14,
    borderWidth: 1,
    overflow: 'hidden',
    shadowColor: fixedInk.dark,
    shadowOpacity: 0.04,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  fill: { flex: 1 },
  badge: { position: 'absolute', top: 8, left: 8 },
  cardButtons: { position: 'absolute', top: 8, right: 8, rowGap: 6 },
  cardInfo: { padding: 8, rowGap: 6 },
  stars: { flexDirection: 'row', alignItems: 'center', columnGap: 3 },
  priceRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
