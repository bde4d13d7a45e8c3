import { isJsonObject, type JsonObject as Json } from '../../../../core/utils/json_read';
import { readDecimal } from '../../../../core/utils/numbers';
import { UrlHelper } from '../../../../core/utils/url_helper';

// A key holding null counts as absent. A present value of the wrong JSON type fails the whole read:
// a cart with made-up lines or amounts is worse than an error the screen can offer to retry.

function kindError(record: string, key: string, kind: string): TypeError {
  return new TypeError(`${record} "${key}" must be ${kind}`);
}

function integerAt(json: Json | null, key: string, record: string): number | null {
  const v = json?.[key];
  if (v == null) return null;
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  throw kindError(record, key, 'an integer');
}

function textAt(json: Json | null, key: string, record: string): string | null {
  const v = json?.[key];
  if (v == null) return null;
  if (typeof v === 'string') return v;
  throw kindError(record, key, 'text');
}

function objectAt(json: Json | null, key: string, record: string): Json | null {
  const v = json?.[key];
  if (v == null) return null;
  if (isJsonObject(v)) return v;
  throw kindError(record, key, 'an object');
}

/** The first value that is not null, in key order. */
function first(...values: unknown[]): unknown {
  for (const v of values) if (v != null) return v;
  return undefined;
}

/** The first integer found under the given keys, in order; a wrong type under the first present key fails. */
function firstInteger(record: string, ...sources: [Json | null, string][]): number | null {
  for (const [json, key] of sources) {
    const v = integerAt(json, key, record);
    if (v != null) return v;
  }
  return null;
}

function firstText(record: string, ...sources: [Json | null, string][]): string | null {
  for (const [json, key] of sources) {
    const v = textAt(json, key, record);
    if (v != null) return v;
  }
  return null;
}

/** An "attributes" value as the option label: an empty object gives "{}", which no view shows. */
function attributesText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return value.map(plainText).join(', ');
  if (isJsonObject(value)) {
    const entries = Object.entries(value);
    if (entries.length === 0) return '{}';
    return entries.map(([k, v]) => `${k}: ${plainText(v)}`).join(', ');
  }
  return String(value);
}

function plainText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value) ?? '';
}

/** The "image" of the product's variation with the line's "variation_id"; any oddity gives none. */
function variationImage(line: Json, product: Json | null): string | null {
  try {
    if (line.variation_id == null || product?.variations == null) return null;
    const variations = product.variations as unknown[];
    const match = variations.find((v) => isJsonObject(v) && v.id === line.variation_id) as Json | undefined;
    const image = match?.image;
    return typeof image === 'string' ? image : null;
  } catch {
    return null;
  }
}

export interface CartItemFields {
  id: string;
  productId: number;
  name: string;
  slug: string;
  image: string | null;
  price: number;
  quantity: number;
  variationId: number | null;
  availableQuantity: number | null;
  vendorId: number | null;
  formattedAttributes: string | null;
}

/** One line of the cart. Immutable. */
export class CartItem implements CartItemFields {
  /** Passed to the quantity and removal calls; a guest line's is the product id, then "_" and the variation id. */
  readonly id: string;
  readonly productId: number;
  readonly name: string;
  readonly slug: string;
  /** Absolute URL of the line's picture. */
  readonly image: string | null;
  /** Price of one piece. */
  readonly price: number;
  readonly quantity: number;
  readonly variationId: number | null;
  readonly availableQuantity: number | null;
  readonly vendorId: number | null;
  /** The option label shown under the name. */
  readonly formattedAttributes: string | null;

  constructor(fields: CartItemFields) {
    this.id = fields.id;
    this.productId = fields.productId;
    this.name = fields.name;
    this.slug = fields.slug;
    this.image = fields.image;
    this.price = fields.price;
    this.quantity = fields.quantity;
    this.variationId = fields.variationId;
    this.availableQuantity = fields.availableQuantity;
    this.vendorId = fields.vendorId;
    this.formattedAttributes = fields.formattedAttributes;
  }

