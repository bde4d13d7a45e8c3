import assert from 'node:assert/strict';
import { test } from 'node:test';

import { navigateInApp, openApp, ORIGIN, sandbox, sandboxRequests } from '../support/app_page.mjs';
import { apiToken, customer } from '../support/harness.mjs';
import { signIn } from '../support/sign_in.mjs';

const gatewayHost = 'pay.sandbox.test';

/** Serves the gateway's https host from the sandbox, noting each request's headers. */
async function routeGateway(page) {
  const seen = [];
  await page.context().route(`https://${gatewayHost}/**`, async (route) => {
    const request = route.request();
    seen.push({ url: request.url(), headers: await request.allHeaders() });
    const url = new URL(request.url());
    const response = await route.fetch({ url: `${ORIGIN}${url.pathname}${url.search}` });
    await route.fulfill({ response });
  });
  return seen;
}

async function addOnProductPage(page, slug) {
  await page.goto(`${ORIGIN}/product/${slug}`);
  await page.getByTestId('add-to-cart').waitFor({ timeout: 60_000 });
  await page.getByTestId('add-to-cart').click();
  await page.getByText('to cart', { exact: false }).first().waitFor();
}

async function choose(page, picker, label) {
  const field = page.getByTestId(picker);
  await page.waitForFunction(
    (id) => document.querySelector(`[data-testid="${id}"]`)?.getAttribute('aria-disabled') !== 'true',
    picker,
    { timeout: 30_000 },
  );
  await field.click();
  await page.getByTestId(`${picker}-options`).getByText(label, { exact: true }).click();
}

/** Fills the guest's billing address, with California and San Francisco picked. */
async function fillGuestAddress(page) {
  await page.getByTestId('field-billingFirstName').waitFor({ timeout: 60_000 });
  await page.getByTestId('field-billingFirstName').fill('Gail');
  await page.getByTestId('field-billingLastName').fill('Guest');
  await page.getByTestId('field-billingEmail').fill('gail@example.com');
  await page.getByTestId('field-billingPhone').fill('+1 415 555 0111');
  await page.getByTestId('field-billingAddress').fill('9 Mission Street');
  await choose(page, 'billing-location-state', 'California');
  await choose(page, 'billing-location-city', 'San Francisco');
  await page.getByTestId('field-billingPostalCode').fill('94105');
}

async function enabled(page, testId) {
  await page.waitForFunction(
    (id) => {
      const el = document.querySelector(`[data-testid="${id}"]`);
      return el && el.getAttribute('aria-disabled') !== 'true';
    },
    testId,
    { timeout: 30_000 },
  );
}

/** From the address step to the payment step, waiting for the quote each time. */
async function toPayment(page) {
  await page.getByTestId('continue-shipping').click();
  await page.getByTestId('shipping-step').waitFor();
  await enabled(page, 'continue-payment');
  await page.getByTestId('continue-payment').click();
  await page.getByTestId('payment-step').waitFor();
  await enabled(page, 'place-order');
}

async function guestAtPayment(prepare) {
  const app = await openApp('/', { prepare });
  try {
    await addOnProductPage(app.page, 'nordlys-flex-cast-iron-skillet');
    await app.page.goto(`${ORIGIN}/cart`);
    await app.page.getByTestId('cart-proceed').waitFor({ timeout: 60_000 });
    await enabled(app.page, 'cart-proceed');
    await app.page.getByTestId('cart-proceed').click();
    await app.page.waitForURL((url) => url.pathname === '/checkout');
    await fillGuestAddress(app.page);
    await toPayment(app.page);
    return { ...app, seeded: await orderNumbers() };
  } catch (error) {
    await app.close();
    throw error;
  }
}

const allOrders = async () => (await (await fetch(`${ORIGIN}/__sandbox/checkout/orders`)).json()).data.orders;

/** The orders made since `before` (the numbers of the seeded ones, taken after the reset). */
async function newOrders(before) {
  return (await allOrders()).filter((o) => !before.has(o.order_number));
}

const orderNumbers = async () => new Set((await allOrders()).map((o) => o.order_number));

test('a guest goes from the cart to a cash-on-delivery order', async () => {
  const app = await guestAtPayment();
  const { page } = app;
  try {
    await page.getByTestId('payment-tile-cod').click();
    await enabled(page, 'place-order');
    await page.getByTestId('place-order').click();
    await page.getByText('We have received your guest order.', { exact: false }).waitFor({ timeout: 30_000 });
    await page.waitForURL((url) => url.pathname === '/order/confirmation/guest');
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
    await page.getByTestId('place-order').dblclick();
    await page.waitForURL((url) => url.pathname === '/order/confirmation/guest', { timeout: 30_000 });
    const posts = await sandboxRequests('?path=/checkout/guest&method=POST');
    assert.equal(posts.length, 1);
  } finally {
    await app.close();
  }
});

