import assert from 'node:assert/strict';
import { test } from 'node:test';

import { navigateInApp, openApp, sandboxRequests } from '../support/app_page.mjs';
import { customer, step } from '../support/harness.mjs';

/** Signs the shopper in on the harness page, then swaps it for the real app and opens `path`. */
async function openSignedIn(path) {
  const app = await openApp('/harness/');
  await app.page.getByTestId('sign-in').waitFor({ timeout: 30_000 });
  await step(app.page, 'sign-in', customer);
  await app.page.getByTestId('open-app').click();
  // The harness's own address is no route of the app: it opens on the not-found page.
  await app.page.getByText('Route not found: /harness/').waitFor({ timeout: 30_000 });
  await navigateInApp(app.page, path);
  return app;
}

test('a customer requests a return, sees it listed, opens it and sends its tracking', async () => {
  const app = await openSignedIn('/returns');
  const { page } = app;
  try {
    await page.getByTestId('return-row').first().waitFor({ timeout: 30_000 });
    assert.equal(await page.getByTestId('return-row').count(), 4);

    await page.getByText('Request return').click();
    await page.getByText('Request a return').waitFor();
    await page.getByTestId('return-order').click();
    await page.getByText('#MV-100015 — 399.50').click();
    await page.getByTestId('return-item').click();
    await page.getByText('Aurelia Nova 7 Silver Pendant (x2)').click();
    await page.getByLabel('More', { exact: true }).click();
    await page.getByTestId('return-quantity').getByText('2').waitFor();
    await page.getByTestId('return-details').fill('  The switch is loose  ');
    await page.getByTestId('return-submit').click();
    await page.getByText('Return requested').waitFor();
    await page.getByText('Request a return').waitFor({ state: 'detached' });

    const [sent] = await sandboxRequests('?path=/returns&method=POST');
    assert.deepEqual(sent.body, {
      order_id: '15',
      order_item_id: '20',
      quantity: 2,
      reason: 'Damaged on arrival',
      description: 'The switch is loose',
    });
    await page.getByTestId('return-row').nth(4).waitFor();
    const first = page.getByTestId('return-row').first();
    await first.getByText('Aurelia Nova 7 Silver Pendant').waitFor();
    await first.getByText('Approved').waitFor();
    await first.getByText('The switch is loose').waitFor();

    await first.click();
    await page.getByText('Return details').waitFor();
    await page.getByTestId('return-title').getByText('RET-900').waitFor();
    await page.getByTestId('return-tracking-number').fill(' TRK-777 ');
    await page.getByTestId('return-courier').fill('Swiftpost');
    await page.getByTestId('return-tracking-submit').click();
    await page.getByText('Tracking information submitted.').waitFor();
    await page.getByTestId('return-tracking-form').waitFor({ state: 'detached' });
    const detail = page.getByTestId('return-detail');
    await detail.getByText('TRK-777').waitFor();
    await detail.getByText('In transit').waitFor();
    const [tracking] = await sandboxRequests('?path=/returns/900/tracking');
    assert.deepEqual(tracking.body, { tracking_number: 'TRK-777', courier_name: 'Swiftpost' });
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('a customer writes in a seeded dispute, withdraws it and the list shows it cancelled', async () => {
  const app = await openSignedIn('/disputes');
  const { page } = app;
  try {
    await page.getByTestId('dispute-row').first().waitFor({ timeout: 30_000 });
    await page.getByText('Arrived damaged').click();
    await page.getByTestId('dispute-title').getByText('Arrived damaged').waitFor();
    await page.getByText('Sorry to hear that! Could you send a photo of the box?').waitFor();

    await page.getByTestId('dispute-message-input').fill('  Photo is on its way.  ');
    await page.getByTestId('dispute-send').click();
    await page.getByText('Message sent.').waitFor();
    await page.getByText('Photo is on its way.').waitFor();
    const [message] = await sandboxRequests('?path=/disputes/161/messages');
    assert.deepEqual(message.body, { message: 'Photo is on its way.' });

    await page.getByTestId('dispute-withdraw').click();
    await page.getByText('Withdraw this dispute? It will be closed.').waitFor();
    await page.getByTestId('confirm-ok').click();
    await page.getByText('Dispute withdrawn.').waitFor();
    await page.getByTestId('dispute-withdraw').waitFor({ state: 'detached' });
    await page.getByTestId('dispute-message-input').waitFor({ state: 'detached' });

    // The pages below stay mounted (hidden); only the thread's own back button is visible.
    await page.locator('[aria-label="Back"] >> visible=true').click();
    const row = page.getByTestId('dispute-row').first();
    await row.getByText('Arrived damaged').waitFor();
    await row.getByText('Cancelled').waitFor();
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});
