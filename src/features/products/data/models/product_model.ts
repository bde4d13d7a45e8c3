/*
 * Turns decoded product JSON into read-only records of a product, its variations and their
 * attribute values. ProductModel.fromJson is the entry: it settles price, images and seller first,
 * then passes each variation object to VariationModel.fromJson, which passes its attribute objects
 * to VariationAttribute.fromJson. Nothing here catches a TypeError from a lower level, so one bad
 * attribute fails the whole product. A few fields are read leniently instead, such as the flags
 * compared with true. The getters work from the stored fields on each read and keep no state of
 * their own.
 */
import { plainDigits, readDecimal, roundHalfAwayFromZero } from '../../../../core/utils/numbers';
import { isJsonObject, type JsonObject as Json } from '../../../../core/utils/json_read';
import { UrlHelper } from '../../../../core/utils/url_helper';

// Readers for one key. A key holding null counts as absent; a present value of the wrong kind fails
// the whole record, so a broken answer never passes for a product with made-up fields.

function kindError(record: string, key: string, kind: string): TypeError {
  // Returned, not thrown, so that the `throw` stands in the reader itself and the compiler sees
  // that the path ends there.
  return new TypeError(`${record} "${key}" must be ${kind}`);
}

/**
 * An empty string is returned as it is, so a caller's `??` default replaces a missing text but not
 * an empty one.
 */
function textAt(json: Json, key: string, record: string): string | null {
  const v = json[key];
  if (v == null) return null;
  if (typeof v === 'string') return v;
  throw kindError(record, key, 'text');
}

/** JSON numbers carry no integer/decimal mark here, so 5.0 arrives as 5 and passes as an integer. */
function integerAt(json: Json, key: string, record: string): number | null {
  const v = json[key];
  if (v == null) return null;
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  throw kindError(record, key, 'an integer');
}

/**
 * For counts and ids that may arrive with a fraction: 12.9 gives 12 and -12.9 gives -12, as the
 * cut goes toward zero. The text "12" still throws.
 */
function truncatedAt(json: Json, key: string, record: string): number | null {
  const v = json[key];
  if (v == null) return null;
  if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v);
  throw kindError(record, key, 'a number');
}

/**
 * No conversion is tried: 1, 0 and "true" throw.
 */
function booleanAt(json: Json, key: string, record: string): boolean | null {
  const v = json[key];
  if (v == null) return null;
  if (typeof v === 'boolean') return v;
  throw kindError(record, key, 'true or false');
}

/** The first key whose value is not null, or null. */
function firstKey(json: Json, a: string, b: string): string | null {
  // Presence decides, not usefulness: 0, false and an empty string under the first key win over a
  // good value under the second.
  if (json[a] != null) return a;
  if (json[b] != null) return b;
  return null;
}

/**
 * An absent list reads as empty, so callers can map the result without a null check. One element
 * that is not an object fails the list; none are skipped.
 */
function listOfObjects(json: Json, key: string, record: string): Json[] {
  const v = json[key];
  if (v == null) return [];
  if (!Array.isArray(v)) throw kindError(record, key, 'a list');
  for (const item of v) {
    if (!isJsonObject(item)) throw new TypeError(`${record} "${key}" must hold only objects`);
  }
  // The cast rests on the loop above. This is the array inside the JSON, not a copy, so callers
  // must not change it.
  return v as Json[];
}

/**
 * Lenient about the outer value, strict about the inner one: a category sent as plain text gives
 * null, while an object whose "name" is a number throws.
 */
function nameOf(json: Json, key: string): string | null {
  const o = json[key];
  return isJsonObject(o) ? textAt(o, 'name', `Product ${key}`) : null;
}

export interface VariationAttributeFields {
  name: string;
  value: string;
}

/** One attribute value of a variation, such as a size. */
export class VariationAttribute implements VariationAttributeFields {
  readonly name: string;
  readonly value: string;

  constructor(fields: VariationAttributeFields) {
    this.name = fields.name;
    this.value = fields.value;
  }

