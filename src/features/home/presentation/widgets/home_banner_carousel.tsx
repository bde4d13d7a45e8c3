import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { AppDestination, useDestinationContext } from '../../../../core/routing/app_destination';
import { useRouter } from '../../../../core/routing/app_router';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { useAfterNextPaint } from '../../../../core/ui/after_paint';
import { AppText } from '../../../../core/ui/app_text';
import { CachedImage, ImagesLoadWhenDrawn } from '../../../../core/ui/components/cached_image';
import { weight } from '../../../../core/ui/typography';
import { useL10n } from '../../../../l10n/l10n';
import type { SliderModel } from '../../data/models/home_model';
import { fixedInk } from '../../../../core/theme/fixed_colors';

/** Width over height of the hero's main banners. */
export const heroBannerRatio = 16 / 9;
/** Width over height of the narrow banners: the hero's side banners and the offer banners. */
export const stripBannerRatio = 8 / 3;

export interface HomeBannerCarouselProps {
  slides: readonly SliderModel[];
  /** Width over height. */
  aspectRatio: number;
}

/** Ids and images in order: a refresh with the same slides keeps the page shown. */
export function slideSignature(slides: readonly SliderModel[]): string {
  return slides.map((s) => `${s.id}:${s.image ?? 'null'}`).join('|');
}

export function slideHasText(slide: SliderModel): boolean {
  return slide.showOverlay && (slide.title !== '' || slide.subtitle !== '');
}

const showsButton = (slide: SliderModel) =>
  slideHasText(slide) && (slide.buttonText ?? '') !== '' && (slide.destination ?? '') !== '';

/** The least height that fits the tallest overlay at the user's text scale. */
export function overlayExtent(slides: readonly SliderModel[], fontScale: number): number {
  const s = (n: number) => n * fontScale;
  let extent = 2 * 1.25 * s(20) + 32 + 4 + 2 * 1.4 * s(13);
  if (slides.some(showsButton)) extent += Math.min(400, Math.max(40, 1.4 * s(14) + 20)) + 12;
  return extent;
}

/** The banner height for a width: the inner width (held within 100 and 1200) over the ratio, raised to fit text. */
export function bannerHeight(
  width: number,
  aspectRatio: number,
  slides: readonly SliderModel[],
  fontScale: number,
): number {
  const base = Math.min(1200, Math.max(100, width - 32)) / aspectRatio;
  return slides.some(slideHasText) ? Math.max(base, overlayExtent(slides, fontScale)) : base;
}

/** Swiped banners, one per page, with page dots for two or more; never advances by itself. */
export function HomeBannerCarousel({ slides, aspectRatio }: HomeBannerCarouselProps) {
  const window = useWindowDimensions();
  // Drawn at the screen's width until laid out: a layout at the width already drawn with changes
  // nothing, so it must not redraw every page (it lands right after the feed's first paint).
  const [width, setWidth] = useState(window.width);
  if (slides.length === 0) return null;
  const height = bannerHeight(width, aspectRatio, slides, window.fontScale);
  const signature = slideSignature(slides);
  const onLayout = (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    if (w > 0 && w !== width) setWidth(w);
  };
  return (
    <View onLayout={onLayout} testID="home-banner-carousel">
      <BannerPages key={signature} slides={slides} width={width} height={height} />
    </View>
  );
}

function BannerPages({
  slides,
  width,
  height,
}: {
  slides: readonly SliderModel[];
  width: number;
  height: number;
}) {
  const [index, setIndex] = useState(0);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const next = Math.round(e.nativeEvent.contentOffset.x / Math.max(1, width));
    const clamped = Math.min(slides.length - 1, Math.max(0, next));
    if (clamped !== index) setIndex(clamped);
  };
  const many = slides.length >= 2;
  // A swipe brings a whole page in at once: the later pages' pictures load as soon as the first page
  // has painted (so they add nothing to the feed's first frame). The browser's lazy loading may never
  // reach a later page inside the row, and its shimmer would then run unseen for as long as the feed
  // is open, costing every frame of a scroll.
  const [laterLoad, setLaterLoad] = useState(false);
  useAfterNextPaint(!laterLoad, () => setLaterLoad(true));
  return (
    <View>
      <ScrollView
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={32}
        onScroll={onScroll}
        testID="home-banner-pages"
      >
        {slides.map((slide, i) => {
          const page = (
            <BannerSlide slide={slide} height={height} hint={many ? [i + 1, slides.length] : null} />
          );
          return (
            <View key={`${slide.id}#${i}`} style={{ width, paddingHorizontal: 16 }}>
              {i === 0 ? (
                page
              ) : (
                <ImagesLoadWhenDrawn.Provider value={laterLoad}>{page}</ImagesLoadWhenDrawn.Provider>
              )}
            </View>
          );
        })}
      </ScrollView>
      {many ? <PageDots count={slides.length} index={index} /> : null}
    </View>
  );
}

