import { useRef, useState } from 'react';
import {
  Modal,
  Pressable,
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
import { CachedImage } from '../../../../core/ui/components/cached_image';
import { weight } from '../../../../core/ui/typography';
import { useL10n } from '../../../../l10n/l10n';
import type { ProductModel } from '../../data/models/product_model';
import { productTexts } from '../products_texts';
import { ZoomableImage } from './zoomable_image';

/** The product's pictures: a swiped pager with its counter and flash-sale mark, thumbnails, and a zoomed view. */
export function ProductGallery({
  product,
  images,
  index,
  onIndex,
}: {
  product: ProductModel;
  images: string[];
  index: number;
  onIndex: (i: number) => void;
}) {
  const colors = useAppColors();
  const l10n = useL10n();
  const t = l10n.of(productTexts);
  const [size, setSize] = useState(0);
  const [zoomed, setZoomed] = useState<string | null>(null);
  // A zoomed page keeps the fingers: one finger pans it instead of swiping to the next image.
  const [pageZoomed, setPageZoomed] = useState(false);
  const pager = useRef<ScrollView>(null);
  const flash = product.flashSale != null && product.flashSale.is_active === true;

  const onLayout = (e: LayoutChangeEvent) => setSize(e.nativeEvent.layout.width);
  const onScrollEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (size > 0) onIndex(Math.round(e.nativeEvent.contentOffset.x / size));
  };
  const goTo = (i: number) => {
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
          >
            {images.map((url, i) => (
              <ZoomableImage
                key={`${url}#${i}`}
                testID={`gallery-zoom-${i}`}
                tapTestID={`gallery-image-${i}`}
                tapLabel={l10n.productOpenImage(i + 1)}
                url={url}
                size={size}
                fit="cover"
                active={i === index}
                onTap={() => setZoomed(url)}
                onZoomChange={setPageZoomed}
              />
            ))}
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
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={{ height: 64 }}
          contentContainerStyle={{ gap: 8 }}
        >
          {images.map((url, i) => (
            <Pressable
              key={`${url}#${i}`}
              testID={`gallery-thumb-${i}`}
              accessibilityRole="button"
              accessibilityLabel={l10n.productImageNumber(i + 1)}
              onPress={() => goTo(i)}
              style={{
                width: 64,
                height: 64,
                borderRadius: 8,
                overflow: 'hidden',
                borderWidth: i === index ? 2 : 1,
                borderColor: i === index ? colors.primary : colors.border,
              }}
            >
              <CachedImage url={url} width={64} height={64} fit="cover" />
            </Pressable>
          ))}
        </ScrollView>
      ) : null}
      <Modal visible={zoomed != null} transparent onRequestClose={() => setZoomed(null)}>
        <View testID="image-dialog" style={styles.zoom}>
          {zoomed != null ? <ZoomableImage testID="image-dialog-zoom" url={zoomed} fit="contain" /> : null}
          <IconButton
            testID="image-dialog-close"
            icon="close"
            accessibilityLabel={t.closeImage}
            iconColor={fixedInk.light}
            containerColor={colors.scrimStrong}
            mode="contained"
            onPress={() => setZoomed(null)}
            style={styles.zoomClose}
          />
        </View>
      </Modal>
    </View>
  );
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
