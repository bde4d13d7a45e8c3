/*
 * Drives the push coordinator with hand-fired streams, a hand-run frame queue and a fake HTTP
 * adapter, so the steps of a sync or a tap can be checked one by one. harness() puts the fakes
 * into a store and, unless told otherwise, starts a coordinator on them; the tests then emit
 * tokens, messages, lifecycle states or session changes and compare requests, pushed routes,
 * refreshed lists and snack bars. Requests need settle() before a check and pushes need
 * flushFrames(), except in the last test, which waits for a real frame.
 */
import { authProvider } from '../../../auth/presentation/providers/auth_provider';
import { ManualAppLifecycle, appLifecycleProvider } from '../../../../core/platform/app_lifecycle';
import { routerProvider, type AppRouter } from '../../../../core/routing/app_router';
import { AsyncValue } from '../../../../core/state/async';
import { refOf, type Invalidatable, type Store } from '../../../../core/state/container';
import { appMessengerKey, type SnackBarRequest } from '../../../../core/ui/snack_bar';
import { createApiTestStore, withTestBaseUrl } from '../../../../test/api_test_store';
import { ok, reply, type FakeAdapter } from '../../../../test/fake_adapter';
import { PushCoordinator, pushCoordinatorProvider } from './push_coordinator';
import { pushRefreshTargetsProvider } from './push_refresh_targets';
import {
  messagingClientProvider,
  PushBootstrap,
  pushProvider,
  pushStatusProvider,
  type MessagingBackend,
  type MessagingClient,
  type PushMessage,
} from '../../../../core/observability/push_service';

withTestBaseUrl('https://api.shop.example/api/v1');

/**
 * Five zero-delay timers in a row. The promise callbacks that are ready run between two timers, so
 * a sync with several awaits and requests gets through before the test goes on.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/**
 * A stream fired by hand. It counts subscriptions and removals apart, so a test can tell a stream
 * that was left from one that was never listened to.
 */
class Emitter<T> {
  private readonly listeners = new Set<(value: T) => void>();
  subscribed = 0;
  unsubscribed = 0;

  listen = (listener: (value: T) => void): (() => void) => {
    this.subscribed += 1;
    this.listeners.add(listener);
    return () => {
      this.unsubscribed += 1;
      this.listeners.delete(listener);
    };
  };

  emit(value: T): void {
    // Loops over a copy, so a listener that adds or removes listeners while it runs does not
    // change who gets this value.
    for (const l of [...this.listeners]) l(value);
  }
}

class FakeMessaging implements MessagingClient {
  deviceToken: string | null = 'T';
  granted = true;
  initialMessage: PushMessage | null = null;
  initialAsked = 0;
  /**
   * While this is set, permission() waits for it, which holds a sync halfway until the test
   * resolves the promise.
   */
  permissionGate: Promise<void> | null = null;

  async token() {
    return this.deviceToken;
  }
  async permission() {
    if (this.permissionGate) await this.permissionGate;
    return this.granted;
  }
  async deleteToken() {
    this.deviceToken = null;
  }
  async initial() {
    // Counted so that a test can show the initial message was not even asked for when push is off.
    this.initialAsked += 1;
    return this.initialMessage;
  }
}

function message(
  id: string | null,
  data: Record<string, unknown> = {},
  title: string | null = null,
): PushMessage {
  return { messageId: id, title, data };
}

interface Harness {
  store: Store;
  fake: FakeAdapter;
  client: FakeMessaging;
  tokens: Emitter<string>;
  foreground: Emitter<PushMessage>;
  opened: Emitter<PushMessage>;
  lifecycle: ManualAppLifecycle;
  pushed: string[];
  frames: (() => void)[];
  snacks: SnackBarRequest[];
  refreshed: string[];
  coordinator: PushCoordinator;
  flushFrames(): void;
  signIn(value: boolean): void;
  calls(): string[];
}

