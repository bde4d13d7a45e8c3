/*
 * Turns a password into one text that holds its scrypt costs, salt and key, and checks a password
 * against such a text. Verification takes the costs and key length from the stored text, so hashes
 * made with other costs still verify.
 */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

/** Customers' passwords are kept only as salted scrypt hashes, in the fixtures too. */
export const SCRYPT_PARAMS = { N: 16384, r: 8, p: 1, keyLength: 32 } as const;

export function formatPasswordHash(salt: Buffer, key: Buffer): string {
  const { N, r, p } = SCRYPT_PARAMS;
  return `scrypt$${N}$${r}$${p}$${salt.toString('base64')}$${key.toString('base64')}`;
}

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  return formatPasswordHash(salt, scryptSync(password, salt, SCRYPT_PARAMS.keyLength, SCRYPT_PARAMS));
}

export function verifyPassword(password: string, stored: string): boolean {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  if (![N, r, p].every(Number.isInteger)) return false;
  const salt = Buffer.from(parts[4], 'base64');
  const expected = Buffer.from(parts[5], 'base64');
  // Two empty buffers compare equal, so without this a text with no key would accept every
  // password.
  if (expected.length === 0) return false;
  // Derives as many bytes as are stored, because timingSafeEqual throws on buffers of different
  // lengths.
  const actual = scryptSync(password, salt, expected.length, { N, r, p });
  return timingSafeEqual(actual, expected);
}
