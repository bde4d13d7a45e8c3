/*
 * Checks that the web variant's install leaves the shared backend null, so `initialize` ends with
 * push not ready.
 */
import { installFirebaseMessaging } from './firebase_messaging_client.web';
import { PushBootstrap } from './push_bootstrap';

it('installs no messaging service on the web, so push stays off', async () => {
  PushBootstrap.backend = null;
  installFirebaseMessaging();
  expect(PushBootstrap.backend).toBeNull();
  await PushBootstrap.initialize();
  expect(PushBootstrap.ready).toBe(false);
});
