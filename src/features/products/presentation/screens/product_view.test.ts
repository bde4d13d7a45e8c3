/*
 * Tables of cases check the values worked out for the product page: the variation kept chosen,
 * prices, discount, stock, quantity bounds and image order. Apart from the quantity bounds, the
 * products come from small JSON maps passed through ProductModel.fromJson, so the parsing of those
 * fields is exercised together with the calculation. A row overrides the fields it is about and
 * leaves the rest to the builders' defaults.
 */
import { withTestBaseUrl } from '../../../../test/api_test_store';
import { ProductModel } from '../../data/models/product_model';
import { boundedQuantity, ensureVariation, galleryImages, productView } from './product_view';

withTestBaseUrl();

const img = (n: number) => `https://cdn.example/${n}.png`;
/**
 * The overrides are spread last, so a key in extra replaces its default whole: attribute_values:
 * [] leaves no attribute at all. The default sale_price of 0 counts as no sale, and the variation
 * then sells at its regular price.
 */
const variation = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: `V${id}`,
  regular_price: 100,
  sale_price: 0,
  is_in_stock: true,
  attribute_values: [{ attribute_name: 'Size', value: `S${id}` }],
  ...extra,
});
const product = (extra: Record<string, unknown> = {}) =>
  ProductModel.fromJson({
    id: 1,
    name: 'Lamp',
    slug: 'lamp',
    price: 50,
    regular_price: 50,
    is_in_stock: true,
    ...extra,
  });

describe('variation choice', () => {
  // Columns are title, variations, selected id and expected id. Id 9 is in neither variation of
  // the last row, so the choice falls back on the first in stock, 1.
  it.each<[string, Record<string, unknown>[], number | null, number | null]>([
    ['none without variations', [], null, null],
    ['the first in stock', [variation(1, { is_in_stock: false }), variation(2), variation(3)], null, 2],
    [
      'the first when none is in stock',
      [variation(1, { is_in_stock: false }), variation(2, { is_in_stock: false })],
      null,
      1,
    ],
    ['the current one while it belongs', [variation(1), variation(2)], 2, 2],
    ['a new one when the current is gone', [variation(1), variation(2)], 9, 1],
  ])('%s', (_, variations, selected, expected) => {
    expect(ensureVariation(product({ variations }), selected)).toBe(expected);
  });
});

describe('view values', () => {
  // The saving is (1 - selling / regular) * 100: 7 from 8 gives exactly 12.5, which rounds to 13.
  // At 40 from 40 there is no saving, so the product's own 12 is shown.
  it.each<[string, Record<string, unknown>, number | null, Partial<ReturnType<typeof productView>>]>([
    [
      'stock of 3 without variations',
      { available_quantity: 3 },
      null,
      { maxQuantity: 3, stockQuantity: 3, inStock: true, hasChoosableVariations: false },
    ],
    ['unknown stock', {}, null, { maxQuantity: 10, stockQuantity: null }],
    [
      'stock of 0 with the in-stock flag',
      { available_quantity: 0, is_in_stock: true },
      null,
      { maxQuantity: 0, inStock: true },
    ],
    [
      'a variation with stock 0 and its flag on',
      { is_in_stock: false, variations: [variation(1, { available_quantity: 0 })] },
      1,
      { maxQuantity: 0, stockQuantity: 0, inStock: true },
    ],
    ['stock of 40', { available_quantity: 40 }, null, { maxQuantity: 10 }],
    [
      'a variation sale of 75 from 100',
      { variations: [variation(1, { sale_price: 75 })] },
      1,
      { sellingPrice: 75, regularPrice: 100, discountPercent: 25 },
    ],
    [
      'a variation without saving shows the product badge',
      { discount_percentage: 12, variations: [variation(1, { regular_price: 40, sale_price: 0 })] },
      1,
      { sellingPrice: 40, discountPercent: 12 },
    ],
    [
      'a saving of 12.5 % rounds half away from zero',
      { variations: [variation(1, { regular_price: 8, sale_price: 7 })] },
      1,
      { discountPercent: 13 },
    ],
    ['an empty variation SKU wins', { sku: 'P-1', variations: [variation(1, { sku: '' })] }, 1, { sku: '' }],
    [
      'one variation without attributes',
      { variations: [variation(1, { attribute_values: [] })] },
      1,
      { hasChoosableVariations: false },
    ],
  ])('%s', (_, json, selected, expected) => {
    // toMatchObject compares the listed values only, so a row stays valid when the view gains a
    // field.
    expect(productView(product(json), selected)).toMatchObject(expected);
  });

  // A maximum of 0 is tested before the comparison; otherwise 5 would be lowered to 0 instead of
  // 1.
  it.each<[number, number, number]>([
    [7, 4, 4],
    [3, 4, 3],
    [5, 0, 1],
  ])('quantity %s with a maximum of %s becomes %s', (q, max, expected) => {
    expect(boundedQuantity(q, max)).toBe(expected);
  });
});

describe('gallery images', () => {
  it('falls back on the card image when the gallery is empty', () => {
    // The gallery is emptied after parsing, so the case holds whatever fromJson puts there.
    const p = new ProductModel({ ...product({ card_image: img(3) }), gallery: [] });
    expect(galleryImages(p, null)).toEqual([img(3)]);
  });

  it.each<[string, Record<string, unknown>, number | null, string[]]>([
    [
      'the variation image first, not twice',
      { gallery: [img(1), img(2)], variations: [variation(5, { image_url: img(2) })] },
      5,
      [img(2), img(1)],
    ],
    ['the gallery without a variation image', { gallery: [img(1), img(2)] }, null, [img(1), img(2)]],
    ['one empty image when there is nothing', {}, null, ['']],
  ])('%s', (_, json, selected, expected) => {
    const p = product(json);
    // find gives undefined when no id matches, while galleryImages takes null for no variation.
    expect(galleryImages(p, p.variations.find((v) => v.id === selected) ?? null)).toEqual(expected);
  });
});
