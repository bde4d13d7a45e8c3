/*
 * Registers the handlers through which a signed-in customer sees, edits and deletes their account.
 * Apart from the one serving pictures, each starts with requireUser and works on the record it
 * returns; changing that record in place is what saves a profile, picture or password. Input
 * errors end a request before anything is written. Orders, wallet and points are looked up by
 * customer id, and uploaded pictures live in a map inside the sandbox state.
 */
import { publicUser, requireUser, revokeAllTokens } from '../auth';
import { HttpError, Validator, bodyObject, isEmail, ok, type Json, type RequestContext } from '../http';
import { MultipartBody } from '../multipart';
import { hashPassword, verifyPassword } from '../password';
import type { Router } from '../router';
import type { CustomerRecord, SandboxState } from '../state';
import { loyaltyOf } from './loyalty';
import { walletOf } from './wallet';

/**
 * The customer's own account:
 * - GET "/dashboard": the figures; Sam's (id 1) as text under "stats", everyone else's top-level numbers;
 * - PUT "/profile" {name, email, phone, bio}; POST "/profile/avatar" (multipart "avatar": a PNG, JPEG,
 *   GIF or WebP, else 422), served back at GET "/profile/avatars/{id}-{n}";
 * - PUT "/profile/password" {current_password, new_password, new_password_confirmation}: 422 for a
 *   wrong current password or a new one under 8 characters;
 * - GET "/account/deletion": the preview; orders on their way (shipped, out for delivery) block it;
 * - DELETE "/account" {password}: 422 under "errors.password" for a wrong one; 409 {message, reasons}
 *   while an order awaits payment (pending), 409 {message} alone while the wallet holds money.
 */

const IN_TRANSIT = ['shipped', 'out_for_delivery'];

interface Avatar {
  bytes: Buffer;
  contentType: string;
}

/**
 * Creates the map on first use and puts it into the state's extras, so later calls on the same
 * state share it.
 */
function avatars(state: SandboxState): Map<string, Avatar> {
  let map = state.extras.get('avatars') as Map<string, Avatar> | undefined;
  if (!map) {
    map = new Map();
    state.extras.set('avatars', map);
  }
  return map;
}

/**
 * Judges by the leading bytes alone, not by file name or declared type; null means none of the
 * four formats. The length tests come first because readUInt32BE throws on a buffer under four
 * bytes.
 */
function imageType(bytes: Buffer): string | null {
  if (bytes.length >= 8 && bytes.readUInt32BE(0) === 0x89504e47) return 'image/png';
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (bytes.length >= 6 && bytes.subarray(0, 3).toString('latin1') === 'GIF') return 'image/gif';
  // "RIFF" also opens other formats, such as WAV, so the name at bytes 8 to 11 has to be checked
  // too.
  if (
    bytes.length >= 12 &&
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WEBP'
  )
    return 'image/webp';
  return null;
}

/**
 * Missing, null and "" all give null, so a profile update that leaves out the phone clears the
 * stored one. A value of another type also gives null, but its error stops the update at
 * v.check().
 */
function optionalText(body: Json, field: string, v: Validator): string | null {
  const value = body[field];
  if (value == null || value === '') return null;
  if (typeof value !== 'string') {
    v.add(field, `The ${field} field must be a string.`);
    return null;
  }
  return value;
}

/**
 * Counted afresh on each call. The balance is rounded to cents, so a sum like 0.1 + 0.2 shows as
 * 0.3.
 */
function figures(state: SandboxState, user: CustomerRecord): Json {
  const orders = state.orders.forCustomer(user.id);
  return {
    total_orders: orders.length,
    pending_orders: orders.filter((o) => o.status === 'pending').length,
    wishlist_count: (state.wishlists.get(user.id) ?? []).length,
    wallet_balance: Math.round(walletOf(state, user.id).balance * 100) / 100,
    loyalty_points: loyaltyOf(state, user.id).points,
  };
}

function checkPassword(body: Json, user: CustomerRecord): string {
  const password = body.password;
  if (typeof password !== 'string' || password === '')
    throw new HttpError(422, 'The password field is required.', {
      password: ['The password field is required.'],
    });
  // Reached only with a non-empty string; both failures use 422 but differ in message.
  if (!verifyPassword(password, user.password_hash))
    throw new HttpError(422, 'The password is incorrect.', { password: ['The password is incorrect.'] });
  return password;
}

