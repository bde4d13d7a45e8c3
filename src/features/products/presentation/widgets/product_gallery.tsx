import { memo, useEffect, useRef, useState } from 'react';
import {
  Modal,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { IconButton } from 'react-native-paper';

import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { fixedColors, fixedInk } from '../../../../core/theme/fixed_colors';
import { AppText } from '../../../../core/ui/app_text';
import { weight } from '../../../../core/ui/typography';
import { useL10n } from '../../../../l10n/l10n';
import type { ProductModel } from '../../data/models/product_model';
import { productTexts } from '../products_texts';
import { ProductGalleryThumbnails } from './product_gallery_thumbnails';
import { ZoomableImage } from './zoomable_image';

/** The product's pictures: a swiped pager with its counter and flash-sale mark, thumbnails, and a zoomed view. */
export const ProductGallery = memo(function ProductGallery({
  product,
  images,
  index,
  onIndex,
  knownWidth,
}: {
  product: ProductModel;
  images: string[];
  index: number;
  onIndex: (i: number) => void;
  /** The square's width as the page lays it out, so the first page is drawn without measuring. */
  knownWidth: number;
}) {
  const l10n = useL10n();
  const t = l10n.of(productTexts);
  // What the square measures when that differs from the known width (a scroll bar beside the page).
  const [measured, setMeasured] = useState<number | null>(null);
  const size = measured ?? knownWidth;
  const [zoomed, setZoomed] = useState<string | null>(null);
  // The viewer's modal is mounted when first opened (on the web a closed one still adds its portal to
  // the document), then kept, so it closes and opens again as a modal that stays does.
  const [viewerMounted, setViewerMounted] = useState(false);
  const openViewer = (url: string) => {
    setViewerMounted(true);
    setZoomed(url);
  };
  // A zoomed page keeps the fingers: one finger pans it instead of swiping to the next image.
  const [pageZoomed, setPageZoomed] = useState(false);
  const pager = useRef<ScrollView>(null);
  const flash = product.flashSale != null && product.flashSale.is_active === true;
  const { reached, reach } = useReachedPages(index, images.length);
  const allReached = reached.length === images.length && reached.every(Boolean);

  const onLayout = (e: LayoutChangeEvent) => {
    const width = e.nativeEvent.layout.width;
    // A page hidden beneath another lays out at no width: its pages keep their size for its return.
    if (width <= 0) return;
    setMeasured(width === knownWidth ? null : width);
  };
  const onScrollEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (size > 0) onIndex(Math.round(e.nativeEvent.contentOffset.x / size));
  };
  // The pages the pager is moving onto are drawn before they come into view.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (size <= 0) return;
    const at = e.nativeEvent.contentOffset.x / size;
    reach(Math.floor(at) - 1, Math.ceil(at) + 1);
  };
  const goTo = (i: number) => {
    reach(i, i);
    pager.current?.scrollTo({ x: i * size, animated: true });
    onIndex(i);
  };

  return (
    <View testID="product-gallery" style={{ gap: 8 }}>
      <View onLayout={onLayout} style={[styles.square, { backgroundColor: fixedColors.imageBackdrop }]}>
        {size > 0 ? (
          <ScrollView
            ref={pager}
            horizontal
            pagingEnabled
            scrollEnabled={!pageZoomed}
            showsHorizontalScrollIndicator={false}
            onMomentumScrollEnd={onScrollEnd}
            onScrollEndDrag={onScrollEnd}
            onScrollBeginDrag={() => reach(index - 1, index + 1)}
            // Once every page is drawn there is nothing left to reach.
            onScroll={allReached ? undefined : onScroll}
            scrollEventThrottle={32}
          >
            {images.map((url, i) =>
              !reached[i] ? (
                <View key={`${url}#${i}`} style={{ width: size, height: size }} />
              ) : (
                <ZoomableImage
                  key={`${url}#${i}`}
                  testID={`gallery-zoom-${i}`}
                  tapTestID={`gallery-image-${i}`}
                  tapLabel={l10n.productOpenImage(i + 1)}
                  url={url}
                  size={size}
                  fit="cover"
                  active={i === index}
                  onTap={() => openViewer(url)}
                  onZoomChange={setPageZoomed}
                />
              ),
            )}
          </ScrollView>
        ) : null}
        {flash ? (
          <View style={[styles.flash, { backgroundColor: fixedColors.stockRed }]}>
            <AppText style={{ color: fixedInk.light, fontSize: 11, ...weight('700') }}>
              {t.flashSaleBadge}
            </AppText>
          </View>
        ) : null}
        {images.length >= 2 ? (
          <View testID="gallery-counter" style={styles.counter}>
            <AppText style={{ color: fixedInk.light, fontSize: 12 }}>
              {l10n.productGalleryCounter(String(index + 1), String(images.length))}
            </AppText>
          </View>
        ) : null}
      </View>
      {images.length >= 2 ? (
        <ProductGalleryThumbnails images={images} index={index} stripWidth={size} onPick={goTo} />
      ) : null}
      {viewerMounted ? <ProductImageViewer url={zoomed} onClose={() => setZoomed(null)} /> : null}
    </View>
  );
});

/** The zoomed picture over the whole screen, with its close button; `url` null while closed. */
function ProductImageViewer({ url, onClose }: { url: string | null; onClose: () => void }) {
  const colors = useAppColors();
  const t = useL10n().of(productTexts);
  return (
    <Modal visible={url != null} transparent onRequestClose={onClose}>
      <View testID="image-dialog" style={styles.zoom}>
        {url != null ? <ZoomableImage testID="image-dialog-zoom" url={url} fit="contain" /> : null}
        <IconButton
          testID="image-dialog-close"
          icon="close"
          accessibilityLabel={t.closeImage}
          iconColor={fixedInk.light}
          containerColor={colors.scrimStrong}
          mode="contained"
          onPress={onClose}
          style={styles.zoomClose}
        />
      </View>
    </Modal>
  );
}

/**
 * Which pager pages are drawn: the one shown at first, its neighbours once the page has painted, and
 * every page the pager comes within one page of. A drawn page stays, with its zoom and loaded image.
 */
function useReachedPages(index: number, count: number) {
  const [reached, setReached] = useState<readonly boolean[]>(() =>
    Array.from({ length: count }, (_, i) => i === index),
  );
  const reach = (from: number, to: number) =>
    setReached((now) => {
      if (now.length === count && now.every((r, i) => r || i < from || i > to)) return now;
      return Array.from({ length: count }, (_, i) => (now[i] ?? false) || (i >= from && i <= to));
    });
  useEffect(() => {
    const timer = setTimeout(() => reach(index - 1, index + 1), 0);
    return () => clearTimeout(timer);
    // The neighbours of the page first shown; later pages are reached by scrolling.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return { reached, reach };
}

const styles = StyleSheet.create({
  square: { width: '100%', aspectRatio: 1, borderRadius: 18, overflow: 'hidden' },
  flash: {
    position: 'absolute',
    top: 12,
    left: 12,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 6,
  },
  counter: {
    position: 'absolute',
    bottom: 12,
    right: 12,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 10,
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  zoom: { flex: 1, backgroundColor: 'rgba(0,0,0,0.9)' },
  zoomClose: { position: 'absolute', top: 12, right: 12 },
});
