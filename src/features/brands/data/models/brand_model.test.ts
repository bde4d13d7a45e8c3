/*
 * Checks how a "/brands" body becomes a page, and the two helpers for the grid and the shop link,
 * all as plain function calls without a store or network. Each row of the first table gives a
 * body, then the expected `hasMore`, `total` and number of brands.
 */
import { brandColumns, brandShopRoute, readBrandPage } from './brand_model';

const brands = (n: number) => Array.from({ length: n }, (_, i) => ({ slug: `b${i}` }));

describe('readBrandPage', () => {
  it.each<[string, unknown, boolean, number | null, number]>([
    ['a list of twelve without paging has more', { data: brands(12) }, true, null, 12],
    ['a list of eleven has no more', { data: brands(11) }, false, null, 11],
    [
      'paging says no more, even with twelve',
      { data: { items: brands(12), pagination: { has_more_pages: false, total: 35 } } },
      false,
      35,
      12,
    ],
    [
      'paging says more',
      { data: { items: brands(2), pagination: { has_more_pages: true, total: 1 } } },
      true,
      1,
      2,
    ],
    ['a total of 0', { data: { items: [], pagination: { total: 0 } } }, false, 0, 0],
    ['paging without a total', { data: { data: brands(3), pagination: {} } }, false, null, 3],
    [
      '"has_more_pages" as text',
      { data: { items: brands(1), pagination: { has_more_pages: 'true' } } },
      false,
      null,
      1,
    ],
    ['non-objects are skipped', { data: [{ slug: 'a' }, 1, 'x', null] }, false, null, 1],
    ['no data', {}, false, null, 0],
  ])('%s', (_, body, hasMore, total, count) => {
    const page = readBrandPage(body);
    expect([page.hasMore, page.total, page.brands.length]).toEqual([hasMore, total, count]);
  });

  // Each inner array is an argument list, so the last case passes the list [1, 2] as the body.
  it.each([[null], ['text'], [[1, 2]]])('fails on a body of %p', (body) => {
    expect(() => readBrandPage(body)).toThrow();
  });
});

describe('brands grid', () => {
  // Both sides of a step are covered: 172 / 172 is exactly 1, while 173 / 172 rounds up to 2. A
  // width of 0 gives 0 columns, which the lower bound lifts to 1.
  it.each([
    [0, 1],
    [100, 1],
    [172, 1],
    [173, 2],
    [380, 3],
    [968, 6],
  ])('a width of %i gives %i columns', (width, columns) => {
    expect(brandColumns(width)).toBe(columns);
  });

  it('opens the shop with the slug as one query value', () => {
    expect(brandShopRoute('a&b=c d')).toBe('/shop?brand=a%26b%3Dc%20d');
  });
});
