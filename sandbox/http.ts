import type { IncomingHttpHeaders } from 'node:http';

import type { SandboxState } from './state';

export type Json = Record<string, unknown>;

/** What a handler answers; the server turns it into bytes, CORS headers included. */
export interface Reply {
  status: number;
  /** JSON body; left out for 204 and 304. */
  body?: unknown;
  /** A non-JSON body (images, web files). */
  /** `cacheKey` names content that does not change, so its compressed form can be kept. */
  raw?: { contentType: string; data: string | Buffer; cacheKey?: string };
  headers?: Record<string, string>;
}

export interface RequestContext {
  method: string;
  /** Path below "/api/v1" for API routes, the full path for the others. */
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  /** Decoded JSON or form body; undefined when there was none. */
  body: unknown;
  params: Record<string, string>;
  state: SandboxState;
}

/** Thrown by handlers to answer with an error envelope. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly errors?: Record<string, string[]>,
    readonly extra?: Json,
  ) {
    super(message);
  }
}

export const ok = (data: unknown, extra?: Json): Reply => ({ status: 200, body: { ...extra, data } });

export const created = (data: unknown, extra?: Json): Reply => ({ status: 201, body: { ...extra, data } });

export const message = (text: string, status = 200): Reply => ({ status, body: { message: text } });

export interface Pagination {
  current_page: number;
  last_page: number;
  per_page: number;
  total: number;
  has_more_pages: boolean;
}

export function paginate<T>(
  all: readonly T[],
  page: number,
  perPage: number,
): { items: T[]; pagination: Pagination } {
  const total = all.length;
  const lastPage = Math.max(1, Math.ceil(total / perPage));
  const items = all.slice((page - 1) * perPage, page * perPage);
  return {
    items,
    pagination: {
      current_page: page,
      last_page: lastPage,
      per_page: perPage,
      total,
      has_more_pages: page < lastPage,
    },
  };
}

export function errorReply(error: HttpError): Reply {
  const body: Json = { ...error.extra, message: error.message };
  if (error.errors) body.errors = error.errors;
  return { status: error.status, body };
}

/** Collects field errors the way the API reports them: every failing rule of every field. */
export class Validator {
  readonly errors: Record<string, string[]> = {};

  add(field: string, text: string): void {
    (this.errors[field] ??= []).push(text);
  }

  has(field: string): boolean {
    return field in this.errors;
  }

  /** The field as trimmed text, with "required" and type failures recorded. */
  requiredText(body: Json, field: string, label: string): string {
    const value = body[field];
    if (value === undefined || value === null || (typeof value === 'string' && value.trim() === '')) {
      this.add(field, `The ${label} field is required.`);
      return '';
    }
    if (typeof value !== 'string') {
      this.add(field, `The ${label} field must be a string.`);
      return '';
    }
    return value.trim();
  }

  /** Throws the 422 answer when anything failed. */
  check(): void {
    const fields = Object.keys(this.errors);
    if (fields.length === 0) return;
    const first = this.errors[fields[0]][0];
    const more = fields.reduce((n, f) => n + this.errors[f].length, 0) - 1;
    const text = more > 0 ? `${first} (and ${more} more error${more > 1 ? 's' : ''})` : first;
    throw new HttpError(422, text, this.errors);
  }
}

// Something@domain with a "." after the domain's first character and before its last. The domain's
// first dot is found without backtracking: "[^@\s]+\.[^@\s]+" would try every dot of a long domain.
const EMAIL = /^[^\s@]+@[^\s@][^\s@.]*\.[^\s@]+$/;

/** The address form the API accepts for an e-mail field. */
export function isEmail(text: string): boolean {
  return EMAIL.test(text);
}

export function bodyObject(ctx: RequestContext): Json {
  const body = ctx.body;
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Json) : {};
}

/** Strict whole-number reading of a query value: "12" yes, "12abc", "1.5" and "" no. */
export function parseIntStrict(text: string): number | null {
  return /^-?\d+$/.test(text.trim()) ? Number(text.trim()) : null;
}

export function parseDecimalStrict(text: string): number | null {
  return /^-?(\d+(\.\d*)?|\.\d+)$/.test(text.trim()) ? Number(text.trim()) : null;
}
