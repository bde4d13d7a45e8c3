import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { errorMessage, isAuthError } from '../../../../core/errors/error_message';
import { featureFlagsProvider } from '../../../../core/feature_flags/feature_flags_provider';
import { useRouter } from '../../../../core/routing/app_router';
import { productRoute, routeSegment } from '../../../../core/routing/route_segment';
import type { AsyncValue } from '../../../../core/state/async';
import { useAppStore, useSelect, useStillShown, useWatch } from '../../../../core/state/hooks';
import { actionGuardProvider } from '../../../../core/ui/action_guard';
import { ErrorView } from '../../../../core/ui/feedback/error_view';
import { PageScaffold } from '../../../../core/ui/page_scaffold';
import { SkeletonProductDetail } from '../../../../core/ui/skeletons/screen_skeletons';
import { appMessenger } from '../../../../core/ui/snack_bar';
import { Responsive, useWindowWidth } from '../../../../core/utils/responsive';
import { UrlHelper } from '../../../../core/utils/url_helper';
import { useL10n } from '../../../../l10n/l10n';
import { cartProvider } from '../../../cart/presentation/providers/cart_provider';
import { SupportChatButton } from '../../../chat/presentation/widgets/support_chat_button';
import type { ProductModel } from '../../data/models/product_model';
import { productDetailProvider, viewerPollProvider } from '../providers/product_detail_providers';
import { productTexts } from '../products_texts';
import { useBelowFoldDrawn } from '../widgets/below_fold';
import { ProductBuyBar } from '../widgets/product_buy_bar';
import { ProductGallery } from '../widgets/product_gallery';
import { ProductInfoColumn } from '../widgets/product_info_column';
import { ProductRecommendations } from '../widgets/product_recommendations';
import { boundedQuantity, ensureVariation, productView } from './product_view';
import { recentlyViewedBoxProvider } from '../../data/datasources/recently_viewed_box';

type AddFrom = 'beside' | 'bar' | 'buy';

/** Holds the viewer poll without drawing the page for each count. */
const keepPolling = () => true;

/** The gap between the gallery and the text column when they stand side by side. */
const wideGap = 24;

/**
 * Adding the product to the cart from the button beside the quantity, the bar, or "Buy Now" (which
 * goes on to checkout). What follows the answer happens only while the page is still shown.
 */
