/*
 * Builds the routes by which tests inspect and steer a running sandbox, with the failure-rule and
 * JSON patch helpers behind them. Handlers mostly read options from the query string and write to
 * the shared SandboxState, so a setting made by one request governs later ones. addFailRule checks
 * and stores a rule, and failureReply turns such a rule into an answer. Config changes pass
 * through mergePatch or cleanJson, which keep prototype keys out of the stored documents.
 * Parameters that fail a check here throw an HttpError with status 422.
 */
import { HttpError, type Json, type Reply, bodyObject, message, ok, parseIntStrict } from './http';
import { Router, type Handler } from './router';
import { registerCheckoutControlRoutes } from './routes/checkout';
import { disputesSwitch } from './routes/disputes';
import { returnsSwitch } from './routes/returns';
import { membershipSwitch } from './routes/membership';
import { walletSwitch } from './routes/wallet';
import { registerOrderControlRoutes } from './routes/orders';
import { directoriesSwitch } from './routes/catalog_lists';
import { registerSupportChatControlRoutes } from './routes/support_chat';
import type { FailRule, SandboxState } from './state';
import { SEARCH_SHAPES, type SearchShape } from './routes/search';
import { addNotification } from './routes/notifications';
import { homeSwitch } from './routes/home';

export const API_PREFIX = '/api/v1';

const STATUS_TEXT: Record<number, string> = {
  401: 'Unauthenticated.',
  403: 'This action is unauthorized.',
  404: 'Not Found',
  422: 'The given data was invalid.',
  429: 'Too Many Attempts.',
  500: 'Server Error',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
};

/** A rule's path as the full request path: API paths may be given without "/api/v1". */
export function normalizeRulePath(path: string): string {
  if (!path.startsWith('/')) throw new HttpError(422, 'The path must start with "/".');
  // "/cart" becomes "/api/v1/cart", while "/api/v1/cart" and "/media/a.png" stay as they are. The
  // slash in the prefix test matters: "/api/v10" is not under the prefix and gets it added.
  if (path === API_PREFIX || path.startsWith(`${API_PREFIX}/`)) return path;
  if (path.startsWith('/media/') || path.startsWith('/storage/')) return path;
  return `${API_PREFIX}${path}`;
}

/**
 * Validates all parameters before the rule is pushed, so a refused request leaves the stored rules
 * unchanged.
 */
function addFailRule(state: SandboxState, query: URLSearchParams): FailRule {
  const path = query.get('path');
  if (!path) throw new HttpError(422, 'The path parameter is required.');
  // Returns null for an absent or empty parameter, which lets each caller choose its own default;
  // text that is no integer or lies out of range is refused.
  const int = (key: string, min: number, max: number): number | null => {
    const raw = query.get(key);
    if (raw === null || raw === '') return null;
    const n = parseIntStrict(raw);
    if (n === null || n < min || n > max)
      throw new HttpError(422, `The ${key} parameter must be between ${min} and ${max}.`);
    return n;
  };
  const delayMs = int('delayMs', 0, 60_000) ?? 0;
  let status = int('status', 0, 599);
  // The range check above lets 1 to 99 through, and these are no HTTP statuses.
  if (status !== null && status !== 0 && status < 100)
    throw new HttpError(422, 'The status parameter must be 0 or an HTTP status.');
  // A rule naming neither status nor delay fails with 500. With delayMs=500 alone the status stays
  // null, so failureReply leaves the answer to the route.
  if (status === null && delayMs === 0) status = 500;
  const times = int('times', 0, 1000) ?? 1;
  const method = query.get('method');
  const rule: FailRule = {
    path: normalizeRulePath(path),
    method: method ? method.toUpperCase() : null,
    status,
    delayMs,
    remaining: times === 0 ? null : times,
    message: query.get('message'),
  };
  const code = query.get('code');
  if (code) rule.code = code;
  const phase = query.get('phase');
  if (phase !== null && phase !== '' && phase !== 'before' && phase !== 'after')
    throw new HttpError(422, 'The phase parameter must be before or after.');
  // Only "after" is stored; "before", empty and missing all leave phase unset.
  if (phase === 'after') rule.phase = 'after';
  state.failRules.push(rule);
  return rule;
}

/** The answer a rule gives in place of the route's own; null when the route should answer. */
export function failureReply(rule: FailRule): Reply | null {
  if (rule.status === null || rule.status === 0) return null;
  // An empty message survives the ?? chain and gives a reply without a body. A missing one falls
  // back to the status's usual text, so 418, which has no entry, answers "Sandbox failure".
  const text = rule.message ?? STATUS_TEXT[rule.status] ?? 'Sandbox failure';
  if (text === '') return { status: rule.status };
  const body: Json = { message: text };
  if (rule.code) body.code = rule.code;
  return { status: rule.status, body };
}

function filterRequests(state: SandboxState, query: URLSearchParams) {
  const path = query.get('path');
  const prefix = query.get('prefix');
  const method = query.get('method')?.toUpperCase();
  // The filters given must all match, and an absent or empty one is ignored. The path may equal
  // either the full path or the apiPath.
  return state.requests.filter(
    (r) =>
      (!path || r.path === path || r.apiPath === path) &&
      (!prefix || r.path.startsWith(prefix) || (r.apiPath?.startsWith(prefix) ?? false)) &&
      (!method || r.method === method),
  );
}

// Keys that would reach an object's prototype instead of naming a field of the document.
const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

function isPlainJsonObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A copy of a JSON value whose objects have no prototype and none of the unsafe keys. */
export function cleanJson(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(cleanJson);
  if (!isPlainJsonObject(value)) return value;
  // With no prototype, reading a key the document lacks finds nothing inherited such as toString.
  // It also means the copy has no hasOwnProperty method of its own.
  const out: Json = Object.create(null);
  for (const [key, item] of Object.entries(value)) {
    if (!UNSAFE_KEYS.has(key)) out[key] = cleanJson(item);
  }
  return out;
}

/**
 * JSON merge patch: objects merge, null removes a key, anything else replaces. Unsafe keys are
 * skipped and new objects are built without a prototype, so a patch can never change
 * `Object.prototype` of the process.
 */
export function mergePatch(target: Json, patch: Json): void {
  for (const [key, value] of Object.entries(patch)) {
    if (UNSAFE_KEYS.has(key)) continue;
    if (value === null) delete target[key];
    else if (isPlainJsonObject(value) && Object.hasOwn(target, key) && isPlainJsonObject(target[key])) {
      mergePatch(target[key] as Json, value);
    } else target[key] = cleanJson(value);
  }
}

/** Test-only routes under "/__sandbox"; each answers GET and POST alike. */
export function buildControlRouter(): Router {
  const router = new Router();
  // Handed to the route modules below as well, so their control routes answer the same methods as
  // those registered here.
  const any = (path: string, handler: Handler): void => {
    for (const method of ['GET', 'POST', 'DELETE']) router.add(method, path, handler);
  };

  any('/__sandbox/requests', (ctx) => ok(filterRequests(ctx.state, ctx.query)));
  any('/__sandbox/requests/clear', (ctx) => {
    ctx.state.requests = [];
    return message('Request log cleared.');
  });
  any('/__sandbox/reset', (ctx) => {
    ctx.state.reset();
    return message('Sandbox state reset.');
  });
  any('/__sandbox/search', (ctx) => {
    const shape = ctx.query.get('shape') ?? 'items';
    // The cast is needed because includes on a list of literal types would not accept an arbitrary
    // string.
    if (!(SEARCH_SHAPES as readonly string[]).includes(shape)) {
      throw new HttpError(422, `Unknown search shape; use one of: ${SEARCH_SHAPES.join(', ')}.`);
    }
    ctx.state.searchShape = shape as SearchShape;
    return message(`Search answers use the "${shape}" shape.`);
  });
  any('/__sandbox/theme', (ctx) => {
    const variant = ctx.query.get('variant') ?? 'default';
    if (!(variant in ctx.state.themes)) {
      throw new HttpError(
        422,
        `Unknown theme variant; use one of: ${Object.keys(ctx.state.themes).join(', ')}.`,
      );
    }
    ctx.state.themeVariant = variant;
    // A test can also change the theme's default mode, e.g. to "system" to follow the device.
    const mode = ctx.query.get('default_mode');
    if (mode !== null) {
      if (!['light', 'dark', 'system'].includes(mode)) {
        throw new HttpError(422, 'default_mode must be light, dark or system.');
      }
      const theme = ctx.state.themes[variant] as Record<string, unknown>;
      // Stores a copy with the new mode instead of changing the theme object, so anything else
      // holding that object keeps its old mode.
      ctx.state.themes[variant] = { ...theme, default_mode: mode };
    }
    return ok({ variant });
  });
  any('/__sandbox/fail', (ctx) => ok(addFailRule(ctx.state, ctx.query)));
  any('/__sandbox/fail/clear', (ctx) => {
    ctx.state.failRules = [];
    return message('Failure rules cleared.');
  });
  registerCheckoutControlRoutes(any);
  registerOrderControlRoutes(any);
  registerSupportChatControlRoutes(any);
  any('/__sandbox/mail', (ctx) => ok(ctx.state.outbox));
  any('/__sandbox/returns', returnsSwitch);
  any('/__sandbox/directories', directoriesSwitch);
  any('/__sandbox/home', homeSwitch);
  any('/__sandbox/disputes', disputesSwitch);
  any('/__sandbox/membership', membershipSwitch);
  any('/__sandbox/wallet', walletSwitch);
  // ?customer=<id>&title=…&body=…&url=…&order_number=…: a new unread notification, newest first.
  any('/__sandbox/notifications/add', (ctx) => {
    // Without a customer parameter the first customer in the state receives the notification.
    const customer = Number(ctx.query.get('customer') ?? ctx.state.customers[0]?.id);
    const data: Record<string, string> = {};
    for (const key of ['url', 'link', 'order_number', 'message']) {
      const value = ctx.query.get(key);
      // Only absent parameters are left out; one given as empty is kept as an empty string.
      if (value !== null) data[key] = value;
    }
    const id = addNotification(
      ctx.state,
      customer,
      { title: ctx.query.get('title') ?? 'Store update', body: ctx.query.get('body') ?? '', data },
      ctx.headers.host,
    );
    return ok({ id });
  });
  any('/__sandbox/config', (ctx) => {
    const doc = ctx.query.get('doc') ?? 'mobile';
    if (doc !== 'mobile' && doc !== 'storefront')
      throw new HttpError(422, 'The doc parameter must be mobile or storefront.');
    const key = doc === 'mobile' ? 'mobileConfig' : 'storefrontConfig';
    const patch = bodyObject(ctx);
    // replace=1 discards the old document, so keys missing from the body vanish. Otherwise the
    // body is merged in place, and a key goes only when the body sets it to null.
    if (ctx.query.get('replace') === '1') ctx.state[key] = cleanJson(patch) as Json;
    else mergePatch(ctx.state[key], patch);
    // Answers with the whole document after the change, not just the patch.
    return ok(ctx.state[key]);
  });
  return router;
}
