/*
 * Drives the shop and flash-sale pages in a browser and compares what they show with the product
 * requests the sandbox logged or with the API's own data. Each test opens its own app and closes
 * it in a finally block, so a failed assertion does not leave a browser page behind for the next
 * test. Visible text is waited for before the request log is read, because the log is only a
 * snapshot of the moment it is asked for.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, sandboxRequests } from '../support/app_page.mjs';
import { apiGet } from '../support/harness.mjs';

/**
 * The sandbox narrows the log by path and the GETs are picked here. Callers take at(-1) as the
 * latest request, so the log's order has to be kept.
 */
const productCalls = async () => (await sandboxRequests('?path=/products')).filter((r) => r.method === 'GET');

test('a category link opens the shop with its title and chip', async () => {
  const app = await openApp('/shop?category=audio');
  try {
    await app.page.getByText('Category: Audio').waitFor({ timeout: 30_000 });
    await app.page
      .getByRole('heading', { name: 'Audio' })
      .or(app.page.getByText('Audio', { exact: true }))
      // The home tab beneath the page may hold the same name.
      .locator('visible=true')
      .first()
      .waitFor();
    const calls = await productCalls();
    // Query values are logged as strings, so the strict comparison needs '4' and would fail
    // against the number 4.
    assert.equal(calls.at(-1).query.category_id, '4');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('the filter sheet applies a price preset and a category', async () => {
  const app = await openApp('/shop');
  try {
    const { page } = app;
    await page.getByLabel('Filters').first().click({ timeout: 30_000 });
    const sheet = page.getByTestId('filter-sheet');
    await sheet.getByText('Under $50.00').click();
    await sheet.getByTestId('filter-category').click();
    await sheet.getByTestId('filter-category-options').getByText('↳ Audio', { exact: true }).click();
    const apply = sheet.getByRole('button', { name: 'Apply filters' });
    // The handle is taken once, so the wait keeps reading this one button until its aria-disabled
    // attribute is no longer 'true'.
    await page.waitForFunction(
      (el) => el != null && el.getAttribute('aria-disabled') !== 'true',
      await apply.elementHandle(),
    );
    await apply.click();
    await page.getByText('Category: Audio').waitFor();
    await page.getByText('Max $50.00').waitFor();
    const last = (await productCalls()).at(-1).query;
    assert.equal(last.category_id, '4');
    // The preset sends both bounds: "Under $50.00" becomes 0.0 to 50.0, written with one decimal.
    assert.equal(last.min_price, '0.0');
    assert.equal(last.max_price, '50.0');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('scrolling to the end of the shop fetches page 2 once', async () => {
  const app = await openApp('/shop');
  try {
    const { page } = app;
    await page.getByTestId('shop-count').filter({ hasText: '12 products' }).waitFor({ timeout: 30_000 });
    // Small steps, stopping as soon as the second page is in, so that page 3 is never asked for.
    const count = page.getByTestId('shop-count');
    // At most 60 steps of 150 pixels, 9000 in all. If the second page never comes, the loop ends
    // and the assertion below reports the count it found.
    for (let i = 0; i < 60 && (await count.innerText()) === '12 products'; i++) {
      // Wheel events go to whatever lies under the pointer, so it is put over the page first.
      await page.mouse.move(206, 800);
      await page.mouse.wheel(0, 150);
      await page.waitForTimeout(150);
    }
    assert.equal(await count.innerText(), '24 products');
    // A repeated request for page 2 would come late, so the log is read only after a further
    // second.
    await page.waitForTimeout(1000);
    const pages = (await productCalls()).map((r) => r.query.page);
    assert.equal(pages.filter((p) => p === '2').length, 1);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test("an active sale's page shows its tiles at the price worked out on the device", async () => {
  const sale = (await apiGet('/flash-sales/midweek-deals')).sale;
  const app = await openApp('/flash-sales/midweek-deals');
  try {
    const { page } = app;
    await page.getByText('FLASH SALE', { exact: true }).waitFor({ timeout: 30_000 });
    await page.getByText('$5.00 off').waitFor();
    for (const { product } of sale.items) {
      // A regular price of 20.00 gives 20 - 5 = 15, and toFixed(2) makes it "$15.00", which the
      // exact text match needs.
      const price = `$${(Number(product.regular_price) - 5).toFixed(2)}`;
      // Only the sale page's own tiles count: the home tab beneath may show the same products.
      await page.getByText(product.name).locator('visible=true').first().waitFor();
      await page.getByText(price, { exact: true }).locator('visible=true').first().waitFor();
    }
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});
