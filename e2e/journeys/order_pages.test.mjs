/*
 * Drives the signed-in shopper's order screens in a browser and checks them against the requests
 * the sandbox recorded. A test takes an order from the sandbox's order book or uses a known
 * number, signs in through openSignedIn, acts on the page, then compares the visible text with
 * what was sent. Each test ends by asserting that the app collected no errors, and closes the app
 * in a finally block so that a failed step still releases it.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { navigateInApp, openApp, sandbox, sandboxRequests } from '../support/app_page.mjs';
import { checkedWidths, cutTexts } from '../support/screen_checks.mjs';
import { customer } from '../support/harness.mjs';
import { signIn } from '../support/sign_in.mjs';

/** A seeded order of the shopper, from the sandbox's order book. */
async function seededNumber(match) {
  // The match runs only on orders of user 1, so callers state just the status or payment
  // conditions. The first hit wins, and an absent one fails here with a clear message.
  const { orders } = (await sandbox('/__sandbox/checkout/orders')).data;
  const found = orders.find((o) => o.user_id === 1 && match(o));
  assert.ok(found, 'a seeded order');
  return found.order_number;
}

/**
 * Waits for the account page before moving on, because the redirect after sign-in could otherwise
 * land on top of the requested path. The caller owns the returned app and has to close it.
 */
async function openSignedIn(path) {
  const app = await openApp('/login');
  await signIn(app.page, customer);
  await app.page.waitForFunction(() => window.location.pathname === '/account', null, { timeout: 30_000 });
  await navigateInApp(app.page, path);
  return app;
}

/**
 * A string in hasText matches any part of the card's text, so the leading # ties the number to its
 * start; a bare number could also match other text on the card.
 */
const card = (page, number) => page.getByTestId('order-card').filter({ hasText: `#${number}` });

