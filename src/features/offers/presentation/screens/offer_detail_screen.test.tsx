/*
 * These tests cover the offer page in two layers: the end timer alone on a fake clock, and the
 * whole screen rendered against queued answers for `/offers/<id>`. Answers are used in the order
 * given, so each test's list reads as the sequence of loads it expects: first page, later page,
 * other side. Checks look at the visible text, the number of product tiles and the recorded
 * request parameters, which show the side and page each load asked for.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { withTestBaseUrl } from '../../../../test/api_test_store';
import { deferred } from '../../../../test/deferred';
import { ok, reply, type FakeAnswer, type FakeResponder } from '../../../../test/fake_adapter';
import { renderWithApp, settle } from '../../../../test/render_with_app';
import * as benefitProviders from '../providers/benefit_providers';
import { armEndTimer, longestTimerMs, OfferDetailScreen, offerEndedText } from './offer_detail_screen';

// Jest lifts this call above the imports, so the factory loads the mock itself and does not use an
// imported name.
jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('../../../../test/icon_mock'));

withTestBaseUrl();

const day = 24 * 60 * 60 * 1000;

const product = (id: number, name: string) => ({
  id,
  name,
  slug: `p-${id}`,
  price: 10,
  in_stock: true,
  eligible_simple: true,
});

/**
 * The defaults describe a single, final page; a test passes `more` to get the load-more button and
 * `page` for a later page.
 */
const answer = (
  offer: Record<string, unknown>,
  items: Record<string, unknown>[],
  { page = 1, more = false } = {},
): FakeAnswer => ok({ data: { offer, items, pagination: { current_page: page, has_more_pages: more } } });

/**
 * Answers are registered in `setUp`, ahead of rendering, because the screen sends its first
 * request as soon as it mounts.
 */
async function renderOffer(id: number, ...answers: (FakeAnswer | FakeResponder)[]) {
  return renderWithApp(<OfferDetailScreen id={id} />, {
    setUp: (h) => h.fake.on('GET', `/offers/${id}`, ...answers),
  });
}

/**
 * Gives how many product tiles are shown, not their names.
 */
const tileNames = () => screen.queryAllByTestId('offer-product-tile').length;

