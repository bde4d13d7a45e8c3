/*
 * Pins how loosely or strictly server JSON becomes cart objects. The `fromJson` tests cover the
 * accepted body layouts, the order in which fallback fields are tried and the values that must
 * fail with a TypeError. That error type matters to callers, because the remote data source turns
 * it into its message about an unreadable cart. The remaining tests cover grouping by seller and
 * carts built locally from ready-made lines, where the figures are computed instead of read.
 */
import { withTestBaseUrl } from '../../../../test/api_test_store';
import { CartItem, CartModel } from './cart_model';

withTestBaseUrl();

/**
 * Relative picture paths in the fixtures are expected to come back as absolute addresses under
 * this origin, so it has to agree with the base URL set up above.
 */
const origin = 'https://api.shop.example';

describe('CartModel.fromJson shapes', () => {
  it('reads {"data": {"cart": null}} as an empty cart with discount 0', () => {
    const cart = CartModel.fromJson({ data: { cart: null } });
    expect(cart).toMatchObject({
      id: 0,
      items: [],
      subtotal: 0,
      total: 0,
      itemCount: 0,
      isEmpty: true,
      couponCode: null,
      discount: 0,
      grouped: null,
    });
  });

  it('reads data.cart with its summary and grouped items', () => {
    // The figures come from the summary beside the cart, with the texts parsed to numbers.
    // "grouped_items" wins over the grouping inside the summary, and without an "item_count" the
    // single line counts as 1 although it holds 2 units.
    const cart = CartModel.fromJson({
      data: {
        cart: { id: 4, items: [{ id: 1, product_id: 5, quantity: 2, unit_price: 10 }], coupon_code: 'SAVE' },
        summary: { subtotal: '20.00', total: '18.00', discount: 2, grouped: { ignored: true } },
        grouped_items: { '7': [1] },
      },
    });
    expect(cart).toMatchObject({
      id: 4,
      subtotal: 20,
      total: 18,
      itemCount: 1,
      isEmpty: false,
      couponCode: 'SAVE',
      discount: 2,
      grouped: { '7': [1] },
    });
    expect(cart.items.map((i) => [i.id, i.productId, i.quantity, i.price])).toEqual([['1', 5, 2, 10]]);
  });

  it('takes the summary grouping when data.cart comes without grouped items', () => {
    const cart = CartModel.fromJson({ data: { cart: {}, summary: { grouped: { '3': [] } } } });
    expect(cart.grouped).toEqual({ '3': [] });
  });

  it("falls back to the cart's own subtotal for the total, never to the summary's", () => {
    // The summary supplies the subtotal of 50, but with no total given the fallback looks only at
    // the cart's own "subtotal", which is absent, so the total is 0. In the second body that field
    // exists and gives 12.5.
    const cart = CartModel.fromJson({ data: { items: [], summary: { subtotal: 50 } } });
    expect(cart.subtotal).toBe(50);
    expect(cart.total).toBe(0);
    const own = CartModel.fromJson({ data: { items: [], subtotal: '12.5' } });
    expect(own.total).toBe(12.5);
  });

  it('ignores a top-level summary beside a top-level cart', () => {
    // A summary is honoured within "data" or within a bare cart body. Next to a top-level "cart"
    // it has no effect, so the figures fall back to 0 and the grouping to null.
    const cart = CartModel.fromJson({
      cart: { id: 2, items: [] },
      summary: { subtotal: 99, total: 99, discount: 5, grouped: { a: 1 } },
    });
    expect(cart).toMatchObject({ id: 2, subtotal: 0, total: 0, discount: 0, grouped: null });
  });

  it('reads a bare cart body with its summary', () => {
    const cart = CartModel.fromJson({
      id: 9,
      items: [{ id: 3, quantity: 2, price: 4 }],
      item_count: 7,
      is_empty: false,
      summary: { subtotal: 8, total: 6, discount: '2' },
    });
    expect(cart).toMatchObject({ id: 9, subtotal: 8, total: 6, itemCount: 7, isEmpty: false, discount: 2 });
  });

  // Absent and unreadable discounts differ: no discount field gives 0, while a "discount_amount"
  // that can't be parsed gives null. The cart's own field is tried before the summary.
  it.each<[string, Record<string, unknown>, number | null]>([
    ['an unreadable discount_amount', { discount_amount: 'abc' }, null],
    ['no discount anywhere', {}, 0],
    ['discount_amount as text', { discount_amount: '3.50' }, 3.5],
    ['discount_amount before the summary', { discount_amount: 1, summary: { discount: 9 } }, 1],
    ['the summary discount', { summary: { discount: 9 } }, 9],
  ])('reads %s', (_label, body, discount) => {
    expect(CartModel.fromJson({ items: [], ...body }).discount).toBe(discount);
  });

  it('keeps the server figures instead of recomputing them', () => {
    // The line alone would come to 3 × 10 = 30, and the list isn't empty, yet the contradicting
    // server values must be kept.
    const cart = CartModel.fromJson({
      items: [{ id: 1, quantity: 3, unit_price: 10 }],
      subtotal: 1,
      total: 2,
      item_count: 0,
      is_empty: true,
    });
    expect(cart).toMatchObject({ subtotal: 1, total: 2, itemCount: 0, isEmpty: true });
  });

  // Ids, counts and quantities are not converted from text, unlike money fields. A text line id is
  // a failure only when the product id is missing, because the line id then has to serve as the
  // numeric product id.
  it.each<[string, unknown]>([
    ['a body that is not an object', [1]],
    ['a cart id given as text', { id: '4' }],
    ['a quantity given as text', { items: [{ id: 1, quantity: '2' }] }],
    ['an is_empty that is not a boolean', { is_empty: 'yes' }],
    ['a coupon_code that is not text', { coupon_code: 5 }],
    ['an items element that is not an object', { items: [{ id: 1 }, 2] }],
    ['items that is not a list', { items: { id: 1 } }],
    ['a line product that is not an object', { items: [{ id: 1, product: 'x' }] }],
    ['a data.cart that is neither object nor null', { data: { cart: [] } }],
    ['a line id given as text with no product id', { items: [{ id: '9' }] }],
    ['an item_count as text', { item_count: '3' }],
    ['a summary grouping that is no object', { summary: { grouped: [] } }],
  ])('fails with a type error on %s', (_label, body) => {
    expect(() => CartModel.fromJson(body)).toThrow(TypeError);
  });
});

