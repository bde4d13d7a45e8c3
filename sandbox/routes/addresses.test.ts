/** @jest-environment node */
import { issueToken } from '../auth';
import { type Json, type Reply } from '../http';
import { routeCaller } from '../route_caller';
import { Router } from '../router';
import { SandboxState } from '../state';
import { registerAddressRoutes } from './addresses';

/**
 * The router and state are built once and shared by the cases below, so what one case changes
 * stays until `state.reset()` runs.
 */
const state = new SandboxState();
const router = new Router();
registerAddressRoutes(router);
const call = routeCaller(router, state);
const list = async (bearer: string) =>
  (((await call('GET', '/addresses', bearer)) as Reply).body as { data: Json[] }).data;

let sam: string;
let bea: string;
// The tokens are issued after the reset because `issueToken` is handed the state that the reset
// has just put back.
beforeEach(() => {
  state.reset();
  sam = issueToken(state, 1, null);
  bea = issueToken(state, 2, null);
});

/**
 * The base body for the requests; cases spread it and override a field. `is_default` goes out as
 * the number 1 and is expected back as the boolean true.
 */
const body = {
  label: 'Cabin',
  type: 'shipping',
  first_name: 'Sam',
  last_name: 'Shopper',
  address_line_1: '9 Lake Rd',
  address_line_2: '',
  city: 'Tahoe City',
  state: 'California',
  country: 'US',
  postal_code: '96145',
  phone: '+1 530',
  is_default: 1,
};

describe('sandbox addresses', () => {
  it('adds, edits, sets the default and deletes, each customer in their own book', async () => {
    const added = await call('POST', '/addresses', sam, body);
    expect(added.status).toBe(201);
    const id = (added.body as { data: Json }).data.id as number;
    let book = await list(sam);
    // The seed marks address 11 as default, so an exact match on the new id also proves that 11
    // lost the flag.
    expect(book.filter((a) => a.is_default === true).map((a) => a.id)).toEqual([id]);
    expect(
      (await call('PUT', `/addresses/${id}`, sam, { ...body, label: 'Lodge', is_default: 0 })).status,
    ).toBe(200);
    // Address 11 gets the default back here, so the later delete removes an address that is not
    // the default.
    expect((await call('POST', '/addresses/11/set-default', sam)).status).toBe(200);
    book = await list(sam);
    expect(book.find((a) => a.id === id)?.label).toBe('Lodge');
    expect(book.filter((a) => a.is_default === true).map((a) => a.id)).toEqual([11]);
    expect((await call('DELETE', `/addresses/${id}`, sam)).status).toBe(200);
    expect((await list(sam)).map((a) => a.id)).toEqual([11, 12]);
    expect((await list(bea)).map((a) => a.id)).toEqual([21]);
  });

  it("answers 404 for another customer's address and 422 for missing fields; a reset restores the seed", async () => {
    for (const [method, path] of [
      ['PUT', '/addresses/21'],
      ['DELETE', '/addresses/21'],
      ['POST', '/addresses/21/set-default'],
    ] as const) {
      // The body is complete, so a 404 here cannot be confused with the 422 for missing fields.
      // Address 21 belongs to customer 2.
      expect((await call(method, path, sam, body)).status).toBe(404);
    }
    expect((await call('POST', '/addresses', sam, { ...body, phone: '' })).status).toBe(422);
    await call('DELETE', '/addresses/11', sam);
    state.reset();
    // The token from before the reset is not reused; a new one is issued just as in `beforeEach`.
    sam = issueToken(state, 1, null);
    expect((await list(sam)).map((a) => a.id)).toEqual([11, 12]);
  });
});