/**
 * By default push is ready, nobody is signed in, a messenger is mounted and the coordinator is
 * started. The overrides and the session are set before the coordinator is built, because start()
 * reads them at once.
 */
function harness(
  options: { ready?: boolean; signedIn?: boolean; start?: boolean; messenger?: boolean } = {},
) {
  const { store, fake } = createApiTestStore();
  fake.on('POST', '/push/register-token', ok({ success: true }));
  fake.on('POST', '/push/unregister-token', ok({ success: true }));
  const client = new FakeMessaging();
  const tokens = new Emitter<string>();
  const foreground = new Emitter<PushMessage>();
  const opened = new Emitter<PushMessage>();
  const backend: MessagingBackend = {
    ensureApp: async () => undefined,
    setBackgroundMessageHandler: () => undefined,
    createClient: () => client,
    onTokenRefresh: tokens.listen,
    onMessage: foreground.listen,
    onNotificationOpened: opened.listen,
  };
  // These are static fields shared by the tests of this module, so afterEach puts them back.
  PushBootstrap.backend = backend;
  PushBootstrap.ready = options.ready ?? true;
  messagingClientProvider.override(store, client);
  const lifecycle = new ManualAppLifecycle();
  appLifecycleProvider.override(store, lifecycle);
  const pushed: string[] = [];
  routerProvider.override(store, {
    push: async (location: string) => {
      pushed.push(location);
      return undefined;
    },
  } as unknown as AppRouter);
  const refreshed: string[] = [];
  // Invalidating a target just records its name, so one refresh adds 'inbox' and 'unread' in that
  // order.
  const target = (name: string): Invalidatable => ({ invalidate: () => refreshed.push(name) });
  pushRefreshTargetsProvider.override(store, [target('inbox'), target('unread')]);
  const snacks: SnackBarRequest[] = [];
  appMessengerKey.currentState =
    options.messenger === false
      ? null
      : { show: (r) => snacks.push(r), hide: () => undefined, clear: () => undefined };
  authProvider.cell.set(store, AsyncValue.data(options.signedIn ?? false));
  const frames: (() => void)[] = [];
  // Frame callbacks are collected here instead of run, which lets a test act between a tap and its
  // push.
  const coordinator = new PushCoordinator(refOf(store), (cb) => frames.push(cb));
  if (options.start !== false) coordinator.start();
  const h: Harness = {
    store,
    fake,
    client,
    tokens,
    foreground,
    opened,
    lifecycle,
    pushed,
    frames,
    snacks,
    refreshed,
    coordinator,
    flushFrames: () => {
      // splice(0) empties the queue before the first callback runs, so a callback queued during
      // the flush waits for the next one.
      for (const f of frames.splice(0)) f();
    },
    signIn: (value) => authProvider.cell.set(store, AsyncValue.data(value)),
    // One string for each request, with the body as JSON, so a single comparison covers order,
    // path and content. The key order of the body counts too.
    calls: () => fake.requests.map((r) => `${r.method} ${r.path} ${JSON.stringify(r.body)}`),
  };
  return h;
}

/**
 * Must match the text calls() builds letter for letter, including token before device_os.
 */
const register = (token: string) => `POST /push/register-token {"token":"${token}","device_os":"android"}`;
const unregister = (token: string) => `POST /push/unregister-token {"token":"${token}"}`;

// Without this, a ready flag, backend or messenger set by one test would still be there for the
// next.
afterEach(() => {
  PushBootstrap.ready = false;
  PushBootstrap.backend = null;
  appMessengerKey.currentState = null;
});

