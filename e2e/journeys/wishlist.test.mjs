import assert from 'node:assert/strict';
import { test } from 'node:test';

import { navigateInApp, openApp, ORIGIN } from '../support/app_page.mjs';
import { apiGet, apiToken, customer } from '../support/harness.mjs';
import { signIn } from '../support/sign_in.mjs';

/** Puts products on the customer's wishlist through the API, as the product page's heart would. */
async function wishlisted(slugs) {
  const token = await apiToken(customer);
  for (const slug of slugs) {
    const res = await fetch(`${ORIGIN}/api/v1/wishlist/toggle/${slug}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, accept: 'application/json' },
    });
    if (!res.ok) throw new Error(`toggling ${slug} answered ${res.status}`);
  }
}

test('"Add all to cart" over products that need an option says nothing went in, and why', async () => {
  // Both products have a choice of options, so the server refuses an add without one.
  const app = await openApp('/login', {
    prepare: () => wishlisted(['orbit-terra-5-smartphone', 'veloce-nova-9-ultrabook']),
  });
  try {
    const { page } = app;
    await signIn(page, customer);
    await page.waitForFunction(() => window.location.pathname === '/account');
    // In the running app: the web build keeps the session for the page's life only.
    await navigateInApp(page, '/wishlist');
    await page.getByText('My wishlist (2)').waitFor({ timeout: 60_000 });
    await page.getByText('Add all to cart').click();
    await page
      .getByText('Nothing was added to cart: 2 failure(s). Please choose an option for this product.')
      .waitFor({ timeout: 30_000 });
    assert.equal(await page.getByText(/^Added/).count(), 0, 'no success is reported');
    const cart = await apiGet('/cart');
    assert.equal(cart.summary.item_count, 0, 'the server cart stays empty');
    // The products stay on the wishlist.
    assert.equal(await page.getByTestId('wishlist-row').count(), 2);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});
