/*
 * Runs text and photo search in a browser and checks the results on screen along with the queries
 * or uploads the sandbox recorded. Pictures come from the app's own sample or are drawn in the
 * page by largeJpeg and handed to the file chooser through choosePhoto. The photo tests begin with
 * openPhotoSheet, since the picture buttons are used from that sheet. The waiting view is also
 * opened by itself as a page.
 */
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { test } from 'node:test';

import { openApp, ORIGIN, sandbox, sandboxRequests } from '../support/app_page.mjs';
import { checkedWidths } from '../support/screen_checks.mjs';

const field = (page) => page.getByTestId('search-field');

/** Draws a large JPEG in the page, as a camera would hand one over. */
async function largeJpeg(page, width, height) {
  // The bytes cross from the page to Node as base64, because evaluate returns serialisable values
  // and would not carry a Blob.
  const base64 = await page.evaluate(
    async ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const g = canvas.getContext('2d');
      const gradient = g.createLinearGradient(0, 0, w, h);
      gradient.addColorStop(0, '#334455');
      gradient.addColorStop(1, '#ddeeff');
      g.fillStyle = gradient;
      g.fillRect(0, 0, w, h);
      const blob = await new Promise((r) => canvas.toBlob(r, 'image/jpeg', 0.9));
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let s = '';
      // One character per byte, as btoa accepts codes up to 255. Adding them one at a time avoids
      // a single call with one argument per byte, which could exceed the engine's limit.
      for (const b of bytes) s += String.fromCharCode(b);
      return btoa(s);
    },
    [width, height],
  );
  return Buffer.from(base64, 'base64');
}

async function choosePhoto(page, button, file) {
  // The wait starts before the click and is awaited after it; awaiting it first would hang until
  // its timeout, as the click that opens the chooser would not be reached.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText(button, { exact: true }).click();
  await (await chooser).setFiles(file);
}

