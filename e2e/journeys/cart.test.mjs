import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, ORIGIN } from '../support/app_page.mjs';

const customer = { login: 'shopper@example.com', password: 'secret123' };
const phone = { productId: 1, slug: 'orbit-terra-5-smartphone', variationId: 1001, quantity: 2 };
const skillet = { productId: 7, slug: 'nordlys-flex-cast-iron-skillet', quantity: 1 };

/** Runs one harness step with its JSON input and gives what it showed. */
async function step(page, name, input = {}) {
  await page.getByTestId('input').fill(JSON.stringify(input));
  await page.getByTestId('result').evaluate((el) => (el.textContent = ''));
  await page.getByTestId(name).click();
  const result = page.getByTestId('result');
  await page.waitForFunction(
    (el) => el.textContent !== '' && el.textContent !== '…',
    await result.elementHandle(),
  );
  const text = await result.innerText();
  if (text.startsWith('error: ')) throw new Error(`${name}: ${text}`);
  return JSON.parse(text);
}

async function serverCartOf({ login, password }) {
  const signIn = await fetch(`${ORIGIN}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify({ login_id: login, password }),
  });
  const token = (await signIn.json()).data.token;
  const res = await fetch(`${ORIGIN}/api/v1/cart`, { headers: { authorization: `Bearer ${token}` } });
  return (await res.json()).data;
}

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

    const server = await serverCartOf(customer);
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
