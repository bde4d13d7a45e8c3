/*
 * Follows a guest's cart from the product pages through sign-in to the customer's server cart. The
 * lines are first read from the browser's localStorage, then from the server with apiGet, and must
 * agree in product, variation and quantity. Finally the stored copy must be empty, so that the
 * same lines are not held in two places.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, ORIGIN } from '../support/app_page.mjs';
import { apiGet, customer } from '../support/harness.mjs';
import { signIn } from '../support/sign_in.mjs';

const guestCartKey = 'box:prefs:guest_cart';

/** Adds from the product page as a shopper would: the variation, then the quantity, then "Add to Cart". */
async function addOnProductPage(page, slug, { variationId = null, quantity = 1 } = {}) {
  await page.goto(`${ORIGIN}/product/${slug}`);
  await page.getByTestId('add-to-cart').waitFor({ timeout: 30_000 });
  if (variationId != null) await page.getByTestId(`variation-${variationId}`).click();
  // Counting starts at 1 because the page is expected to start at a quantity of one: quantity 2
  // gives one click, quantity 1 gives none. The confirmation text, such as "x2 to cart", checks
  // that assumption.
  for (let q = 1; q < quantity; q++) await page.getByTestId('quantity-increase').click();
  await page.getByTestId('add-to-cart').click();
  await page.getByText(`x${quantity} to cart`, { exact: false }).waitFor();
}

/**
 * A missing key reads as null and becomes an empty list, so a removed key and a stored empty array
 * look the same to the tests.
 */
const savedLines = async (page) =>
  JSON.parse((await page.evaluate((key) => window.localStorage.getItem(key), guestCartKey)) ?? '[]');

test("a guest's cart lines reach the customer's server cart after sign-in at /login", async () => {
  const app = await openApp('/');
  try {
    await addOnProductPage(app.page, 'orbit-terra-5-smartphone', { variationId: 1001, quantity: 2 });
    await addOnProductPage(app.page, 'nordlys-flex-cast-iron-skillet');
    assert.deepEqual(
      (await savedLines(app.page)).map((l) => [l.product_id, l.variation_id, l.quantity]),
      [
        [1, 1001, 2],
        [7, null, 1],
      ],
    );

    await app.page.goto(`${ORIGIN}/login`);
    await signIn(app.page, customer);
    await app.page.getByText('Login successful').waitFor();
    await app.page.waitForFunction(() => window.location.pathname === '/account');

    const server = await apiGet('/cart');
    const lines = server.cart.items.map((i) => [i.product_id, i.variation_id ?? null, i.quantity]);
    // sort() without a comparer orders the rows by their joined text, here "1,1001,2" before
    // "7,,1", which makes the check independent of the server's order.
    assert.deepEqual(lines.sort(), [
      [1, 1001, 2],
      [7, null, 1],
    ]);
    assert.deepEqual(await savedLines(app.page), [], 'no line is left on the device');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});