  static fromJson(json: unknown): VariationAttribute {
    const r = 'Variation attribute';
    if (!isJsonObject(json)) throw new TypeError(`${r} must be an object`);
    let name = textAt(json, 'attribute_name', r);
    // The nested name is asked for only when "attribute_name" is absent; an empty "attribute_name"
    // stays empty.
    if (name == null && isJsonObject(json.attribute)) name = textAt(json.attribute, 'name', r);
    // With neither value key sent, the item's own "name" is taken as the value. So { name: "Red" }
    // gives the value "Red" and an empty name, because the name is never read from that key.
    const valueKey = json.value != null ? 'value' : json.attribute_value != null ? 'attribute_value' : 'name';
    return new VariationAttribute({ name: name ?? '', value: textAt(json, valueKey, r) ?? '' });
  }
}

export interface VariationFields {
  id: number;
  name: string;
  sku: string;
  regularPrice: number;
  salePrice: number;
  /**
   * Null means that no quantity was sent, which is different from a quantity of 0.
   */
  availableQuantity: number | null;
  /**
   * Null sends the `price` getter on to the sale and regular prices; 0 does not.
   */
  finalPrice: number | null;
  isLowStock: boolean;
  isInStock: boolean;
  imageUrl: string | null;
  attributeValues: readonly VariationAttribute[];
}

/** One buyable variation of a product. */
export class VariationModel implements VariationFields {
  readonly id: number;
  readonly name: string;
  readonly sku: string;
  readonly regularPrice: number;
  readonly salePrice: number;
  readonly availableQuantity: number | null;
  readonly finalPrice: number | null;
  readonly isLowStock: boolean;
  readonly isInStock: boolean;
  readonly imageUrl: string | null;
  readonly attributeValues: readonly VariationAttribute[];

  constructor(fields: VariationFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.sku = fields.sku;
    this.regularPrice = fields.regularPrice;
    this.salePrice = fields.salePrice;
    this.availableQuantity = fields.availableQuantity;
    this.finalPrice = fields.finalPrice;
    this.isLowStock = fields.isLowStock;
    this.isInStock = fields.isInStock;
    this.imageUrl = fields.imageUrl;
    this.attributeValues = fields.attributeValues;
  }

  static fromJson(json: unknown): VariationModel {
    const r = 'Variation';
    if (!isJsonObject(json)) throw new TypeError(`${r} must be an object`);
    // The "price" key can serve twice. Alone, { price: 20 } gives a regular and a final price of
    // 20. With { regular_price: 30, price: 20, sale_price: 15 } the regular price is 30, the final
    // price 20, and the sale price has no effect on the selling price.
    const regularKey = firstKey(json, 'regular_price', 'price');
    const finalKey = firstKey(json, 'price', 'final_price');
    const quantityKey = firstKey(json, 'available_quantity', 'quantity');
    // The stock fallback below reads "quantity" as a strict integer, so without the flag a
    // quantity of 2.5 fails the record. With the flag sent, the same value is merely cut to 2.
    let isInStock = booleanAt(json, 'is_in_stock', r);
    // Without the flag only "quantity" counts, never "available_quantity".
    if (isInStock == null) isInStock = (integerAt(json, 'quantity', r) ?? 0) >= 1;
    // An "image_url" that is empty or not text is passed over for "image", which is read strictly
    // and throws on a wrong kind.
    const imageUrl =
      typeof json.image_url === 'string' && json.image_url !== '' ? json.image_url : textAt(json, 'image', r);
    // A final price that is present but that readDecimal turns into null is stored as 0, not null,
    // so the selling price becomes 0 and does not fall back to the sale price.
    return new VariationModel({
      id: integerAt(json, 'id', r) ?? 0,
      name: textAt(json, 'name', r) ?? 'Variant',
      sku: textAt(json, 'sku', r) ?? '',
      regularPrice: regularKey == null ? 0 : (readDecimal(json[regularKey]) ?? 0),
      salePrice: readDecimal(json.sale_price) ?? 0,
      availableQuantity: quantityKey == null ? null : truncatedAt(json, quantityKey, r),
      finalPrice: finalKey == null ? null : (readDecimal(json[finalKey]) ?? 0),
      isLowStock: json.is_low_stock === true,
      isInStock,
      imageUrl: UrlHelper.resolveOrNull(imageUrl),
      attributeValues: listOfObjects(json, 'attribute_values', r).map((a) => VariationAttribute.fromJson(a)),
    });
  }

