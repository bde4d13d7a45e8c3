import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, ORIGIN, waitForTabs } from '../support/app_page.mjs';
import { apiGet, customer } from '../support/harness.mjs';
import { signIn } from '../support/sign_in.mjs';

const guestCartKey = 'box:prefs:guest_cart';
const phone = { product_id: 1, slug: 'orbit-terra-5-smartphone', variation_id: 1001, quantity: 2 };
const skillet = { product_id: 7, slug: 'nordlys-flex-cast-iron-skillet', variation_id: null, quantity: 1 };

test("a guest's cart lines reach the customer's server cart after sign-in at /login", async () => {
  const app = await openApp('/');
  try {
    await waitForTabs(app.page);
    // The lines a guest's adds leave in the device's box; the app reads them at its next start.
    await app.page.evaluate(
      ([key, lines]) => window.localStorage.setItem(key, JSON.stringify(lines)),
      [guestCartKey, [phone, skillet]],
    );
    await app.page.goto(`${ORIGIN}/login`);
    await signIn(app.page, customer);
    await app.page.getByText('Login successful').waitFor();
    await app.page.waitForFunction(() => window.location.pathname === '/account');
    await app.page.getByTestId('pending-AccountScreen').waitFor();

    const server = await apiGet('/cart');
    const lines = server.cart.items.map((i) => [i.product_id, i.variation_id ?? null, i.quantity]);
    assert.deepEqual(lines.sort(), [
      [1, 1001, 2],
      [7, null, 1],
    ]);
    const left = await app.page.evaluate((key) => window.localStorage.getItem(key), guestCartKey);
    assert.deepEqual(JSON.parse(left), [], 'no line is left on the device');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});
