/*
 * Drives authProvider and meProvider through a fake transport, an in-memory secure store and a
 * recording push service, then checks state, stored token and order of side effects. setup gives
 * the three one shared log, so a single list can show that the sign-out call leaves before the
 * token is deleted. The earlier groups use a bare axios client; the later ones use the app's
 * client chain, which adds bearer headers, ends a session on a 401 and keeps request bodies out of
 * errors. Sign-in and sign-out cases await authProvider.future first, so the initial token read is
 * over before they act.
 */
import { create, isAxiosError } from 'axios';

import { buildSettings } from '../../../../core/constants/build_settings';
import { createDio } from '../../../../core/network/create_dio';
import { dioProvider } from '../../../../core/network/dio_provider';
import { authSessionRevokedProvider } from '../../../../core/network/auth_session_revoked';
import {
  PushOffMessagingClient,
  pushProvider,
  PushService,
} from '../../../../core/observability/push_service';
import { AsyncValue } from '../../../../core/state/async';
import { createAppStore, refOf, StateError } from '../../../../core/state/container';
import { deviceNameProvider } from '../../../../core/storage/device_name';
import { SecureStorage, secureStorageProvider } from '../../../../core/storage/secure_storage';
import type { SecureStoreBackend } from '../../../../core/storage/secure_store_backend';
import {
  connectionError,
  FakeAdapter,
  reply,
  type FakeAnswer,
  type FakeReply,
} from '../../../../test/fake_adapter';
import { ApiException } from '../../../../core/network/api_exception';
import { apiFailure, createApiTestStore, withTestBaseUrl } from '../../../../test/api_test_store';
import { pathsHolding } from '../../../../test/deep_find';
import { authRemoteDataSourceProvider } from '../../data/datasources/auth_remote_data_source';
import { UserModel } from '../../data/models/user_model';
import { authProvider, meProvider } from './auth_provider';

/**
 * A promised answer lets a test hold a request open and look at the state while it is in flight.
 */
type Reply = FakeAnswer | Promise<FakeAnswer>;

/**
 * The promise constructor runs its callback at once, so resolve is already assigned when this
 * returns; the "!" only tells the type checker so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

/**
 * A zero timer fires after the queued promise callbacks have run, so work that waits on nothing
 * but settled promises has moved on by then.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Writes and deletes go to the log but reads do not, so a test can compare the whole log without
 * depending on how often the token is read.
 */
class TestSecureBackend implements SecureStoreBackend {
  readonly values = new Map<string, string>();
  failRead = false;
  failDelete = false;

  constructor(private readonly log: string[]) {}

  async getItem(key: string) {
    if (this.failRead) throw new Error('keystore unavailable');
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string) {
    this.log.push(`write ${key}`);
    this.values.set(key, value);
  }

  async deleteItem(key: string) {
    // Logged before the failure check, so an attempted delete shows in the log even when it
    // throws.
    this.log.push(`delete ${key}`);
    if (this.failDelete) throw new Error('keystore unavailable');
    this.values.delete(key);
  }
}

/**
 * Only disconnect is replaced. It logs first and throws afterwards, so a test can prove the call
 * was made even when it makes push fail.
 */
class RecordingPush extends PushService {
  failure: Error | null = null;

  constructor(private readonly log: string[]) {
    super(create(), new PushOffMessagingClient());
  }

  override async disconnect() {
    this.log.push('push disconnect');
    if (this.failure) throw this.failure;
  }
}

/**
 * The record leaves out picture, phone and bio, which is why the matching model below ends in
 * three nulls.
 */
const user = { id: 3, name: 'Ada', email: 'ada@example.com', username: 'ada' };
const ada = new UserModel(3, 'Ada', 'ada@example.com', 'ada', null, null, null);

/**
 * Default answers by path, used when a test scripts none of its own. Sign-in and registration both
 * return 'tok-new', so that value in the store means that a new session was saved.
 */
const answers: Record<string, FakeReply> = {
  '/auth/login': { body: { data: { token: 'tok-new', user } } },
  '/auth/register': { status: 201, body: { data: { token: 'tok-new', user } } },
  '/auth/me': { body: { data: { user } } },
  '/auth/logout': { body: { message: 'Logged out' } },
};

const refused = (status: number, message: string) => reply(status, { message });

/**
 * Builds a separate store for each test and swaps in the fakes before a provider is first read.
 * The token is put straight into the backend's map, so seeding it adds no "write" entry to the
 * log.
 */
