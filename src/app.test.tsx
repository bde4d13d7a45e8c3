/*
 * Tests start-up and the root component against a store whose API is faked. The first group
 * replaces push set-up and box opening with recorders, to check their order and which boxes end up
 * in the store. The second renders App while its requests stay unanswered, so what appears on
 * screen or starts cannot depend on a reply.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { App } from './app';
import { HiveBoxes, hiveBoxesProvider } from './core/storage/hive_boxes';
import { StateScope } from './core/state';
import { PushBootstrap } from './core/observability/push_bootstrap';
import * as pushImport from './app/push_coordinator_import';
import * as pushCoordinatorModule from './features/notifications/presentation/providers/push_coordinator';
import { PushCoordinator } from './features/notifications/presentation/providers/push_coordinator';
import { deferred } from './test/deferred';
import { startUp } from './main';
import { createApiTestStore, withTestBaseUrl } from './test/api_test_store';

// The Firebase SDK needs its native module at import time; start-up only installs it as the backend.
jest.mock('@react-native-firebase/app', () => ({ getApps: () => [], initializeApp: jest.fn() }));
// Jest lifts these mock calls above the imports, so they are in place before any module imported
// here can load Firebase.
jest.mock('@react-native-firebase/messaging', () => ({}));

withTestBaseUrl();

describe('start-up', () => {
  it('sets push up, then opens the boxes, and binds the opened boxes into the store', async () => {
    const order: string[] = [];
    const push = jest.spyOn(PushBootstrap, 'initialize').mockImplementation(async () => {
      order.push('push');
    });
    // startUp is given no boxes, so the spy sits on the prototype and catches whichever instance
    // is opened. Jest records each call's `this` in mock.contexts.
    const init = jest.spyOn(HiveBoxes.prototype, 'init').mockImplementation(async function (this: HiveBoxes) {
      order.push('boxes');
    });
    try {
      const store = await startUp();
      expect(order).toEqual(['push', 'boxes']);
      // Compares identity: the instance that was opened must be the very one the store hands out,
      // not a second, unopened one.
      expect(init.mock.contexts[0]).toBe(hiveBoxesProvider.peek(store));
    } finally {
      // Restored even when an expectation fails, because the tests below call the real HiveBoxes
      // init().
      push.mockRestore();
      init.mockRestore();
    }
  });
});

describe('App', () => {
  it('paints its tab shell before any of the start-up fetches has answered', async () => {
    const { store, fake } = createApiTestStore();
    const boxes = new HiveBoxes();
    await boxes.init();
    hiveBoxesProvider.override(store, boxes);
    // A promise that never settles holds the replies back for the whole test.
    const held: Promise<never> = new Promise(() => undefined);
    fake.otherwise(() => held);

    render(
      <StateScope store={store}>
        <App />
      </StateScope>,
    );

    expect(await screen.findAllByText('Account')).not.toHaveLength(0);
    // Sorted, because the order of sending is not what is tested. The exact list also fails on an
    // extra request.
    const asked = fake.requests.map((r) => r.path).sort();
    // The home tab asks for its feed at once, beside the config calls rather than after them.
    expect(asked).toEqual(['/config/mobile', '/config/storefront', '/home', '/storefront/theme']);
  });

  it.each([
    ['stays', true],
    ['is gone', false],
  ])('starts the push coordinator when its module arrives, while the app %s', async (_, stays) => {
    // A spy without an implementation still runs the real start() and only counts the calls.
    const start = jest.spyOn(PushCoordinator.prototype, 'start');
    // Lets the test decide when the import finishes, so the app can be unmounted while it is still
    // pending.
    const arrival = deferred<typeof pushCoordinatorModule>();
    const importing = jest.spyOn(pushImport, 'importPushCoordinator').mockReturnValue(arrival.promise);
    try {
      const { store, fake } = createApiTestStore();
      const boxes = new HiveBoxes();
      await boxes.init();
      hiveBoxesProvider.override(store, boxes);
      fake.otherwise(() => new Promise<never>(() => undefined));
      const view = render(
        <StateScope store={store}>
          <App />
        </StateScope>,
      );
      // Wait until the app has asked for the module; unmounting earlier could pass without an
      // import ever being under way.
      await waitFor(() => expect(importing).toHaveBeenCalledTimes(1));
      expect(start).not.toHaveBeenCalled();
      if (!stays) view.unmount();
      // act lets the code waiting on the import run before the count is read; otherwise zero calls
      // could just mean too early.
      await act(async () => arrival.resolve(pushCoordinatorModule));
      expect(start).toHaveBeenCalledTimes(stays ? 1 : 0);
    } finally {
      start.mockRestore();
      importing.mockRestore();
    }
  });
});
