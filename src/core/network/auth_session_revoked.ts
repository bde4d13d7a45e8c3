import { stateProvider } from '../state/container';

/**
 * Raised by the client's auth link each time a revoked session is dropped; only its changes mean
 * anything. Apart from the link, so that the session's owner watches it without loading the client.
 */
export const authSessionRevokedProvider = stateProvider(0, 'authSessionRevokedProvider');
