/** axios's fetch adapter module, which the web build fetches on demand (fetch_adapter_on_demand.ts). */
declare module 'axios/unsafe/adapters/fetch.js' {
  import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';

  export function getFetch(config?: InternalAxiosRequestConfig): AxiosAdapter | false;
  export function isFetchAdapter(adapter: unknown): boolean;
  const adapter: AxiosAdapter | false;
  export default adapter;
}