function setup(
  options: {
    /**
     * Null or absent leaves the store without a token, while '' is really stored, because the
     * check below is for null and not for emptiness.
     */
    token?: string | null;
    deviceName?: AsyncValue<string>;
    /**
     * Returning undefined for a path falls through to the default answers, and from there to a
     * 404.
     */
    reply?: (path: string) => Reply | undefined;
  } = {},
) {
  const log: string[] = [];
  const store = createAppStore();
  const backend = new TestSecureBackend(log);
  if (options.token != null) backend.values.set('auth_token', options.token);
  const fake = new FakeAdapter().otherwise((r) => {
    // The log shows the token held in the store when the request arrives, not a header. That is
    // how a test sees whether a call went out before or after the token changed.
    const stored = backend.values.get('auth_token') ?? 'none';
    log.push(`${r.method} ${r.path} ${typeof r.data === 'string' ? r.data : ''} [token ${stored}]`);
    return options.reply?.(r.path) ?? answers[r.path] ?? reply(404, {});
  });
  // This client has no interceptors: failures stay raw axios errors, no bearer header is added and
  // a 401 does not end the session by itself.
  const dio = create({ baseURL: 'https://api.example.com/api/v1', adapter: fake.adapter });
  const push = new RecordingPush(log);
  dioProvider.override(store, dio);
  secureStorageProvider.override(store, new SecureStorage(backend));
  deviceNameProvider.override(store, options.deviceName ?? AsyncValue.data('Pixel 8 (id-1)'));
  pushProvider.override(store, push);
  const auth = () => authProvider.notifier(store);
  // Drops the storage and push entries and keeps the HTTP calls in the order they were sent.
  const requests = () => log.filter((l) => /^(GET|POST)/.test(l));
  return { store, log, backend, push, auth, requests };
}

describe('starting the session', () => {
  it.each([
    ['a token', 'tok', true],
    ['an empty text', '', false],
    ['nothing', null, false],
  ])('with %s stored', async (_label, token, signedIn) => {
    const t = setup({ token });
    // The first peek comes before the asynchronous store read can finish, so it has to show
    // loading with no value yet, not a premature false.
    expect(authProvider.peek(t.store)).toMatchObject({ isLoading: true, hasValue: false });
    await expect(authProvider.future(t.store)).resolves.toBe(signedIn);
    expect(authProvider.peek(t.store)).toMatchObject({ value: signedIn, isLoading: false, hasError: false });
  });

  it('gives an error without a value when the secure store cannot be read', async () => {
    const t = setup({ token: 'tok' });
    // The switch can be set after setup because setup itself never reads the token; the read
    // happens when the provider is first asked.
    t.backend.failRead = true;
    await expect(authProvider.future(t.store)).rejects.toThrow('keystore unavailable');
    expect(authProvider.peek(t.store)).toMatchObject({ hasValue: false, hasError: true, isLoading: false });
  });
});

describe('meProvider', () => {
  it.each([
    ['an empty text', ''],
    ['nothing', null],
  ])('gives none without a request when %s is stored', async (_label, token) => {
    const t = setup({ token });
    await expect(meProvider.future(t.store)).resolves.toBeNull();
    // A null result alone would not prove this, since a failed request gives null as well; the
    // empty request list does.
    expect(t.requests()).toEqual([]);
  });

  it.each([
    ['a "user" object', { body: { data: { user } } }, ada],
    ['the record itself', { body: { data: user } }, ada],
    [
      'a record without "id"',
      { body: { data: { name: 'Ada' } } },
      new UserModel(0, 'Ada', '', '', null, null, null),
    ],
    ['a null "user"', { body: { data: { user: null } } }, null],
    ['an "id" as text', { body: { data: { user: { ...user, id: '3' } } } }, null],
    ['no "data"', { body: { user } }, null],
    ['a refusal', refused(401, 'Unauthenticated.')],
    ['a server error', refused(500, 'Server Error')],
  ] as [string, FakeReply, UserModel | null | undefined][])(
    'reads %s',
    async (_label, answer, expected = null) => {
      // Rows without a third entry, such as the 401 and the 500, fall back to null through the
      // parameter default. A null "user" also ends as null: the key is present, so the data source
      // throws instead of reading the outer object as the record.
      const t = setup({ token: 'tok', reply: (path) => (path === '/auth/me' ? answer : undefined) });
      await expect(meProvider.future(t.store)).resolves.toEqual(expected);
      // Two spaces stand before the bracket because a GET has no body and the log prints an empty
      // text in its place.
      expect(t.requests()).toEqual(['GET /auth/me  [token tok]']);
      // A refusal or an unreadable answer must end as "no customer", not as an error state. The
      // next test shows that a failing secure store is treated differently.
      expect(meProvider.peek(t.store).hasError).toBe(false);
    },
  );

  it('fails when the secure store cannot be read', async () => {
    const t = setup({ token: 'tok' });
    t.backend.failRead = true;
    await expect(meProvider.future(t.store)).rejects.toThrow('keystore unavailable');
    expect(meProvider.peek(t.store).hasError).toBe(true);
  });

  it('fetches again only when invalidated', async () => {
    const t = setup({ token: 'tok' });
    await meProvider.future(t.store);
    await meProvider.future(t.store);
    // The second read is served from the first result. Only the invalidate below brings the count
    // from 1 to 2.
    expect(t.requests()).toHaveLength(1);
    meProvider.invalidate(t.store);
    await meProvider.future(t.store);
    expect(t.requests()).toHaveLength(2);
  });
});

