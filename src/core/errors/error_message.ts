import type { AxiosError } from 'axios';

import { errorOf, httpFailureKind, isAxiosError } from '../network/http_failure';
import { Failure, ServerFailure, UnauthorizedFailure, ValidationFailure } from './failures';
import { isJsonObject } from '../utils/json_read';

const genericMessage = 'Something went wrong. Please try again.';

function textForm(error: unknown): string {
  try {
    return String(error);
  } catch {
    return '';
  }
}

function itemText(item: unknown): string | null {
  if (typeof item === 'string') return item;
  if (typeof item === 'number' || typeof item === 'boolean') return String(item);
  return null;
}

function fieldMessages(failure: ValidationFailure): string[] {
  const out: string[] = [];
  for (const messages of failure.fieldErrors?.values() ?? []) {
    for (const m of messages) if (m.trim() !== '') out.push(m);
  }
  return out;
}

/** Texts of a body's "errors" object: list items and single texts, trimmed, blanks left out. */
function bodyErrorTexts(errors: Record<string, unknown>): string[] {
  const out: string[] = [];
  for (const value of Object.values(errors)) {
    const items = Array.isArray(value) ? value : typeof value === 'string' ? [value] : [];
    for (const item of items) {
      const text = itemText(item)?.trim();
      if (text) out.push(text);
    }
  }
  return out;
}

const exceptionPrefix = /^(?:Exception|Error)(?::\s*|$)/;
// How axios' exceptions print their first line: "AxiosError: message", also written with the code
// in brackets ("AxiosError [ERR_NETWORK]: message").
const clientExceptionPrefix = /^(?:AxiosError|CanceledError)(?:\s*\[[^\]]*\])?:\s*/;

function _clean(text: string): string {
  const newline = text.indexOf('\n');
  let s = (newline === -1 ? text : text.slice(0, newline)).trim();
  s = s.replace(exceptionPrefix, '');
  s = s.replace(clientExceptionPrefix, '');
  // "[object Object]" is what JavaScript prints for an object without a text form of its own.
  if (s !== '' && !s.includes("Instance of '") && !s.startsWith('[object ')) return s;
  return genericMessage;
}

function _friendlyFallback(error: AxiosError): string {
  switch (httpFailureKind(error)) {
    case 'timeout':
    case 'connectionError':
      return 'No internet connection. Check that the API server is running.';
    case 'badCertificate':
      return 'Insecure connection rejected.';
    case 'cancel':
      return 'Request cancelled.';
    default:
      return genericMessage;
  }
}

function clientExceptionMessage(error: AxiosError): string {
  const carried = errorOf(error);
  if (carried instanceof ValidationFailure && carried.hasFieldErrors) {
    const messages = fieldMessages(carried);
    if (messages.length > 0) return messages.join('\n');
  }
  const body: unknown = error.response?.data;
  if (isJsonObject(body)) {
    if (isJsonObject(body.errors)) {
      const texts = bodyErrorTexts(body.errors);
      if (texts.length > 0) return texts.join('\n');
    }
    if (typeof body.message === 'string') {
      const message = body.message.trim();
      const lower = message.toLowerCase();
      if (
        message !== '' &&
        !lower.includes('given data was invalid') &&
        !lower.includes('validation failed')
      ) {
        return message;
      }
    }
  }
  if (carried instanceof Failure) return carried.message;
  if (typeof error.message === 'string' && error.message.trim() !== '') return _clean(error.message);
  return _friendlyFallback(error);
}

function compute(error: unknown): string {
  if (error == null) return genericMessage;
  if (error instanceof ValidationFailure && error.hasFieldErrors) {
    const messages = fieldMessages(error);
    return messages.length > 0 ? messages.join('\n') : error.message;
  }
  if (isAxiosError(error)) return clientExceptionMessage(error);
  if (error instanceof Failure) return error.message;
  return _clean(textForm(error));
}

/** The one sentence shown to the user for any caught error. Never throws. */
export function errorMessage(error: unknown): string {
  try {
    return compute(error);
  } catch {
    return genericMessage;
  }
}

/** True when the error means the user is not signed in or the session has expired. */
export function isAuthError(error: unknown): boolean {
  try {
    if (error instanceof UnauthorizedFailure) return true;
    if (error instanceof Failure) return error.statusCode === 401;
    if (
      isAxiosError(error) &&
      (error.response?.status === 401 || errorOf(error) instanceof UnauthorizedFailure)
    ) {
      return true;
    }
    const text = textForm(error);
    return text.includes('401') || text.includes('Unauthorized');
  } catch {
    return false;
  }
}

/** The `Failure` an exception carries, else a `ServerFailure` with the exception's message. */
export function mapDioErrorToFailure(error: AxiosError): Failure {
  const carried = errorOf(error);
  if (carried instanceof Failure) return carried;
  const message = typeof error.message === 'string' && error.message !== '' ? error.message : 'Unknown error';
  return new ServerFailure(message);
}