describe('following the session', () => {
  it('registers the token for a customer signed in at start and reports it enabled', async () => {
    const h = harness({ signedIn: true });
    await settle();
    expect(h.calls()).toEqual([register('T')]);
    expect(pushStatusProvider.peek(h.store)).toBe('Device notifications are enabled.');
    expect(pushProvider.peek(h.store).signedIn).toBe(true);
  });

  it('registers on sign-in and raises the generation on sign-out', async () => {
    const h = harness();
    await settle();
    expect(h.calls()).toEqual([]);
    const service = pushProvider.peek(h.store);
    expect(service.signedIn).toBe(false);
    h.signIn(true);
    await settle();
    expect(h.calls()).toEqual([register('T')]);
    // Read after the sign-in has settled, so the difference of one below belongs to the sign-out
    // alone.
    const generation = service.generation;
    h.signIn(false);
    expect(service.signedIn).toBe(false);
    expect(service.generation).toBe(generation + 1);
  });

  it('treats a loading or failed session as signed out', async () => {
    const h = harness({ signedIn: true });
    await settle();
    // The session was true before it went into loading, and the error below is also built on a
    // true value. Both must still count as signed out, since signed asks for a settled value.
    authProvider.cell.set(h.store, AsyncValue.data(true).asLoading());
    expect(h.coordinator.signed).toBe(false);
    authProvider.cell.set(h.store, AsyncValue.error(new Error('x'), AsyncValue.data(true)));
    expect(h.coordinator.signed).toBe(false);
    expect(pushProvider.peek(h.store).signedIn).toBe(false);
  });

  it('lets a sign-out cancel syncs still waiting in the queue', async () => {
    const h = harness({ signedIn: true });
    await settle();
    let open!: () => void;
    // The first sync stops at the gate and the one for 'V' waits behind it. The sign-out comes
    // before the gate opens, so neither may send anything and the list still holds just the
    // registration made at start.
    h.client.permissionGate = new Promise<void>((resolve) => (open = resolve));
    h.client.deviceToken = 'U';
    void h.coordinator.sync();
    void h.coordinator.sync({ token: 'V' });
    h.signIn(false);
    open();
    await settle();
    expect(h.calls()).toEqual([register('T')]);
  });

  it('moves the registration to a token the service issues anew', async () => {
    const h = harness({ signedIn: true });
    await settle();
    h.tokens.emit('U');
    await settle();
    // The old token is unregistered before the new one is registered, so the calls go from T to U
    // in two steps.
    expect(h.calls()).toEqual([register('T'), unregister('T'), register('U')]);
  });

  it('runs back-to-back syncs one after the other in call order', async () => {
    const h = harness({ signedIn: true });
    await settle();
    // Both tokens arrive before either sync has finished. The second has to start from the result
    // of the first, so it unregisters U and not T; run side by side, both would start from T.
    h.tokens.emit('U');
    h.tokens.emit('V');
    await settle();
    expect(h.calls()).toEqual([
      register('T'),
      unregister('T'),
      register('U'),
      unregister('U'),
      register('V'),
    ]);
  });

  it('ignores a token from the service while signed out', async () => {
    const h = harness();
    h.tokens.emit('U');
    await settle();
    expect(h.calls()).toEqual([]);
  });
});

describe('status text', () => {
  it.each([
    [
      'permission refused while push is set up',
      true,
      false,
      'Device notifications are off. Enable them below or in device settings.',
    ],
    ['push not set up', false, true, 'Device notifications are not available in this build.'],
  ])('reports %s', async (_what, ready, granted, text) => {
    const h = harness({ ready, signedIn: true });
    // Set in the same turn as start(), before the sync begun there has sent a request. Neither
    // that sync nor the one below may register.
    h.client.granted = granted;
    await h.coordinator.sync();
    expect(pushStatusProvider.peek(h.store)).toBe(text);
    expect(h.calls()).toEqual([]);
  });

  it('reports a failed registration without a snack bar', async () => {
    // Starts signed out so that the failing reply is in place before the first registration is
    // tried.
    const h = harness({ signedIn: false });
    h.fake.on('POST', '/push/register-token', reply(500, { message: 'down' }));
    h.signIn(true);
    await settle();
    expect(pushStatusProvider.peek(h.store)).toBe('Could not connect device notifications. Please retry.');
    expect(h.snacks).toEqual([]);
  });
});