describe('AuthNotifier.login', () => {
  it('stores the token, signs in and refreshes the customer', async () => {
    const t = setup();
    await authProvider.future(t.store);
    // Loading the customer as null beforehand matters: if sign-in did not invalidate that result,
    // the last expectation would still get the old null.
    await expect(meProvider.future(t.store)).resolves.toBeNull();
    await t.auth().login('ada', 'pw');
    // The exact list also proves that no sign-out was sent, as there was no earlier session, and
    // that the customer has not been fetched yet. "token none" shows that the request left before
    // anything was stored.
    expect(t.requests()).toEqual([
      'POST /auth/login {"login_id":"ada","password":"pw","device_name":"Pixel 8 (id-1)"} [token none]',
    ]);
    expect(t.backend.values.get('auth_token')).toBe('tok-new');
    expect(authProvider.peek(t.store)).toMatchObject({ value: true, isLoading: false, hasError: false });
    await expect(meProvider.future(t.store)).resolves.toEqual(ada);
  });

  // The device name is optional for signing in: neither an error while building it nor an empty
  // text may block the call, and the key is then left out of the body.
  it.each([
    ['cannot be built', AsyncValue.error<string>(new Error('no device info'))],
    ['is empty', AsyncValue.data('')],
  ])('sends no device name when it %s', async (_label, deviceName) => {
    const t = setup({ deviceName });
    await authProvider.future(t.store);
    await t.auth().login('ada', 'pw');
    expect(t.requests()).toEqual(['POST /auth/login {"login_id":"ada","password":"pw"} [token none]']);
    expect(authProvider.peek(t.store).value).toBe(true);
  });

  it('shows loading while it runs, keeping the value', async () => {
    const answer = deferred<FakeAnswer>();
    const t = setup({ token: 'old', reply: (path) => (path === '/auth/login' ? answer.promise : undefined) });
    await authProvider.future(t.store);
    const run = t.auth().login('ada', 'pw');
    // Checked without awaiting first, so loading has to be set in the same turn as the call. The
    // value stays true, so a signed-in customer is not shown as signed out while the request runs.
    expect(authProvider.peek(t.store)).toMatchObject({ isLoading: true, value: true, hasError: false });
    answer.resolve(answers['/auth/login']);
    await run;
    expect(authProvider.peek(t.store)).toMatchObject({ isLoading: false, value: true });
  });

  it('stores nothing and keeps the error when the answer has no token', async () => {
    const t = setup({ reply: (path) => (path === '/auth/login' ? { body: { data: { user } } } : undefined) });
    await authProvider.future(t.store);
    const failure = t.auth().login('ada', 'pw');
    await expect(failure).rejects.toBeInstanceOf(StateError);
    const state = authProvider.peek(t.store);
    expect(state).toMatchObject({ value: false, hasError: true, isLoading: false });
    // The "Bad state: " prefix comes from turning the StateError into text; the message thrown by
    // the data source does not contain it.
    expect(String(state.error)).toBe("Bad state: The server's answer did not contain a sign-in token.");
    expect(t.backend.values.has('auth_token')).toBe(false);
    // An absent token could also mean that it was written and then removed. The log rules that
    // out.
    expect(t.log).not.toContain('write auth_token');
  });

  // The token in this answer is valid, but the data source builds the user before it returns the
  // session. The bad id therefore fails the call before there is anything to store.
  it('fails a sign-in whose customer record has a text id', async () => {
    const t = setup({
      reply: (path) =>
        path === '/auth/login' ? { body: { data: { token: 'tok-new', user: { id: '3' } } } } : undefined,
    });
    await authProvider.future(t.store);
    await expect(t.auth().login('ada', 'pw')).rejects.toBeInstanceOf(StateError);
    expect(t.backend.values.has('auth_token')).toBe(false);
    expect(authProvider.peek(t.store).value).toBe(false);
  });

  it('keeps an older token and the signed-in value when it fails', async () => {
    const t = setup({
      token: 'old',
      reply: (path) => (path === '/auth/login' ? refused(401, 'Invalid') : undefined),
    });
    await authProvider.future(t.store);
    // The catch turns the failure into true. A sign-in that wrongly succeeded would resolve to
    // undefined and fail the check.
    await expect(
      t
        .auth()
        .login('ada', 'wrong')
        .catch((e: unknown) => isAxiosError(e)),
    ).resolves.toBe(true);
    expect(authProvider.peek(t.store)).toMatchObject({ value: true, hasError: true, isLoading: false });
    expect(t.backend.values.get('auth_token')).toBe('old');
    expect(t.log).not.toContain('delete auth_token');
  });

  it('keeps the first failure visible while a second attempt runs', async () => {
    let attempt = 0;
    const second = deferred<FakeAnswer>();
    const t = setup({
      reply: (path) => {
        if (path !== '/auth/login') return undefined;
        // Counts sign-in calls alone, so the first gets the 422 and the second waits on the
        // deferred answer.
        attempt += 1;
        return attempt === 1 ? refused(422, 'The given data was invalid.') : second.promise;
      },
    });
    await authProvider.future(t.store);
    // Returning the caught error makes it possible to check that the state holds the same failure
    // the caller received.
    const firstFailure = await t
      .auth()
      .login('ada', 'pw')
      .catch((e: unknown) => e);
    expect(authProvider.peek(t.store)).toMatchObject({ value: false, hasError: true, error: firstFailure });

    const retry = t.auth().login('ada', 'pw');
    // Starting again must not wipe the earlier error. It goes only when the second attempt
    // succeeds, as the last expectation shows.
    expect(authProvider.peek(t.store)).toMatchObject({
      isLoading: true,
      value: false,
      hasError: true,
      error: firstFailure,
    });
    second.resolve(answers['/auth/login']);
    await retry;
    expect(authProvider.peek(t.store)).toMatchObject({ value: true, isLoading: false, hasError: false });
  });

  it.each([
    ['succeeds', answers['/auth/login'], { value: true, hasError: false }],
    ['fails', refused(401, 'Invalid'), { value: false, hasError: true }],
  ])(
    'after a revocation mid-way, it still sets its own outcome when it %s',
    async (_label, outcome, after) => {
      const answer = deferred<FakeAnswer>();
      const t = setup({
        token: 'old',
        reply: (path) => (path === '/auth/login' ? answer.promise : undefined),
      });
      await authProvider.future(t.store);
      // The failing row would otherwise reject here and end the test before its final state is
      // checked.
      const run = t
        .auth()
        .login('ada', 'pw')
        .catch(() => undefined);
      // Lets the sign-in get as far as waiting for its answer, so the revocation lands in the
      // middle of it.
      await settle();
      authSessionRevokedProvider.update(t.store, (n) => n + 1);
      // The bump takes effect at once and ends the loading state, although the request is still
      // open.
      expect(authProvider.peek(t.store)).toMatchObject({ value: false, isLoading: false, hasError: false });
      answer.resolve(outcome);
      await run;
      // In the failing row the value goes from true to false at the revocation, and the failure
      // adds its error to that false; it must not bring back the true from before. In the other
      // row the new session wins.
      expect(authProvider.peek(t.store)).toMatchObject({ ...after, isLoading: false });
    },
  );
});