export function registerAccountRoutes(router: Router): void {
  router.get('/dashboard', (ctx) => {
    const user = requireUser(ctx);
    const f = figures(ctx.state, user);
    if (user.id === 1) {
      // Plain String conversion adds no decimals: a balance of 12.5 becomes "12.5", not "12.50".
      const stats = Object.fromEntries(Object.entries(f).map(([k, v]) => [k, String(v)]));
      return ok({ customer: user.name, stats });
    }
    return ok({ customer: user.name, ...f });
  });

  router.put('/profile', (ctx) => {
    const user = requireUser(ctx);
    const body = bodyObject(ctx);
    const v = new Validator();
    const name = v.requiredText(body, 'name', 'name');
    const email = v.requiredText(body, 'email', 'email');
    if (email !== '') {
      if (!isEmail(email)) v.add('email', 'The email field must be a valid email address.');
      else if (
        ctx.state.customers.some((c) => c.id !== user.id && c.email.toLowerCase() === email.toLowerCase())
      )
        v.add('email', 'The email has already been taken.');
    }
    const phone = optionalText(body, 'phone', v);
    const bio = optionalText(body, 'bio', v);
    if (bio != null && bio.length > 500)
      v.add('bio', 'The bio field must not be greater than 500 characters.');
    // Errors of all the fields are gathered before this, and the record is written only after it,
    // so a refused update changes nothing.
    v.check();
    Object.assign(user, { name, email, phone, bio });
    return ok({ user: publicUser(user) }, { message: 'Profile updated.' });
  });

  router.post('/profile/avatar', (ctx) => {
    const user = requireUser(ctx);
    // A body that is not multipart is answered like a form without the file.
    const file = ctx.body instanceof MultipartBody ? ctx.body.file('avatar') : undefined;
    if (!file)
      throw new HttpError(422, 'The avatar field is required.', {
        avatar: ['The avatar field is required.'],
      });
    const type = imageType(file.bytes);
    if (!type)
      throw new HttpError(422, 'The avatar must be an image.', { avatar: ['The avatar must be an image.'] });
    const store = avatars(ctx.state);
    // Entries are never removed from the map, so size + 1 is always a new number, counted over all
    // customers: with two pictures stored, customer 7 gets "7-3". Earlier pictures stay reachable
    // under their old keys.
    const key = `${user.id}-${store.size + 1}`;
    store.set(key, { bytes: file.bytes, contentType: type });
    user.picture = `/api/v1/profile/avatars/${key}`;
    return ok({ user: publicUser(user) }, { message: 'Avatar updated.' });
  });

  // Asks for no token and answers with the raw bytes under the type found at upload.
  router.get('/profile/avatars/:key', (ctx: RequestContext) => {
    const avatar = avatars(ctx.state).get(ctx.params.key);
    if (!avatar) throw new HttpError(404, 'Not found.');
    return { status: 200, raw: { contentType: avatar.contentType, data: avatar.bytes } };
  });

  router.put('/profile/password', (ctx) => {
    const user = requireUser(ctx);
    const body = bodyObject(ctx);
    const current = body.current_password;
    const next = body.new_password;
    const v = new Validator();
    // The type test comes first so that verifyPassword gets only strings. Errors for the current
    // and the new password can go out together.
    if (typeof current !== 'string' || !verifyPassword(current, user.password_hash))
      v.add('current_password', 'The current password is incorrect.');
    if (typeof next !== 'string' || next.length < 8)
      v.add('new_password', 'The new password field must be at least 8 characters.');
    else if (body.new_password_confirmation !== next)
      v.add('new_password', 'The new password field confirmation does not match.');
    v.check();
    // The cast holds because v.check() has already stopped anything but a string of 8 characters
    // or more.
    user.password_hash = hashPassword(next as string);
    return ok(null, { message: 'Password updated.' });
  });

  router.get('/account/deletion', (ctx) => {
    const user = requireUser(ctx);
    // One sentence per order on its way; an empty list is what makes can_delete true.
    const blockers = ctx.state.orders
      .forCustomer(user.id)
      .filter((o) => IN_TRANSIT.includes(o.status))
      .map((o) => `Order ${o.order_number} is on its way to you.`);
    return ok({
      can_delete: blockers.length === 0,
      blockers,
      loyalty_points_forfeited: loyaltyOf(ctx.state, user.id).points,
      wallet_balance: walletOf(ctx.state, user.id).balance.toFixed(2),
    });
  });

  // Checks run in a fixed order: password, unpaid orders, wallet. Each throws before the first
  // change, so a refused deletion leaves the account whole, and a wrong password reveals nothing
  // about orders or balance.
  router.delete('/account', (ctx) => {
    const user = requireUser(ctx);
    checkPassword(bodyObject(ctx), user);
    const state = ctx.state;
    const unpaid = state.orders.forCustomer(user.id).filter((o) => o.status === 'pending');
    if (unpaid.length > 0)
      throw new HttpError(409, 'Your account cannot be deleted yet.', undefined, {
        reasons: unpaid.map((o) => `Order ${o.order_number} is awaiting payment.`),
      });
    if (walletOf(state, user.id).balance > 0)
      throw new HttpError(409, 'Withdraw or spend your wallet balance before deleting your account.');
    // Ends every session of the customer, so a token issued earlier gets 401 afterwards.
    revokeAllTokens(state, user.id);
    // Puts a new array in place of the old one, so read state.customers afresh instead of holding
    // on to it. The orders are not touched and stay in the order book.
    state.customers = state.customers.filter((c) => c.id !== user.id);
    state.carts.delete(user.id);
    state.wishlists.delete(user.id);
    return ok(null, { message: 'Account deleted.' });
  });
}
