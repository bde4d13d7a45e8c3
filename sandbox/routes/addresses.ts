import { requireUser } from '../auth';
import { HttpError, Validator, bodyObject, created, ok, type Json, type RequestContext } from '../http';
import type { Router } from '../router';
import type { SandboxState } from '../state';

/** Each customer's saved addresses, by seeded customer id. */
const ADDRESSES: Record<number, Json[]> = {
  1: [
    {
      id: 11,
      label: 'Home',
      type: 'shipping',
      first_name: 'Sam',
      last_name: 'Shopper',
      phone: '+1 415 555 0100',
      address_line_1: '1 Market Street',
      city: 'San Francisco',
      state: 'California',
      postal_code: '94105',
      country: 'US',
      is_default: true,
    },
    {
      // No postal code: a billing pick keeps the typed one, a shipping pick empties it.
      id: 12,
      label: 'Office',
      type: 'billing',
      first_name: 'Sam',
      last_name: 'Shopper',
      phone: '+1 212 555 0199',
      address_line_1: '200 Park Avenue',
      city: 'New York City',
      state: 'New York',
      country: 'US',
      is_default: false,
    },
  ],
  2: [
    {
      // The first line only under "address".
      id: 21,
      type: 'shipping',
      first_name: 'Bea',
      last_name: 'Buyer',
      phone: '+1 416 555 0142',
      address: '50 King Street West',
      city: 'Toronto',
      state: 'Ontario',
      postal_code: 'M5H 1J9',
      country: 'CA',
      is_default: 1,
    },
  ],
};

/** This shopper's book, copied from the seed on first use after each reset. */
function bookOf(state: SandboxState, userId: number): Json[] {
  let books = state.extras.get('addresses') as Map<number, Json[]> | undefined;
  if (!books) {
    books = new Map();
    state.extras.set('addresses', books);
  }
  let book = books.get(userId);
  if (!book) {
    book = structuredClone(ADDRESSES[userId] ?? []);
    books.set(userId, book);
  }
  return book;
}

const REQUIRED = ['first_name', 'last_name', 'address_line_1', 'city', 'country', 'postal_code', 'phone'];

/** The address fields of a body, checked as the server does. */
function addressFields(ctx: RequestContext): Json {
  const body = bodyObject(ctx);
  const v = new Validator();
  const out: Json = {};
  for (const field of REQUIRED) out[field] = v.requiredText(body, field, field.replace(/_/g, ' '));
  for (const field of ['label', 'address_line_2', 'state']) {
    const value = body[field];
    out[field] = typeof value === 'string' ? value : null;
  }
  const type = body.type ?? 'shipping';
  if (type !== 'shipping' && type !== 'billing') v.add('type', 'The selected type is invalid.');
  out.type = type;
  out.is_default = body.is_default === 1 || body.is_default === true;
  v.check();
  return out;
}

function found(ctx: RequestContext): { book: Json[]; address: Json } {
  const user = requireUser(ctx);
  const book = bookOf(ctx.state, user.id);
  const address = book.find((a) => String(a.id) === ctx.params.id);
  if (!address) throw new HttpError(404, 'Address not found.');
  return { book, address };
}

function makeDefault(book: Json[], address: Json): void {
  for (const a of book) a.is_default = a === address;
}

export function registerAddressRoutes(router: Router): void {
  router.get('/addresses', (ctx) => {
    const user = requireUser(ctx);
    return ok(bookOf(ctx.state, user.id).map((a) => ({ ...a })));
  });

  router.post('/addresses', (ctx) => {
    const user = requireUser(ctx);
    const fields = addressFields(ctx);
    const book = bookOf(ctx.state, user.id);
    const counter = (ctx.state.extras.get('addresses-next-id') as number | undefined) ?? 100;
    ctx.state.extras.set('addresses-next-id', counter + 1);
    const address: Json = { id: counter, ...fields };
    book.push(address);
    if (address.is_default === true || book.length === 1) makeDefault(book, address);
    return created({ ...address }, { message: 'Address saved.' });
  });

  router.put('/addresses/:id', (ctx) => {
    const { book, address } = found(ctx);
    const fields = addressFields(ctx);
    Object.assign(address, fields);
    if (fields.is_default === true) makeDefault(book, address);
    return ok({ ...address }, { message: 'Address updated.' });
  });

  router.delete('/addresses/:id', (ctx) => {
    const { book, address } = found(ctx);
    book.splice(book.indexOf(address), 1);
    return ok(null, { message: 'Address deleted.' });
  });

  router.post('/addresses/:id/set-default', (ctx) => {
    const { book, address } = found(ctx);
    makeDefault(book, address);
    return ok({ ...address }, { message: 'Default address updated.' });
  });
}
