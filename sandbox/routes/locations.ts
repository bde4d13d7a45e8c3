import { HttpError, ok, type Json } from '../http';
import type { Router } from '../router';

/**
 * The location cascade: countries (numbered in list order), their states and the states' cities.
 * The United States and Canada have states; Wyoming has no cities (its city is typed freely);
 * every other country has no states (state and city are typed freely).
 */
const STATES: Record<string, [string, string, string[]][]> = {
  US: [
    ['California', 'CA', ['San Francisco', 'Los Angeles', 'San Diego']],
    ['New York', 'NY', ['New York City', 'Buffalo']],
    ['Wyoming', 'WY', []],
  ],
  CA: [['Ontario', 'ON', ['Toronto', 'Ottawa']]],
};

interface StateRow {
  id: number;
  country_id: number;
  name: string;
  code: string;
  cities: { id: number; state_id: number; name: string }[];
}

function statesOf(countryCode: string, countryId: number): StateRow[] {
  return (STATES[countryCode] ?? []).map(([name, code, cities], i) => {
    const id = countryId * 100 + i + 1;
    return {
      id,
      country_id: countryId,
      name,
      code,
      cities: cities.map((city, j) => ({ id: id * 100 + j + 1, state_id: id, name: city })),
    };
  });
}

function idParam(value: string | null, name: string): number {
  if (value === null || !/^\d+$/.test(value)) throw new HttpError(422, `The ${name} field is required.`);
  return Number(value);
}

export function registerLocationRoutes(router: Router): void {
  router.get('/locations/countries', (ctx) => ok(ctx.state.countries.map((c, i) => ({ id: i + 1, ...c }))));
  router.get('/locations/states', (ctx) => {
    const countryId = idParam(ctx.query.get('country_id'), 'country id');
    const country = ctx.state.countries[countryId - 1];
    if (!country) return ok([]);
    return ok(statesOf(country.code, countryId).map(({ cities: _cities, ...s }) => s as Json));
  });
  router.get('/locations/cities', (ctx) => {
    const stateId = idParam(ctx.query.get('state_id'), 'state id');
    const countryId = Math.floor(stateId / 100);
    const country = ctx.state.countries[countryId - 1];
    const state = country ? statesOf(country.code, countryId).find((s) => s.id === stateId) : undefined;
    return ok(state ? state.cities : []);
  });
}
