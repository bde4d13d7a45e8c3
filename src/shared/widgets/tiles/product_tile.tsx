import { memo, useCallback } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { cartProvider } from '../../../features/cart/presentation/providers/cart_provider';
import { compareProvider } from '../../../features/compare/presentation/providers/compare_provider';
import type { ProductModel } from '../../../features/products/data/models/product_model';
import { wishlistIdsProvider } from '../../../features/wishlist/presentation/providers/wishlist_provider';
import { useL10n } from '../../../l10n/l10n';
import { errorMessage } from '../../../core/errors/error_message';
import { useRouter } from '../../../core/routing/app_router';
import { useAppStore, useSelect, useStillShown } from '../../../core/state/hooks';
import { ProductCard, ProductCardHeart, type ProductCardVariant } from '../../../core/ui/cards/product_card';
import { showQuickView } from '../overlays/show_quick_view';
import { appMessenger } from '../../../core/ui/snack_bar';
import { afterNextPaint } from '../../../core/ui/after_paint';
import { actionGuardProvider } from '../../../core/ui/action_guard';
import { productRoute } from '../../../core/routing/route_segment';
import { sharedTexts } from '../../shared_texts';

export interface ProductTileProps {
  product: ProductModel;
  variant?: ProductCardVariant;
  /** Runs first when the card is tapped, before the product page opens. */
  onTap?: (() => void) | null;
  /** Set when the parent fixes the tile's height (a grid cell). */
  fillHeight?: boolean;
  style?: StyleProp<ViewStyle>;
  /** The tile's width when the parent already knows it (a grid cell). */
  width?: number | null;
}

/** Whether the tile's add button must send the customer to the product page to pick options. */
export function needsOptions(product: ProductModel): boolean {
  return (
    product.requiresVariantSelection || (product.variations.length >= 2 && product.defaultVariationId == null)
  );
}

/** The variation a tile adds: the default one, else the only one, else none. */
export function tileVariationId(product: ProductModel): number | null {
  if (product.defaultVariationId != null) return product.defaultVariationId;
  return product.variations.length === 1 ? product.variations[0].id : null;
}

/**
 * The tile's heart. It alone watches the product's mark (its own slug's, so a change for another
 * product renders nothing here), so a tap on it draws the heart again, not the card.
 */
function TileHeart({ slug, name }: { slug: string; name: string }) {
  const store = useAppStore();
  const l10n = useL10n();
  const t = l10n.of(sharedTexts);
  const wishlisted = useSelect(
    wishlistIdsProvider,
    useCallback((set: ReadonlySet<string>) => set.has(slug), [slug]),
  );
  const toggle = () => {
    const wasWishlisted = wishlisted;
    void actionGuardProvider.peek(store).run(`wishlist:${slug}`, async () => {
      try {
        await wishlistIdsProvider.notifier(store).toggle(slug);
        // The new heart is the tap's answer: it paints first, the confirming bar in a later frame,
        // so drawing the bar does not hold the heart back.
        afterNextPaint(() => {
          appMessenger.hide();
          appMessenger.show({
            message: wasWishlisted ? t.removedFromWishlist : l10n.shopAddedToWishlist(name),
          });
        });
      } catch (error) {
        appMessenger.show({ message: errorMessage(error) });
      }
    });
  };
  return <ProductCardHeart wishlisted={wishlisted} onPress={toggle} />;
}

/**
 * A product as a card wired to the app: the wishlist heart, the compare toggle (regular tiles only),
 * add to cart, the quick view on a long press, and the product page on a tap. A second tap on the
 * heart or the add button while its call runs is ignored. It renders again only when its own props
 * or its own slice of the compare list change, not when its grid does; its heart alone follows the
 * wishlist.
 */
export const ProductTile = memo(function ProductTile({
  product,
  variant = 'regular',
  onTap,
  fillHeight,
  style,
  width,
}: ProductTileProps) {
  const store = useAppStore();
  const router = useRouter();
  const l10n = useL10n();
  const t = l10n.of(sharedTexts);
  const { slug, name } = product;
  const regular = variant === 'regular';
  const compared = useSelect(
    compareProvider,
    useCallback((list: readonly string[]) => regular && list.includes(slug), [regular, slug]),
  );
  const stillShown = useStillShown();

  const guard = actionGuardProvider.peek(store);

  const open = () => {
    onTap?.();
    void router.push(productRoute(slug));
  };

  const toggleCompare = async () => {
    const wasCompared = compared;
    const changed = await compareProvider.notifier(store).toggle(slug);
    appMessenger.hide();
    appMessenger.show({
      message: !changed
        ? t.compareLimitReached
        : wasCompared
          ? t.removedFromCompare
          : l10n.shopAddedToCompare(name),
    });
  };

  const add = () => {
    if (needsOptions(product)) {
      open();
      return;
    }
    const variationId = tileVariationId(product);
    void guard.run(`cart:${product.id}`, async () => {
      try {
        await cartProvider.notifier(store).add(product.id, slug, variationId, { quantity: 1 });
        appMessenger.hide();
        appMessenger.show({
          message: t.addedToCart,
          duration: Number.POSITIVE_INFINITY,
          action: {
            label: t.viewCart,
            onPress: () => {
              if (stillShown()) router.go('/cart');
            },
          },
        });
      } catch (error) {
        appMessenger.show({ message: errorMessage(error) });
      }
    });
  };

  return (
    <ProductCard
      name={name}
      price={product.price}
      originalPrice={product.regularPrice}
      imageUrl={product.cardImage}
      rating={product.avgRating}
      reviewCount={product.reviewCount}
      discountPercentage={product.discountPercentage}
      availableQuantity={product.availableQuantity}
      inStock={product.isInStock}
      isCompared={compared}
      matchPercentage={product.matchPercentage}
      onTap={open}
      wishlistButton={<TileHeart slug={slug} name={name} />}
      onCompare={variant === 'regular' ? () => void toggleCompare() : null}
      onLongPress={() => void showQuickView(store, slug)}
      onAdd={product.id >= 1 ? add : null}
      needsOptions={needsOptions(product)}
      variant={variant}
      fillHeight={fillHeight}
      style={style}
      knownWidth={width}
    />
  );
});