describe('CartItem.fromJson', () => {
  // With no product id the line id 9 fills both roles, as text for the line and as a number for
  // the product. Comparing with a complete item also pins the defaults, such as a quantity of 1.
  it('reads a bare line with id 9 and a text unit price', () => {
    const item = CartItem.fromJson({ id: 9, unit_price: '19.90' });
    expect(item).toEqual(
      new CartItem({
        id: '9',
        productId: 9,
        name: '',
        slug: '',
        image: null,
        price: 19.9,
        quantity: 1,
        variationId: null,
        availableQuantity: null,
        vendorId: null,
        formattedAttributes: null,
      }),
    );
  });

  it('reads every field from the line before its product', () => {
    // Line and product hold different values for the shared fields, so reading the wrong source
    // would show. The line also uses the alternative keys "variant_id" and "available_stock".
    const item = CartItem.fromJson({
      id: 17,
      product_id: 5,
      name: 'Line name',
      slug: 'line-slug',
      thumbnail: '/media/a.svg',
      price: 7,
      quantity: 3,
      variant_id: 40,
      available_stock: 6,
      vendor_id: 2,
      formatted_attributes: 'Red / M',
      product: {
        name: 'P',
        slug: 'p',
        thumbnail: '/media/b.svg',
        final_price: 99,
        quantity: 1,
        vendor_id: 8,
      },
    });
    expect(item).toMatchObject({
      id: '17',
      productId: 5,
      name: 'Line name',
      slug: 'line-slug',
      image: `${origin}/media/a.svg`,
      price: 7,
      quantity: 3,
      variationId: 40,
      availableQuantity: 6,
      vendorId: 2,
      formattedAttributes: 'Red / M',
    });
  });

  it('falls back to the product for name, slug, picture, price, stock and seller', () => {
    // The product's "quantity" is read as available stock, not as the quantity of the line. The
    // picture path lacks a leading slash here, and the join has to supply one.
    const item = CartItem.fromJson({
      id: 1,
      product_id: 5,
      product: {
        name: 'P',
        slug: 'p',
        thumbnail: 'media/b.svg',
        final_price: '12.00',
        quantity: 4,
        vendor_id: 8,
      },
    });
    expect(item).toMatchObject({
      name: 'P',
      slug: 'p',
      image: `${origin}/media/b.svg`,
      price: 12,
      availableQuantity: 4,
      vendorId: 8,
    });
  });

  // The rows remove one candidate at a time to show the order of precedence. "12abc" gives 0
  // rather than 12, so a text must be a number as a whole; a leading number isn't enough.
  it.each<[string, Record<string, unknown>, number]>([
    ['unit_price first', { unit_price: 1, price: 2, final_price: 3 }, 1],
    ['then price', { price: 2, final_price: 3 }, 2],
    ['then final_price', { final_price: 3, product: { final_price: 4 } }, 3],
    ['then the product final_price', { product: { final_price: 4 } }, 4],
    ['0 when unreadable', { unit_price: '12abc' }, 0],
    ['0 for empty text', { unit_price: '' }, 0],
  ])('reads the price: %s', (_label, line, price) => {
    expect(CartItem.fromJson({ id: 1, ...line }).price).toBe(price);
  });

  // Builds a line with no thumbnail on either level, which leaves the variation list as the place
  // its picture can come from.
  const withVariations = (variationId: unknown, variations: unknown) => ({
    id: 1,
    product_id: 5,
    variation_id: variationId,
    product: { variations },
  });

  // Ids are compared without conversion, so 40 doesn't match "40". An unusable list or picture
  // gives null instead of an error, in contrast to the strict id and quantity fields.
  it.each<[string, Record<string, unknown>, string | null]>([
    [
      "the picture of the variation with the line's variation id",
      withVariations(40, [
        { id: 39, image: '/v39.svg' },
        { id: 40, image: '/v40.svg' },
      ]),
      `${origin}/v40.svg`,
    ],
    ['none when no variation matches', withVariations(41, [{ id: 40, image: '/v40.svg' }]), null],
    ['none when the id only matches as text', withVariations(40, [{ id: '40', image: '/v40.svg' }]), null],
    ['none when variations is not a list', withVariations(40, { id: 40, image: '/v40.svg' }), null],
    ['none for an empty picture', withVariations(40, [{ id: 40, image: '' }]), null],
    ['none for a picture that is not text', withVariations(40, [{ id: 40, image: 3 }]), null],
  ])('picks %s', (_label, line, image) => {
    expect(CartItem.fromJson(line).image).toBe(image);
  });

  it('prefers a thumbnail over the variation picture', () => {
    const line = { ...withVariations(40, [{ id: 40, image: '/v.svg' }]), thumbnail: '/t.svg' };
    expect(CartItem.fromJson(line).image).toBe(`${origin}/t.svg`);
  });

  // An empty object is still a value and is written as "{}", while null means there is no label at
  // all.
  it.each<[string, unknown, string | null]>([
    ['an empty object as "{}"', {}, '{}'],
    ['text as it is', 'Blue', 'Blue'],
    ['an object as name: value pairs', { Colour: 'Red', Size: 'M' }, 'Colour: Red, Size: M'],
    ['a list joined', ['Red', 'M'], 'Red, M'],
    ['null as no label', null, null],
  ])('writes attributes %s', (_label, attributes, label) => {
    expect(CartItem.fromJson({ id: 1, attributes }).formattedAttributes).toBe(label);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a text product id', { id: 1, product_id: '5' }],
    ['a text variation id', { id: 1, variation_id: '40' }],
    ['a decimal quantity', { id: 1, quantity: 1.5 }],
    ['a text stock', { id: 1, available_quantity: '3' }],
    ['a text seller', { id: 1, vendor_id: '3' }],
    ['a name that is not text', { id: 1, name: 5 }],
    ['an id that is an object', { id: {}, product_id: 1 }],
  ])('fails with a type error on %s', (_label, line) => {
    expect(() => CartItem.fromJson(line)).toThrow(TypeError);
  });

  // A text id is accepted once the product has its own numeric id, since the line id is then no
  // longer needed as a product id.
  it('keeps a text line id beside a product id', () => {
    expect(CartItem.fromJson({ id: 'a1', product_id: 5 })).toMatchObject({ id: 'a1', productId: 5 });
  });
});