describe('signing in over a signed-in customer', () => {
  it.each([
    ['sign-in', (t: ReturnType<typeof setup>) => t.auth().login('bea', 'pw'), 'POST /auth/login'],
    [
      'registration',
      (t: ReturnType<typeof setup>) =>
        t.auth().register({ email: 'bea@example.com', name: 'Bea', password: 'pw1234', username: 'bea' }),
      'POST /auth/register',
    ],
  ])('ends the old session once the %s has answered, then stores the new token', async (_l, run, call) => {
    const t = setup({ token: 'old' });
    await authProvider.future(t.store);
    const seen: string[] = [];
    // Records each state the listeners are told of, so a brief change that the final state no
    // longer shows is caught too.
    authProvider.subscribe(t.store, () => {
      const s = authProvider.peek(t.store);
      seen.push(`${String(s.value)}${s.isLoading ? ' loading' : ''}`);
    });
    // Emptied in place because the backend, the push fake and the transport all hold this same
    // array; a new array would not be seen by them.
    t.log.length = 0;
    await run(t);
    // The pattern cuts the JSON body so that both rows share one list. The order is the point: the
    // new sign-in is answered while the old token is still stored, the old session is then ended
    // with its own token, and only after that is the new token written.
    expect(t.log.map((l) => l.replace(/ \{.*\}/, ''))).toEqual([
      `${call} [token old]`,
      'push disconnect',
      'POST /auth/logout  [token old]',
      'delete auth_token',
      'write auth_token',
    ]);
    expect(t.backend.values.get('auth_token')).toBe('tok-new');
    // The value passes through false, so that the cart and the hearts leave the old customer.
    expect(seen).toEqual(['true loading', 'false loading', 'true']);
  });

  it('goes on with the new session when the old one cannot be ended', async () => {
    const t = setup({
      token: 'old',
      reply: (path) => (path === '/auth/logout' ? connectionError : undefined),
    });
    await authProvider.future(t.store);
    // Push, the sign-out call and the delete all fail here. The new token still replaces the old
    // one, because writing to the same key does not need the delete to have worked.
    t.push.failure = new Error('push down');
    t.backend.failDelete = true;
    await t.auth().login('bea', 'pw');
    expect(t.backend.values.get('auth_token')).toBe('tok-new');
    expect(authProvider.peek(t.store)).toMatchObject({ value: true, isLoading: false, hasError: false });
  });

  it('leaves the old session untouched when the new sign-in is refused', async () => {
    const t = setup({
      token: 'old',
      reply: (path) => (path === '/auth/login' ? refused(422, 'No') : undefined),
    });
    await authProvider.future(t.store);
    t.log.length = 0;
    await expect(t.auth().login('bea', 'wrong')).rejects.toBeTruthy();
    // Apart from the sign-in request the log must stay empty: no push disconnect, no sign-out, no
    // delete. Ending the old session before the answer came would leave a customer who mistyped a
    // password signed out.
    expect(t.log.filter((l) => !l.startsWith('POST /auth/login'))).toEqual([]);
    expect(t.backend.values.get('auth_token')).toBe('old');
    expect(authProvider.peek(t.store)).toMatchObject({ value: true, hasError: true, isLoading: false });
  });
});

