/*
 * Follows the auth interceptor through requests on a test store: the session headers it adds from
 * secure storage, the customer-only requests it stops, and the refusals that end a session. Ending
 * a session has two visible effects, checked together: the token leaves storage and
 * `authSessionRevokedProvider` changes. The base URL set here matters throughout, because session
 * headers and revocation both depend on whether a request goes to its origin.
 */
import { errorMessage, isAuthError } from '../../errors/error_message';
import { ServerFailure, UnauthorizedFailure } from '../../errors/failures';
import { listen } from '../../state/container';
import { SecureKeys } from '../../storage/secure_storage';
import { apiFailure, createApiTestStore, withTestBaseUrl } from '../../../test/api_test_store';
import { ok, reply, type FakeAnswer } from '../../../test/fake_adapter';
import { authSessionRevokedProvider } from '../auth_session_revoked';

withTestBaseUrl('https://api.shop.example/api/v1');

describe('AuthInterceptor request headers', () => {
  // Empty values differ by header: an empty token counts as no token and sends no `Authorization`,
  // while an empty guest id is still sent as an empty `X-Guest-ID`.
  it.each<[string, string | null, string | null, string | undefined, string | undefined]>([
    ['a token and a guest id', 'tok-1', 'guest-1', 'Bearer tok-1', 'guest-1'],
    ['an empty token', '', null, undefined, undefined],
    ['an empty guest id', null, '', undefined, ''],
    ['nothing stored', null, null, undefined, undefined],
  ])('with %s', async (_name, token, guestId, authorization, guestHeader) => {
    const { dio, fake } = createApiTestStore({ token, guestId });
    fake.on('GET', '/home', ok());
    await dio.get('/home');
    expect(fake.lastRequest?.header('Authorization')).toBe(authorization);
    expect(fake.lastRequest?.header('X-Guest-ID')).toBe(guestHeader);
  });

  // Each header depends on its own read, so a failing token read still leaves `guest-id` header
  // "g" in place, and the reverse.
  it.each([
    ['the token', SecureKeys.authToken, undefined, 'g'],
    ['the guest id', SecureKeys.guestId, 'Bearer t', undefined],
  ])(
    'sends the request when reading %s fails, without that header',
    async (_name, key, authorization, guest) => {
      const { dio, fake, secureBackend } = createApiTestStore({ token: 't', guestId: 'g' });
      secureBackend.failingReads.add(key);
      fake.on('GET', '/home', ok('fine'));
      expect((await dio.get('/home')).data).toBe('fine');
      expect(fake.lastRequest?.header('Authorization')).toBe(authorization);
      expect(fake.lastRequest?.header('X-Guest-ID')).toBe(guest);
    },
  );

  // The origin decides, not the path or the look of the text. Upper case and port 443 still name
  // the same https origin, so `/other` gets the headers; plain http or port 8443 does not. In the
  // `@`, backslash and `#` rows the host really is evil.example: text before `@` is user
  // information, a backslash acts as a slash, and `#` ends the host.
  it.each([
    ['/home', true],
    ['home', true],
    ['https://api.shop.example/api/v1/home', true],
    ['HTTPS://API.SHOP.EXAMPLE:443/other', true],
    ['//evil.example/x', false],
    ['https://api.shop.example.evil.example/', false],
    ['https://evil.example/api/v1/home', false],
    ['http://api.shop.example/api/v1/home', false],
    ['https://api.shop.example:8443/api/v1/home', false],
    ['https://api.shop.example@evil.example/', false],
    ['https://evil.example\\@api.shop.example/', false],
    ['https://evil.example#@api.shop.example/', false],
    // Not absolute to axios: it becomes a path under the base URL.
    ['  https://evil.example/', true],
  ])('adds the session headers to %s: %s', async (url, sent) => {
    const { dio, fake } = createApiTestStore({ token: 'secret', guestId: 'g' });
    fake.otherwise(ok());
    await dio.get(url);
    expect(fake.lastRequest?.header('Authorization')).toBe(sent ? 'Bearer secret' : undefined);
    expect(fake.lastRequest?.header('X-Guest-ID')).toBe(sent ? 'g' : undefined);
    // The request id is no session header, so it goes to other hosts as well.
    expect(fake.lastRequest?.header('X-Request-ID')).toBeDefined();
  });
});

