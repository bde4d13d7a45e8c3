import assert from 'node:assert/strict';
import { test } from 'node:test';

import { navigateInApp, ORIGIN, sandbox, sandboxRequests } from '../support/app_page.mjs';
import { guestAtPayment, newOrders } from '../support/checkout_flow.mjs';
import { customer } from '../support/harness.mjs';
import { signIn } from '../support/sign_in.mjs';

/**
 * Places the guest's cash-on-delivery order while the server makes it and then drops every answer
 * (until cleared: Chromium itself sends a request again when a kept-alive connection drops), and
 * waits for the recovery panel.
 */
async function guestAnswerLost() {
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
async function retryRecoversTheOneOrder(app) {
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

test('after a lost answer a page reload still shows the recovery panel, and its retry gives the one order', async () => {
  const app = await guestAnswerLost();
  const { page } = app;
  try {
    await page.reload();
    await page.waitForURL((url) => url.pathname === '/checkout');
    await page.getByTestId('recovery-panel').waitFor({ timeout: 60_000 });
    await page.getByText('It was placed as a guest with gail@example.com.', { exact: false }).waitFor();
    assert.equal(await page.getByTestId('checkout-form').count(), 0, 'no form to place a second order');
    // The session token never goes to the tab's storage; the checkout records do.
    const stored = await page.evaluate(() => Object.keys(window.sessionStorage));
    assert.ok(stored.some((k) => k.startsWith('checkout_attempt_v1')));
    assert.ok(stored.every((k) => !k.includes('auth_token')));
    await retryRecoversTheOneOrder(app);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test("a guest's lost answer, then sign-in: the customer's checkout shows the guest's panel and gives one order", async () => {
  const app = await guestAnswerLost();
  const { page } = app;
  try {
    await navigateInApp(page, '/login');
    await signIn(page, customer);
    await page.waitForFunction(() => window.location.pathname === '/account', null, { timeout: 30_000 });
    await navigateInApp(page, '/checkout');
    await page.getByTestId('recovery-panel').waitFor({ timeout: 60_000 });
    await page.getByText('It was placed as a guest with gail@example.com.', { exact: false }).waitFor();
    assert.equal(await page.getByTestId('checkout-form').count(), 0, 'no form to place a second order');
    await retryRecoversTheOneOrder(app);
    assert.ok(page.url().startsWith(ORIGIN));
  } finally {
    await app.close();
  }
});
