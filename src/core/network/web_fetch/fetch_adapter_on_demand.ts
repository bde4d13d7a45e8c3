/**
 * axios's fetch adapter, fetched when a request first uses it. In a browser axios picks its
 * XMLHttpRequest adapter, which it tries first, so the app's requests never use this one; yet axios's
 * adapter table imports it with its stream and multipart helpers (about 4.5 KiB gzipped) and builds it,
 * probing the browser's streams, as start-up loads. The web build's resolver points the table's
 * import here (scripts/metro_app_resolution.js); a request that names the fetch adapter still gets
 * axios's own, a module fetch later. Android and Jest keep the table's import.
 */
import { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';

type FetchAdapterModule = typeof import('axios/unsafe/adapters/fetch.js');

/** The fetch adapter module's calls, each fetching axios's module through `load` when first needed. */
export function fetchAdapterOnDemand(load: () => Promise<FetchAdapterModule>) {
  let loaded: Promise<FetchAdapterModule> | null = null;
  const created = new WeakSet<AxiosAdapter>();

  /** An adapter that hands each request to axios's fetch adapter for `config`'s environment. */
  function getFetch(config?: InternalAxiosRequestConfig): AxiosAdapter {
    const adapter: AxiosAdapter = async (request) => {
      const fetchAdapter = (await (loaded ??= load())).getFetch(config);
      if (!fetchAdapter) {
        throw new AxiosError(
          'There is no suitable adapter to dispatch the request  - adapter fetch is not supported by the environment',
          AxiosError.ERR_NOT_SUPPORT,
          request,
        );
      }
      return fetchAdapter(request);
    };
    created.add(adapter);
    return adapter;
  }

  /** Whether `adapter` came from here: axios checks it to know its own adapters. */
  const isFetchAdapter = (adapter: unknown): boolean =>
    typeof adapter === 'function' && created.has(adapter as AxiosAdapter);

  return { getFetch, isFetchAdapter };
}

const onDemand = fetchAdapterOnDemand(() => import('axios/unsafe/adapters/fetch.js'));

export const { getFetch, isFetchAdapter } = onDemand;
export default getFetch();
