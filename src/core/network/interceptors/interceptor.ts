import type { AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

/**
 * One link of the client's chain: `onRequest` runs before each attempt is sent, `onError` when an
 * attempt fails. `onError` passes the failure on by throwing it (or another), or answers the
 * request by returning a response.
 */
export interface Interceptor {
  onRequest?(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig>;
  onError?(error: unknown): Promise<AxiosResponse>;
}

/**
 * Installs `chain` so that both request and error hooks run in the order given. Axios runs response
 * hooks in the order they were added, and request hooks too once
 * `transitional.legacyInterceptorReqResOrdering` is false (its legacy default runs them in reverse);
 * the client sets that option, and the order is covered by the client's tests.
 */
export function installInterceptors(client: AxiosInstance, chain: readonly Interceptor[]): void {
  for (const link of chain) {
    if (link.onRequest) client.interceptors.request.use((config) => link.onRequest!(config));
    if (link.onError) client.interceptors.response.use(undefined, (error: unknown) => link.onError!(error));
  }
}
