import { MemorySecureStoreBackend } from './memory_secure_store_backend';
import type { SecureStoreBackend } from './secure_store_backend';

export type { SecureStoreBackend } from './secure_store_backend';

/**
 * The web build's secure store: in memory only, so the session, install id and checkout records
 * are forgotten on every reload. The web build is for tests and demos; nothing secret is written
 * to browser storage.
 */
export const defaultSecureStoreBackend: SecureStoreBackend = new MemorySecureStoreBackend();