  /** The id of a guest line: "12" for product 12, "12_40" for product 12 with variation 40. */
  static guestId(productId: number, variationId: number | null | undefined): string {
    return variationId == null ? String(productId) : `${productId}_${variationId}`;
  }

  copyWith(changes: Partial<CartItemFields>): CartItem {
    return new CartItem({ ...this, ...changes });
  }

  /** One line of the server's cart answer. Fails with a TypeError on a value of the wrong type. */
  static fromJson(line: unknown): CartItem {
    const r = 'Cart line';
    if (!isJsonObject(line)) throw new TypeError(`${r} must be an object`);
    const product = objectAt(line, 'product', r);
    const p = 'Cart line product';

    const thumbnail = firstText(r, [line, 'thumbnail'], [product, 'thumbnail']);
    const picture = thumbnail ?? variationImage(line, product);

    const rawId = line.id;
    let id: string;
    if (rawId == null) id = '';
    else if (typeof rawId === 'string') id = rawId;
    else if (typeof rawId === 'number' && Number.isFinite(rawId)) id = String(rawId);
    else throw kindError(r, 'id', 'a number or text');

    let formattedAttributes = textAt(line, 'formatted_attributes', r);
    if (formattedAttributes == null && line.attributes != null)
      formattedAttributes = attributesText(line.attributes);

    return new CartItem({
      id,
      productId: integerAt(line, line.product_id != null ? 'product_id' : 'id', r) ?? 0,
      name: textAt(line, 'name', r) ?? textAt(product, 'name', p) ?? '',
      slug: textAt(line, 'slug', r) ?? textAt(product, 'slug', p) ?? '',
      image: UrlHelper.resolveOrNull(picture),
      price: readDecimal(first(line.unit_price, line.price, line.final_price, product?.final_price)) ?? 0,
      quantity: integerAt(line, 'quantity', r) ?? 1,
      variationId: firstInteger(r, [line, 'variation_id'], [line, 'variant_id']),
      availableQuantity: firstInteger(
        r,
        [line, 'available_quantity'],
        [line, 'available_stock'],
        [product, 'quantity'],
      ),
      vendorId: firstInteger(r, [line, 'vendor_id'], [product, 'vendor_id']),
      formattedAttributes,
    });
  }
}

/** Price × quantity over the lines. */
export function sumOfLines(items: readonly CartItem[]): number {
  return items.reduce((sum, item) => sum + item.price * item.quantity, 0);
}

export function sumOfQuantities(items: readonly CartItem[]): number {
  return items.reduce((sum, item) => sum + item.quantity, 0);
}

export interface CartModelFields {
  id: number;
  items: readonly CartItem[];
  subtotal: number;
  total: number;
  itemCount: number;
  isEmpty: boolean;
  couponCode: string | null;
  discount: number | null;
  grouped: Readonly<Json> | null;
}

/** The cart as the app holds it. Immutable; never stored on the device. */
export class CartModel implements CartModelFields {
  /** 0 for a guest cart and for the empty cart. */
  readonly id: number;
  readonly items: readonly CartItem[];
  readonly subtotal: number;
  readonly total: number;
  /** Pieces, not lines. */
  readonly itemCount: number;
  readonly isEmpty: boolean;
  readonly couponCode: string | null;
  readonly discount: number | null;
  /** The server's per-seller grouping, carried along unread. */
  readonly grouped: Readonly<Json> | null;

  constructor(fields: CartModelFields) {
    this.id = fields.id;
    this.items = fields.items;
    this.subtotal = fields.subtotal;
    this.total = fields.total;
    this.itemCount = fields.itemCount;
    this.isEmpty = fields.isEmpty;
    this.couponCode = fields.couponCode;
    this.discount = fields.discount;
    this.grouped = fields.grouped;
  }

