/*
 * Checks that the app starts and that its requests carry the agreed headers. Both tests share one
 * app, opened before them and closed after them, so the second reads requests the app makes on its
 * own at start-up.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openApp, sandboxRequests, waitForTabs } from '../support/app_page.mjs';

let app;
before(async () => {
  app = await openApp('/');
});
after(async () => {
  // If openApp failed, app is still undefined, and the optional call keeps this hook from adding a
  // second error.
  await app?.close();
});

test('the app starts on its four tabs', async () => {
  await waitForTabs(app.page);
  assert.deepEqual(app.errors, []);
});

test('requests reach the API with the tracing and version headers', async () => {
  const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
  let seen = [];
  // The config request may not have arrived yet, so the log is polled up to 50 times, 200 ms
  // apart, about ten seconds in all.
  for (let i = 0; i < 50 && seen.length === 0; i++) {
    seen = (await sandboxRequests()).filter((r) => r.apiPath === '/config/mobile');
    if (seen.length === 0) await new Promise((r) => setTimeout(r, 200));
  }
  assert.ok(seen.length > 0, 'GET /config/mobile reached the sandbox');
  const headers = seen[0].headers;
  assert.match(headers['x-request-id'], uuid);
  assert.equal(headers['x-app-version'], '1.0.0');
  assert.equal(headers['x-platform'], 'react-native');
  assert.equal(headers['accept'], 'application/json');
  assert.equal(headers['authorization'], undefined, 'a guest sends no bearer token');
});
