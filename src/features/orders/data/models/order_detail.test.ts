/*
 * Checks how a raw order answer becomes what the order page shows: its status flags and fallbacks,
 * the lines open to review, the payment rows and the address card. Answers are plain objects
 * passed straight to the model functions, with no request made. The payment rows are tested twice,
 * first for which rows appear and in what order, then for whether their amounts add up to the
 * grand total.
 */
import { addressLinesOf, canReviewLine, orderDetailOf, paymentRowsOf } from './order_detail';

describe('orderDetailOf', () => {
  // The pairs differing only in case matter: "PAID" is not taken as paid, so paying is still
  // offered, while "Cancelled" ends paying but not disputes, as only the first test ignores case.
  // An id of "7.5" is not a whole number, so it counts as none and rules out a dispute.
  it.each([
    // status, payment status, is_paid, id → pay now, dispute, delivered
    ['pending', 'pending', false, 5, true, true, false],
    ['cancelled', 'pending', false, 5, false, false, false],
    ['Cancelled', 'pending', false, 5, false, true, false],
    ['failed', 'pending', false, 5, false, false, false],
    ['refunded', 'pending', false, 5, false, true, false],
    ['pending', 'PAID', false, 5, true, true, false],
    ['pending', 'paid', false, 5, false, true, false],
    ['pending', 'completed', false, 5, false, true, false],
    ['pending', 'pending', true, 5, false, true, false],
    ['delivered', 'paid', false, 5, false, true, true],
    ['Delivered', 'paid', false, 5, false, true, false],
    ['completed', 'paid', false, '7', false, true, true],
    ['pending', 'pending', false, null, true, false, false],
    ['pending', 'pending', false, '7.5', true, false, false],
  ])('%s / %s / paid %s / id %s', (status, payment, isPaid, id, pay, dispute, delivered) => {
    const v = orderDetailOf({ status, payment_status: payment, is_paid: isPaid, id });
    expect([v.showPayNow, v.showDispute, v.delivered]).toEqual([pay, dispute, delivered]);
  });

  // Every field here has a wrong type on purpose: the text "true" does not make an order
  // cancellable, and a list is not an address.
  it('reads the inner "order", the fallbacks and values of the wrong type as absent', () => {
    const v = orderDetailOf({
      order: {
        order_status: 'shipped',
        items: { a: 1 },
        shipments: 'x',
        shipping: ['x'],
        is_cancellable: 'true',
      },
    });
    expect(v.status).toBe('shipped');
    expect(v.paymentStatus).toBe('pending');
    expect(v.paymentMethod).toBe('-');
    expect(v.total).toBe(0);
    expect(v.lines).toEqual([]);
    expect(v.parcels).toEqual([]);
    expect(v.address).toBeNull();
    expect(v.cancellable).toBe(false);
    // An "order" that is not an object is ignored and the outer object is read instead.
    expect(orderDetailOf({ order: 'x', status: 'confirmed' }).status).toBe('confirmed');
    // "total" is read ahead of "grand_total", and the amount stays the text that was sent.
    expect(orderDetailOf({ total: '5', grand_total: 9 }).total).toBe('5');
  });

  it('offers a review for delivered lines with an id and a slug or product', () => {
    // The third line has an id but neither slug nor product, and the fourth has both but no id, so
    // neither can be reviewed.
    const v = orderDetailOf({
      status: 'delivered',
      items: [{ id: 1, slug: 's' }, { id: 2, product_id: 3 }, { id: 3 }, { slug: 's', product_id: 1 }],
    });
    expect(v.lines.map((l) => canReviewLine(v, l))).toEqual([true, true, false, false]);
  });
});