describe('AuthNotifier.register', () => {
  const args = { email: 'ada@example.com', name: 'Ada', password: 'secret1', username: 'ada' };

  it('registers, stores the token and signs in', async () => {
    const t = setup();
    await authProvider.future(t.store);
    await expect(meProvider.future(t.store)).resolves.toBeNull();
    await t.auth().register(args);
    // The key order is the one the data source builds, not the order of args, and the confirmation
    // is filled from the same password.
    expect(t.requests()[0]).toBe(
      'POST /auth/register {"name":"Ada","username":"ada","email":"ada@example.com","password":"secret1",' +
        '"password_confirmation":"secret1"} [token none]',
    );
    expect(t.backend.values.get('auth_token')).toBe('tok-new');
    expect(authProvider.peek(t.store)).toMatchObject({ value: true, hasError: false });
    await expect(meProvider.future(t.store)).resolves.toEqual(ada);
  });

  it('keeps the value and shows the error of a refused registration to the sign-in screen too', async () => {
    const t = setup({
      reply: (path) => (path === '/auth/register' ? refused(422, 'Email taken') : undefined),
    });
    await authProvider.future(t.store);
    await expect(t.auth().register(args)).rejects.toThrow();
    // Registration reports into the same provider as sign-in, so a screen watching authProvider
    // sees this error as well.
    const state = authProvider.peek(t.store);
    expect(state).toMatchObject({ value: false, hasError: true, isLoading: false });
    // If the error is not from axios the expression gives false, which fails the comparison
    // instead of passing unnoticed.
    expect(isAxiosError(state.error) && state.error.response?.status).toBe(422);
    expect(t.backend.values.has('auth_token')).toBe(false);
  });
});

