import assert from 'node:assert/strict';
import { test } from 'node:test';

import { navigateInApp, openApp, sandbox, sandboxRequests } from '../support/app_page.mjs';
import { signIn } from '../support/sign_in.mjs';

async function signedInAt(path) {
  const app = await openApp('/login');
  await signIn(app.page, { login: 'shopper', password: 'secret123' });
  await app.page.waitForFunction(() => window.location.pathname === '/account');
  await navigateInApp(app.page, path);
  return app;
}

test('a guest is invited to sign in, and the inbox asks the server for nothing', async () => {
  const app = await openApp('/notifications');
  try {
    await app.page.getByText('Sign in to view notifications').click();
    await app.page.waitForFunction(() => window.location.pathname === '/login');
    const asked = (await sandboxRequests()).filter((r) => r.apiPath?.startsWith('/notifications'));
    assert.deepEqual(asked, []);
  } finally {
    await app.close();
  }
});

test('a customer filters, pages to the end, opens items and tidies the inbox', async () => {
  const app = await signedInAt('/notifications');
  const { page } = app;
  try {
    await page.getByTestId('notifications-summary').waitFor({ timeout: 30_000 });
    assert.match(await page.getByTestId('notifications-summary').innerText(), /^\d+ unread • 46 total$/);

    // Pages of 20: two presses of "Load more" reach the end and the button goes.
    await page.getByTestId('notifications-load-more').click();
    await page.getByTestId('notifications-load-more').click();
    await page.getByTestId('notifications-load-more').waitFor({ state: 'detached' });
    const pages = (await sandboxRequests())
      .filter((r) => r.apiPath === '/notifications' && r.query.filter === 'all')
      .map((r) => r.query.page);
    assert.deepEqual(pages.slice(-3), ['1', '2', '3']);

    // The unread filter shows its own first page.
    await page.getByTestId('notifications-filter-unread').click();
    await page.getByText('Your order shipped').waitFor();
    await page.getByTestId('notifications-filter-all').click();

    // An item without a route opens its text in a sheet; one with a route opens it.
    await page.getByText('Message from support').click();
    await page.getByTestId('notification-detail').getByText('We answered your question.').waitFor();
    await page.getByTestId('bottom-sheet-scrim').click({ position: { x: 10, y: 10 } });
    await page.getByTestId('notification-detail').waitFor({ state: 'detached' });
    await page.getByText('Your order shipped').click();
    await page.waitForFunction(() => window.location.pathname === '/orders/MV-100004');
    // The order page loads its module on first open; its own back arrow is the one to press.
    await page.getByText('Order #MV-100004').waitFor();
    await page.getByLabel('Back').last().click();
    await page.waitForFunction(() => window.location.pathname === '/notifications');
    await page.getByTestId('notifications-summary').waitFor();

    // Mark all read, then clear the read ones: nothing is left.
    await page.getByTestId('notifications-menu').click();
    await page.getByTestId('notifications-read-all').click();
    await page.getByTestId('notifications-read-all').waitFor({ state: 'detached' });
    await page.getByText(/^0 unread • 46 total$/).waitFor();
    await page.getByTestId('notifications-menu').click();
    await page.getByTestId('notifications-clear-read').click();
    await page.getByTestId('notifications-clear-read').waitFor({ state: 'detached' });
    await page.getByText('No notifications yet').waitFor();

    // A new one arrives; pulling the list down shows it, and it can be deleted.
    const { data } = await sandbox('/__sandbox/notifications/add?title=Fresh%20news&body=Hello');
    const list = page.getByTestId('notifications-list');
    const box = await list.boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + 20);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + 140, { steps: 8 });
    await page.mouse.up();
    await page.getByText('Fresh news').waitFor();
    await page.getByTestId('pull-refresh-indicator').waitFor({ state: 'detached' });
    await page.getByText(/^1 unread • 1 total$/).waitFor();
    await page.getByTestId(`notification-menu-${data.id}`).click();
    await page.getByTestId(`notification-delete-${data.id}`).waitFor();
    await page.getByTestId(`notification-delete-${data.id}`).click();
    await page.getByText('No notifications yet').waitFor();
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('preferences keep a channel for a critical event, save every event and reset', async () => {
  const app = await signedInAt('/notifications/preferences');
  const { page } = app;
  try {
    await page.getByTestId('preference-order_status-email_enabled').waitFor({ timeout: 30_000 });
    assert.equal(
      await page.getByTestId('device-notifications-status').innerText(),
      'Device notifications are not available in this build.',
    );
    assert.equal(await page.getByTestId('device-notifications-enable').isDisabled(), true);

    // Payment problems arrive with every channel off: one may be turned on, but not off again.
    await page.getByTestId('preference-payment_failed-sms_enabled').click();
    await page.getByTestId('preference-payment_failed-sms_enabled').click();
    await page.getByText('Critical notifications need at least one channel enabled').waitFor();

    await page.getByTestId('preferences-save-button').click();
    await page.getByText('Preferences saved').waitFor();
    const saved = (await sandboxRequests()).filter(
      (r) => r.method === 'PUT' && r.apiPath === '/notifications/preferences',
    );
    const sent = saved.at(-1).body.preferences;
    assert.equal(sent.length, 5);
    assert.deepEqual(sent.find((p) => p.event_key === 'payment_failed').sms_enabled, true);
    assert.deepEqual(sent.find((p) => p.event_key === 'promotions').push_enabled, false);

    await page.getByTestId('preferences-reset-button').click();
    // The reset loads the list again: the seeded channels are back.
    await page.waitForFunction(
      () =>
        document
          .querySelector('[data-testid="preference-payment_failed-sms_enabled"]')
          ?.getAttribute('aria-checked') !== 'true',
    );
    const reset = (await sandboxRequests()).filter((r) => r.apiPath === '/notifications/preferences/reset');
    assert.equal(reset.length, 1);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});