/**
 * Collects each value the provider changes to. The returned array keeps filling after the call, so
 * a test can read it again later; `[1]` means one signal and `[]` none.
 */
function counter(store: Parameters<typeof authSessionRevokedProvider.peek>[0]) {
  const changes: number[] = [];
  listen(store, authSessionRevokedProvider, (next) => changes.push(next));
  return changes;
}

describe("AuthInterceptor and a customer's own records", () => {
  it.each<[string, string | null]>([
    ['nothing stored', null],
    ['an empty token', ''],
  ])('sends none without a session (%s) and fails as a refused session', async (_name, token) => {
    const { dio, fake, store } = createApiTestStore({ token });
    fake.on('GET', '/wallet', ok({ data: {} }));
    const revoked = jest.fn();
    listen(store, authSessionRevokedProvider, revoked);
    const error = await apiFailure(dio.get('/wallet', { customerOnly: true }));
    // The adapter has an answer ready for `/wallet`, so the empty list proves that the refusal was
    // made before sending.
    expect(fake.requests).toHaveLength(0);
    expect(error.failure).toBe(UnauthorizedFailure.instance);
    expect(isAuthError(error)).toBe(true);
    expect(errorMessage(error)).toBe('Session expired. Please login again.');
    // With no session stored there is nothing to end, so the caller gets the failure but listeners
    // hear nothing.
    expect(revoked).not.toHaveBeenCalled();
  });

  it('sends it with a session, and sends other requests without one', async () => {
    const signedIn = createApiTestStore({ token: 'tok' });
    signedIn.fake.on('GET', '/wallet', ok({ data: { balance: 3 } }));
    expect((await signedIn.dio.get('/wallet', { customerOnly: true })).data).toEqual({
      data: { balance: 3 },
    });
    expect(signedIn.fake.lastRequest?.header('Authorization')).toBe('Bearer tok');

    // The same lack of a token does not hold back a request without `customerOnly`.
    const guest = createApiTestStore({ token: null });
    guest.fake.on('GET', '/home', ok('fine'));
    expect((await guest.dio.get('/home')).data).toBe('fine');
  });
});

