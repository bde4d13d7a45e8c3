import { requireUser } from '../auth';
import { ok, type Json } from '../http';
import type { Router } from '../router';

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

export function registerAddressRoutes(router: Router): void {
  router.get('/addresses', (ctx) => {
    const user = requireUser(ctx);
    return ok((ADDRESSES[user.id] ?? []).map((a) => ({ ...a })));
  });
}
