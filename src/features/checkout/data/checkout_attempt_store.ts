import { StateError, valueProvider, type ValueProvider } from '../../../core/state/container';
import { secureStorageProvider, type SecureStorage } from '../../../core/storage/secure_storage';
import { isJsonObject } from '../../../core/utils/json_read';
import { parseIsoDate } from '../../../core/utils/iso_date';
import { sha256Hex } from '../../../core/utils/sha256';
import { uuidV4 } from '../../../core/utils/uuid';

export type Json = Record<string, unknown>;

export const checkoutAttemptMessages = {
  unconfirmed:
    'The previous checkout has not been confirmed. Retry with the original details or check your orders before starting another checkout.',
  tooOld: 'This checkout is too old to retry safely. Check your orders, then start a new attempt.',
} as const;

/**
 * The names the checkout records start with in secure storage: the attempt records and their index,
 * and the accepted orders. Each record's entries add "." and more after them.
 */
export const checkoutRecordKeys = {
  attempt: 'checkout_attempt_v1',
  pending: 'pending_checkout_v1',
} as const;

/** An unconfirmed request keeps its key for strictly less than this. */
export const keyReuseSeconds = 82_800;

/** The platform store may refuse longer values; each stored part keeps below it, head included. */
const maxPartBytes = 2_000;

/** A stored record that cannot be read back whole: cut short, damaged, or of the wrong shape. */
export class UnreadableCheckoutRecord extends Error {
  constructor(what: string) {
    super(`The stored ${what} could not be read.`);
    this.name = 'UnreadableCheckoutRecord';
  }
}

/**
 * The canonical form of a JSON value: objects with their keys sorted by UTF-16 code units at every
 * depth, lists in order, everything else as it is. A JavaScript object lists integer-like keys first
 * whatever order they were put in, so only `canonicalJson` gives the canonical text.
 */
export function canonical(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(canonical);
  if (isJsonObject(value)) {
    const out: Json = {};
    for (const key of Object.keys(value).sort()) out[key] = canonical(value[key]);
    return out;
  }
  return value;
}

/**
 * The canonical JSON text: keys sorted by code units (written by hand, not in the object's own order),
 * no whitespace, texts and numbers as `JSON.stringify` writes them. JavaScript cannot tell 10 from
 * 10.0, so a whole number is written as "10": decoding the text and encoding again gives it back.
 * Keys whose value is undefined are left out, as `JSON.stringify` does.
 */
