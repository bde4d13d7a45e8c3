import assert from 'node:assert/strict';
import { test } from 'node:test';

import { navigateInApp, openApp, patchConfig, sandboxRequests, waitForTabs } from '../support/app_page.mjs';

const product = 'orbit-terra-5-smartphone';
const store = 'harbor-electronics';

async function flagsLoaded() {
  for (let i = 0; i < 50; i++) {
    const seen = (await sandboxRequests()).filter((r) => r.apiPath === '/config/mobile' && r.status === 200);
    if (seen.length > 0) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('the flags were never fetched');
}

test('a product link opens its page above the shell, and Back returns to the tabs', async () => {
  const app = await openApp(`/product/${product}?ref=mail`);
  try {
    await app.page.getByTestId('add-to-cart').waitFor({ timeout: 30_000 });
    // The page's title is the slug as the route carries it.
    await app.page.getByText(product, { exact: true }).first().waitFor();
    assert.equal(await app.page.getByRole('tab', { name: /Home/ }).first().isVisible(), false);
    await app.page.getByLabel('Back').first().click();
    await waitForTabs(app.page);
    assert.equal(new URL(app.page.url()).pathname, '/');
  } finally {
    await app.close();
  }
});

test('a seller store opens while storefronts are on', async () => {
  const app = await openApp(`/store/${store}`);
  try {
    await app.page.getByTestId('store-header').waitFor({ timeout: 30_000 });
    const asked = (await sandboxRequests(`?path=/vendors/${store}`)).map((r) => r.query);
    assert.deepEqual(asked, [{ sort_by: 'newest' }]);
  } finally {
    await app.close();
  }
});

test('with storefronts switched off, a store link goes home', async () => {
  const app = await openApp('/', {
    prepare: () => patchConfig('mobile', { features: { vendor_storefront: false } }),
  });
  try {
    await waitForTabs(app.page);
    await flagsLoaded();
    await navigateInApp(app.page, `/store/${store}`);
    await app.page.waitForFunction(() => window.location.pathname === '/');
    assert.equal(await app.page.getByTestId('store-header').count(), 0);
    assert.deepEqual(await sandboxRequests(`?path=/vendors/${store}`), []);
  } finally {
    await app.close();
  }
});

test('an unknown location shows the not-found page', async () => {
  const app = await openApp('/nowhere/at-all?x=1');
  try {
    await app.page.getByText('Route not found: /nowhere/at-all?x=1').waitFor();
    await app.page.getByText('Not found').first().waitFor();
  } finally {
    await app.close();
  }
});

test('tapping the selected tab again keeps the shell on that tab, and tabs switch', async () => {
  const app = await openApp('/account');
  try {
    await waitForTabs(app.page);
    await navigateInApp(app.page, '/categories');
    await app.page.waitForFunction(() => window.location.pathname === '/categories');
    const categories = app.page.getByTestId('tab-Categories');
    await categories.click();
    await categories.click();
    await app.page.waitForFunction(() => window.location.pathname === '/categories');
    await app.page.getByTestId('tab-Home').click();
    await app.page.waitForFunction(() => window.location.pathname === '/');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});
