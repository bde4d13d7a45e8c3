/*
 * Exercises push start-up, the messaging providers and `PushService` without a device or a server.
 * The service tests wire a `FakeMessaging` and an HTTP client over a scripted transport to one
 * shared log, so the expected arrays check the order of messaging calls and requests as well as
 * their content. Tests that expect traffic need `PushBootstrap.ready` to be true, and a sync also
 * needs `signedIn`. The start-up tests change the platform, the build options and the backend
 * instead, which the hooks put back after each test.
 */
import { create, isAxiosError } from 'axios';
import { Platform } from 'react-native';

import { buildSettings } from '../constants/build_settings';
import { dioProvider } from '../network/dio_provider';
import { createAppStore } from '../state/container';
import { connectionError, FakeAdapter, ok, reply, type FakeAnswer } from '../../test/fake_adapter';
import {
  messagingClientProvider,
  PushBootstrap,
  pushBackgroundHandler,
  PushOffMessagingClient,
  pushProvider,
  PushService,
  pushStatusProvider,
  type MessagingBackend,
  type MessagingClient,
  type PushMessage,
} from './push_service';
import { deferred } from '../../test/deferred';

/** Lets every pending promise continuation run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Gives the scripted answer for a request path. Returning a promise lets a test hold the response
 * back and act while the request is still open.
 */
type Answer = (path: string) => FakeAnswer | Promise<FakeAnswer>;

/** The shared client over a scripted transport; each request is logged beside the messaging calls. */
function apiClient(log: string[], answer: Answer = () => ok({ success: true })) {
  const fake = new FakeAdapter().otherwise((r) => {
    // Logged before the answer is worked out, so a request that is refused or left waiting still
    // shows. `trim` drops the trailing space when there is no text body.
    log.push(`${r.method} ${r.path} ${typeof r.data === 'string' ? r.data : ''}`.trim());
    return answer(r.path);
  });
  return create({ baseURL: 'https://api.example.com/api/v1', adapter: fake.adapter });
}

/**
 * A messaging client whose answers tests steer through its fields. `token` and `permission` log
 * first and only then fail or wait, so the log shows a call that has started even if it has not
 * finished.
 */
class FakeMessaging implements MessagingClient {
  deviceToken: string | null = 'T';
  granted = true;
  permissionGate: Promise<void> | null = null;
  tokenFailure: Error | null = null;

  constructor(private readonly log: string[]) {}

  async token() {
    this.log.push('token');
    if (this.tokenFailure) throw this.tokenFailure;
    return this.deviceToken;
  }

  async permission(request: boolean) {
    this.log.push(`permission ${request}`);
    // While a gate is set the call stops here, which lets a test sign out or queue more work in
    // the middle of a sync.
    if (this.permissionGate) await this.permissionGate;
    return this.granted;
  }

  async deleteToken() {
    this.log.push('deleteToken');
    // Like a real deletion, this leaves the device without a token, so a later `token` call gives
    // null.
    this.deviceToken = null;
  }

  async initial() {
    return null;
  }
}

/**
 * These build log lines exactly as `apiClient` writes them. The body is compared as text, so the
 * order of the JSON keys counts.
 */
const register = (token: string) => `POST /push/register-token {"token":"${token}","device_os":"android"}`;
const unregister = (token: string) => `POST /push/unregister-token {"token":"${token}"}`;

const fullOptions = {
  apiKey: 'key',
  appId: '1:2:android:3',
  messagingSenderId: '42',
  projectId: 'morvane',
  iosBundleId: 'app.morvane',
};
/**
 * A copy taken at load, before any test replaces `buildSettings.push`. The hook below hands out a
 * fresh copy each time, so a test that changes a field cannot alter the saved one.
 */
const savedPush = { ...buildSettings.push };

// Push is off at the start of each test. Hooks inside a `describe` run after this one, so a group
// can switch it on for itself.
beforeEach(() => {
  PushBootstrap.ready = false;
  PushBootstrap.backend = null;
});

afterEach(() => {
  buildSettings.push = { ...savedPush };
  PushBootstrap.ready = false;
  PushBootstrap.backend = null;
  jest.restoreAllMocks();
});

