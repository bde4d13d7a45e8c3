/*
 * Renders the offers screen over a fake adapter and checks paging, search, failures and
 * navigation. Each test queues its answers to GET /offers in the order the requests are expected,
 * and settle() lets pending work finish before the next look at the screen. A deferred answer
 * holds one request open, which lets a test overlap two loads on purpose.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { withTestBaseUrl } from '../../../../test/api_test_store';
import { deferred } from '../../../../test/deferred';
import { ok, reply, type FakeAnswer, type FakeResponder } from '../../../../test/fake_adapter';
import { renderWithApp, settle } from '../../../../test/render_with_app';
import { OffersScreen } from './offers_screen';

jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('../../../../test/icon_mock'));

withTestBaseUrl();

/**
 * Ids are n * 10 + i, so the second offer of page 1 has id 11. Only the first offer of a page
 * carries a label.
 */
const page = (n: number, names: string[], more = false) =>
  ok({
    data: {
      items: names.map((name, i) => ({ id: n * 10 + i, name, ...(i === 0 ? { label: 'Hot' } : {}) })),
      pagination: { current_page: n, has_more_pages: more },
    },
  });

/**
 * The answers are registered in setUp because the screen asks for page 1 as soon as it mounts.
 */
async function renderOffers(...answers: (FakeAnswer | FakeResponder)[]) {
  return renderWithApp(<OffersScreen />, { setUp: (h) => h.fake.on('GET', '/offers', ...answers) });
}

const names = () => screen.queryAllByTestId('offer-card').map((c) => c.props.accessibilityLabel as string);

describe('OffersScreen', () => {
  it('shows the first page, its labels, and opens an offer by its id', async () => {
    const h = await renderOffers(page(1, ['Buy 2 get 1', 'Bundle']));
    expect(names()).toEqual(['Buy 2 get 1', 'Bundle']);
    // Two cards but one label: an offer without a label must not draw an empty one.
    expect(screen.getAllByTestId('offer-card-label')).toHaveLength(1);
    expect(screen.queryByText('Load more offers')).toBeNull();
    expect(h.fake.requestsTo('GET', '/offers')[0].params).toEqual({ page: 1, search: '' });
    fireEvent.press(screen.getByText('Bundle'));
    // "Bundle" is item 1 of page 1, so its id is 1 * 10 + 1 = 11.
    expect(h.router.calls).toEqual(['push /offers/11']);
  });

  it('shows the empty view when there are no offers', async () => {
    await renderOffers(page(1, []));
    expect(screen.getByText('There are no active offers right now.')).toBeTruthy();
    expect(screen.getByText('Check back later')).toBeTruthy();
  });

  it('loads one page for two quick presses of "Load more offers", then appends it', async () => {
    const slow = deferred<FakeAnswer>();
    const h = await renderOffers(page(1, ['A'], true), () => slow.promise);
    // The second press reaches the button as it was before the first one re-drew it.
    const more = screen.getByText('Load more offers');
    fireEvent.press(more);
    fireEvent.press(more);
    await settle();
    // One request for page 1 and one for page 2; a third would mean the second press also started
    // a load.
    expect(h.fake.requestsTo('GET', '/offers')).toHaveLength(2);
    slow.resolve(page(2, ['B']));
    await settle();
    expect(names()).toEqual(['A', 'B']);
    expect(h.fake.requestsTo('GET', '/offers')[1].params).toEqual({ page: 2, search: '' });
  });

  it('drops page 3 when a new search is submitted while it loads', async () => {
    const slowPage3 = deferred<FakeAnswer>();
    const h = await renderOffers(
      page(1, ['A'], true),
      page(2, ['B'], true),
      () => slowPage3.promise,
      page(1, ['Lamp deal']),
    );
    fireEvent.press(screen.getByText('Load more offers'));
    await settle();
    fireEvent.press(screen.getByText('Load more offers'));
    await settle();
    // The spaces around the word check that the text is trimmed; the last request below carries
    // 'lamp'.
    fireEvent.changeText(screen.getByTestId('offers-search'), '  lamp ');
    fireEvent(screen.getByTestId('offers-search'), 'submitEditing');
    await settle();
    expect(names()).toEqual(['Lamp deal']);
    // The old answer arrives after the search result and says that more pages follow, so if it
    // were applied, either card C or the load-more button would show.
    slowPage3.resolve(page(3, ['C'], true));
    await settle();
    expect(names()).toEqual(['Lamp deal']);
    expect(screen.queryByText('Load more offers')).toBeNull();
    expect(h.fake.requestsTo('GET', '/offers').map((r) => r.params)).toEqual([
      { page: 1, search: '' },
      { page: 2, search: '' },
      { page: 3, search: '' },
      { page: 1, search: 'lamp' },
    ]);
  });

  it('keeps the cards when a later page fails; its "Retry" reloads from page 1', async () => {
    const h = await renderOffers(
      page(1, ['A'], true),
      page(2, ['B'], true),
      reply(500, { message: 'Offers offline' }),
      page(1, ['Fresh']),
    );
    fireEvent.press(screen.getByText('Load more offers'));
    await settle();
    fireEvent.press(screen.getByText('Load more offers'));
    await settle();
    // The failed page 3 adds nothing and removes nothing; its message appears as a line beside the
    // two loaded cards.
    expect(names()).toEqual(['A', 'B']);
    expect(screen.getByTestId('offers-error').props.children).toBe('Offers offline');
    fireEvent.press(screen.getByText('Retry'));
    await settle();
    expect(names()).toEqual(['Fresh']);
    expect(screen.queryByTestId('offers-error')).toBeNull();
    // Index 3 is the fourth request: pages 1, 2 and the failed 3 came before it. The retry goes
    // back to page 1, not to page 3.
    expect(h.fake.requestsTo('GET', '/offers')[3].params).toEqual({ page: 1, search: '' });
  });

  // Each row breaks one rule of the page shape and keeps the rest valid, so a row that stops
  // failing points at the check that was lost.
  it.each([
    ['items not a list', { items: {}, pagination: { current_page: 1 } }],
    ['an item not an object', { items: [1], pagination: { current_page: 1 } }],
    ['no pagination', { items: [] }],
    ['a decimal page', { items: [], pagination: { current_page: 1.5 } }],
  ])('treats an answer with %s as a failure', async (_, data) => {
    await renderOffers(ok({ data }));
    // The "Bad state: " prefix is not part of the paging message itself; it is added on the way to
    // the screen.
    expect(screen.getByText('Bad state: The offers could not be read. Please try again.')).toBeTruthy();
    expect(screen.getByText('Retry')).toBeTruthy();
  });
});
