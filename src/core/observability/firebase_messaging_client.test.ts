/*
 * Checks the Firebase messaging client and backend against a mocked SDK, so no native module is
 * needed. The two module mocks forward to the jest functions in `mockSdk`, which the tests script
 * and whose calls they read back. `PushBootstrap` is shared module state that the client's
 * permission check reads, so the hooks set it ready before each test and off again afterwards.
 */
import { PermissionsAndroid, Platform } from 'react-native';

import {
  FirebaseMessagingBackend,
  FirebaseMessagingClient,
  installFirebaseMessaging,
  toPushMessage,
} from './firebase_messaging_client';
import { PushBootstrap } from './push_bootstrap';

/**
 * The `mock` prefix matters: Jest hoists `jest.mock` above the imports and lets a factory refer to
 * outer variables of this file only when they are named so.
 */
const mockSdk = {
  apps: [] as unknown[],
  initializeApp: jest.fn(async () => ({})),
  getToken: jest.fn(async () => 'device-token'),
  deleteToken: jest.fn(async () => undefined),
  hasPermission: jest.fn(async () => 1),
  requestPermission: jest.fn(async () => 1),
  getInitialNotification: jest.fn(async (): Promise<unknown> => null),
  setBackgroundMessageHandler: jest.fn(),
  onMessage: jest.fn((_m: unknown, _l: (remote: unknown) => void) => () => undefined),
};

jest.mock('@react-native-firebase/app', () => ({
  // Reads the array at call time, so a test can replace `mockSdk.apps` midway and the next call
  // sees it.
  getApps: () => mockSdk.apps,
  // The arrow looks `mockSdk` up when called. The imports run this factory before the constant has
  // its value, so passing the jest function directly would read it too early.
  initializeApp: (...args: unknown[]) => (mockSdk.initializeApp as jest.Mock)(...args),
}));

jest.mock('@react-native-firebase/messaging', () => ({
  AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2, EPHEMERAL: 3 },
  getMessaging: () => 'messaging',
  getToken: (...a: unknown[]) => (mockSdk.getToken as jest.Mock)(...a),
  deleteToken: (...a: unknown[]) => (mockSdk.deleteToken as jest.Mock)(...a),
  hasPermission: (...a: unknown[]) => (mockSdk.hasPermission as jest.Mock)(...a),
  requestPermission: (...a: unknown[]) => (mockSdk.requestPermission as jest.Mock)(...a),
  getInitialNotification: (...a: unknown[]) => (mockSdk.getInitialNotification as jest.Mock)(...a),
  setBackgroundMessageHandler: (...a: unknown[]) => (mockSdk.setBackgroundMessageHandler as jest.Mock)(...a),
  onMessage: (...a: unknown[]) => (mockSdk.onMessage as jest.Mock)(...a),
  onNotificationOpenedApp: () => () => undefined,
  onTokenRefresh: () => () => undefined,
}));

beforeEach(() => {
  // Clears the recorded calls, so that the call counts and the `mock.calls[0]` lookups below start
  // afresh in each test.
  jest.clearAllMocks();
  mockSdk.apps = [];
  PushBootstrap.ready = true;
  PushBootstrap.backend = null;
});
afterEach(() => {
  PushBootstrap.ready = false;
  PushBootstrap.backend = null;
  jest.restoreAllMocks();
});

describe('toPushMessage', () => {
  it('takes the id, the notification title and the data', () => {
    expect(
      toPushMessage({
        messageId: 'm1',
        notification: { title: 'Shipped' },
        data: { url: '/orders/1', n: '2' },
      }),
    ).toEqual({ messageId: 'm1', title: 'Shipped', data: { url: '/orders/1', n: '2' } });
  });

  // An empty id counts as a missing one, so '' gives null just as an absent `messageId` does.
  it('reads missing parts as none', () => {
    expect(toPushMessage({})).toEqual({ messageId: null, title: null, data: {} });
    expect(toPushMessage({ messageId: '' })).toMatchObject({ messageId: null });
  });
});

