import type { ImageContentFit, ImageContentPosition } from 'expo-image';
import { createContext, useContext, useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, View, type DimensionValue, type ViewStyle } from 'react-native';

import MaterialIcons from './material_icons';
import { StoreConfig } from '../../storefront/store_config';
import { Color } from '../../theme/color';
import { useAppColors } from '../../theme/app_theme_provider';
import { themedStyles } from '../../theme/themed_styles';
import { parseHttpUrl } from '../../utils/http_url';
import { UrlHelper } from '../../utils/url_helper';
import { GlyphIcon } from './glyph_icon';
import { Image } from './image_view';
import { borderRadiusStyle, ShimmerBox, type BorderRadius } from './shimmer_box';

export interface CachedImageProps {
  /** As the server sent it: absolute, or a path on the API's host. */
  url?: string | null;
  /** Logical pixels; none fills the parent. */
  width?: number | null;
  height?: number | null;
  fit?: ImageContentFit;
  alignment?: ImageContentPosition;
  borderRadius?: BorderRadius | null;
  /**
   * Device pixels a raster image is decoded at, as grids compute it (laid-out width times the pixel
   * ratio). expo-image already decodes at the laid-out size, so this needs no forwarding.
   */
  cacheWidth?: number | null;
  accessibilityLabel?: string;
}

/** Whether the address's path (query and fragment aside) names an SVG file. */
export function isSvgAddress(address: string): boolean {
  const parsed = parseHttpUrl(address);
  return parsed != null && parsed.path.toLowerCase().endsWith('.svg');
}

function safeResolve(url: string | null | undefined): string | null {
  try {
    return UrlHelper.resolveOrNull(url);
  } catch {
    // A build without a usable base URL cannot complete paths; show the placeholder, not a crash.
    return null;
  }
}

/**
 * Whether the images below start loading as soon as they are drawn. On the web an image otherwise
 * waits until it scrolls into view, as the browser's lazy loading sees no margin inside a scroll
 * view: a list that draws ahead of the reader sets this, so that its pictures are there (and their
 * loading done) when the reader gets to them. Android loads a drawn image at once either way.
 */
export const ImagesLoadWhenDrawn = createContext(false);

const imageFadeInMs = 150;
const placeholderFadeOutMs = 1000;

/**
 * A server image with a disk cache, SVG drawn as vectors, a shimmer while loading, and the store's
 * fallback image (else an image icon) when there is no address or the image cannot be loaded.
 */
export function CachedImage(props: CachedImageProps) {
  const address = safeResolve(props.url);
  if (address == null) return <FallbackOrPlaceholder {...props} />;
  return <LoadingImage key={address} {...props} address={address} />;
}

type LoadState = 'loading' | 'loaded' | 'failed';

/**
 * On the web the placeholder fades out by a CSS transition, run by the browser: a screen of images that
 * load at once must not each step an opacity from JavaScript.
 */
const cssFade = Platform.OS === 'web';

