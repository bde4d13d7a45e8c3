import { AxiosError, isAxiosError, type AxiosResponse } from 'axios';

import {
  NetworkFailure,
  RateLimitFailure,
  ServerFailure,
  UnauthorizedFailure,
  ValidationFailure,
  type Failure,
  type FieldErrors,
} from '../../errors/failures';
import { ApiException } from '../api_exception';
import { httpFailureKind, isNetworkKind } from '../http_failure';
import type { Interceptor } from './interceptor';
import { isJsonObject } from '../../utils/json_read';

function asClientException(error: unknown): AxiosError {
  if (isAxiosError(error)) return error;
  const cause = error instanceof Error ? error : new Error(typeof error === 'string' ? error : '');
  return AxiosError.from(cause);
}

/** Turns every failure into the client's exception carrying a `Failure`; the last link of the chain. */
export class ErrorInterceptor implements Interceptor {
  async onError(error: unknown): Promise<AxiosResponse> {
    // A re-send's failure was mapped by its own run of the chain.
    if (error instanceof ApiException) throw error;
    const source = asClientException(error);
    const kind = httpFailureKind(source);
    throw new ApiException(source, this._map(source, isNetworkKind(kind)), kind);
  }

  private _map(error: AxiosError, networkKind: boolean): Failure {
    if (networkKind) return NetworkFailure.instance;
    const status = error.response?.status;
    const body: unknown = error.response?.data;
    const message = ErrorInterceptor._parseMessage(body);
    if (status === 401) return UnauthorizedFailure.instance;
    if (status === 422) {
      return new ValidationFailure(
        message ?? 'Validation failed',
        ErrorInterceptor._parseValidationErrors(body),
      );
    }
    if (status === 429) return new RateLimitFailure();
    if (status === 404) return new ServerFailure(message ?? 'Not found');
    if (status == null || status < 500) {
      const own = typeof error.message === 'string' && error.message !== '' ? error.message : null;
      return new ServerFailure(message ?? own ?? 'Unexpected error');
    }
    return new ServerFailure(message ?? 'Server error');
  }

  /** The body's "message" text, else its "msg" text, taken as sent (an empty text counts). */
  private static _parseMessage(body: unknown): string | null {
    if (!isJsonObject(body)) return null;
    if (typeof body.message === 'string') return body.message;
    if (typeof body.msg === 'string') return body.msg;
    return null;
  }

  /**
   * The body's "errors" object as field name to messages. Lists give their texts (numbers and
   * booleans written out, other items skipped); a single text counts as a list of one; other
   * values leave the field out.
   */
  private static _parseValidationErrors(body: unknown): FieldErrors | null {
    if (!isJsonObject(body) || !isJsonObject(body.errors)) return null;
    const out = new Map<string, string[]>();
    for (const [field, value] of Object.entries(body.errors)) {
      if (typeof value === 'string') {
        out.set(field, [value]);
      } else if (Array.isArray(value)) {
        const texts: string[] = [];
        for (const item of value) {
          if (typeof item === 'string') texts.push(item);
          else if (typeof item === 'number' || typeof item === 'boolean') texts.push(String(item));
        }
        out.set(field, texts);
      }
    }
    return out;
  }
}