describe('CartModel.itemsByVendor', () => {
  it('groups sellers 7, none, 7 and 3 in order of first appearance', () => {
    const cart = CartModel.fromJson({
      items: [{ id: 1, vendor_id: 7 }, { id: 2 }, { id: 3, vendor_id: 7 }, { id: 4, vendor_id: 3 }],
    });
    const groups = cart.itemsByVendor;
    // Lines without a seller are collected under key 0. The order is that of first appearance, so
    // 7 comes before 0 and 3 instead of the keys being sorted.
    expect([...groups.keys()]).toEqual([7, 0, 3]);
    expect([...groups.values()].map((list) => list.map((i) => i.id))).toEqual([['1', '3'], ['2'], ['4']]);
  });

  it('gives no groups for the empty cart', () => {
    expect(CartModel.empty.itemsByVendor.size).toBe(0);
  });
});

describe('CartModel.fromLines', () => {
  it('adds the lines up with the total equal to the subtotal', () => {
    const line = (id: string, price: number, quantity: number) =>
      new CartItem({
        id,
        productId: 1,
        name: '',
        slug: '',
        image: null,
        price,
        quantity,
        variationId: null,
        availableQuantity: null,
        vendorId: null,
        formattedAttributes: null,
      });
    // The subtotal is 10 × 2 + 5.5 × 1 = 25.5 and the item count adds up units, 2 + 1 = 3. The
    // discount is null here, whereas a server body without any discount field gives 0.
    const cart = CartModel.fromLines([line('1', 10, 2), line('2', 5.5, 1)], 'SAVE');
    expect(cart).toMatchObject({
      id: 0,
      subtotal: 25.5,
      total: 25.5,
      itemCount: 3,
      isEmpty: false,
      couponCode: 'SAVE',
      discount: null,
      grouped: null,
    });
    expect(CartModel.fromLines([])).toMatchObject({ isEmpty: true, subtotal: 0, couponCode: null });
  });
});
