import axios, { create, type AxiosAdapter, type AxiosInstance, type AxiosRequestTransformer } from 'axios';

import { Env } from '../constants/env';
import { readPackageInfo, type PackageInfoReader } from '../platform/package_info';
import type { Ref } from '../state/container';
import { uuidV4 } from '../utils/uuid';
import { AuthInterceptor } from './interceptors/auth_interceptor';
import { ErrorInterceptor } from './interceptors/error_interceptor';
import { installInterceptors } from './interceptors/interceptor';
import { ObservabilityInterceptor } from './interceptors/observability_interceptor';
import { RetryInterceptor, sleep, type Delay } from './interceptors/retry_interceptor';

/**
 * Axios has one time-out for the whole request; the browser and React Native adapters cannot time
 * the connect and send phases apart, so the longest limit (receiving, 20 s) covers them all.
 */
export const requestTimeoutMs = 20000;

/** What tests replace: the transport, the retry waits, the package information and the ids. */
export interface DioDependencies {
  adapter?: AxiosAdapter;
  delay?: Delay;
  packageInfo?: PackageInfoReader;
  uuid?: () => string;
}

// The default JSON content type would make axios serialise a FormData body as JSON; a multipart
// body needs the platform to write its own content type and boundary.
const multipartContentType: AxiosRequestTransformer = function (data, headers) {
  if (typeof FormData !== 'undefined' && data instanceof FormData) headers.delete('Content-Type');
  return data;
};

export function createDio(ref: Ref, dependencies: DioDependencies = {}): AxiosInstance {
  const baseURL = Env.requireBaseUrl();
  const defaultTransforms = axios.defaults.transformRequest;
  const client = create({
    baseURL,
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    timeout: requestTimeoutMs,
    responseType: 'json',
    transformRequest: [
      multipartContentType,
      ...(Array.isArray(defaultTransforms)
        ? defaultTransforms
        : defaultTransforms
          ? [defaultTransforms]
          : []),
    ],
    transitional: {
      silentJSONParsing: true,
      forcedJSONParsing: true,
      clarifyTimeoutError: true,
      legacyInterceptorReqResOrdering: false,
    },
    // The API takes its session from the bearer token, never from a cookie, so no XSRF token is
    // read: in a browser, reading that cookie goes through the async cookie store, which holds
    // every request to the page's own origin back by a task (behind whatever the page draws next).
    withXSRFToken: false,
    // A failure turned into JSON (a crash report, a log line) must not carry the session.
    redact: ['Authorization', 'X-Guest-ID'],
    ...(dependencies.adapter ? { adapter: dependencies.adapter } : {}),
  });
  installInterceptors(client, [
    new ObservabilityInterceptor(dependencies.uuid ?? uuidV4, dependencies.packageInfo ?? readPackageInfo),
    new AuthInterceptor(ref),
    new RetryInterceptor(client, 2, [400, 900], dependencies.delay ?? sleep),
    new ErrorInterceptor(),
  ]);
  return client;
}