test("a connection dropped after the order was made, then the panel's retry gives the same single order", async () => {
  const app = await guestAtPayment(() =>
    // Until cleared: Chromium itself sends a request again when a kept-alive connection drops.
    sandbox('/__sandbox/fail?path=/checkout/guest&method=POST&status=0&phase=after&times=0'),
  );
  const { page } = app;
  try {
    await page.getByTestId('place-order').click();
    // Chromium sends the request again by itself a few times before it reports the failure.
    await page.getByText('Place order failed:', { exact: false }).waitFor({ timeout: 60_000 });
    await page.getByTestId('recovery-panel').waitFor();
    assert.equal((await newOrders(app.seeded)).length, 1, 'the order was made before its answer was lost');
    await sandbox('/__sandbox/fail/clear');
    await page.getByTestId('retry-original').click();
    await page.getByText('Your previous order was received').waitFor({ timeout: 30_000 });
    const placed = await newOrders(app.seeded);
    assert.equal(placed.length, 1);
    await page.getByText(`Order ${placed[0].order_number}.`, { exact: false }).waitFor();
    const posts = await sandboxRequests('?path=/checkout/guest&method=POST');
    assert.ok(posts.length >= 2);
    assert.equal(new Set(posts.map((p) => p.headers['idempotency-key'])).size, 1, 'one key for every send');
  } finally {
    await app.close();
  }
});

/** A signed-in customer with a phone and a skillet (two sellers) in the server cart, at checkout. */
async function customerAtCheckout() {
  const app = await openApp('/login', {
    prepare: async () => {
      const token = await apiToken(customer);
      for (const product_id of [3, 7]) {
        await fetch(`${ORIGIN}/api/v1/cart/add`, {
          method: 'POST',
          headers: {
            authorization: `Bearer ${token}`,
            'content-type': 'application/json',
            accept: 'application/json',
          },
          body: JSON.stringify({
            product_id,
            quantity: 1,
            ...(product_id === 3 ? { variation_id: 1010 } : {}),
          }),
        });
      }
    },
  });
  try {
    const seen = await routeGateway(app.page);
    await signIn(app.page, customer);
    await app.page.waitForFunction(() => window.location.pathname === '/account', null, { timeout: 30_000 });
    await navigateInApp(app.page, '/checkout');
    await app.page.getByTestId('pick-billing').waitFor({ timeout: 60_000 });
    return { ...app, seen, seeded: await orderNumbers() };
  } catch (error) {
    await app.close();
    throw error;
  }
}

async function payByCard(page) {
  await page.getByTestId('pick-billing').click();
  await page.getByTestId('address-row-11').click();
  await page.getByText('Billing #11').waitFor();
  assert.equal(await page.getByTestId('field-billingAddress').inputValue(), '1 Market Street');
  await toPayment(page);
  // Two sellers: a total for each under the summary.
  assert.equal(await page.getByText(/^Vendor .+: /).count(), 2);
  await page.getByTestId('payment-tile-card').click();
  await enabled(page, 'place-order');
  await page.getByTestId('place-order').click();
  await page.waitForURL((url) => url.pathname === '/payment/webview', { timeout: 30_000 });
  return page.frameLocator('iframe[title="Payment page"]');
}

test('a customer with a saved address and two sellers pays on the gateway page', async () => {
  const app = await customerAtCheckout();
  const { page } = app;
  try {
    const frame = await payByCard(page);
    await frame.locator('#pay').click();
    await frame.locator('#return-link').click();
    await page.waitForURL((url) => url.pathname === '/payment/success', { timeout: 30_000 });
    const [order] = await newOrders(app.seeded);
    assert.equal(order.payment_status, 'paid');
    // The payment check asks the server, which now says paid.
    await page.getByText('Payment confirmed').waitFor({ timeout: 30_000 });
    await page.getByText(`Order ${order.order_number}`, { exact: true }).waitFor();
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
    await frame.locator('#bank-app').click();
    await page.getByText('This payment step needs an external application.', { exact: false }).waitFor();
    await page.getByText('Check order status').click();
    await page.getByText('Order and payment status').waitFor({ timeout: 30_000 });
  } finally {
    await app.close();
  }
});