/**
 * A backend that records what start-up gives it. The overrides are spread last and replace whole
 * methods, so an overridden `ensureApp` or `setBackgroundMessageHandler` no longer adds to
 * `calls`.
 */
function fakeBackend(overrides: Partial<MessagingBackend> = {}) {
  const calls: { ensureApp: unknown[]; handlers: unknown[] } = { ensureApp: [], handlers: [] };
  // One instance, both returned and given by `createClient`, so that a test can check identity
  // with `toBe`.
  const client = new PushOffMessagingClient();
  const backend: MessagingBackend = {
    async ensureApp(options) {
      calls.ensureApp.push(options);
    },
    setBackgroundMessageHandler(handler) {
      calls.handlers.push(handler);
    },
    createClient: () => client,
    onTokenRefresh: () => () => undefined,
    onMessage: () => () => undefined,
    onNotificationOpened: () => () => undefined,
    ...overrides,
  };
  return { backend, calls, client };
}

describe('PushBootstrap.initialize', () => {
  // The handler list is compared with `pushBackgroundHandler` itself, so it must be registered
  // exactly once and unwrapped.
  it.each(['android', 'ios'] as const)('sets push up on %s with every option', async (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    buildSettings.push = { ...fullOptions };
    const { backend, calls } = fakeBackend();
    PushBootstrap.backend = backend;
    await PushBootstrap.initialize();
    expect(PushBootstrap.ready).toBe(true);
    expect(calls.ensureApp).toEqual([fullOptions]);
    expect(calls.handlers).toEqual([pushBackgroundHandler]);
  });

  // Each row spoils one condition of a set-up that otherwise works: 'web' keeps the full options,
  // and `{ apiKey: '' }` keeps the Android platform. The backend is present throughout, and the
  // empty `ensureApp` list shows that the conditions are checked before it is used.
  it.each([
    ['on the web', 'web', {}],
    ['on Windows', 'windows', {}],
    ['without an API key', 'android', { apiKey: '' }],
    ['without an app id', 'android', { appId: '' }],
    ['without a sender id', 'android', { messagingSenderId: '' }],
    ['without a project id', 'android', { projectId: '' }],
  ] as const)('leaves push off %s', async (_label, os, options) => {
    jest.replaceProperty(Platform, 'OS', os);
    buildSettings.push = { ...fullOptions, ...options };
    const { backend, calls } = fakeBackend();
    PushBootstrap.backend = backend;
    await PushBootstrap.initialize();
    expect(PushBootstrap.ready).toBe(false);
    expect(calls.ensureApp).toEqual([]);
  });

  it('needs no iOS bundle id', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    buildSettings.push = { ...fullOptions, iosBundleId: '' };
    PushBootstrap.backend = fakeBackend().backend;
    await PushBootstrap.initialize();
    expect(PushBootstrap.ready).toBe(true);
  });

  // A null backend returns early, while the other two rows fail inside the `try`. In the last one
  // `ensureApp` has already succeeded, so an app that exists is not enough for `ready`.
  it.each([
    ['no messaging SDK is in the build', null],
    [
      'the app instance cannot be created',
      fakeBackend({ ensureApp: () => Promise.reject(new Error('bad options')) }).backend,
    ],
    [
      'the background handler cannot be registered',
      fakeBackend({
        // Throws directly instead of rejecting; `initialize` has to turn this into push off as
        // well.
        setBackgroundMessageHandler: () => {
          throw new Error('no headless task');
        },
      }).backend,
    ],
  ])('completes with push off when %s', async (_label, backend) => {
    jest.replaceProperty(Platform, 'OS', 'android');
    buildSettings.push = { ...fullOptions };
    PushBootstrap.backend = backend;
    await expect(PushBootstrap.initialize()).resolves.toBeUndefined();
    expect(PushBootstrap.ready).toBe(false);
  });

  // `ready` starts false, as in a background context where start-up has not run. The handler does
  // not read the message; its one effect is the set-up.
  it('makes the background context ready from the handler', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    buildSettings.push = { ...fullOptions };
    PushBootstrap.backend = fakeBackend().backend;
    const message: PushMessage = { messageId: 'm1', title: null, data: { url: '/orders/1' } };
    await pushBackgroundHandler(message);
    expect(PushBootstrap.ready).toBe(true);
  });
});