describe('AuthNotifier.logout', () => {
  it('disconnects push, tells the server while the token is stored, then deletes it', async () => {
    const t = setup({ token: 'tok' });
    await authProvider.future(t.store);
    // The customer is loaded first, so the null at the end proves that signing out dropped the
    // cached record.
    await expect(meProvider.future(t.store)).resolves.toEqual(ada);
    t.log.length = 0;
    await t.auth().logout();
    // The server call has to come before the delete, since it can only be authorised while the
    // token is stored.
    expect(t.log).toEqual(['push disconnect', 'POST /auth/logout  [token tok]', 'delete auth_token']);
    expect(authProvider.peek(t.store)).toMatchObject({ value: false, isLoading: false, hasError: false });
    await expect(meProvider.future(t.store)).resolves.toBeNull();
  });

  it.each([
    ['offline', connectionError],
    ['refused', { status: 401, body: { message: 'Unauthenticated.' } }],
    ['failing on the server', { status: 500, body: {} }],
  ])('still signs out when the server call is %s and push fails', async (_label, answer) => {
    const t = setup({ token: 'tok', reply: (path) => (path === '/auth/logout' ? answer : undefined) });
    await authProvider.future(t.store);
    await meProvider.future(t.store);
    t.push.failure = new Error('push down');
    // Neither failure may reach the caller: being offline must not keep a customer signed in on
    // the device.
    await t.auth().logout();
    expect(t.backend.values.has('auth_token')).toBe(false);
    expect(authProvider.peek(t.store)).toMatchObject({ value: false, hasError: false });
    await expect(meProvider.future(t.store)).resolves.toBeNull();
  });

  it('fails and changes nothing when the token cannot be deleted', async () => {
    const t = setup({ token: 'tok' });
    await authProvider.future(t.store);
    await meProvider.future(t.store);
    t.backend.failDelete = true;
    await expect(t.auth().logout()).rejects.toThrow('keystore unavailable');
    // The caller gets the rejection, but the state keeps no error. The value stays true because
    // the token is still in the store, and a false would disagree with the next start.
    expect(authProvider.peek(t.store)).toMatchObject({ value: true, hasError: false, isLoading: false });
    expect(meProvider.peek(t.store)).toMatchObject({ value: ada, isLoading: false });
    // One GET is the first load. A second would mean that the customer had been refreshed although
    // the sign-out failed.
    expect(t.requests().filter((r) => r.startsWith('GET'))).toHaveLength(1);
  });
});

describe('AuthNotifier.clearLocalSession', () => {
  it('ends the session locally and never fails', async () => {
    const t = setup({ token: 'tok' });
    await authProvider.future(t.store);
    await meProvider.future(t.store);
    t.push.failure = new Error('push down');
    // The same failed delete makes logout reject. Here it is swallowed and the value still turns
    // false.
    t.backend.failDelete = true;
    t.log.length = 0;
    await expect(t.auth().clearLocalSession()).resolves.toBeUndefined();
    // Unlike logout, this path sends nothing to the server, not even an attempt.
    expect(t.log).toEqual(['push disconnect', 'delete auth_token']);
    expect(t.requests()).toEqual([]);
    expect(authProvider.peek(t.store)).toMatchObject({ value: false, hasError: false, isLoading: false });
    // Loading right after the call shows that the customer was invalidated and is being built
    // again.
    expect(meProvider.peek(t.store).isLoading).toBe(true);
  });
});

describe('session revocation', () => {
  it('signs out locally, refreshes the customer and disconnects push', async () => {
    const t = setup({ token: 'tok' });
    await authProvider.future(t.store);
    await expect(meProvider.future(t.store)).resolves.toEqual(ada);
    // The interceptor deletes the token before it bumps the counter.
    t.backend.values.delete('auth_token');
    t.push.failure = new Error('push down');
    authSessionRevokedProvider.update(t.store, (n) => n + 1);
    // No await stands between the bump and this check, so listeners must see the signed-out value
    // in the same turn.
    expect(authProvider.peek(t.store)).toMatchObject({ value: false, isLoading: false, hasError: false });
    expect(t.log).toContain('push disconnect');
    await expect(meProvider.future(t.store)).resolves.toBeNull();
    // Gives the failing push disconnect time to settle before the test ends.
    await settle();
  });

  it('signs out again and refreshes the customer when already signed out', async () => {
    const t = setup();
    await authProvider.future(t.store);
    const off = meProvider.subscribe(t.store, () => undefined);
    await meProvider.future(t.store);
    authSessionRevokedProvider.update(t.store, (n) => n + 1);
    expect(authProvider.peek(t.store)).toMatchObject({ value: false, hasError: false });
    // The sign-in value was false before and after, so the refresh can't depend on that value
    // changing; the counter alone has to trigger it.
    expect(meProvider.peek(t.store).isLoading).toBe(true);
    await expect(meProvider.future(t.store)).resolves.toBeNull();
    off();
  });

  it('ignores the count it started with and clears an earlier error', async () => {
    const t = setup({
      token: 'old',
      reply: (path) => (path === '/auth/login' ? refused(401, 'Invalid') : undefined),
    });
    // Set before authProvider is first read. A count of 5 at the start is only the baseline, so
    // the session begins as true; the later step from 5 to 6 is what counts as a revocation.
    authSessionRevokedProvider.set(t.store, 5);
    await expect(authProvider.future(t.store)).resolves.toBe(true);
    await t
      .auth()
      .login('ada', 'pw')
      .catch(() => undefined);
    expect(t.log).not.toContain('push disconnect');
    // The refused sign-in leaves an error on purpose, so that the next step can show the
    // revocation clearing it.
    expect(authProvider.peek(t.store)).toMatchObject({ value: true, hasError: true });
    authSessionRevokedProvider.set(t.store, 6);
    expect(authProvider.peek(t.store)).toMatchObject({ value: false, hasError: false });
  });
});

