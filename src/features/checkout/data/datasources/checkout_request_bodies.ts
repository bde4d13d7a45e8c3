import { resolveCountryIso2, type CountryEntry } from '../../../../core/storefront/checkout_countries';
import { isJsonObject, textOrEmpty, type JsonObject } from '../../../../core/utils/json_read';

/** A cart line as a request's body carries it (product, variation, quantity, and price where sent). */
export type RequestLine = JsonObject;

/** A cart line as the checkout requests carry it. */
export interface CheckoutCartLine {
  productId: number;
  variationId: number | null;
  quantity: number;
  price: number;
}

export interface CustomerQuoteRequest {
  city?: string | null;
  country: string;
  couponCode?: string | null;
  paymentMethod: string;
  shippingMethodsPerVendor?: Record<string, string> | null;
  postalCode?: string | null;
  redeemPoints: number;
  state?: string | null;
  useWallet: boolean;
}

export interface GuestQuoteRequest {
  city: string;
  country: string;
  couponCode: string;
  guestEmail: string;
  items: RequestLine[];
  paymentMethod: string;
  shippingMethodsPerVendor?: Record<string, string> | null;
  postalCode: string;
  state: string;
}

export interface ShippingMethodsRequest {
  country: string;
  state: string;
  city: string;
  postalCode: string;
  paymentMethod: string;
}

/** The form's details an order request is made of, as the shopper typed them. */
export interface OrderDetails {
  billingFirstName: string;
  billingLastName: string;
  billingEmail: string;
  billingPhone: string;
  billingAddress: string;
  billingCity: string;
  billingState: string;
  billingPostalCode: string;
  billingCountry: string;
  shippingFirstName: string;
  shippingLastName: string;
  shippingPhone: string;
  shippingAddress: string;
  shippingCity: string;
  shippingState: string;
  shippingPostalCode: string;
  shippingCountry: string;
  couponCode: string;
  customerNotes: string;
  paymentCode: string;
  payWithWallet: boolean;
  shipToDifferentAddress: boolean;
  vendorShipping: Record<string, string>;
}

export interface OrderRequestInput {
  details: OrderDetails;
  cart: readonly CheckoutCartLine[];
  /** The store's countries, to send each country as its ISO code. */
  countries: readonly CountryEntry[];
  signedIn: boolean;
  /** The whole points to redeem (a customer's only). */
  points: number;
}

/** The body of a customer's quote: its keys in this order, what was not given left out. */
export function customerQuoteBody(request: CustomerQuoteRequest): JsonObject {
  const body: JsonObject = {};
  if (request.shippingMethodsPerVendor) body.shipping_methods_per_vendor = request.shippingMethodsPerVendor;
  if (request.couponCode != null) body.coupon_code = request.couponCode;
  body.redeem_points = request.redeemPoints;
  body.use_wallet = request.useWallet;
  body.country = request.country;
  if (request.state != null) body.state = request.state;
  if (request.city != null) body.city = request.city;
  if (request.postalCode != null) body.postal_code = request.postalCode;
  body.payment_method = request.paymentMethod;
  return body;
}

/** The body of a guest's quote: the location always, the e-mail, coupon and method only when given. */
export function guestQuoteBody(request: GuestQuoteRequest): JsonObject {
  const body: JsonObject = {
    items: request.items,
    country: request.country,
    state: request.state,
    city: request.city,
    postal_code: request.postalCode,
  };
  if (request.guestEmail !== '') body.guest_email = request.guestEmail;
  if (request.couponCode !== '') body.coupon_code = request.couponCode;
  if (request.shippingMethodsPerVendor) body.shipping_methods_per_vendor = request.shippingMethodsPerVendor;
  if (request.paymentMethod !== '') body.payment_method = request.paymentMethod;
  return body;
}

/** The query of a customer's shipping methods. */
export function shippingMethodsQuery(request: ShippingMethodsRequest): Record<string, string> {
  return {
    country: request.country,
    state: request.state,
    city: request.city,
    postal_code: request.postalCode,
    payment_method: request.paymentMethod,
  };
}

/** The cart lines a quote carries: product, variation when there is one, and quantity. */
export function quoteLines(cart: readonly CheckoutCartLine[]): RequestLine[] {
  return cart.map((item) => {
    const line: JsonObject = { product_id: item.productId };
    if (item.variationId !== null) line.variation_id = item.variationId;
    line.quantity = item.quantity;
    return line;
  });
}

/**
 * An order request: `lines` are the cart lines with their unit prices (what the attempt record
 * binds the request to), `payload` the body sent. Texts are trimmed; a shipping name or phone left
 * empty is the billing one; a customer's order carries points and wallet, a guest's its lines.
 */
