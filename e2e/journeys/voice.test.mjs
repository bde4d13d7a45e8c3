/*
 * Runs voice search from the mic button to its results, with the voice helper feeding in words,
 * errors and the end of speech in place of a real speaker. Every test goes through withApp, which
 * opens the search page, runs the steps, checks for page errors and closes the app. Tests that
 * need a listening sheet call listen first, since words can only be said once it listens.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { patchConfig, sandboxRequests } from '../support/app_page.mjs';
import { openVoiceApp, voice } from '../support/voice_page.mjs';

const field = (page) => page.getByTestId('search-field');
/**
 * Found by its accessible name and looked up afresh at each use, so the same helper can press the
 * button or show that there is none.
 */
const mic = (page) => page.getByRole('button', { name: 'Search by voice' });

/** Opens the search page and the voice sheet, and waits until it listens. */
async function listen(page) {
  await field(page).waitFor({ timeout: 30_000 });
  await mic(page).click();
  await page.getByText('Listening…').waitFor({ timeout: 15_000 });
}

/**
 * The options go straight to openVoiceApp. The error check runs only when the steps have passed,
 * so it never hides their failure, while the close runs either way.
 */
async function withApp(options, run) {
  const app = await openVoiceApp('/search', options);
  try {
    await run(app.page);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
}

test('a shopper says a product and gets its results after the countdown', async () => {
  await withApp({}, async (page) => {
    await listen(page);
    await voice.say(page, 'headphones');
    // The word is said again with the third argument set. Tests that need a settled phrase pass
    // true, while the product preview works from words said without it.
    await voice.say(page, 'headphones', true);
    await voice.end(page);
    // This text lasts only a moment, so it is awaited straight after the speech ends, before the
    // results.
    await page.getByText('Searching in 2…').waitFor();
    await page
      .getByText('Orbit Prime Over-Ear Headphones')
      .filter({ visible: true })
      .first()
      .waitFor({ timeout: 10_000 });
    await page.getByTestId('voice-search-sheet').waitFor({ state: 'detached' });
    assert.equal(await field(page).inputValue(), 'headphones');
  });
});

test('Edit puts the heard words into the field without searching', async () => {
  await withApp({}, async (page) => {
    await listen(page);
    await voice.say(page, 'blue mug', true);
    await page.getByText('Edit', { exact: true }).click();
    await page.getByTestId('voice-search-sheet').waitFor({ state: 'detached' });
    assert.equal(await field(page).inputValue(), 'blue mug');
  });
});

test('a misspelling holds the countdown and the suggestion searches', async () => {
  await withApp({}, async (page) => {
    await listen(page);
    await voice.say(page, 'hedphones', true);
    await page.getByText('No exact match for "hedphones"').waitFor();
    // Two seconds is time enough for a countdown from 2 to run out, so the suggestion can still be
    // pressed afterwards only if the countdown was held.
    await page.waitForTimeout(2000);
    await page.getByTestId('voice-did-you-mean').click();
    await page
      .getByText('Orbit Prime Over-Ear Headphones')
      .filter({ visible: true })
      .first()
      .waitFor({ timeout: 10_000 });
    assert.equal(await field(page).inputValue(), 'headphones');
    // The path filter is narrowed to /search itself. The check looks for the corrected word
    // anywhere in the list, because searches for the misspelling may be logged too.
    const queries = (await sandboxRequests('?path=/search'))
      .filter((r) => r.apiPath === '/search')
      .map((r) => r.query.q);
    assert.ok(queries.includes('headphones'));
  });
});

test('a previewed product opens its page', async () => {
  await withApp({}, async (page) => {
    await listen(page);
    await voice.say(page, 'headphones');
    await page.getByText('Matching products').waitFor({ timeout: 10_000 });
    await page.getByTestId('voice-peek-row').getByRole('button').first().click();
    await page.waitForURL(/\/product\//, { timeout: 10_000 });
  });
});

test('a refused microphone offers the settings', async () => {
  await withApp({ microphone: 'denied' }, async (page) => {
    // listen is not used here, as a refused microphone never reaches the "Listening…" text it
    // waits for.
    await field(page).waitFor({ timeout: 30_000 });
    await mic(page).click();
    await page.getByText('Allow microphone').waitFor({ timeout: 15_000 });
    await page.getByText('Open settings', { exact: true }).waitFor();
  });
});

test('no speech, then Try again listens again', async () => {
  await withApp({}, async (page) => {
    await listen(page);
    await voice.error(page, 'no-speech');
    await page.getByText("Didn't catch that").waitFor();
    // The count is read before the click, so before + 1 means that the click started exactly one
    // new run.
    const before = await voice.runs(page);
    await page.getByText('Try again', { exact: true }).click();
    await page.getByText('Listening…').waitFor();
    assert.equal(await voice.runs(page), before + 1);
  });
});

test('the picked language is kept for the next sheet', async () => {
  await withApp({}, async (page) => {
    await listen(page);
    assert.equal(await voice.lang(page), 'en-US');
    await page.getByTestId('voice-language-bn-BD').click();
    // The new language has to reach the recogniser before the sheet is closed, or the test could
    // cancel too early.
    await page.waitForFunction(() => window.__voice.lang() === 'bn-BD');
    await page.getByRole('button', { name: 'Cancel' }).first().click();
    await page.getByTestId('voice-search-sheet').waitFor({ state: 'detached' });
    await listen(page);
    assert.equal(await voice.lang(page), 'bn-BD');
  });
});

test('with voice search switched off there is no mic', async () => {
  await withApp(
    { prepare: () => patchConfig('mobile', { features: { voice_search: false } }) },
    async (page) => {
      await field(page).waitFor({ timeout: 30_000 });
      // The photo button shows that the field's buttons have been drawn. Without this wait, a
      // count of zero mics could simply mean that the page was not ready.
      await page.getByRole('button', { name: 'Search by photo' }).first().waitFor();
      assert.equal(await mic(page).count(), 0);
    },
  );
});

test('reduced motion shows a plain level bar in place of the waveform', async () => {
  await withApp({ reducedMotion: 'reduce' }, async (page) => {
    await listen(page);
    await page.getByTestId('voice-level-bar').waitFor();
    // Checked after the level bar shows, so the waveform is known to be replaced and not merely
    // late.
    assert.equal(await page.getByTestId('voice-waveform').count(), 0);
  });
});
