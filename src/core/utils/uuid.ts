import { deviceRandom } from './device_random';

const v4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

function checked(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const lower = value.toLowerCase();
  return v4.test(lower) ? lower : null;
}

function attempt(make: () => unknown): string | null {
  try {
    return checked(make());
  } catch {
    return null;
  }
}

function randomBytes(): Uint8Array {
  const bytes = new Uint8Array(16);
  const web = globalThis.crypto;
  if (web && typeof web.getRandomValues === 'function') {
    web.getRandomValues(bytes);
    return bytes;
  }
  if (deviceRandom == null) throw new Error('No secure random source');
  bytes.set(deviceRandom.randomBytes(16));
  return bytes;
}

function fromBytes(bytes: Uint8Array): string {
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * A random UUID version 4, lower-case. expo-crypto serves the device (device_random.ts); the browser's
 * crypto.randomUUID exists only in secure contexts and Jest's native-module mock gives nothing,
 * so both fall back to one built from secure random bytes.
 */
export function uuidV4(): string {
  return (
    attempt(() => deviceRandom?.randomUUID()) ??
    attempt(() => globalThis.crypto?.randomUUID()) ??
    fromBytes(randomBytes())
  );
}
