import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, patchConfig, sandbox, sandboxRequests } from '../support/app_page.mjs';

/** Scrolls the home feed down until `locator` is rendered (the feed builds sections as they come into view). */
async function scrollTo(page, locator) {
  const feed = page.getByTestId('home-feed');
  const box = await feed.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 40 && (await locator.count()) === 0; i++) {
    await page.mouse.wheel(0, 500);
    await page.waitForTimeout(120);
  }
  await locator.first().scrollIntoViewIfNeeded();
}

async function pull(page) {
  const feed = page.getByTestId('home-feed');
  const box = await feed.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 160, { steps: 8 });
  await page.mouse.up();
}

test('a new shopper opens the home feed and its links', async () => {
  const app = await openApp('/');
  const { page } = app;
  try {
    await page.getByText('Shop the sale').waitFor({ timeout: 30_000 });
    await page.getByText('Curated for today').waitFor();
    // The unknown type is left out; the known ones follow the positions.
    assert.equal(await page.getByText('Not for this app').count(), 0);

    await page.getByTestId('home-search-bar').click();
    await page.waitForFunction(() => window.location.pathname === '/search');
    await page.goBack();
    await page.getByText('Shop the sale').click();
    await page.waitForFunction(() => window.location.pathname === '/flash-sales');
    await page.goBack();

    // A product whose slug holds "?", "&" and "%" opens as one path segment.
    const odd = page.getByText('Odd-sized sample');
    await scrollTo(page, odd);
    await odd.first().click();
    await page.waitForFunction(() => window.location.pathname.startsWith('/product/'));
    assert.equal(
      await page.evaluate(() => window.location.pathname),
      `/product/${encodeURIComponent('odd?size=xl&colour=100%')}`,
    );
    await page.goBack();

    const brand = page.getByText('Rock & Roll');
    await scrollTo(page, brand);
    await brand.first().click();
    await page.waitForFunction(() => window.location.pathname === '/shop');
    assert.equal(
      await page.evaluate(() => new URLSearchParams(window.location.search).get('brand')),
      'rock&roll?100%',
    );
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test("a visit that only looks at the home fetches none of the other screens' code", async () => {
  const scripts = [];
  const app = await openApp('/', {
    prepare: ({ page }) => page.on('request', (r) => r.resourceType() === 'script' && scripts.push(r.url())),
  });
  const { page } = app;
  try {
    await page.getByText('Curated for today').waitFor({ timeout: 30_000 });
    // The home's pictures and the code drawn on demand (the client, the image view) have arrived.
    await page.waitForLoadState('networkidle');
    assert.ok(
      scripts.some((url) => url.includes('/create_dio-')),
      'the client came on demand',
    );
    // Any chunk that start-up asks for and that needs the lazy screens' shared modules would bring
    // the shared chunk with it: a quarter of the cold load, before the shopper has pressed anything.
    assert.deepEqual(
      scripts.filter((url) => url.includes('/__common-')),
      [],
    );
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('a picture shows its shimmer until it has loaded, and only the picture once it has', async () => {
  let release;
  const held = new Promise((resolve) => (release = resolve));
  const app = await openApp('/', {
    // Every drawing waits until the check below has seen its placeholder.
    prepare: ({ page }) => page.route('**/*.svg', async (route) => (await held, route.continue())),
  });
  const { page } = app;
  // The placeholder laid over each picture of the feed, and whether the picture has loaded.
  const pictures = () =>
    [...document.querySelectorAll('[data-testid^="home-section-"] [data-testid="cached-image"]')].map(
      (image) => {
        const img = image.querySelector('img');
        const cover = image.nextElementSibling;
        const shown = cover != null && getComputedStyle(cover).display !== 'none';
        const box = image.getBoundingClientRect();
        return {
          // Pictures off the screen (a carousel's later slides) load when they come into view.
          inView: box.right > 0 && box.left < innerWidth && box.bottom > 0 && box.top < innerHeight,
          loaded: img != null && img.complete && img.naturalWidth > 0,
          covered: shown && cover.querySelector('[data-testid="shimmer-box"]') != null,
        };
      },
    );
  try {
    await page.getByText('Shop the sale').waitFor({ timeout: 30_000 });
    const waiting = await page.evaluate(pictures);
    assert.ok(waiting.length > 0);
    assert.deepEqual(
      waiting.filter((p) => p.loaded || !p.covered),
      [],
    );
    release();
    await page.waitForFunction(
      (src) => {
        const shown = new Function(`return (${src})`)()();
        const inView = shown.filter((p) => p.inView);
        return (
          inView.length > 0 && inView.every((p) => p.loaded) && shown.every((p) => !p.loaded || !p.covered)
        );
      },
      pictures.toString(),
      { timeout: 30_000 },
    );
    assert.deepEqual(app.errors, []);
  } finally {
    release();
    await app.close();
  }
});

test('a failed first load offers Retry, and the feed asked nothing else again', async () => {
  const app = await openApp('/', { prepare: () => sandbox('/__sandbox/fail?path=/home&status=500&times=1') });
  const { page } = app;
  try {
    await page.getByText("We couldn't load the home page").waitFor({ timeout: 30_000 });
    await sandbox('/__sandbox/requests/clear');
    await page.getByText('Retry').click();
    await page.getByText('Shop the sale').waitFor();
    const asked = (await sandboxRequests()).map((r) => r.apiPath);
    assert.equal(asked.filter((p) => p === '/home').length, 1);
    assert.equal(asked.filter((p) => p === '/config/mobile').length, 0);
  } finally {
    await app.close();
  }
});

test('a broken feed shows its good sections; the legacy and empty feeds show their own layouts', async () => {
  const broken = await openApp('/', { prepare: () => sandbox('/__sandbox/home?layout=broken') });
  try {
    await broken.page.getByText('Still here').waitFor({ timeout: 30_000 });
    await broken.page.getByText('Also here').waitFor();
    assert.equal(await broken.page.getByText('Broken brands').count(), 0);
  } finally {
    await broken.close();
  }
  const legacy = await openApp('/', { prepare: () => sandbox('/__sandbox/home?layout=legacy') });
  try {
    await legacy.page.getByText('Featured', { exact: true }).waitFor({ timeout: 30_000 });
    await legacy.page.getByText('Flash deals').waitFor();
  } finally {
    await legacy.close();
  }
  const empty = await openApp('/', { prepare: () => sandbox('/__sandbox/home?layout=empty') });
  try {
    await empty.page.getByText('Nothing to show yet').waitFor({ timeout: 30_000 });
    await empty.page.getByText('Browse the shop').click();
    await empty.page.waitForFunction(() => window.location.pathname === '/shop');
  } finally {
    await empty.close();
  }
});

test('the store and update notices show, and a failed pull keeps the feed', async () => {
  const app = await openApp('/', {
    prepare: () =>
      patchConfig('mobile', { notice: 'Deliveries are slower this week', min_app_version: '99.0.0' }),
  });
  const { page } = app;
  try {
    await page.getByText('Deliveries are slower this week').waitFor({ timeout: 30_000 });
    await page.getByText('Version 99.0.0 is available. Update for the best experience.').waitFor();
    await page.getByText('Shop the sale').waitFor();
    await sandbox('/__sandbox/fail?path=/home&status=503&times=1');
    await pull(page);
    await page.getByTestId('pull-refresh-indicator').waitFor({ state: 'detached', timeout: 15_000 });
    await page.getByText('Shop the sale').waitFor();
    const fetched = (await sandboxRequests()).filter((r) => r.apiPath === '/home');
    assert.equal(fetched.at(-1).status, 503);
  } finally {
    await app.close();
  }
});
