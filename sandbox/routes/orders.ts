/*
 * Serves order requests from the records in ctx.state.orders. Routes for one customer's order
 * resolve the user with requireUser, then the record with customersOrder, so ownership is settled
 * before anything is read or changed; tracking and the guest lookup do their own matching. Paying
 * and cancelling assign fields directly on the record. With the gateway, payReply only hands out a
 * redirect URL, and a later call to the control route can write the outcome to payment_status.
 * Optional fields on a record (shape, track, wrapInOrder) choose between reply forms.
 */
import { currentUser, requireUser } from '../auth';
import { HttpError, message, ok, paginate, type Json, type RequestContext } from '../http';
import { isCancellable, orderJson, type OrderRecord } from '../orders';
import { stepsFor } from '../order_seed';
import { gatewayUrl } from '../gateway';
import type { Handler, Router } from '../router';

/**
 * Orders: the signed-in customer's list and orders, tracking (also a guest's, by number and contact),
 * the guest lookup, paying later on the fake gateway and cancelling. An order that is unknown or
 * another shopper's is a 404, the same answer for both, so numbers cannot be probed.
 */

function notFound(): HttpError {
  return new HttpError(404, 'Order not found.');
}

/**
 * Plus signs count in the comparison; "(555) 010-22" becomes "55501022".
 */
function digits(text: string): string {
  return text.replace(/[^\d+]/g, '');
}

/** A guest order's contact: its e-mail in any letter case, or its phone with any spacing. */
function contactMatches(order: OrderRecord, contact: string): boolean {
  const typed = contact.trim();
  // Without this, blank input would equal a blank stored contact.
  if (typed === '') return false;
  if (order.contact.toLowerCase() === typed.toLowerCase()) return true;
  const phone = digits(order.billing.phone ?? '');
  // An order without a phone reduces to '', and so does typed text without digits; the first test
  // keeps those two from matching.
  return phone !== '' && phone === digits(typed);
}

/**
 * A guest order has a null userId, which equals no user id, so it ends in the same 404 here.
 */
function customersOrder(ctx: RequestContext, userId: number): OrderRecord {
  const order = ctx.state.orders.byNumber(ctx.params.number);
  if (!order || order.userId !== userId) throw notFound();
  return order;
}

/**
 * Lets a query such as " On-Hold " match a stored "on_hold"; only the query is normalised, so
 * stored statuses must already have this form.
 */
function normalise(status: string): string {
  return status.trim().toLowerCase().replace(/-/g, '_');
}

/**
 * The spread comes first so that steps and estimated_delivery win over fields of the same name. A
 * stored empty steps list is kept, because ?? replaces only null and undefined.
 */
function trackJson(order: OrderRecord): Json {
  return {
    ...orderJson(order),
    steps: order.track?.steps ?? stepsFor(order),
    estimated_delivery: order.track?.estimated_delivery ?? null,
  };
}

function payReply(ctx: RequestContext, order: OrderRecord) {
  if (order.payment_status === 'paid') throw new HttpError(422, 'This order is already paid.');
  if (order.payment_method === 'cod') throw new HttpError(422, 'This order is paid on delivery.');
  if (order.status === 'cancelled' || order.status === 'failed' || order.status === 'refunded')
    throw new HttpError(422, 'This order can no longer be paid.');
  // An order without a shape takes the gateway path, which leaves payment_status untouched.
  const pay = order.shape?.pay ?? 'gateway';
  if (pay === 'message') {
    order.payment_status = 'paid';
    return ok({ message: 'Paid from your wallet balance.' });
  }
  if (pay === 'silent' || pay === 'silent_unpaid') {
    // Both silent forms give the same empty reply; only re-reading the order tells the client
    // whether it was paid.
    if (pay === 'silent') order.payment_status = 'paid';
    return ok({});
  }
  return ok(
    {
      redirect_url: gatewayUrl(order.order_number),
      message: 'Continue to the payment page.',
    },
    { message: 'Continue to the payment page.' },
  );
}

/** A one-page PDF naming the order and its total, with a correct cross-reference table. */
export function invoicePdf(order: OrderRecord): Buffer {
  // Parentheses delimit a PDF literal string and a backslash escapes within it, so they are
  // removed before the text goes between parentheses below.
  const text = `Invoice ${order.order_number} - total ${order.total_amount.toFixed(2)}`.replace(
    /[()\\]/g,
    '',
  );
  const stream = `BT /F1 18 Tf 72 720 Td (${text}) Tj ET`;
  // Position fixes the object number (index + 1), and references such as "4 0 R" depend on it, so
  // reordering the entries breaks the document.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    // Must be taken before the object is appended: the first offset is 9, the length of the header
    // line.
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(body, 'latin1');
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Each entry must be exactly 20 bytes, hence the padding and the space before the newline;
  // offset 9 gives "0000000009 00000 n ".
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // The encoding has to match the one used for the byte counts above, or the offsets and stream
  // length would be off.
  return Buffer.from(body, 'latin1');
}