export function canonicalJson(value: unknown): string {
  if (Array.isArray(value))
    return `[${value.map((v) => (v === undefined ? 'null' : canonicalJson(v))).join(',')}]`;
  if (isJsonObject(value)) {
    const keys = Object.keys(value)
      .filter((k) => value[k] !== undefined)
      .sort();
    return `{${keys.map((k) => `${JSON.stringify(k)}:${canonicalJson(value[k])}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/** Device local time, ISO 8601 without a zone, with milliseconds. */
export function localTimestamp(date: Date): string {
  const p = (n: number, width = 2) => String(n).padStart(width, '0');
  return (
    `${p(date.getFullYear(), 4)}-${p(date.getMonth() + 1)}-${p(date.getDate())}` +
    `T${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}.${p(date.getMilliseconds(), 3)}`
  );
}

/** The text split into pieces of at most `maxBytes` UTF-8 bytes, never inside a character. */
function splitUtf8(text: string, maxBytes: number): string[] {
  const parts: string[] = [];
  let current = '';
  let bytes = 0;
  for (const char of text) {
    const size = new TextEncoder().encode(char).length;
    if (bytes + size > maxBytes && current !== '') {
      parts.push(current);
      current = '';
      bytes = 0;
    }
    current += char;
    bytes += size;
  }
  if (current !== '' || parts.length === 0) parts.push(current);
  return parts;
}

interface Head {
  slot: 'a' | 'b';
  parts: number;
  sha: string;
}

function readHead(text: string): Head | null {
  try {
    const head: unknown = JSON.parse(text);
    if (
      isJsonObject(head) &&
      (head.slot === 'a' || head.slot === 'b') &&
      typeof head.parts === 'number' &&
      Number.isInteger(head.parts) &&
      head.parts >= 1 &&
      head.parts <= 1000 &&
      typeof head.sha === 'string'
    ) {
      return head as unknown as Head;
    }
  } catch {
    // Falls through: not a head.
  }
  return null;
}

/**
 * One JSON text in secure storage, stored in parts that each stay within the store's size limit.
 * The head entry names the slot ("a" or "b") holding the parts, their count and the text's SHA-256;
 * a new text goes into the other slot and the head is written last, so a write cut short leaves the
 * previous text readable. A missing part or a digest that does not match makes the record unreadable.
 */
class SplitRecord {
  constructor(
    private readonly storage: SecureStorage,
    private readonly name: string,
  ) {}

  private part(slot: string, index: number): string {
    return `${this.name}.${slot}.${index}`;
  }

  /** The text, null when absent; fails with `UnreadableCheckoutRecord` when it cannot be read whole. */
  async read(what: string): Promise<string | null> {
    const headText = await this.storage.readEntry(this.name);
    if (headText === null) return null;
    const head = readHead(headText);
    if (!head) throw new UnreadableCheckoutRecord(what);
    let text = '';
    for (let i = 0; i < head.parts; i++) {
      const part = await this.storage.readEntry(this.part(head.slot, i));
      if (part === null) throw new UnreadableCheckoutRecord(what);
      text += part;
    }
    if (sha256Hex(text) !== head.sha) throw new UnreadableCheckoutRecord(what);
    return text;
  }

  async write(text: string): Promise<void> {
    const old = readHead((await this.storage.readEntry(this.name)) ?? '');
    const slot = old?.slot === 'a' ? 'b' : 'a';
    const parts = splitUtf8(text, maxPartBytes);
    for (let i = 0; i < parts.length; i++) await this.storage.writeEntry(this.part(slot, i), parts[i]);
    const head: Head = { slot, parts: parts.length, sha: sha256Hex(text) };
    await this.storage.writeEntry(this.name, JSON.stringify(head));
    if (old) await this.deleteParts(old.slot, old.parts);
  }

  async delete(): Promise<void> {
    const headText = await this.storage.readEntry(this.name);
    if (headText === null) return;
    const head = readHead(headText);
    // The head goes first: from then on the record reads as absent, whatever is left of its parts.
    await this.storage.deleteEntry(this.name);
    if (head) await this.deleteParts(head.slot, head.parts);
  }

  private async deleteParts(slot: string, count: number): Promise<void> {
    for (let i = 0; i < count; i++) await this.storage.deleteEntry(this.part(slot, i));
  }
}

/** What the store knows of an unconfirmed request of one shopper. */
export interface UnconfirmedAttempt {
  /** The scope the request was sent under: whose it is, and which endpoint and session it needs. */
  scope: string;
  /** The payload that was sent; null when the stored record cannot be read (details unknown). */
  payload: Json | null;
  /**
   * Its own retry is refused: the key is 23 hours old or more, or its time cannot be read. False for
   * an unreadable record, whose retry answers that no interrupted checkout is available.
   */
  tooOld: boolean;
}

interface AttemptRecord {
  key: string;
  signature: string;
  created_at: string;
  uncertain: boolean;
}

function parseAttempt(text: string): AttemptRecord {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new UnreadableCheckoutRecord('checkout attempt');
  }
  if (
    !isJsonObject(value) ||
    typeof value.key !== 'string' ||
    typeof value.signature !== 'string' ||
    (value.created_at !== undefined && typeof value.created_at !== 'string') ||
    typeof value.uncertain !== 'boolean'
  ) {
    throw new UnreadableCheckoutRecord('checkout attempt');
  }
  return value as unknown as AttemptRecord;
}

function parseSignature(text: string): Json {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new UnreadableCheckoutRecord('checkout attempt');
  }
  if (!isJsonObject(value)) throw new UnreadableCheckoutRecord('checkout attempt');
  return value;
}

