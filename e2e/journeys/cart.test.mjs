import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp } from '../support/app_page.mjs';
import { apiGet, customer, step } from '../support/harness.mjs';

const phone = { productId: 1, slug: 'orbit-terra-5-smartphone', variationId: 1001, quantity: 2 };
const skillet = { productId: 7, slug: 'nordlys-flex-cast-iron-skillet', quantity: 1 };

test("a guest's cart lines reach the customer's server cart after sign-in", async () => {
  const app = await openApp('/harness/');
  try {
    await app.page.getByTestId('cart-add').waitFor({ timeout: 30_000 });
    await step(app.page, 'cart-add', phone);
    await step(app.page, 'cart-add', skillet);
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
