/*
 * Checks which failed requests are sent again, how long the client waits before that, and what the
 * new attempt carries. The test store normally records each wait in `waits` instead of letting
 * time pass; one test passes the real sleep under fake timers, and another a promise it releases
 * itself. Answers given to the fake adapter are used in turn, one for each attempt, so the number
 * of recorded requests shows whether a re-send took place.
 */
import { NetworkFailure, ServerFailure } from '../../errors/failures';
import { SecureKeys } from '../../storage/secure_storage';
import { sleep } from './retry_interceptor';
import { apiFailure, createApiTestStore, withTestBaseUrl } from '../../../test/api_test_store';
import {
  badCertificate,
  cancel,
  connectionError,
  ok,
  reply,
  timeout,
  type FakeAnswer,
} from '../../../test/fake_adapter';

withTestBaseUrl();

describe('RetryInterceptor', () => {
  // With two retries allowed, the count goes 0, 1, 2: count 0 waits 400 ms, count 1 waits 900 ms,
  // and a failure at count 2 would be final. Each re-send goes through client.request, so the
  // request hooks run again and set a new X-Request-ID, while the params come along in the copied
  // config.
  it('re-sends a GET after two connection errors and answers with the third attempt', async () => {
    const { dio, fake, waits } = createApiTestStore();
    fake.on('GET', '/home', connectionError, connectionError, ok({ data: 'third' }));
    const response = await dio.get('/home', { params: { page: 2 } });

    expect(response.data).toEqual({ data: 'third' });
    expect(waits).toEqual([400, 900]);
    expect(fake.requests).toHaveLength(3);
    const ids = fake.requests.map((r) => r.header('X-Request-ID'));
    expect(new Set(ids).size).toBe(3);
    expect(fake.requests.map((r) => r.retryCount)).toEqual([0, 1, 2]);
    expect(fake.requests.map((r) => r.params)).toEqual([{ page: 2 }, { page: 2 }, { page: 2 }]);
    expect(fake.requests.every((r) => r.header('retryCount') === undefined)).toBe(true);
  });

  it('waits 400 ms before the second attempt and 900 ms before the third', async () => {
    jest.useFakeTimers();
    try {
      const timed = createApiTestStore({ delay: sleep });
      timed.fake.on('GET', '/home', timeout, timeout, ok('done'));
      // Not awaited yet: the promise cannot settle until the timers below are advanced.
      const answer = timed.dio.get('/home');
      // The async form also lets pending promises run between timers, which the request hooks need
      // before the first attempt can go out.
      await jest.advanceTimersByTimeAsync(399);
      expect(timed.fake.requests).toHaveLength(1);
      await jest.advanceTimersByTimeAsync(1);
      expect(timed.fake.requests).toHaveLength(2);
      await jest.advanceTimersByTimeAsync(899);
      expect(timed.fake.requests).toHaveLength(2);
      await jest.advanceTimersByTimeAsync(1);
      expect((await answer).data).toBe('done');
    } finally {
      // In finally, so that a failed expectation does not leave fake timers on for the tests that
      // follow.
      jest.useRealTimers();
    }
  });

  it('gives the NetworkFailure of the third attempt when all three fail', async () => {
    const { dio, fake, waits } = createApiTestStore();
    // The single answer is repeated for all three attempts.
    fake.on('GET', '/home', timeout);
    const error = await apiFailure(dio.get('/home'));
    // The last attempt's failure is mapped in its own run of the chain. The outer runs see an
    // ApiException and throw it on unchanged.
    expect(error.failure).toBe(NetworkFailure.instance);
    expect(fake.requests).toHaveLength(3);
    expect(waits).toEqual([400, 900]);
  });

  it.each(['HEAD', 'OPTIONS'])('re-sends %s too', async (method) => {
    const { dio, fake } = createApiTestStore();
    fake.on(method, '/ping', connectionError, ok());
    await dio.request({ method, url: '/ping' });
    expect(fake.requests).toHaveLength(2);
  });

  // A request that timed out may already have been carried out, so sending a checkout twice could
  // order twice. PUT and DELETE are held back as well, since only GET, HEAD and OPTIONS are in the
  // retry set.
  it.each(['POST', 'PUT', 'PATCH', 'DELETE'])('never re-sends a %s that timed out', async (method) => {
    const { dio, fake, waits } = createApiTestStore();
    fake.on(method, '/checkout', timeout, ok());
    const error = await apiFailure(dio.request({ method, url: '/checkout', data: { a: 1 } }));
    expect(error.failure).toBe(NetworkFailure.instance);
    expect(error.message).toBe('No internet connection');
    expect(fake.requests).toHaveLength(1);
    expect(waits).toEqual([]);
  });

  it.each<[string, FakeAnswer, string]>([
    ['503', reply(503), 'Server error'],
    ['503 with a message', reply(503, { message: 'Down for maintenance' }), 'Down for maintenance'],
    ['500 with "msg"', reply(500, { msg: 'Oops' }), 'Oops'],
    ['404', reply(404), 'Not found'],
    ['bad certificate', badCertificate, 'unable to verify the first certificate'],
    ['cancel', cancel, 'canceled'],
  ])('does not re-send a GET that failed with %s', async (_name, answer, message) => {
    const { dio, fake } = createApiTestStore();
    // The ok() waiting in second place would turn a wrong re-send into a success, and apiFailure
    // would then have no failure to return.
    fake.on('GET', '/home', answer, ok());
    const error = await apiFailure(dio.get('/home'));
    expect(error.failure).toEqual(new ServerFailure(message));
    expect(fake.requests).toHaveLength(1);
  });

  it('sets the session headers of a re-send from what is stored now', async () => {
    const { dio, fake, secureBackend } = createApiTestStore({ token: 'first', guestId: 'g1' });
    fake.on(
      'GET',
      '/me',
      () => {
        // Changed while the first attempt is being answered, after its headers were set, so only
        // the re-send can pick up the new values.
        secureBackend.values.set(SecureKeys.authToken, 'second');
        secureBackend.values.delete(SecureKeys.guestId);
        return connectionError;
      },
      ok(),
    );
    await dio.get('/me');
    expect(fake.requests.map((r) => r.header('Authorization'))).toEqual(['Bearer first', 'Bearer second']);
    // Nothing stored now: the earlier attempt's header stays.
    expect(fake.requests.map((r) => r.header('X-Guest-ID'))).toEqual(['g1', 'g1']);
  });

  it('does not hold up other requests while it waits', async () => {
    // The "!" is needed because the compiler does not see that the Promise constructor runs its
    // callback, and so assigns release, at once.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const { dio, fake } = createApiTestStore({ delay: () => held });
    fake.on('GET', '/slow', connectionError, ok('slow'));
    fake.on('GET', '/fast', ok('fast'));
    const slow = dio.get('/slow');
    expect((await dio.get('/fast')).data).toBe('fast');
    expect(fake.requestsTo('GET', '/slow')).toHaveLength(1);
    release();
    expect((await slow).data).toBe('slow');
  });

  // The count lives in each request's config. Were it kept in the interceptor, the second call
  // would begin at 2 and fail on its first connection error.
  it('counts retries per request', async () => {
    const { dio, fake } = createApiTestStore();
    fake.on('GET', '/a', connectionError, connectionError, ok('a'));
    await dio.get('/a');
    fake.on('GET', '/a', connectionError, ok('again'));
    expect((await dio.get('/a')).data).toBe('again');
    expect(fake.requests.map((r) => r.retryCount)).toEqual([0, 1, 2, 0, 1]);
  });
});
