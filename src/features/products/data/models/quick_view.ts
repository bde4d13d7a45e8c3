import { isJsonObject } from '../../../../core/utils/json_read';
import type { PriceValue } from '../../../../core/ui/components/price_text';

type Json = Record<string, unknown>;

/** What the quick-view sheet shows of an answer. */
export interface QuickViewSummary {
  image: string | null;
  name: string;
  price: PriceValue | null;
  originalPrice: PriceValue | null;
  description: string;
  /** Chip labels; null when the answer has no variant list. */
  variantNames: string[] | null;
}

function textAt(json: Json, key: string): string | null {
  const v = json[key];
  return typeof v === 'string' ? v : null;
}

function priceAt(json: Json, key: string): PriceValue | null {
  const v = json[key];
  return typeof v === 'number' || typeof v === 'string' ? v : null;
}

function chipLabel(item: unknown): string {
  if (!isJsonObject(item)) return '';
  const name = item.name;
  return typeof name === 'string' || typeof name === 'number' || typeof name === 'boolean'
    ? String(name)
    : '';
}

/**
 * Reads a quick-view answer: each value from its "product" object when that is an object, then from
 * the top level. Values of the wrong kind count as absent.
 */
export function readQuickView(answer: Json): QuickViewSummary {
  const product = isJsonObject(answer.product) ? answer.product : answer;
  const variants = Array.isArray(product.variants)
    ? product.variants
    : Array.isArray(answer.variants)
      ? answer.variants
      : null;
  return {
    image: textAt(product, 'thumbnail') ?? textAt(answer, 'thumbnail') ?? textAt(product, 'image'),
    name: textAt(product, 'name') ?? textAt(answer, 'name') ?? '',
    price: priceAt(product, 'price') ?? priceAt(answer, 'price'),
    originalPrice: priceAt(product, 'original_price') ?? priceAt(answer, 'original_price'),
    description: textAt(product, 'short_description') ?? textAt(answer, 'short_description') ?? '',
    variantNames: variants == null ? null : variants.map(chipLabel),
  };
}
