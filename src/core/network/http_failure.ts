import { AxiosError, isCancel, type InternalAxiosRequestConfig } from 'axios';

import { Failure } from '../errors/failures';

/**
 * What went wrong with a request, before any mapping. Axios has one `timeout` for the whole request,
 * so connect, send and receive time-outs are one kind here.
 */
export type HttpFailureKind =
  'timeout' | 'connectionError' | 'badCertificate' | 'cancel' | 'badResponse' | 'unknown';

const timeoutCodes = new Set<string>([AxiosError.ETIMEDOUT, AxiosError.ECONNABORTED]);

// ERR_NETWORK is how the browser and React Native adapters report any failed connection; the
// others are the same failures as Node's adapter reports them.
const connectionCodes = new Set<string>([
  AxiosError.ERR_NETWORK,
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ENETUNREACH',
  'EHOSTUNREACH',
]);

const certificateCodes = new Set<string>([
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'HOSTNAME_MISMATCH',
  'INVALID_CA',
]);

/**
 * Android's networking reports a refused certificate only as text (OkHttp's SSLHandshakeException,
 * "Trust anchor for certification path not found", SSLPeerUnverifiedException), which React Native
 * leaves in the request's responseText; browsers give no detail at all.
 */
const certificateText = /certif|sslhandshake|sslpeerunverified/i;

function isCertificateCode(code: unknown): boolean {
  return (
    typeof code === 'string' &&
    (code.startsWith('CERT_') || code.startsWith('ERR_TLS_CERT') || certificateCodes.has(code))
  );
}

/** A text property of an error or native request; "" when absent or when reading it throws. */
function textProperty(value: unknown, key: string): string {
  if (typeof value !== 'object' || value === null) return '';
  try {
    const v = (value as Record<string, unknown>)[key];
    return typeof v === 'string' ? v : '';
  } catch {
    // React Native's XMLHttpRequest throws on responseText for non-text response types.
    return '';
  }
}

/**
 * A refused server certificate: the error's code, or the code of the error it wraps, is one of
 * the TLS certificate codes (CERT_*, ERR_TLS_CERT*, UNABLE_TO_VERIFY_LEAF_SIGNATURE and kin); or a
 * connection error without a response whose message, wrapped error's message or native error
 * text speaks of a certificate or a TLS handshake.
 */
function isBadCertificate(error: AxiosError): boolean {
  if (error.response) return false;
  const cause: unknown = error.cause;
  if (isCertificateCode(error.code)) return true;
  if (typeof cause === 'object' && cause !== null && isCertificateCode((cause as { code?: unknown }).code)) {
    return true;
  }
  if (error.code !== AxiosError.ERR_NETWORK) return false;
  return [error.message, textProperty(cause, 'message'), textProperty(error.request, 'responseText')].some(
    (t) => certificateText.test(t),
  );
}

export function httpFailureKind(error: AxiosError): HttpFailureKind {
  if (error instanceof ApiException) return error.kind;
  if (isCancel(error) || error.code === AxiosError.ERR_CANCELED) return 'cancel';
  if (isBadCertificate(error)) return 'badCertificate';
  if (error.code && timeoutCodes.has(error.code)) return 'timeout';
  if (error.code && connectionCodes.has(error.code)) return 'connectionError';
  if (error.response) return 'badResponse';
  return 'unknown';
}

/** Connection errors and time-outs: the failures that a re-send may cure. */
export function isNetworkKind(kind: HttpFailureKind): boolean {
  return kind === 'timeout' || kind === 'connectionError';
}

declare module 'axios' {
  interface AxiosRequestConfig {
    /**
     * The body holds a secret (a password, a reset code) or names the shopper (an e-mail, a login): the
     * exception of a failed attempt keeps no copy of it, so no state, crash report or log line built
     * from the exception can show it.
     */
    secretBody?: boolean;
    /**
     * The request reads a signed-in customer's own records: without a stored session it is not sent
     * and fails at once as a refused session would, since the server can only refuse it.
     */
    customerOnly?: boolean;
  }
}

// Field names that hold a password or a one-time code, so that a call which forgets `secretBody`
// still keeps no copy of them.
const secretField = /password|passcode|secret|reset|^(?:token|code|otp|pin)$/i;

/** True when the JSON body, at any depth, has a field named like a secret. */
function namesSecret(data: unknown): boolean {
  let root: unknown = data;
  if (typeof data === 'string') {
    try {
      root = JSON.parse(data);
    } catch {
      return false;
    }
  }
  // A list instead of recursion, so that no nesting depth can overflow the stack.
  const pending: unknown[] = [root];
  while (pending.length > 0) {
    const value = pending.pop();
    if (typeof value !== 'object' || value === null) continue;
    if (Array.isArray(value)) {
      for (const item of value) pending.push(item);
      continue;
    }
    if (Object.getPrototypeOf(value) !== Object.prototype) continue;
    for (const [key, item] of Object.entries(value)) {
      if (secretField.test(key)) return true;
      pending.push(item);
    }
  }
  return false;
}

/** `config` without its body when the body is secret; the same object otherwise. */
function keptConfig(config: InternalAxiosRequestConfig | undefined): InternalAxiosRequestConfig | undefined {
  if (config?.data == null) return config;
  if (!config.secretBody && !namesSecret(config.data)) return config;
  const { data: _secret, ...rest } = config;
  return rest as InternalAxiosRequestConfig;
}

/**
 * The client's exception as callers receive it: the request, the response (if any) and the kind
 * of the failure it replaces, with the mapped `Failure` and that failure's message as its own.
 * Printed, it gives that message alone, as a shopper may read it. A secret body is left out (see
 * `secretBody`). A cancelled request stays recognisable to `axios.isCancel`.
 */
export class ApiException extends AxiosError {
  readonly kind: HttpFailureKind;
  readonly failure: Failure;

  constructor(source: AxiosError, failure: Failure, kind: HttpFailureKind = httpFailureKind(source)) {
    const config = keptConfig(source.config);
    const response =
      source.response && config !== source.config ? { ...source.response, config: config! } : source.response;
    super(failure.message, source.code, config, source.request, response);
    this.name = 'AxiosError';
    this.kind = kind;
    this.failure = failure;
    if (kind === 'cancel') Object.defineProperty(this, '__CANCEL__', { value: true, enumerable: false });
  }

  override toString(): string {
    return this.failure.message;
  }
}

/**
 * The error an exception carries: the mapped `Failure` for the shared client's failures, else the
 * error axios wrapped (if any).
 */
export function errorOf(error: AxiosError): unknown {
  return error instanceof ApiException ? error.failure : error.cause;
}
