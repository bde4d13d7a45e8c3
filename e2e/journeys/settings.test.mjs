/*
 * Checks the settings and contact pages in a browser: theme switch, newsletter, store pages, the
 * account deletion entry and the contact form. Successful sends are judged by the message on
 * screen and by the POST requests that posted picks from the sandbox's log. The contact tests set
 * the chat switch through the prepare option of openApp, and the chat button is expected to follow
 * it.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { navigateInApp, openApp, patchConfig, sandboxRequests } from '../support/app_page.mjs';
import { signIn } from '../support/sign_in.mjs';

/**
 * Reads the log anew on each call, so it has to be called after the notice that marks the request
 * as done.
 */
const posted = async (apiPath) =>
  (await sandboxRequests()).filter((r) => r.method === 'POST' && r.apiPath === apiPath);

test('settings switch the look, open the store pages and subscribe to the newsletter', async () => {
  const app = await openApp('/settings');
  const { page } = app;
  try {
    await page.getByText('Light, dark, or follow the system').waitFor({ timeout: 30_000 });
    const background = () =>
      page.evaluate(() => getComputedStyle(document.body.querySelector('div')).backgroundColor);
    // The starting colour is the reference for both switches: dark must differ from it and light
    // must bring it back, so the page has to start out light.
    const before = await background();
    await page.getByTestId('settings-theme-dark').click();
    await page.waitForFunction(
      (b) => getComputedStyle(document.body.querySelector('div')).backgroundColor !== b,
      before,
    );
    await page.getByTestId('settings-theme-light').click();
    await page.waitForFunction(
      (b) => getComputedStyle(document.body.querySelector('div')).backgroundColor === b,
      before,
    );

    // The pattern is not anchored, so a port or path after the host does not matter.
    assert.match(
      await page.getByTestId('settings-version').innerText(),
      /1\.0\.0\+1 • api\/v1 • BASE_URL http:\/\/\[::1\]/,
    );
    // A guest must not see this entry. count() does not wait, so it comes after the version text
    // has been read.
    assert.equal(await page.getByText('Delete account').count(), 0);

    await page.getByText('Newsletter').click();
    await page.getByTestId('newsletter-email').fill('  fan@example.com ');
    await page.getByTestId('newsletter-subscribe').click();
    await page.getByText('Subscribed! Check your inbox to confirm.').waitFor();
    // The spaces around the typed address must be gone; at(-1) takes the latest subscription.
    assert.deepEqual((await posted('/newsletter/subscribe')).at(-1).body, { email: 'fan@example.com' });

    await page.getByText('Newsletter').click();
    await page.getByTestId('newsletter-email').fill('not an address');
    await page.getByTestId('newsletter-subscribe').click();
    await page.getByText('Failed: The email field must be a valid email address.').waitFor();

    await page.getByText('Terms', { exact: true }).click();
    await page.waitForFunction(() => window.location.pathname === '/page/terms');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('a signed-in customer finds the delete entry in settings', async () => {
  const app = await openApp('/login');
  try {
    await signIn(app.page, { login: 'buyer', password: 'secret123' });
    await app.page.waitForFunction(() => window.location.pathname === '/account');
    await navigateInApp(app.page, '/settings');
    await app.page.getByText('Delete account').click();
    await app.page.waitForFunction(() => window.location.pathname === '/account/delete');
  } finally {
    await app.close();
  }
});

test('the contact form checks its fields on send, sends once and tells of a refusal', async () => {
  const app = await openApp('/contact', {
    prepare: () => patchConfig('mobile', { features: { chat: true } }),
  });
  const { page } = app;
  try {
    await page.getByTestId('contact-send').waitFor({ timeout: 30_000 });
    await page.getByTestId('support-chat-open').waitFor();
    await page.getByTestId('contact-send').click();
    await page.getByText('10+ chars required (Zezor)').waitFor();
    // Counted after the message hint has appeared, since count() does not wait for the validation
    // to be drawn.
    assert.equal(await page.getByText('Invalid').count(), 1);

    await page.getByTestId('contact-name').fill('Sam');
    await page.getByTestId('contact-email').fill('sam@example.com');
    await page.getByTestId('contact-subject').fill('Parcel');
    await page.getByTestId('contact-message').fill('Where is my parcel, please?');
    // Both clicks of the double click reach the form, yet the log must hold a single contact
    // request.
    await page.getByTestId('contact-send').dblclick();
    await page.getByText('Message sent!').waitFor();
    assert.equal((await posted('/contact')).length, 1);
    // Success empties the form, whereas the refusal below must leave the typed message in place.
    assert.equal(await page.getByTestId('contact-name').inputValue(), '');

    // "@x" passes the app's rule; the server refuses it.
    await page.getByTestId('contact-name').fill('Sam');
    await page.getByTestId('contact-email').fill('@x');
    await page.getByTestId('contact-subject').fill('Parcel');
    await page.getByTestId('contact-message').fill('Where is my parcel, please?');
    await page.getByTestId('contact-send').click();
    await page.getByText(/^Failed: The email field must be a valid email address\./).waitFor();
    assert.equal(await page.getByTestId('contact-message').inputValue(), 'Where is my parcel, please?');
  } finally {
    await app.close();
  }
});

test('the contact page has no chat button while the chat switch is off', async () => {
  const app = await openApp('/contact', {
    prepare: () => patchConfig('mobile', { features: { chat: false } }),
  });
  try {
    await app.page.getByTestId('contact-send').waitFor({ timeout: 30_000 });
    // The switch arrives with the flags; once they are in, the button would have been drawn.
    for (let i = 0; i < 100; i++) {
      // Polls every 100 ms, up to 100 times, for the answered flags request. Checking earlier
      // could find no button whatever the switch says.
      const seen = (await sandboxRequests()).some((r) => r.apiPath === '/config/mobile' && r.status === 200);
      if (seen) break;
      await new Promise((r) => setTimeout(r, 100));
    }
    await app.page.getByText('Our info').waitFor();
    assert.equal(await app.page.getByTestId('support-chat-open').count(), 0);
  } finally {
    await app.close();
  }
});
