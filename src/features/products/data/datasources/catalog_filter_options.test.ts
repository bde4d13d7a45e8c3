/*
 * Covers how the filter sheet's lists are gathered and shaped: paging, flattening the category
 * tree, keeping held choices and turning entries into choices. The fake API answers each request,
 * and its record shows how many were sent and with which parameters. Several cases feed malformed
 * entries on purpose, to fix which ones are skipped and which make the whole load fail.
 */
import { createApiTestStore, withTestBaseUrl } from '../../../../test/api_test_store';
import { ok, type FakeAnswer } from '../../../../test/fake_adapter';
import {
  CatalogFilterOptions,
  filterChoicesOf,
  loadFilterOptions,
  stripLevelMarkers,
} from './catalog_filter_options';

withTestBaseUrl();

/**
 * A new fake API for each test, so request counts start at zero.
 */
function setup() {
  const t = createApiTestStore();
  return { ...t, options: new CatalogFilterOptions(t.dio) };
}

/**
 * Without a second argument the pagination map is left out altogether, which is not the same as
 * has_more_pages being false.
 */
const brandsPage = (items: unknown[], more?: unknown) =>
  ok({ data: { items, ...(more === undefined ? {} : { pagination: { has_more_pages: more } }) } });

describe('CatalogFilterOptions.paged', () => {
  it('reads pages one after another, keeping each id once where first seen', async () => {
    const t = setup();
    // Ids are compared as text, so both entries without an id share the key "undefined" and the
    // second is dropped. "A again" on page 2 falls to id 1, already seen on page 1, and 'junk' is
    // skipped for not being an object.
    t.fake.on(
      'GET',
      '/brands',
      brandsPage([{ id: 1, name: 'A' }, 'junk', { name: 'no id' }, { name: 'no id either' }], true),
      brandsPage(
        [
          { id: 2, name: 'B' },
          { id: 1, name: 'A again' },
        ],
        false,
      ),
    );
    const list = await t.options.paged('/brands');
    expect(list.map((b) => b.name)).toEqual(['A', 'no id', 'B']);
    // Page numbers start at 1 and both parameters are sent as strings.
    expect(t.fake.requests.map((r) => r.params)).toEqual([
      { page: '1', per_page: '100' },
      { page: '2', per_page: '100' },
    ]);
  });

  it.each<[string, unknown]>([
    ['the text "true"', 'true'],
    ['no value', undefined],
  ])('ends after the current page when has_more_pages is %s', async (_name, more) => {
    const t = setup();
    // The second page is there to be fetched, so a loose truth test on "true" would show up as two
    // entries and two requests.
    t.fake.on('GET', '/brands', brandsPage([{ id: 1 }], more), brandsPage([{ id: 2 }], false));
    expect(await t.options.paged('/brands')).toHaveLength(1);
    expect(t.fake.requests).toHaveLength(1);
  });

  // An empty page that promises more could go on forever, so it is an error and not the end of the
  // list. A missing items list fails with the other message, as the answer has the wrong shape.
  it.each<[string, FakeAnswer[], string]>([
    [
      'an empty page announcing more',
      [brandsPage([], true)],
      'Filter options could not be loaded completely. Please retry.',
    ],
    ['no items list', [ok({ data: { brands: [] } })], 'Filter options could not be loaded.'],
  ])('fails on %s', async (_name, answers, message) => {
    const t = setup();
    t.fake.on('GET', '/brands', ...answers);
    await expect(t.options.paged('/brands')).rejects.toThrow(message);
  });

  it('stops with an error after page 100 rather than cutting the list', async () => {
    const t = setup();
    // Each answer uses the page number as its id, so no entry is a duplicate and no page is empty;
    // the page limit alone ends the loop.
    t.fake.on('GET', '/vendors', (r) =>
      ok({
        data: {
          vendors: {
            items: [{ id: Number((r.params as Record<string, string>).page) }],
            pagination: { has_more_pages: true },
          },
        },
      }),
    );
    await expect(t.options.paged('/vendors', { nested: 'vendors' })).rejects.toThrow(
      'Filter options could not be loaded completely. Please retry.',
    );
    // The limit is checked after a page is read: page 100 is still requested and page 101 never
    // is.
    expect(t.fake.requests).toHaveLength(100);
  });
});

