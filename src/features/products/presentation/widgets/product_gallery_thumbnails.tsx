import { Pressable, ScrollView } from 'react-native';

import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { CachedImage } from '../../../../core/ui/components/cached_image';
import { useL10n } from '../../../../l10n/l10n';
import { useStaggeredCount } from './staggered_count';

/** A thumbnail's side and the gap between two in the strip. */
const thumbSize = 64;
const thumbGap = 8;

/**
 * The gallery's strip of thumbnails under its square, scrolling sideways; the shown image's one is
 * framed in the primary colour. The thumbnails past the strip's right edge are drawn once the page
 * has painted.
 */
export function ProductGalleryThumbnails({
  images,
  index,
  stripWidth,
  onPick,
}: {
  images: string[];
  index: number;
  /** The strip's width as the gallery lays it out. */
  stripWidth: number;
  onPick: (i: number) => void;
}) {
  const colors = useAppColors();
  const l10n = useL10n();
  const inView = Math.ceil((stripWidth + thumbGap) / (thumbSize + thumbGap));
  const drawn = useStaggeredCount(1, images.length > inView) === 1 ? images : images.slice(0, inView);
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={{ height: thumbSize }}
      contentContainerStyle={{ gap: thumbGap }}
    >
      {drawn.map((url, i) => (
        <Pressable
          key={`${url}#${i}`}
          testID={`gallery-thumb-${i}`}
          accessibilityRole="button"
          accessibilityLabel={l10n.productImageNumber(i + 1)}
          onPress={() => onPick(i)}
          style={{
            width: thumbSize,
            height: thumbSize,
            borderRadius: 8,
            overflow: 'hidden',
            borderWidth: i === index ? 2 : 1,
            borderColor: i === index ? colors.primary : colors.border,
          }}
        >
          <CachedImage url={url} width={thumbSize} height={thumbSize} fit="cover" />
        </Pressable>
      ))}
    </ScrollView>
  );
}
