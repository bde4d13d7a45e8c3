/*
 * Pins how server JSON becomes flash sale models, texts and prices, mostly through tables of cases
 * run against the pure functions of the model. The bodies are literal objects, so neither the
 * client nor a provider takes part. Groups are compared by title and single fields through
 * `FlashSale.fromJson`. Pricing is tested on its own first, then inside `parseFlashSaleDetail`,
 * which applies it to each product before the product model is built.
 */
import type { JsonObject as Json } from '../../../core/utils/json_read';
import { appL10n } from '../../../l10n/l10n';
import {
  FlashSale,
  FlashSaleGroups,
  parseFlashSaleDetail,
  saleDiscountText,
  saleItemsText,
  withSalePrice,
} from './flash_sale_model';

const l10n = appL10n();
const titles = (list: FlashSale[]) => list.map((s) => s.title);

describe('FlashSaleGroups.parse', () => {
  // The last column holds the expected titles of active, upcoming and ended, in that order.
  // Entries that are not objects, such as 7 and null, drop out without failing the rest. In the
  // second row the three groups add up to 0 sales, which is what makes `parse` turn to
  // "flash_sales".
  it.each<[string, unknown, [unknown[], unknown[], unknown[]]]>([
    [
      'the three groups',
      { data: { active: [{ title: 'A' }, 7], ended: [{ title: 'E1' }, { title: 'E2' }] } },
      [['A'], [], ['E1', 'E2']],
    ],
    [
      'only "flash_sales", under Active',
      { data: { active: [], flash_sales: [{ title: 'F' }, { title: 'G' }] } },
      [['F', 'G'], [], []],
    ],
    ['a list, under Active', { data: [{ title: 'L' }, null] }, [['L'], [], []]],
    ['anything else', { data: 'x' }, [[], [], []]],
  ])('%s', (_name, body, [active, upcoming, ended]) => {
    const g = FlashSaleGroups.parse(body);
    expect([titles(g.active), titles(g.upcoming), titles(g.ended)]).toEqual([active, upcoming, ended]);
  });

  // Only the outer body has to be an object: `{ data: 'x' }` above gives three empty groups, while
  // bare text throws.
  it('refuses a body that is not an object', () => {
    expect(() => FlashSaleGroups.parse('<html>')).toThrow("The server's answer could not be read.");
  });
});

describe('sale texts', () => {
  // 'half' does not parse, so it is shown as it came. A missing type counts as an amount here, and
  // the last row is empty because a missing value ends the function before the type is looked at.
  it.each<[Json, string]>([
    [{ discount_value: 15.0, discount_type: 'percentage' }, '15% off'],
    [{ discount_value: '12.5', discount_type: 'percentage' }, '12.5% off'],
    [{ discount_value: 'half', discount_type: 'percentage' }, 'half% off'],
    [{ discount_value: 10, discount_type: 'fixed' }, '$10.00 off'],
    [{ discount_value: 10 }, '$10.00 off'],
    [{ discount_type: 'percentage' }, ''],
  ])('discount of %j is "%s"', (sale, text) => {
    expect(saleDiscountText(FlashSale.fromJson(sale), l10n)).toBe(text);
  });

  // Zero is a real count and gets its text; '4.5' fails the whole-number pattern and gives none.
  it.each<[unknown, string | null]>([
    ['1', '1 item'],
    [4, '4 items'],
    [0, '0 items'],
    ['4.5', null],
    [undefined, null],
  ])('items_count %j gives %j', (count, text) => {
    expect(saleItemsText(FlashSale.fromJson({ items_count: count }), l10n)).toBe(text);
  });

  it('reads the end time from "end_date", else "ends_at" (the page also "endDate"); bad text gives none', () => {
    // Returns the card's end time first, then the page's, as ISO text or null.
    const end = (json: Json) => {
      const sale = FlashSale.fromJson(json);
      return [sale.endsAt?.toISOString() ?? null, sale.pageEndsAt?.toISOString() ?? null];
    };
    const at = '2030-01-02T03:04:05.000Z';
    expect(end({ ends_at: '2030-01-02T03:04:05Z' })).toEqual([at, at]);
    // 'soon' is text, so the search stops at "end_date" and the valid "ends_at" behind it is not
    // tried.
    expect(end({ end_date: 'soon', ends_at: '2030-01-02T03:04:05Z' })).toEqual([null, null]);
    expect(end({ endDate: '2030-01-02T03:04:05Z' })).toEqual([null, at]);
    expect(end({})).toEqual([null, null]);
  });

  it('reads the title from "title", else "name", and only true as featured', () => {
    const read = (json: Json) => {
      const sale = FlashSale.fromJson(json);
      return [sale.title, sale.featured, sale.slug];
    };
    expect(read({ title: 'T', name: 'N', is_featured: true, slug: 's' })).toEqual(['T', true, 's']);
    expect(read({ title: null, name: 'N', is_featured: 'true' })).toEqual(['N', false, null]);
    // An object is not text and there is no "name" to fall back on, so the title is null; the
    // number 1 is not the value true.
    expect(read({ title: {}, is_featured: 1 })).toEqual([null, false, null]);
  });
});