async function openPhotoSheet(page) {
  await page.getByText('Visual Photo Search').waitFor({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Search by photo' }).last().click();
  await page.getByText('See it. Find something similar.').waitFor();
}

test('a shopper searches, follows a suggestion and finds the recent searches after a reload', async () => {
  const app = await openApp('/search');
  try {
    const { page } = app;
    await field(page).waitFor({ timeout: 30_000 });
    await field(page).fill('hedphones');
    await page.getByText('No results for "hedphones"').waitFor();
    await page.getByTestId('did-you-mean').click();
    // The home feed under the search page may list the same product: look in the results.
    await page.getByTestId('search-results').getByText('Orbit Prime Over-Ear Headphones').waitFor();
    assert.equal(await field(page).inputValue(), 'headphones');
    const queries = (await sandboxRequests('?path=/search'))
      .filter((r) => r.apiPath === '/search')
      .map((r) => r.query.q);
    // Just two searches may go out: the misspelt word and the accepted suggestion. A repeated or
    // extra query breaks the exact match.
    assert.deepEqual(queries, ['hedphones', 'headphones']);

    // A reload empties the page's memory, so the recent searches must have been kept elsewhere;
    // the misspelt word is among them too.
    await page.reload();
    await page.getByText('Recent searches').waitFor({ timeout: 30_000 });
    await page.getByTestId('search-recent-headphones').waitFor();
    await page.getByTestId('search-recent-hedphones').waitFor();
    await page.getByTestId('search-recent-headphones').click();
    await page.getByTestId('search-results').getByText('Orbit Nova 7 Over-Ear Headphones').waitFor();
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('the search field keeps its clear, mic and camera buttons inside it on a phone', async () => {
  const app = await openApp('/search');
  const { page } = app;
  try {
    await page.getByTestId('search-field').fill('lamp');
    await page.getByLabel('Clear', { exact: true }).waitFor();
    for (const width of checkedWidths) {
      await page.setViewportSize({ width, height: 915 });
      await page.getByRole('button', { name: 'Search by voice' }).last().waitFor();
      const outside = await page.evaluate(() => {
        // The field is the search input's row; the home feed has a mic of its own.
        const field = document.querySelector('[data-testid="search-field"]').parentElement;
        const box = field.getBoundingClientRect();
        // A missing button yields undefined and is reported like one that sticks out. Just the
        // left and right edges are compared, and touching the edge still counts as inside.
        return ['voice-mic', 'search-field-photo', 'search-field']
          .map((id) => [id, field.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect()])
          .filter(([, r]) => !r || r.left < box.left || r.right > box.right)
          .map(([id]) => id);
      });
      assert.deepEqual(outside, [], `buttons outside the field at ${width} px`);
    }
  } finally {
    await app.close();
  }
});

test('the sample photo finds headphones, the filter searches again and a tap opens the product', async () => {
  const app = await openApp('/search');
  try {
    const { page } = app;
    await openPhotoSheet(page);
    await page.getByText('Try sample photo (Demo)').click();
    await page.getByText('sample_headphones.jpg').waitFor();
    await page.getByText('Find similar products').click();
    await page.getByText('Generating recommendations…').waitFor();
    await page.getByText(/^\d+ matching products?/).waitFor({ timeout: 15_000 });
    await page.getByText('Visually Similar Products').waitFor();
    // Switching the filter alone starts the second search; Find similar products is not pressed
    // again.
    await page.getByText('In stock only').click();
    await page.getByText('Generating recommendations…').waitFor();
    await page.getByText(/^\d+ matching products?/).waitFor({ timeout: 15_000 });
    const sent = (await sandboxRequests('?path=/search/photo')).filter((r) => r.method === 'POST');
    assert.equal(sent.length, 2);
    assert.equal(sent[0].body.files[0].name, 'sample_headphones.jpg');
    assert.deepEqual([sent[0].body.files[0].width, sent[0].body.files[0].height], [160, 160]);
    // An unset filter leaves the field out altogether; a set one travels as the text 1, since form
    // fields are strings.
    assert.equal(sent[0].body.fields.in_stock, undefined);
    assert.equal(sent[1].body.fields.in_stock, '1');
    await page.getByTestId('photo-search-grid').getByText('Orbit Prime Over-Ear Headphones').click();
    await page.waitForURL(/\/product\/orbit-prime-over-ear-headphones$/);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('a large picture arrives within 1600 pixels', async () => {
  const app = await openApp('/search');
  try {
    const { page } = app;
    await openPhotoSheet(page);
    const buffer = await largeJpeg(page, 4000, 3000);
    await choosePhoto(page, 'Upload photo', { name: 'large_headphones.jpg', mimeType: 'image/jpeg', buffer });
    await page.getByText('large_headphones.jpg').waitFor();
    await page.getByText('Find similar products').click();
    await page.getByText(/^\d+ matching products?/).waitFor({ timeout: 15_000 });
    const [upload] = (await sandboxRequests('?path=/search/photo'))[0].body.files;
    // The longer side is brought to 1600, a factor of 0.4, and 3000 x 0.4 = 1200 keeps the
    // proportions.
    assert.deepEqual([upload.width, upload.height], [1600, 1200]);
    assert.ok(upload.size < buffer.length, `${upload.size} should be below ${buffer.length}`);
  } finally {
    await app.close();
  }
});

test('replacing the picture during a slow search shows only the new results', async () => {
  const app = await openApp('/search', {
    // Just the first photo search is held back for 3000 ms; the second, with the replaced picture,
    // is not delayed and can overtake it.
    prepare: () => sandbox('/__sandbox/fail?path=/search/photo&delayMs=3000&times=1'),
  });
  try {
    const { page } = app;
    await openPhotoSheet(page);
    await page.getByText('Try sample photo (Demo)').click();
    await page.getByText('Find similar products').click();
    await page.getByText('Generating recommendations…').waitFor();
    const nomatch = await largeJpeg(page, 300, 300);
    await choosePhoto(page, 'Replace', { name: 'nomatch.jpg', mimeType: 'image/jpeg', buffer: nomatch });
    await page.getByText('nomatch.jpg').waitFor();
    await page.getByText('Find similar products').click();
    await page.getByText('0 matching products').waitFor({ timeout: 15_000 });
    // The first, slow answer (headphones) arrives later and must not replace these results.
    await page.waitForTimeout(3500);
    // count() does not wait, so these checks mean something only after the pause of 3500 ms, which
    // outlasts the 3000 ms delay.
    assert.equal(await page.getByText('No close matches found').count(), 1);
    assert.equal(
      await page.getByTestId('photo-search-grid').getByText('Orbit Prime Over-Ear Headphones').count(),
      0,
    );
  } finally {
    await app.close();
  }
});

test('the waiting view has its own demonstration page', async () => {
  const app = await openApp('/ai-skeleton');
  try {
    const { page } = app;
    await page.getByText('AI Vision Generating Demo').waitFor({ timeout: 30_000 });
    // The captions are awaited in the order in which they should come up; the page runs them by
    // itself, without a picture being chosen.
    await page.getByText('Analyzing visual features…').waitFor();
    await page.getByText('Scanning catalogue embeddings…').waitFor({ timeout: 3000 });
    await page.getByText('Generating recommendations…').waitFor();
    // The page must stay on its own address, with no redirect into the search.
    assert.equal(`${ORIGIN}/ai-skeleton`, page.url());
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});
