/*
 * Signs customers in and out, registers them and resets forgotten passwords, with customers, login
 * failures, reset tokens and sent mail all kept in the shared `SandboxState`. Each handler that
 * takes a body collects its field errors in a `Validator` and calls `check()` before it touches
 * the state. Login passes through the throttle first, then the password check, and ends in the
 * same session answer as registration. A reset takes two calls: the first stores a hashed token
 * and puts the mail in the outbox, the second exchanges that token for a new password.
 */
import { randomBytes, timingSafeEqual } from 'node:crypto';

import {
  bearerToken,
  hashToken,
  issueToken,
  publicUser,
  requireUser,
  revokeAllTokens,
  revokeToken,
} from '../auth';
import { HttpError, type Json, Validator, bodyObject, created, isEmail, message, ok } from '../http';
import { hashPassword, verifyPassword } from '../password';
import type { Router } from '../router';
import type { CustomerRecord, SandboxState } from '../state';

/**
 * No "@" is allowed, so a username registered here cannot look like an email address, which
 * matters because `findByLogin` accepts either one.
 */
const USERNAME = /^[A-Za-z0-9_-]+$/;
const MIN_PASSWORD = 6;
const MAX_LOGIN_FAILURES = 5;
const LOGIN_WINDOW_MS = 60_000;
const RESET_TTL_MS = 60 * 60_000;
const BAD_CREDENTIALS = 'These credentials do not match our records.';

// Checked against when the login id is unknown, so both cases cost the same time.
let decoyHash: string | null = null;

/**
 * Matches the email or the username, ignoring case; the first customer in the list wins.
 */
function findByLogin(state: SandboxState, loginId: string): CustomerRecord | undefined {
  const id = loginId.toLowerCase();
  return state.customers.find((c) => c.email.toLowerCase() === id || c.username.toLowerCase() === id);
}

function findByEmail(state: SandboxState, email: string): CustomerRecord | undefined {
  const wanted = email.toLowerCase();
  return state.customers.find((c) => c.email.toLowerCase() === wanted);
}

/**
 * Gives null for a missing, non-text or blank value, so " iPad " becomes "iPad" and "  " becomes
 * null.
 */