describe('messaging client and status', () => {
  // A backend is installed but `ready` is false, which shows that the flag, not the backend's
  // presence, decides which client is given.
  it('gives the push-off client while push is not set up', async () => {
    PushBootstrap.backend = fakeBackend().backend;
    const client = messagingClientProvider.peek(createAppStore());
    expect(client).toBeInstanceOf(PushOffMessagingClient);
    await expect(client.token()).resolves.toBeNull();
    await expect(client.permission(true)).resolves.toBe(false);
    await expect(client.deleteToken()).resolves.toBeUndefined();
    await expect(client.initial()).resolves.toBeNull();
  });

  // `ready` is set by hand and `initialize` is not called, so the platform and the build options
  // play no part here.
  it("gives the messaging SDK's client once push is set up", () => {
    const { backend, client } = fakeBackend();
    PushBootstrap.backend = backend;
    PushBootstrap.ready = true;
    expect(messagingClientProvider.peek(createAppStore())).toBe(client);
  });

  it('starts with the not-enabled status line', () => {
    expect(pushStatusProvider.peek(createAppStore())).toBe('Device notifications have not been enabled.');
  });

  // Both overrides are in place before the service is first read. The second `peek` must give the
  // same object, because the service holds state: two instances would each have their own
  // `lastToken` and `generation`.
  it('builds the one service from the shared client and the messaging client', () => {
    const store = createAppStore();
    const dio = apiClient([]);
    const messaging = new FakeMessaging([]);
    dioProvider.override(store, dio);
    messagingClientProvider.override(store, messaging);
    const push = pushProvider.peek(store);
    expect(push).toBe(pushProvider.peek(store));
    expect(push.apiClient).toBe(dio);
    expect(push.messaging).toBe(messaging);
    expect(push).toMatchObject({ lastToken: null, generation: 0, signedIn: false });
  });
});

/**
 * A new service starts signed out, so tests that expect a sync to go through set `signedIn`
 * themselves.
 */
function service(answer?: Answer) {
  const log: string[] = [];
  const messaging = new FakeMessaging(log);
  const push = new PushService(apiClient(log, answer), messaging);
  return { log, messaging, push };
}

