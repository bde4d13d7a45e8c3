// The shopper's way through checkout, shared by the journeys that start from it: a cart, the
// address and payment steps, the card gateway's host served from the sandbox, and the orders the
// sandbox holds.
import assert from 'node:assert/strict';

import { navigateInApp, openApp, ORIGIN, sandbox, sandboxRequests } from './app_page.mjs';
import { apiToken, customer } from './harness.mjs';
import { signIn } from './sign_in.mjs';

export const gatewayHost = 'pay.sandbox.test';

/** Serves the gateway's https host from the sandbox, noting each request's headers. */
export async function routeGateway(page) {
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

export async function addOnProductPage(page, slug) {
  await page.goto(`${ORIGIN}/product/${slug}`);
  await page.getByTestId('add-to-cart').waitFor({ timeout: 60_000 });
  await page.getByTestId('add-to-cart').click();
  await page.getByText('to cart', { exact: false }).first().waitFor();
}

export async function choose(page, picker, label) {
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
export async function fillGuestAddress(page) {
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

export async function enabled(page, testId) {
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
export async function toPayment(page) {
  await page.getByTestId('continue-shipping').click();
  await page.getByTestId('shipping-step').waitFor();
  await enabled(page, 'continue-payment');
  await page.getByTestId('continue-payment').click();
  await page.getByTestId('payment-step').waitFor();
  await enabled(page, 'place-order');
}

export async function guestAtPayment(prepare) {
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

/**
 * Places the guest's cash-on-delivery order while the server makes it and then drops every answer
 * (until cleared: Chromium itself sends a request again when a kept-alive connection drops), and
 * waits for the recovery panel.
 */
export async function guestAnswerLost() {
  const app = await guestAtPayment(() =>
    sandbox('/__sandbox/fail?path=/checkout/guest&method=POST&status=0&phase=after&times=0'),
  );
  try {
    await app.page.getByTestId('payment-tile-cod').click();
    await app.page.getByTestId('place-order').click();
    await app.page.getByText('Place order failed:', { exact: false }).waitFor({ timeout: 60_000 });
    await app.page.getByTestId('recovery-panel').waitFor();
    assert.equal((await newOrders(app.seeded)).length, 1, 'the order was made before its answer was lost');
    await sandbox('/__sandbox/fail/clear');
    return app;
  } catch (error) {
    await app.close();
    throw error;
  }
}

/** The panel's retry ends on the received-order notice; the server holds the one order, sent under one key. */
export async function retryRecoversTheOneOrder(app) {
  const { page } = app;
  await page.getByTestId('retry-original').click();
  await page.getByText('Your previous order was received').waitFor({ timeout: 30_000 });
  const placed = await newOrders(app.seeded);
  assert.equal(placed.length, 1);
  assert.equal(placed[0].user_id, null, 'it stays the guest order it was');
  await page.getByText(`Order ${placed[0].order_number}.`, { exact: false }).waitFor();
  const posts = await sandboxRequests('?path=/checkout/guest&method=POST');
  assert.ok(posts.length >= 2);
  assert.equal(new Set(posts.map((p) => p.headers['idempotency-key'])).size, 1, 'one key for every send');
  assert.equal((await sandboxRequests('?path=/checkout&method=POST')).length, 0, 'no customer order sent');
}

export const allOrders = async () =>
  (await (await fetch(`${ORIGIN}/__sandbox/checkout/orders`)).json()).data.orders;

/** The orders made since `before` (the numbers of the seeded ones, taken after the reset). */
export async function newOrders(before) {
  return (await allOrders()).filter((o) => !before.has(o.order_number));
}

export const orderNumbers = async () => new Set((await allOrders()).map((o) => o.order_number));

/** A signed-in customer with a phone and a skillet (two sellers) in the server cart, at checkout. */
export async function customerAtCheckout() {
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

/** From the customer's address step, with the saved address 11 picked, to the payment step. */
export async function savedAddressToPayment(page) {
  await page.getByTestId('pick-billing').click();
  await page.getByTestId('address-row-11').click();
  await page.getByText('Billing #11').waitFor();
  assert.equal(await page.getByTestId('field-billingAddress').inputValue(), '1 Market Street');
  await toPayment(page);
}

export async function payByCard(page) {
  await savedAddressToPayment(page);
  // Two sellers: a total for each under the summary.
  assert.equal(await page.getByText(/^Vendor .+: /).count(), 2);
  await page.getByTestId('payment-tile-card').click();
  await enabled(page, 'place-order');
  await page.getByTestId('place-order').click();
  await page.waitForURL((url) => url.pathname === '/payment/webview', { timeout: 30_000 });
  return page.frameLocator('iframe[title="Payment page"]');
}
