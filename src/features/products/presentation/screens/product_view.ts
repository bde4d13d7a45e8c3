import { roundHalfAwayFromZero } from '../../../../core/utils/numbers';
import type { ProductModel, VariationModel } from '../../data/models/product_model';

/** What the product page shows for a product and a chosen variation, worked out at every build. */
export interface ProductView {
  variation: VariationModel | null;
  regularPrice: number;
  sellingPrice: number;
  discountPercent: number;
  stockQuantity: number | null;
  /**
   * The in-stock flag alone: a server may send 0 for stock it does not count, so a quantity of 0
   * only caps the quantity control, never the add buttons.
   */
  inStock: boolean;
  lowStock: boolean;
  maxQuantity: number;
  sku: string;
  hasChoosableVariations: boolean;
  images: string[];
}

/** The variation to keep chosen: the current one while it belongs, else the first in stock, else the first. */
export function ensureVariation(product: ProductModel, selectedId: number | null): number | null {
  const variations = product.variations;
  if (variations.length === 0) return null;
  if (selectedId != null && variations.some((v) => v.id === selectedId)) return selectedId;
  return (variations.find((v) => v.isInStock) ?? variations[0]).id;
}

export function galleryImages(product: ProductModel, variation: VariationModel | null): string[] {
  let images: string[];
  if (variation?.imageUrl != null && variation.imageUrl !== '') {
    const first = variation.imageUrl;
    images = [first, ...product.gallery.filter((g) => g !== first)];
  } else {
    images = [...product.gallery];
  }
  if (images.length === 0 && product.cardImage != null && product.cardImage !== '')
    images = [product.cardImage];
  return images.length === 0 ? [''] : images;
}

export function productView(product: ProductModel, selectedId: number | null): ProductView {
  const variation = selectedId == null ? null : (product.variations.find((v) => v.id === selectedId) ?? null);
  const regularPrice = variation?.regularPrice ?? product.regularPrice;
  const sellingPrice = variation?.price ?? product.price;
  const discountPercent =
    regularPrice > sellingPrice
      ? roundHalfAwayFromZero((1 - sellingPrice / regularPrice) * 100)
      : product.discountPercentage;
  const stockQuantity = variation?.availableQuantity ?? product.availableQuantity;
  const variations = product.variations;
  return {
    variation,
    regularPrice,
    sellingPrice,
    discountPercent,
    stockQuantity,
    inStock: variation != null ? variation.isInStock : product.isInStock,
    lowStock: variation != null ? variation.isLowStock : product.isLowStock,
    maxQuantity: stockQuantity == null ? 10 : Math.min(Math.max(stockQuantity, 0), 10),
    sku: variation != null ? variation.sku : (product.sku ?? ''),
    hasChoosableVariations:
      variations.length >= 2 || (variations.length === 1 && variations[0].attributeValues.length > 0),
    images: galleryImages(product, variation),
  };
}

/** The quantity after the bounds: lowered to the maximum, or 1 when the maximum is 0. */
export function boundedQuantity(quantity: number, maxQuantity: number): number {
  if (maxQuantity === 0) return 1;
  return quantity > maxQuantity ? maxQuantity : quantity;
}
