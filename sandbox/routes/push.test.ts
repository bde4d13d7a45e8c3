/** @jest-environment node */
import { issueToken } from '../auth';
import { routeCaller } from '../route_caller';
import { Router } from '../router';
import { SandboxState } from '../state';
import { pushTokens, registerPushRoutes } from './push';

/**
 * The tests read this same state through pushTokens, so they check what was stored as well as what
 * was answered.
 */
const state = new SandboxState();
const router = new Router();
registerPushRoutes(router);

const call = routeCaller(router, state);
const post = (path: string, body: unknown, bearer?: string) => call('POST', path, bearer, body);

beforeEach(() => {
  state.reset();
});

describe('push token routes', () => {
  // The same token is sent under two sessions. Since the map is keyed by token, the second call
  // replaces the owner, and the size of 1 shows that no entry is left for the first customer.
  it('registers a token for the signed-in customer and moves it on a later sign-in', async () => {
    const [first, second] = state.customers;
    const reply = await post(
      '/push/register-token',
      { token: 'T', device_os: 'android' },
      issueToken(state, first.id, null),
    );
    expect(reply.status).toBe(200);
    expect(pushTokens(state).get('T')).toEqual({ userId: first.id, deviceOs: 'android' });
    await post(
      '/push/register-token',
      { token: 'T', device_os: 'android' },
      issueToken(state, second.id, null),
    );
    expect(pushTokens(state).get('T')).toEqual({ userId: second.id, deviceOs: 'android' });
    expect(pushTokens(state).size).toBe(1);
  });

  it('refuses a registration without a session', async () => {
    expect((await post('/push/register-token', { token: 'T', device_os: 'android' })).status).toBe(401);
    // The refusal must also come before anything is written.
    expect(pushTokens(state).size).toBe(0);
  });

  // 4097 characters is one more than the limit of 4096. The last case sends a bare string as the
  // body, which must end in the same field error rather than a crash.
  it.each([
    ['no token', {}],
    ['an empty token', { token: '' }],
    ['a token that is not text', { token: 42 }],
    ['an overlong token', { token: 'x'.repeat(4097) }],
    ['a body that is not an object', 'not json'],
  ])('refuses %s with field errors', async (_what, body) => {
    const bearer = issueToken(state, state.customers[0].id, null);
    const reply = await post('/push/register-token', body, bearer);
    expect(reply.status).toBe(422);
    expect((reply.body as { errors: Record<string, string[]> }).errors.token).toBeDefined();
  });

  it('unregisters a token, with or without a session', async () => {
    const bearer = issueToken(state, state.customers[0].id, null);
    // Leaving out device_os is accepted; the route then stores 'android'.
    await post('/push/register-token', { token: 'T' }, bearer);
    await post('/push/register-token', { token: 'U' }, bearer);
    expect((await post('/push/unregister-token', { token: 'T' }, bearer)).body).toEqual({
      data: { unregistered: true },
    });
    // This call carries no bearer, so holding the token is enough to remove it. Repeating it is
    // not an error: it answers 200-style data with false, because nothing was left to delete.
    expect((await post('/push/unregister-token', { token: 'U' })).body).toEqual({
      data: { unregistered: true },
    });
    expect((await post('/push/unregister-token', { token: 'U' })).body).toEqual({
      data: { unregistered: false },
    });
    expect(pushTokens(state).size).toBe(0);
  });
});
