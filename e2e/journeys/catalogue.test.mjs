/*
 * Tests the compare and wishlist buttons on product tiles, using the /harness/ page rather than a
 * shop screen. gridOf sets up the grid through a harness step, and the tests then click the first
 * tiles. Compare is checked in the tray and on its own screen, while the wishlist is checked by
 * asking the server as the same customer.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, ORIGIN } from '../support/app_page.mjs';
import { apiGet, customer, step } from '../support/harness.mjs';

/**
 * The tests rely on these being the first two tiles of the grid, in this order.
 */
const first = 'Orbit Terra 5 Smartphone';
const second = 'Veloce Nova 9 Ultrabook';

/**
 * Expects the harness page to be open already. Waiting for a compare button ensures that tiles
 * have been drawn, not just the grid's controls.
 */
async function gridOf(page, perPage = 6) {
  await page.getByTestId('grid').waitFor({ timeout: 30_000 });
  await step(page, 'grid', { perPage });
  await page.getByLabel('Add to compare').first().waitFor();
}

test('products added to compare from a grid show in the tray and on the compare screen', async () => {
  const app = await openApp('/harness/');
  try {
    await gridOf(app.page);
    await app.page.getByLabel('Add to compare').first().click();
    await app.page.getByText(`Added to compare: ${first}`).waitFor();
    // The first tile's button now removes, so the next "Add to compare" is the second tile's.
    await app.page.getByLabel('Add to compare').first().click();
    await app.page.getByText(`Added to compare: ${second}`).waitFor();
    await app.page.getByText('2/4', { exact: false }).first().waitFor();

    // This is a full page load, so the two products must outlast the page they were added on.
    await app.page.goto(`${ORIGIN}/compare`);
    await app.page.getByText('Compare (2/4)').waitFor({ timeout: 30_000 });
    await app.page.getByTestId('compare-table').waitFor();
    // The digit in the pattern limits the match to numbered column heads. The space at the end of
    // each expected text is the twelfth character: "Orbit Terra" has eleven.
    const heads = await app.page.getByTestId(/^compare-head-\d/).allInnerTexts();
    // Column heads are the names cut to 12 characters, in the order they were added.
    assert.deepEqual(heads, ['Orbit Terra ', 'Veloce Nova ']);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test("a signed-in customer's heart puts the product on the server wishlist", async () => {
  const app = await openApp('/harness/');
  try {
    await app.page.getByTestId('sign-in').waitFor({ timeout: 30_000 });
    // Signing in comes before the grid is set up, so the heart is pressed as a customer.
    await step(app.page, 'sign-in', customer);
    await gridOf(app.page);
    await app.page.getByLabel('Add to wishlist').first().click();
    await app.page.getByText(`Added to wishlist: ${first}`).waitFor();
    await app.page.getByLabel('Remove from wishlist').first().waitFor();
    // The answer is searched as plain JSON text, so the test depends on the slug being there and
    // not on how the list is nested.
    const wishlist = JSON.stringify(await apiGet('/wishlist', customer));
    assert.match(wishlist, /orbit-terra-5-smartphone/);
  } finally {
    await app.close();
  }
});
