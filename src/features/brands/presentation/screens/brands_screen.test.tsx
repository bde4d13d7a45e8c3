/*
 * Renders the whole screen against a fake "/brands" endpoint and checks what is shown, which
 * requests went out and which routes were pushed. Each test queues its answers in request order:
 * the first serves the load on opening, the later ones serve searches, next pages, pulls and
 * retries. Answers built on `deferred` stay open until the test resolves them, which lets a test
 * decide the order in which overlapping requests finish.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { withTestBaseUrl } from '../../../../test/api_test_store';
import { deferred } from '../../../../test/deferred';
import { ok, reply, type FakeAnswer, type FakeResponder } from '../../../../test/fake_adapter';
import { renderWithApp, settle } from '../../../../test/render_with_app';
import { BrandsScreen } from './brands_screen';

// Jest hoists this call above the imports, so the factory loads the icon mock by path with
// `jest.requireActual` and not through an imported name.
jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('../../../../test/icon_mock'));

withTestBaseUrl();

/**
 * `extra` is spread last, so a test can replace the slug derived from the name.
 */
const brand = (name: string, extra: Record<string, unknown> = {}) => ({
  name,
  slug: name.toLowerCase(),
  ...extra,
});
const paged = (names: string[], more: boolean, total?: number) =>
  ok({ data: { items: names.map((n) => brand(n)), pagination: { has_more_pages: more, total } } });
/**
 * Reads the accessibility labels in display order; a tile without a label gives undefined.
 */
const tiles = () =>
  screen.queryAllByTestId('logo-tile').map((t) => t.props.accessibilityLabel as string | undefined);

function renderBrands(...answers: (FakeAnswer | FakeResponder)[]) {
  return renderWithApp(<BrandsScreen />, { setUp: (h) => h.fake.on('GET', '/brands', ...answers) });
}
/**
 * Typing alone only changes the field's text; the request starts with the submit event.
 */
const submit = (text: string) => {
  fireEvent.changeText(screen.getByTestId('brands-search'), text);
  fireEvent(screen.getByTestId('brands-search'), 'submitEditing');
};

