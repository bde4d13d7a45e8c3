/*
 * Pins down how raw product JSON becomes product, variation and attribute models, mostly through
 * tables of input and expected members. Two outcomes run through the tables: some unreadable
 * values, such as prices and ratings, fall back to a default, while wrong types in many other
 * fields fail the whole parse with TypeError. Variations follow their own price and stock rules,
 * so they have separate tables. Image addresses depend on the shared base URL, which the hooks
 * replace before a test and restore after it.
 */
import { buildSettings } from '../../../../core/constants/build_settings';
import { ProductModel, VariationAttribute, VariationModel } from './product_model';

let savedBaseUrl = '';
beforeEach(() => {
  savedBaseUrl = buildSettings.baseUrl;
  // The base URL has a path, but the expected images start right after the host, so /api/v1 has to
  // be dropped when an image address is built.
  buildSettings.baseUrl = 'https://api.shop.example/api/v1';
});
afterEach(() => {
  buildSettings.baseUrl = savedBaseUrl;
});
/**
 * Written out instead of cut from the base URL, so a mistake in that cutting cannot repeat itself
 * in the expected values. It must name the same host as the hook above.
 */
const origin = 'https://api.shop.example';

describe('ProductModel selling price', () => {
  // The two numbers are the selling price and the regular price. A final_price that is not null
  // decides the selling price, even as 0, as an unreadable word (0) or above the regular price;
  // null passes on to sale_price. A sale price counts when it is above 0, so 0, 'soon' and -1
  // leave the regular price standing. Text must be a number as a whole: '12abc' gives 0, where
  // parseFloat would give 12.
  it.each<[string, Record<string, unknown>, number, number]>([
    ['final price text 0 beside a regular price', { final_price: '0', regular_price: 100 }, 0, 100],
    [
      'final price above the regular price',
      { final_price: 150, regular_price: 100, sale_price: 90 },
      150,
      100,
    ],
    ['final price as a word', { final_price: 'free', regular_price: 100 }, 0, 100],
    [
      'final price null falls to the sale price',
      { final_price: null, regular_price: 100, sale_price: 90 },
      90,
      100,
    ],
    ['texts for regular and sale price', { regular_price: '120.50', sale_price: '99.90' }, 99.9, 120.5],
    ['a sale price of 0', { regular_price: '120.50', sale_price: 0 }, 120.5, 120.5],
    ['a sale price as a word', { regular_price: '120.50', sale_price: 'soon' }, 120.5, 120.5],
    ['a negative sale price', { regular_price: 10, sale_price: -1 }, 10, 10],
    ['price alone', { price: 80 }, 80, 80],
    ['regular price before price', { regular_price: 70, price: 80 }, 70, 70],
    ['price with a sale price', { price: 80, sale_price: 60 }, 60, 80],
    ['no price keys', {}, 0, 0],
    ['a currency sign', { regular_price: '$12' }, 0, 0],
    ['a decimal comma', { regular_price: '12,50' }, 0, 0],
    ['digits followed by letters', { regular_price: '12abc' }, 0, 0],
    ['empty text', { regular_price: '', sale_price: '' }, 0, 0],
    ['a boolean', { regular_price: true }, 0, 0],
  ])('%s', (_label, json, price, regularPrice) => {
    const p = ProductModel.fromJson(json);
    expect(p.price).toBe(price);
    expect(p.regularPrice).toBe(regularPrice);
  });
});

