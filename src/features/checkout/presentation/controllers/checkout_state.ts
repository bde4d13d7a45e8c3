import { mapDioErrorToFailure } from '../../../../core/errors/error_message';
import { ValidationFailure } from '../../../../core/errors/failures';
import { stateProvider } from '../../../../core/state/container';
import { family } from '../../../../core/state/family';
import { StoreConfig } from '../../../../core/storefront/store_config';
import { isGuestScope, type UnconfirmedAttempt } from '../../data/checkout_attempt_store';
import type { CheckoutQuote } from '../../data/models/checkout_quote';
import { sentPayloadSummary } from '../../data/datasources/checkout_request_bodies';
import type { AcceptedOrder } from '../../data/models/placed_order';
import type { UserModel } from '../../../auth/data/models/user_model';
import { isAxiosError } from '../../../../core/network/http_failure';

/** Who sent the unconfirmed request the recovery panel stands for, and how it can be checked. */
export interface UncertainDetails {
  /** The scope it was sent under; it may be another shopper's than the current one. */
  scope: string;
  /** A guest's request, checked by Track order with its contact. */
  guest: boolean;
  /** Sent under the current shopper's scope. */
  own: boolean;
  /** The billing e-mail of a guest's request ("" when unknown); a customer's is not shown. */
  contact: string;
  /** The payment method code it named ("" when unknown). */
  paymentMethod: string;
}

/** The text fields of the form, as the views bind them. */
export const checkoutTextFields = [
  'billingFirstName',
  'billingLastName',
  'billingEmail',
  'billingPhone',
  'billingAddress',
  'billingCity',
  'billingState',
  'billingPostalCode',
  'billingCountry',
  'shippingFirstName',
  'shippingLastName',
  'shippingPhone',
  'shippingAddress',
  'shippingCity',
  'shippingState',
  'shippingPostalCode',
  'shippingCountry',
  'redeemPoints',
  'couponCode',
  'customerNotes',
] as const;

export type CheckoutTextField = (typeof checkoutTextFields)[number];

/** The texts of the billing and shipping addresses: each input watches its own. */
const addressTextFields: ReadonlySet<string> = new Set(
  checkoutTextFields.filter((f) => f.startsWith('billing') || f.startsWith('shipping')),
);

/**
 * Whether two states differ at most in the address texts. The screen draws from the rest, so a
 * keystroke in an address field redraws that field alone.
 */
export function sameApartFromAddressTexts(a: CheckoutState, b: CheckoutState): boolean {
  if (a === b) return true;
  for (const key of Object.keys(b) as (keyof CheckoutState)[]) {
    if (!addressTextFields.has(key) && !Object.is(a[key], b[key])) return false;
  }
  return Object.keys(a).length === Object.keys(b).length;
}

export interface CheckoutState extends Record<CheckoutTextField, string> {
  paymentCode: string;
  placing: boolean;
  payWithWallet: boolean;
  shipToDifferentAddress: boolean;
  paymentError: string | null;
  loadingPayments: boolean;
  pendingOrder: AcceptedOrder | null;
  uncertainAttempt: boolean;
  /** The unconfirmed request can no longer be retried safely (23 hours or older, or unreadable). */
  uncertainTooOld: boolean;
  /** Whose the unconfirmed request is; null when there is none. */
  uncertainDetails: UncertainDetails | null;
  billingAddressId: string | null;
  shippingAddressId: string | null;
  vendorShipping: Record<string, string>;
  quote: CheckoutQuote | null;
  /** The points the request behind `quote` carried (0 for a guest's, which carries none). */
  quotedPoints: number;
  quoting: boolean;
  quoteError: string | null;
  shippingMethods: unknown[];
  paymentMethods: unknown[];
  step: number;
}

/** What the controller asks of the screen that shows it. */
export interface CheckoutEffects {
  /** Runs the address form's field rules for the fields shown; true when they pass. */
  validateForm(): boolean;
  showSnackBar(message: string, tone?: 'warning' | 'error'): void;
  /** The "Please fix these details" dialog with one "Edit address" button; resolves once closed. */
  showFieldErrors(title: string, content: string): Promise<void>;
  /** The "Start a different checkout?" dialog; true for "I checked — start a new attempt". */
  confirmNewAttempt(): Promise<boolean>;
  /** Replaces the screen by the route. */
  go(location: string, extra?: unknown): void;
  /** Opens the route on top. */
  push(location: string): void;
}