export function orderRequest(input: OrderRequestInput): { lines: RequestLine[]; payload: JsonObject } {
  const { details: s, countries } = input;
  const lines: RequestLine[] = quoteLines(input.cart).map((line, i) => ({
    ...line,
    unit_price: input.cart[i].price,
  }));
  const billing: JsonObject = {
    first_name: s.billingFirstName.trim(),
    last_name: s.billingLastName.trim(),
    email: s.billingEmail.trim(),
    phone: s.billingPhone.trim(),
    address: s.billingAddress.trim(),
    city: s.billingCity.trim(),
    state: s.billingState.trim(),
    postal_code: s.billingPostalCode.trim(),
    country: resolveCountryIso2(s.billingCountry, countries),
  };
  const payload: JsonObject = { billing, shipping_same_as_billing: !s.shipToDifferentAddress };
  if (s.shipToDifferentAddress) {
    const orBilling = (own: string, fallback: string) => (own.trim() === '' ? fallback.trim() : own.trim());
    payload.shipping = {
      first_name: orBilling(s.shippingFirstName, s.billingFirstName),
      last_name: orBilling(s.shippingLastName, s.billingLastName),
      phone: orBilling(s.shippingPhone, s.billingPhone),
      address: s.shippingAddress.trim(),
      city: s.shippingCity.trim(),
      state: s.shippingState.trim(),
      postal_code: s.shippingPostalCode.trim(),
      country: resolveCountryIso2(s.shippingCountry, countries),
    };
  }
  if (Object.keys(s.vendorShipping).length > 0) payload.shipping_methods_per_vendor = { ...s.vendorShipping };
  if (s.couponCode.trim() !== '') payload.coupon_code = s.couponCode.trim();
  payload.payment_method = s.paymentCode;
  if (s.customerNotes.trim() !== '') payload.customer_notes = s.customerNotes.trim();
  if (input.signedIn) {
    payload.redeem_points = input.points;
    payload.use_wallet = s.payWithWallet;
  } else {
    payload.items = lines.map(({ unit_price: _price, ...item }) => item);
  }
  return { lines, payload };
}

const billingKeys = [
  ['billingFirstName', 'first_name'],
  ['billingLastName', 'last_name'],
  ['billingEmail', 'email'],
  ['billingPhone', 'phone'],
  ['billingAddress', 'address'],
  ['billingCity', 'city'],
  ['billingState', 'state'],
  ['billingPostalCode', 'postal_code'],
  ['billingCountry', 'country'],
] as const;

const shippingKeys = [
  ['shippingFirstName', 'first_name'],
  ['shippingLastName', 'last_name'],
  ['shippingPhone', 'phone'],
  ['shippingAddress', 'address'],
  ['shippingCity', 'city'],
  ['shippingState', 'state'],
  ['shippingPostalCode', 'postal_code'],
  ['shippingCountry', 'country'],
] as const;

/** The form's details put back from a sent order payload, with the points it redeemed as typed text. */
export type RestoredDetails = Partial<OrderDetails> & { redeemPoints?: string };

/**
 * The details of an order payload, to fill the form again: null when it holds no billing object.
 * Texts the payload leaves out come back empty; the shipping ones only when it has shipping.
 */
export function restoredDetails(payload: JsonObject): RestoredDetails | null {
  const billing = payload.billing;
  if (!isJsonObject(billing)) return null;
  const changes: RestoredDetails = {};
  for (const [field, key] of billingKeys) changes[field] = textOrEmpty(billing[key]);
  const shipping = payload.shipping;
  if (isJsonObject(shipping)) {
    for (const [field, key] of shippingKeys) changes[field] = textOrEmpty(shipping[key]);
  }
  changes.shipToDifferentAddress = payload.shipping_same_as_billing === false;
  changes.paymentCode = textOrEmpty(payload.payment_method);
  changes.couponCode = textOrEmpty(payload.coupon_code);
  changes.customerNotes = textOrEmpty(payload.customer_notes);
  changes.redeemPoints = textOrEmpty(payload.redeem_points);
  changes.payWithWallet = payload.use_wallet === true;
  const perVendor = payload.shipping_methods_per_vendor;
  changes.vendorShipping = isJsonObject(perVendor)
    ? Object.fromEntries(Object.entries(perVendor).map(([k, v]) => [k, textOrEmpty(v)]))
    : {};
  return changes;
}

/** What the recovery panel names of a sent payload: a guest's billing e-mail and the payment method. */
export function sentPayloadSummary(payload: JsonObject | null): { contact: string; paymentMethod: string } {
  const billing = payload?.billing;
  return {
    contact: isJsonObject(billing) ? textOrEmpty(billing.email) : '',
    paymentMethod: textOrEmpty(payload?.payment_method),
  };
}
