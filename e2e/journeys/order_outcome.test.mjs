import assert from 'node:assert/strict';
import { test } from 'node:test';

import { navigateInApp, sandboxRequests, waitForTabs } from '../support/app_page.mjs';
import {
  customerAtCheckout,
  enabled,
  guestAtPayment,
  newOrders,
  payByCard,
} from '../support/checkout_flow.mjs';

const previousOrder = 'Your previous order was received';

/** The text button of the payment check with exactly this label. */
const button = (page, label) => page.getByRole('button', { name: label, exact: true });

test('a customer pays by card, sees it confirmed and continues shopping with the order behind them', async () => {
  const app = await customerAtCheckout();
  const { page } = app;
  try {
    const frame = await payByCard(page);
    await frame.locator('#pay').click();
    await frame.getByText('Payment approved').waitFor({ timeout: 30_000 });
    await frame.locator('#return-link').click();
    await page.waitForURL((url) => url.pathname === '/payment/success', { timeout: 30_000 });
    await page.getByText('Payment confirmed').waitFor({ timeout: 30_000 });
    const placed = await newOrders(app.seeded);
    assert.equal(placed.length, 1);
    const [order] = placed;
    assert.equal(order.payment_method, 'card');
    assert.equal(order.payment_status, 'paid');
    await page.getByText(`Order ${order.order_number}`, { exact: true }).waitFor();
    await page.getByText('The store has confirmed payment for this order.').waitFor();
    // Nothing is left to pay: no way back to the gateway page.
    assert.equal(await button(page, 'Resume existing payment').count(), 0);
    await button(page, 'View order').waitFor();
    await button(page, 'Track order').waitFor();
    // The check asked the server for this very order.
    const asked = await sandboxRequests(`?path=/orders/${order.order_number}&method=GET`);
    assert.ok(asked.length >= 1, 'the order was loaded from the server');

    await button(page, 'Continue shopping').click();
    await page.waitForURL((url) => url.pathname === '/', { timeout: 30_000 });
    await waitForTabs(page);

    // The accepted order has ended: checkout no longer holds it up, and the cart it came from is gone.
    await navigateInApp(page, '/checkout');
    await page.getByText('Your cart is empty').waitFor({ timeout: 30_000 });
    assert.equal(await page.getByText(previousOrder).count(), 0);
    assert.equal((await newOrders(app.seeded)).length, 1);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('a customer who left the gateway page unpaid resumes that same payment from checkout', async () => {
  const app = await customerAtCheckout();
  const { page } = app;
  try {
    const frame = await payByCard(page);
    await frame.locator('#pay').waitFor({ timeout: 30_000 });
    const [order] = await newOrders(app.seeded);
    const gatewayPath = `/payments/sandboxpay/${encodeURIComponent(order.order_number)}`;
    // The shopper closes the payment page without paying.
    await page.getByTestId('payment-close').click();
    await page.waitForURL((url) => url.pathname === '/payment/success', { timeout: 30_000 });
    await page.getByText('Payment confirmation pending').waitFor({ timeout: 30_000 });
    await page.getByText(`Order ${order.order_number}`, { exact: true }).waitFor();
    await page.getByText('Closing the payment window does not cancel the order.', { exact: false }).waitFor();
    await button(page, 'Resume existing payment').waitFor();

    // Back at checkout, the order that was received stands in the way of a second one.
    await navigateInApp(page, '/checkout');
    await page.getByText(previousOrder).waitFor({ timeout: 30_000 });
    await page
      .getByText(`Order ${order.order_number}. Check its status before starting another checkout.`)
      .waitFor();
    await page.getByText('View order / payment status').click();
    await page.waitForURL((url) => url.pathname === '/payment/success', { timeout: 30_000 });
    await page.getByText('Payment confirmation pending').waitFor({ timeout: 30_000 });

    await button(page, 'Resume existing payment').click();
    await page.waitForURL((url) => url.pathname === '/payment/webview', { timeout: 30_000 });
    const again = page.frameLocator('iframe[title="Payment page"]');
    // The same payment page, for the same order, not a new one.
    await again.getByText(`Pay ${order.order_number}`, { exact: true }).waitFor({ timeout: 30_000 });
    const pages = app.seen.filter((r) => new URL(r.url).pathname === gatewayPath);
    assert.equal(pages.length, 2, 'the gateway page of this order opened twice');
    await again.locator('#pay').click();
    await again.getByText('Payment approved').waitFor({ timeout: 30_000 });
    await again.locator('#return-link').click();
    await page.waitForURL((url) => url.pathname === '/payment/success', { timeout: 30_000 });
    await page.getByText('Payment confirmed').waitFor({ timeout: 30_000 });

    const placed = await newOrders(app.seeded);
    assert.equal(placed.length, 1, 'resuming made no second order');
    assert.equal(placed[0].order_number, order.order_number);
    assert.equal(placed[0].payment_status, 'paid');
    const posts = await sandboxRequests('?path=/checkout&method=POST');
    assert.equal(posts.length, 1, 'checkout was sent once');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('a guest tracks the cash-on-delivery order just placed from its confirmation', async () => {
  const app = await guestAtPayment();
  const { page } = app;
  try {
    await page.getByTestId('payment-tile-cod').click();
    await enabled(page, 'place-order');
    await page.getByTestId('place-order').click();
    await page.waitForURL((url) => url.pathname === '/order/confirmation/guest', { timeout: 30_000 });
    await page.getByText('Order Confirmed!').waitFor({ timeout: 30_000 });
    const placed = await newOrders(app.seeded);
    assert.equal(placed.length, 1);
    const [order] = placed;
    assert.equal(order.payment_method, 'cod');
    await page.getByText(`Order #${order.order_number}`).waitFor();

    await button(page, 'Track order').click();
    await page.waitForURL((url) => url.pathname === '/track', { timeout: 30_000 });
    const query = new URL(page.url()).searchParams;
    assert.equal(query.get('order'), order.order_number);
    assert.equal(query.get('contact'), 'gail@example.com');
    // Both fields come filled and the search runs at once.
    assert.equal(await page.getByTestId('track-order-number').inputValue(), order.order_number);
    assert.equal(await page.getByTestId('track-contact').inputValue(), 'gail@example.com');
    const summary = page.getByTestId('track-summary');
    await summary.waitFor({ timeout: 30_000 });
    await summary.getByText(`#${order.order_number}`, { exact: true }).waitFor();
    await summary.getByText('Pending', { exact: true }).waitFor();
    await summary.getByText('Order Total').waitFor();
    await page.getByText('Delivery Progress').waitFor();
    await page.getByText('Order placed').waitFor();
    assert.equal(await page.getByTestId('track-error').count(), 0);

    const tracked = await sandboxRequests(`?path=/orders/${order.order_number}/track&method=GET`);
    assert.equal(tracked.length, 1, 'one search, started by the confirmation');
    assert.equal(tracked[0].query.contact, 'gail@example.com');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});