/** The state a checkout opening starts from: empty texts, the store's country, cash on delivery. */
export function blankState(): CheckoutState {
  const country = StoreConfig.current.defaultCountry;
  const blank = Object.fromEntries(checkoutTextFields.map((f) => [f, ''])) as Record<
    CheckoutTextField,
    string
  >;
  return {
    ...blank,
    billingCountry: country,
    shippingCountry: country,
    paymentCode: 'cod',
    placing: false,
    payWithWallet: false,
    shipToDifferentAddress: false,
    paymentError: null,
    loadingPayments: false,
    pendingOrder: null,
    uncertainAttempt: false,
    uncertainTooOld: false,
    uncertainDetails: null,
    billingAddressId: null,
    shippingAddressId: null,
    vendorShipping: {},
    quote: null,
    quotedPoints: 0,
    quoting: false,
    quoteError: null,
    shippingMethods: [],
    paymentMethods: [],
    step: 0,
  };
}

/** A whole number typed as text ("12"); anything else ("12abc", "1.5", "") counts as 0. */
export function wholeNumber(text: string): number {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return 0;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : 0;
}

/**
 * Whether the quote shown was made with the points the field holds now. Only then may the order be
 * sent: its "redeem_points" would otherwise be charged against a total the shopper never saw.
 */
export function quoteFollowsPoints(s: CheckoutState): boolean {
  return wholeNumber(s.redeemPoints) === s.quotedPoints;
}

/** The panel's fields for the unsettled attempt (or its absence), seen from the scope `own`. */
export function uncertainChanges(attempt: UnconfirmedAttempt | null, own: string): Partial<CheckoutState> {
  if (!attempt) return { uncertainAttempt: false, uncertainTooOld: false, uncertainDetails: null };
  const guest = isGuestScope(attempt.scope);
  const sent = sentPayloadSummary(attempt.payload);
  return {
    uncertainAttempt: true,
    uncertainTooOld: attempt.tooOld,
    uncertainDetails: {
      scope: attempt.scope,
      guest,
      own: attempt.scope === own,
      contact: guest ? sent.contact : '',
      paymentMethod: sent.paymentMethod,
    },
  };
}

/** Where the order goes: the shipping address when it differs, else the billing one. */
export function deliveryOf(s: CheckoutState) {
  const ship = s.shipToDifferentAddress;
  return {
    country: ship ? s.shippingCountry : s.billingCountry,
    state: ship ? s.shippingState : s.billingState,
    city: ship ? s.shippingCity : s.billingCity,
    postalCode: ship ? s.shippingPostalCode : s.billingPostalCode,
  };
}

/** The billing name and e-mail a signed-in customer starts with: first and last word of the name. */
export function customerChanges(customer: UserModel): Partial<CheckoutState> {
  const parts = customer.name.split(' ');
  const changes: Partial<CheckoutState> = { billingEmail: customer.email, billingFirstName: parts[0] ?? '' };
  if (parts.length > 1) changes.billingLastName = parts[parts.length - 1];
  return changes;
}

/**
 * Where "Check existing orders" leads: a customer's order list, else Track order with the guest's
 * contact when known.
 */
export function existingOrdersLocation(details: UncertainDetails | null, signedIn: boolean): string {
  const guest = details ? details.guest : !signedIn;
  if (!guest) return '/orders';
  if (details && details.contact !== '') return `/track?contact=${encodeURIComponent(details.contact)}`;
  return '/track';
}

/** The server's field errors of a refused order (six at most), under its message; null for other failures. */
export function fieldErrorsText(error: unknown): string | null {
  const failure = isAxiosError(error) ? mapDioErrorToFailure(error) : null;
  if (!(failure instanceof ValidationFailure) || !failure.hasFieldErrors) return null;
  const lines = [...failure.fieldErrors!.entries()]
    .slice(0, 6)
    .map(([field, messages]) => `${field}: ${messages[0] ?? ''}`);
  return `${failure.message}\n${lines.join('\n')}`;
}

let openings = 0;

/** A number for each opening of the checkout screen. */
export function nextOpening(): number {
  return ++openings;
}

/** The state of each opening of the checkout screen, in the store; dropped when the screen closes. */
export const checkoutStateFamily = family(
  (opening: number) => stateProvider<CheckoutState>(blankState(), `checkoutState#${opening}`),
  String,
);
