/*
 * Checks which colours the app's shell paints and when, by switching the sandbox's theme, the
 * device's colour scheme and the speed of the start-up requests. The sandbox is set in prepare
 * when the first paint depends on it, and after opening when the test is about a change.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  backgroundAndResume,
  openApp,
  sandbox,
  waitForBackground,
  waitForTabs,
} from '../support/app_page.mjs';

// Page backgrounds ("bg") of the sandbox's two storefront themes.
const harbourLight = 'rgb(246, 247, 245)';
const harbourDark = 'rgb(15, 22, 20)';
const plumLight = 'rgb(250, 245, 252)';

test('the shell paints in the storefront theme and repaints after a theme change and a resume', async () => {
  const app = await openApp('/', { clock: true });
  try {
    await waitForBackground(app.page, harbourLight);
    await sandbox('/__sandbox/theme?variant=alt');
    // A resume refetches the theme only when five minutes have passed since the last fetch.
    await app.page.clock.fastForward('05:01');
    await backgroundAndResume(app.page);
    await waitForBackground(app.page, plumLight);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('a theme that leaves the mode to the device follows it into dark mode and back', async () => {
  const app = await openApp('/', {
    colorScheme: 'dark',
    // Only with the mode left to the system does the device's scheme decide, so the dark scheme
    // above gives the dark background first.
    prepare: () => sandbox('/__sandbox/theme?variant=default&default_mode=system'),
  });
  try {
    await waitForBackground(app.page, harbourDark);
    await app.page.emulateMedia({ colorScheme: 'light' });
    await waitForBackground(app.page, harbourLight);
  } finally {
    await app.close();
  }
});

test('the first frame comes before any start-up fetch has answered', async () => {
  const slow = ['/config/mobile', '/config/storefront', '/storefront/theme'];
  const app = await openApp('/', {
    prepare: async () => {
      for (const path of slow) await sandbox(`/__sandbox/fail?path=${encodeURIComponent(path)}&delayMs=4000`);
    },
  });
  try {
    const answered = [];
    // Answers are noted as they arrive, so the list read after waitForTabs holds just those that
    // came before the tabs showed.
    app.page.on('response', (r) => {
      if (slow.some((p) => r.url().endsWith(`/api/v1${p}`))) answered.push(r.url());
    });
    await waitForTabs(app.page);
    assert.deepEqual(answered, [], 'no start-up fetch had answered when the tabs showed');
  } finally {
    await app.close();
  }
});
