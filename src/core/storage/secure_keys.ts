/** The names of the session's own secure-store entries, shared by the storage and the web build's store. */
export const SecureKeys = {
  authToken: 'auth_token',
  guestId: 'guest_id',
  installId: 'install_id_v1',
} as const;

const sessionSecrets: ReadonlySet<string> = new Set(Object.values(SecureKeys));

/**
 * Whether the entry is one of the session's own values (the token and the ids) rather than a named
 * record a feature keeps through `SecureStorage.writeEntry`.
 */
export function isSessionSecret(name: string): boolean {
  return sessionSecrets.has(name);
}
