import { memo } from 'react';

import { useSelect } from '../../../../core/state/hooks';
import { ProductCard } from '../../../../core/ui/cards/product_card';
import { compareProvider } from '../../../compare/presentation/providers/compare_provider';
import type { ProductModel } from '../../../products/data/models/product_model';
import { wishlistIdsProvider } from '../../../wishlist/presentation/providers/wishlist_provider';

/** What a card's action handlers get: the product and whether it was marked when the card was drawn. */
export interface SearchCardActions {
  onTap: (product: ProductModel) => void;
  onLongPress: (product: ProductModel) => void;
  onCompare: (product: ProductModel, wasCompared: boolean) => void;
  onWishlist: (product: ProductModel, wasWishlisted: boolean) => void;
}

/**
 * A search result as a regular product card: always drawn in stock and without an add button, marked
 * as wishlisted or compared from the app's lists. Memoised: typing in the search field does not
 * draw it again.
 */
export const SearchProductCard = memo(function SearchProductCard({
  product,
  actions,
}: {
  product: ProductModel;
  actions: SearchCardActions;
}) {
  const { slug } = product;
  const wishlisted = useSelect(wishlistIdsProvider, (set) => set.has(slug));
  const compared = useSelect(compareProvider, (list) => list.includes(slug));
  return (
    <ProductCard
      name={product.name}
      price={product.price}
      originalPrice={product.regularPrice}
      imageUrl={product.cardImage}
      rating={product.avgRating}
      reviewCount={product.reviewCount}
      discountPercentage={product.discountPercentage}
      availableQuantity={product.availableQuantity}
      inStock
      isWishlisted={wishlisted}
      isCompared={compared}
      matchPercentage={product.matchPercentage}
      onTap={() => actions.onTap(product)}
      onLongPress={() => actions.onLongPress(product)}
      onCompare={() => actions.onCompare(product, compared)}
      onWishlist={() => actions.onWishlist(product, wishlisted)}
      onAdd={null}
      variant="regular"
      fillHeight
    />
  );
});
// Kept through minification, so profilers and the typing benchmark can tell the cards apart.
SearchProductCard.displayName = 'SearchProductCard';