function optionalText(body: Json, field: string): string | null {
  const value = body[field];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

/** Password and confirmation; the password is taken as typed, never trimmed. */
function checkNewPassword(v: Validator, body: Json): string {
  const password = body.password;
  if (typeof password !== 'string' || password === '') {
    // The empty string is a placeholder. Callers must run `v.check()` before using the result,
    // because a password that failed a rule is returned as well.
    v.add('password', 'The password field is required.');
    return '';
  }
  // This check and the next are independent: "abc" with a different confirmation adds both
  // messages.
  if (password.length < MIN_PASSWORD)
    v.add('password', `The password field must be at least ${MIN_PASSWORD} characters.`);
  if (body.password_confirmation !== password)
    v.add('password', 'The password field confirmation does not match.');
  return password;
}

/**
 * Throws 429 while the key has used up its failures and otherwise returns quietly. It must run
 * before `noteFailure`, because it is what drops an entry whose window is over; without that, new
 * failures would be added to an old count.
 */
function throttle(state: SandboxState, key: string): void {
  const entry = state.loginFailures.get(key);
  if (!entry) return;
  const elapsed = state.now() - entry.since;
  if (elapsed >= LOGIN_WINDOW_MS) {
    state.loginFailures.delete(key);
    return;
  }
  // Five failures are let through and the sixth attempt is refused, even with the right password,
  // until the window ends.
  if (entry.count >= MAX_LOGIN_FAILURES) {
    // Rounded up so that the wait is never given as 0: with 12,500 ms elapsed, 47.5 seconds are
    // left and the text says 48.
    const seconds = Math.ceil((LOGIN_WINDOW_MS - elapsed) / 1000);
    throw new HttpError(429, `Too many login attempts. Please try again in ${seconds} seconds.`);
  }
}

function noteFailure(state: SandboxState, key: string): void {
  const entry = state.loginFailures.get(key);
  // `since` keeps the time of the first failure, so the window is fixed and later failures do not
  // extend it.
  if (entry) entry.count += 1;
  else state.loginFailures.set(key, { count: 1, since: state.now() });
}

/**
 * Each call issues a new token, so call it once per answer and only after the login or
 * registration has succeeded.
 */
function session(state: SandboxState, user: CustomerRecord, deviceName: string | null): Json {
  return { token: issueToken(state, user.id, deviceName), token_type: 'Bearer', user: publicUser(user) };
}

export function registerAuthRoutes(router: Router): void {
  router.post('/auth/login', (ctx) => {
    const body = bodyObject(ctx);
    const v = new Validator();
    const loginId = v.requiredText(body, 'login_id', 'login id');
    const password = body.password;
    if (typeof password !== 'string' || password === '') v.add('password', 'The password field is required.');
    v.check();

    // Lower-cased as in `findByLogin`, so changing the case of the login id does not start a new
    // count.
    const key = loginId.toLowerCase();
    throttle(ctx.state, key);
    const user = findByLogin(ctx.state, loginId);
    // Made on the first login and then kept for the life of the module; a state reset does not
    // clear it.
    decoyHash ??= hashPassword(randomBytes(16).toString('hex'));
    // `verifyPassword` has to stay on the left: with the user test first, `&&` would skip the
    // hashing for an unknown login id.
    const valid = verifyPassword(password as string, user?.password_hash ?? decoyHash) && user !== undefined;
    if (!valid || !user) {
      noteFailure(ctx.state, key);
      throw new HttpError(422, BAD_CREDENTIALS, { login_id: [BAD_CREDENTIALS] });
    }
    ctx.state.loginFailures.delete(key);
    return ok(session(ctx.state, user, optionalText(body, 'device_name')), { message: 'Logged in.' });
  });

  router.post('/auth/register', (ctx) => {
    const body = bodyObject(ctx);
    const state = ctx.state;
    const v = new Validator();
    const name = v.requiredText(body, 'name', 'name');
    if (name.length > 255) v.add('name', 'The name field must not be greater than 255 characters.');
    const username = v.requiredText(body, 'username', 'username');
    // An empty name already has its "required" message, so the format, length and duplicate checks
    // are skipped.
    if (username !== '') {
      if (!USERNAME.test(username)) {
        v.add('username', 'The username field must only contain letters, numbers, dashes, and underscores.');
      }
      if (username.length < 3 || username.length > 30)
        v.add('username', 'The username field must be between 3 and 30 characters.');
      if (state.customers.some((c) => c.username.toLowerCase() === username.toLowerCase())) {
        v.add('username', 'The username has already been taken.');
      }
    }
    const email = v.requiredText(body, 'email', 'email');
    if (email !== '') {
      if (!isEmail(email) || email.length > 255)
        v.add('email', 'The email field must be a valid email address.');
      else if (findByEmail(state, email)) v.add('email', 'The email has already been taken.');
    }
    const password = checkNewPassword(v, body);
    v.check();

    // The new id is one above the highest in use: ids 1 and 2 give 3, and an empty list gives 1.
    const user: CustomerRecord = {
      id: state.customers.reduce((max, c) => Math.max(max, c.id), 0) + 1,
      name,
      email,
      username,
      phone: null,
      bio: null,
      picture: null,
      password_hash: hashPassword(password),
      created_at: new Date(state.now()).toISOString(),
    };
    state.customers.push(user);
    return created(session(state, user, optionalText(body, 'device_name')), { message: 'Registered.' });
  });

  router.get('/auth/me', (ctx) => ok({ user: publicUser(requireUser(ctx)) }));

  router.post('/auth/logout', (ctx) => {
    requireUser(ctx);
    // `requireUser` has already thrown if there was no valid session, which is why the cast to
    // string holds. Other sessions of the customer stay open.
    revokeToken(ctx.state, bearerToken(ctx.headers) as string);
    return message('Logged out.');
  });

  router.post('/auth/forgot-password', (ctx) => {
    const body = bodyObject(ctx);
    const v = new Validator();
    const email = v.requiredText(body, 'email', 'email');
    if (email !== '' && !isEmail(email)) v.add('email', 'The email field must be a valid email address.');
    v.check();

    const user = findByEmail(ctx.state, email);
    if (user) {
      const token = randomBytes(24).toString('base64url');
      // Keyed by customer, so a second request replaces the first and only the newest link works.
      // Just the hash is stored here; the plain token goes out in the mail.
      ctx.state.resetTokens.set(user.id, {
        hash: hashToken(token),
        expiresAt: ctx.state.now() + RESET_TTL_MS,
      });
      // `URLSearchParams` escapes the address, so a "+" in it becomes "%2B" and is not read back
      // as a space.
      const query = new URLSearchParams({ email: user.email, token });
      ctx.state.outbox.push({
        to: user.email,
        subject: 'Reset your password',
        resetToken: token,
        link: `/reset-password?${query.toString()}`,
        at: new Date(ctx.state.now()).toISOString(),
      });
    }
    // The same answer whether or not the address has an account.
    return message('If an account exists for that address, we have sent a password reset link.');
  });

  router.post('/auth/reset-password', (ctx) => {
    const body = bodyObject(ctx);
    const state = ctx.state;
    const v = new Validator();
    const email = v.requiredText(body, 'email', 'email');
    if (email !== '' && !isEmail(email)) v.add('email', 'The email field must be a valid email address.');
    const token = v.requiredText(body, 'token', 'token');
    const password = checkNewPassword(v, body);
    v.check();

    const user = findByEmail(state, email);
    const entry = user ? state.resetTokens.get(user.id) : undefined;
    const given = Buffer.from(hashToken(token), 'hex');
    // The order matters: the comparison runs last, when `entry` is known to exist.
    // `timingSafeEqual` throws on buffers of different length, so both sides must come from
    // `hashToken`.
    const valid =
      user !== undefined &&
      entry !== undefined &&
      entry.expiresAt > state.now() &&
      timingSafeEqual(given, Buffer.from(entry.hash, 'hex'));
    // An unknown email, a missing entry, an expired one and a wrong token all end in the same
    // answer.
    if (!valid || !user) {
      const text = 'This password reset token is invalid.';
      throw new HttpError(422, text, { token: [text] });
    }
    user.password_hash = hashPassword(password);
    // Deleting the entry makes the token good for one use.
    state.resetTokens.delete(user.id);
    // Whoever held the old password loses every session it opened.
    revokeAllTokens(state, user.id);
    return message('Your password has been reset.');
  });
}
