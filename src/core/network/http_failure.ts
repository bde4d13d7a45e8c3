import type { AxiosError } from 'axios';

import type { Failure } from '../errors/failures';

// The checks below read what axios puts on its errors, without importing it: the web build fetches
// the HTTP client after the first frame (dio_provider.web.ts), and the first frame's error views
// need only these reads. Each is axios's own test, as its helper of the same name makes it.

/** An error axios made (or the client's exception): axios marks each with `isAxiosError`. */
export function isAxiosError<T = unknown>(value: unknown): value is AxiosError<T> {
  return (
    typeof value === 'object' && value !== null && (value as { isAxiosError?: unknown }).isAxiosError === true
  );
}

/** A cancelled request's error: axios marks it with `__CANCEL__`, as `axios.isCancel` reads it. */
export function isCancel(value: unknown): boolean {
  return !!(value && (value as { __CANCEL__?: unknown }).__CANCEL__);
}

/** axios's error codes this module reads (`AxiosError.ETIMEDOUT` and kin). */
export const clientErrorCodes = {
  ETIMEDOUT: 'ETIMEDOUT',
  ECONNABORTED: 'ECONNABORTED',
  ERR_NETWORK: 'ERR_NETWORK',
  ERR_CANCELED: 'ERR_CANCELED',
} as const;

/** What the shared client's exception (api_exception.ts) adds to axios's error. */
export interface MappedFailure {
  readonly kind: HttpFailureKind;
  readonly failure: Failure;
}

/** The mark every `ApiException` carries, so that it is known without importing its class. */
const apiExceptionMark = Symbol('ApiException');

/** Gives `error` the client's exception's mark, which `isApiException` reads. */
export function markApiException(error: object): void {
  Object.defineProperty(error, apiExceptionMark, { value: true, enumerable: false });
}

/** The client's exception carrying a mapped `Failure` (see api_exception.ts). */
export function isApiException(error: unknown): error is AxiosError & MappedFailure {
  return typeof error === 'object' && error !== null && apiExceptionMark in error;
}

/**
 * What went wrong with a request, before any mapping. Axios has one `timeout` for the whole request,
 * so connect, send and receive time-outs are one kind here.
 */
export type HttpFailureKind =
  'timeout' | 'connectionError' | 'badCertificate' | 'cancel' | 'badResponse' | 'unknown';

const timeoutCodes = new Set<string>([clientErrorCodes.ETIMEDOUT, clientErrorCodes.ECONNABORTED]);

// ERR_NETWORK is how the browser and React Native adapters report any failed connection; the
// others are the same failures as Node's adapter reports them.
const connectionCodes = new Set<string>([
  clientErrorCodes.ERR_NETWORK,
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
  if (error.code !== clientErrorCodes.ERR_NETWORK) return false;
  return [error.message, textProperty(cause, 'message'), textProperty(error.request, 'responseText')].some(
    (t) => certificateText.test(t),
  );
}

export function httpFailureKind(error: AxiosError): HttpFailureKind {
  if (isApiException(error)) return error.kind;
  if (isCancel(error) || error.code === clientErrorCodes.ERR_CANCELED) return 'cancel';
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

/**
 * The error an exception carries: the mapped `Failure` for the shared client's failures, else the
 * error axios wrapped (if any).
 */
export function errorOf(error: AxiosError): unknown {
  return isApiException(error) ? error.failure : error.cause;
}
