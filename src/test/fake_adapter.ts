import {
  AxiosError,
  AxiosHeaders,
  CanceledError,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { resolvedRequestUrl } from '../core/network/request_origin';

/** How an attempt can fail before any answer, each in the form the real adapters give it. */
export type FakeFailureKind =
  'connectionError' | 'timeout' | 'badCertificate' | 'badCertificateAndroid' | 'cancel';

export interface FakeReply {
  status?: number;
  /** Sent as JSON text, as a server would; leave out for an empty body. */
  body?: unknown;
  /** Sent exactly as given, in place of `body`. */
  rawBody?: string;
  headers?: Record<string, string>;
}

export interface FakeFailure {
  fail: FakeFailureKind;
}

export type FakeAnswer = FakeReply | FakeFailure;

export interface RecordedRequest {
  /** Upper-case, as "GET". */
  method: string;
  /** The url as the caller gave it, query included. */
  url: string;
  /** The url without its query string: what `on` matches. */
  path: string;
  /** The url joined to the base URL as axios joins them. */
  fullUrl: string;
  /** The headers as sent, names as set. */
  headers: Record<string, string>;
  /** The body as sent (JSON text for objects, the FormData itself for multipart). */
  data: unknown;
  /** `data` decoded when it is JSON text, else `data`. */
  body: unknown;
  params: unknown;
  /** The request's "retryCount" extra when it was sent (0 when absent). */
  retryCount: number;
  /** The whole request config, extras such as "retryCount" included. */
  config: InternalAxiosRequestConfig;
  /** A header by name, ignoring case; undefined when absent. */
  header(name: string): string | undefined;
}

export type FakeResponder = (request: RecordedRequest) => FakeAnswer | Promise<FakeAnswer>;

type Matcher = (request: RecordedRequest) => boolean;

interface Route {
  matches: Matcher;
  answers: (FakeAnswer | FakeResponder)[];
  served: number;
}

export const ok = (body?: unknown, headers?: Record<string, string>): FakeReply => ({
  status: 200,
  body,
  headers,
});
export const reply = (status: number, body?: unknown, headers?: Record<string, string>): FakeReply => ({
  status,
  body,
  headers,
});
export const connectionError: FakeFailure = { fail: 'connectionError' };
export const timeout: FakeFailure = { fail: 'timeout' };
/** A refused certificate as Node reports it: a TLS error code. */
export const badCertificate: FakeFailure = { fail: 'badCertificate' };
/** A refused certificate as React Native on Android reports it: a network error with native text. */
export const badCertificateAndroid: FakeFailure = { fail: 'badCertificateAndroid' };
export const cancel: FakeFailure = { fail: 'cancel' };

function decoded(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

function plainHeaders(config: InternalAxiosRequestConfig): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
    if (value != null) out[name] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  return out;
}

function record(config: InternalAxiosRequestConfig): RecordedRequest {
  const url = config.url ?? '';
  const headers = plainHeaders(config);
  return {
    method: (config.method ?? 'get').toUpperCase(),
    url,
    path: url.split('?')[0],
    fullUrl: resolvedRequestUrl(config),
    headers,
    data: config.data,
    body: decoded(config.data),
    params: config.params,
    retryCount: typeof config.retryCount === 'number' ? config.retryCount : 0,
    config,
    header(name: string) {
      const lower = name.toLowerCase();
      const key = Object.keys(headers).find((k) => k.toLowerCase() === lower);
      return key === undefined ? undefined : headers[key];
    },
  };
}

function failure(kind: FakeFailureKind, config: InternalAxiosRequestConfig): Error {
  const request = { fake: true, responseText: '' };
  switch (kind) {
    case 'connectionError':
      return new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, request);
    case 'timeout': {
      const message =
        config.timeoutErrorMessage ||
        (config.timeout ? `timeout of ${config.timeout}ms exceeded` : 'timeout exceeded');
      const code = config.transitional?.clarifyTimeoutError ? AxiosError.ETIMEDOUT : AxiosError.ECONNABORTED;
      return new AxiosError(message, code, config, request);
    }
    case 'badCertificate': {
      const tls = Object.assign(new Error('unable to verify the first certificate'), {
        code: 'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
      });
      return AxiosError.from(tls, undefined, config, request);
    }
    case 'badCertificateAndroid':
      request.responseText =
        'java.security.cert.CertPathValidatorException: Trust anchor for certification path not found.';
      return new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, request);
    case 'cancel':
      return new CanceledError(undefined, config, request);
  }
}

