import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useContext, useEffect, useRef, useState } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Appbar, Button, Chip, IconButton, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { errorMessage, isAuthError } from '../../../../core/errors/error_message';
import { featureFlagsProvider } from '../../../../core/feature_flags/feature_flags_provider';
import { useRouter } from '../../../../core/routing/app_router';
import { RootPageContext } from '../../../../core/routing/pending_screen';
import { productRoute, routeSegment } from '../../../../core/routing/route_segment';
import { useAppStore, useWatch } from '../../../../core/state/hooks';
import { useAppColors, useAppThemeData } from '../../../../core/theme/app_theme_provider';
import { Color } from '../../../../core/theme/color';
import { actionGuardProvider } from '../../../../core/ui/action_guard';
import { CachedImage } from '../../../../core/ui/components/cached_image';
import { PriceText } from '../../../../core/ui/components/price_text';
import { ErrorView } from '../../../../core/ui/feedback/error_view';
import { SkeletonProductDetail } from '../../../../core/ui/skeletons/page_skeletons';
import { appMessenger } from '../../../../core/ui/snack_bar';
import { weight } from '../../../../core/ui/typography';
import { Formatters } from '../../../../core/utils/formatters';
import { toFixedHalfUp } from '../../../../core/utils/numbers';
import { Responsive, useWindowWidth } from '../../../../core/utils/responsive';
import { UrlHelper } from '../../../../core/utils/url_helper';
import { useL10n } from '../../../../l10n/l10n';
import { RecentlyViewedCarousel } from '../../../../shared/widgets/cards/recently_viewed_carousel';
import { cartProvider } from '../../../cart/presentation/providers/cart_provider';
import { SupportChatButton } from '../../../chat/presentation/widgets/support_chat_button';
import type { ProductModel } from '../../data/models/product_model';
import { productDetailProvider, viewerPollProvider } from '../providers/product_detail_providers';
import {
  CrossVendorRow,
  FrequentlyBoughtRow,
  RelatedProducts,
  ReviewsSection,
} from '../widgets/product_rows';
import { ZoomableImage } from '../widgets/zoomable_image';
import { boundedQuantity, ensureVariation, productView, type ProductView } from './product_view';
import { recentlyViewedBoxProvider } from '../../data/datasources/recently_viewed_box';

const red = '#DC2626';
const green = '#16A34A';
const orange = '#EA580C';
// The light look of the COD and Flash Sale chips; on a dark page the same tints come from the
// theme's soft roles, so their labels (in the text role) stay readable.
const codTint = '#DCFCE7';
const flashSaleTint = '#FEE2E2';

type AddFrom = 'beside' | 'bar' | 'buy';

