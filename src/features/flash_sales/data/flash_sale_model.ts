import { StateError } from '../../../core/state/container';
import { parseIsoDate } from '../../../core/utils/iso_date';
import { parseDecimal, plainDigits, roundHalfAwayFromZero, toFixedHalfUp } from '../../../core/utils/numbers';
import { Formatters } from '../../../core/utils/formatters';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { ProductModel } from '../../products/data/models/product_model';
import { isJsonObject, objectsOf, textOrNull, type JsonObject } from '../../../core/utils/json_read';

type Json = JsonObject;

const unreadable = "The server's answer could not be read.";

/** A flash sale as its cards and its page show it, read once from the sale's JSON object. */
export class FlashSale {
  constructor(
    /** The page's slug; none leaves the card without a target. */
    readonly slug: string | null,
    /** "title", else "name"; none when neither is text. */
    readonly title: string | null,
    /** Only the JSON value true counts. */
    readonly featured: boolean,
    /** "discount_value" as text, "" without one. */
    readonly discountValue: string,
    readonly percentage: boolean,
    /** "items_count" as a whole number given as a number or text; none otherwise. */
    readonly itemsCount: number | null,
    /** The end time a card counts down to, from "end_date", else "ends_at". */
    readonly endsAt: Date | null,
    /** The end time of the sale's own page, which also knows "endDate". */
    readonly pageEndsAt: Date | null,
  ) {}

  static fromJson(json: Json): FlashSale {
    const items = textOrNull(json.items_count);
    return new FlashSale(
      textOrNull(json.slug),
      textOrNull(json.title) ?? textOrNull(json.name),
      json.is_featured === true,
      textOrNull(json.discount_value) ?? '',
      json.discount_type === 'percentage',
      items == null || !/^[+-]?\d+$/.test(items) ? null : Number(items),
      endTimeOf(json, ['end_date', 'ends_at']),
      endTimeOf(json, ['end_date', 'ends_at', 'endDate']),
    );
  }
}

const salesOf = (value: unknown): FlashSale[] => objectsOf(value).map((o) => FlashSale.fromJson(o));

/** The store's flash sales as the server grouped them, each list in the server's order. */
export class FlashSaleGroups {
  constructor(
    readonly active: FlashSale[],
    readonly upcoming: FlashSale[],
    readonly ended: FlashSale[],
  ) {}

  static parse(body: unknown): FlashSaleGroups {
    if (!isJsonObject(body)) throw new StateError(unreadable);
    const data = body.data;
    if (isJsonObject(data)) {
      const groups = new FlashSaleGroups(salesOf(data.active), salesOf(data.upcoming), salesOf(data.ended));
      if (groups.active.length + groups.upcoming.length + groups.ended.length > 0) return groups;
      return new FlashSaleGroups(salesOf(data.flash_sales), [], []);
    }
    if (Array.isArray(data)) return new FlashSaleGroups(salesOf(data), [], []);
    return new FlashSaleGroups([], [], []);
  }
}

/** A sale's title, else `fallback`. */
export function saleTitle(sale: FlashSale | null, fallback: string): string {
  return sale?.title ?? fallback;
}

/** 15.0 shows as 15, 12.5 as 12.5; text that is not a number shows as it is. */
function shownNumber(text: string): string {
  const n = parseDecimal(text);
  if (n == null) return text;
  return (n < 0 ? '-' : '') + plainDigits(n);
}

/** "15% off" or "$10.00 off" from "discount_value" and "discount_type"; empty without a value. */
export function saleDiscountText(sale: FlashSale, l10n: AppLocalizations): string {
  const text = sale.discountValue;
  if (text === '') return '';
  if (sale.percentage) return l10n.flashSalesPercentOff(shownNumber(text));
  return l10n.flashSalesAmountOff(Formatters.price(text));
}

/** "1 item" / "4 items"; none without a whole count. */
export function saleItemsText(sale: FlashSale, l10n: AppLocalizations): string | null {
  return sale.itemsCount == null ? null : l10n.flashSalesItems(sale.itemsCount);
}

/** The end time from the first of `keys` that holds text; none when it does not parse. */
function endTimeOf(sale: Json, keys: readonly string[]): Date | null {
  for (const key of keys) {
    const text = textOrNull(sale[key]);
    if (text != null) return parseIsoDate(text);
  }
  return null;
}

/**
 * Prices a sale's product on the device: from its sale price when that is a real reduction, else
 * from its regular price, by the sale's percentage or fixed amount. A product that already carries
 * a discount, or a sale that cannot apply, leaves the product as it is.
 */
export function withSalePrice(product: Json, sale: Json): void {
  const discount = parseDecimal(textOrNull(sale.discount_value) ?? '');
  const type = textOrNull(sale.discount_type);
  if ('discount_percentage' in product) {
    const own = product.discount_percentage;
    if (own != null && own !== 0) return;
  }
  if (discount == null || discount <= 0) return;
  const regular = parseDecimal(textOrNull(product.regular_price) ?? '0') ?? 0;
  const sold = parseDecimal(textOrNull(product.sale_price) ?? '');
  const base = sold != null && sold > 0 && sold < regular ? sold : regular;
  let price: number | null = null;
  if (type === 'fixed') {
    if (discount < base) price = base - discount;
  } else if (discount <= 100) {
    price = base * (1 - discount / 100);
  }
  if (base <= 0 || price == null) return;
  product.final_price = toFixedHalfUp(price, 2);
  product.discount_percentage = regular > 0 ? roundHalfAwayFromZero((1 - price / regular) * 100) : 0;
}

export interface FlashSaleDetail {
  sale: FlashSale;
  products: ProductModel[];
}

const itemKeys = ['items', 'products', 'flash_sale_items', 'flashSaleItems'] as const;

/** One sale's answer: the sale object and its products priced by the sale, those without slug left out. */
export function parseFlashSaleDetail(body: unknown): FlashSaleDetail {
  if (!isJsonObject(body)) throw new StateError(unreadable);
  const payload = body.data == null ? {} : body.data;
  if (!isJsonObject(payload)) throw new StateError(unreadable);
  let sale: Json = isJsonObject(payload.sale)
    ? payload.sale
    : isJsonObject(payload.flash_sale)
      ? payload.flash_sale
      : payload;
  if (isJsonObject(sale.data) && isJsonObject(sale.data.sale)) sale = sale.data.sale;
  const key = itemKeys.find((k) => sale[k] != null);
  const items = key == null ? [] : sale[key];
  const products: ProductModel[] = [];
  if (Array.isArray(items)) {
    for (const item of items) {
      if (!isJsonObject(item)) continue;
      const product = { ...(isJsonObject(item.product) ? item.product : item) };
      withSalePrice(product, sale);
      products.push(ProductModel.fromJson(product));
    }
  }
  return { sale: FlashSale.fromJson(sale), products: products.filter((p) => p.slug !== '') };
}
