/*
 * Checks the plain functions behind the checkout widgets by calling them with small values and
 * comparing the results; no component is rendered. Most groups are tables whose rows are an input
 * and its expected outcome, so a new edge case is usually one more row. The summary and seller
 * tests share two carts, which differ in how many sellers they hold.
 */
import { AppTheme } from '../../../../core/theme/app_theme';
import { Formatters } from '../../../../core/utils/formatters';
import { CartItem, CartModel } from '../../../cart/data/models/cart_model';
import { addressRowTexts, addressRules, pickChanges } from './checkout_address_step';
import { savedAddressOf } from '../../../addresses/data/models/address_model';
import {
  canPlaceOrder,
  earnText,
  getPaymentIcon,
  paymentTile,
  shippingTile,
  walletCovers,
} from './checkout_payment_steps';
import { stepChipColors, stepLook, summaryLines, vendorTotals } from './checkout_views';

/**
 * Expected colours are read from the same palette that is passed in, so a palette change does not
 * break the tests as long as each look keeps its roles.
 */
const colors = AppTheme.light(null).colors;
/**
 * Expected amounts go through the app's own formatter, so the tests check which amount is shown
 * and not how a price is written.
 */
const p = (v: unknown) => Formatters.price(v);

/**
 * The tests vary mainly the seller; price 10 and quantity 1 are defaults that give the cart
 * non-empty totals to fall back on.
 */
const item = (productId: number, vendorId: number | null, price = 10, quantity = 1) =>
  new CartItem({
    id: String(productId),
    productId,
    name: `P${productId}`,
    slug: `p-${productId}`,
    image: null,
    price,
    quantity,
    variationId: null,
    availableQuantity: null,
    vendorId,
    formattedAttributes: null,
  });

/**
 * Two different products of seller 5 still count as one seller, which keeps the per-seller totals
 * hidden.
 */
const oneSeller = CartModel.fromLines([item(1, 5), item(2, 5)]);
const twoSellers = CartModel.fromLines([item(1, 5), item(2, 6)]);

describe('step bar looks', () => {
  // Columns are the current step, the chip's index and the look. With current step 1 the rows
  // cover the chip before it, the chip itself and the one after.
  it.each([
    [1, 0, 'done'],
    [1, 1, 'active'],
    [1, 2, 'upcoming'],
    [0, 0, 'active'],
    [2, 0, 'done'],
  ] as const)('step %p, chip %p is %p', (current, index, look) => {
    expect(stepLook(current, index)).toBe(look);
  });

  // toMatchObject compares just the listed keys, so values left out here, such as the fill of a
  // done chip, may change without failing.
  it('gives each look its colours', () => {
    expect(stepChipColors(colors, 'active')).toMatchObject({
      fill: colors.primarySoft,
      outline: colors.primary,
      circle: colors.primary,
      mark: colors.onPrimary,
      label: colors.primary,
      labelWeight: '700',
    });
    expect(stepChipColors(colors, 'done')).toMatchObject({
      outline: colors.borderStrong,
      circle: colors.success,
      mark: '#FFFFFF',
      label: colors.text,
    });
    expect(stepChipColors(colors, 'upcoming')).toMatchObject({
      fill: colors.surface,
      outline: colors.border,
      circle: colors.surfaceMuted,
      mark: colors.textMuted,
    });
    // Compares the widths with each other instead of fixing numbers: the active outline has to
    // stay the thicker one.
    expect(stepChipColors(colors, 'active').outlineWidth).toBeGreaterThan(
      stepChipColors(colors, 'upcoming').outlineWidth,
    );
  });
});