/** One product: gallery, price, variation and quantity, the add buttons, then rows and reviews. */
export function ProductDetailScreen({ slug }: { slug: string }) {
  const store = useAppStore();
  const router = useRouter();
  const l10n = useL10n();
  const colors = useAppColors();
  const theme = useTheme();
  const onRootStack = useContext(RootPageContext);
  const width = useWindowWidth();
  const wide = Responsive.isDesktop(width);
  const product = useWatch(productDetailProvider.of(slug));
  const viewers = useWatch(viewerPollProvider.of(slug));
  const flags = useWatch(featureFlagsProvider);

  const [quantity, setQuantity] = useState(1);
  const [selectedVariationId, setSelectedVariationId] = useState<number | null>(null);
  const [galleryIndex, setGalleryIndex] = useState(0);
  const shown = useRef(true);
  // The quantity on screen, for the snack bar of an add that answers later.
  const quantityOnScreen = useRef(1);

  useEffect(() => {
    shown.current = true;
    // Recorded once the opening work is done; a box that is not open changes nothing visible.
    void Promise.resolve()
      .then(() => recentlyViewedBoxProvider.peek(store).add(slug))
      .catch(() => undefined);
    return () => {
      shown.current = false;
    };
  }, [store, slug]);

  const loaded = product.hasValue && !(product.hasError && !product.isLoading) ? product.value! : null;
  const selected = loaded ? ensureVariation(loaded, selectedVariationId) : null;
  const view = loaded ? productView(loaded, selected) : null;
  const qty = view ? boundedQuantity(quantity, view.maxQuantity) : quantity;
  // The variation choice and the quantity bounds are part of every build.
  if (loaded && selected !== selectedVariationId) setSelectedVariationId(selected);
  if (qty !== quantity) setQuantity(qty);
  useEffect(() => {
    quantityOnScreen.current = qty;
  });

  const add = async (p: ProductModel, from: AddFrom) => {
    const sentQuantity = qty;
    try {
      await cartProvider.notifier(store).add(p.id, p.slug, selected, { quantity: sentQuantity });
    } catch (e) {
      if (!shown.current) return;
      if (isAuthError(e)) {
        void router.push('/login');
        return;
      }
      appMessenger.hide();
      appMessenger.show({
        message: from === 'beside' ? l10n.checkoutFailedWithError(errorMessage(e)) : errorMessage(e),
      });
      return;
    }
    if (!shown.current) return;
    if (from === 'buy') {
      void router.push('/checkout');
      return;
    }
    appMessenger.hide();
    appMessenger.show({
      message:
        from === 'beside'
          ? l10n.productAddedToCartWithDetails(p.name, String(quantityOnScreen.current))
          : 'Added to cart',
    });
  };

  const buyNow = (p: ProductModel) => {
    // One add and one checkout however often Buy Now is tapped while it runs.
    void actionGuardProvider.peek(store).run(`buy:${p.id}`, () => add(p, 'buy'));
  };

  const share = () => {
    let address: string;
    try {
      address = UrlHelper.resolve(`/product/${routeSegment(slug)}`);
    } catch {
      address = productRoute(slug);
    }
    appMessenger.hide();
    appMessenger.show({ message: l10n.productShareMessage(address) });
  };

  const chooseVariation = (id: number) => {
    setSelectedVariationId(id);
    setQuantity(1);
    setGalleryIndex(0);
  };

  let body;
  if (loaded && view) {
    const gallery = (
      <Gallery
        key={`${selected ?? 'none'}`}
        product={loaded}
        images={view.images}
        index={Math.min(galleryIndex, view.images.length - 1)}
        onIndex={setGalleryIndex}
      />
    );
    const info = (
      <InfoColumn
        product={loaded}
        view={view}
        slug={slug}
        viewers={viewers.hasValue && !viewers.hasError ? (viewers.value ?? 0) : 0}
        quantity={qty}
        onQuantity={setQuantity}
        onChoose={chooseVariation}
        onAdd={() => void add(loaded, 'beside')}
        cod={flags.cod}
        vendorStorefront={flags.vendorStorefront}
      />
    );
    body = (
      <ScrollView
        testID="product-detail"
        contentContainerStyle={[Responsive.pagePadding(width), { gap: 16 }]}
      >
        {wide ? (
          <View style={{ flexDirection: 'row', gap: 24, alignItems: 'flex-start' }}>
            <View style={{ flex: 1 }}>{gallery}</View>
            <View style={{ flex: 1 }}>{info}</View>
          </View>
        ) : (
          <>
            {gallery}
            {info}
          </>
        )}
        <RowsBelow slug={slug} wide={wide} vendorStorefront={flags.vendorStorefront} />
      </ScrollView>
    );
  } else if (product.hasError && !product.isLoading) {
    body = (
      <ErrorView
        message={errorMessage(product.error)}
        onRetry={() => productDetailProvider.of(slug).invalidate(store)}
      />
    );
  } else if (product.hasError) {
    // Retrying: the error view stays until the new answer arrives.
    body = <ErrorView message={errorMessage(product.error)} onRetry={null} />;
  } else {
    body = <SkeletonProductDetail />;
  }

  return (
    <View style={{ flex: 1, backgroundColor: colors.bg }}>
      <Appbar.Header>
        {onRootStack ? <Appbar.BackAction onPress={() => router.back()} /> : null}
        <Appbar.Content title={slug} />
        <SupportChatButton context="product" productId={loaded?.id ?? null} />
        <Appbar.Action icon="share-variant" accessibilityLabel="Share" onPress={share} />
      </Appbar.Header>
      <View style={{ flex: 1 }}>{body}</View>
      {loaded && view ? (
        <SafeAreaView
          edges={['bottom']}
          style={[styles.bar, { borderColor: colors.border, backgroundColor: colors.surface }]}
        >
          <Text style={[theme.fonts.titleLarge, { color: colors.primary }]}>
            {Formatters.price(view.sellingPrice)}
          </Text>
          {view.stockQuantity != null ? (
            <Text style={{ color: colors.textMuted }}>
              {l10n.productStockLabel(String(view.stockQuantity))}
            </Text>
          ) : null}
          <View style={{ flexDirection: 'row', gap: 8, marginStart: 'auto' }}>
            <Button
              testID="bar-add-to-cart"
              mode="outlined"
              disabled={!view.inStock}
              onPress={() => void add(loaded, 'bar')}
            >
              Add to Cart
            </Button>
            <Button testID="buy-now" mode="contained" disabled={!view.inStock} onPress={() => buyNow(loaded)}>
              Buy Now
            </Button>
          </View>
        </SafeAreaView>
      ) : null}
    </View>
  );
}

