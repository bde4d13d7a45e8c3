import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { test } from 'node:test';

import { navigateInApp, openApp, sandboxRequests } from '../support/app_page.mjs';
import { apiToken } from '../support/harness.mjs';
import { signIn } from '../support/sign_in.mjs';

// A 1 × 1 PNG: the sandbox checks the picture's header only.
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

async function signedIn(login, password = 'secret123') {
  const app = await openApp('/login');
  await signIn(app.page, { login, password });
  await app.page.waitForFunction(() => window.location.pathname === '/account');
  return app;
}

const asked = async (path) => (await sandboxRequests()).filter((r) => r.apiPath === path);

async function pull(page, testId) {
  const box = await page.getByTestId(testId).boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 160, { steps: 8 });
  await page.mouse.up();
}

test("a guest's hub welcomes, locks the member tiles and asks for no member data", async () => {
  const app = await openApp('/account');
  try {
    const { page } = app;
    await page.getByText('Welcome to Morvane').waitFor({ timeout: 30_000 });
    await page.getByTestId('account-lock-disputes').waitFor();
    assert.equal(await page.getByTestId('account-logout').count(), 0);
    await page.getByTestId('account-tile-disputes').click();
    await page.waitForFunction(() => window.location.pathname === '/login');
    for (const path of ['/dashboard', '/membership', '/disputes']) assert.deepEqual(await asked(path), []);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('a customer sees the figures, pulls to refresh and edits the profile with a new picture', async () => {
  const app = await signedIn('shopper');
  try {
    const { page } = app;
    await page.getByTestId('account-display-name').waitFor({ timeout: 30_000 });
    await page.getByTestId('account-membership-badge').waitFor();
    await page.getByTestId('account-points-badge').waitFor();
    const orders = await page.getByTestId('account-stat-orders').getAttribute('aria-label');
    assert.match(orders, /^Orders, \d+$/);
    const before = (await asked('/dashboard')).length;
    await pull(page, 'account-scroll');
    await page.waitForFunction(async (n) => {
      const res = await fetch('/__sandbox/requests?path=/dashboard');
      return (await res.json()).data.length > n;
    }, before);

    await page.getByTestId('account-edit-profile').click();
    await page.getByTestId('profile-save').waitFor();
    await page.getByTestId('profile-name').fill('Samuel Shopper');
    await page.getByTestId('profile-email').fill('shopper@example.com');
    await page.getByTestId('profile-save').click();
    await page.getByText('Profile updated').waitFor();

    const chooser = page.waitForEvent('filechooser');
    await page.getByText('Change profile picture', { exact: true }).click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png });
    await page.getByText('Profile picture updated').waitFor();
    const upload = (await asked('/profile/avatar')).at(-1);
    assert.equal(upload.body.files[0].name, 'me.png');
    await page.getByTestId('profile-avatar-image').waitFor();
    await page.getByLabel('Back').last().click();
    await page.getByText('Samuel Shopper').waitFor();
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('a changed password signs the customer out and the new one signs in', async () => {
  const app = await signedIn('buyer');
  try {
    const { page } = app;
    await navigateInApp(page, '/profile');
    await page.getByTestId('profile-current-password').fill('wrong-one');
    await page.getByTestId('profile-new-password').fill('brand-new-8');
    await page.getByTestId('profile-update-password').click();
    await page.getByText(/^Failed: /).waitFor();
    await page.getByTestId('profile-current-password').fill('secret123');
    await page.getByTestId('profile-update-password').click();
    await page.getByText('Password updated. Please sign in again.').waitFor();
    await page.waitForFunction(() => window.location.pathname === '/login');
    const bodies = (await asked('/profile/password')).map((r) => JSON.stringify(r.body));
    for (const body of bodies) assert.ok(!body.includes('secret123'), 'passwords are masked in the log');
    await signIn(page, { login: 'buyer', password: 'brand-new-8' });
    await page.waitForFunction(() => window.location.pathname === '/account');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('a new customer deletes the account after a cancel and a wrong password', async () => {
  const app = await openApp('/register');
  try {
    const { page } = app;
    await page.getByTestId('auth-register-name').waitFor({ timeout: 30_000 });
    await page.getByTestId('auth-register-name').fill('Dana Delete');
    await page.getByTestId('auth-register-username').fill('dana_d');
    await page.getByTestId('auth-register-email').fill('dana@example.com');
    await page.getByTestId('auth-register-password').fill('leaving-now1');
    await page.getByTestId('auth-register-confirmation').fill('leaving-now1');
    await page.getByTestId('auth-register-consent').click();
    await page.getByTestId('auth-register-submit').click();
    await page.waitForFunction(() => window.location.pathname === '/account');
    await page.getByTestId('account-delete-entry').click();
    await page.getByTestId('delete-account-password').waitFor({ timeout: 30_000 });

    await page.getByTestId('delete-account-password').fill('leaving-now1');
    await page.getByTestId('delete-account-submit').click();
    await page.getByTestId('delete-account-cancel').click();
    await page.getByTestId('delete-account-dialog').waitFor({ state: 'detached' });

    await page.getByTestId('delete-account-password').fill('not-it');
    await page.getByTestId('delete-account-submit').click();
    await page.getByTestId('delete-account-confirm').click();
    await page.getByText('The password is incorrect.').waitFor();

    await page.getByTestId('delete-account-password').fill('leaving-now1');
    await page.getByTestId('delete-account-submit').click();
    await page.getByTestId('delete-account-confirm').click();
    await page.getByText('Your account has been deleted.').waitFor();
    await page.getByText('Welcome to Morvane').waitFor();
    assert.equal(new URL(page.url()).pathname, '/account');
    assert.equal(await apiToken({ login: 'dana_d', password: 'leaving-now1' }).catch(() => null), null);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('a blocked deletion lists its reasons: from the preview, and from a refusal', async () => {
  const app = await signedIn('shopper');
  try {
    const { page } = app;
    await navigateInApp(page, '/account/delete');
    await page.getByText("Your account can't be deleted yet").waitFor({ timeout: 30_000 });
    await page
      .getByText(/is on its way to you\.$/)
      .first()
      .waitFor();
    assert.equal(await page.getByTestId('delete-account-password').count(), 0);
    assert.equal(await page.getByTestId('delete-account-submit').isDisabled(), true);
  } finally {
    await app.close();
  }
  const second = await signedIn('buyer');
  try {
    const { page } = second;
    await navigateInApp(page, '/account/delete');
    await page.getByTestId('delete-account-password').fill('secret123');
    await page.getByTestId('delete-account-submit').click();
    await page.getByTestId('delete-account-confirm').click();
    await page
      .getByText(/is awaiting payment\.$/)
      .first()
      .waitFor();
    assert.equal(await page.getByTestId('delete-account-submit').isDisabled(), true);
  } finally {
    await second.close();
  }
});

test('the next customer on the same device sees nothing of the first', async () => {
  const app = await signedIn('shopper');
  try {
    const { page } = app;
    await page.getByTestId('account-membership-badge').waitFor({ timeout: 30_000 });
    await page.getByTestId('account-logout').click();
    await page.getByText('Logged out').waitFor();
    await page.getByText('Welcome to Morvane').waitFor();
    await page.getByTestId('account-guest-sign-in').click();
    await signIn(page, { login: 'buyer', password: 'secret123' });
    await page.waitForFunction(() => window.location.pathname === '/account');
    await page.getByText('Bea Buyer').waitFor();
    await page.getByTestId('account-stat-orders').waitFor();
    assert.equal(await page.getByText('Sam Shopper').count(), 0);
    assert.equal(await page.getByTestId('account-membership-badge').count(), 0);
    assert.equal(await page.getByTestId('account-points-badge').count(), 0);
    assert.equal(await page.getByTestId('account-stat-orders').getAttribute('aria-label'), 'Orders, 8');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('a customer adds, edits, sets the default and deletes saved addresses', async () => {
  const app = await signedIn('shopper');
  try {
    const { page } = app;
    await page.getByTestId('account-tile-addresses').click();
    await page.getByText('Home • 1 Market Street').waitFor({ timeout: 30_000 });

    await page.getByTestId('addresses-add').click();
    await page.getByText('Add address').waitFor();
    await page.getByTestId('address-label').fill('Cabin');
    await page.getByTestId('address-first-name').fill('Sam');
    await page.getByTestId('address-last-name').fill('Shopper');
    await page.getByTestId('address-line-1').fill('9 Lake Road');
    await page.getByTestId('address-postal').fill('82001');
    await page.getByTestId('address-phone').fill('+1 307 555 0100');
    // Wyoming has no cities: the city becomes a free-text field.
    await page.getByTestId('address-location-state').click();
    await page.getByText('Wyoming', { exact: true }).click();
    await page.getByTestId('address-location-city-text').fill(' Cheyenne ');
    await page.getByTestId('address-save').click();
    await page.getByText('Cabin • 9 Lake Road').waitFor();
    const created = (await asked('/addresses')).find((r) => r.method === 'POST');
    assert.equal(created.body.city, 'Cheyenne');
    assert.equal(created.body.is_default, 0);

    await page.getByText('Cabin • 9 Lake Road').click();
    const cabin = page.getByTestId(/^address-card-1\d\d$/);
    await cabin.getByText('Edit', { exact: true }).click();
    await page.getByText('Edit address').waitFor();
    await page.getByTestId('address-label').fill('Lodge');
    await page.getByText('Update', { exact: true }).click();
    await page.getByText('Lodge • 9 Lake Road').waitFor();

    await cabin.getByText('Set default', { exact: true }).click();
    await cabin.getByText(/• Default$/).waitFor();
    await cabin.getByLabel('Delete address').click();
    await page.getByText('Lodge • 9 Lake Road').waitFor({ state: 'detached' });
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});