function respond(answer: FakeReply, config: InternalAxiosRequestConfig): Promise<AxiosResponse> {
  const status = answer.status ?? 200;
  const request = { fake: true };
  const response: AxiosResponse = {
    data: answer.rawBody ?? (answer.body === undefined ? '' : JSON.stringify(answer.body)),
    status,
    statusText: '',
    // Real adapters hand response header names over in lower case.
    headers: AxiosHeaders.from(
      Object.fromEntries(Object.entries(answer.headers ?? {}).map(([k, v]) => [k.toLowerCase(), v])),
    ),
    config,
    request,
  };
  const validate = config.validateStatus;
  if (!validate || validate(status)) return Promise.resolve(response);
  return Promise.reject(
    new AxiosError(
      `Request failed with status code ${status}`,
      status >= 400 && status < 500 ? AxiosError.ERR_BAD_REQUEST : AxiosError.ERR_BAD_RESPONSE,
      config,
      request,
      response,
    ),
  );
}

/**
 * An axios adapter that answers from a script. `on(method, path, ...answers)` gives each matching
 * attempt the next answer in turn and repeats the last one (the newest matching `on` wins); an
 * answer may be a function of the
 * request (return a promise to hold the answer back). A request without a script fails with a
 * message that names it. Every attempt is recorded in `requests`.
 */
export class FakeAdapter {
  readonly requests: RecordedRequest[] = [];
  private readonly routes: Route[] = [];
  private readonly fallbacks: Route[] = [];

  readonly adapter: AxiosAdapter = (config) => this.handle(config);

  /** Scripts the answers of `method` (any case) to `path`: the url without query, or a RegExp on it. */
  on(method: string, path: string | RegExp, ...answers: (FakeAnswer | FakeResponder)[]): this {
    const upper = method.toUpperCase();
    const matchesPath = (p: string) => (typeof path === 'string' ? p === path : path.test(p));
    this.routes.push({
      matches: (r) => r.method === upper && matchesPath(r.path),
      answers,
      served: 0,
    });
    return this;
  }

  /** Scripts the answers of every request that no `on` route matches. */
  otherwise(...answers: (FakeAnswer | FakeResponder)[]): this {
    this.fallbacks.push({ matches: () => true, answers, served: 0 });
    return this;
  }

  /** The recorded attempts of `method` to `path`. */
  requestsTo(method: string, path: string): RecordedRequest[] {
    const upper = method.toUpperCase();
    return this.requests.filter((r) => r.method === upper && r.path === path);
  }

  get lastRequest(): RecordedRequest | undefined {
    return this.requests[this.requests.length - 1];
  }

  private async handle(config: InternalAxiosRequestConfig): Promise<AxiosResponse> {
    // As the browser and React Native adapters do: the platform writes a multipart content type.
    if (typeof FormData !== 'undefined' && config.data instanceof FormData) {
      const headers = AxiosHeaders.from(config.headers);
      headers.delete('Content-Type');
      config.headers = headers;
    }
    const request = record(config);
    this.requests.push(request);
    const newestFirst = (routes: Route[]) => [...routes].reverse().find((r) => r.matches(request));
    const route = newestFirst(this.routes) ?? newestFirst(this.fallbacks);
    if (!route || route.answers.length === 0) {
      throw new Error(`FakeAdapter: no answer scripted for ${request.method} ${request.path}`);
    }
    const next = route.answers[Math.min(route.served, route.answers.length - 1)];
    route.served += 1;
    const answer = await this.whileNotCancelled(config, typeof next === 'function' ? next(request) : next);
    if ('fail' in answer) throw failure(answer.fail, config);
    return respond(answer, config);
  }

  private whileNotCancelled<T>(config: InternalAxiosRequestConfig, value: T | Promise<T>): Promise<T> {
    const signal = config.signal as AbortSignal | undefined;
    if (!signal || typeof signal.addEventListener !== 'function') return Promise.resolve(value);
    return new Promise<T>((resolve, reject) => {
      const onAbort = () => reject(failure('cancel', config));
      if (signal.aborted) return onAbort();
      signal.addEventListener('abort', onAbort, { once: true });
      Promise.resolve(value).then(
        (v) => {
          signal.removeEventListener('abort', onAbort);
          resolve(v);
        },
        (e: unknown) => {
          signal.removeEventListener('abort', onAbort);
          reject(e);
        },
      );
    });
  }
}
