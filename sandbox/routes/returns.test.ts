/** @jest-environment node */
import { issueToken } from '../auth';
import { type Json, type Reply } from '../http';
import { routeCaller } from '../route_caller';
import { Router } from '../router';
import { SandboxState } from '../state';
import { registerReturnRoutes, returnsSwitch } from './returns';

const state = new SandboxState();
const router = new Router();
registerReturnRoutes(router);
const call = routeCaller(router, state);

const data = (reply: Reply) => (reply.body as { data: unknown }).data;

let alice: string;
let bob: string;

// The tokens are issued after the reset so that they belong to the fresh state; issued once at the
// top, they would depend on sessions outliving it.
beforeEach(() => {
  state.reset();
  alice = issueToken(state, state.customers[0].id, null);
  bob = issueToken(state, state.customers[1].id, null);
});

type Eligible = { id: number; items: { id: number; quantity: number; returned_quantity: number }[] };

async function eligibleOrders(bearer: string) {
  return data(await call('GET', '/returns/eligible-orders', bearer)) as Eligible[];
}

const errorsOf = (reply: Reply) => (reply.body as { errors?: Json }).errors;
/**
 * Units still returnable for each item, in item order.
 */
const left = (order: Eligible) => order.items.map((i) => i.quantity - i.returned_quantity);

describe('sandbox returns', () => {
  it('seeds each customer with returns in several shapes', async () => {
    const mine = data(await call('GET', '/returns', alice)) as Json[];
    // The mixed forms are deliberate test data: upper case, lower case and a status wrapped in an
    // object, all of which a client has to read.
    expect(mine.map((r) => r.status)).toEqual(['APPROVED', 'in_transit', { value: 'rejected' }, 'refunded']);
    expect(mine.some((r) => r.order_item === undefined)).toBe(true);
    const theirs = data(await call('GET', '/returns', bob)) as Json[];
    expect(theirs.map((r) => r.id)).not.toEqual(mine.map((r) => r.id));
    expect((await call('GET', `/returns/${String(mine[0].id)}`, bob)).status).toBe(404);
    expect((await call('GET', '/returns', null)).status).toBe(401);
  });

  it('has an item partly and one fully returned, and a switch to none', async () => {
    const [order] = await eligibleOrders(alice);
    expect(order.items.map((i) => i.quantity)).toEqual([1, 2]);
    // Of quantities 1 and 2, one unit each has been returned, which leaves 0 and 1.
    expect(left(order)).toEqual([0, 1]);
    // Called directly instead of through the router; the cast is there because only query and
    // state are supplied, not a whole context.
    returnsSwitch({ query: new URLSearchParams('eligible=none'), state } as never);
    expect(data(await call('GET', '/returns/eligible-orders', alice))).toEqual([]);
  });

  it('takes a request with text ids up to the units left', async () => {
    // An order with one item untouched (2 units) and one fully returned.
    const orders = await eligibleOrders(alice);
    // Picks the order by its remaining units, not by position, so the test survives reordered
    // seeds as long as some item has 2 units left.
    const order = orders.find((o) => left(o).includes(2))!;
    const whole = order.items.find((i) => i.quantity - i.returned_quantity === 2)!;
    const spent = orders.find((o) => o.items.some((i) => i.quantity === i.returned_quantity))!;
    const gone = spent.items.find((i) => i.quantity === i.returned_quantity)!;
    // Ids go out as text while quantity stays a number, so the route has to convert the ids before
    // matching them.
    const request = (quantity: number, itemId = whole.id, orderId = order.id) =>
      call('POST', '/returns', alice, {
        order_id: String(orderId),
        order_item_id: String(itemId),
        quantity,
        reason: 'Other',
      });
    // One unit above the 2 available. The refusal must not use up any units, or the request for 2
    // further down would fail.
    const tooMany = await request(3);
    expect(tooMany.status).toBe(422);
    expect(tooMany.body).toMatchObject({
      errors: { quantity: ['Only 2 units of this item can be returned.'] },
    });
    expect(errorsOf(await request(1, gone.id, spent.id))).toEqual({
      quantity: ['Only 0 units of this item can be returned.'],
    });
    const made = await request(2);
    expect(made.status).toBe(201);
    const list = data(await call('GET', '/returns', alice)) as Json[];
    // The new return is expected at the head of the list, already approved and ready for tracking.
    expect(list[0]).toMatchObject({
      id: (data(made) as Json).id,
      status: 'approved',
      can_submit_tracking: true,
    });
    // Fetched again because the earlier reply is only a snapshot. All 2 units now count as
    // returned, so even a request for 1 is refused.
    const after = (await eligibleOrders(alice)).find((o) => o.id === order.id)!;
    expect(after.items.find((i) => i.id === whole.id)!.returned_quantity).toBe(2);
    expect((await request(1)).status).toBe(422);
  });

  it('takes tracking once', async () => {
    // Relies on the first seeded return being the approved one, as the seed test above expects.
    const approved = (data(await call('GET', '/returns', alice)) as Json[])[0];
    const path = `/returns/${String(approved.id)}/tracking`;
    // A number made of spaces is refused without using up the single submission, since the next
    // call still succeeds.
    expect((await call('POST', path, alice, { tracking_number: '  ' })).status).toBe(422);
    const sent = await call('POST', path, alice, { tracking_number: 'TRK-1', courier_name: 'DHL' });
    expect(data(sent)).toMatchObject({
      tracking_number: 'TRK-1',
      courier_name: 'DHL',
      can_submit_tracking: false,
    });
    // A different number doesn't help: once tracking is stored, can_submit_tracking is false and
    // the return takes no other.
    expect((await call('POST', path, alice, { tracking_number: 'TRK-2' })).status).toBe(422);
  });
});