describe('with the shared client', () => {
  // buildSettings is shared by the whole test file, so the old address is put back after each
  // test.
  const savedBaseUrl = buildSettings.baseUrl;

  beforeEach(() => {
    buildSettings.baseUrl = 'https://api.example.com/api/v1';
  });

  afterEach(() => {
    buildSettings.baseUrl = savedBaseUrl;
  });

  /** The app's real interceptor chain over a scripted transport. */
  function withSharedClient(t: ReturnType<typeof setup>, script: (fake: FakeAdapter) => void) {
    const fake = new FakeAdapter();
    script(fake);
    // Replaces the bare client from setup, so it has to run before the auth providers are used.
    // The chain gets a ref to the same store and so works with the same token and revocation
    // counter. Requests now land in the returned fake, not in t.log, which still records storage
    // and push.
    dioProvider.override(
      t.store,
      createDio(refOf(t.store), {
        adapter: fake.adapter,
        // Resolves at once, so a wait inside the client costs the test no real time.
        delay: async () => undefined,
        packageInfo: async () => ({ version: '1.0.0', buildNumber: '1' }),
        uuid: () => 'request-id',
      }),
    );
    return fake;
  }

  it('signs in and then fetches the customer with the new token', async () => {
    const t = setup();
    const fake = withSharedClient(t, (f) =>
      f.on('POST', '/auth/login', answers['/auth/login']).on('GET', '/auth/me', answers['/auth/me']),
    );
    await authProvider.future(t.store);
    await t.auth().login('ada', 'pw');
    await expect(meProvider.future(t.store)).resolves.toEqual(ada);
    // Nothing was stored when the sign-in left, so it carries no bearer header; the customer
    // request after it must already use the new token.
    expect(fake.requestsTo('POST', '/auth/login')[0].header('Authorization')).toBeUndefined();
    expect(fake.requestsTo('GET', '/auth/me')[0].header('Authorization')).toBe('Bearer tok-new');
  });

  it('sends the sign-out with the stored token before deleting it', async () => {
    const t = setup({ token: 'tok' });
    const fake = withSharedClient(t, (f) => f.on('POST', '/auth/logout', answers['/auth/logout']));
    await authProvider.future(t.store);
    await t.auth().logout();
    expect(fake.requestsTo('POST', '/auth/logout')[0].header('Authorization')).toBe('Bearer tok');
    expect(t.backend.values.has('auth_token')).toBe(false);
    expect(authProvider.peek(t.store).value).toBe(false);
  });

  it("never ends a new session on a late refusal of the old one's token", async () => {
    const t = setup({ token: 'old' });
    const late = deferred<FakeAnswer>();
    const fake = withSharedClient(t, (f) =>
      f
        .on('GET', '/auth/me', () => late.promise)
        .on('POST', '/auth/login', answers['/auth/login'])
        .on('POST', '/auth/logout', answers['/auth/logout']),
    );
    await authProvider.future(t.store);
    const stale = meProvider.future(t.store);
    // Makes sure the customer request has left with the old token before the sign-in replaces it.
    await settle();
    await t.auth().login('bea', 'pw');
    // The refusal arrives when the store already holds 'tok-new'. It concerns 'old', so it must
    // neither delete the newer token nor bump the session to signed out.
    late.resolve(refused(401, 'Unauthenticated.'));
    await stale;
    await settle();
    expect(fake.requestsTo('GET', '/auth/me')[0].header('Authorization')).toBe('Bearer old');
    expect(fake.requestsTo('POST', '/auth/logout')[0].header('Authorization')).toBe('Bearer old');
    expect(t.backend.values.get('auth_token')).toBe('tok-new');
    expect(authProvider.peek(t.store)).toMatchObject({ value: true, hasError: false });
  });

  it('ends the session when the server refuses the token', async () => {
    const t = setup({ token: 'tok' });
    withSharedClient(t, (f) => f.on('GET', '/auth/me', refused(401, 'Unauthenticated.')));
    // Confirms that the session starts as signed in, so the false below can only come from the
    // refused customer request.
    await expect(authProvider.future(t.store)).resolves.toBe(true);
    await expect(meProvider.future(t.store)).resolves.toBeNull();
    // No sign-out is called in this test. The 401 alone makes the client chain delete the token
    // and signal the revocation, which then sets the value and disconnects push.
    expect(t.backend.values.has('auth_token')).toBe(false);
    expect(authProvider.peek(t.store)).toMatchObject({ value: false, hasError: false });
    expect(t.log).toContain('push disconnect');
  });
});

