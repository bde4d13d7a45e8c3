import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, ORIGIN } from '../support/app_page.mjs';
import { apiGet, customer, step } from '../support/harness.mjs';

/** Adds from the product page as a shopper would: the variation, then the quantity, then "Add to Cart". */
async function addOnProductPage(page, slug, { variationId = null, quantity = 1 } = {}) {
  await page.goto(`${ORIGIN}/product/${slug}`);
  await page.getByTestId('add-to-cart').waitFor({ timeout: 30_000 });
  if (variationId != null) await page.getByTestId(`variation-${variationId}`).click();
  for (let q = 1; q < quantity; q++) await page.getByTestId('quantity-increase').click();
  await page.getByTestId('add-to-cart').click();
  await page.getByText(`x${quantity} to cart`, { exact: false }).waitFor();
}

test("a guest's cart lines reach the customer's server cart after sign-in", async () => {
  const app = await openApp('/');
  try {
    await addOnProductPage(app.page, 'orbit-terra-5-smartphone', { variationId: 1001, quantity: 2 });
    await addOnProductPage(app.page, 'nordlys-flex-cast-iron-skillet');
    await app.page.goto(`${ORIGIN}/harness/`);
    await app.page.getByTestId('guest-lines').waitFor({ timeout: 30_000 });
    const saved = await step(app.page, 'guest-lines');
    assert.deepEqual(
      saved.map((l) => [l.product_id, l.variation_id, l.quantity]),
      [
        [1, 1001, 2],
        [7, null, 1],
      ],
    );

    await step(app.page, 'sign-in', customer);
    assert.equal(await step(app.page, 'merge'), 0, 'no line is left on the device');
    assert.deepEqual(await step(app.page, 'guest-lines'), []);

    const server = await apiGet('/cart');
    const lines = server.cart.items.map((i) => [i.product_id, i.variation_id ?? null, i.quantity]);
    assert.deepEqual(lines.sort(), [
      [1, 1001, 2],
      [7, null, 1],
    ]);
    const shown = await step(app.page, 'cart');
    assert.deepEqual(
      shown.map((l) => [l.productId, l.variationId, l.quantity]).sort(),
      lines.sort(),
      'the cart shown is the server cart',
    );
  } finally {
    await app.close();
  }
});