// For the card image, card_image comes before thumbnail unless it is null; an empty text still
// hides the thumbnail, and the first gallery image steps in if there is one. The gallery comes
// from gallery, then from media when nothing usable is left, and last from the card image alone. A
// thumbnail is not added to a gallery that has its own images.
describe('ProductModel images', () => {
  // A full address on another host is kept, while localhost:8000 is replaced by the API host. A
  // file_path gains /storage/ in front, so products/m.png becomes /storage/products/m.png. In a
  // media object an empty original_url hides url but not file_path, which is how m4.png is chosen.
  // The slash put before '.evil.net/x.png' matters: joined directly, the text would extend the
  // host name to api.shop.example.evil.net.
  it.each<[string, Record<string, unknown>, string | null, string[]]>([
    [
      'a card image alone',
      { card_image: '/storage/c.png' },
      `${origin}/storage/c.png`,
      [`${origin}/storage/c.png`],
    ],
    ['a thumbnail alone', { thumbnail: 't.png' }, `${origin}/t.png`, [`${origin}/t.png`]],
    [
      'card image before thumbnail',
      { card_image: 'c.png', thumbnail: 't.png' },
      `${origin}/c.png`,
      [`${origin}/c.png`],
    ],
    ['an empty card image hides the thumbnail', { card_image: '', thumbnail: 't.png' }, null, []],
    [
      'an empty card image takes the gallery',
      { card_image: '', thumbnail: 't.png', gallery: ['g1.png'] },
      `${origin}/g1.png`,
      [`${origin}/g1.png`],
    ],
    [
      'a null card image asks the thumbnail',
      { card_image: null, thumbnail: 't.png' },
      `${origin}/t.png`,
      [`${origin}/t.png`],
    ],
    [
      'gallery texts and objects, empties dropped',
      {
        thumbnail: 't.png',
        gallery: [
          '/g1.png',
          '',
          { url: 'https://cdn.other.net/g2.png' },
          { url: null },
          { alt: 'x' },
          7,
          null,
        ],
      },
      `${origin}/t.png`,
      [`${origin}/g1.png`, 'https://cdn.other.net/g2.png'],
    ],
    [
      'a gallery empty after dropping uses media',
      { gallery: ['', { url: null }], media: [{ file_path: 'products/m.png' }] },
      `${origin}/storage/products/m.png`,
      [`${origin}/storage/products/m.png`],
    ],
    [
      'media in every form',
      {
        media: [
          'm1.png',
          { original_url: 'http://localhost:8000/storage/m2.png', url: 'ignored.png' },
          { url: '/m3.png' },
          { original_url: '', url: 'ignored.png', file_path: 'm4.png' },
          { file_path: '' },
          42,
        ],
      },
      `${origin}/m1.png`,
      [`${origin}/m1.png`, `${origin}/storage/m2.png`, `${origin}/m3.png`, `${origin}/storage/m4.png`],
    ],
    [
      'media is not read beside a non-empty gallery',
      { gallery: ['g.png'], media: ['m.png'] },
      `${origin}/g.png`,
      [`${origin}/g.png`],
    ],
    [
      'an empty gallery list goes on to media',
      { gallery: [], media: ['m.png'] },
      `${origin}/m.png`,
      [`${origin}/m.png`],
    ],
    ['a gallery of another kind is ignored', { gallery: 'g.png', media: { url: 'm.png' } }, null, []],
    ['nothing', {}, null, []],
    [
      'a relative thumbnail cannot leave the API host',
      { thumbnail: '.evil.net/x.png' },
      `${origin}/.evil.net/x.png`,
      [`${origin}/.evil.net/x.png`],
    ],
  ])('%s', (_label, json, cardImage, gallery) => {
    const p = ProductModel.fromJson(json);
    expect(p.cardImage).toBe(cardImage);
    expect(p.gallery).toEqual(gallery);
  });
});