function LoadingImage({ address, ...props }: CachedImageProps & { address: string }) {
  const { width, height, fit = 'cover', alignment = 'center', borderRadius } = props;
  const [state, setState] = useState<LoadState>('loading');
  const [faded, setFaded] = useState(false);
  const [placeholderOpacity] = useState(() => (cssFade ? null : new Animated.Value(1)));
  const eager = useContext(ImagesLoadWhenDrawn);
  const svg = isSvgAddress(address);

  useEffect(() => {
    if (state !== 'loaded' || svg) return;
    if (placeholderOpacity == null) {
      const timer = setTimeout(() => setFaded(true), placeholderFadeOutMs);
      return () => clearTimeout(timer);
    }
    const fade = Animated.timing(placeholderOpacity, {
      toValue: 0,
      duration: placeholderFadeOutMs,
      useNativeDriver: true,
    });
    fade.start(({ finished }) => {
      if (finished) setFaded(true);
    });
    return () => fade.stop();
  }, [state, svg, placeholderOpacity]);

  if (state === 'failed') return <FallbackOrPlaceholder {...props} />;

  const showPlaceholder = state === 'loading' || (!svg && !faded);
  const shimmer = <ShimmerBox width="100%" height="100%" borderRadius={0} />;
  let placeholder = null;
  if (showPlaceholder)
    placeholder =
      placeholderOpacity == null ? (
        <View pointerEvents="none" style={[styles.cover, state === 'loaded' && styles.fadedOut]}>
          {shimmer}
        </View>
      ) : (
        <Animated.View pointerEvents="none" style={[styles.cover, { opacity: placeholderOpacity }]}>
          {shimmer}
        </Animated.View>
      );
  return (
    <View
      style={[
        width == null && height == null ? styles.full : { width: width ?? '100%', height: height ?? '100%' },
        borderRadius != null && styles.clip,
        borderRadiusStyle(borderRadius),
      ]}
    >
      <Image
        testID="cached-image"
        source={{ uri: address }}
        style={styles.cover}
        contentFit={fit}
        contentPosition={alignment}
        cachePolicy="disk"
        loading={eager ? 'eager' : undefined}
        transition={svg ? null : imageFadeInMs}
        // Unlabelled pictures are decoration beside their text: an empty alternative says so to a browser.
        accessibilityLabel={props.accessibilityLabel ?? ''}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
      />
      {placeholder}
    </View>
  );
}

/** The store's fallback image when it has one, else the icon placeholder. */
function FallbackOrPlaceholder(props: CachedImageProps) {
  const fallback = safeResolve(StoreConfig.current.fallbackImage);
  if (fallback == null) return <IconPlaceholder {...props} />;
  return <FallbackImage key={fallback} {...props} url={fallback} />;
}

function IconPlaceholder({ width, height, borderRadius, accessibilityLabel }: CachedImageProps) {
  const colors = useAppColors();
  return (
    <View
      testID="image-placeholder"
      accessibilityLabel={accessibilityLabel}
      style={[
        styles.centre,
        // A placeholder filling its parent (a grid tile's image) passes registered styles only.
        width == null && height == null ? styles.full : { width: width ?? '100%', height: height ?? '100%' },
        placeholderColors(colors).box,
        borderRadiusStyle(borderRadius),
      ]}
    >
      <GlyphIcon name="image" size={32} color={colors.textSubtle} />
    </View>
  );
}

function FallbackImage({
  url,
  width,
  height,
  alignment = 'center',
  borderRadius,
  accessibilityLabel,
}: CachedImageProps & { url: string }) {
  const colors = useAppColors();
  const [failed, setFailed] = useState(false);
  const svg = isSvgAddress(url);
  const size: { width: DimensionValue; height: DimensionValue } = {
    width: width ?? '100%',
    height: height ?? '100%',
  };
  return (
    <View
      testID="fallback-image"
      style={[
        styles.fallbackBox,
        size,
        { backgroundColor: Color.fromCss(colors.surfaceMuted).withAlpha(0.5).css },
        borderRadiusStyle(borderRadius),
      ]}
    >
      {failed ? (
        <View style={styles.centreFill}>
          <MaterialIcons name="image" size={svg ? 24 : 32} color={colors.textSubtle} />
        </View>
      ) : (
        <Image
          source={{ uri: url }}
          style={styles.fill}
          // The fallback is always shown whole, whatever fit the caller asked for.
          contentFit="contain"
          contentPosition={svg ? 'center' : alignment}
          accessibilityLabel={accessibilityLabel ?? ''}
          onError={() => setFailed(true)}
        />
      )}
    </View>
  );
}

const placeholderColors = themedStyles((c) => ({ box: { backgroundColor: c.surfaceMuted } }));

const styles = StyleSheet.create({
  full: { width: '100%', height: '100%' },
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  fadedOut: {
    opacity: 0,
    transitionProperty: 'opacity',
    transitionDuration: `${placeholderFadeOutMs}ms`,
  } as ViewStyle,
  clip: { overflow: 'hidden' },
  centre: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  centreFill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  fallbackBox: { padding: 12, overflow: 'hidden' },
  fill: { flex: 1 },
});
