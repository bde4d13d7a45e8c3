import type { AxiosInstance } from 'axios';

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
 * The HTTP client's calls, each handed to the client `load` makes once it is there. `load` starts at
 * once; calls made before it settles wait for it, in their order. A failed load is tried again by
 * the next call.
 */
export function deferredClient(load: () => Promise<AxiosInstance>): AxiosInstance {
  let client: Promise<AxiosInstance> | null = null;
  const ready = () =>
    (client ??= load().catch((error: unknown) => {
      client = null;
      throw error;
    }));
  const facade = {} as Record<Call, Forward>;
  for (const call of calls) {
    facade[call] = (...args) => ready().then((c) => (c[call] as Forward)(...args));
  }
  ready().catch(() => undefined);
  return facade as unknown as AxiosInstance;
}