describe('ProductModel fields', () => {
  // The values make conversions visible: the fractions 17.9, 12.7, 3.9 and 11.2 must be cut to
  // whole numbers, and prices and rating arrive as text. Discount, quantity and the vendor's name
  // and slug use their second-choice keys, so the fallbacks are exercised too.
  const full = {
    id: 7,
    name: 'Linen Shirt',
    slug: 'linen-shirt',
    regular_price: '120.50',
    sale_price: '99.90',
    discount_pct: 17.9,
    avg_rating: '4.5',
    review_count: 12.7,
    is_in_stock: true,
    quantity: 3.9,
    is_low_stock: true,
    category: { id: 1, name: 'Shirts' },
    brand: { name: 'Acme' },
    vendor: { name: 'Shop A', slug: 'shop-a', logo: '/logo.png' },
    sold_count: 40,
    sku: 'LS-1',
    short_description: 'Cool',
    flash_sale: { id: 3, ends_at: '2030-01-01T00:00:00Z' },
    requires_variant_selection: true,
    default_variation_id: 11.2,
    matched_variation_id: 11,
  };

  it('reads every field with its fallbacks', () => {
    const p = ProductModel.fromJson(full);
    expect(p).toMatchObject({
      id: 7,
      name: 'Linen Shirt',
      slug: 'linen-shirt',
      regularPrice: 120.5,
      price: 99.9,
      discountPercentage: 17,
      avgRating: 4.5,
      reviewCount: 12,
      isInStock: true,
      availableQuantity: 3,
      isLowStock: true,
      categoryName: 'Shirts',
      brandName: 'Acme',
      vendorName: 'Shop A',
      vendorSlug: 'shop-a',
      vendorLogo: `${origin}/logo.png`,
      soldCount: 40,
      sku: 'LS-1',
      shortDescription: 'Cool',
      flashSale: { id: 3, ends_at: '2030-01-01T00:00:00Z' },
      matchScore: null,
      requiresVariantSelection: true,
      defaultVariationId: 11,
      variations: [],
    });
    // Without a score the percentage is null and not 0, which keeps "unknown" apart from a real
    // score of 0.
    expect(p.matchPercentage).toBeNull();
  });

  // An empty object is a valid product. It counts as in stock although its quantity is unknown
  // (null), so stock must not be inferred from availableQuantity alone.
  it('gives the defaults for an empty object', () => {
    expect(ProductModel.fromJson({})).toMatchObject({
      id: 0,
      name: '',
      slug: '',
      cardImage: null,
      discountPercentage: 0,
      avgRating: 0,
      reviewCount: 0,
      isInStock: true,
      availableQuantity: null,
      isLowStock: false,
      categoryName: null,
      brandName: null,
      vendorId: null,
      vendorName: null,
      vendorSlug: null,
      vendorLogo: null,
      soldCount: null,
      sku: null,
      shortDescription: null,
      flashSale: null,
      requiresVariantSelection: false,
      defaultVariationId: null,
    });
  });

  // A discount of -2.7 gives -2, because it is cut toward zero; rounding down would give -3. A
  // vendor id of the wrong type yields no seller at all instead of falling back to vendor_id 9, so
  // a product is not credited to a different seller. The low-stock and variant-selection flags
  // need a real true: 'true' and 1 both read as false.
  it.each<[string, Record<string, unknown>, Partial<ProductModel>]>([
    [
      'discount_percentage before discount_pct',
      { discount_percentage: 20, discount_pct: 30 },
      { discountPercentage: 20 },
    ],
    ['a negative discount truncated toward zero', { discount_percentage: -2.7 }, { discountPercentage: -2 }],
    ['available_quantity before quantity', { available_quantity: 5, quantity: 9 }, { availableQuantity: 5 }],
    ['avg_rating null', { avg_rating: null }, { avgRating: 0 }],
    ['avg_rating as a word', { avg_rating: 'good' }, { avgRating: 0 }],
    ['is_low_stock as text', { is_low_stock: 'true' }, { isLowStock: false }],
    [
      'requires_variant_selection as 1',
      { requires_variant_selection: 1 },
      { requiresVariantSelection: false },
    ],
    ['is_in_stock false', { is_in_stock: false }, { isInStock: false }],
    ['is_in_stock null', { is_in_stock: null }, { isInStock: true }],
    [
      'shop names before names',
      { vendor: { shop_name: 'S', name: 'N', shop_slug: 's', slug: 'n' } },
      { vendorName: 'S', vendorSlug: 's' },
    ],
    ['an empty vendor logo', { vendor: { logo: '' } }, { vendorLogo: null }],
    ['the seller id of the vendor before vendor_id', { vendor: { id: 4 }, vendor_id: 9 }, { vendorId: 4 }],
    ['vendor_id without a vendor', { vendor_id: 9 }, { vendorId: 9 }],
    ['a seller id given as text as no seller', { vendor: { id: '4' }, vendor_id: 9 }, { vendorId: null }],
    [
      'a vendor of another kind',
      { vendor: 'Shop A', category: ['x'], brand: 3 },
      { vendorName: null, categoryName: null, brandName: null },
    ],
    ['a flash sale of another kind', { flash_sale: [1] }, { flashSale: null }],
  ])('reads %s', (_label, json, expected) => {
    expect(ProductModel.fromJson(json)).toMatchObject(expected);
  });

  // The two numbers are the stored score and the percentage shown. A score up to 1 is a fraction
  // and is multiplied by 100, a larger one is already a percentage: 1 gives 100, but 1.5 gives 2
  // after rounding. Halves round up, so 0.125 gives 13. The row with 0.145 guards against floating
  // point: 0.145 * 100 is 14.499999999999998, which a plain Math.round would turn into 14 instead
  // of 15.
  it.each<[string, Record<string, unknown>, number | null, number | null]>([
    ['a fraction', { match_score: 0.87 }, 0.87, 87],
    ['a percentage under "score"', { score: 92 }, 92, 92],
    ['match_score before score', { match_score: 0.5, score: 92 }, 0.5, 50],
    ['a word', { score: 'high' }, null, null],
    ['numeric text', { match_score: '0.3' }, 0.3, 30],
    ['an eighth, half rounded up', { match_score: 0.125 }, 0.125, 13],
    ['a half written in decimals', { match_score: 0.145 }, 0.145, 15],
    ['exactly 1', { match_score: 1 }, 1, 100],
    ['1.5 taken as a percentage', { score: 1.5 }, 1.5, 2],
    ['zero', { score: 0 }, 0, 0],
    ['absent', {}, null, null],
  ])('reads a match score: %s', (_label, json, score, percentage) => {
    const p = ProductModel.fromJson(json);
    expect(p.matchScore).toBe(score);
    expect(p.matchPercentage).toBe(percentage);
  });

  // lookup takes the model's member names, such as avgRating, and not the JSON keys.
  it('offers the compared members by name', () => {
    const p = ProductModel.fromJson({ price: 80, avg_rating: 4, is_in_stock: false });
    expect([p.lookup('price'), p.lookup('avgRating'), p.lookup('isInStock')]).toEqual([80, 4, false]);
  });

  // These are the strict fields, where a wrong type is not replaced by a default. Whole numbers
  // are treated in two ways: 7.5 as an id or 1.5 as a sold count fails, while a review count of
  // 12.7 is cut to 12. A fault in a nested vendor, image or variation fails the whole product, and
  // null fails although an empty object parses.
  it.each<[string, unknown]>([
    ['an id as text', { id: '7' }],
    ['a decimal id', { id: 7.5 }],
    ['a decimal sold count', { sold_count: 1.5 }],
    ['a name as a number', { name: 5 }],
    ['a slug as a boolean', { slug: true }],
    ['a sku as a number', { sku: 12 }],
    ['a discount as text', { discount_percentage: '20' }],
    ['a discount_pct as text', { discount_pct: '20' }],
    ['a review count as text', { review_count: '3' }],
    ['a quantity as text', { quantity: '3' }],
    ['an available quantity as text', { available_quantity: '3' }],
    ['a default variation id as text', { default_variation_id: '1' }],
    ['a matched variation id as text', { matched_variation_id: '1' }],
    ['is_in_stock as text', { is_in_stock: 'yes' }],
    ['variations as an object', { variations: { id: 1 } }],
    ['a variation that is no object', { variations: [1] }],
    ['a card image as a number', { card_image: 5 }],
    ['a thumbnail as an object', { thumbnail: { url: 'a.png' } }],
    ['a vendor name as a number', { vendor: { name: 5 } }],
    ['a vendor logo as a number', { vendor: { logo: 5 } }],
    ['a category name as a number', { category: { name: 5 } }],
    ['a brand name as a list', { brand: { name: ['x'] } }],
    ['a gallery url as a number', { gallery: [{ url: 5 }] }],
    ['a media url as a number', { media: [{ original_url: 5 }] }],
    ['a media file path as a number', { media: [{ file_path: 5 }] }],
    ['a short description as a number', { short_description: 1 }],
    ['a bad variation', { variations: [{ is_in_stock: 'no' }] }],
    ['not an object', [1, 2]],
    ['null', null],
  ])('fails the parse on %s', (_label, json) => {
    // The data source lets this TypeError through unchanged, so callers can tell a bad field from
    // a badly shaped answer.
    expect(() => ProductModel.fromJson(json)).toThrow(TypeError);
  });
});

