/*
 * Checks the builders of checkout request bodies as pure functions, with no network or storage.
 * One set of form details and one two-line cart feed the order cases, and each row overrides only
 * what it is about, so a change to the shared values shifts several expectations at once. Order
 * requests are compared both as the payload sent and as the priced lines kept beside it. The quote
 * cases then cover which optional fields are left out, where customer and guest bodies follow
 * different rules.
 */
import type { JsonObject } from '../../../../core/utils/json_read';
import {
  customerQuoteBody,
  guestQuoteBody,
  orderRequest,
  quoteLines,
  type OrderDetails,
  type OrderRequestInput,
} from './checkout_request_bodies';

/**
 * Stray spaces are deliberate: ' Ann ' must come out as 'Ann', and the shipping phone ' ' must
 * count as empty and fall back to the billing '0170'. The shipping fields are filled although
 * shipToDifferentAddress is false, so rows that leave it off also show that they are ignored.
 */
const details: OrderDetails = {
  billingFirstName: ' Ann ',
  billingLastName: 'Lee',
  billingEmail: ' ann@example.com ',
  billingPhone: '0170',
  billingAddress: '1 Road',
  billingCity: 'Dhaka',
  billingState: 'Dhaka',
  billingPostalCode: '1207',
  billingCountry: 'Bangladesh',
  shippingFirstName: '',
  shippingLastName: ' Roe ',
  shippingPhone: ' ',
  shippingAddress: '2 Lane ',
  shippingCity: 'Austin',
  shippingState: 'TX',
  shippingPostalCode: '73301',
  shippingCountry: 'us',
  couponCode: '',
  customerNotes: '',
  paymentCode: 'cod',
  payWithWallet: true,
  shipToDifferentAddress: false,
  vendorShipping: {},
};

/**
 * One line without a variation and one with: the null must drop variation_id from the first line
 * altogether, not send it as null.
 */
const cart = [
  { productId: 3, variationId: null, quantity: 2, price: 9.5 },
  { productId: 4, variationId: 8, quantity: 1, price: 20 },
];
/**
 * Only Bangladesh is listed, so the 'us' of the shipping address has no entry here and is still
 * expected as 'US'.
 */
const countries = [{ name: 'Bangladesh', code: 'BD' }];
/**
 * The billing object expected in every order row: texts trimmed, and the country name turned into
 * its code through the list above.
 */
const billing = {
  first_name: 'Ann',
  last_name: 'Lee',
  email: 'ann@example.com',
  phone: '0170',
  address: '1 Road',
  city: 'Dhaka',
  state: 'Dhaka',
  postal_code: '1207',
  country: 'BD',
};

describe('the order request', () => {
  // Each row holds a name, the overrides and the expected payload; `with` changes form details,
  // any other key changes the input itself. The guest row flips only signedIn: the 5 points and
  // the wallet choice are still passed in, yet must not reach the payload.
  it.each<[string, Partial<OrderRequestInput> & { with?: Partial<OrderDetails> }, JsonObject]>([
    [
      "a customer's, shipped to the billing address",
      {},
      { billing, shipping_same_as_billing: true, payment_method: 'cod', redeem_points: 5, use_wallet: true },
    ],
    [
      "a guest's, which carries its lines without prices and no points or wallet",
      { signedIn: false },
      {
        billing,
        shipping_same_as_billing: true,
        payment_method: 'cod',
        items: [
          { product_id: 3, quantity: 2 },
          { product_id: 4, variation_id: 8, quantity: 1 },
        ],
      },
    ],
    [
      'one shipped elsewhere, with an empty name and phone taken from billing',
      { with: { shipToDifferentAddress: true } },
      {
        billing,
        shipping_same_as_billing: false,
        shipping: {
          first_name: 'Ann',
          last_name: 'Roe',
          phone: '0170',
          address: '2 Lane',
          city: 'Austin',
          state: 'TX',
          postal_code: '73301',
          country: 'US',
        },
        payment_method: 'cod',
        redeem_points: 5,
        use_wallet: true,
      },
    ],
    [
      'one with a coupon, notes and a method per seller, all trimmed',
      { with: { couponCode: ' SAVE10 ', customerNotes: ' Ring twice ', vendorShipping: { vendor_2: '7' } } },
      {
        billing,
        shipping_same_as_billing: true,
        shipping_methods_per_vendor: { vendor_2: '7' },
        coupon_code: 'SAVE10',
        payment_method: 'cod',
        customer_notes: 'Ring twice',
        redeem_points: 5,
        use_wallet: true,
      },
    ],
  ])('is built for %s', (_name, { with: changes, ...input }, payload) => {
    // The row's input is spread last so that its signedIn replaces the default true.
    const request = orderRequest({
      details: { ...details, ...changes },
      cart,
      countries,
      signedIn: true,
      points: 5,
      ...input,
    });
    // toEqual ignores key order and keys holding undefined, so the comparison of key lists after
    // it is what catches both.
    expect(request.payload).toEqual(payload);
    // The keys go in the order the server logs them; the attempt record binds the priced lines.
    expect(Object.keys(request.payload)).toEqual(Object.keys(payload));
    // The same for every row, guests included: prices are stripped from the payload's items, not
    // from these lines.
    expect(request.lines).toEqual([
      { product_id: 3, quantity: 2, unit_price: 9.5 },
      { product_id: 4, variation_id: 8, quantity: 1, unit_price: 20 },
    ]);
  });
});