describe('FirebaseMessagingClient', () => {
  const client = new FirebaseMessagingClient();

  it('gives the device token, none for an empty one', async () => {
    expect(await client.token()).toBe('device-token');
    mockSdk.getToken.mockResolvedValueOnce('');
    expect(await client.token()).toBeNull();
  });

  it('reports no permission without touching the SDK while push is off', async () => {
    PushBootstrap.ready = false;
    expect(await client.permission(true)).toBe(false);
    expect(mockSdk.hasPermission).not.toHaveBeenCalled();
    expect(mockSdk.requestPermission).not.toHaveBeenCalled();
  });

  // The check lists the accepted statuses instead of comparing by size: 1 and 2 pass, while 3,
  // though higher, is refused like 0 and -1.
  it.each([
    [1, true],
    [2, true],
    [0, false],
    [-1, false],
    [3, false],
  ])('counts the status %p as allowed: %p', async (status, allowed) => {
    mockSdk.hasPermission.mockResolvedValue(status);
    expect(await client.permission(false)).toBe(allowed);
    expect(mockSdk.requestPermission).not.toHaveBeenCalled();
  });

  // Sets no platform and so relies on the test environment's default not being Android. There the
  // answer comes from `requestPermission` itself: status 0 gives false.
  it('asks through the SDK on iOS when requested', async () => {
    mockSdk.requestPermission.mockResolvedValue(0);
    expect(await client.permission(true)).toBe(false);
    expect(mockSdk.requestPermission).toHaveBeenCalledTimes(1);
  });

  // The second number is how many system prompts are expected: version 33 gives one, version 31
  // none. Both then read the status once through `hasPermission`.
  it.each([
    [33, 1],
    [31, 0],
  ])('asks the system on Android %p only from Android 13 on', async (version, prompts) => {
    jest.replaceProperty(Platform, 'OS', 'android');
    // `Version` is replaced through its getter; `restoreAllMocks` in the hook undoes this and the
    // platform change above.
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('granted');
    mockSdk.hasPermission.mockResolvedValue(1);
    expect(await client.permission(true)).toBe(true);
    expect(request).toHaveBeenCalledTimes(prompts);
    expect(mockSdk.hasPermission).toHaveBeenCalledTimes(1);
    expect(mockSdk.requestPermission).not.toHaveBeenCalled();
  });

  // The first call gets the mock's default null; the message is queued for the second call alone.
  it('gives the message that launched the app', async () => {
    expect(await client.initial()).toBeNull();
    mockSdk.getInitialNotification.mockResolvedValueOnce({ messageId: 'x', data: { url: '/cart' } });
    expect(await client.initial()).toEqual({ messageId: 'x', title: null, data: { url: '/cart' } });
  });

  it('deletes the device token', async () => {
    await client.deleteToken();
    expect(mockSdk.deleteToken).toHaveBeenCalledWith('messaging');
  });
});

describe('FirebaseMessagingBackend', () => {
  const options = {
    apiKey: 'k',
    appId: '1:2:android:3',
    messagingSenderId: '42',
    projectId: 'p',
    iosBundleId: '',
  };

  // With no app listed the first call creates one; once `apps` holds an entry the second returns
  // early, so the count stays at 1. `objectContaining` lets the extra fields the backend adds
  // pass.
  it('creates the app from the options only when none exists', async () => {
    const backend = new FirebaseMessagingBackend();
    await backend.ensureApp(options);
    expect(mockSdk.initializeApp).toHaveBeenCalledWith(
      expect.objectContaining({
        apiKey: 'k',
        appId: '1:2:android:3',
        messagingSenderId: '42',
        projectId: 'p',
      }),
    );
    mockSdk.apps = [{}];
    await backend.ensureApp(options);
    expect(mockSdk.initializeApp).toHaveBeenCalledTimes(1);
  });

  // A title inside the data map is not promoted: `title` is read from the notification alone, so
  // it is null here while `data.title` stays.
  it('hands app messages to the listeners in the app form', () => {
    const backend = new FirebaseMessagingBackend();
    const seen: unknown[] = [];
    backend.onMessage((m) => seen.push(m));
    // The SDK call takes the messaging instance first and the listener second, hence index 1 of
    // the first call.
    const listener = mockSdk.onMessage.mock.calls[0][1];
    listener({ messageId: 'f', data: { title: 'Hi' } });
    expect(seen).toEqual([{ messageId: 'f', title: null, data: { title: 'Hi' } }]);
  });

  it('registers the background handler with messages in the app form', async () => {
    const handler = jest.fn(async () => undefined);
    new FirebaseMessagingBackend().setBackgroundMessageHandler(handler);
    // Picks out the wrapper given to the SDK, not `handler`, so calling it runs the conversion as
    // a background delivery would.
    const registered = mockSdk.setBackgroundMessageHandler.mock.calls[0][1] as (m: unknown) => Promise<void>;
    await registered({ messageId: 'b' });
    expect(handler).toHaveBeenCalledWith({ messageId: 'b', title: null, data: {} });
  });
});

describe('installing the messaging service', () => {
  it('installs Firebase on a device', () => {
    installFirebaseMessaging();
    expect(PushBootstrap.backend).toBeInstanceOf(FirebaseMessagingBackend);
  });
});