describe('a failed sign-in keeps no secret', () => {
  withTestBaseUrl();
  // An unusual text, so finding it anywhere in an error means that it came from the request.
  const password = 'Kl4ssified-pw';

  it.each<[string, FakeAnswer]>([
    ['refused', refused(401, 'Invalid')],
    ['invalid', reply(422, { message: 'The given data was invalid.', errors: { login_id: ['Unknown'] } })],
    ['a server error', refused(500, 'Server Error')],
    ['unreachable', connectionError],
  ])('in the kept error when the server is %s', async (_label, answer) => {
    const { store, fake } = createApiTestStore();
    deviceNameProvider.override(store, AsyncValue.data('Pixel 8 (id-1)'));
    // Both routes get the same answer because the test runs a sign-in and then a registration
    // against one store.
    fake.on('POST', '/auth/login', answer).on('POST', '/auth/register', answer);
    await authProvider.future(store);

    await expect(authProvider.notifier(store).login('ada', password)).rejects.toBeInstanceOf(ApiException);
    // Proves that the password was really sent. Without this, the empty search result on the next
    // line could pass for a request that never held it.
    expect(fake.lastRequest?.body).toMatchObject({ password });
    // Searches the error kept in the provider state, which outlives the call and can be read by
    // any screen that watches it.
    expect(pathsHolding(authProvider.peek(store).error, password)).toEqual([]);

    await expect(
      authProvider
        .notifier(store)
        .register({ email: 'ada@example.com', name: 'Ada', password, username: 'ada' }),
    ).rejects.toBeInstanceOf(ApiException);
    expect(fake.lastRequest?.body).toMatchObject({ password, password_confirmation: password });
    expect(pathsHolding(authProvider.peek(store).error, password)).toEqual([]);
  });

  it('nor a failed password reset', async () => {
    const { store, fake } = createApiTestStore();
    fake.on('POST', '/auth/reset-password', reply(422, { message: 'The code has expired.' }));
    const failure = await apiFailure(
      authRemoteDataSourceProvider
        .peek(store)
        .resetPassword({ email: 'ada@example.com', password, token: 'C0de-481516' }),
    );
    // The server's message must survive, since only the request body is to be kept out of the
    // error.
    expect(String(failure)).toBe('The code has expired.');
    expect(pathsHolding(failure, password)).toEqual([]);
    expect(pathsHolding(failure, 'C0de-481516')).toEqual([]);
  });
});

describe('a failed call of the sign-in family keeps none of its body', () => {
  withTestBaseUrl();
  type Source = ReturnType<typeof authRemoteDataSourceProvider.peek>;
  const email = 'ada.private@example.com';
  const password = 'Kl4ssified-pw';
  // Each row holds a label, the path, the call and the values that must not turn up in its error.
  // The device name is passed to the sign-in but is not among the checked values.
  const calls: [string, string, (s: Source) => Promise<unknown>, string[]][] = [
    [
      'sign-in',
      '/auth/login',
      (s) => s.login('ada-login-77', password, 'Pixel 8'),
      ['ada-login-77', password],
    ],
    [
      'registration',
      '/auth/register',
      (s) => s.register({ email, name: 'Ada Lovegood', password, username: 'ada-user-77' }),
      [email, 'Ada Lovegood', 'ada-user-77', password],
    ],
    ['the reset-link request', '/auth/forgot-password', (s) => s.forgotPassword(email), [email]],
    [
      'the password reset',
      '/auth/reset-password',
      (s) => s.resetPassword({ email, password, token: 'C0de-481516' }),
      [email, password, 'C0de-481516'],
    ],
  ];

  it.each(calls)('%s', async (_label, path, call, values) => {
    // The three kinds of failure are a refusal with a message, a server error and no answer at
    // all. Each gets a new store, so nothing carries over from the one before.
    for (const answer of [
      reply(422, { message: 'The given data was invalid.' }),
      refused(500, 'Oops'),
      connectionError,
    ]) {
      const { store, fake } = createApiTestStore();
      fake.on('POST', path, answer);
      const failure = await apiFailure(call(authRemoteDataSourceProvider.peek(store)));
      for (const value of values) {
        // Checks first that the value was in the body as sent; otherwise a misspelt value in the
        // table would make the search below pass for nothing.
        expect(JSON.stringify(fake.lastRequest?.body)).toContain(value);
        expect(pathsHolding(failure, value)).toEqual([]);
      }
      // The path is kept while the body is dropped, so a failure can still be traced to its call.
      expect(failure.config?.url).toBe(path);
    }
  });
});