describe('armEndTimer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The second case exceeds one timer: 30 days are 2,592,000,000 ms, while a single timer holds at
  // most 2,147,483,647, so 444,516,353 ms remain for a second one.
  it.each([
    ['in 5 minutes', 5 * 60 * 1000],
    ['in 30 days, past the longest timer', 30 * day],
  ])('ends an offer ending %s exactly then, not before', (_, left) => {
    const onEnd = jest.fn();
    armEndTimer(new Date(Date.now() + left), onEnd);
    jest.advanceTimersByTime(Math.min(left, longestTimerMs) - 1);
    expect(onEnd).not.toHaveBeenCalled();
    // Moves to one millisecond before the end in both cases. For five minutes this step is 0; for
    // 30 days it runs through the second timer's share.
    jest.advanceTimersByTime(left - Math.min(left, longestTimerMs));
    expect(onEnd).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('ends a passed offer at once, and a cancelled timer never fires', () => {
    const passed = jest.fn();
    armEndTimer(new Date(Date.now() - 1000), passed);
    // No timer is advanced first: a passed end calls back before `armEndTimer` returns.
    expect(passed).toHaveBeenCalledTimes(1);
    const later = jest.fn();
    const cancel = armEndTimer(new Date(Date.now() + 40 * day), later);
    // The first timer has fired and armed a second for the rest of the 40 days, so the cancel must
    // clear the timer running now, not the one first set.
    jest.advanceTimersByTime(longestTimerMs);
    cancel();
    jest.advanceTimersByTime(40 * day);
    expect(later).not.toHaveBeenCalled();
  });
});

describe('OfferDetailScreen', () => {
  afterEach(() => jest.useRealTimers());

  it('shows the header of a same-items offer without a side switch', async () => {
    const h = await renderOffer(
      7,
      answer(
        {
          name: 'Triple deal',
          label: 'Buy 2 get 1',
          same_items: true,
          buy_quantity: 2,
          get_quantity: 1,
          stack_sale: true,
        },
        [product(1, 'Lamp')],
      ),
    );
    expect(screen.getByText('Triple deal')).toBeTruthy();
    expect(screen.getByText('Buy 2 get 1')).toBeTruthy();
    expect(screen.getByText('Add 2 + 1 from eligible items')).toBeTruthy();
    expect(screen.getByText('Sale items may qualify')).toBeTruthy();
    // The answer leaves out `repeatable`, and a flag counts as set only when it is exactly true,
    // so the header shows the single-set wording.
    expect(screen.getByText('One reward set per eligible seller group')).toBeTruthy();
    expect(screen.getByTestId('offer-end').props.children).toBe('No scheduled end date');
    expect(screen.queryByText('Rewards')).toBeNull();
    expect(tileNames()).toBe(1);
    expect(h.fake.requestsTo('GET', '/offers/7')[0].params).toEqual({ side: 'buy', page: 1 });
  });

  it('ends an offer whose end has passed: notice, no products, the quote asked for again', async () => {
    // The spy watches the real function without replacing it; the count shows that one ended offer
    // asks for one new quote.
    const invalidate = jest.spyOn(benefitProviders, 'invalidateBenefitQuotes');
    await renderOffer(
      3,
      answer({ name: 'Old', ends_at: '2020-01-01T00:00:00Z' }, [product(1, 'Lamp')], { more: true }),
    );
    expect(invalidate).toHaveBeenCalledTimes(1);
    invalidate.mockRestore();
    expect(screen.getByTestId('offer-end').props.children).toBe('Offer ended');
    expect(screen.getByText(offerEndedText)).toBeTruthy();
    expect(tileNames()).toBe(0);
    // The answer promised more pages, so the button is missing because the offer ended and not
    // because the list was complete.
    expect(screen.queryByText('Load more products')).toBeNull();
    expect(screen.getByText('Review cart and savings')).toBeTruthy();
  });

  it('turns ended five minutes later without a request, keeping the bottom bar', async () => {
    // With `advanceTimers` the fake clock also moves along with real time, so the awaited
    // rendering does not stall while the five minutes are still skipped by hand.
    jest.useFakeTimers({ advanceTimers: true });
    const end = new Date(Date.now() + 5 * 60 * 1000).toISOString();
    const h = await renderOffer(4, answer({ name: 'Soon', ends_at: end }, [product(1, 'Lamp')]));
    expect(tileNames()).toBe(1);
    expect(screen.getByTestId('offer-end').props.children).toMatch(/^Ends: /);
    await act(async () => {
      jest.advanceTimersByTime(5 * 60 * 1000);
    });
    expect(tileNames()).toBe(0);
    expect(screen.getByText(offerEndedText)).toBeTruthy();
    // The page ends from its own timer; the one request is the first load.
    expect(h.fake.requestsTo('GET', '/offers/4')).toHaveLength(1);
    expect(screen.getByText('Review cart and savings')).toBeTruthy();
  });

  it('drops the qualifying answer when the side switches to rewards while it loads', async () => {
    const slowBuy = deferred<FakeAnswer>();
    const offer = { name: 'Bundle' };
    // The three answers are the first qualifying page, a second one held open, and the rewards
    // page that overtakes it.
    const h = await renderOffer(
      5,
      answer(offer, [product(1, 'Lamp')], { more: true }),
      () => slowBuy.promise,
      answer(offer, [product(9, 'Gift')]),
    );
    fireEvent.press(screen.getByText('Load more products'));
    await settle();
    fireEvent.press(screen.getByText('Rewards'));
    // Checked before any waiting: the tiles must go on the press itself, so qualifying items never
    // stand under the rewards side.
    expect(tileNames()).toBe(0);
    await settle();
    // The late page belongs to an older load. Applied, it would add Shade to the rewards and set
    // the page number to 2.
    slowBuy.resolve(answer(offer, [product(2, 'Shade')], { page: 2 }));
    await settle();
    expect(screen.getByText('Gift')).toBeTruthy();
    expect(screen.queryByText('Shade')).toBeNull();
    expect(screen.queryByText('Lamp')).toBeNull();
    expect(h.fake.requestsTo('GET', '/offers/5').map((r) => r.params)).toEqual([
      { side: 'buy', page: 1 },
      { side: 'buy', page: 2 },
      { side: 'reward', page: 1 },
    ]);
  });

  it('keeps header and products when a later page fails, and shows the empty view for no products', async () => {
    await renderOffer(
      6,
      answer({ name: 'Bundle' }, [product(1, 'Lamp')], { more: true }),
      reply(500, { message: 'Products offline' }),
    );
    fireEvent.press(screen.getByText('Load more products'));
    await settle();
    // The message sits beside the content: a failed load-more sets only the error, and Lamp and
    // the header stay.
    expect(screen.getByText('Products offline')).toBeTruthy();
    expect(screen.getByText('Lamp')).toBeTruthy();
    expect(screen.getByTestId('offer-header')).toBeTruthy();
  });

  it.each([
    ['an offer that is not an object', { offer: [], items: [], pagination: { current_page: 1 } }],
    ['items that are not a list', { offer: {}, items: 'x', pagination: { current_page: 1 } }],
  ])('treats %s as a failure, with "Retry" and no header', async (_, data) => {
    await renderOffer(8, ok({ data }));
    // The answer arrives with status 200, so this failure comes from reading its shape. 'Bad
    // state: ' comes from the error, not from the offers' own message.
    expect(screen.getByText('Bad state: The offers could not be read. Please try again.')).toBeTruthy();
    expect(screen.queryByTestId('offer-header')).toBeNull();
    // With no offer read there is no name, so the title falls back to the plain word.
    expect(screen.getByText('Offer')).toBeTruthy();
  });

  it('starts afresh on the qualifying side when the page is given another offer id', async () => {
    // The route reused with a new id: the same page, given another id.
    function Reused() {
      const [id, setId] = useState(10);
      return (
        <>
          <Pressable accessibilityRole="button" onPress={() => setId(11)}>
            <Text>next offer</Text>
          </Pressable>
          <OfferDetailScreen id={id} />
        </>
      );
    }
    const h = await renderWithApp(<Reused />, {
      setUp: (harness) => {
        harness.fake.on(
          'GET',
          '/offers/10',
          answer({ name: 'First' }, [product(1, 'Lamp')]),
          answer({ name: 'First' }, [product(2, 'Gift')]),
        );
        harness.fake.on('GET', '/offers/11', answer({ name: 'Second' }, [product(3, 'Rug')]));
      },
    });
    // Leaving the first offer on its rewards side is what gives the last check its meaning: offer
    // 11 must be asked for with side 'buy', not the side left behind.
    fireEvent.press(screen.getByText('Rewards'));
    await settle();
    expect(screen.getByText('Gift')).toBeTruthy();
    fireEvent.press(screen.getByText('next offer'));
    await settle();
    expect(screen.getByText('Second')).toBeTruthy();
    expect(screen.getByText('Rug')).toBeTruthy();
    expect(h.fake.requestsTo('GET', '/offers/11')[0].params).toEqual({ side: 'buy', page: 1 });
  });

  it('shows "No eligible products" for a side without products', async () => {
    await renderOffer(9, answer({ name: 'Empty' }, []));
    expect(screen.getByText('No eligible products')).toBeTruthy();
  });
});