function BannerSlide({
  slide,
  height,
  hint,
}: {
  slide: SliderModel;
  height: number;
  hint: readonly [number, number] | null;
}) {
  const colors = useAppColors();
  const l10n = useL10n();
  const router = useRouter();
  const context = useDestinationContext(router);
  const tappable = (slide.destination ?? '') !== '';
  const open = () => void AppDestination.open(context, slide.destination);
  const label = [slide.title, slide.subtitle].filter((t) => t !== '').join('. ');
  const text = slideHasText(slide);
  return (
    <Pressable
      testID={`home-slide-${slide.id}`}
      disabled={!tappable}
      onPress={tappable ? open : undefined}
      accessible
      accessibilityRole={tappable ? 'button' : 'image'}
      accessibilityLabel={label === '' ? undefined : label}
      accessibilityHint={hint == null ? undefined : l10n.homeSlideIndicator(hint[0], hint[1])}
      style={[styles.slide, { height, backgroundColor: colors.surfaceMuted }]}
    >
      <CachedImage url={slide.image} fit="cover" alignment="left" />
      {text ? (
        <>
          <LinearGradient
            pointerEvents="none"
            colors={['transparent', colors.scrimStrong]}
            style={StyleSheet.absoluteFill}
          />
          <View
            style={styles.overlay}
            pointerEvents="box-none"
            importantForAccessibility="no-hide-descendants"
          >
            {slide.title !== '' ? (
              <AppText numberOfLines={2} style={styles.title}>
                {slide.title}
              </AppText>
            ) : null}
            {slide.subtitle !== '' ? (
              <AppText numberOfLines={2} style={styles.subtitle}>
                {slide.subtitle}
              </AppText>
            ) : null}
            {tappable && (slide.buttonText ?? '') !== '' ? (
              <Pressable
                onPress={open}
                style={[styles.button, { backgroundColor: colors.primary }]}
                testID={`home-slide-button-${slide.id}`}
              >
                <AppText numberOfLines={1} style={[styles.buttonText, { color: colors.onPrimary }]}>
                  {slide.buttonText}
                </AppText>
              </Pressable>
            ) : null}
          </View>
        </>
      ) : null}
    </Pressable>
  );
}

function PageDots({ count, index }: { count: number; index: number }) {
  const l10n = useL10n();
  return (
    <View
      style={styles.dots}
      accessible
      // A picture of the position, so a browser lets it carry its label.
      accessibilityRole="image"
      accessibilityLabel={l10n.homeSlideIndicator(index + 1, count)}
      testID="home-banner-dots"
    >
      {Array.from({ length: count }, (_, i) => (
        <Dot key={i} current={i === index} />
      ))}
    </View>
  );
}

function Dot({ current }: { current: boolean }) {
  const colors = useAppColors();
  const [width] = useState(() => new Animated.Value(current ? 20 : 6));
  const shownAs = useRef(current);
  useEffect(() => {
    // A dot starts at its size: only a change of page runs the animation.
    if (shownAs.current === current) return;
    shownAs.current = current;
    Animated.timing(width, {
      toValue: current ? 20 : 6,
      duration: 200,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }, [current, width]);
  return (
    <Animated.View
      testID={current ? 'home-dot-current' : 'home-dot'}
      style={[styles.dot, { width, backgroundColor: current ? colors.primary : colors.borderStrong }]}
    />
  );
}

const styles = StyleSheet.create({
  slide: { borderRadius: 18, overflow: 'hidden' },
  overlay: { position: 'absolute', start: 16, end: 16, bottom: 16 },
  title: { color: fixedInk.light, fontSize: 20, lineHeight: 25, ...weight('700') },
  subtitle: { color: 'rgba(255,255,255,0.88)', fontSize: 13, lineHeight: 13 * 1.4, marginTop: 4 },
  button: {
    alignSelf: 'flex-start',
    marginTop: 12,
    paddingHorizontal: 18,
    paddingVertical: 10,
    borderRadius: 20,
  },
  buttonText: { fontSize: 14, lineHeight: 14 * 1.4, ...weight('600') },
  dots: { flexDirection: 'row', justifyContent: 'center', columnGap: 6, marginTop: 8 },
  dot: { height: 6, borderRadius: 3 },
});
