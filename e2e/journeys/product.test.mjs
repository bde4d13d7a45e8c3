/*
 * Checks the product page in a browser: adding a variation to the cart, Buy Now under a double
 * click, and contrast and pinch zoom in the dark theme. The two cart tests finish on the harness
 * page, which reports the guest cart's lines as data, so they check what was stored and not just a
 * notice. The dark test rests on helpers that read computed colours and transforms inside the page
 * and send touch events over the browser's debugging protocol.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, ORIGIN, sandbox } from '../support/app_page.mjs';
import { step } from '../support/harness.mjs';

async function productPage(page, slug) {
  await page.goto(`${ORIGIN}/product/${slug}`);
  await page.getByTestId('add-to-cart').waitFor({ timeout: 30_000 });
}

test('a guest picks a variation and a quantity on the product page and adds it to the cart', async () => {
  const app = await openApp('/product/orbit-terra-5-smartphone');
  try {
    const { page } = app;
    await page.getByTestId('add-to-cart').waitFor({ timeout: 30_000 });
    await page.getByTestId('viewer-pill').waitFor({ timeout: 15_000 });
    await page.getByTestId('variation-1001').click();
    await page.getByTestId('quantity-increase').click();
    await page.getByTestId('add-to-cart').click();
    await page.getByText('Added Orbit Terra 5 Smartphone x2 to cart').waitFor();
    // A full page load drops the app's memory, so the lines read here must have been stored.
    await page.goto(`${ORIGIN}/harness/`);
    await page.getByTestId('guest-lines').waitFor({ timeout: 30_000 });
    const lines = await step(page, 'guest-lines');
    assert.deepEqual(
      lines.map((l) => [l.product_id, l.variation_id, l.quantity]),
      [[1, 1001, 2]],
    );
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('a double click on Buy Now adds once and opens one checkout', async () => {
  const app = await openApp('/');
  try {
    const { page } = app;
    await productPage(page, 'nordlys-flex-cast-iron-skillet');
    await page.getByTestId('buy-now').dblclick();
    await page.waitForURL(/\/checkout$/, { timeout: 15_000 });
    await page.waitForTimeout(500);
    // One step back must reach the product page. Had the second click opened another checkout,
    // this would land on a checkout and add-to-cart would not appear.
    await page.goBack();
    await page.getByTestId('add-to-cart').waitFor({ timeout: 15_000 });
    await page.goto(`${ORIGIN}/harness/`);
    await page.getByTestId('guest-lines').waitFor({ timeout: 30_000 });
    const lines = await step(page, 'guest-lines');
    assert.deepEqual(
      lines.map((l) => [l.product_id, l.quantity]),
      [[7, 1]],
    );
  } finally {
    await app.close();
  }
});

/** WCAG contrast of two CSS rgb()/rgba() colours (alpha ignored). */
function contrast(a, b) {
  const lum = (css) => {
    // Takes the three channels and scales them to 0..1; a fourth number, the alpha, is cut off.
    // rgb(255, 255, 255) gives 1, 1, 1.
    const [r, g, bl] = css
      .match(/[\d.]+/g)
      .slice(0, 3)
      .map((v) => Number(v) / 255);
    const lin = (v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
    return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(bl);
  };
  // Sorting puts the lighter colour on top, so argument order does not matter: black and white
  // give 1.05 / 0.05 = 21.
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** The text's colour and the first opaque background behind it. */
function inkAndGround(locator) {
  return locator.evaluate((el) => {
    let ground = null;
    // Climbs from the element towards the root and stops at the first background with an alpha
    // above 0, so a translucent one counts as well. With none found, ground stays null.
    for (let n = el; n && !ground; n = n.parentElement) {
      const bg = getComputedStyle(n).backgroundColor;
      const alpha = bg.startsWith('rgba(') ? Number(bg.slice(5, -1).split(',')[3]) : 1;
      if (bg !== 'transparent' && alpha > 0) ground = bg;
    }
    return { ink: getComputedStyle(el).color, ground };
  });
}

/** Scale of an element's CSS transform (1 when it has none). */
function scaleOf(locator) {
  // The matrix entry a is the horizontal scale as long as the element is not rotated.
  return locator.evaluate((el) => {
    const t = getComputedStyle(el).transform;
    return t === 'none' ? 1 : new DOMMatrixReadOnly(t).a;
  });
}

/** Waits until the scale of the element's CSS transform is above `above`, or exactly `is`. */
async function waitForScale(page, testId, { above = null, is = null }) {
  // The check runs in the browser, where scaleOf does not exist, so it repeats that calculation
  // and gets its arguments as an array. A given above takes precedence over is, and no transform
  // counts as exactly 1.
  await page.waitForFunction(
    ([id, min, exact]) => {
      const t = getComputedStyle(document.querySelector(`[data-testid="${id}"]`)).transform;
      const scale = t === 'none' ? 1 : new DOMMatrixReadOnly(t).a;
      return min != null ? scale > min : scale === exact;
    },
    [testId, above, is],
    { timeout: 5_000 },
  );
}

/** Two fingers on `locator`'s centre, `from` px apart, spread (or closed) to `to` px apart. */
async function pinch(page, locator, from, to) {
  const box = await locator.boundingBox();
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 2 });
  const points = (gap) => [
    { x: cx - gap / 2, y: cy, id: 1 },
    { x: cx + gap / 2, y: cy, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(from) });
  // Eight equal moves let the gesture follow a path instead of jumping: from 60 to 180 the gap
  // grows by 15 each time.
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: points(from + ((to - from) * i) / 8),
    });
  }
  // A touchEnd has to list no points; it lifts both fingers.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('the dark product page draws its headings and chips readably, and its images zoom', async () => {
  const app = await openApp('/product/mistral-solace-running-shoes', {
    colorScheme: 'dark',
    prepare: () => sandbox('/__sandbox/theme?variant=default&default_mode=system'),
  });
  try {
    const { page } = app;
    await page.getByTestId('add-to-cart').waitFor({ timeout: 30_000 });
    await page.getByText('More from other vendors', { exact: true }).waitFor({ timeout: 15_000 });
    await page.getByText('No reviews yet', { exact: true }).waitFor({ timeout: 15_000 });
    const texts = [
      'Variations',
      /^Selected: /,
      'Description',
      'Reviews',
      'No reviews yet',
      'Related products',
      'More from other vendors',
    ];
    // The exact option applies to the strings; the regular expression matches by its own pattern,
    // whatever variation is selected.
    for (const text of texts) {
      const { ink, ground } = await inkAndGround(page.getByText(text, { exact: true }).first());
      assert.ok(contrast(ink, ground) >= 4.5, `${text}: ${ink} on ${ground}`);
    }
    const cod = await inkAndGround(page.getByTestId('cod-chip').getByText('COD', { exact: true }));
    assert.ok(contrast(cod.ink, cod.ground) >= 4.5, `COD: ${cod.ink} on ${cod.ground}`);

    // Two fingers spread on the first page zoom it; the pager then keeps still.
    const page0 = page.getByTestId('gallery-zoom-0-content');
    await pinch(page, page.getByTestId('gallery-zoom-0'), 60, 180);
    // Spreading from 60 to 180 asks for a scale of about 3, so the bound of 2 leaves slack.
    await waitForScale(page, 'gallery-zoom-0-content', { above: 2 });
    assert.ok((await scaleOf(page0)) <= 4);
    // Closing from 200 to 40 is a factor of 0.2, which would take 3 down to 0.6; the wait for
    // exactly 1 shows the lower limit.
    await pinch(page, page.getByTestId('gallery-zoom-0'), 200, 40);
    await waitForScale(page, 'gallery-zoom-0-content', { is: 1 });

    await page.getByTestId('gallery-image-0').click();
    const close = page.getByRole('button', { name: 'Close image' });
    await close.waitFor({ timeout: 10_000 });
    await pinch(page, page.getByTestId('image-dialog-zoom'), 60, 120);
    await waitForScale(page, 'image-dialog-zoom-content', { above: 1.5 });
    await close.click();
    await page.getByTestId('image-dialog').waitFor({ state: 'detached', timeout: 10_000 });
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});
