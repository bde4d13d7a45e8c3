/*
 * Covers browsing by category, brand and seller, and checks both what the screens show and what
 * they ask the server for. The page is driven through the UI, and calls then reads the GET
 * requests the sandbox recorded for a path. Their order matters, as the tests take the last one as
 * the newest. Because requests and extra pages arrive some time after a click, bounded polling
 * loops come before the checks that depend on them.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, sandbox, sandboxRequests } from '../support/app_page.mjs';

/** Picks a sort from the sort bar's sheet. */
async function chooseSort(page, label) {
  // The wait for the new label confirms that the choice was taken; it does not show that the
  // products have been asked for again, which callers poll for themselves.
  await page.getByTestId('catalog-sort-menu').click();
  await page.getByRole('menuitem', { name: label }).click();
  await page.getByLabel(`Sort: ${label}`).waitFor();
}

/** Waits until `locator` matches `n` elements, then checks it. */
async function untilCount(page, locator, n) {
  // Playwright's count() returns at once, so this retries up to 100 times at 100 ms, about ten
  // seconds. The assertion after the loop reports the real count when the time runs out.
  for (let i = 0; i < 100 && (await locator.count()) !== n; i++) await page.waitForTimeout(100);
  assert.equal(await locator.count(), n);
}

const calls = async (path) => (await sandboxRequests(`?path=${path}`)).filter((r) => r.method === 'GET');

test('the categories tab on a phone opens a subcategory page, whose sort asks again', async () => {
  const app = await openApp('/categories');
  try {
    const { page } = app;
    const entries = page.getByTestId('categories-rail-entry');
    await entries.first().waitFor({ timeout: 30_000 });
    assert.equal(await entries.count(), 12);
    await page.getByLabel('Fashion', { exact: true }).click();
    await page.getByText('3 Subcategories').waitFor();
    await page.getByTestId('subcategory-card').filter({ hasText: 'Shoes' }).click();
    await page.waitForFunction(() => window.location.pathname === '/category/shoes');
    await page.getByTestId('category-header').getByRole('heading', { name: 'Shoes' }).waitFor();
    await page.getByTestId('product-card').filter({ visible: true }).first().waitFor({ timeout: 30_000 });
    assert.equal((await calls('/categories/shoes')).length, 1);
    // Query values are strings, so the category id is compared with '8' and not with the number 8.
    const first = (await calls('/products')).at(-1).query;
    assert.equal(first.category_id, '8');
    assert.equal(first.sort_by, 'newest');

    await chooseSort(page, 'Price low to high');
    // Gives the new request up to about five seconds to be recorded. The loop does not fail by
    // itself; the assertions after it do, and show the last query.
    for (let i = 0; i < 50 && (await calls('/products')).at(-1).query.sort_by !== 'price_asc'; i++) {
      await page.waitForTimeout(100);
    }
    const sorted = (await calls('/products')).at(-1).query;
    assert.equal(sorted.sort_by, 'price_asc');
    assert.equal(sorted.category_id, '8');
    // Still one request for the category itself: a new sort asks only for products again and must
    // keep the same category_id.
    assert.equal((await calls('/categories/shoes')).length, 1);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('the categories tab at 1000 wide shows the featured column; its chips and the search pick categories', async () => {
  const app = await openApp('/categories');
  try {
    const { page } = app;
    // The size changes after the app has opened, so the layout has to follow a resize and not only
    // the starting width.
    await page.setViewportSize({ width: 1000, height: 800 });
    const featured = page.getByTestId('categories-featured');
    await featured.waitFor({ timeout: 30_000 });
    assert.equal(await page.getByTestId('categories-promo-card').count(), 2);
    assert.equal(await page.getByTestId('categories-trending-chip').count(), 6);
    await page.getByTestId('categories-trending-chip').filter({ hasText: 'Books' }).click();
    await page.getByText('Browse Books', { exact: true }).first().waitFor();
    // The word is not part of the category's name, yet it must find Grocery. The counts below rely
    // on the wait for "Browse Grocery", since they are read once.
    await page.getByTestId('categories-search').fill('snack');
    await page.getByText('Browse Grocery', { exact: true }).waitFor();
    assert.equal(await page.getByTestId('categories-rail-entry').count(), 1);
    assert.equal(await page.getByTestId('categories-promo-card').count(), 1);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('the brands grid pages with "Load more", and a brand opens the shop filtered by it', async () => {
  // With four entries to a page, the 10 brands come as 4, 4 and 2, so one "Load more" takes the
  // tiles from 4 to 8.
  const app = await openApp('/brands', { prepare: () => sandbox('/__sandbox/directories?per_page=4') });
  try {
    const { page } = app;
    // The home tab stays mounted beneath the page: count only what this page shows.
    const tiles = page.getByTestId('logo-tile').filter({ visible: true });
    await page.getByText('10 brands to browse').waitFor({ timeout: 30_000 });
    assert.equal(await tiles.count(), 4);
    await page.getByText('Load more', { exact: true }).click();
    await untilCount(page, tiles, 8);
    // The spaces are deliberate input: the recorded query must hold 'sable' without them.
    await page.getByTestId('brands-search').fill('  sable ');
    await page.getByTestId('brands-search').press('Enter');
    await page.getByText('1 brand to browse').waitFor();
    assert.equal((await calls('/brands')).at(-1).query.search, 'sable');
    await tiles.filter({ hasText: 'Sable & Co' }).click();
    await page.getByText('Brand: Sable & Co').waitFor({ timeout: 30_000 });
    // The screen shows the brand's name, while the address carries its slug.
    assert.equal(new URL(page.url()).searchParams.get('brand'), 'sable-and-co');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('the sellers list opens a store, whose search and sort are sent together', async () => {
  const app = await openApp('/vendors', { prepare: () => sandbox('/__sandbox/directories?per_page=4') });
  try {
    const { page } = app;
    const cards = page.getByTestId('vendor-card').filter({ visible: true });
    await cards.first().waitFor({ timeout: 30_000 });
    assert.equal(await cards.count(), 4);
    await page.getByText('Load more', { exact: true }).click();
    await untilCount(page, cards, 8);
    await cards.filter({ hasText: 'Harbor Electronics' }).click();
    await page.waitForFunction(() => window.location.pathname === '/store/harbor-electronics');
    await page.getByTestId('store-header').waitFor({ timeout: 30_000 });
    await page.getByText('Verified', { exact: true }).waitFor();
    await page.getByTestId('product-card').filter({ visible: true }).first().waitFor({ timeout: 30_000 });

    const store = '/vendors/harbor-electronics';
    const search = page.getByTestId('store-search');
    await search.fill('  orbit ');
    await search.press('Enter');
    // Opening the store makes the first request and the search the second. Waiting for the second
    // before sorting keeps the two changes in separate requests, so the list below has a fixed
    // length and order.
    for (let i = 0; i < 50 && (await calls(store)).length < 2; i++) await page.waitForTimeout(100);
    await chooseSort(page, 'Price high to low');
    for (let i = 0; i < 50 && (await calls(store)).length < 3; i++) await page.waitForTimeout(100);
    // Whole queries are compared, so an additional parameter fails the test, as does an empty
    // search on the first request. The last entry proves that sorting keeps the search.
    const queries = (await calls(store)).map((r) => r.query);
    assert.deepEqual(queries, [
      { sort_by: 'newest' },
      { search: 'orbit', sort_by: 'newest' },
      { search: 'orbit', sort_by: 'price_desc' },
    ]);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});
