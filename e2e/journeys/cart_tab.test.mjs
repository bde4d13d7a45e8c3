/*
 * Exercises the cart tab for a guest: quantities, removal, coupons, and checkout while the savings
 * service is failing. openGuestCart writes the lines straight into localStorage and then loads
 * /cart, which skips the product pages. The first test is one long chain in which later expected
 * numbers depend on the earlier steps. The proceed button's aria-disabled state is the signal for
 * whether checkout is open.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { ORIGIN, openApp, sandbox } from '../support/app_page.mjs';

const phone = { productId: 1, slug: 'orbit-terra-5-smartphone', variationId: 1001, quantity: 2 };
const skillet = { productId: 7, slug: 'nordlys-flex-cast-iron-skillet', quantity: 1 };

/** The lines a guest's adds leave in the device's box, written before the app reads them. */
async function openGuestCart(lines, prepare) {
  // The app is opened once before the lines are written because localStorage belongs to an origin,
  // and the page must be on that origin to reach it. The later goto loads the document again, so
  // the app starts with the lines in place.
  const app = await openApp('/', { prepare });
  try {
    await app.page.evaluate(
      (saved) => window.localStorage.setItem('box:prefs:guest_cart', JSON.stringify(saved)),
      lines.map((l) => ({
        product_id: l.productId,
        slug: l.slug,
        variation_id: l.variationId ?? null,
        quantity: l.quantity,
      })),
    );
    await app.page.goto(`${ORIGIN}/cart`);
    await app.page.getByTestId('cart-proceed').waitFor({ timeout: 60_000 });
    return app;
  } catch (error) {
    // The caller has not received the app yet and so cannot close it; a failure in here has to do
    // that itself before passing the error on.
    await app.close();
    throw error;
  }
}

/**
 * Reads the state once, whereas waitForProceed polls until the wanted state is reached.
 */
const proceedDisabled = (page) =>
  page.getByTestId('cart-proceed').evaluate((el) => el.getAttribute('aria-disabled') === 'true');

/**
 * An absent button counts as not disabled in this comparison. openGuestCart has already waited for
 * the button, so callers start with it on the page.
 */
async function waitForProceed(page, disabled) {
  await page.waitForFunction(
    (want) =>
      (document.querySelector('[data-testid="cart-proceed"]')?.getAttribute('aria-disabled') === 'true') ===
      want,
    disabled,
    { timeout: 60_000 },
  );
}

const quantities = (page) => page.getByTestId('cart-line-quantity').allInnerTexts();

test('a guest changes quantities, removes a line and applies and removes coupons on the cart tab', async () => {
  const app = await openGuestCart([phone, skillet]);
  const { page } = app;
  try {
    await waitForProceed(page, false);
    assert.deepEqual(await quantities(page), ['2', '1']);
    // The count is of pieces, not lines: 2 phones and 1 skillet give 3.
    assert.equal(await page.getByTestId('cart-piece-count').innerText(), '3 items');

    // nth is zero-based, so this raises the second line, the skillet, from 1 to 2 and the
    // quantities become 2,2. Waiting for the joined text checks both lines, including the one that
    // must not change.
    await page.getByLabel('Increase quantity').nth(1).click();
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll('[data-testid="cart-line-quantity"]')]
          .map((e) => e.textContent)
          .join() === '2,2',
    );
    // Lowers the phone from 2 to 1, which gives 1,2.
    await page.getByLabel('Decrease quantity').first().click();
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll('[data-testid="cart-line-quantity"]')]
          .map((e) => e.textContent)
          .join() === '1,2',
    );
    await waitForProceed(page, false);

    // Removes the phone line. The skillet stays with the quantity of 2 it was raised to, hence "2
    // items" from a single line.
    await page.getByLabel('Remove item').first().click();
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="cart-line"]').length === 1);
    assert.equal(await page.getByTestId('cart-piece-count').innerText(), '2 items');

    await page.getByTestId('cart-coupon-field').fill('SAVE10');
    await page.getByTestId('cart-coupon-apply').click();
    await page.getByText('Coupon SAVE10 applied', { exact: true }).waitFor();
    await page.getByTestId('cart-total-savings').waitFor();
    // The pattern requires a negative dollar amount but leaves its size open, so a change in
    // prices does not break the test.
    assert.match(await page.getByTestId('cart-coupon-status').innerText(), /^Coupon SAVE10 applied • -\$\d/);
    await waitForProceed(page, false);

    await page.getByLabel('Remove coupon').click();
    await page.getByText('Coupon removed').waitFor();
    await page.getByTestId('cart-coupon-field').fill('EXPIRED15');
    await page.getByTestId('cart-coupon-apply').click();
    await page.getByText('This coupon has expired.').waitFor();
    await waitForProceed(page, true);
    assert.equal(await proceedDisabled(page), true, 'a refused coupon holds checkout back');

    // Removing the refused coupon must both reopen checkout and clear the message. The count is
    // taken after the wait for the button, since count() itself does not wait.
    await page.getByLabel('Remove coupon').click();
    await waitForProceed(page, false);
    assert.equal(await page.getByText('This coupon has expired.').count(), 0);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('a savings outage leaves checkout open and says the savings could not be checked', async () => {
  const app = await openGuestCart([skillet], () =>
    sandbox('/__sandbox/fail?path=/benefits/quote&status=503&times=0'),
  );
  const { page } = app;
  try {
    // The outage text has to appear first; checking the button before it would only show the state
    // before the failed quote was noticed. The total still reads "Updating…", yet the button must
    // work and lead to /checkout.
    await page.getByText('Savings could not be checked').waitFor({ timeout: 15_000 });
    await waitForProceed(page, false);
    assert.equal(await page.getByTestId('cart-items-total').innerText(), 'Updating…');
    await page.getByTestId('cart-proceed').click();
    await page.waitForURL((url) => url.pathname === '/checkout');
  } finally {
    await app.close();
  }
});
