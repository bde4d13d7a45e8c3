import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, sandbox } from '../support/app_page.mjs';
import { apiToken } from '../support/harness.mjs';
import { signIn } from '../support/sign_in.mjs';

test('a new customer registers and lands on the account tab, signed in', async () => {
  const app = await openApp('/register');
  try {
    const page = app.page;
    await page.getByTestId('auth-register-name').waitFor({ timeout: 30_000 });
    await page.getByTestId('auth-register-name').fill('Nora Newcomer');
    await page.getByTestId('auth-register-username').fill('Nora_N');
    await page.getByTestId('auth-register-email').fill('Nora@Example.com');
    await page.getByTestId('auth-register-password').fill('fresh-pass1');
    await page.getByTestId('auth-register-confirmation').fill('fresh-pass1');
    await page.getByTestId('auth-register-consent').click();
    await page.getByTestId('auth-register-submit').click();
    await page.getByText('Registered and logged in').waitFor();
    await page.waitForFunction(() => window.location.pathname === '/account');
    // The account was made with the user name and address in lower case.
    assert.ok(await apiToken({ login: 'nora_n', password: 'fresh-pass1' }));
    assert.ok(await apiToken({ login: 'nora@example.com', password: 'fresh-pass1' }));
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('a forgotten password is reset with the mailed code, then the new one signs in', async () => {
  const app = await openApp('/login');
  try {
    const page = app.page;
    await page.getByText('Forgot password?').click();
    await page.getByTestId('auth-forgot-email').fill(' buyer@example.com ');
    await page.getByTestId('auth-forgot-submit').click();
    await page.getByText('Check your email').waitFor();
    await page
      .getByText("If an account exists for buyer@example.com, we've sent a link to reset your password.")
      .waitFor();
    const mail = (await sandbox('/__sandbox/mail')).data.at(-1);
    assert.equal(mail.to, 'buyer@example.com');

    await page.getByText('I have a reset code').click();
    await page.getByTestId('auth-reset-email').fill('buyer@example.com');
    await page.getByTestId('auth-reset-token').fill(` ${mail.resetToken} `);
    await page.getByTestId('auth-reset-password').fill('brand-new-7');
    await page.getByTestId('auth-reset-confirmation').fill('brand-new-7');
    await page.getByTestId('auth-reset-submit').click();
    await page.getByText('Your password has been updated. Please sign in again.').waitFor();
    await page.getByText('Go to login').click();

    await signIn(page, { login: 'buyer', password: 'brand-new-7' });
    await page.getByText('Login successful').waitFor();
    await page.waitForFunction(() => window.location.pathname === '/account');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('the terms page opens from registration as plain text under its slug', async () => {
  const app = await openApp('/register');
  try {
    const page = app.page;
    await page.getByText('Terms', { exact: true }).click();
    await page.waitForFunction(() => window.location.pathname === '/page/terms');
    await page.getByText('Terms & Conditions').waitFor({ timeout: 30_000 });
    await page.getByText('By shopping here you agree to these terms.Returns within 14 days.').waitFor();
    assert.equal(await page.getByText('terms', { exact: true }).count(), 1, 'the app bar shows the slug');
    // The registration page's own Back sits hidden under this page.
    await page.getByLabel('Back').last().click();
    await page.getByTestId('auth-register-name').waitFor();
    assert.equal(new URL(page.url()).pathname, '/register');
  } finally {
    await app.close();
  }
});
