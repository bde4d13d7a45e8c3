/*
 * Checks that the total a customer sees after redeeming points is the total the order is charged.
 * shownTotal turns the summary text into a number, which is compared before and after the points,
 * after the payment choice and with the placed order.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { customerAtCheckout, enabled, newOrders, savedAddressToPayment } from '../support/checkout_flow.mjs';

/** The amount of the summary's "Total" line, as a number. */
async function shownTotal(page) {
  // The lookbehind stops a match from starting inside a longer number, and the commas are removed
  // before conversion: "$1,234.50" gives 1234.5. Text without a two-decimal amount fails the
  // assertion instead of becoming NaN.
  const text = await page.getByTestId('summary-Total').innerText();
  const match = /(?<![\d,])([\d,]+\.\d{2})/.exec(text);
  assert.ok(match, `a total in ${JSON.stringify(text)}`);
  return Number(match[1].replace(/,/g, ''));
}

test('points typed and then placed: the total shown is the total charged', async () => {
  const app = await customerAtCheckout();
  const { page } = app;
  try {
    await savedAddressToPayment(page);
    await page.getByTestId('points-block').waitFor({ timeout: 30_000 });
    const before = await shownTotal(page);

    await page.getByTestId('field-redeemPoints').fill('200');
    // Until the quote for the typed points has come, nothing can be placed.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="place-order"]')?.getAttribute('aria-disabled') === 'true',
    );
    // The order of the two waits matters. Looking for an enabled button alone could succeed on the
    // state before the new quote and read the old total.
    await enabled(page, 'place-order');
    const shown = await shownTotal(page);
    assert.ok(shown < before, `the points take the total below ${before} (shown ${shown})`);

    await page.getByTestId('payment-tile-cod').click();
    await enabled(page, 'place-order');
    assert.equal(await shownTotal(page), shown);
    await page.getByTestId('place-order').click();
    await page.waitForURL((url) => url.pathname.startsWith('/orders/'), { timeout: 30_000 });

    const placed = await newOrders(app.seeded);
    assert.equal(placed.length, 1);
    assert.equal(placed[0].points_redeemed, 200);
    assert.equal(Number(placed[0].total), shown);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});
