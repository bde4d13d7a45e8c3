/*
 * Drives the flash sale list and detail screens through the app's test renderer while a fake
 * adapter answers their requests. Tests queue answers for a path, render the screen, and call
 * settle after later steps so that pending work finishes before the next look at it. Where the
 * state between a request and its answer matters, the answer is a deferred promise that the test
 * resolves by hand. The fake's request log and the router's call log then show how often a screen
 * fetched and where a press led.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { withTestBaseUrl } from '../../../../test/api_test_store';
import { deferred } from '../../../../test/deferred';
import { ok, reply, type FakeAnswer, type FakeResponder } from '../../../../test/fake_adapter';
import { renderWithApp, settle } from '../../../../test/render_with_app';
import { FlashSaleDetailScreen } from './flash_sale_detail_screen';
import { FlashSalesScreen } from './flash_sales_screen';

// Jest hoists this call above the imports, so the screens already get the icon mock when they
// load. The factory loads it by path because a hoisted factory cannot use the imported names.
jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('../../../../test/icon_mock'));

withTestBaseUrl();

/**
 * One hour ahead of the moment the suite loads, so the sales are still running whenever the tests
 * are run.
 */
const later = new Date(Date.now() + 3_600_000).toISOString();
/**
 * The two active sales differ on purpose: the first has "title", "ends_at" and a count as text,
 * the second has "name", "end_date" and neither slug nor count. The space in "week end" makes the
 * escaping visible in the route.
 */
const groups = {
  data: {
    active: [
      {
        title: 'Weekend',
        slug: 'week end',
        discount_value: 15.0,
        discount_type: 'percentage',
        items_count: '4',
        ends_at: later,
      },
      { name: 'No slug sale', discount_value: 10, discount_type: 'fixed', end_date: later },
    ],
    upcoming: [],
    ended: [{ title: 'Gone', slug: 'gone', ends_at: later, items_count: 1 }],
  },
};

function renderList(...answers: (FakeAnswer | FakeResponder)[]) {
  return renderWithApp(<FlashSalesScreen />, {
    setUp: (h) => {
      h.fake.on('GET', '/flash-sales', ...answers);
      h.fake.on('GET', '/wishlist', ok({ data: [] }));
    },
  });
}

