/*
 * Runs real axios requests through an adapter whose module is loaded only when a request needs it.
 * The loader hands over axios's own fetch adapter, and each request's env supplies a fake fetch,
 * so no network is used. The tests look at the result of a success and of an error status, at how
 * often the loader runs, and at which functions count as fetch adapters.
 */
import axios, { isAxiosError, type AxiosAdapter, type AxiosRequestConfig } from 'axios';

import { fetchAdapterOnDemand } from './fetch_adapter_on_demand';

const load = jest.fn(async () => jest.requireActual('axios/unsafe/adapters/fetch.js'));
const { getFetch, isFetchAdapter } = fetchAdapterOnDemand(load);

/** As axios's adapter table asks it: an adapter for each request's own config. */
const onDemand: AxiosAdapter = (config) => getFetch(config)(config);

/** The environment axios's fetch adapter reads, with a `fetch` that gives `answer()` to every request. */
function answering(answer: () => Response) {
  // Calls answer() for each request because the body of a Response can be read only once.
  const fetch = jest.fn(async (_input: RequestInfo | URL) => answer());
  return { fetch, env: { fetch, Request, Response } as unknown as AxiosRequestConfig['env'] };
}

describe("axios's fetch adapter, fetched on demand", () => {
  it("hands a request to axios's own fetch adapter, which calls the environment's fetch", async () => {
    const { fetch, env } = answering(
      () =>
        new Response(JSON.stringify({ status: true, data: { id: 7 } }), {
          status: 200,
          headers: { 'content-type': 'application/json' },
        }),
    );
    const response = await axios.request({
      url: 'https://shop.example/api/v1/products/7',
      params: { lang: 'en' },
      adapter: onDemand,
      env,
    });
    expect(response.status).toBe(200);
    expect(response.data).toEqual({ status: true, data: { id: 7 } });
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledTimes(1);
    // The adapter passes fetch a Request object, with the params already written into its URL.
    expect((fetch.mock.calls[0][0] as Request).url).toBe('https://shop.example/api/v1/products/7?lang=en');
  });

  it('fails a request as axios does when the server answers with an error status', async () => {
    const { env } = answering(() => new Response('{"message":"gone"}', { status: 410 }));
    // A rejection is turned into a value here; had the request succeeded, the response would fail
    // the isAxiosError check.
    const failed = await axios
      .request({ url: 'https://shop.example/api/v1/products/8', adapter: onDemand, env })
      .catch((e: unknown) => e);
    expect(isAxiosError(failed)).toBe(true);
    expect((failed as { response?: { status: number; data: unknown } }).response).toMatchObject({
      status: 410,
      data: { message: 'gone' },
    });
  });

  it('fetches axios\u2019s module once, when a request first needs it', async () => {
    const loadOnce = jest.fn(async () => jest.requireActual('axios/unsafe/adapters/fetch.js'));
    // A separate instance with its own loader, since the shared one may already have loaded the
    // module in an earlier test.
    const fresh = fetchAdapterOnDemand(loadOnce);
    const { env } = answering(() => new Response('{}', { status: 200 }));
    const adapter: AxiosAdapter = (config) => fresh.getFetch(config)(config);
    // Creating the adapter must not load anything; the first request does, and the second reuses
    // the result.
    expect(loadOnce).not.toHaveBeenCalled();
    await axios.request({ url: 'https://shop.example/a', adapter, env });
    await axios.request({ url: 'https://shop.example/b', adapter, env });
    expect(loadOnce).toHaveBeenCalledTimes(1);
  });

  it('counts as one of axios\u2019s own adapters only what it made', () => {
    expect(isFetchAdapter(getFetch())).toBe(true);
    // Being an async function of the right shape is not enough to be recognised.
    expect(isFetchAdapter(async () => ({}) as never)).toBe(false);
    expect(isFetchAdapter(null)).toBe(false);
  });
});
