/*
 * Drives `deferredClient` with a `load` whose outcome each test controls, and reads a log to see
 * which calls reached the loaded client and in what order. One test holds the load open while
 * calls pile up; the other lets the first load fail, puts the rejection through the app's error
 * checks, then calls again.
 */
import type { AxiosError, AxiosInstance } from 'axios';

import { errorMessage, mapDioErrorToFailure } from '../errors/error_message';
import { NetworkFailure } from '../errors/failures';
import { errorOf, httpFailureKind, isAxiosError, isCancel } from './http_failure';

import { deferred } from '../../test/deferred';
import { deferredClient } from './deferred_client';

/** A client that answers each call with its name and arguments, in the order it received them. */
function recordingClient(log: string[]): AxiosInstance {
  const answer =
    (name: string) =>
    (...args: unknown[]) => {
      log.push(`${name} ${JSON.stringify(args)}`);
      return Promise.resolve({ data: name });
    };
  return { get: answer('get'), post: answer('post'), request: answer('request') } as unknown as AxiosInstance;
}

describe('deferred client', () => {
  it('starts loading at once, and hands the calls made meanwhile to the client in their order', async () => {
    const log: string[] = [];
    const loaded = deferred<AxiosInstance>();
    const load = jest.fn(() => loaded.promise);
    const client = deferredClient(load);
    expect(load).toHaveBeenCalledTimes(1);

    const first = client.get('/home', { params: { page: 1 } });
    const second = client.post('/cart', { id: 3 });
    // The load is still open after this microtask, so the empty log shows that the calls wait for
    // it.
    await Promise.resolve();
    expect(log).toEqual([]);

    loaded.resolve(recordingClient(log));
    await expect(first).resolves.toEqual({ data: 'get' });
    await expect(second).resolves.toEqual({ data: 'post' });
    // A call made after the load reuses the promise already held, which is why `load` still counts
    // one run below.
    await client.request({ url: '/later' });
    expect(log).toEqual([
      'get ["/home",{"params":{"page":1}}]',
      'post ["/cart",{"id":3}]',
      'request [{"url":"/later"}]',
    ]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fails the calls waiting on a failed load as an offline request, and the next call loads again', async () => {
    const log: string[] = [];
    const offline = new Error('Loading chunk 7 failed.');
    const load = jest
      .fn<Promise<AxiosInstance>, []>()
      .mockRejectedValueOnce(offline)
      .mockResolvedValue(recordingClient(log));
    const client = deferredClient(load);
    // This call comes before the rejection has cleared the held promise, so it shares the load
    // begun at creation. The retry below therefore makes two loads, not three.
    const failed: unknown = await client.get('/home').then(
      () => null,
      (error: unknown) => error,
    );
    // Read as the client's own connection failure by every check the screens make.
    expect(isAxiosError(failed)).toBe(true);
    expect(isCancel(failed)).toBe(false);
    expect(httpFailureKind(failed as AxiosError)).toBe('connectionError');
    expect(errorOf(failed as AxiosError)).toBe(NetworkFailure.instance);
    expect(mapDioErrorToFailure(failed as AxiosError)).toBe(NetworkFailure.instance);
    expect(errorMessage(failed)).toBe('No internet connection');
    // An error named `AxiosError` would print as "AxiosError: No internet connection"; its own
    // `toString` leaves the message alone.
    expect(String(failed)).toBe('No internet connection');
    expect((failed as Error).cause).toBe(offline);

    await expect(client.get('/home')).resolves.toEqual({ data: 'get' });
    expect(load).toHaveBeenCalledTimes(2);
    expect(log).toEqual(['get ["/home"]']);
  });
});