/** The record with its keys in the stored order. */
function attemptText(record: AttemptRecord): string {
  return JSON.stringify({
    key: record.key,
    signature: record.signature,
    created_at: record.created_at,
    uncertain: record.uncertain,
  });
}

/** The server part of a scope: everything before ":guest" or ":user:<id>". */
export function scopeServer(scope: string): string {
  const tail = /:(?:guest|user:[0-9]*)$/.exec(scope);
  return tail ? scope.slice(0, tail.index) : scope;
}

/** Whether the scope is a guest's. */
export function isGuestScope(scope: string): boolean {
  return scope.endsWith(':guest');
}

function parseScopeList(text: string): string[] {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new UnreadableCheckoutRecord('checkout index');
  }
  if (!Array.isArray(value) || !value.every((s) => typeof s === 'string'))
    throw new UnreadableCheckoutRecord('checkout index');
  return value as string[];
}

export interface CheckoutAttemptStoreOptions {
  now?: () => Date;
  uuid?: () => string;
}

/**
 * Makes order placement safe to retry. Per shopper scope it keeps, in secure storage, the attempt
 * record (the idempotency key of the latest order request bound to that request's canonical
 * signature) and the accepted-order record (the last order the server confirmed). Each scope has its
 * own entries, and an index names the scopes that hold an attempt: an unconfirmed attempt of any
 * shopper on this device blocks a new attempt of every shopper of the same server (signing in or out
 * after a lost answer must not lead to a second order), until it is retried or knowingly cleared.
 * Every record lives in storage: instances agree and survive restarts.
 */
export class CheckoutAttemptStore {
  static readonly canonical = canonical;
  static readonly canonicalJson = canonicalJson;

  private readonly now: () => Date;
  private readonly uuid: () => string;

  constructor(
    readonly storage: SecureStorage,
    options: CheckoutAttemptStoreOptions = {},
  ) {
    this.now = options.now ?? (() => new Date());
    this.uuid = options.uuid ?? uuidV4;
  }

  /** Entry names: the record's key, then "." and a digest of the scope (key names allow no ":" or "/"). */
  private attemptRecord(scope: string): SplitRecord {
    return new SplitRecord(this.storage, `${checkoutRecordKeys.attempt}.${sha256Hex(scope)}`);
  }

  /** The scopes that hold (or held, when a delete was cut short) an attempt record. */
  private get scopeIndex(): SplitRecord {
    return new SplitRecord(this.storage, `${checkoutRecordKeys.attempt}_scopes`);
  }

  /** The indexed scopes; an index that cannot be read counts as empty (the guest's is always checked). */
  private async indexedScopes(): Promise<string[]> {
    try {
      const text = await this.scopeIndex.read('checkout index');
      return text === null ? [] : parseScopeList(text);
    } catch (error) {
      if (error instanceof UnreadableCheckoutRecord) return [];
      throw error;
    }
  }

  /** Written before the attempt itself, so that no stored attempt is ever missing from the index. */
  private async indexScope(scope: string): Promise<void> {
    const scopes = await this.indexedScopes();
    if (scopes.includes(scope)) return;
    await this.scopeIndex.write(JSON.stringify([...scopes, scope]));
  }

  /** Called after the attempt was deleted; a stop in between leaves a harmless name of nothing. */
  private async unindexScope(scope: string): Promise<void> {
    const scopes = await this.indexedScopes();
    if (!scopes.includes(scope)) return;
    const rest = scopes.filter((s) => s !== scope);
    if (rest.length === 0) await this.scopeIndex.delete();
    else await this.scopeIndex.write(JSON.stringify(rest));
  }

