/*
 * Runs a small HTTP server on a loopback address that answers an app's API calls from an in-memory
 * state, beside a control API, gateway pages, media and an optional static web build. startSandbox
 * builds the two routers and a per-request function, which reads and parses the body, then picks
 * whoever answers. Control requests branch off first; all others are logged, may meet a fail rule,
 * and then reach a route, gateway page or file. Router handlers receive the same SandboxState that
 * the caller gets back, so changes show from the next request. Run directly, the module starts a
 * server from command-line options.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';

import { userForHeaders } from './auth';
import { API_PREFIX, buildControlRouter, failureReply } from './control';
import { MultipartBody, parseMultipart } from './multipart';
import { HttpError, type Json, type Reply, type RequestContext, errorReply } from './http';
import { gatewayReply } from './gateway';
import { mediaReply } from './media';
import type { Router } from './router';
import { chooseEncoding, encodeBody, type ContentEncoding } from './compression';
import { buildApiRouter } from './routes';
import { SandboxState } from './state';
import { staticReply } from './static';

export interface SandboxOptions {
  /** 0 picks a free port. */
  port?: number;
  /** A loopback address; "::1" unless told otherwise. */
  host?: string;
  /** Folder of the exported web build, served at "/" beside the API. */
  webRoot?: string;
  /**
   * A ready state to serve, for instance one with its own clock or fixtures; a new SandboxState is
   * built when absent.
   */
  state?: SandboxState;
}

export interface RunningSandbox {
  /** Origin, e.g. "http://[::1]:8787". */
  url: string;
  /** The app's base URL: the origin followed by "/api/v1". */
  apiUrl: string;
  /**
   * The very object the requests work on, so a caller can read the request log or change records
   * while the server runs.
   */
  state: SandboxState;
  close(): Promise<void>;
}

/**
 * Both limits are inclusive: a plain body of exactly 1,000,000 bytes passes, one byte more is
 * answered with 413.
 */
const MAX_BODY_BYTES = 1_000_000;
/** Picture uploads (multipart bodies) may be larger. */
const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
/** Far beyond any document the app sends or a test patches in. */
const MAX_JSON_DEPTH = 256;
/**
 * Browsers block a cross-origin request carrying a custom header that the preflight answer doesn't
 * list, so a new header in the app must be added here too.
 */
const ALLOWED_HEADERS = [
  'Authorization',
  'Content-Type',
  'Accept',
  'X-Guest-ID',
  'X-Request-ID',
  'X-App-Version',
  'X-App-Build',
  'X-Platform',
  'Idempotency-Key',
  'If-None-Match',
].join(', ');

export function isLoopbackHost(host: string): boolean {
  return (
    host === '::1' || host === 'localhost' || /^127(\.\d{1,3}){3}$/.test(host) || host === '::ffff:127.0.0.1'
  );
}

/**
 * Echoes the caller's origin instead of naming a fixed one, hence "Vary: Origin", which keeps a
 * cache from giving one origin's answer to another. Without an Origin header no allow-origin
 * header is sent.
 */
function corsHeaders(origin: string | undefined): Record<string, string> {
  const headers: Record<string, string> = {
    Vary: 'Origin',
    'Access-Control-Allow-Methods': 'GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS',
    'Access-Control-Allow-Headers': ALLOWED_HEADERS,
    'Access-Control-Expose-Headers': 'ETag',
    'Access-Control-Max-Age': '600',
  };
  if (origin) headers['Access-Control-Allow-Origin'] = origin;
  return headers;
}

/**
 * A type of its own lets the request function tell an oversized body (413) from a broken stream
 * (400).
 */
class BodyTooLarge extends Error {}