describe('BrandsScreen', () => {
  it('shows tiles with counts, the total line, and opens the shop by the escaped slug', async () => {
    const h = await renderBrands(
      ok({
        data: {
          items: [
            brand('Nordlys', { products_count: 1.8, slug: 'nord lys&co' }),
            { name: 'No slug', image: '/b.svg' },
          ],
          pagination: { total: 35 },
        },
      }),
    );
    expect(screen.getByText('Brands')).toBeTruthy();
    // The count 1.8 is cut to 1, hence the singular "1 product". The second brand has no count, so
    // its tile has no label.
    expect(tiles()).toEqual(['Nordlys, 1 product', undefined]);
    expect(screen.getByText('35 brands to browse')).toBeTruthy();
    // The brand without a slug is pressed first and must push nothing, which is why the router
    // holds a single call afterwards.
    fireEvent.press(screen.getByText('No slug'));
    fireEvent.press(screen.getByText('Nordlys'));
    expect(h.router.calls).toEqual(['push /shop?brand=nord%20lys%26co']);
    expect(screen.queryByText('Load more')).toBeNull();
  });

  // Without paging data the page size decides, so 12 and 11 sit on either side of the limit. No
  // total is known either, and the total line stays away.
  it.each<[string, number, boolean]>([
    ['twelve without paging offer "Load more"', 12, true],
    ['eleven do not', 11, false],
  ])('%s, and no total line', async (_, count, more) => {
    await renderBrands(ok({ data: Array.from({ length: count }, (_, i) => brand(`B${i}`)) }));
    expect(screen.queryByText('Load more') != null).toBe(more);
    expect(screen.queryByTestId('brands-total')).toBeNull();
  });

  it('sends the trimmed search and page 1; clearing sends only the page', async () => {
    const h = await renderBrands(
      paged(['A'], false, 1),
      paged(['Nordlys'], false, 1),
      paged(['A'], false, 1),
    );
    submit('  nord ');
    await settle();
    expect(screen.getByText('1 brand to browse')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Clear all'));
    await settle();
    expect(screen.queryByLabelText('Clear all')).toBeNull();
    // The last request has no `search` key at all, because an empty query is left out of the
    // parameters and not sent as an empty value.
    expect(h.fake.requestsTo('GET', '/brands').map((r) => r.params)).toEqual([
      { page: '1' },
      { search: 'nord', page: '1' },
      { page: '1' },
    ]);
  });

  // The failed load does not use up its page number: pressing again asks for page 2 once more, so
  // the pages are 1, 2, 2. The lists A, B and B, C then make four tiles, with B shown twice.
  it('appends page 2, duplicates included; a failed next page keeps the list with a snack bar', async () => {
    const h = await renderBrands(
      paged(['A', 'B'], true),
      reply(500, { message: 'Page failed' }),
      paged(['B', 'C'], false),
    );
    fireEvent.press(screen.getByText('Load more'));
    await settle();
    expect(screen.getByText('Page failed')).toBeTruthy();
    expect(screen.getByText('Load more')).toBeTruthy();
    fireEvent.press(screen.getByText('Load more'));
    await settle();
    expect(screen.getAllByTestId('logo-tile')).toHaveLength(4);
    expect(screen.getAllByText('B')).toHaveLength(2);
    expect(h.fake.requestsTo('GET', '/brands').map((r) => (r.params as { page: string }).page)).toEqual([
      '1',
      '2',
      '2',
    ]);
  });

  // The first search is still open when the second is submitted. Its answer arrives last and must
  // not replace the newer rows.
  it('shows the newest search when an older answer comes last', async () => {
    const first = deferred<FakeAnswer>();
    await renderBrands(paged(['A'], false), () => first.promise, paged(['Second'], false));
    submit('first');
    submit('second');
    await settle();
    first.resolve(paged(['First'], false));
    await settle();
    expect(screen.getByText('Second')).toBeTruthy();
    expect(screen.queryByText('First')).toBeNull();
  });

  it('drops a next page when a pull loads page 1 during it, keeping the pull indicator until its answer', async () => {
    const pageTwo = deferred<FakeAnswer>();
    const fresh = deferred<FakeAnswer>();
    await renderBrands(
      paged(['A'], true),
      () => pageTwo.promise,
      () => fresh.promise,
    );
    fireEvent.press(screen.getByText('Load more'));
    await settle();
    // `onRefresh` is called straight from the props, not through `fireEvent`, so it needs its own
    // `act` for the state updates to be applied.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    pageTwo.resolve(paged(['Old'], false));
    await settle();
    // The dropped page 2 answer must not end the pull indicator, which belongs to the page 1
    // request that is still open.
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    fresh.resolve(paged(['Fresh'], true));
    await settle();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect(screen.getAllByTestId('logo-tile')).toHaveLength(1);
    expect(screen.getByText('Fresh')).toBeTruthy();
    expect(screen.getByText('Load more')).toBeTruthy();
  });

  // The second case is a successful reply whose body is a list, so the failure comes from reading
  // it and not from the status. The empty list after Retry shows that the error view gives way to
  // the empty state.
  it.each<[string, FakeAnswer]>([
    ['a failure', reply(500, { message: 'Brands down' })],
    ['a body that is not an object', ok([brand('A')])],
  ])('shows the error view on %s; Retry loads page 1', async (_, answer) => {
    await renderBrands(answer, ok({ data: [] }));
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    fireEvent.press(screen.getByText('Retry'));
    await settle();
    expect(screen.getByText('No brands found')).toBeTruthy();
  });

  // Unlike a failed next page, a failed search shows no snack bar; the rows already loaded simply
  // stay.
  it('keeps the brands when a search fails, without a message', async () => {
    await renderBrands(paged(['A'], false), reply(500, { message: 'Search failed' }));
    submit('x');
    await settle();
    expect(screen.getByText('A')).toBeTruthy();
    expect(screen.queryByText('Search failed')).toBeNull();
  });
});
