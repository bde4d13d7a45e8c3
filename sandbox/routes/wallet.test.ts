import { issueToken } from '../auth';
import type { Json, Reply, RequestContext } from '../http';
import { routeCaller } from '../route_caller';
import { Router } from '../router';
import { SandboxState } from '../state';
import { buildApiRouter } from './index';
import { walletSwitch } from './wallet';

const state = new SandboxState();
const call = routeCaller(buildApiRouter() as Router, state);
const dataOf = (reply: Reply) => (reply.body as { data: Json }).data;
const ctx = (query: string) => ({ state, query: new URLSearchParams(query) }) as unknown as RequestContext;

beforeEach(() => state.reset());

describe('wallet top-up answers', () => {
  it.each([
    ['link', true, true],
    ['no_redirect', false, false],
    ['no_link', false, true],
  ])('with the switch at %s: a link %p, requires_redirect %p', async (mode, hasLink, requires) => {
    walletSwitch(ctx(`topup=${mode}`));
    const token = issueToken(state, 1, null);
    const data = dataOf(await call('POST', '/wallet/topup', token, { amount: 100, gateway: 'stripe' }));
    expect(typeof data.redirect_url === 'string').toBe(hasLink);
    expect(data.requires_redirect).toBe(requires);
    expect(typeof data.reference).toBe('string');
  });

  it('refuses a recharge with a blank reference', async () => {
    const token = issueToken(state, 1, null);
    const reply = await call('POST', '/wallet/recharge-request', token, {
      amount: 50,
      method: 'bkash',
      reference: ' ',
    });
    expect(reply.status).toBe(422);
  });
});