describe('summary lines', () => {
  // Reduces the rows to label and amount pairs, dropping `kind`. The one-seller cart supplies the
  // subtotal and total when the quote has none.
  const labels = (q: Record<string, unknown>, coupon = '') =>
    summaryLines(q, oneSeller, coupon).map((l) => [l.label, l.amount]);

  // Text amounts are trimmed and parsed, so ' 3 ' counts as 3. Zero, unreadable text and an absent
  // value all leave the row out.
  it.each([
    ['12.5', [['Coupon savings', `-${p(12.5)}`]]],
    [' 3 ', [['Coupon savings', `-${p(3)}`]]],
    ['0', []],
    ['abc', []],
    [undefined, []],
  ])('coupon_discount %p gives savings lines %p', (value, expected) => {
    const rows = labels({ coupon_discount: value, total: 1 });
    expect(rows.filter(([l]) => l.endsWith('savings'))).toEqual(expected);
  });

  // The quote names membership first, yet the offer row leads: the order comes from the code and
  // not from the quote's keys. An absent discount, shipping or tax reads as a zero price.
  it('orders the three savings lines and falls back to the cart for subtotal and total', () => {
    expect(labels({ membership_discount: 1, promotion_discount: 2, coupon_discount: 3 })).toEqual([
      ['Offer savings', `-${p(2)}`],
      ['Coupon savings', `-${p(3)}`],
      ['Member savings', `-${p(1)}`],
      ['Subtotal', p(oneSeller.subtotal)],
      ['Discount', p(0)],
      ['Shipping', p(0)],
      ['Tax', p(0)],
      ['Total', p(oneSeller.total)],
    ]);
  });

  // Pending needs a numeric 0 and a coupon that is not blank. The text '0' shows as a zero price
  // even with a coupon, so the type of the quoted value matters.
  it.each([
    [0, 'SALE10', 'pending at checkout'],
    [0, '   ', p(0)],
    ['0', 'SALE10', p(0)],
    [5, 'SALE10', p(5)],
  ])('discount %p with coupon %p reads %p', (discount, coupon, expected) => {
    const row = labels({ discount }, coupon).find(([l]) => l === 'Discount');
    expect(row?.[1]).toBe(expected);
  });

  // The same quote gives nothing for one seller and two lines for two. A `grouped` that is an
  // array, or a null quote, gives an empty list and does not throw.
  it('shows per-seller totals only for two sellers and a quote with "grouped"', () => {
    const quote = { grouped: { '5': 10, '6': '4.5' } };
    expect(vendorTotals(quote, oneSeller)).toEqual([]);
    expect(vendorTotals(quote, twoSellers)).toEqual([`Vendor 5: ${p(10)}`, `Vendor 6: ${p(4.5)}`]);
    expect(vendorTotals({ grouped: [1] }, twoSellers)).toEqual([]);
    expect(vendorTotals(null, twoSellers)).toEqual([]);
  });
});

describe('address rules', () => {
  // The rules treat blanks differently: 'required' accepts three spaces, while 'postal' trims
  // first and rejects them. 'a@' is enough for the email rule.
  it.each([
    ['required', '', 'Required'],
    ['required', '   ', null],
    ['email', 'a@', null],
    ['email', '', 'Invalid'],
    ['email', 'ann.example.com', 'Invalid'],
    ['postal', '   ', 'Required'],
    ['postal', ' 9 ', null],
  ] as const)('%s of %p gives %p', (rule, text, message) => {
    expect(addressRules[rule](text)).toBe(message);
  });
});

describe('saved-address picks', () => {
  // Has no names, postal code or country, and keeps its street under `address`, so one record
  // exercises the absent-key handling of both pick modes.
  const noPostal = savedAddressOf({ id: 12, address: 'Back St', city: 'Reno', state: 'NV', phone: '1' });

  it('billing keeps texts for absent keys; shipping empties them but keeps its country', () => {
    // The numeric id becomes text. toEqual treats an undefined property as missing, so this does
    // not tell a key left out from one set to undefined.
    expect(pickChanges(noPostal, true)).toEqual({
      billingAddressId: '12',
      billingCity: 'Reno',
      billingState: 'NV',
      billingPhone: '1',
    });
    // Names and postal code come back as empty strings, which clears old text when the changes are
    // applied, while the country has no entry at all.
    expect(pickChanges(noPostal, false)).toEqual({
      shippingAddressId: '12',
      shippingFirstName: '',
      shippingLastName: '',
      shippingPhone: '1',
      shippingAddress: 'Back St',
      shippingCity: 'Reno',
      shippingState: 'NV',
      shippingPostalCode: '',
    });
  });

  it('prefers "address_line_1" and writes the row texts', () => {
    const a = savedAddressOf({
      id: 1,
      label: 'Home',
      address_line_1: '1 Main',
      address: 'ignored',
      city: 'Austin',
      state: 'TX',
      country: 'US',
    });
    expect(pickChanges(a, false)).toMatchObject({ shippingAddress: '1 Main', shippingCountry: 'US' });
    expect(addressRowTexts(a)).toEqual({ title: 'Home • Austin', subtitle: '1 Main, Austin, TX' });
    // The title falls back from the label to the type, then to 'Address'. Empty parts keep their
    // separators, hence the bare bullet and commas.
    expect(addressRowTexts(savedAddressOf({ type: 'billing' }))).toEqual({
      title: 'billing • ',
      subtitle: ', , ',
    });
    expect(addressRowTexts(savedAddressOf({}))).toEqual({ title: 'Address • ', subtitle: ', , ' });
  });
});

