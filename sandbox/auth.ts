/*
 * Issues, looks up and revokes the sandbox's sign-in tokens. Sessions live in state.sessions under
 * the SHA-256 of the token, so the plain token exists only in what issueToken returns. A request's
 * Authorization header is parsed, hashed and matched to a session, and the session's userId then
 * finds the customer.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';

import { HttpError, type RequestContext } from './http';
import type { CustomerRecord, SandboxState } from './state';

export const hashToken = (token: string): string => createHash('sha256').update(token).digest('hex');

/**
 * Accepts "bearer abc " in any letter case and returns "abc"; "Bearer a b" gives null, as a token
 * holds no spaces.
 */
export function bearerToken(headers: IncomingHttpHeaders): string | null {
  const value = headers.authorization;
  if (typeof value !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(value);
  return match ? match[1] : null;
}

export function issueToken(state: SandboxState, userId: number, deviceName: string | null): string {
  const token = randomBytes(32).toString('base64url');
  state.sessions.set(hashToken(token), {
    userId,
    deviceName,
    createdAt: new Date(state.now()).toISOString(),
  });
  return token;
}

export function revokeToken(state: SandboxState, token: string): void {
  state.sessions.delete(hashToken(token));
}

export function revokeAllTokens(state: SandboxState, userId: number): void {
  // Sessions are keyed by token hash, so finding a user's means a full scan. Deleting from a Map
  // while iterating it skips no other entry.
  for (const [key, session] of state.sessions) {
    if (session.userId === userId) state.sessions.delete(key);
  }
}

export function userForHeaders(state: SandboxState, headers: IncomingHttpHeaders): CustomerRecord | null {
  const token = bearerToken(headers);
  if (!token) return null;
  const session = state.sessions.get(hashToken(token));
  if (!session) return null;
  // A session whose customer is gone counts as signed out.
  return state.customers.find((c) => c.id === session.userId) ?? null;
}

export function currentUser(ctx: RequestContext): CustomerRecord | null {
  return userForHeaders(ctx.state, ctx.headers);
}

/** The signed-in customer, or the 401 answer the app treats as a revoked session. */
export function requireUser(ctx: RequestContext): CustomerRecord {
  const user = currentUser(ctx);
  if (!user) throw new HttpError(401, 'Unauthenticated.');
  return user;
}

/** The customer as the API shows it; the password hash never leaves the state. */
export function publicUser(user: CustomerRecord): Record<string, unknown> {
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    username: user.username,
    picture: user.picture,
    phone: user.phone,
    bio: user.bio,
    created_at: user.created_at,
  };
}