export function registerOrderRoutes(router: Router): void {
  router.get('/orders', (ctx) => {
    const user = requireUser(ctx);
    const search = (ctx.query.get('search') ?? '').trim().toLowerCase();
    const status = normalise(ctx.query.get('status') ?? '');
    // Text, "0" and negative numbers all fall back to page 1, while "2x" reads as 2.
    const page = Math.max(1, Number.parseInt(ctx.query.get('page') ?? '1', 10) || 1);
    // Newest first, with the higher id first when two orders share a created_at.
    const all = ctx.state.orders
      .forCustomer(user.id)
      .filter((o) => status === '' || o.status === status)
      .filter(
        (o) =>
          search === '' ||
          o.order_number.toLowerCase().includes(search) ||
          o.items.some((l) => l.product_name.toLowerCase().includes(search)),
      )
      .sort((a, b) => (a.created_at < b.created_at ? 1 : a.created_at > b.created_at ? -1 : b.id - a.id));
    const { items, pagination } = paginate(all.map(orderJson), page, 20);
    return ok({ items, pagination });
  });

  router.post('/orders/find', (ctx) => {
    const body = (typeof ctx.body === 'object' && ctx.body !== null ? ctx.body : {}) as Json;
    const number = typeof body.order_number === 'string' ? body.order_number.trim() : '';
    const contact = typeof body.email_or_phone === 'string' ? body.email_or_phone : '';
    const errors: Record<string, string[]> = {};
    if (number === '') errors.order_number = ['The order number field is required.'];
    if (contact.trim() === '') errors.email_or_phone = ['The email or phone field is required.'];
    // The first field's message doubles as the headline, so with both fields blank it is the one
    // about the order number.
    if (Object.keys(errors).length > 0) throw new HttpError(422, Object.values(errors)[0][0], errors);
    const order = ctx.state.orders.byNumber(number);
    // A customer's order is refused here even when number and contact are right; only orders
    // without a userId qualify.
    if (!order || order.userId !== null || !contactMatches(order, contact)) throw notFound();
    return ok(orderJson(order));
  });

  router.get('/orders/:number', (ctx) => {
    const order = customersOrder(ctx, requireUser(ctx).id);
    const json = orderJson(order);
    return ok(order.wrapInOrder ? { order: json } : json);
  });

  router.get('/orders/:number/track', (ctx) => {
    const order = ctx.state.orders.byNumber(ctx.params.number);
    const user = currentUser(ctx);
    const contact = ctx.query.get('contact') ?? '';
    // Owners need no contact, and a signed-in shopper can still follow a guest order by giving its
    // contact.
    const mine = order !== undefined && user !== null && order.userId === user.id;
    const guests = order !== undefined && order.userId === null && contactMatches(order, contact);
    if (!order || !(mine || guests)) throw notFound();
    return ok(trackJson(order));
  });

  router.get('/orders/:number/invoice', (ctx) => {
    const order = customersOrder(ctx, requireUser(ctx).id);
    const pdf = invoicePdf(order).toString('base64');
    switch (order.shape?.invoice ?? 'pdf_base64') {
      case 'pdf':
        return ok({ pdf, file_name: `${order.order_number}.pdf` });
      case 'no_data':
        return { status: 200, body: { message: 'No invoice yet.' } };
      case 'broken':
        // Cuts the data after 40 characters and adds "%", which is outside the base64 alphabet, so
        // a client meets an undecodable invoice.
        return ok({ pdf_base64: `${pdf.slice(0, 40)}%%not-base64%%` });
      default:
        return ok({ pdf_base64: pdf, file_name: `${order.order_number}.pdf` });
    }
  });

  router.post('/orders/:number/pay', (ctx) => payReply(ctx, customersOrder(ctx, requireUser(ctx).id)));

  router.post('/orders/:number/cancel', (ctx) => {
    const order = customersOrder(ctx, requireUser(ctx).id);
    if (!isCancellable(order)) throw new HttpError(422, 'This order can no longer be cancelled.');
    // From here on payReply refuses the order too, since it tests for this status.
    order.status = 'cancelled';
    return message('Order cancelled.');
  });
}

/** "/__sandbox/orders/payment?number=…&status=paid": the fake gateway's outcome (tests only). */
export function registerOrderControlRoutes(any: (path: string, handler: Handler) => void): void {
  any('/__sandbox/orders/payment', (ctx) => {
    const order = ctx.state.orders.byNumber(ctx.query.get('number') ?? '');
    if (!order) throw notFound();
    const status = ctx.query.get('status') ?? 'paid';
    // Besides rejecting other values, these comparisons narrow the string to the type
    // payment_status accepts. A missing status has already become 'paid', but an empty one fails
    // here.
    if (status !== 'paid' && status !== 'failed' && status !== 'pending' && status !== 'refunded')
      throw new HttpError(422, 'status must be paid, failed, pending or refunded.');
    order.payment_status = status;
    return ok(orderJson(order));
  });
}
