import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, ORIGIN, sandbox, sandboxRequests } from '../support/app_page.mjs';
import { enabled, fillGuestAddress } from '../support/checkout_flow.mjs';

/** Adds from the product page as a shopper would: the variation when there is one, then "Add to Cart". */
async function addOnProductPage(page, slug, variationId = null) {
  await page.goto(`${ORIGIN}/product/${slug}`);
  await page.getByTestId('add-to-cart').waitFor({ timeout: 60_000 });
  if (variationId != null) await page.getByTestId(`variation-${variationId}`).click();
  await page.getByTestId('add-to-cart').click();
  await page.getByText('to cart', { exact: false }).first().waitFor();
}

const groupTexts = (page) =>
  page.getByTestId('cart-seller-group').evaluateAll((groups) => groups.map((g) => g.innerText));

const shownAmount = async (page, testId) =>
  (await page.getByTestId(testId).innerText()).split('\n').pop().trim();

test("a guest's phone and skillet from two sellers: two groups, a per-seller bar, and the skillet's delivery charged", async () => {
  const app = await openApp('/');
  try {
    const { page } = app;
    // The phone (Tokyo Toybox, over the $75 free-delivery threshold) and the skillet (Casa Verde
    // Home, $39.99, under it): together over the threshold, but only the phone's seller delivers free.
    await addOnProductPage(page, 'orbit-terra-5-smartphone', 1001);
    await addOnProductPage(page, 'nordlys-flex-cast-iron-skillet');
    const saved = JSON.parse(await page.evaluate(() => window.localStorage.getItem('box:prefs:guest_cart')));
    assert.deepEqual(
      saved.map((l) => Object.keys(l).sort()),
      [
        ['product_id', 'quantity', 'slug', 'variation_id'],
        ['product_id', 'quantity', 'slug', 'variation_id'],
      ],
      'the saved lines keep their form; the sellers come from the catalogue',
    );

    await page.goto(`${ORIGIN}/cart`);
    await page.getByTestId('cart-proceed').waitFor({ timeout: 60_000 });
    const groups = await groupTexts(page);
    assert.equal(groups.length, 2);
    assert.match(groups[0], /Vendor #8[\s\S]*Orbit Terra 5/);
    assert.match(groups[1], /Vendor #3[\s\S]*Nordlys Flex Cast Iron Skillet/);
    assert.doesNotMatch(groups.join('\n'), /Morvane Official Store/);
    const bar = await page.getByTestId('free-shipping-bar').innerText();
    assert.match(bar, /Shipping calculated per seller at checkout/);
    assert.doesNotMatch(bar, /unlocked/);

    await enabled(page, 'cart-proceed');
    await page.getByTestId('cart-proceed').click();
    await page.waitForURL((url) => url.pathname === '/checkout');
    await fillGuestAddress(page);
    await page.getByTestId('continue-shipping').click();
    await page.getByTestId('shipping-step').waitFor();
    await enabled(page, 'continue-payment');
    // One standard delivery per seller, as the cart grouped them: free for the phone's seller,
    // $4.99 for the skillet's.
    const tiles = await page
      .locator('[data-testid^="shipping-tile-"]')
      .evaluateAll((els) => els.map((e) => e.innerText.replace(/\s+/g, ' ').trim()));
    const standard = tiles.filter((t) => t.includes('Standard delivery'));
    assert.equal(standard.length, 2, tiles.join(' | '));
    assert.match(standard.find((t) => t.includes('Tokyo Toybox')) ?? '', /\$0\.00/);
    assert.match(standard.find((t) => t.includes('Casa Verde Home')) ?? '', /\$4\.99/);
    assert.equal(await shownAmount(page, 'summary-Shipping'), '$4.99');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

// Paths that hold a signed-in customer's own records; a guest has none to ask for.
const customerPaths = [
  '/wishlist',
  '/orders',
  '/wallet',
  '/loyalty',
  '/addresses',
  '/disputes',
  '/returns',
  '/dashboard',
  '/notifications',
  '/membership',
  '/account',
  '/auth/me',
  '/cart',
  '/support-chat/conversations',
];

test('a guest walking home, shop, product and cart asks for no customer record and meets no 401', async () => {
  const app = await openApp('/');
  try {
    const { page } = app;
    const refused = [];
    page.on('response', (r) => {
      if (r.status() === 401) refused.push(`${r.request().method()} ${new URL(r.url()).pathname}`);
    });
    await page.getByRole('tab', { name: /Home/ }).first().waitFor({ timeout: 30_000 });
    await sandbox('/__sandbox/requests/clear');

    await page.goto(`${ORIGIN}/`);
    await page.locator('[data-testid="product-card"]:visible').first().waitFor({ timeout: 60_000 });
    await page.goto(`${ORIGIN}/shop`);
    await page.locator('[data-testid="product-card"]:visible').first().waitFor({ timeout: 60_000 });
    await addOnProductPage(page, 'nordlys-flex-cast-iron-skillet');
    await page.goto(`${ORIGIN}/cart`);
    await page.getByTestId('cart-proceed').waitFor({ timeout: 60_000 });
    await page
      .getByRole('tab', { name: /Account/ })
      .first()
      .click();
    await page.getByText('Welcome to Morvane').waitFor({ timeout: 30_000 });

    const asked = (await sandboxRequests())
      .filter((r) => r.apiPath != null)
      .filter((r) => customerPaths.some((p) => r.apiPath === p || r.apiPath.startsWith(`${p}/`)))
      .map((r) => `${r.method} ${r.apiPath}`);
    assert.deepEqual(asked, []);
    assert.deepEqual(refused, []);
    assert.ok(
      (await sandboxRequests('?prefix=/api/v1/products')).length > 0,
      'the walk reached the catalogue',
    );
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});
