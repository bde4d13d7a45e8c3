/** @jest-environment node */
import { issueToken } from '../auth';
import { type Json, type Reply } from '../http';
import { MultipartBody } from '../multipart';
import { routeCaller } from '../route_caller';
import { Router } from '../router';
import { SandboxState } from '../state';
import { registerAuthRoutes } from './auth';
import { registerAccountRoutes } from './account';
import { walletOf } from './wallet';

/**
 * State and router are shared by all the tests; the handlers get the state with each call, so the
 * routes need registering only once.
 */
const state = new SandboxState();
const router = new Router();
registerAuthRoutes(router);
registerAccountRoutes(router);
const call = routeCaller(router, state);
const data = (r: Reply) => (r.body as { data: Json }).data;

let sam: string;
let bea: string;
// Tokens are issued anew after each reset, so a test that deletes its customer or changes a
// password leaves the next one a working session.
beforeEach(() => {
  state.reset();
  sam = issueToken(state, 1, null);
  bea = issueToken(state, 2, null);
});

/**
 * Begins with the four bytes that imageType takes for a PNG and is longer than the eight it asks
 * for. The route checks nothing more, so a complete picture is not needed.
 */
const png = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');

describe('sandbox account', () => {
  it('gives Sam his figures as text under "stats" and Bea hers as top-level numbers', async () => {
    const s = data(await call('GET', '/dashboard', sam));
    expect(typeof (s.stats as Json).total_orders).toBe('string');
    const b = data(await call('GET', '/dashboard', bea));
    // The expected counts come from the order book, not from literals, so they follow the seeded
    // orders.
    const beasOrders = state.orders.forCustomer(2);
    expect(b).toMatchObject({
      total_orders: beasOrders.length,
      pending_orders: beasOrders.filter((o) => o.status === 'pending').length,
    });
    expect((await call('GET', '/dashboard')).status).toBe(401);
  });

  it('updates the profile and keeps an uploaded picture, refusing what is not one', async () => {
    const put = await call('PUT', '/profile', sam, {
      name: 'Sam S',
      email: 'sam.s@example.com',
      phone: '',
      bio: '',
    });
    // The empty phone sent above comes back as null, since optionalText treats "" as no value.
    expect(data(put).user).toMatchObject({ name: 'Sam S', email: 'sam.s@example.com', phone: null });
    // The address is well formed but held by another customer, so the uniqueness rule is what
    // refuses it.
    const taken = await call('PUT', '/profile', sam, { name: 'Sam', email: 'buyer@example.com' });
    expect(taken.status).toBe(422);
    // No content type is declared, so the "image/png" served later can only come from the bytes.
    const upload = (bytes: Buffer) =>
      call(
        'POST',
        '/profile/avatar',
        sam,
        new MultipartBody({}, [{ field: 'avatar', fileName: 'me.png', contentType: null, bytes }]),
      );
    expect((await upload(Buffer.from('not a picture'))).status).toBe(422);
    const picture = (data(await upload(png)).user as Json).picture as string;
    // The stored picture address carries the "/api/v1" prefix, while the router's patterns start
    // after it.
    const served = await call('GET', picture.replace('/api/v1', ''));
    expect(served.raw?.contentType).toBe('image/png');
  });

  it('changes the password only with the current one', async () => {
    // The new password is long enough and confirmed, leaving the current one as the only error.
    const wrong = await call('PUT', '/profile/password', sam, {
      current_password: 'nope',
      new_password: 'newsecret1',
      new_password_confirmation: 'newsecret1',
    });
    expect(wrong.status).toBe(422);
    expect((wrong.body as Json).errors).toHaveProperty('current_password');
    const done = await call('PUT', '/profile/password', sam, {
      current_password: 'secret123',
      new_password: 'newsecret1',
      new_password_confirmation: 'newsecret1',
    });
    expect(done.status).toBe(200);
    // Logging in shows that the stored hash was replaced, which the 200 above does not prove.
    expect(
      (await call('POST', '/auth/login', null, { login_id: 'shopper', password: 'newsecret1' })).status,
    ).toBe(200);
  });

  it('previews and refuses deletions as documented, then deletes', async () => {
    const preview = data(await call('GET', '/account/deletion', sam));
    expect(preview.can_delete).toBe(false);
    expect((preview.blockers as string[]).length).toBeGreaterThan(0);
    // From here each call meets the next check of the deletion: password, then unpaid orders, then
    // wallet. Each obstacle is removed before the following call.
    const wrong = await call('DELETE', '/account', bea, { password: 'nope' });
    expect(wrong.status).toBe(422);
    expect((wrong.body as { errors: Json }).errors.password).toEqual(['The password is incorrect.']);
    const blocked = await call('DELETE', '/account', bea, { password: 'secret123' });
    expect(blocked.status).toBe(409);
    const open = state.orders.forCustomer(2).filter((o) => o.status === 'pending');
    expect((blocked.body as Json).reasons).toHaveLength(open.length);
    expect(open.length).toBeGreaterThan(0);
    // With no order pending, the balance set next is the only thing left to refuse the deletion.
    for (const o of state.orders.forCustomer(2)) o.status = 'delivered';
    walletOf(state, 2).balance = 5;
    const money = await call('DELETE', '/account', bea, { password: 'secret123' });
    expect(money.status).toBe(409);
    // The missing "reasons" tells the wallet's 409 from the one for unpaid orders.
    expect(money.body).not.toHaveProperty('reasons');
    walletOf(state, 2).balance = 0;
    expect((await call('DELETE', '/account', bea, { password: 'secret123' })).status).toBe(200);
    expect((await call('GET', '/auth/me', bea)).status).toBe(401);
    expect(state.customers.some((c) => c.id === 2)).toBe(false);
  });
});
