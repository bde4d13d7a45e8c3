import { StateError } from '../../../../core/state/container';
import {
  asJsonObject,
  isJsonObject,
  textOrEmpty,
  textOrNull,
  type JsonObject,
} from '../../../../core/utils/json_read';

export const unconfirmedAnswerMessage =
  'Checkout response could not be confirmed. Please check your orders before trying again.';

/** The payment an order answer started: the gateway page to open ("" for none) and its outcome. */
export interface StartedPayment {
  redirectUrl: string;
  /** The server said the payment did not go through ("success": false). */
  declined: boolean;
  /** The answer's payment object as it came, kept with the accepted order to resume it. */
  json: JsonObject;
}

/** An order the server accepted, read from its answer. */
export interface PlacedOrder {
  /** "data"."order", else "data", as it came (the guest confirmation shows it). */
  order: JsonObject;
  /** Its number as text; never empty. */
  orderNumber: string;
  payment: StartedPayment | null;
}

function startedPayment(value: unknown): StartedPayment | null {
  const payment = asJsonObject(value);
  if (!payment) return null;
  return {
    redirectUrl: textOrEmpty(payment.redirect_url),
    declined: payment.success === false,
    json: payment,
  };
}

/**
 * The order of an order answer: "data"."order", else "data"; its number ("order_number", else
 * "number") as text. An answer without an order or a number cannot be confirmed.
 */
export function readOrderAnswer(body: unknown): PlacedOrder {
  const data = isJsonObject(body) ? body.data : undefined;
  if (!isJsonObject(data)) throw new StateError(unconfirmedAnswerMessage);
  const order = 'order' in data ? data.order : data;
  if (!isJsonObject(order)) throw new StateError(unconfirmedAnswerMessage);
  const raw = order.order_number ?? order.number;
  const orderNumber = typeof raw === 'string' || typeof raw === 'number' ? String(raw) : '';
  if (orderNumber === '') throw new StateError(unconfirmedAnswerMessage);
  return { order, orderNumber, payment: startedPayment(data.payment) };
}

/** The last order the server accepted for a shopper, as the checkout records keep it. */
export interface AcceptedOrder {
  /** The scope it was placed under. */
  scope: string;
  orderNumber: string;
  isGuest: boolean;
  /** The billing e-mail of a guest's order; null when the record holds no text. */
  contact: string | null;
  /** The gateway page of the payment it started, "" when none. */
  redirectUrl: string;
}

/** The accepted-order record read from storage (its "scope" and "orderNumber" are texts). */
export function acceptedOrderOf(json: JsonObject): AcceptedOrder {
  const contact = json.contact;
  return {
    scope: textOrEmpty(json.scope),
    orderNumber: textOrEmpty(json.orderNumber),
    isGuest: json.isGuest === true,
    contact: typeof contact === 'string' ? contact : null,
    redirectUrl: textOrNull(asJsonObject(json.payment)?.redirect_url) ?? '',
  };
}

/** The shipping methods of an answer's list: the list itself, or under "methods" / "shipping_methods". */
export function shippingMethodsOf(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  const json = asJsonObject(value);
  if (json && Array.isArray(json.methods)) return json.methods;
  if (json && Array.isArray(json.shipping_methods)) return json.shipping_methods;
  return [];
}