describe('paymentRowsOf', () => {
  // Writes the value untouched, so the expected rows show whether an amount was passed on as sent
  // ("-$2.60") or worked out and fixed to two decimals ("-$1.00").
  const price = (v: unknown) => `$${String(v)}`;
  const rows = (order: Record<string, unknown>) =>
    paymentRowsOf(order, price).map((r) => `${r.label}=${r.value}`);

  // "Discounts" is what the itemised rows leave over, counted in cents. In the full case that is
  // 320 - 200 - 20 = 100, so "-$1.00"; the coupon takes nothing off because its code came without
  // an amount. In the itemised case 460 - 260 - 200 leaves 0 and the row is dropped.
  it.each([
    ['only the subtotal', {}, ['Subtotal=$0']],
    [
      'no discount at "0.00" or unreadable',
      { discount_amount: '0.00', membership_discount: 'n/a' },
      ['Subtotal=$0'],
    ],
    ['a zero delivery fee', { shipping_amount: 0 }, ['Subtotal=$0', 'Delivery fee=$0']],
    [
      'every row in order',
      {
        subtotal: 10,
        discount_amount: 3.2,
        coupon_code: 'SAVE',
        membership_discount: '2',
        shipping_amount: 3,
        tax_amount: 0.5,
        points_redeemed: 20,
        points_discount: 0.2,
        wallet_amount: 4,
        refunded_amount: 6,
      },
      [
        'Subtotal=$10',
        'Discounts=-$1.00',
        'Coupon (SAVE)=-$0',
        'Membership savings=-$2',
        'Delivery fee=$3',
        'Tax=$0.5',
        'Points redeemed (20 pts)=-$0.2',
        'Wallet paid=-$4',
        'Refunded amount=$6',
      ],
    ],
    [
      'no "Discounts" when the itemised savings are all of it',
      { discount_amount: '4.60', membership_discount: '2.60', points_redeemed: 200, points_discount: '2.00' },
      ['Subtotal=$0', 'Membership savings=-$2.60', 'Points redeemed (200 pts)=-$2.00'],
    ],
    [
      'a coupon row counts only while it is shown',
      { discount_amount: '5.00', coupon_discount: '5.00' },
      ['Subtotal=$0', 'Discounts=-$5.00'],
    ],
  ])('%s', (_, order, expected) => {
    expect(rows(order)).toEqual(expected);
  });
});

describe('the payment card adds up', () => {
  // As the sandbox writes an order with an offer, a coupon, membership, points and a wallet part.
  const order = {
    subtotal: '120.00',
    discount_amount: '19.60',
    promotion_discount: '5.00',
    coupon_code: 'SAVE10',
    coupon_discount: '10.00',
    membership_discount: '2.60',
    points_redeemed: 200,
    points_discount: '2.00',
    shipping_amount: '4.99',
    tax_amount: '5.02',
    wallet_amount: '10.41',
    refunded_amount: '3.00',
    total_amount: '100.00',
  };

  // With everything present, "Discounts" is 19.60 - 10.00 - 2.60 - 2.00 = 5.00, which matches the
  // promotion, a field the rows never read themselves. The sum is then 120.00 - 5.00 - 10.00 -
  // 2.60 + 4.99 + 5.02 - 2.00 - 10.41 = 100.00.
  it.each([
    ['everything', order],
    [
      'no coupon',
      {
        ...order,
        coupon_code: null,
        coupon_discount: '0.00',
        discount_amount: '9.60',
        total_amount: '110.00',
      },
    ],
    [
      'only points',
      {
        ...order,
        coupon_code: null,
        promotion_discount: '0.00',
        membership_discount: '0.00',
        discount_amount: '2.00',
        coupon_discount: '0.00',
        total_amount: '117.60',
      },
    ],
  ])('with %s, the signed rows sum to the grand total', (_, fixture) => {
    // No currency sign here, since the row values are turned back into numbers below.
    const price = (v: unknown) => Number(v).toFixed(2);
    // The refund row is left out because it is not part of the total; its 3.00 would lift the sum
    // to 103.00. Adding whole cents keeps rounding errors out of the exact comparison.
    const sum = paymentRowsOf(fixture, price)
      .filter((r) => r.tone !== 'refund')
      .reduce((total, r) => total + Math.round(Number(r.value) * 100), 0);
    expect(sum / 100).toBe(Number(fixture.total_amount));
  });
});

describe('addressLinesOf', () => {
  // An address without any name gives null rather than an empty text. Empty parts are dropped
  // before joining, so the blank city leaves "A, S" with no doubled comma, and "address_line_1"
  // wins over "address".
  it.each([
    [
      { city: 'Leeds', country: 'GB' },
      { name: null, phone: null, line: 'Leeds, GB' },
    ],
    [
      { name: 'Sam', last_name: 'Lee', phone: '1', address: 'A', city: '', state: 'S' },
      { name: 'Sam Lee', phone: 'Phone: 1', line: 'A, S' },
    ],
    [
      { first_name: 'Ann', address_line_1: 'L1', address: 'L2' },
      { name: 'Ann', phone: null, line: 'L1' },
    ],
  ])('%j', (address, expected) => {
    expect(addressLinesOf(address)).toEqual(expected);
  });
});