  /**
   * The scopes whose attempt may hold up checkout in `scope`: the scope itself, then the guest's of
   * the same server (also found when it was stored before the index existed), then every other
   * indexed scope of the same server.
   */
  private async candidateScopes(scope: string): Promise<string[]> {
    const server = scopeServer(scope);
    const all = [scope, `${server}:guest`, ...(await this.indexedScopes())];
    return [...new Set(all)].filter((s) => scopeServer(s) === server);
  }

  private pendingRecord(scope: string): SplitRecord {
    return new SplitRecord(this.storage, `${checkoutRecordKeys.pending}.${sha256Hex(scope)}`);
  }

  /** The request signature: cart lines sorted by their canonical text, so cart order does not matter. */
  static signatureOf(cart: readonly unknown[], payload: Json, scope: string): string {
    const lines = cart.map((line) => ({ line, text: canonicalJson(line) }));
    lines.sort((a, b) => (a.text < b.text ? -1 : a.text > b.text ? 1 : 0));
    return canonicalJson({ scope, payload, cart: lines.map((l) => canonical(l.line)) });
  }

  /**
   * The idempotency key for this request. The same request within 23 hours keeps its key; a
   * different one of a scope whose attempt is unconfirmed (or unreadable) is refused, and so is the
   * same one once 23 hours have passed. Otherwise a new key is made and stored.
   */
  async keyFor(cart: readonly unknown[], payload: Json, scope: string): Promise<string> {
    const signature = CheckoutAttemptStore.signatureOf(cart, payload, scope);
    const entry = this.attemptRecord(scope);
    let text: string | null;
    try {
      text = await entry.read('checkout attempt');
    } catch (error) {
      if (error instanceof UnreadableCheckoutRecord)
        throw new StateError(checkoutAttemptMessages.unconfirmed);
      throw error;
    }
    if (text !== null) {
      let record: AttemptRecord;
      let stored: Json;
      try {
        record = parseAttempt(text);
        stored = parseSignature(record.signature);
      } catch {
        throw new StateError(checkoutAttemptMessages.unconfirmed);
      }
      const fresh = this.isFresh(record);
      if (record.signature === signature && fresh) return record.key;
      if (stored.scope === scope && record.uncertain) {
        throw new StateError(
          record.signature === signature
            ? checkoutAttemptMessages.tooOld
            : checkoutAttemptMessages.unconfirmed,
        );
      }
    }
    if (await this.unsettledElsewhere(scope)) throw new StateError(checkoutAttemptMessages.unconfirmed);
    const key = this.uuid();
    await this.indexScope(scope);
    await entry.write(
      attemptText({ key, signature, created_at: localTimestamp(this.now()), uncertain: false }),
    );
    return key;
  }

  private isFresh(record: AttemptRecord): boolean {
    const created = parseIsoDate(record.created_at ?? '');
    if (!created) return false;
    return (this.now().getTime() - created.getTime()) / 1000 < keyReuseSeconds;
  }

  /** Marks the scope's attempt as possibly having made an order; nothing when there is none. */
  async markUncertain(scope: string): Promise<void> {
    const entry = this.attemptRecord(scope);
    const text = await entry.read('checkout attempt');
    if (text === null) return;
    const record = parseAttempt(text);
    if (record.uncertain) return;
    await entry.write(attemptText({ ...record, uncertain: true }));
  }

  /** Stores the accepted order (its "scope" names the shopper), then deletes that scope's attempt. */
  async accepted(record: Json): Promise<void> {
    const scope = String(record.scope);
    await this.pendingRecord(scope).write(
      JSON.stringify({
        scope: record.scope,
        orderNumber: record.orderNumber,
        isGuest: record.isGuest,
        contact: record.contact,
        order: record.order,
        payment: record.payment ?? null,
      }),
    );
    await this.attemptRecord(scope).delete();
    await this.unindexScope(scope);
  }

