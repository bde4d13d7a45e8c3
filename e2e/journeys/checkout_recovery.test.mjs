/*
 * Checks that an order whose answer was lost can still be recovered after a page reload, and after
 * the guest signs in. Both tests start from guestAnswerLost, reach the recovery panel by a
 * different way and finish with retryRecoversTheOneOrder. While the panel is up the checkout form
 * must be absent, as it could be used to order twice.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { navigateInApp, ORIGIN } from '../support/app_page.mjs';
import { guestAnswerLost, retryRecoversTheOneOrder } from '../support/checkout_flow.mjs';
import { customer } from '../support/harness.mjs';
import { signIn } from '../support/sign_in.mjs';

test('after a lost answer a page reload still shows the recovery panel, and its retry gives the one order', async () => {
  const app = await guestAnswerLost();
  const { page } = app;
  try {
    // A reload discards what the page held in memory, so the panel has to be rebuilt from what was
    // stored.
    await page.reload();
    await page.waitForURL((url) => url.pathname === '/checkout');
    await page.getByTestId('recovery-panel').waitFor({ timeout: 60_000 });
    await page.getByText('It was placed as a guest with gail@example.com.', { exact: false }).waitFor();
    assert.equal(await page.getByTestId('checkout-form').count(), 0, 'no form to place a second order');
    // The session token never goes to the tab's storage; the checkout records do.
    const stored = await page.evaluate(() => Object.keys(window.sessionStorage));
    // Requiring at least one checkout record also gives the next check something to examine, since
    // every() is true for an empty list.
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
    // The null fills the argument slot of waitForFunction; without it the options would be passed
    // to the predicate and the timeout ignored.
    await page.waitForFunction(() => window.location.pathname === '/account', null, { timeout: 30_000 });
    await navigateInApp(page, '/checkout');
    await page.getByTestId('recovery-panel').waitFor({ timeout: 60_000 });
    // The panel must keep naming the guest's address even though a customer is now signed in,
    // because the order was placed as a guest.
    await page.getByText('It was placed as a guest with gail@example.com.', { exact: false }).waitFor();
    assert.equal(await page.getByTestId('checkout-form').count(), 0, 'no form to place a second order');
    await retryRecoversTheOneOrder(app);
    assert.ok(page.url().startsWith(ORIGIN));
  } finally {
    await app.close();
  }
});
