/*
 * Drives a browser through three signed-in journeys: taking up an offer, joining the membership
 * and asking for a wallet recharge. The tests start from resetSandbox, get a signed-in page from
 * signedInAt, act on the page as a customer would and wait for the confirming text. Only then do
 * they read sandboxRequests, to prove that the action reached the server exactly once. The app is
 * closed in a finally block, so a failed assertion does not leave it open.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { navigateInApp, openApp, resetSandbox, sandboxRequests } from '../support/app_page.mjs';
import { signIn } from '../support/sign_in.mjs';

/**
 * Signing in ends on /account, and the move to the wanted path waits for that; moving earlier
 * would race the redirect, which could then replace the target page. The caller owns the returned
 * app and has to close it.
 */
async function signedInAt(path, login = 'shopper') {
  const app = await openApp('/login');
  await signIn(app.page, { login, password: 'secret123' });
  await app.page.waitForFunction(() => window.location.pathname === '/account');
  await navigateInApp(app.page, path);
  return app;
}

test('a customer opens an offer, adds an eligible variation and reaches the cart', async () => {
  await resetSandbox();
  const app = await signedInAt('/offers');
  const { page } = app;
  try {
    await page.getByText('Buy 2, get 1 free').filter({ visible: true }).first().click({ timeout: 30_000 });
    await page.waitForFunction(() => window.location.pathname === '/offers/1');
    await page.getByText('Add 2 + 1 from eligible items').waitFor({ timeout: 15_000 });
    // Narrowed to tiles that have an options button, because the steps below pick a variation and
    // a tile without one would leave them waiting.
    const tile = page
      .getByTestId('offer-product-tile')
      .filter({ has: page.getByTestId('offer-tile-options') })
      .first();
    await tile.getByTestId('offer-tile-options').click();
    const options = tile.getByTestId('offer-tile-option');
    // count() does not wait; it reads what the click has already opened. At least one option must
    // exist for last() to have something to click.
    assert.ok((await options.count()) >= 1);
    await options.last().click();
    await tile.getByText('Add to cart').click();
    await page.getByText('Added! Review your cart to see eligible savings.').waitFor({ timeout: 15_000 });
    // The prefix match takes in paths below /cart too, so the count of one covers POSTs to them as
    // well. The optional chaining lets entries without an apiPath drop out instead of throwing.
    const added = (await sandboxRequests()).filter(
      (r) => r.method === 'POST' && r.apiPath?.startsWith('/cart'),
    );
    assert.equal(added.length, 1);
    await page.getByText('Review cart and savings').click();
    await page.waitForFunction(() => window.location.pathname === '/cart');
    await page.getByTestId('cart-count-pill').waitFor({ timeout: 15_000 });
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('a customer who is no member joins and sees the member card', async () => {
  await resetSandbox();
  const app = await signedInAt('/membership', 'buyer');
  const { page } = app;
  try {
    await page.getByText('Join the free membership program').waitFor({ timeout: 30_000 });
    const join = page.getByRole('button', { name: 'Join free membership' });
    // The attribute is read before the terms are accepted, and it is a string, hence 'true' rather
    // than a boolean. Read after the checkbox click, it would no longer show that the terms hold
    // the button back.
    assert.equal(await join.getAttribute('aria-disabled'), 'true');
    await page.getByRole('checkbox', { name: 'I accept the membership terms' }).click();
    await join.click();
    await page.getByText('Membership is ready').waitFor({ timeout: 15_000 });
    await page.getByText('Your membership').waitFor({ timeout: 15_000 });
    await page.getByTestId('membership-member').waitFor();
    const enrol = (await sandboxRequests()).filter((r) => r.apiPath === '/membership/enrol');
    assert.equal(enrol.length, 1);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('a customer files a manual recharge request', async () => {
  await resetSandbox();
  const app = await signedInAt('/wallet');
  const { page } = app;
  try {
    await page
      .getByText('Manual recharge request (Zezor: wallet.recharge-request)')
      .waitFor({ timeout: 30_000 });
    await page.getByTestId('wallet-row').first().waitFor();
    await page.getByTestId('wallet-recharge-amount').fill('250');
    await page.getByTestId('wallet-sender').fill('01700000000');
    await page.getByTestId('wallet-reference').fill('TX-778');
    await page.getByText('Submit recharge').click();
    await page
      .getByText('Recharge request submitted. Your wallet is credited once it is verified.')
      .waitFor({ timeout: 15_000 });
    // inputValue reads once without retrying, so it follows the wait for the success message. The
    // emptied reference is part of the expected result, as a form that is still filled invites a
    // second submission.
    assert.equal(await page.getByTestId('wallet-reference').inputValue(), '');
    const sent = (await sandboxRequests()).filter((r) => r.apiPath === '/wallet/recharge-request');
    assert.equal(sent.length, 1);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});