function useAddToCart(selected: number | null, quantity: number) {
  const store = useAppStore();
  const router = useRouter();
  const l10n = useL10n();
  const t = l10n.of(productTexts);
  const stillShown = useStillShown();
  // The quantity on screen, for the snack bar of an add that answers later.
  const quantityOnScreen = useRef(quantity);
  useEffect(() => {
    quantityOnScreen.current = quantity;
  });

  const add = async (p: ProductModel, from: AddFrom) => {
    try {
      await cartProvider.notifier(store).add(p.id, p.slug, selected, { quantity });
    } catch (e) {
      if (!stillShown()) return;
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
    if (!stillShown()) return;
    if (from === 'buy') {
      void router.push('/checkout');
      return;
    }
    appMessenger.hide();
    appMessenger.show({
      message:
        from === 'beside'
          ? l10n.productAddedToCartWithDetails(p.name, String(quantityOnScreen.current))
          : t.addedToCart,
    });
  };

  // One add and one checkout however often Buy Now is tapped while it runs.
  const buyNow = (p: ProductModel) =>
    void actionGuardProvider.peek(store).run(`buy:${p.id}`, () => add(p, 'buy'));

  return { add, buyNow };
}

/** The product once it is loaded: none while loading, and none after a failure not being retried. */
function loadedProduct(product: AsyncValue<ProductModel>): ProductModel | null {
  return product.hasValue && !(product.hasError && !product.isLoading) ? product.value! : null;
}

/**
 * The app bar's chat button, about the product once it is loaded. It watches the product itself, so
 * the product's arrival draws it again and not the rest of the app bar.
 */
function ProductChatButton({ slug }: { slug: string }) {
  const loaded = loadedProduct(useWatch(productDetailProvider.of(slug)));
  return <SupportChatButton context="product" productId={loaded?.id ?? null} />;
}

/**
 * The app bar's actions: the chat button and the share button, which shows the product's address.
 * The same elements for the page's life, so the app bar is not drawn again when the product comes.
 */
function useBarActions(slug: string) {
  const l10n = useL10n();
  const shareLabel = l10n.of(productTexts).share;
  return useMemo(() => {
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
    return (
      <>
        <ProductChatButton slug={slug} />
        <Appbar.Action icon="share-variant" accessibilityLabel={shareLabel} onPress={share} />
      </>
    );
  }, [slug, l10n, shareLabel]);
}

/**
 * One product: gallery, price, variation and quantity, the add buttons, then rows and reviews. A page
 * kept beneath another is not drawn again when the navigator draws its stack again.
 */
export const ProductDetailScreen = memo(function ProductDetailScreen({ slug }: { slug: string }) {
  const store = useAppStore();
  const width = useWindowWidth();
  const wide = Responsive.isDesktop(width);
  const product = useWatch(productDetailProvider.of(slug));
  // The count polls from the page's opening on; only the pill that shows it is drawn again for a count.
  useSelect(viewerPollProvider.of(slug), keepPolling);
  const flags = useWatch(featureFlagsProvider);

  const [quantity, setQuantity] = useState(1);
  const [selectedVariationId, setSelectedVariationId] = useState<number | null>(null);
  const [galleryIndex, setGalleryIndex] = useState(0);
  // On a narrow page the gallery and the text column fill the first screen: the rails under them
  // are drawn after it paints, and at once when the shopper starts to scroll towards them.
  const [scrolled, setScrolled] = useState(false);

  useEffect(() => {
    // Recorded once the opening work is done; a box that is not open changes nothing visible.
    void Promise.resolve()
      .then(() => recentlyViewedBoxProvider.peek(store).add(slug))
      .catch(() => undefined);
  }, [store, slug]);

  const loaded = loadedProduct(product);
  // What a narrow page shows under its first screen (the seller, offers, description, reviews and
  // rails) waits until that screen is drawn, and comes at once when the shopper starts to scroll.
  const belowFold = useBelowFoldDrawn(loaded != null, !wide && !scrolled);
  const selected = loaded ? ensureVariation(loaded, selectedVariationId) : null;
  // The same view while the product and the choice stay, so the gallery is not drawn again for a
  // new viewer count or quantity.
  const view = useMemo(() => (loaded ? productView(loaded, selected) : null), [loaded, selected]);
  const qty = view ? boundedQuantity(quantity, view.maxQuantity) : quantity;
  // The variation choice and the quantity bounds are part of every build.
  if (loaded && selected !== selectedVariationId) setSelectedVariationId(selected);
  if (qty !== quantity) setQuantity(qty);
  const { add, buyNow } = useAddToCart(selected, qty);

  const actions = useBarActions(slug);

  const chooseVariation = (id: number) => {
    setSelectedVariationId(id);
    setQuantity(1);
    setGalleryIndex(0);
  };

  let failure = null;
  if (!loaded && product.hasError) {
    // Retrying: the error view stays, without its button, until the new answer arrives.
    failure = (
      <View style={{ flex: 1 }}>
        <ErrorView
          message={errorMessage(product.error)}
          onRetry={product.isLoading ? null : () => productDetailProvider.of(slug).invalidate(store)}
        />
      </View>
    );
  }

  let body = null;
  if (loaded && view) {
    const padding = Responsive.pagePadding(width);
    const across = width - padding.paddingLeft - padding.paddingRight;
    const gallery = (
      <ProductGallery
        key={`${selected ?? 'none'}`}
        knownWidth={wide ? (across - wideGap) / 2 : across}
        product={loaded}
        images={view.images}
        index={Math.min(galleryIndex, view.images.length - 1)}
        onIndex={setGalleryIndex}
      />
    );
    const info = (
      <ProductInfoColumn
        product={loaded}
        view={view}
        slug={slug}
        quantity={qty}
        onQuantity={setQuantity}
        onChoose={chooseVariation}
        onAdd={() => void add(loaded, 'beside')}
        cod={flags.cod}
        vendorStorefront={flags.vendorStorefront}
        belowFold={belowFold}
      />
    );
    body = (
      <View style={{ flex: 1 }}>
        <ScrollView
          testID="product-detail"
          onScroll={scrolled ? undefined : () => setScrolled(true)}
          scrollEventThrottle={16}
          contentContainerStyle={[padding, { gap: 16 }]}
        >
          {wide ? (
            <View style={{ flexDirection: 'row', gap: wideGap, alignItems: 'flex-start' }}>
              <View style={{ flex: 1 }}>{gallery}</View>
              <View style={{ flex: 1 }}>{info}</View>
            </View>
          ) : (
            <>
              {gallery}
              {info}
            </>
          )}
          {belowFold ? (
            <ProductRecommendations
              slug={slug}
              wide={wide}
              vendorStorefront={flags.vendorStorefront}
              staggered={!wide && !scrolled}
            />
          ) : null}
        </ScrollView>
      </View>
    );
  }

  return (
    <PageScaffold
      title={slug}
      actions={actions}
      error={failure}
      loading={
        body == null && failure == null ? (
          <View style={{ flex: 1 }}>
            <SkeletonProductDetail />
          </View>
        ) : undefined
      }
      footer={
        loaded && view ? (
          <ProductBuyBar view={view} onAdd={() => void add(loaded, 'bar')} onBuy={() => buyNow(loaded)} />
        ) : null
      }
    >
      {body}
    </PageScaffold>
  );
});
