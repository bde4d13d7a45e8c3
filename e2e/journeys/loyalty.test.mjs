import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp } from '../support/app_page.mjs';
import { customer, step } from '../support/harness.mjs';

test('a signed-in customer pages through the points entries, seeing only the page asked for', async () => {
  const app = await openApp('/harness/');
  const { page } = app;
  try {
    await page.getByTestId('sign-in').waitFor({ timeout: 30_000 });
    await step(page, 'sign-in', customer);
    await step(page, 'show-loyalty');
    await page.getByTestId('loyalty-points').waitFor({ timeout: 15_000 });
    assert.equal(await page.getByTestId('loyalty-points').innerText(), '250 pts ≈ $2.50');
    await page.getByText('40 points expiring in 30d').waitFor();

    const entries = page.getByTestId('loyalty-entry');
    await page.getByText('Page 1').waitFor();
    assert.equal(await entries.count(), 10);
    const next = page.getByRole('button', { name: 'Next' });
    const previous = page.getByRole('button', { name: 'Previous' });
    assert.equal(await previous.getAttribute('aria-disabled'), 'true');

    await next.click();
    await page.getByText('Page 2').waitFor();
    assert.equal(await entries.count(), 10);
    await next.click();
    await page.getByText('Page 3').waitFor();
    assert.equal(await entries.count(), 4);
    assert.equal(await next.getAttribute('aria-disabled'), 'true', 'a short page is the last');

    await previous.click();
    await page.getByText('Page 2').waitFor();
    assert.equal(await entries.count(), 10);
    await page.getByText('birthday_gift', { exact: true }).waitFor();
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});