describe('VariationModel', () => {
  // For a variation, price outranks sale_price (40 beats 30), whereas a product with price 80 and
  // sale price 60 sells at 60. A missing sale price reads as 0 but a missing final price as null,
  // so the regular and sale price apply. An unreadable final price becomes 0 and, not being null,
  // sets the selling price to 0.
  it.each<[string, Record<string, unknown>, number, number, number, number | null]>([
    // label, json, price, regularPrice, salePrice, finalPrice
    ['price alone', { price: 40 }, 40, 40, 0, 40],
    ['price beats the sale price', { price: 40, sale_price: 30 }, 40, 40, 30, 40],
    ['regular and sale price', { regular_price: 50, sale_price: '30' }, 30, 50, 30, null],
    ['final price when price is absent', { regular_price: 50, final_price: '45.5' }, 45.5, 50, 0, 45.5],
    ['an unreadable final price', { regular_price: 50, final_price: 'n/a' }, 0, 50, 0, 0],
    ['nothing', {}, 0, 0, 0, null],
  ])('prices: %s', (_label, json, price, regularPrice, salePrice, finalPrice) => {
    const v = VariationModel.fromJson(json);
    expect([v.price, v.regularPrice, v.salePrice, v.finalPrice]).toEqual([
      price,
      regularPrice,
      salePrice,
      finalPrice,
    ]);
  });

  // Without the flag a variation is in stock when quantity is above 0; available_quantity 5 fills
  // the quantity but does not put it in stock. With the flag present, the flag decides, even
  // beside a quantity of 0. Having neither means out of stock, the opposite of a product's
  // default.
  it.each<[string, Record<string, unknown>, boolean, number | null]>([
    ['available quantity alone is out of stock', { available_quantity: 5 }, false, 5],
    ['a positive quantity', { quantity: 2 }, true, 2],
    ['a zero quantity', { quantity: 0 }, false, 0],
    ['the flag wins over the quantity', { is_in_stock: true, quantity: 0 }, true, 0],
    ['a false flag', { is_in_stock: false, quantity: 9 }, false, 9],
    ['the flag with a decimal quantity', { is_in_stock: true, quantity: 2.5 }, true, 2],
    ['nothing', {}, false, null],
  ])('stock: %s', (_label, json, inStock, quantity) => {
    const v = VariationModel.fromJson(json);
    expect(v.isInStock).toBe(inStock);
    expect(v.availableQuantity).toBe(quantity);
  });

  it('reads names, images and defaults', () => {
    expect(VariationModel.fromJson({})).toMatchObject({
      id: 0,
      name: 'Variant',
      sku: '',
      imageUrl: null,
      isLowStock: false,
    });
    expect(VariationModel.fromJson({ image_url: '/v.png', image: 'x.png' }).imageUrl).toBe(`${origin}/v.png`);
    // An empty image_url gives way to image, unlike an empty card_image on a product, which hides
    // the thumbnail.
    expect(VariationModel.fromJson({ image_url: '', image: 'x.png' }).imageUrl).toBe(`${origin}/x.png`);
    // A number under image_url is passed over as well, while a number under image fails the parse.
    expect(VariationModel.fromJson({ image_url: 5, image: 'x.png' }).imageUrl).toBe(`${origin}/x.png`);
    expect(VariationModel.fromJson({ image: '' }).imageUrl).toBeNull();
  });

  // Without is_in_stock the quantity has to settle the stock, and here 2.5 and '2' are refused.
  // Beside the flag, the same 2.5 is cut to 2.
  it.each<[string, unknown]>([
    ['a decimal quantity without the flag', { quantity: 2.5 }],
    ['a quantity as text without the flag', { quantity: '2' }],
    ['a text id', { id: '1' }],
    ['attribute values as an object', { attribute_values: {} }],
    ['an attribute value that is no object', { attribute_values: ['L'] }],
    ['an image as a number', { image: 3 }],
  ])('fails on %s', (_label, json) => {
    expect(() => VariationModel.fromJson(json)).toThrow(TypeError);
  });

  // Attribute values are joined in list order with " / " and take precedence over the name: L and
  // Red give 'L / Red', not 'Big red'. Attribute names do not appear in the label.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'attribute values joined',
      {
        name: 'Big red',
        attribute_values: [
          { attribute_name: 'Size', value: 'L' },
          { attribute: { name: 'Colour' }, attribute_value: 'Red' },
        ],
      },
      'L / Red',
    ],
    ['the name without attribute values', { name: 'Big red' }, 'Big red'],
    ['"Variant" without a name', {}, 'Variant'],
  ])('labels %s', (_label, json, label) => {
    expect(VariationModel.fromJson(json).displayLabel).toBe(label);
  });
});

describe('VariationAttribute', () => {
  // attribute_name comes before the nested attribute.name. The plain name key is read as the
  // value, not as the attribute's name: 'M' becomes the value when neither value nor
  // attribute_value is given. An attribute given as text is ignored, leaving an empty name.
  it.each<[Record<string, unknown>, string, string]>([
    [{ attribute_name: 'Size', value: 'L' }, 'Size', 'L'],
    [{ attribute: { name: 'Colour' }, attribute_value: 'Red' }, 'Colour', 'Red'],
    [{ attribute_name: 'Size', attribute: { name: 'X' }, name: 'M' }, 'Size', 'M'],
    [{ attribute: 'Colour', value: 'Blue' }, '', 'Blue'],
    [{}, '', ''],
  ])('reads %j', (json, name, value) => {
    expect(VariationAttribute.fromJson(json)).toEqual(new VariationAttribute({ name, value }));
  });

  // A number is not converted to text here, unlike the name of a catalog entry, where 42 becomes
  // '42'.
  it('fails on a value that is not text', () => {
    expect(() => VariationAttribute.fromJson({ value: 42 })).toThrow(TypeError);
  });
});
