/*
 * Pins how seller JSON is read: first the page shapes that parseVendorPage accepts, then the
 * fields and fallbacks of a single seller. Both parts are tables of plain inputs and expected
 * results, so a newly supported shape needs just another row.
 */
import { parseVendorPage, vendorFromJson, vendorStoreRoute, vendorSubtitle } from './vendor_model';

/**
 * The two samples name the seller under different keys, and both must count as sellers.
 */
const a = { shop_name: 'A' };
const b = { name: 'B' };

describe('parseVendorPage', () => {
  // The columns are the case, the body, hasMore and the number of sellers. In the first row the
  // text 'x' is dropped from three entries, leaving 2. Where "items" is 'x', the count is 0
  // although "data" holds a seller, because "data" is tried only when "items" is null or absent.
  it.each<[string, unknown, boolean, number]>([
    ['"data" holding the list', { data: [a, 'x', b] }, false, 2],
    ['"data" holding "vendors" with the list', { data: { vendors: [a, b] } }, false, 2],
    ['"items" beside paging', { data: { items: [a], pagination: { has_more_pages: true } } }, true, 1],
    ['a nested "data" list', { data: { data: [a, b], pagination: { has_more_pages: true } } }, true, 2],
    [
      '"vendors" holding "items"',
      { data: { vendors: { items: [a], pagination: { has_more_pages: true } } } },
      true,
      1,
    ],
    ['"vendors" holding "data"', { data: { vendors: { data: [a, b] } } }, false, 2],
    ['"has_more_pages" as text', { data: { items: [a], pagination: { has_more_pages: 'true' } } }, false, 1],
    ['no pagination', { data: { items: [a] } }, false, 1],
    ['"items" that is not a list', { data: { items: 'x', data: [a] } }, false, 0],
    ['no "data"', {}, false, 0],
    ['"data" as text', { data: 'x' }, false, 0],
    ['a bare list body', [a, b], false, 2],
    ['a body of text', 'x', false, 0],
  ])('%s', (_, body, hasMore, count) => {
    const page = parseVendorPage(body);
    expect(page.hasMore).toBe(hasMore);
    expect(page.vendors).toHaveLength(count);
  });

  it('reads each seller into its record', () => {
    // Missing texts become "", but a missing logo becomes null.
    expect(parseVendorPage({ data: [{ shop_name: 'A', is_verified: true }] }).vendors).toEqual([
      { name: 'A', slug: '', description: '', logo: null, verified: true, location: '' },
    ]);
  });
});

describe('seller card fields', () => {
  // After the JSON come the name, subtitle, route and logo. Null in the route column means the
  // seller has no slug to link to.
  it.each<[string, Record<string, unknown>, string, string, string | null, string | null]>([
    [
      'shop name, city and country',
      { shop_name: 'S', name: 'N', city: 'Oslo', country: 'NO', shop_slug: 'oslo-shop', logo: '/l.svg' },
      'S',
      'Oslo, NO',
      '/store/oslo-shop',
      '/l.svg',
    ],
    [
      'the name when no shop name, the city alone',
      { name: 'N', city: 'Oslo', country: '', slug: 'n' },
      'N',
      'Oslo',
      '/store/n',
      null,
    ],
    [
      'the description without a location',
      { shop_name: 'S', city: null, shop_description: 'Fine goods' },
      'S',
      'Fine goods',
      null,
      null,
    ],
    ['the plain description', { description: 'Plain' }, '', 'Plain', null, null],
    ['nothing at all', {}, '', '', null, null],
    ['a slug with a space and a slash is escaped', { shop_slug: 'a b/c' }, '', '', '/store/a%20b%2Fc', null],
  ])('%s', (_, json, name, subtitle, route, logo) => {
    const s = vendorFromJson(json);
    // The name is null when both keys are missing; the fallback lets the table write that as "".
    expect(s.name ?? '').toBe(name);
    expect(vendorSubtitle(s)).toBe(subtitle);
    expect(vendorStoreRoute(s)).toBe(route);
    expect(s.logo).toBe(logo);
  });
});