describe('push off', () => {
  it('listens to nothing and asks for no initial message, but still reports on sign-in', async () => {
    const h = harness({ ready: false });
    expect([
      h.tokens.subscribed,
      h.foreground.subscribed,
      h.opened.subscribed,
      h.client.initialAsked,
    ]).toEqual([0, 0, 0, 0]);
    // The session is followed even with push off; the sync then ends in the text for an
    // unavailable build and sends no request.
    h.signIn(true);
    await settle();
    expect(pushStatusProvider.peek(h.store)).toBe('Device notifications are not available in this build.');
    expect(h.calls()).toEqual([]);
  });
});

describe('opening messages', () => {
  it('opens the initial message once the frame after start is built, if signed in', async () => {
    // Started by hand below, because start() asks for the initial message and it has to be set by
    // then.
    const h = harness({ signedIn: true, start: false });
    h.client.initialMessage = message('m1', { url: 'https://www.shop.example/products/red-shoe' });
    h.coordinator.start();
    await settle();
    // The message has been read by now, but its route waits for a frame.
    expect(h.pushed).toEqual([]);
    h.flushFrames();
    expect(h.pushed).toEqual(['/product/red-shoe']);
    expect(h.refreshed).toEqual(['inbox', 'unread']);

    // The id m1 was already opened as the initial message, so this one is dropped although it
    // comes from another stream and names another url.
    h.opened.emit(message('m1', { url: '/cart' }));
    h.flushFrames();
    expect(h.pushed).toEqual(['/product/red-shoe']);
  });

  // Each row yields no route, so the inbox is the fallback. The object in the last row becomes the
  // text "[object Object]", which is no known destination either.
  it.each([
    ['no url', {}],
    ['a foreign url', { url: 'https://evil.example/product/x' }],
    ['an unsafe url', { url: '/product/../x' }],
    ['a url that is not text', { url: { path: '/cart' } }],
  ])('opens the inbox for a message with %s', (_what, data) => {
    const h = harness({ signedIn: true });
    h.opened.emit(message('m2', data));
    h.flushFrames();
    expect(h.pushed).toEqual(['/notifications']);
  });

  // Without an id there is nothing to recognise a repeat by, so two equal messages give two
  // pushes.
  it('opens messages without an id every time', () => {
    const h = harness({ signedIn: true });
    h.opened.emit(message(null, { url: '/wallet' }));
    h.opened.emit(message(null, { url: '/wallet' }));
    h.flushFrames();
    expect(h.pushed).toEqual(['/wallet', '/wallet']);
  });

  it('keeps a tap made while signed out and opens it once after sign-in', async () => {
    const h = harness();
    h.opened.emit(message('a', { url: '/orders/N-1' }));
    // There is room for one waiting route, so N-2 replaces N-1 and the first tap is lost.
    h.opened.emit(message('b', { url: '/orders/N-2' }));
    h.flushFrames();
    expect(h.pushed).toEqual([]);
    expect(h.refreshed).toEqual([]);
    h.signIn(true);
    // Signing in just queues the kept route; the push itself still waits for the frame.
    expect(h.pushed).toEqual([]);
    h.flushFrames();
    expect(h.pushed).toEqual(['/orders/N-2']);
    // The kept route was cleared when it was used, so a second sign-in has nothing left to open.
    h.signIn(false);
    h.signIn(true);
    h.flushFrames();
    expect(h.pushed).toEqual(['/orders/N-2']);
  });

  it('drops a deferred open when the customer signs out before the frame', () => {
    const h = harness({ signedIn: true });
    h.opened.emit(message('c', { url: '/wallet' }));
    // The route is already queued at this point. The frame callback looks at the session again and
    // gives up.
    h.signIn(false);
    h.flushFrames();
    expect(h.pushed).toEqual([]);
  });
});