describe('PushService.sync', () => {
  beforeEach(() => {
    PushBootstrap.ready = true;
  });

  // The group's hook has set `ready` to true, and `initialize` takes it back because the project
  // id is empty. The user is signed in, so only the missing set-up can explain the false.
  it('gives false without any request when push is not set up', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    buildSettings.push = { ...fullOptions, projectId: '' };
    PushBootstrap.backend = fakeBackend().backend;
    await PushBootstrap.initialize();
    const { log, push } = service();
    push.signedIn = true;
    await expect(push.sync({ request: true })).resolves.toBe(false);
    expect(log).toEqual([]);
  });

  it('gives false and sends nothing while signed out', async () => {
    const { log, push } = service();
    await expect(push.sync()).resolves.toBe(false);
    expect(log).toEqual([]);
  });

  // The first sync logs three entries and the second two: permission and token are read again, but
  // 'T' is already registered, so no second request goes out.
  it('registers the token once and keeps it on the next sync', async () => {
    const { log, push } = service();
    push.signedIn = true;
    await expect(push.sync()).resolves.toBe(true);
    expect(push.lastToken).toBe('T');
    await expect(push.sync()).resolves.toBe(true);
    expect(log).toEqual(['permission false', 'token', register('T'), 'permission false', 'token']);
  });

  // A given token replaces the read from the device, so the log has no 'token' entry. The old
  // registration is removed before the new one is made.
  it('moves the registration to a refreshed token', async () => {
    const { log, push } = service();
    push.signedIn = true;
    await push.sync();
    // Empties the array in place. The fakes hold this same array, so a new one would miss their
    // later entries.
    log.length = 0;
    await expect(push.sync({ refreshedToken: 'U' })).resolves.toBe(true);
    expect(log).toEqual(['permission false', unregister('T'), register('U')]);
    expect(push.lastToken).toBe('U');
  });

  // A refusal ends the sync before the device token is read, so the log stops after one entry.
  it('asks for permission only when requested, and gives false when refused', async () => {
    const { log, messaging, push } = service();
    push.signedIn = true;
    messaging.granted = false;
    await expect(push.sync({ request: true })).resolves.toBe(false);
    expect(log).toEqual(['permission true']);
  });

  it.each([
    ['no device token', null],
    ['an empty device token', ''],
  ])('gives false with %s', async (_label, token) => {
    const { log, messaging, push } = service();
    push.signedIn = true;
    messaging.deviceToken = token;
    await expect(push.sync()).resolves.toBe(false);
    expect(log).toEqual(['permission false', 'token']);
  });

  // The sign-in state has to be checked again after the waits: the device token is still read, but
  // nothing is registered for a user who has left.
  it('gives false when signed out while waiting for permission', async () => {
    const { log, messaging, push } = service();
    push.signedIn = true;
    const gate = deferred();
    messaging.permissionGate = gate.promise;
    const run = push.sync();
    // Lets the sync reach the gate first. Signing out before that would be caught at the start, as
    // in the signed-out test above, where not even permission is checked.
    await settle();
    push.signedIn = false;
    gate.resolve();
    await expect(run).resolves.toBe(false);
    expect(log).toEqual(['permission false', 'token']);
  });

  // While the first sync waits at the gate the second must not start, so a single permission entry
  // is logged. When it does run, the first has registered 'T', which is why it unregisters 'T'
  // before it registers 'U'.
  it('runs syncs one after another', async () => {
    const { log, messaging, push } = service();
    push.signedIn = true;
    const gate = deferred();
    messaging.permissionGate = gate.promise;
    const first = push.sync();
    const second = push.sync({ refreshedToken: 'U' });
    await settle();
    expect(log).toEqual(['permission false']);
    messaging.permissionGate = null;
    gate.resolve();
    await expect(first).resolves.toBe(true);
    await expect(second).resolves.toBe(true);
    expect(log).toEqual([
      'permission false',
      'token',
      register('T'),
      'permission false',
      unregister('T'),
      register('U'),
    ]);
  });

  // The first sync has its request open and may finish with true; the second is still queued and
  // must give false without a permission check. The log then shows 'T' unregistered with no new
  // token read, so the disconnect waited until the first sync had recorded its token.
  it('lets a disconnect between two queued syncs cancel the second', async () => {
    const registered = deferred<FakeAnswer>();
    const { log, push } = service((path) => (path === '/push/register-token' ? registered.promise : ok()));
    push.signedIn = true;
    const first = push.sync();
    const second = push.sync();
    await settle();
    expect(log).toEqual(['permission false', 'token', register('T')]);
    // Not awaited here: it waits for the running sync, whose request is answered only on the next
    // line.
    const disconnected = push.disconnect();
    registered.resolve(ok());
    await expect(first).resolves.toBe(true);
    await expect(second).resolves.toBe(false);
    await disconnected;
    expect(log).toEqual(['permission false', 'token', register('T'), unregister('T'), 'deleteToken']);
    expect(push.lastToken).toBeNull();
  });

  // A failed registration leaves `lastToken` null, so the next run sends the same token again, and
  // the failure does not block the runs after it. The filter keeps only the requests, hence two
  // equal entries.
  it('fails the run on a refused call, keeps the last token and lets the next run retry', async () => {
    let failRegister = true;
    const { log, push } = service((path) =>
      path === '/push/register-token' && failRegister ? reply(500, { message: 'down' }) : ok(),
    );
    push.signedIn = true;
    await expect(push.sync().catch((e: unknown) => isAxiosError(e))).resolves.toBe(true);
    expect(push.lastToken).toBeNull();
    failRegister = false;
    await expect(push.sync()).resolves.toBe(true);
    expect(push.lastToken).toBe('T');
    expect(log.filter((l) => l.startsWith('POST'))).toEqual([register('T'), register('T')]);
  });

  // `lastToken` stays 'T' although 'U' was asked for, so the service does not lose track of a
  // registration it could not remove.
  it('keeps the old token when unregistering it fails', async () => {
    const { push } = service((path) => (path === '/push/unregister-token' ? connectionError : ok()));
    push.signedIn = true;
    await push.sync();
    await expect(push.sync({ refreshedToken: 'U' })).rejects.toThrow('Network Error');
    expect(push.lastToken).toBe('T');
  });
});