describe('CatalogFilterOptions.categories', () => {
  it('flattens in tree order with one marker per level, a repeated id once with its subtree skipped', () => {
    const { options } = setup();
    // Id 4.7 is cut to 4. The second id 2 is skipped before its children are visited, so "Hidden"
    // does not appear even though id 9 is new.
    const tree = [
      { id: 1, name: 'Home', children: [{ id: 2, name: 'Kitchen', children: [{ id: 3, name: 'Knives' }] }] },
      { id: 4.7, name: 'Garden' },
      { id: 2, name: 'Kitchen copy', children: [{ id: 9, name: 'Hidden' }] },
      { name: 'no id' },
      'junk',
    ];
    expect(options.categories(tree)).toEqual([
      { id: 1, label: 'Home' },
      { id: 2, label: '↳ Kitchen' },
      { id: 3, label: '↳ ↳ Knives' },
      { id: 4, label: 'Garden' },
    ]);
    expect(stripLevelMarkers('↳ ↳ Knives')).toBe('Knives');
  });

  it('lists levels 0 to 20 of a chain of 25', () => {
    const { options } = setup();
    let node: Record<string, unknown> | undefined;
    // Built from the inside out: 25 is the leaf and 1 ends up as the root, so category C1 sits at
    // level 0.
    for (let id = 25; id >= 1; id--) node = { id, name: `C${id}`, children: node ? [node] : [] };
    const list = options.categories([node]);
    expect(list).toHaveLength(21);
    // C21 is at level 20, the deepest one listed; C22 to C25 are cut without an error.
    expect(list[20].label).toBe(`${'↳ '.repeat(20)}C21`);
  });

  it('fails on a category id that is not a number', () => {
    // Text is refused even when it reads as a number, whereas a missing id is skipped quietly.
    expect(() => setup().options.categories([{ id: '1', name: 'x' }])).toThrow(TypeError);
  });
});

describe('loadFilterOptions', () => {
  // A filter with nothing chosen; tests override the fields they need.
  const held = {
    categoryId: null,
    categoryLabel: null,
    brandId: null,
    brandLabel: null,
    vendorId: null,
    vendorLabel: null,
  };

  it('asks no sellers while the switch is off and keeps held choices as "(unavailable)"', async () => {
    const t = setup();
    t.fake.on('GET', '/categories', ok({ data: [{ id: 1, name: 'Home' }] }));
    t.fake.on('GET', '/brands', brandsPage([{ id: 1, name: 'Nordlys' }], false));
    // Category 8 and brand 5 are missing from the answers and have no stored label, so the generic
    // "Selected …" wording is used. The seller has a label, which is kept in front of the suffix.
    const loaded = await loadFilterOptions(t.options, false, {
      ...held,
      categoryId: 8,
      brandId: 5,
      vendorId: 3,
      vendorLabel: 'Harbor',
    });
    expect(t.fake.requestsTo('GET', '/vendors')).toHaveLength(0);
    expect(loaded.categories).toEqual([
      { id: 1, label: 'Home' },
      { id: 8, label: 'Selected category (unavailable)' },
    ]);
    expect(loaded.brands[1]).toEqual({ id: 5, name: 'Selected brand (unavailable)' });
    // The held seller is added to the empty list even with the switch off; filterChoicesOf is what
    // leaves it out of the sheet later.
    expect(loaded.vendors).toEqual([{ id: 3, shop_name: 'Harbor (unavailable)' }]);
  });

  it('fails when the categories answer holds no list, and when any request fails', async () => {
    const t = setup();
    t.fake.on('GET', '/categories', ok({ data: { items: [] } }));
    t.fake.on('GET', '/brands', brandsPage([], false));
    // Brands and sellers are valid here, so the failure can come from the categories alone.
    t.fake.on('GET', '/vendors', ok({ data: { vendors: { items: [] } } }));
    await expect(loadFilterOptions(t.options, true, held)).rejects.toThrow('Categories could not be loaded.');
    // Now the categories are a valid empty list, but the sellers lack the "vendors" level that is
    // expected around their items.
    t.fake.on('GET', '/vendors', ok({ data: { items: [] } }));
    t.fake.on('GET', '/categories', ok({ data: [] }));
    await expect(loadFilterOptions(t.options, true, held)).rejects.toThrow(
      'Filter options could not be loaded.',
    );
  });
});

describe('filterChoicesOf', () => {
  // Brand "6" has a text id and 8.5 is not whole, so both are dropped. Brand 7 has no name but a
  // usable id, and stays with an empty label.
  const loaded = {
    categories: [{ id: 1, label: 'Home' }],
    brands: [{ id: 5, name: 'Nordlys' }, { id: '6', name: 'Text id' }, { id: 7 }, { id: 8.5, name: 'Half' }],
    vendors: [
      { id: 3, shop_name: 'Harbor' },
      { id: 4, name: 'Own name' },
      { id: 9, shop_name: 12 },
    ],
  };

  it('offers only entries with a whole id, named as the sheet shows and a chip keeps them', () => {
    const choices = filterChoicesOf(loaded, true);
    // The very same array is handed on, not a copy, so changing one changes the other.
    expect(choices.categories).toBe(loaded.categories);
    expect(choices.brands).toEqual([
      { id: 5, label: 'Nordlys', chosenLabel: 'Nordlys' },
      { id: 7, label: '', chosenLabel: null },
    ]);
    // The entry text falls back from shop_name to name, but the chip label reads shop_name alone,
    // so seller 4 has a text and a null chosenLabel. The number 12 is turned into text.
    expect(choices.vendors).toEqual([
      { id: 3, label: 'Harbor', chosenLabel: 'Harbor' },
      { id: 4, label: 'Own name', chosenLabel: null },
      { id: 9, label: '12', chosenLabel: '12' },
    ]);
  });

  it('offers no sellers while the seller switch is off', () => {
    // The loaded sellers are ignored here, whatever the list holds.
    expect(filterChoicesOf(loaded, false).vendors).toEqual([]);
  });
});