function RowsBelow({
  slug,
  wide,
  vendorStorefront,
}: {
  slug: string;
  wide: boolean;
  vendorStorefront: boolean;
}) {
  const theme = useTheme();
  const colors = useAppColors();
  return (
    <View style={{ gap: 24, paddingBottom: 24 }}>
      <View style={{ gap: 8 }}>
        <Text style={[theme.fonts.titleMedium, { color: colors.text }, wide ? { textAlign: 'left' } : null]}>
          Related products
        </Text>
        <RelatedProducts slug={slug} />
      </View>
      {vendorStorefront ? <CrossVendorRow slug={slug} /> : null}
      <FrequentlyBoughtRow />
      <RecentlyViewedCarousel topPadding={0} />
    </View>
  );
}

function Gallery({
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
      <View onLayout={onLayout} style={[styles.square, { backgroundColor: '#F3F4F6' }]}>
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
                tapLabel={`Open image ${i + 1}`}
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
          <View style={[styles.flash, { backgroundColor: red }]}>
            <Text style={{ color: '#FFFFFF', fontSize: 11, ...weight('700') }}>FLASH SALE</Text>
          </View>
        ) : null}
        {images.length >= 2 ? (
          <View testID="gallery-counter" style={styles.counter}>
            <Text style={{ color: '#FFFFFF', fontSize: 12 }}>
              {l10n.productGalleryCounter(String(index + 1), String(images.length))}
            </Text>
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
              accessibilityLabel={`Image ${i + 1}`}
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
            accessibilityLabel="Close image"
            iconColor="#FFFFFF"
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

interface InfoProps {
  product: ProductModel;
  view: ProductView;
  slug: string;
  viewers: number;
  quantity: number;
  onQuantity: (q: number) => void;
  onChoose: (id: number) => void;
  onAdd: () => void;
  cod: boolean;
  vendorStorefront: boolean;
}

function InfoColumn({
  product,
  view,
  slug,
  viewers,
  quantity,
  onQuantity,
  onChoose,
  onAdd,
  cod,
  vendorStorefront,
}: InfoProps) {
  const theme = useTheme();
  const colors = useAppColors();
  const l10n = useL10n();
  const router = useRouter();
  const stockWord = view.inStock ? 'In stock' : 'Out of stock';
  const v = view.variation;
  const blockedColor = Color.fromCss(colors.textMuted).withAlpha(0.5).css;
  const dark = useAppThemeData()?.brightness === 'dark';
  return (
    <View style={{ gap: 12 }}>
      {viewers >= 1 ? (
        <View testID="viewer-pill" style={[styles.pill, { backgroundColor: '#DBEAFE' }]}>
          <MaterialIcons name="visibility" size={14} color="#2563EB" />
          <Text style={{ color: '#2563EB', fontSize: 12 }}>{l10n.productPeopleViewing(String(viewers))}</Text>
        </View>
      ) : null}
      <Text numberOfLines={3} style={[theme.fonts.titleLarge, { color: colors.text }]}>
        {product.name}
      </Text>
      {view.sku !== '' ? <Text style={{ color: colors.textMuted }}>{l10n.productSku(view.sku)}</Text> : null}
      <View style={styles.between}>
        <PriceText price={view.sellingPrice} originalPrice={view.regularPrice} />
        {view.discountPercent > 0 ? (
          <View testID="discount-badge" style={[styles.badge, { backgroundColor: red }]}>
            <Text style={{ color: '#FFFFFF', ...weight('700') }}>
              {l10n.productDiscountBadge(String(view.discountPercent))}
            </Text>
          </View>
        ) : null}
      </View>
      <View style={styles.wrapRow}>
        <MaterialIcons name="star" size={16} color={colors.accent} />
        <Text style={{ color: colors.text }}>
          {l10n.productRatingCount(toFixedHalfUp(product.avgRating, 1), String(product.reviewCount))}
        </Text>
        <MaterialIcons
          name={view.inStock ? 'check-circle' : 'cancel'}
          size={16}
          color={view.inStock ? green : red}
        />
        <Text testID="stock-label" style={{ color: view.inStock ? green : red }}>
          {stockWord}
        </Text>
        {product.soldCount != null ? (
          <Text style={{ color: colors.textMuted }}>{l10n.productSoldCount(String(product.soldCount))}</Text>
        ) : null}
        {view.lowStock ? (
          <Text style={{ color: orange, fontSize: 12, ...weight('600') }}>
            {view.stockQuantity != null ? l10n.productOnlyStockLeft(String(view.stockQuantity)) : 'Low stock'}
          </Text>
        ) : null}
      </View>
      {view.hasChoosableVariations ? (
        <View style={{ gap: 8 }}>
          <Text style={[theme.fonts.titleSmall, { color: colors.text }]}>Variations</Text>
          <View style={styles.wrapRow}>
            {product.variations.map((variation) => {
              const chosen = variation.id === v?.id;
              const blocked = !variation.isInStock;
              return (
                <Chip
                  key={variation.id}
                  testID={`variation-${variation.id}`}
                  selected={chosen}
                  disabled={blocked}
                  icon={
                    blocked
                      ? ({ size }) => <MaterialIcons name="block" size={size} color={blockedColor} />
                      : undefined
                  }
                  onPress={() => onChoose(variation.id)}
                  style={chosen ? { backgroundColor: `${colors.primary}26` } : undefined}
                  textStyle={
                    chosen
                      ? { color: colors.primary, ...weight('700') }
                      : { color: blocked ? blockedColor : colors.text, ...weight('500') }
                  }
                >
                  {variation.displayLabel}
                </Chip>
              );
            })}
          </View>
          {v != null ? (
            <Text testID="selected-variation" style={{ color: colors.textMuted }}>
              {l10n.productSelectedVariation(
                v.displayLabel,
                v.availableQuantity != null
                  ? String(v.availableQuantity)
                  : v.isInStock
                    ? 'Available'
                    : 'Out of stock',
              )}
            </Text>
          ) : null}
        </View>
      ) : null}
      <View style={[styles.row, { gap: 12 }]}>
        <View style={[styles.row, styles.stepper, { borderColor: colors.border }]}>
          <Appbar.Action
            testID="quantity-decrease"
            icon="minus"
            accessibilityLabel="Decrease quantity"
            disabled={quantity < 2}
            onPress={() => onQuantity(quantity - 1)}
          />
          <Text testID="quantity" style={[theme.fonts.titleMedium, { color: colors.text }]}>
            {quantity}
          </Text>
          <Appbar.Action
            testID="quantity-increase"
            icon="plus"
            accessibilityLabel="Increase quantity"
            disabled={quantity >= view.maxQuantity}
            onPress={() => onQuantity(quantity + 1)}
          />
        </View>
        <Button
          testID="add-to-cart"
          mode="contained"
          icon="shopping"
          disabled={!view.inStock}
          onPress={onAdd}
          style={{ flex: 1 }}
        >
          Add to Cart
        </Button>
      </View>
      {view.stockQuantity != null ? (
        <Text testID="max-quantity" style={{ color: colors.textMuted }}>
          {l10n.productMaxQuantity(String(view.maxQuantity), stockWord)}
        </Text>
      ) : null}
      {vendorStorefront ? (
        <SellerCard
          product={product}
          cod={cod}
          onStore={(s) => void router.push(`/store/${routeSegment(s)}`)}
        />
      ) : null}
      <View style={styles.wrapRow}>
        <MaterialIcons name="share" size={14} color={colors.textMuted} />
        <Text style={{ color: colors.textMuted }}>Share</Text>
        <View style={{ flexDirection: 'row', gap: 8, marginStart: 'auto' }}>
          {cod ? (
            <Chip
              testID="cod-chip"
              icon="truck-delivery"
              style={{ backgroundColor: dark ? colors.successSoft : codTint }}
              textStyle={{ color: colors.text }}
            >
              COD
            </Chip>
          ) : null}
          {product.flashSale != null ? (
            <Chip
              testID="flash-sale-chip"
              style={{ backgroundColor: dark ? colors.dangerSoft : flashSaleTint }}
              textStyle={{ color: colors.text }}
            >
              Flash Sale
            </Chip>
          ) : null}
        </View>
      </View>
      <Text style={[theme.fonts.titleMedium, { color: colors.text }]}>Description</Text>
      <Text style={{ color: colors.text }}>
        {product.shortDescription ??
          l10n.productCategoryBrandInfo(product.categoryName ?? '-', product.brandName ?? '-')}
      </Text>
      <ReviewsSection slug={slug} />
    </View>
  );
}

function SellerCard({
  product,
  cod,
  onStore,
}: {
  product: ProductModel;
  cod: boolean;
  onStore: (slug: string) => void;
}) {
  const colors = useAppColors();
  const l10n = useL10n();
  const vendorSlug = product.vendorSlug;
  const subtitle =
    vendorSlug == null
      ? l10n.productBrandCategory(product.brandName ?? '-', product.categoryName ?? '-')
      : cod
        ? 'Visit store • COD available'
        : 'Visit store';
  return (
    <View
      testID="seller-card"
      style={[styles.row, styles.seller, { borderColor: colors.border, backgroundColor: colors.surface }]}
    >
      {product.vendorLogo != null ? (
        <CachedImage url={product.vendorLogo} width={40} height={40} borderRadius={20} fit="cover" />
      ) : (
        <MaterialIcons name="store" size={32} color={colors.textMuted} />
      )}
      <View style={{ flex: 1 }}>
        <Text style={{ color: colors.text, ...weight('600') }}>
          {product.vendorName ?? product.brandName ?? 'Vendor'}
        </Text>
        <Text style={{ color: colors.textMuted, fontSize: 12 }}>{subtitle}</Text>
      </View>
      {vendorSlug != null ? (
        <Button mode="contained-tonal" onPress={() => onStore(vendorSlug)}>
          View store
        </Button>
      ) : null}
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
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    alignSelf: 'flex-start',
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  between: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  badge: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 6 },
  wrapRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  stepper: { borderWidth: 1, borderRadius: 12 },
  seller: { gap: 12, padding: 12, borderWidth: 1, borderRadius: 14 },
  bar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderTopWidth: 1,
  },
});
