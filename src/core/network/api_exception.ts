import { AxiosError, type InternalAxiosRequestConfig } from 'axios';

import type { Failure } from '../errors/failures';
import { httpFailureKind, markApiException, type HttpFailureKind, type MappedFailure } from './http_failure';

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
export class ApiException extends AxiosError implements MappedFailure {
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
    markApiException(this);
  }

  override toString(): string {
    return this.failure.message;
  }
}
