import type { AxiosInstance } from 'axios';

import { NetworkFailure } from '../errors/failures';
import { clientErrorCodes, markApiException, type HttpFailureKind, type MappedFailure } from './http_failure';

/** The client's calls the data sources make; each returns a promise, so each can wait for the client. */
const calls = [
  'request',
  'get',
  'delete',
  'head',
  'options',
  'post',
  'put',
  'patch',
  'postForm',
  'putForm',
  'patchForm',
] as const;

type Call = (typeof calls)[number];
type Forward = (...args: unknown[]) => Promise<unknown>;

/**
 * What a call gets when the client's own script could not be fetched: nothing was sent, and the
 * cause is the connection, so it is the exception the client gives a request that found no network
 * (the same marks, kind and `Failure`). The screens then say "No internet connection" and offer
 * their retry, instead of showing the script loader's own text.
 */
function clientNotLoaded(cause: unknown): Error & MappedFailure {
  const failure = NetworkFailure.instance;
  const error = Object.assign(new Error(failure.message, { cause }), {
    name: 'AxiosError',
    isAxiosError: true,
    code: clientErrorCodes.ERR_NETWORK,
    kind: 'connectionError' as HttpFailureKind,
    failure,
  });
  markApiException(error);
  Object.defineProperty(error, 'toString', { value: () => failure.message, enumerable: false });
  return error;
}

/**
 * The HTTP client's calls, each handed to the client `load` makes once it is there. `load` starts at
 * once; calls made before it settles wait for it, in their order. A failed load fails those calls as
 * a request without a connection fails, and is tried again by the next call.
 */
export function deferredClient(load: () => Promise<AxiosInstance>): AxiosInstance {
  let client: Promise<AxiosInstance> | null = null;
  const ready = () =>
    (client ??= load().catch((error: unknown) => {
      client = null;
      throw clientNotLoaded(error);
    }));
  const facade = {} as Record<Call, Forward>;
  for (const call of calls) {
    facade[call] = (...args) => ready().then((c) => (c[call] as Forward)(...args));
  }
  ready().catch(() => undefined);
  return facade as unknown as AxiosInstance;
}