test('the order history filters by status and searches on submit', async () => {
  const app = await openSignedIn('/orders');
  const { page } = app;
  try {
    await page.getByTestId('order-card').first().waitFor({ timeout: 30_000 });
    // The web list places its cards by heights it knows before drawing them: each card sits one gap
    // below the one above it, neither overlapping it nor leaving a hole.
    await page.waitForFunction(
      () => {
        // Document order need not be screen order, hence the sort by top edge. Below, boxes[i] is
        // the card above b, because slice(1) shifts the index by one: with a bottom at 200 the
        // next top must lie between 211 and 213. Two cards are the minimum, since every() passes
        // on an empty list.
        const boxes = [...document.querySelectorAll('[data-testid="order-card"]')]
          .map((c) => c.getBoundingClientRect())
          .sort((a, b) => a.top - b.top);
        return (
          boxes.length > 1 && boxes.slice(1).every((b, i) => Math.abs(b.top - boxes[i].bottom - 12) <= 1)
        );
      },
      null,
      { timeout: 10_000 },
    );
    await page.getByTestId('orders-chip-delivered').click();
    await page.getByTestId('orders-loading').waitFor({ state: 'detached' });
    await page.getByTestId('order-card').first().waitFor();
    const cards = page.getByTestId('order-card');
    const count = await cards.count();
    assert.ok(count >= 2);
    for (let i = 0; i < count; i++) await cards.nth(i).getByText('Delivered').first().waitFor();

    const search = page.getByTestId('orders-search');
    await search.fill('MV-7/2');
    await page.waitForTimeout(500);
    // Typing alone must not search. The pause before this gives a delayed request time to show up
    // in the log, as an immediate count would prove nothing.
    assert.equal((await sandboxRequests('?path=/orders')).filter((r) => r.query?.search).length, 0);
    await page.getByTestId('orders-chip-all').click();
    await search.fill('MV-7/2');
    await search.press('Enter');
    await card(page, 'MV-7/2#B').waitFor();
    // The wanted card may already stand in the unfiltered list, so the drop to a single card is
    // what shows that the search took effect.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="order-card"]').length === 1);
    const searches = (await sandboxRequests('?path=/orders')).filter((r) => r.query?.search);
    // An exact comparison: a status left over from the chip would add a key and fail it.
    assert.deepEqual(searches.at(-1).query, { search: 'MV-7/2' });
    await page.getByTestId('orders-search-clear').click();
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="order-card"]').length > 1);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('an order opens from the list, is cancelled on its page, and both reload', async () => {
  // Numbers with a slash are passed over because this one goes unescaped into the request paths
  // checked below.
  const number = await seededNumber((o) => o.status === 'processing' && !o.order_number.includes('/'));
  const app = await openSignedIn('/orders');
  const { page } = app;
  try {
    await page.getByTestId('order-card').first().waitFor({ timeout: 30_000 });
    // Narrowed first: the list draws only the cards in view.
    await page.getByTestId('orders-chip-processing').click();
    await card(page, number).click();
    await page.getByText(`Order #${number}`).waitFor();
    await page.getByTestId('order-cancel').click();
    await page.getByTestId('order-dialog-reason').fill('  Ordered twice  ');
    await page.getByTestId('order-dialog-confirm').click();
    await page.getByText('Order cancelled successfully.').waitFor();
    await page.getByText('This order has been cancelled.').waitFor();
    await page.getByTestId('order-cancel').waitFor({ state: 'detached' });
    const [cancel] = await sandboxRequests(`?path=/orders/${number}/cancel`);
    assert.deepEqual(cancel.body, { reason: 'Ordered twice' });
    // One read when the page opens and one after the cancellation; a single read would mean the
    // page had not been reloaded.
    assert.equal((await sandboxRequests(`?path=/orders/${number}&method=GET`)).length, 2);

    await page.getByLabel('Back').last().click();
    await page.getByTestId('orders-chip-cancelled').click();
    await card(page, number).getByText('Cancelled').waitFor();
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('reorder puts a delivered order into the cart', async () => {
  const number = await seededNumber((o) => o.status === 'delivered');
  // Order numbers may hold characters with a meaning in a URL: MV-7/2#B becomes MV-7%2F2%23B,
  // where a bare # would start a fragment and a bare slash a new segment.
  const app = await openSignedIn(`/orders/${encodeURIComponent(number)}`);
  const { page } = app;
  try {
    await page.getByTestId('order-reorder').click({ timeout: 30_000 });
    await page.getByText('2 items added at current prices').waitFor();
    await page.waitForFunction(() => window.location.pathname === '/cart');
    const adds = await sandboxRequests('?path=/cart/add');
    // The notice counts order lines, not units: two add calls with quantities 1 and 2 make three
    // units but read as 2 items.
    assert.deepEqual(
      adds.map((r) => r.body.quantity),
      [1, 2],
    );
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('a dispute opened from the order page leads to its thread', async () => {
  const number = await seededNumber((o) => o.status === 'delivered');
  const app = await openSignedIn(`/orders/${encodeURIComponent(number)}`);
  const { page } = app;
  try {
    await page.getByTestId('order-open-dispute').click({ timeout: 30_000 });
    await page.getByText(`Order #${number}`, { exact: true }).last().waitFor();
    await page.getByTestId('dispute-item').click();
    await page.getByTestId('dispute-item-option').nth(1).click();
    await page.getByTestId('dispute-subject').fill('  Scratched lid ');
    await page.getByTestId('dispute-description').fill('The lid came scratched.');
    await page.getByTestId('dispute-submit').click();
    await page.getByText('Dispute submitted.').waitFor();
    await page.getByTestId('dispute-title').getByText('Scratched lid').waitFor({ timeout: 30_000 });
    const [sent] = await sandboxRequests('?path=/disputes&method=POST');
    assert.equal(sent.body.subject, 'Scratched lid');
    assert.equal(typeof sent.body.order_item_id, 'number');
    assert.match(new URL(page.url()).pathname, /^\/disputes\/[^/]+$/);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('Pay Now on an unpaid card order opens the payment web view route', async () => {
  // is_cancellable is part of the match because the width check below needs the Cancel button
  // beside Pay Now.
  const number = await seededNumber(
    (o) => o.status === 'pending' && o.payment_method === 'card' && o.is_cancellable,
  );
  const app = await openSignedIn(`/orders/${encodeURIComponent(number)}`);
  const { page } = app;
  try {
    await page.getByTestId('order-pay').waitFor({ timeout: 30_000 });
    // Cancel, Pay Now and Reorder share the bottom bar; none of their labels is cut on a phone.
    for (const width of checkedWidths) {
      await page.setViewportSize({ width, height: 915 });
      await page.getByTestId('order-reorder').waitFor();
      assert.deepEqual(
        await cutTexts(page, ['order-cancel', 'order-pay', 'order-reorder']),
        [],
        `${width} px`,
      );
    }
    await page.getByTestId('order-pay').click({ timeout: 30_000 });
    await page.waitForFunction(() => window.location.pathname === '/payment/webview');
    assert.equal((await sandboxRequests(`?path=/orders/${number}/pay`)).length, 1);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('an invoice downloads under a safe file name', async () => {
  const app = await openSignedIn('/orders');
  const { page } = app;
  try {
    const odd = card(page, 'MV-7/2#B');
    await odd.waitFor({ timeout: 30_000 });
    // The download listener has to be in place before the click, or a fast download could fire
    // unseen.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      odd.getByTestId('order-card-invoice').click(),
    ]);
    assert.equal(download.suggestedFilename(), 'MV-7_2_B.pdf');
    await page.getByText('Invoice saved to MV-7_2_B.pdf').waitFor();
    const path = await download.path();
    const { readFileSync } = await import('node:fs');
    assert.equal(readFileSync(path).subarray(0, 8).toString('latin1'), '%PDF-1.4');
    // The path is escaped a second time for the query string, turning %2F into %252F, so that the
    // filter receives %2F after decoding and not a plain slash.
    const [sent] = await sandboxRequests(`?path=${encodeURIComponent('/orders/MV-7%2F2%23B/invoice')}`);
    assert.ok(sent, 'the number went as one escaped segment');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});
