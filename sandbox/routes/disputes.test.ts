/** @jest-environment node */
import { issueToken } from '../auth';
import { type Json, type Reply } from '../http';
import { routeCaller } from '../route_caller';
import { Router } from '../router';
import { SandboxState } from '../state';
import { disputesSwitch, registerDisputeRoutes } from './disputes';

/**
 * One state, router and caller serve the whole suite, so anything a test stores stays until the
 * reset in beforeEach.
 */
const state = new SandboxState();
const router = new Router();
registerDisputeRoutes(router);
const call = routeCaller(router, state);

const data = (reply: Reply) => (reply.body as { data: unknown }).data;
/**
 * Reads only the first page, which is enough here: six seeded disputes plus the created ones stay
 * under 15.
 */
const items = async (bearer: string) =>
  (data(await call('GET', '/disputes', bearer)) as { items: Json[] }).items;

let alice: string;

beforeEach(() => {
  state.reset();
  // Issued after the reset because the token is made against that same state.
  alice = issueToken(state, state.customers[0].id, null);
});

describe('sandbox disputes', () => {
  it('seeds every status and priority', async () => {
    const list = await items(alice);
    expect(new Set(list.map((d) => d.status))).toEqual(
      new Set(['open', 'in_progress', 'vendor_response', 'resolved', 'closed', 'cancelled']),
    );
    // The undefined entry stands for seeded disputes that have no priority key at all.
    expect(new Set(list.map((d) => d.priority))).toEqual(
      new Set([undefined, 'low', 'normal', 'high', 'urgent']),
    );
    // The thread has to be read from the single dispute, since the list strips "messages".
    const first = data(await call('GET', `/disputes/${String(list[0].id)}`, alice)) as Json;
    expect((first.messages as Json[]).length).toBe(2);
  });

  it('creates a dispute, refusing a blank subject, and answers without "data" under the switch', async () => {
    const body = { order_id: 101, type: 'other', subject: '  ', description: 'D' };
    expect((await call('POST', '/disputes', alice, body)).status).toBe(422);
    const made = await call('POST', '/disputes', alice, { ...body, subject: 'S', order_item_id: 111 });
    expect(data(made)).toMatchObject({ status: 'open', subject: 'S', order_item_id: 111 });
    // Index 0 shows that a new dispute goes ahead of the seeded ones.
    expect((await items(alice))[0].subject).toBe('S');
    // Called directly, as registerDisputeRoutes adds no route for it; the cast works because only
    // query and state are read.
    disputesSwitch({ query: new URLSearchParams('create=nodata'), state } as never);
    const bare = await call('POST', '/disputes', alice, { ...body, subject: 'T' });
    expect(bare.status).toBe(201);
    expect(bare.body).toEqual({ message: 'Dispute submitted.' });
  });

  it('adds messages, withdraws and escalates, and a closed dispute refuses them', async () => {
    // Relies on the seed order: first the open dispute, then the one in progress. Both are list
    // copies, used only for their ids.
    const [open, inProgress] = await items(alice);
    const path = (d: Json, what: string) => `/disputes/${String(d.id)}/${what}`;
    expect((await call('POST', path(open, 'messages'), alice, { message: 'Hi' })).status).toBe(201);
    expect(
      ((data(await call('GET', `/disputes/${String(open.id)}`, alice)) as Json).messages as Json[]).at(-1),
    ).toMatchObject({
      sender_type: 'customer',
      message: 'Hi',
    });
    expect(data(await call('POST', path(inProgress, 'escalate'), alice))).toMatchObject({ priority: 'high' });
    // Refused because the first escalation already raised the priority to "high", not because the
    // dispute is closed.
    expect((await call('POST', path(inProgress, 'escalate'), alice)).status).toBe(422);
    expect(data(await call('POST', path(open, 'cancel'), alice))).toMatchObject({ status: 'cancelled' });
    expect((await call('POST', path(open, 'cancel'), alice)).status).toBe(422);
    expect((await call('POST', path(open, 'messages'), alice, { message: 'Again' })).status).toBe(422);
  });
});