  /** The selling price: the final price when sent, else a positive sale price, else the regular. */
  get price(): number {
    // Tested against null and not for truth, so a final price of 0 is a real price and is
    // returned.
    if (this.finalPrice != null) return this.finalPrice;
    return this.salePrice > 0 ? this.salePrice : this.regularPrice;
  }

  /** The label on chips, cart lines and pickers: the attribute values joined, else the name. */
  get displayLabel(): string {
    // Values are joined in the order of the list: "M" and "Red" give "M / Red".
    if (this.attributeValues.length === 0) return this.name;
    return this.attributeValues.map((a) => a.value).join(' / ');
  }
}

export interface ProductFields {
  id: number;
  name: string;
  slug: string;
  cardImage: string | null;
  regularPrice: number;
  price: number;
  discountPercentage: number;
  avgRating: number;
  reviewCount: number;
  isInStock: boolean;
  availableQuantity: number | null;
  isLowStock: boolean;
  gallery: readonly string[];
  categoryName: string | null;
  brandName: string | null;
  /** The seller's id, which groups the product's cart lines per seller as the server prices them. */
  vendorId: number | null;
  vendorName: string | null;
  vendorSlug: string | null;
  vendorLogo: string | null;
  soldCount: number | null;
  sku: string | null;
  shortDescription: string | null;
  variations: readonly VariationModel[];
  /**
   * Held as raw JSON: fromJson checks that it is an object but not what it contains, so readers
   * must check the kinds of its values.
   */
  flashSale: Readonly<Json> | null;
  /**
   * The score on the scale it was sent in, either a fraction or a percentage; `matchPercentage`
   * brings both to one scale.
   */
  matchScore: number | null;
  requiresVariantSelection: boolean;
  defaultVariationId: number | null;
}

/** The members that the compare table reads by name. */
export type ProductLookupName = 'price' | 'avgRating' | 'isInStock';

/** The product record, built only from the API's JSON and never stored on the device. */
export class ProductModel implements ProductFields {
  readonly id: number;
  readonly name: string;
  readonly slug: string;
  readonly cardImage: string | null;
  readonly regularPrice: number;
  readonly price: number;
  readonly discountPercentage: number;
  readonly avgRating: number;
  readonly reviewCount: number;
  readonly isInStock: boolean;
  readonly availableQuantity: number | null;
  readonly isLowStock: boolean;
  readonly gallery: readonly string[];
  readonly categoryName: string | null;
  readonly brandName: string | null;
  readonly vendorId: number | null;
  readonly vendorName: string | null;
  readonly vendorSlug: string | null;
  readonly vendorLogo: string | null;
  readonly soldCount: number | null;
  readonly sku: string | null;
  readonly shortDescription: string | null;
  readonly variations: readonly VariationModel[];
  readonly flashSale: Readonly<Json> | null;
  readonly matchScore: number | null;
  readonly requiresVariantSelection: boolean;
  readonly defaultVariationId: number | null;

  /**
   * Copies the fields without checks or defaults; those belong to `fromJson`. Lists are held by
   * reference, and `readonly` guards them at compile time but does not freeze them.
   */
  constructor(fields: ProductFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.slug = fields.slug;
    this.cardImage = fields.cardImage;
    this.regularPrice = fields.regularPrice;
    this.price = fields.price;
    this.discountPercentage = fields.discountPercentage;
    this.avgRating = fields.avgRating;
    this.reviewCount = fields.reviewCount;
    this.isInStock = fields.isInStock;
    this.availableQuantity = fields.availableQuantity;
    this.isLowStock = fields.isLowStock;
    this.gallery = fields.gallery;
    this.categoryName = fields.categoryName;
    this.brandName = fields.brandName;
    this.vendorId = fields.vendorId;
    this.vendorName = fields.vendorName;
    this.vendorSlug = fields.vendorSlug;
    this.vendorLogo = fields.vendorLogo;
    this.soldCount = fields.soldCount;
    this.sku = fields.sku;
    this.shortDescription = fields.shortDescription;
    this.variations = fields.variations;
    this.flashSale = fields.flashSale;
    this.matchScore = fields.matchScore;
    this.requiresVariantSelection = fields.requiresVariantSelection;
    this.defaultVariationId = fields.defaultVariationId;
  }