describe('the quote bodies', () => {
  // Zero points and a false wallet flag are still sent, because a customer's optional fields are
  // left out only when null or undefined.
  it.each<[string, Parameters<typeof customerQuoteBody>[0], JsonObject]>([
    [
      'only what is required',
      { country: 'BD', paymentMethod: 'cod', redeemPoints: 0, useWallet: false },
      { redeem_points: 0, use_wallet: false, country: 'BD', payment_method: 'cod' },
    ],
    [
      'everything',
      {
        country: 'BD',
        state: 'Dhaka',
        city: 'Dhaka',
        postalCode: '1207',
        couponCode: 'X',
        paymentMethod: 'bkash',
        redeemPoints: 10,
        useWallet: true,
        shippingMethodsPerVendor: { vendor_1: '2' },
      },
      {
        shipping_methods_per_vendor: { vendor_1: '2' },
        coupon_code: 'X',
        redeem_points: 10,
        use_wallet: true,
        country: 'BD',
        state: 'Dhaka',
        city: 'Dhaka',
        postal_code: '1207',
        payment_method: 'bkash',
      },
    ],
  ])("of a customer's quote with %s", (_name, request, body) => {
    expect(customerQuoteBody(request)).toEqual(body);
    expect(Object.keys(customerQuoteBody(request))).toEqual(Object.keys(body));
  });

  // Here an empty e-mail, coupon or payment method is dropped, while an empty state, city or
  // postal code stays in the body as ''.
  it.each<[string, Partial<Parameters<typeof guestQuoteBody>[0]>, JsonObject]>([
    ['empty optional texts left out', {}, { items: [], country: 'BD', state: '', city: '', postal_code: '' }],
    [
      'the optional texts given',
      {
        guestEmail: 'g@x',
        couponCode: 'C',
        paymentMethod: 'cod',
        shippingMethodsPerVendor: { vendor_1: '3' },
      },
      {
        items: [],
        country: 'BD',
        state: '',
        city: '',
        postal_code: '',
        guest_email: 'g@x',
        coupon_code: 'C',
        shipping_methods_per_vendor: { vendor_1: '3' },
        payment_method: 'cod',
      },
    ],
  ])("of a guest's quote with %s", (_name, changes, body) => {
    // Starts from empty texts and no vendor methods; the row's changes come last to replace them.
    const request = {
      items: [],
      country: 'BD',
      state: '',
      city: '',
      postalCode: '',
      guestEmail: '',
      couponCode: '',
      paymentMethod: '',
      ...changes,
    };
    expect(guestQuoteBody(request)).toEqual(body);
  });

  it('gives a quote the lines without prices', () => {
    expect(quoteLines(cart)).toEqual([
      { product_id: 3, quantity: 2 },
      { product_id: 4, variation_id: 8, quantity: 1 },
    ]);
  });
});