  static readonly empty: CartModel = new CartModel({
    id: 0,
    items: [],
    subtotal: 0,
    total: 0,
    itemCount: 0,
    isEmpty: true,
    couponCode: null,
    discount: null,
    grouped: null,
  });

  /** A guest cart: the amounts follow from the lines, the total is the subtotal. */
  static fromLines(items: readonly CartItem[], couponCode: string | null = null): CartModel {
    const subtotal = sumOfLines(items);
    return new CartModel({
      id: 0,
      items,
      subtotal,
      total: subtotal,
      itemCount: sumOfQuantities(items),
      isEmpty: items.length === 0,
      couponCode,
      discount: null,
      grouped: null,
    });
  }

  /**
   * The answer of GET "/cart" in any of its shapes: {"data": {"cart", "summary", "grouped_items"}},
   * {"data": {"items", "summary"}}, {"cart"}, or the cart itself. Fails with a TypeError on a value
   * of the wrong type.
   */
  static fromJson(body: unknown): CartModel {
    const r = 'Cart';
    if (!isJsonObject(body)) throw new TypeError(`${r} answer must be an object`);
    const data = isJsonObject(body.data) ? body.data : null;
    let cart: Json;
    let summary: Json | null = null;
    let groupedItems: Json | null = null;
    if (data && 'cart' in data) {
      cart = objectAt(data, 'cart', r) ?? {};
      summary = isJsonObject(data.summary) ? data.summary : null;
      groupedItems = isJsonObject(data.grouped_items) ? data.grouped_items : null;
    } else if (data && 'items' in data) {
      cart = data;
      summary = isJsonObject(data.summary) ? data.summary : null;
    } else if (isJsonObject(body.cart)) {
      cart = body.cart;
    } else {
      cart = body;
      summary = isJsonObject(body.summary) ? body.summary : null;
    }

    const rawItems = cart.items;
    if (rawItems != null && !Array.isArray(rawItems)) throw kindError(r, 'items', 'a list');
    const items = (rawItems ?? []).map((line: unknown) => {
      if (!isJsonObject(line)) throw new TypeError(`${r} "items" must hold only objects`);
      return CartItem.fromJson(line);
    });

    const isEmpty = cart.is_empty;
    if (isEmpty != null && typeof isEmpty !== 'boolean') throw kindError(r, 'is_empty', 'true or false');

    const discountValue = first(cart.discount_amount, summary?.discount);

    return new CartModel({
      id: integerAt(cart, 'id', r) ?? 0,
      items,
      subtotal: readDecimal(first(cart.subtotal, summary?.subtotal)) ?? 0,
      total: readDecimal(first(cart.total, summary?.total, cart.subtotal)) ?? 0,
      itemCount: integerAt(cart, 'item_count', r) ?? items.length,
      isEmpty: isEmpty ?? items.length === 0,
      couponCode: textAt(cart, 'coupon_code', r),
      discount: discountValue === undefined ? 0 : readDecimal(discountValue),
      grouped: groupedItems ?? objectAt(summary, 'grouped', 'Cart summary'),
    });
  }

  /**
   * The lines per seller id (0 for lines without one): keys in the order each seller first occurs,
   * lines in cart order.
   */
  get itemsByVendor(): ReadonlyMap<number, readonly CartItem[]> {
    // Made once per cart (which never changes): every seller's card and the cart's figures read it
    // on each change of the cart.
    let groups = vendorGroups.get(this);
    if (!groups) {
      groups = groupByVendor(this.items);
      vendorGroups.set(this, groups);
    }
    return groups;
  }
}

const vendorGroups = new WeakMap<CartModel, ReadonlyMap<number, readonly CartItem[]>>();

function groupByVendor(items: readonly CartItem[]): ReadonlyMap<number, readonly CartItem[]> {
  const groups = new Map<number, CartItem[]>();
  for (const item of items) {
    const key = item.vendorId ?? 0;
    let list = groups.get(key);
    if (!list) {
      list = [];
      groups.set(key, list);
    }
    list.push(item);
  }
  return groups;
}