  /** Throws a `TypeError` when a present key holds a value of the wrong kind. */
  static fromJson(json: unknown): ProductModel {
    const r = 'Product';
    if (!isJsonObject(json)) throw new TypeError(`${r} must be an object`);
    // Called for its check alone: a present value that is not a finite number fails the record,
    // and the result is not kept.
    truncatedAt(json, 'matched_variation_id', r);

    const regularSource = json.regular_price ?? json.price ?? 0;
    const regularPrice = readDecimal(regularSource) ?? 0;
    const salePrice = readDecimal(json.sale_price) ?? 0;
    // The final price wins when present, even at 0, then a positive sale price, then the regular
    // one. A regular price of 100 with a sale price of 80 gives 80; adding a final price of 75
    // gives 75.
    let price: number;
    if (json.final_price != null) price = readDecimal(json.final_price) ?? 0;
    else if (salePrice > 0) price = salePrice;
    else price = regularPrice;

    // An empty "card_image" is still present: "thumbnail" is not asked after it.
    const imageKey = firstKey(json, 'card_image', 'thumbnail');
    // The card image and the gallery fill in for each other. The gallery is read first, as both
    // steps below need its length. With neither sent, the image stays null and the gallery empty.
    let cardImage = UrlHelper.resolveOrNull(imageKey == null ? null : textAt(json, imageKey, r));
    const gallery = readGallery(json);
    // Pushing changes the new array that readGallery built, not the JSON.
    if (cardImage != null && gallery.length === 0) gallery.push(cardImage);
    if (cardImage == null && gallery.length > 0) cardImage = gallery[0];

    const vendor = isJsonObject(json.vendor) ? json.vendor : null;
    // Lenient: a seller id of another kind only leaves the product's cart lines in the store's own group.
    const vendorIdValue = vendor?.id ?? json.vendor_id;
    // The `??` above moves on only from null, so a vendor object with the id "7" gives null here
    // even when "vendor_id" holds a number.
    const vendorId =
      typeof vendorIdValue === 'number' && Number.isInteger(vendorIdValue) ? vendorIdValue : null;
    let vendorName: string | null = null;
    let vendorSlug: string | null = null;
    let vendorLogo: string | null = null;
    // These three come from the vendor object alone, with no top-level keys to fall back on, and a
    // wrong kind among them throws, unlike the id.
    if (vendor != null) {
      const nameKey = firstKey(vendor, 'shop_name', 'name');
      vendorName = nameKey == null ? null : textAt(vendor, nameKey, 'Product vendor');
      const slugKey = firstKey(vendor, 'shop_slug', 'slug');
      vendorSlug = slugKey == null ? null : textAt(vendor, slugKey, 'Product vendor');
      vendorLogo = UrlHelper.resolveOrNull(textAt(vendor, 'logo', 'Product vendor'));
    }

    const discountKey = firstKey(json, 'discount_percentage', 'discount_pct');
    const quantityKey = firstKey(json, 'available_quantity', 'quantity');
    const scoreKey = firstKey(json, 'match_score', 'score');

    // Absent values get different treatment on purpose of type: counts such as the review count
    // become 0, while the sold count and the quantity stay null. A product without a stock flag
    // counts as in stock, whereas a variation without one is judged by its quantity.
    return new ProductModel({
      id: integerAt(json, 'id', r) ?? 0,
      name: textAt(json, 'name', r) ?? '',
      slug: textAt(json, 'slug', r) ?? '',
      cardImage,
      regularPrice,
      price,
      discountPercentage: discountKey == null ? 0 : (truncatedAt(json, discountKey, r) ?? 0),
      avgRating: readDecimal(json.avg_rating) ?? 0,
      reviewCount: truncatedAt(json, 'review_count', r) ?? 0,
      isInStock: booleanAt(json, 'is_in_stock', r) ?? true,
      availableQuantity: quantityKey == null ? null : truncatedAt(json, quantityKey, r),
      isLowStock: json.is_low_stock === true,
      gallery,
      categoryName: nameOf(json, 'category'),
      brandName: nameOf(json, 'brand'),
      vendorId,
      vendorName,
      vendorSlug,
      vendorLogo,
      soldCount: integerAt(json, 'sold_count', r),
      sku: textAt(json, 'sku', r),
      shortDescription: textAt(json, 'short_description', r),
      variations: listOfObjects(json, 'variations', r).map((v) => VariationModel.fromJson(v)),
      flashSale: isJsonObject(json.flash_sale) ? json.flash_sale : null,
      matchScore: scoreKey == null ? null : readDecimal(json[scoreKey]),
      requiresVariantSelection: json.requires_variant_selection === true,
      defaultVariationId: truncatedAt(json, 'default_variation_id', r),
    });
  }