describe('tiles', () => {
  it('reads a shipping method with "code" and "courier_name" only', () => {
    // The name falls back to `courier_name`, the text cost '4.5' becomes a number, and seller id 3
    // gives both the key 'vendor_3' and the label '3'.
    expect(shippingTile({ code: 'dhl', courier_name: 'DHL', cost: '4.5', vendor_id: 3 })).toEqual({
      code: 'dhl',
      name: 'DHL',
      cost: 4.5,
      sellerKey: 'vendor_3',
      sellerLabel: '3',
    });
    expect(shippingTile('not an object')).toMatchObject({
      code: '',
      name: '',
      sellerKey: 'vendor_',
      sellerLabel: 'default',
    });
  });

  // The code may come from `gateway`, `value` or `code`. An empty label falls back to the code as
  // title, and the icon lookup ignores case, as 'CASH' shows.
  it.each([
    [{ gateway: 'stripe' }, 'stripe', 'stripe', 'credit-card'],
    [{ value: 'cod', label: '' }, 'cod', 'cod', 'payments'],
    [{ code: 'bank_transfer', name: 'Bank' }, 'bank_transfer', 'Bank', 'account-balance'],
    [{ code: 'bkash' }, 'bkash', 'bkash', 'payment'],
    [{ code: 'my_wallet', title: 'Wallet' }, 'my_wallet', 'Wallet', 'account-balance-wallet'],
    [{ code: 'CASH' }, 'CASH', 'CASH', 'payments'],
  ])('payment method %p: code %p, title %p, icon %p', (entry, code, title, icon) => {
    const t = paymentTile(entry);
    expect([t.code, t.title]).toEqual([code, title]);
    expect(getPaymentIcon(t.code)).toBe(icon);
  });
});

describe('wallet cover', () => {
  // A balance equal to the total covers it. A total of 0 does not count as covered unless the flag
  // is the boolean true; the text 'true' is ignored.
  it.each([
    [{ total: 20 }, 20, true],
    [{ total: '19.99' }, 20, true],
    [{ total: 20.01 }, 20, false],
    [{ total: 0 }, 20, false],
    [{ total: 0, wallet_covers_total: true }, 5, true],
    [{ total: 50, wallet_covers_total: 'true' }, 5, false],
    [{}, 20, false],
    [null, 20, false],
  ])('quote %p with balance %p covers: %p', (quote, balance, covers) => {
    expect(walletCovers(quote, balance)).toBe(covers);
  });
});

describe('earn text', () => {
  // From 1 upwards the points are rounded, so 2.5 reads 3. Below 1 the price side grows instead: 1
  // / 0.3 is about 3.33 and reads 3. Rate 0 must not reach that division.
  it.each([
    [1, `1 pt per ${p(1)}`],
    [2.5, `3 pt per ${p(1)}`],
    [0.3, `1 pt per ${p(3)}`],
    [0.01, `1 pt per ${p(100)}`],
    [0, `0 pt per ${p(1)}`],
  ])('rate %p reads %p', (rate, text) => {
    expect(earnText(rate)).toBe(text);
    expect(earnText(rate)).not.toContain('Infinity');
  });
});

describe('Place Order', () => {
  // A state in which the order may be placed; each row below overrides part of it, so a failing
  // row points at one condition.
  const ready = {
    placing: false,
    loadingPayments: false,
    paymentMethods: [{ code: 'cod' }],
    quoting: false,
    quote: { total: 1 },
    quoteError: null,
    redeemPoints: '',
    quotedPoints: 0,
  };
  // Typed points must match the quoted ones: '200' against 0 blocks, and so does '' against 200.
  // '2.5' counts as no points and matches a quote of 0.
  it.each([
    ['ready', {}, true],
    ['points typed, their quote not yet come', { redeemPoints: '200' }, false],
    ['points typed and quoted', { redeemPoints: '200', quotedPoints: 200 }, true],
    ['points cleared after a quote with them', { quotedPoints: 200 }, false],
    ['points that are no whole number, quoted as none', { redeemPoints: '2.5' }, true],
    ['placing', { placing: true }, false],
    ['loading payments', { loadingPayments: true }, false],
    ['no methods', { paymentMethods: [] }, false],
    ['quoting', { quoting: true }, false],
    ['no quote', { quote: null }, false],
    ['a quote error', { quoteError: 'x' }, false],
  ])('%s -> %p', (_n, change, enabled) => {
    // The cast turns off type checking of the argument, so a field that canPlaceOrder starts to
    // read must be added to `ready` by hand or it arrives undefined.
    expect(canPlaceOrder({ ...ready, ...change } as never)).toBe(enabled);
  });
});
