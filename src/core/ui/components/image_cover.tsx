import { useEffect, useState, type ReactElement } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { placeholderFadeOutMs, ShimmerBox } from './shimmer_box';

/** The loading placeholder over a picture, and what its load does to it. */
export interface ImageCover {
  /** The placeholder laid over the picture, until it has faded out. */
  cover: ReactElement | null;
  /** Call when the picture has loaded: an SVG's placeholder goes at once, a raster one fades out. */
  onLoad: () => void;
  /** Whether the picture runs its own fade-in beneath the placeholder's fade-out. */
  imageFades: boolean;
}

/** The placeholder over a picture: it stays until the picture has loaded, then fades out by `Animated`. */
export function useImageCover(svg: boolean): ImageCover {
  const [loaded, setLoaded] = useState(false);
  const [faded, setFaded] = useState(false);
  const [opacity] = useState(() => new Animated.Value(1));

  useEffect(() => {
    if (!loaded || svg) return;
    const fade = Animated.timing(opacity, {
      toValue: 0,
      duration: placeholderFadeOutMs,
      useNativeDriver: true,
    });
    fade.start(({ finished }) => {
      if (finished) setFaded(true);
    });
    return () => fade.stop();
  }, [loaded, svg, opacity]);

  const shown = !loaded || (!svg && !faded);
  const cover = shown ? (
    <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, { opacity }]}>
      <ShimmerBox width="100%" height="100%" borderRadius={0} />
    </Animated.View>
  ) : null;
  return { cover, onLoad: () => setLoaded(true), imageFades: true };
}