  /** The search match as a whole percentage: a score of at most 1 is a fraction. */
  get matchPercentage(): number | null {
    const score = this.matchScore;
    if (score == null) return null;
    // Already a percentage, so it is just rounded: 87.5 gives 88. A score of exactly 1 is not
    // caught here and becomes 100 below.
    if (score > 1) return roundHalfAwayFromZero(score);
    // Shift the written digits rather than multiply, so 0.145 gives 15 and not 14.
    const sign = score < 0 ? '-' : '';
    // The digits must carry no exponent of their own, since text like "1e-7e2" parses to NaN. The
    // sign is put back in front, so -0.145 becomes -14.5 and rounds to -15.
    return roundHalfAwayFromZero(Number(`${sign}${plainDigits(score)}e2`));
  }

  /** The compare table's lookup of a member by its name. */
  lookup(name: ProductLookupName): number | boolean {
    // Compiles because each name in ProductLookupName is a number or boolean member; adding a
    // nullable or text member there also means widening this return type.
    return this[name];
  }
}

/**
 * Collects the image addresses in the order sent, duplicates included. A "gallery" or "media" that
 * is not a list is skipped, but a wrong kind of text inside an item object still throws.
 */
function readGallery(json: Json): string[] {
  const out: string[] = [];
  const gallery = json.gallery;
  if (Array.isArray(gallery) && gallery.length > 0) {
    for (const item of gallery) {
      // Starts empty for each item, so an item that is neither text nor an object is dropped by
      // the check at the end of the loop.
      let url = '';
      if (typeof item === 'string') url = UrlHelper.resolve(item);
      else if (isJsonObject(item)) url = UrlHelper.resolve(textAt(item, 'url', 'Product gallery'));
      if (url !== '') out.push(url);
    }
  }
  const media = json.media;
  // Media are asked for only when the gallery gave no address, which includes a gallery whose
  // items all resolved to empty text.
  if (out.length === 0 && Array.isArray(media)) {
    for (const item of media) {
      let url = '';
      if (typeof item === 'string') {
        url = UrlHelper.resolve(item);
      } else if (isJsonObject(item)) {
        const key = firstKey(item, 'original_url', 'url');
        const direct = key == null ? null : textAt(item, key, 'Product media');
        // An empty "original_url" is still the key chosen above, so "url" is not tried after it
        // and the item falls through to its file path.
        if (direct != null && direct !== '') {
          url = UrlHelper.resolve(direct);
        } else {
          const filePath = textAt(item, 'file_path', 'Product media');
          // A stored path has no root of its own: "a/b.jpg" is resolved as "/storage/a/b.jpg".
          if (filePath != null && filePath !== '') url = UrlHelper.resolve(`/storage/${filePath}`);
        }
      }
      if (url !== '') out.push(url);
    }
  }
  return out;
}
