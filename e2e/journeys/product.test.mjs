import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, ORIGIN } from '../support/app_page.mjs';
import { step } from '../support/harness.mjs';

async function productPage(page, slug) {
  await page.goto(`${ORIGIN}/product/${slug}`);
  await page.getByTestId('add-to-cart').waitFor({ timeout: 30_000 });
}

test('a guest picks a variation and a quantity on the product page and adds it to the cart', async () => {
  const app = await openApp('/product/orbit-terra-5-smartphone');
  try {
    const { page } = app;
    await page.getByTestId('add-to-cart').waitFor({ timeout: 30_000 });
    await page.getByTestId('viewer-pill').waitFor({ timeout: 15_000 });
    await page.getByTestId('variation-1001').click();
    await page.getByTestId('quantity-increase').click();
    await page.getByTestId('add-to-cart').click();
    await page.getByText('Added Orbit Terra 5 Smartphone x2 to cart').waitFor();
    await page.goto(`${ORIGIN}/harness/`);
    await page.getByTestId('guest-lines').waitFor({ timeout: 30_000 });
    const lines = await step(page, 'guest-lines');
    assert.deepEqual(
      lines.map((l) => [l.product_id, l.variation_id, l.quantity]),
      [[1, 1001, 2]],
    );
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('a double click on Buy Now adds once and opens one checkout', async () => {
  const app = await openApp('/');
  try {
    const { page } = app;
    await productPage(page, 'nordlys-flex-cast-iron-skillet');
    await page.getByTestId('buy-now').dblclick();
    await page.waitForURL(/\/checkout$/, { timeout: 15_000 });
    await page.waitForTimeout(500);
    await page.goBack();
    await page.getByTestId('add-to-cart').waitFor({ timeout: 15_000 });
    await page.goto(`${ORIGIN}/harness/`);
    await page.getByTestId('guest-lines').waitFor({ timeout: 30_000 });
    const lines = await step(page, 'guest-lines');
    assert.deepEqual(
      lines.map((l) => [l.product_id, l.quantity]),
      [[7, 1]],
    );
  } finally {
    await app.close();
  }
});