describe('AuthInterceptor revocation', () => {
  // The boolean says whether the session must end. A 401 ends it only if the request carried a
  // token; a 403 only if its body is an object whose `code` is `seller_account_unavailable`, so
  // the same code inside a list or as bare text does nothing. The failure type follows the status:
  // a 403 stays a `ServerFailure` even when it ends the session.
  it.each<[string, FakeAnswer, string | null, boolean, Function]>([
    ['401 on a request with a token', reply(401), 'tok', true, UnauthorizedFailure],
    ['401 on a request without a token', reply(401), null, false, UnauthorizedFailure],
    [
      '403 "seller_account_unavailable"',
      reply(403, { code: 'seller_account_unavailable' }),
      'tok',
      true,
      ServerFailure,
    ],
    ['403 with another code', reply(403, { code: 'forbidden' }), 'tok', false, ServerFailure],
    [
      '403 whose body is a list',
      reply(403, [{ code: 'seller_account_unavailable' }]),
      'tok',
      false,
      ServerFailure,
    ],
    [
      '403 whose body is text',
      { status: 403, rawBody: 'seller_account_unavailable' },
      'tok',
      false,
      ServerFailure,
    ],
    ['500 on a request with a token', reply(500), 'tok', false, ServerFailure],
  ])('%s', async (_name, answer, token, revoked, failure) => {
    const { dio, fake, store, storage } = createApiTestStore({ token });
    const changes = counter(store);
    fake.on('GET', '/orders', answer);
    const error = await apiFailure(dio.get('/orders'));
    // The token is gone by the time the caller sees the failure.
    expect(await storage.readToken()).toBe(revoked ? null : token);
    expect(changes).toEqual(revoked ? [1] : []);
    expect(error.failure).toBeInstanceOf(failure);
    // One request in all: a refused call is not sent again.
    expect(fake.requests).toHaveLength(1);
  });

  it('does not delete a token signed in while an older request was under way', async () => {
    const { dio, fake, store, storage } = createApiTestStore({ token: 'old' });
    const changes = counter(store);
    let answerOld!: (a: FakeAnswer) => void;
    // Keeps the old request open until the test calls `answerOld`, so that the token can change
    // while it is under way.
    fake.on('GET', '/cart', () => new Promise<FakeAnswer>((resolve) => (answerOld = resolve)));
    const oldRequest = dio.get('/cart');
    // The stored token is read asynchronously before sending. This turn of the event loop lets the
    // request reach the adapter, which is also when `answerOld` gets its value.
    await new Promise((r) => setTimeout(r, 0));
    expect(fake.lastRequest?.header('Authorization')).toBe('Bearer old');

    // The coming 401 refuses "old", which says nothing about "new", so the newer session must
    // survive it.
    await storage.writeToken('new');
    answerOld(reply(401));
    await apiFailure(oldRequest);
    expect(await storage.readToken()).toBe('new');
    expect(changes).toEqual([]);

    // This request carries "new", the token in storage, so its refusal does end the session.
    fake.on('GET', '/cart', reply(401));
    await apiFailure(dio.get('/cart'));
    expect(await storage.readToken()).toBeNull();
    expect(changes).toEqual([1]);
  });

  it('drops one session once when two of its requests are refused together', async () => {
    const { dio, fake, store, storage } = createApiTestStore({ token: 'tok' });
    const changes = counter(store);
    fake.on('GET', '/a', reply(401));
    fake.on('GET', '/b', reply(403, { code: 'seller_account_unavailable' }));
    // Both requests went out with "tok", and either refusal alone would end the session. Whichever
    // is handled second must not signal again.
    await Promise.all([apiFailure(dio.get('/a')), apiFailure(dio.get('/b'))]);
    expect(await storage.readToken()).toBeNull();
    expect(changes).toEqual([1]);
  });

  it('passes the failure on when deleting the token fails, without signalling', async () => {
    const { dio, fake, store, secureBackend } = createApiTestStore({ token: 'tok' });
    const changes = counter(store);
    // The token cannot be removed, so no signal may announce that it is gone. The caller must
    // still receive the server's refusal, not the storage error.
    secureBackend.failingDeletes.add(SecureKeys.authToken);
    fake.on('GET', '/me', reply(401));
    const error = await apiFailure(dio.get('/me'));
    expect(error.failure).toBe(UnauthorizedFailure.instance);
    expect(changes).toEqual([]);
  });

  it('ignores a 401 from another host, even for a request that carried the token', async () => {
    const { dio, fake, store, storage } = createApiTestStore({ token: 'tok' });
    const changes = counter(store);
    fake.otherwise(reply(401));
    // The header is given by hand because the interceptor adds none for another host. That leaves
    // the origin as the reason the 401 is ignored, even though the token matches the stored one.
    await apiFailure(dio.get('https://cdn.example/x', { headers: { Authorization: 'Bearer tok' } }));
    expect(await storage.readToken()).toBe('tok');
    expect(changes).toEqual([]);
  });

  it('leaves the token and the guest id out of a failure turned into JSON', async () => {
    const { dio, fake } = createApiTestStore({ token: 'very-secret-token', guestId: 'guest-7' });
    fake.on('GET', '/me', reply(500));
    const error = await apiFailure(dio.get('/me'));
    const json = JSON.stringify(error.toJSON());
    expect(json).not.toContain('very-secret-token');
    expect(json).not.toContain('guest-7');
    // The request id shows that headers are still part of the JSON, so the two checks above do not
    // pass merely because all headers were dropped.
    expect(json).toContain('X-Request-ID');
  });

  it('never writes the token to the console', async () => {
    // Silences the console methods while recording their arguments. They are restored in
    // `finally`, since a failed expectation would otherwise leave the console mute for later
    // tests.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) =>
      jest.spyOn(console, m).mockImplementation(() => undefined),
    );
    try {
      const { dio, fake } = createApiTestStore({ token: 'very-secret-token' });
      fake.on('GET', '/me', reply(401));
      await apiFailure(dio.get('/me'));
      const printed = spies.flatMap((s) => s.mock.calls.flat().map((a) => String(a)));
      expect(printed.some((p) => p.includes('very-secret-token'))).toBe(false);
    } finally {
      spies.forEach((s) => s.mockRestore());
    }
  });
});