describe('FlashSalesScreen', () => {
  it('shows each tab with its sales, countdowns only under Active, and opens a sale by its escaped slug', async () => {
    const h = await renderList(ok(groups));
    expect(screen.getByText('Flash sales')).toBeTruthy();
    const cards = screen.getAllByTestId('flash-sale-card');
    expect(within(cards[0]).getByText('15% off • 4 items')).toBeTruthy();
    expect(within(cards[1]).getByText('No slug sale')).toBeTruthy();
    expect(within(cards[1]).getByText('$10.00 off')).toBeTruthy();
    expect(screen.getAllByTestId('flash-sale-countdown')).toHaveLength(2);
    // The card without a slug is pressed first; a log holding just the one push proves that this
    // press led nowhere.
    fireEvent.press(cards[1]);
    fireEvent.press(cards[0]);
    expect(h.router.calls).toEqual(['push /flash-sales/week%20end']);

    fireEvent.press(screen.getByText('Upcoming'));
    expect(screen.getByText('No upcoming flash sales')).toBeTruthy();
    expect(screen.getByText('Check back later')).toBeTruthy();
    fireEvent.press(screen.getByText('Ended'));
    expect(screen.getByText('Gone')).toBeTruthy();
    expect(screen.getByText('1 item')).toBeTruthy();
    // The ended sale's "ends_at" also lies in the future, so the missing countdown comes from the
    // tab and not from the date.
    expect(screen.queryByTestId('flash-sale-countdown')).toBeNull();
  });

  it('shows a failure with Retry, which fetches again', async () => {
    const held = deferred<FakeAnswer>();
    // The first request gets the 404; the second one stays open until the test resolves it.
    const h = await renderList(reply(404, { message: 'No sales here' }), () => held.promise);
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.getByText('No sales here')).toBeTruthy();
    fireEvent.press(screen.getByText('Retry'));
    await settle();
    // The retry is still pending here, so the old failure has to stay on screen until its answer
    // arrives.
    expect(screen.getByText('No sales here')).toBeTruthy();
    held.resolve(ok(groups));
    await settle();
    expect(screen.getAllByTestId('flash-sale-card')).toHaveLength(2);
    expect(h.fake.requestsTo('GET', '/flash-sales')).toHaveLength(2);
  });

  it('keeps the lists while a pull refetches, and fetches afresh on the next opening', async () => {
    const held = deferred<FakeAnswer>();
    const h = await renderList(
      ok(groups),
      ok({ data: { flash_sales: [{ title: 'Fresh', slug: 'fresh' }] } }),
    );
    // Registered after the first render, this responder serves the pull, which is why "Pulled"
    // appears below and not "Fresh".
    h.fake.on('GET', '/flash-sales', () => held.promise);
    await act(async () => {
      // The handler is called directly, inside act so that the state updates it starts are
      // flushed.
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(screen.getByText('Weekend')).toBeTruthy();
    held.resolve(ok({ data: [{ title: 'Pulled', slug: 'p' }] }));
    await settle();
    expect(screen.getByText('Pulled')).toBeTruthy();
    screen.unmount();
    await settle();
    // The second opening shares the first one's store but has its own fake. One request in that
    // fake's log shows that the kept store does not stop the screen from fetching again.
    const again = await renderWithApp(<FlashSalesScreen />, {
      store: h.store,
      setUp: (h2) => h2.fake.on('GET', '/flash-sales', ok(groups)),
    });
    expect(screen.getByText('Weekend')).toBeTruthy();
    expect(again.fake.requestsTo('GET', '/flash-sales')).toHaveLength(1);
  });
});

/**
 * Lamp has no sale price, so the sale's 20% applies: 50 becomes $40.00. Rug brings its own price
 * of 25, which stands, although 20% off 30 would give 24. The past end date yields the "Ended"
 * label, and the product with an empty slug must not get a tile.
 */
const saleBody = (extra: Record<string, unknown> = {}) =>
  ok({
    data: {
      sale: {
        title: 'Summer',
        discount_value: 20,
        discount_type: 'percentage',
        is_featured: true,
        ends_at: '2020-01-01T00:00:00Z',
        items: [
          { product: { id: 1, slug: 'lamp', name: 'Lamp', regular_price: 50 } },
          {
            product: {
              id: 2,
              slug: 'rug',
              name: 'Rug',
              regular_price: 30,
              sale_price: 25,
              discount_percentage: 17,
            },
          },
          { product: { id: 3, slug: '', name: 'Hidden', regular_price: 10 } },
        ],
        ...extra,
      },
    },
  });

function renderSale(slug: string, ...answers: (FakeAnswer | FakeResponder)[]) {
  return renderWithApp(<FlashSaleDetailScreen slug={slug} />, {
    setUp: (h) => {
      h.fake.on('GET', /^\/flash-sales\//, ...answers);
      h.fake.on('GET', '/wishlist', ok({ data: [] }));
    },
  });
}

describe('FlashSaleDetailScreen', () => {
  it('shows the header and the tiles at the sale price, skipping products without slug', async () => {
    const h = await renderSale('summer/sale', saleBody());
    // The slash in the slug must go out as "%2F"; left bare, it would split the slug into two path
    // segments.
    expect(h.fake.requests.find((r) => r.path.startsWith('/flash-sales/'))?.path).toBe(
      '/flash-sales/summer%2Fsale',
    );
    expect(screen.getAllByText('Summer').length).toBeGreaterThan(0);
    expect(screen.getByText('FLASH SALE')).toBeTruthy();
    expect(screen.getByText('Featured')).toBeTruthy();
    expect(screen.getByText('20% off')).toBeTruthy();
    expect(screen.getByText('Ended')).toBeTruthy();
    expect(screen.getByText('$40.00')).toBeTruthy();
    expect(screen.getByText('$25.00')).toBeTruthy();
    expect(screen.queryByText('Hidden')).toBeNull();
  });

  it('titles the page from the slug until the sale is known, and shows the empty state without items', async () => {
    const held = deferred<FakeAnswer>();
    await renderSale('mid-season_deals', () => held.promise);
    expect(screen.getByText('Mid season deals')).toBeTruthy();
    expect(screen.getByTestId('catalog-skeleton-banner', { includeHiddenElements: true })).toBeTruthy();
    // The answer holds no sale, so the title moves from the one made of the slug to the general
    // "Flash sale".
    held.resolve(ok({ data: {} }));
    await settle();
    expect(screen.getByText('Flash sale')).toBeTruthy();
    expect(screen.getByText('No products in this flash sale')).toBeTruthy();
  });

  it('shows a first failure with Retry, and keeps loaded content on a later failure', async () => {
    // The answers are used in order: the first load fails, Retry succeeds, and the pull fails
    // behind content that is already shown.
    await renderSale(
      's',
      reply(404, { message: 'Sale not found' }),
      saleBody(),
      reply(500, { message: 'Down' }),
    );
    expect(screen.getByText('Sale not found')).toBeTruthy();
    fireEvent.press(screen.getByText('Retry'));
    await settle();
    expect(screen.getByText('$40.00')).toBeTruthy();
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await settle();
    expect(screen.getByText('$40.00')).toBeTruthy();
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });
});
