import { readDecimal } from './numbers';

/**
 * The readers of decoded JSON. Each one is total (never throws) and is named for the one contract
 * it keeps, so a model reads `textOrNull(json.name)` and the reader says what an odd value gives.
 */
export type JsonObject = Record<string, unknown>;

/** A JSON object: not null, not a list. */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value when it is a JSON object, else null. */
export function asJsonObject(value: unknown): JsonObject | null {
  return isJsonObject(value) ? value : null;
}

/** The objects of a list, each a shallow copy, other entries left out; anything but a list gives none. */
export function objectsOf(value: unknown): JsonObject[] {
  return Array.isArray(value) ? value.filter(isJsonObject).map((o) => ({ ...o })) : [];
}

/** Text as it is, a number or bool in its text form; null for absent, null, objects and lists. */
export function textOrNull(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

/** As `textOrNull`, but "" where that gives null. */
export function textOrEmpty(value: unknown): string {
  return textOrNull(value) ?? '';
}

/**
 * Any value as it is shown: text as it is, a number or bool in its text form, an object or list as
 * its JSON; absent (undefined or null) gives `absent`.
 */
export function shownText(value: unknown, absent = ''): string {
  if (value == null) return absent;
  return textOrNull(value) ?? JSON.stringify(value) ?? absent;
}

/** A whole JSON number, or text that is wholly one ("12", "-3"); null for anything else. */
export function integerOrNull(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) {
    const n = Number(value);
    return Number.isSafeInteger(n) ? n : null;
  }
  return null;
}

/** A finite JSON number with its fraction dropped (a count); text and anything else give null. */
export function truncatedOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;
}

/** A finite number, or text that is wholly one (parsed strictly); null for anything else. */
export function decimalOrNull(value: unknown): number | null {
  return readDecimal(value);
}

/** The value of the first of `keys` that is present and not null (alternative key names); else undefined. */
export function firstOf(json: JsonObject, ...keys: string[]): unknown {
  for (const key of keys) {
    const value = json[key];
    if (value != null) return value;
  }
  return undefined;
}

// Device boxes

/** The texts of a list, other entries left out; anything but a list gives none. */
export function textsOf(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}