  async clearAttempt(scope: string): Promise<void> {
    await this.attemptRecord(scope).delete();
    await this.unindexScope(scope);
  }

  async clearPending(scope: string): Promise<void> {
    await this.pendingRecord(scope).delete();
  }

  /**
   * The scope's accepted-order record, or null. One that cannot be read is deleted, so that it
   * cannot hold checkout up; callers still compare its "scope" and "orderNumber".
   */
  async pending(scope: string): Promise<Json | null> {
    const entry = this.pendingRecord(scope);
    let value: unknown;
    try {
      const text = await entry.read('accepted order');
      if (text === null) return null;
      value = JSON.parse(text);
      if (!isJsonObject(value) || typeof value.scope !== 'string' || typeof value.orderNumber !== 'string') {
        throw new UnreadableCheckoutRecord('accepted order');
      }
    } catch (error) {
      if (!(error instanceof UnreadableCheckoutRecord) && !(error instanceof SyntaxError)) throw error;
      await entry.delete();
      return null;
    }
    return value;
  }

  /**
   * The unconfirmed request of this scope, or null when none. A record that cannot be read counts as
   * unconfirmed with unknown details: it may stand for an order that was made.
   */
  async unconfirmed(scope: string): Promise<UnconfirmedAttempt | null> {
    let text: string | null;
    try {
      text = await this.attemptRecord(scope).read('checkout attempt');
    } catch (error) {
      if (error instanceof UnreadableCheckoutRecord) return { scope, payload: null, tooOld: false };
      throw error;
    }
    if (text === null) return null;
    let record: AttemptRecord;
    let signature: Json;
    try {
      record = parseAttempt(text);
      signature = parseSignature(record.signature);
    } catch {
      return { scope, payload: null, tooOld: false };
    }
    if (!record.uncertain || signature.scope !== scope) return null;
    const payload = isJsonObject(signature.payload) ? structuredClone(signature.payload) : null;
    return { scope, payload, tooOld: !this.isFresh(record) };
  }

  /**
   * The unconfirmed request that holds up checkout in this scope: its own first, else another
   * shopper's of the same server on this device (a guest's before signing in, a customer's before
   * signing out). Null when none is unsettled.
   */
  async unsettled(scope: string): Promise<UnconfirmedAttempt | null> {
    for (const candidate of await this.candidateScopes(scope)) {
      const attempt = await this.unconfirmed(candidate);
      if (attempt) return attempt;
    }
    return null;
  }

  private async unsettledElsewhere(scope: string): Promise<boolean> {
    for (const candidate of await this.candidateScopes(scope)) {
      if (candidate !== scope && (await this.unconfirmed(candidate))) return true;
    }
    return false;
  }

  /** The payload of the scope's unconfirmed request; an empty object when its details are unknown. */
  async recovery(scope: string): Promise<Json | null> {
    const attempt = await this.unconfirmed(scope);
    if (!attempt) return null;
    return attempt.payload ?? {};
  }

  /** The whole unconfirmed request, {"cart", "payload", "scope"}, to send again; null when unknown. */
  async recoveryRequest(scope: string): Promise<Json | null> {
    let text: string | null;
    try {
      text = await this.attemptRecord(scope).read('checkout attempt');
      if (text === null) return null;
      const record = parseAttempt(text);
      const signature = parseSignature(record.signature);
      if (!record.uncertain || signature.scope !== scope) return null;
      return structuredClone(signature);
    } catch (error) {
      if (error instanceof UnreadableCheckoutRecord) return null;
      throw error;
    }
  }
}

export const checkoutAttemptStoreProvider: ValueProvider<CheckoutAttemptStore> = valueProvider(
  (ref) => new CheckoutAttemptStore(ref.read(secureStorageProvider)),
  'checkoutAttemptStoreProvider',
);