describe('withSalePrice', () => {
  const pct = (v: unknown) => ({ discount_value: v, discount_type: 'percentage' });
  const fixed = (v: unknown) => ({ discount_value: v, discount_type: 'fixed' });
  // The last column holds the two fields written to the product, null when it must stay untouched.
  // The percentage is measured against the regular price even when the sale price is the base: 20
  // % off 45 gives 36, and 36 of 50 is a reduction of 28 %. A fixed amount must be smaller than
  // the base, while a percentage may reach 100. An own discount of the number 0 counts as none,
  // but the text "0" counts as a discount.
  it.each<[string, Json, Json, { final_price: string; discount_percentage: number } | null]>([
    ['20 % of 50', pct(20), { regular_price: 50 }, { final_price: '40.00', discount_percentage: 20 }],
    [
      '20 % of a sale price of 45',
      pct(20),
      { regular_price: 50, sale_price: 45 },
      { final_price: '36.00', discount_percentage: 28 },
    ],
    ['10 off 30', fixed(10), { regular_price: 30 }, { final_price: '20.00', discount_percentage: 33 }],
    ['10 off 10: not below the price', fixed(10), { regular_price: 10 }, null],
    ['150 %', pct(150), { regular_price: 50 }, null],
    ['100 %', pct(100), { regular_price: 50 }, { final_price: '0.00', discount_percentage: 100 }],
    ['own discount of 15', pct(20), { regular_price: 50, discount_percentage: 15 }, null],
    ['own discount of "0" as text', pct(20), { regular_price: 50, discount_percentage: '0' }, null],
    [
      'own discount of 0',
      pct(20),
      { regular_price: 50, discount_percentage: 0 },
      { final_price: '40.00', discount_percentage: 20 },
    ],
    [
      'a sale price above the regular one',
      pct(20),
      { regular_price: 50, sale_price: 60 },
      { final_price: '40.00', discount_percentage: 20 },
    ],
    [
      'no type means a percentage',
      { discount_value: '20' },
      { regular_price: '50' },
      { final_price: '40.00', discount_percentage: 20 },
    ],
    ['a discount that is not a number', pct('lots'), { regular_price: 50 }, null],
    ['no regular price', pct(20), {}, null],
  ])('%s', (_name, sale, product, change) => {
    // `withSalePrice` writes into the object it is given, so the copy keeps `product` intact for
    // the comparison.
    const copy = { ...product };
    withSalePrice(copy, sale);
    expect(copy).toEqual(change == null ? product : { ...product, ...change });
  });
});

describe('parseFlashSaleDetail', () => {
  const item = (slug: string, extra: Json = {}) => ({
    product: { id: slug.length, slug, name: slug, regular_price: 50, ...extra },
  });

  it('takes the products from an inner sale, prices them and leaves out those without slug', () => {
    // The inner sale replaces the outer one, title included. It has no type, so 20 is a percentage
    // and the lamp goes from 50 to 40. 'junk' is skipped as a non-object, and the product with the
    // empty slug is removed after pricing.
    const detail = parseFlashSaleDetail({
      data: {
        sale: {
          title: 'outer',
          data: { sale: { title: 'Inner', discount_value: 20, items: [item('lamp'), item(''), 'junk'] } },
        },
      },
    });
    expect(detail.sale.title).toBe('Inner');
    expect(detail.products.map((p) => [p.slug, p.price, p.discountPercentage])).toEqual([['lamp', 40, 20]]);
  });

  // These entries have no "product" wrapper, so each entry is read as the product itself.
  it.each<[string, unknown]>([
    [
      '"flash_sale" with "products"',
      { data: { flash_sale: { products: [{ id: 1, slug: 'a', regular_price: 10 }] } } },
    ],
    [
      'the payload itself with "flashSaleItems"',
      { data: { flashSaleItems: [{ id: 1, slug: 'a', regular_price: 10 }] } },
    ],
  ])('reads %s', (_name, body) => {
    expect(parseFlashSaleDetail(body).products.map((p) => p.slug)).toEqual(['a']);
  });

  it.each<[string, unknown]>([
    ['a body that is not an object', 'oops'],
    ['a payload that is a list', { data: [] }],
  ])('fails on %s', (_name, body) => {
    expect(() => parseFlashSaleDetail(body)).toThrow("The server's answer could not be read.");
  });

  // Null or missing "data" is replaced by an empty object, unlike the list above, which is present
  // but of the wrong shape.
  it('an absent payload is an empty sale', () => {
    expect(parseFlashSaleDetail({})).toEqual({ sale: FlashSale.fromJson({}), products: [] });
  });
});
