import { useRef } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { ImageCover } from './image_cover';
import { placeholderFadeOutMs, ShimmerBox } from './shimmer_box';

/**
 * The placeholder over a picture, hidden by the browser when the picture loads: its load sets the
 * placeholder's own style (a CSS fade, then `display: none`), so a screen of pictures arriving one by
 * one causes no React commit. The picture needs no fade of its own under the fading placeholder.
 */
export function useImageCover(svg: boolean): ImageCover {
  const ref = useRef<View>(null);
  const cover = (
    <View ref={ref} pointerEvents="none" style={styles.cover}>
      <ShimmerBox width="100%" height="100%" borderRadius={0} />
    </View>
  );
  const onLoad = () => {
    const node = ref.current as unknown as HTMLElement | null;
    if (node == null) return;
    if (svg) {
      // A drawing may be transparent: nothing may stay behind it.
      node.style.display = 'none';
      return;
    }
    node.style.opacity = '0';
    // Out of the page once faded, which also ends the shimmer's animation.
    setTimeout(() => (node.style.display = 'none'), placeholderFadeOutMs);
  };
  return { cover, onLoad, imageFades: false };
}

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    transitionProperty: 'opacity',
    transitionDuration: `${placeholderFadeOutMs}ms`,
  } as ViewStyle,
});
