/*
 * Takes guests and customers from checkout to a placed order, by cash on delivery and through the
 * card gateway's page. The helpers bring the app to the right step, and app.seeded is passed to
 * newOrders to tell the test's orders from those there before. Results are checked on the server
 * as well as on the screen. Two tests guard against double orders, one with a double click and one
 * with a lost answer followed by a retry.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { sandbox, sandboxRequests } from '../support/app_page.mjs';
import {
  customerAtCheckout,
  enabled,
  guestAnswerLost,
  guestAtPayment,
  newOrders,
  payByCard,
  retryRecoversTheOneOrder,
} from '../support/checkout_flow.mjs';

test('a guest goes from the cart to a cash-on-delivery order', async () => {
  const app = await guestAtPayment();
  const { page } = app;
  try {
    await page.getByTestId('payment-tile-cod').click();
    await enabled(page, 'place-order');
    await page.getByTestId('place-order').click();
    await page.getByText('We have received your guest order.', { exact: false }).waitFor({ timeout: 30_000 });
    await page.waitForURL((url) => url.pathname === '/order/confirmation/guest');
    // The order is read from the server, and its number is then looked for on the page; this ties
    // the confirmation to the order really made.
    const placed = await newOrders(app.seeded);
    assert.equal(placed.length, 1);
    assert.equal(placed[0].payment_method, 'cod');
    await page.getByText(placed[0].order_number, { exact: false }).first().waitFor();
    await page.getByText('A confirmation email has been sent to gail@example.com.').waitFor();
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('a double tap on Place Order sends one request', async () => {
  const app = await guestAtPayment(() => sandbox('/__sandbox/checkout/settings?hold_ms=800&hold_times=1'));
  const { page } = app;
  try {
    // dblclick sends two clicks in quick succession, so the second one lands while the first
    // request may still be under way.
    await page.getByTestId('place-order').dblclick();
    await page.waitForURL((url) => url.pathname === '/order/confirmation/guest', { timeout: 30_000 });
    // Requests are counted here, not orders: a server that merged duplicates would hide a second
    // request from an order count.
    const posts = await sandboxRequests('?path=/checkout/guest&method=POST');
    assert.equal(posts.length, 1);
  } finally {
    await app.close();
  }
});

test("a connection dropped after the order was made, then the panel's retry gives the same single order", async () => {
  const app = await guestAnswerLost();
  try {
    await retryRecoversTheOneOrder(app);
  } finally {
    await app.close();
  }
});

test('a customer with a saved address and two sellers pays on the gateway page', async () => {
  const app = await customerAtCheckout();
  const { page } = app;
  try {
    // The gateway page lives in a frame, so its buttons are found through frame, while addresses
    // and results are read from the app's own page.
    const frame = await payByCard(page);
    await frame.locator('#pay').click();
    await frame.locator('#return-link').click();
    await page.waitForURL((url) => url.pathname === '/payment/success', { timeout: 30_000 });
    const [order] = await newOrders(app.seeded);
    assert.equal(order.payment_status, 'paid');
    // The payment check asks the server, which now says paid.
    await page.getByText('Payment confirmed').waitFor({ timeout: 30_000 });
    await page.getByText(`Order ${order.order_number}`, { exact: true }).waitFor();
    // Without this minimum the loop below would pass on an empty list and prove nothing.
    assert.ok(app.seen.length >= 2);
    for (const r of app.seen) assert.equal(r.headers.authorization, undefined, `${r.url} carries no token`);
  } finally {
    await app.close();
  }
});

test('a customer cancels on the gateway page by its form post', async () => {
  const app = await customerAtCheckout();
  const { page } = app;
  try {
    const frame = await payByCard(page);
    // Cancelling also ends on /payment/success, so the path says nothing about the outcome. The
    // order's pending status and the pending text are what set this case apart from a payment.
    await frame.locator('#cancel-form button').click();
    await page.waitForURL((url) => url.pathname === '/payment/success', { timeout: 30_000 });
    const [order] = await newOrders(app.seeded);
    assert.equal(order.payment_status, 'pending');
    await page.getByText('Payment confirmation pending').waitFor({ timeout: 30_000 });
    await page.getByText(`Order ${order.order_number}`, { exact: true }).waitFor();
  } finally {
    await app.close();
  }
});

test('a banking-app link on the gateway page stops with its text; the shopper leaves by the button', async () => {
  const app = await customerAtCheckout();
  const { page } = app;
  try {
    const frame = await payByCard(page);
    // The link must not take the shopper out of the app: the text appears on the app's page, and
    // the button there leads on to the status screen.
    await frame.locator('#bank-app').click();
    await page.getByText('This payment step needs an external application.', { exact: false }).waitFor();
    await page.getByText('Check order status').click();
    await page.getByText('Order and payment status').waitFor({ timeout: 30_000 });
  } finally {
    await app.close();
  }
});