function readBody(req: IncomingMessage): Promise<Buffer> {
  const multipart = String(req.headers['content-type'] ?? '')
    .toLowerCase()
    .includes('multipart/form-data');
  // The declared content type alone picks the limit, before any byte has been seen.
  const limit = multipart ? MAX_UPLOAD_BYTES : MAX_BODY_BYTES;
  return new Promise((resolveBody, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        reject(new BodyTooLarge());
        // The rest of the upload is still read but no longer kept. Later chunks come through this
        // branch again, where another reject has no effect, and so does the resolve on "end".
        req.resume();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolveBody(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** True when no array or object in `value` lies more than `limit` levels deep; walks without recursion. */
export function nestingWithin(value: unknown, limit: number): boolean {
  // Each entry pairs a value with its depth, the root being 1. For [[1]] the arrays sit at depths
  // 1 and 2, so a limit of 2 passes and a limit of 1 fails; the number inside is skipped and never
  // counts. An explicit stack is used because deep input could overflow the call stack of a
  // recursive walk.
  const pending: [unknown, number][] = [[value, 1]];
  while (pending.length > 0) {
    const [item, depth] = pending.pop()!;
    if (item === null || typeof item !== 'object') continue;
    if (depth > limit) return false;
    for (const child of Array.isArray(item) ? item : Object.values(item)) pending.push([child, depth + 1]);
  }
  return true;
}

/**
 * Separates a malformed body (ok false) from an absent one (ok true, value undefined), since only
 * the first earns a 400.
 */
type ParsedBody = { ok: true; value: unknown } | { ok: false };

function parseBody(raw: Buffer, contentType: string | undefined): ParsedBody {
  if (raw.length === 0) return { ok: true, value: undefined };
  // A body sent without a content type is treated as JSON.
  const type = (contentType ?? 'application/json').toLowerCase();
  if (type.includes('multipart/form-data')) {
    // An unreadable upload reaches the handler as no body, which then names the missing field.
    return { ok: true, value: parseMultipart(raw, contentType ?? '') ?? undefined };
  }
  const text = raw.toString('utf8');
  if (type.includes('application/x-www-form-urlencoded')) {
    // A repeated form field keeps its last value: "a=1&a=2" gives { a: "2" }.
    return { ok: true, value: Object.fromEntries(new URLSearchParams(text)) };
  }
  if (type.includes('json') || type.includes('text/plain')) {
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return { ok: false };
    }
    // Handlers, the request log and the merge patch walk bodies recursively.
    return nestingWithin(value, MAX_JSON_DEPTH) ? { ok: true, value } : { ok: false };
  }
  // Content of any other type isn't an error; the handler just sees no body.
  return { ok: true, value: undefined };
}

/**
 * Matches anywhere in a key and in any case, so "resetToken" and "password_confirmation" are both
 * masked.
 */
const SECRET_KEY = /password|token|secret/i;

/** The body as the request log shows it: secrets masked. */
export function redact(value: unknown): unknown {
  // An upload is logged by its name and sizes, never its bytes.
  if (value instanceof MultipartBody) return value.summary();
  // Arrays and objects are rebuilt rather than edited, so the handler still gets the real values
  // and its later changes to them don't reach the log.
  if (Array.isArray(value)) return value.map(redact);
  if (value && typeof value === 'object') {
    const out: Json = {};
    for (const [key, item] of Object.entries(value as Json)) {
      out[key] = SECRET_KEY.test(key) && typeof item === 'string' ? '[redacted]' : redact(item);
    }
    return out;
  }
  return value;
}

function loggedHeaders(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value === undefined) continue;
    out[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  if (out.authorization !== undefined) {
    out.authorization = /^Bearer\s/i.test(out.authorization) ? 'Bearer [redacted]' : '[redacted]';
  }
  return out;
}

function queryObject(query: URLSearchParams): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {};
  for (const key of new Set(query.keys())) {
    const values = query.getAll(key);
    // A single value stays a string and repeats become an array: "a=1&a=2&b=3" gives { a: ["1",
    // "2"], b: "3" }.
    out[key] = values.length === 1 ? values[0] : values;
  }
  return out;
}

/**
 * Writes the reply. With `encoding` (what the client accepts), text bodies go compressed as a web
 * server would send them, so what the browser loads matches a deployment.
 */
function send(
  res: ServerResponse,
  reply: Reply,
  cors: Record<string, string>,
  headOnly: boolean,
  encoding: ContentEncoding | null = null,
): void {
  // Reply headers come last, so a route can override a CORS header of the same spelling.
  const headers: Record<string, string> = { ...cors, ...reply.headers };
  let data: string | Buffer | null = null;
  // HTTP allows no body with 204 and 304, so one set by a route is dropped here.
  if (reply.status !== 204 && reply.status !== 304) {
    if (reply.raw) {
      headers['Content-Type'] = reply.raw.contentType;
      data = reply.raw.data;
    } else if (reply.body !== undefined) {
      headers['Content-Type'] = 'application/json; charset=utf-8';
      data = JSON.stringify(reply.body);
    }
  }
  if (data !== null) {
    // Added even when the body goes out uncompressed, because another client's Accept-Encoding
    // could change the answer. "Origin" becomes "Origin, Accept-Encoding".
    headers.Vary = headers.Vary ? `${headers.Vary}, Accept-Encoding` : 'Accept-Encoding';
    const encoded = encodeBody(data, headers['Content-Type'], encoding, reply.raw?.cacheKey);
    if (encoded) {
      headers['Content-Encoding'] = encoding!;
      data = encoded;
    }
  }
  // Must follow compression, and counts bytes rather than characters: "é" is one character but two
  // bytes in UTF-8. A HEAD reply keeps this length though its body is left out.
  if (data !== null) headers['Content-Length'] = String(Buffer.byteLength(data));
  res.writeHead(reply.status, headers);
  res.end(headOnly || data === null ? undefined : data);
}

const sleep = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

async function runRoute(router: Router, ctx: Omit<RequestContext, 'params'>): Promise<Reply> {
  // HEAD finds the GET handler, but ctx.method still says HEAD.
  const match = router.match(ctx.method === 'HEAD' ? 'GET' : ctx.method, ctx.path);
  if (match.kind === 'not-found') return { status: 404, body: { message: 'Route not found.' } };
  if (match.kind === 'method-not-allowed') {
    return {
      status: 405,
      body: { message: 'Method not allowed.' },
      headers: { Allow: match.allowed.join(', ') },
    };
  }
  try {
    // The await matters: returning the bare promise would let an async handler's rejection escape
    // this try block.
    return await match.handler({ ...ctx, params: match.params });
  } catch (error) {
    if (error instanceof HttpError) return errorReply(error);
    console.error('sandbox: handler failed', error);
    return { status: 500, body: { message: 'Server Error' } };
  }
}

export async function startSandbox(options: SandboxOptions = {}): Promise<RunningSandbox> {
  const host = options.host ?? '::1';
  if (!isLoopbackHost(host)) {
    // Seeded accounts have published passwords: never expose them beyond this machine.
    throw new Error(`The sandbox only listens on a loopback address, not "${host}".`);
  }
  const state = options.state ?? new SandboxState();
  const webRoot = options.webRoot ? resolve(options.webRoot) : null;
  const api = buildApiRouter();
  const control = buildControlRouter();

  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const cors = corsHeaders(typeof req.headers.origin === 'string' ? req.headers.origin : undefined);
    const method = (req.method ?? 'GET').toUpperCase();
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://sandbox.invalid');
    } catch {
      send(res, { status: 400, body: { message: 'Bad request.' } }, cors, false);
      return;
    }
    const pathname = url.pathname;
    let raw: Buffer;
    try {
      // The body is read whole before any routing, so even a preflight or a request about to be
      // dropped is consumed first.
      raw = await readBody(req);
    } catch (error) {
      const status = error instanceof BodyTooLarge ? 413 : 400;
      send(
        res,
        { status, body: { message: status === 413 ? 'Payload too large.' : 'Bad request.' } },
        cors,
        false,
      );
      return;
    }
    const parsed = parseBody(raw, req.headers['content-type']);
    const isControl = pathname === '/__sandbox' || pathname.startsWith('/__sandbox/');
    // With the prefix "/api/v1", "/api/v1" itself maps to "/", "/api/v1/cart" to "/cart", and
    // "/api/v10" to null because the slash is required.
    const apiPath =
      pathname === API_PREFIX
        ? '/'
        : pathname.startsWith(`${API_PREFIX}/`)
          ? pathname.slice(API_PREFIX.length)
          : null;
    const base = { method, query: url.searchParams, headers: req.headers, state };

    // Control calls return before logging and fail rules, so a rule matching every path can't
    // block the call that clears it.
    if (isControl) {
      const reply = parsed.ok
        ? await runRoute(control, { ...base, path: pathname, body: parsed.value })
        : { status: 400, body: { message: 'Malformed JSON body.' } };
      send(res, reply, cors, false);
      return;
    }

    // The entry is logged before the route runs, with the user looked up now, so a sign-out still
    // shows who made it. The status stays null until an answer is chosen; it is then filled in on
    // this same object.
    const entry = state.record({
      at: new Date(state.now()).toISOString(),
      method,
      path: pathname,
      apiPath,
      query: queryObject(url.searchParams),
      headers: loggedHeaders(req),
      body: parsed.ok ? redact(parsed.value) : '[malformed]',
      userId: userForHeaders(state, req.headers)?.id ?? null,
      status: null,
    });

    // Preflights are logged but leave before takeFailRule, so they don't use up a rule with a
    // limited count.
    if (method === 'OPTIONS') {
      entry.status = 204;
      send(res, { status: 204 }, cors, false);
      return;
    }

    const rule = state.takeFailRule(method, pathname);
    // A rule without a phase counts as "before". It was already counted down when taken, whichever
    // phase it has.
    if (rule && rule.phase !== 'after') {
      if (rule.delayMs > 0) await sleep(rule.delayMs);
      if (rule.status === 0) {
        entry.status = 0;
        req.socket.destroy();
        return;
      }
      const failure = failureReply(rule);
      // With no failure reply the rule only added its delay, and the request goes on to its normal
      // answer.
      if (failure) {
        entry.status = failure.status;
        send(res, failure, cors, method === 'HEAD');
        return;
      }
    }

    let reply: Reply;
    const gateway =
      apiPath === null
        ? gatewayReply(state, method, pathname, `http://${req.headers.host ?? `[${host}]`}`)
        : null;
    if (apiPath !== null) {
      reply = parsed.ok
        ? await runRoute(api, { ...base, path: apiPath, body: parsed.value })
        : { status: 400, body: { message: 'Malformed JSON body.' } };
    } else if (gateway) {
      reply = gateway;
    } else if (method === 'GET' || method === 'HEAD') {
      // Media wins over the web build, and 404 is left for when neither has the path.
      reply = mediaReply(state, pathname) ??
        (webRoot ? await staticReply(webRoot, pathname) : null) ?? {
          status: 404,
          body: { message: 'Not found.' },
        };
    } else {
      reply = { status: 404, body: { message: 'Not found.' } };
    }
    if (rule && rule.phase === 'after') {
      // The route has done its work (an order may now exist); only its answer is lost or late.
      if (rule.delayMs > 0) await sleep(rule.delayMs);
      if (rule.status === 0) {
        entry.status = 0;
        req.socket.destroy();
        return;
      }
      // A rule that only delays yields no failure reply, so the route's own answer is kept.
      reply = failureReply(rule) ?? reply;
    }
    entry.status = reply.status;
    const accept = req.headers['accept-encoding'];
    send(
      res,
      reply,
      cors,
      method === 'HEAD',
      chooseEncoding(Array.isArray(accept) ? accept.join(',') : accept),
    );
  };

  const server = createServer((req, res) => {
    // createServer ignores the promise handle returns, so a rejection has to be caught here or it
    // would go unhandled. Route errors normally don't get this far, as runRoute turns them into
    // replies.
    handle(req, res).catch((error: unknown) => {
      console.error('sandbox: request failed', error);
      if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'application/json; charset=utf-8' });
      res.end(JSON.stringify({ message: 'Server Error' }));
    });
  });

  await new Promise<void>((resolveListen, reject) => {
    // A port already in use is reported through the "error" event rather than thrown by listen, so
    // this listener is what makes startSandbox reject. It is removed once listening succeeds.
    server.once('error', reject);
    server.listen(options.port ?? 8787, host, () => {
      server.off('error', reject);
      resolveListen();
    });
  });

  // Read back from the server because port 0 lets the system choose the number.
  const { port } = server.address() as AddressInfo;
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  let closing: Promise<void> | null = null;
  return {
    url,
    apiUrl: `${url}${API_PREFIX}`,
    state,
    close: () => {
      // Repeated calls share one promise. New connections are refused first, then open ones are
      // cut, since server.close would otherwise wait for them to finish.
      closing ??= new Promise<void>((resolveClose) => {
        server.close(() => resolveClose());
        server.closeAllConnections();
      });
      return closing;
    },
  };
}