describe('PushService.disconnect', () => {
  // The registered token is used as it is, with no 'token' entry, and the server is told before
  // the device token is deleted. `generation` is compared with its value before the call, so only
  // the step of one matters.
  it('unregisters the registered token, then deletes the device token', async () => {
    PushBootstrap.ready = true;
    const { log, push } = service();
    push.signedIn = true;
    await push.sync();
    log.length = 0;
    const generation = push.generation;
    await push.disconnect();
    expect(log).toEqual([unregister('T'), 'deleteToken']);
    expect(push).toMatchObject({ lastToken: null, signedIn: false, generation: generation + 1 });
  });

  // Nobody has signed in and no sync has run, so `lastToken` is null and the token to unregister
  // is read from the device.
  it("unregisters the device's current token when none was registered", async () => {
    PushBootstrap.ready = true;
    const { log, messaging, push } = service();
    messaging.deviceToken = 'D';
    await push.disconnect();
    expect(log).toEqual(['token', unregister('D'), 'deleteToken']);
  });

  // `generation` still goes from 0 to 1, even though neither the server nor the device is called.
  it('sends nothing and leaves the device alone while push is off', async () => {
    const { log, push } = service();
    await push.disconnect();
    expect(log).toEqual([]);
    expect(push.generation).toBe(1);
  });

  // With null there is nothing to unregister, yet the deletion on the device still runs.
  it('deletes the device token without a call when the device has none', async () => {
    PushBootstrap.ready = true;
    const { log, messaging, push } = service();
    messaging.deviceToken = null;
    await push.disconnect();
    expect(log).toEqual(['token', 'deleteToken']);
  });

  // The 503 is held back until the token has been forgotten and deleted, and only then reaches the
  // caller. `slice(-2)` skips the entries that the sync before it left in the log.
  it('still forgets and deletes the token when the unregister call fails, then fails', async () => {
    PushBootstrap.ready = true;
    const { log, push } = service((path) =>
      path === '/push/unregister-token' ? reply(503, { message: 'busy' }) : ok(),
    );
    push.signedIn = true;
    await push.sync();
    const failure = push.disconnect();
    await expect(failure.catch((e: unknown) => isAxiosError(e) && e.response?.status)).resolves.toBe(503);
    expect(push.lastToken).toBeNull();
    expect(log.slice(-2)).toEqual([unregister('T'), 'deleteToken']);
  });

  // The read fails before there is a token to unregister, so no request is logged. The deletion
  // runs all the same and the read's error is passed on.
  it('still deletes the device token when reading it fails', async () => {
    PushBootstrap.ready = true;
    const { log, messaging, push } = service();
    messaging.tokenFailure = new Error('SERVICE_NOT_AVAILABLE');
    await expect(push.disconnect()).rejects.toThrow('SERVICE_NOT_AVAILABLE');
    expect(log).toEqual(['token', 'deleteToken']);
  });
});

describe('PushService.syncOutcome', () => {
  beforeEach(() => {
    PushBootstrap.ready = true;
  });

  // Each row but the first takes one condition away from a signed-in, permitted and ready service.
  // Only a refused permission has an outcome of its own; the other three share 'notRegistered'.
  it.each<[string, (m: FakeMessaging, push: PushService) => void, string]>([
    ['a registered token', () => undefined, 'registered'],
    ['a refused permission', (m) => (m.granted = false), 'permissionRefused'],
    ['no device token', (m) => (m.deviceToken = null), 'notRegistered'],
    ['nobody signed in', (_, push) => (push.signedIn = false), 'notRegistered'],
    ['push not set up', () => (PushBootstrap.ready = false), 'notRegistered'],
  ])('tells %s apart', async (_, arrange, expected) => {
    const { push, messaging } = service();
    push.signedIn = true;
    // Runs after `signedIn` is set, so that a row can undo it.
    arrange(messaging, push);
    await expect(push.syncOutcome({ request: true })).resolves.toBe(expected);
    // `sync` reduces the same outcomes to a boolean: true for 'registered', false for both others.
    await expect(push.sync({ request: true })).resolves.toBe(expected === 'registered');
  });
});
