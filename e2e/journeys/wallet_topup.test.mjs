/*
 * Follows one wallet top-up from the amount field through the gateway page and back, and compares
 * the screen with the wallet API before and after. The order carries the proof: the refused amount
 * comes first, so the single post found later must belong to the accepted one. The gateway's
 * requests are gathered from before sign-in and checked at the end for the customer's token.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, sandboxRequests } from '../support/app_page.mjs';
import { enabled, routeGateway } from '../support/checkout_flow.mjs';
import { apiGet, customer } from '../support/harness.mjs';
import { signIn } from '../support/sign_in.mjs';

/** The signed-in shopper on the wallet screen, reached from the account hub's wallet figure. */
async function shopperOnWallet() {
  const app = await openApp('/login');
  try {
    // Routed before anything else, so that no gateway request can go by unrecorded.
    const seen = await routeGateway(app.page);
    await signIn(app.page, customer);
    await app.page.waitForFunction(() => window.location.pathname === '/account', null, { timeout: 30_000 });
    await app.page.getByTestId('account-stat-wallet').click({ timeout: 30_000 });
    await app.page.waitForURL((url) => url.pathname === '/wallet', { timeout: 30_000 });
    await app.page.getByTestId('wallet-topup-amount').waitFor({ timeout: 30_000 });
    await app.page.getByTestId('wallet-row').first().waitFor({ timeout: 30_000 });
    // The recorded requests travel with the app, so the caller can check them and still close the
    // app as usual.
    return { ...app, seen };
  } catch (error) {
    // The caller has no app to close until this function returns, so a failure on the way here has
    // to close it before the error is passed on.
    await app.close();
    throw error;
  }
}

/** The figure under a stat card's label, as shown. */
async function stat(page, label) {
  const card = page.getByTestId('wallet-stat').filter({ hasText: label });
  // A card's text holds its label and its figure, so removing "Balance" and trimming leaves
  // "$120.50". The text is read once, without retrying, so the figure has to be on screen already.
  return (await card.innerText()).replace(label, '').trim();
}

test('a customer tops up the wallet on the gateway page and comes back to the new balance and its ledger row', async () => {
  const app = await shopperOnWallet();
  const { page } = app;
  try {
    const before = await apiGet('/wallet');
    assert.equal(before.balance, '120.50');
    assert.equal(await stat(page, 'Balance'), '$120.50');
    assert.equal(await stat(page, 'Total Top-up'), `$${before.total_topup}`);
    await page.getByText('Page 1', { exact: true }).waitFor();

    // Under the store's minimum of 10: refused on the spot, nothing is sent.
    await page.getByTestId('wallet-topup-amount').fill('9.99');
    await enabled(page, 'wallet-topup-submit');
    await page.getByTestId('wallet-topup-submit').click();
    await page.getByText('Min topup 10 (Zezor: wallet_min_topup / gateway min)').waitFor();
    assert.equal((await sandboxRequests('?path=/wallet/topup&method=POST')).length, 0);

    // The minimum itself is accepted.
    await page.getByTestId('wallet-topup-amount').fill('10');
    await enabled(page, 'wallet-topup-submit');
    await page.getByTestId('wallet-topup-submit').click();
    await page.waitForURL((url) => url.pathname === '/payment/webview', { timeout: 30_000 });
    // The refused 9.99 sent nothing, so the first post in the log is the one for 10.
    const [post] = await sandboxRequests('?path=/wallet/topup&method=POST');
    // The field holds text, but the amount is sent as a number.
    assert.deepEqual(post.body, { amount: 10, gateway: 'stripe' });
    // The payment page is inside an iframe, whose contents page locators do not reach, so its
    // elements are found through the frame.
    const frame = page.frameLocator('iframe[title="Payment page"]');
    await frame.getByText('Pay WT-000001', { exact: true }).waitFor({ timeout: 30_000 });
    await frame.locator('#pay').click();
    await frame.getByText('Payment approved').waitFor({ timeout: 30_000 });
    await frame.locator('#return-link').click();

    // Back on the wallet beneath, address included, which asks the server again.
    await page.waitForURL((url) => url.pathname === '/wallet', { timeout: 30_000 });
    await page.getByText('Top-up started. Your balance updates once the payment is confirmed.').waitFor();
    assert.equal(await page.getByTestId('payment-webview').count(), 0);
    await page.getByText('Transactions (ledger)').waitFor();
    // Waits for 120.50 + 10 = 130.50 to show, because the single read below could otherwise still
    // find the old balance.
    await page.getByTestId('wallet-stat').filter({ hasText: '$130.50' }).waitFor({ timeout: 30_000 });
    assert.equal(await stat(page, 'Balance'), '$130.50');
    const after = await apiGet('/wallet');
    assert.equal(after.balance, '130.50');
    // The API gives amounts as strings, and adding 10 to a string would append the digits, so both
    // are turned into numbers first.
    assert.equal(Number(after.total_topup), Number(before.total_topup) + 10);
    assert.equal(await stat(page, 'Total Top-up'), `$${after.total_topup}`);
    assert.equal(await page.getByTestId('wallet-topup-amount').inputValue(), '');

    const top = page.getByTestId('wallet-row').first();
    // The newest entry heads the ledger, so the top-up just made is looked for in the first row
    // only.
    await top.getByText('gateway topup', { exact: true }).waitFor({ timeout: 30_000 });
    await top.getByText('+$10.00', { exact: true }).waitFor();
    await top.getByText('Order: - • Balance after: $130.50 • Top-up WT-000001 by Card (Stripe)').waitFor();
    // The list stays at ten rows on page 1 even with the new entry on top.
    assert.equal(await page.getByTestId('wallet-row').count(), 10);
    await page.getByText('Page 1', { exact: true }).waitFor();

    // The browser's back leaves the wallet for the account hub it was opened from, not a payment page.
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/account', { timeout: 30_000 });
    await page.getByTestId('account-stat-wallet').waitFor({ timeout: 30_000 });

    // The gateway pages were fetched without the customer's session.
    assert.ok(app.seen.length >= 2);
    // The length check above keeps this loop from passing on an empty list.
    for (const r of app.seen) assert.equal(r.headers.authorization, undefined, `${r.url} carries no token`);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});