describe('foreground messages', () => {
  // The rows follow the order of choice: the notification's own title beats the one in the data, a
  // data title of 42 is turned into the text '42', and with neither the fixed text is shown.
  it.each([
    ['the notification title', message('f1', { title: 'Data' }, 'Shipped'), 'Shipped'],
    ['the data title', message('f2', { title: 42 }), '42'],
    ['the fallback', message('f3'), 'New notification'],
  ])('shows %s with a View action that opens the message', (_what, m, text) => {
    const h = harness({ signedIn: true });
    // The url is added beside the row's own data, so the title under test is kept.
    h.foreground.emit({ ...m, data: { ...m.data, url: '/offers/3' } });
    expect(h.refreshed).toEqual(['inbox', 'unread']);
    expect(h.snacks.map((s) => [s.message, s.action?.label])).toEqual([[text, 'View']]);
    // The action goes through open(), which refreshes the lists a second time; that is why the
    // refreshed names are compared before the press.
    h.snacks[0].action!.onPress();
    h.flushFrames();
    expect(h.pushed).toEqual(['/offers/3']);
  });

  it('ignores a message while signed out', () => {
    const h = harness();
    h.foreground.emit(message('f4', {}, 'Hello'));
    expect(h.snacks).toEqual([]);
    expect(h.refreshed).toEqual([]);
  });

  it('refreshes but shows nothing while no messenger is mounted', () => {
    const h = harness({ signedIn: true, messenger: false });
    h.foreground.emit(message('f5', {}, 'Hello'));
    // The lists are refreshed before the messenger is looked up, so a missing messenger costs just
    // the snack bar.
    expect(h.refreshed).toEqual(['inbox', 'unread']);
    expect(h.snacks).toEqual([]);
  });
});

describe('resume and disposal', () => {
  it('re-syncs and refreshes on resume only while signed in', async () => {
    const h = harness();
    h.lifecycle.emit('resumed');
    await settle();
    expect(h.refreshed).toEqual([]);
    h.signIn(true);
    await settle();
    // With an unchanged token a second sync would leave no trace in the calls; a new one shows as
    // unregister T and register U.
    h.client.deviceToken = 'U';
    // Only 'resumed' counts. Had 'paused' acted as well, the two names would appear twice below.
    h.lifecycle.emit('paused');
    h.lifecycle.emit('resumed');
    await settle();
    expect(h.refreshed).toEqual(['inbox', 'unread']);
    expect(h.calls()).toEqual([register('T'), unregister('T'), register('U')]);
  });

  it('stops listening and drops deferred work when disposed', async () => {
    const h = harness({ signedIn: true });
    await settle();
    // Queued before dispose() and flushed after it, so the frame callback itself has to notice the
    // disposal.
    h.opened.emit(message('d1', { url: '/wallet' }));
    h.coordinator.dispose();
    h.flushFrames();
    expect(h.pushed).toEqual([]);
    expect([h.tokens.unsubscribed, h.foreground.unsubscribed, h.opened.unsubscribed]).toEqual([1, 1, 1]);
    expect(h.lifecycle.listenerCount).toBe(0);
    // The session listener is gone too: signing in again adds no registration to the one made at
    // start.
    h.signIn(false);
    h.signIn(true);
    h.lifecycle.emit('resumed');
    await settle();
    expect(h.calls()).toEqual([register('T')]);
  });
});

describe('pushCoordinatorProvider', () => {
  it('starts the one coordinator on first read and opens a tap after the next frame', async () => {
    // The harness builds its own coordinator but leaves it unstarted, so the single subscription
    // counted below belongs to the one the provider made.
    const h = harness({ signedIn: true, start: false });
    const coordinator = pushCoordinatorProvider.peek(h.store);
    expect(pushCoordinatorProvider.peek(h.store)).toBe(coordinator);
    expect(h.opened.subscribed).toBe(1);
    h.opened.emit(message('p1', { url: '/loyalty' }));
    expect(h.pushed).toEqual([]);
    // The provider's coordinator uses the default scheduler and not the harness's queue, so real
    // time has to pass for an animation frame.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(h.pushed).toEqual(['/loyalty']);
    coordinator.dispose();
  });
});