function parseArgs(argv: string[]): SandboxOptions {
  const options: SandboxOptions = {};
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    // Advances the loop's own index, so a value is consumed with its option and not read as the
    // next one.
    const next = (): string => {
      const value = argv[++i];
      if (value === undefined) throw new Error(`${arg} needs a value`);
      return value;
    };
    if (arg === '--port') {
      const port = Number(next());
      // Text such as "abc" becomes NaN, which fails the integer test.
      if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error('--port must be 0 to 65535');
      options.port = port;
    } else if (arg === '--host') options.host = next();
    else if (arg === '--web') options.webRoot = next();
    else
      throw new Error(
        `Unknown option ${arg}. Usage: tsx sandbox/server.ts [--port 8787] [--host ::1] [--web dist]`,
      );
  }
  return options;
}

// Importing the module, as a test would, starts nothing.
if (require.main === module) {
  (async () => {
    const options = parseArgs(process.argv.slice(2));
    const sandbox = await startSandbox(options);
    console.log(`Sandbox API: ${sandbox.apiUrl}`);
    if (options.webRoot) console.log(`Web app: ${sandbox.url}/`);
    const stop = (): void => {
      // A second signal during shutdown gets the same closing promise, so it doesn't start another
      // close.
      sandbox.close().then(() => process.exit(0));
    };
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  })().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
