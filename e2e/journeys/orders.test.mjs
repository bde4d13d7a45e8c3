/*
 * Opens the order pages that a link can lead to, namely tracking, confirmation and the payment
 * check, and looks for the expected text and requests. Where an order is needed, its number is
 * read from the sandbox's order book before the app opens. The failure test sets a sandbox rule,
 * then lifts it within the same session to show that a retry recovers.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { navigateInApp, openApp, sandbox, sandboxRequests } from '../support/app_page.mjs';
import { customer } from '../support/harness.mjs';
import { signIn } from '../support/sign_in.mjs';

/** The seeded orders by customer and status, from the sandbox's order book. */
async function seededNumber(match) {
  // The match runs on the whole order book with no user filter of its own, so callers state
  // user_id themselves.
  const { orders } = (await sandbox('/__sandbox/checkout/orders')).data;
  const found = orders.find(match);
  assert.ok(found, 'a seeded order');
  return found.order_number;
}

test('a "/track" link with both parameters fills the form and shows the guest order at once', async () => {
  const number = await seededNumber((o) => o.user_id === null && o.payment_method === 'cod');
  const app = await openApp(`/track?order=${encodeURIComponent(number)}&contact=guest.cod%40example.com`);
  try {
    await app.page.getByText(`#${number}`).waitFor({ timeout: 30_000 });
    assert.equal(await app.page.getByTestId('track-order-number').inputValue(), number);
    assert.equal(await app.page.getByTestId('track-contact').inputValue(), 'guest.cod@example.com');
    await app.page.getByText('Delivery Progress').waitFor();
    await app.page.getByText('Parcels & Couriers (1)').waitFor();
    const tracks = (await sandboxRequests()).filter((r) => r.apiPath === `/orders/${number}/track`);
    // Two would mean that filling the two fields from the link had set off a second search.
    assert.equal(tracks.length, 1, 'one search, at start');
    // The link's %40 must arrive decoded, as a plain @.
    assert.deepEqual(tracks[0].query, { contact: 'guest.cod@example.com' });
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test("a customer's confirmation link shows the order, and its error view retries under a failure rule", async () => {
  const wrapped = await seededNumber((o) => o.user_id === 1 && o.status === 'confirmed');
  const other = await seededNumber((o) => o.user_id === 1 && o.status === 'processing');
  const app = await openApp('/login');
  try {
    await signIn(app.page, customer);
    await app.page.waitForFunction(() => window.location.pathname === '/account');

    await navigateInApp(app.page, `/orders/confirmation/${wrapped}`);
    await app.page.getByText('Order Confirmed!').waitFor({ timeout: 30_000 });
    await app.page.getByText(`Order #${wrapped}`).waitFor();
    await app.page.getByText('Payment: PAID • Status: CONFIRMED').waitFor();

    // The rule must stand before the page is opened, as the page loads its order on arrival. It is
    // lifted before Retry is pressed, so that press repeats the load with the failure gone.
    await sandbox(`/__sandbox/fail?path=/orders/${other}&status=500&times=0`);
    await navigateInApp(app.page, `/orders/confirmation/${other}`);
    await app.page.getByText(/^Failed to load order: /).waitFor({ timeout: 30_000 });
    await sandbox('/__sandbox/fail/clear');
    await app.page.getByRole('button', { name: 'Retry' }).click();
    await app.page.getByText(`Order #${other}`).waitFor();
    await app.page.getByText('Payment: PENDING • Status: PROCESSING').waitFor();
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('the payment check without an order names what is missing and offers tracking', async () => {
  const app = await openApp('/payment/success');
  try {
    await app.page.getByText('Unable to confirm payment').waitFor({ timeout: 30_000 });
    await app.page.getByText('Bad state: Select an order to check payment status.').waitFor();
    await app.page.getByRole('button', { name: 'Track order' }).click();
    await app.page.getByText('Track Your Package').waitFor();
    // The button has to change the route as well, not just draw the tracking view.
    assert.equal(new URL(app.page.url()).pathname, '/track');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});
