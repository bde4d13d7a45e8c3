/*
 * Checks how saving amounts are read and what the savings summary draws for each kind of quote.
 * renderSummary signs in with a token, supplies initialised storage boxes and answers both the
 * cart and the quote request. Tests that need a second quote register a new answer after the first
 * render, then trigger a reload by the retry button or by invalidating the provider. A deferred
 * answer keeps that reload pending while the progress bar is examined.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';

import { AsyncStorageBoxStore } from '../../../../core/storage/box_store';
import { HiveBoxes, hiveBoxesProvider } from '../../../../core/storage/hive_boxes';
import { watchLoops } from '../../../../test/animated_loops';
import { withTestBaseUrl } from '../../../../test/api_test_store';
import { deferred } from '../../../../test/deferred';
import { ok, reply, type FakeAnswer, type FakeResponder } from '../../../../test/fake_adapter';
import { renderWithApp, settle } from '../../../../test/render_with_app';
import { benefitQuoteProvider } from '../providers/benefit_providers';
import { BenefitSummary, savingOf } from './benefit_summary';

// Jest lifts this call above the imports, so the factory loads the mock itself instead of using an
// imported name.
jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('../../../../test/icon_mock'));

withTestBaseUrl();
// Stored data would otherwise carry over from one test to the next.
beforeEach(() => AsyncStorage.clear());

/**
 * Builds a cart answer with the given number of lines, keeping is_empty in step with the count.
 */
const cart = (lines: number) => ({
  data: {
    cart: {
      id: 1,
      items: Array.from({ length: lines }, (_, i) => ({
        id: i + 1,
        product_id: i + 1,
        quantity: 1,
        unit_price: '5',
      })),
      is_empty: lines === 0,
    },
  },
});

/**
 * One line is the default because an empty cart sends no quote request, and the quote answer would
 * never be used.
 */
async function renderSummary(quote: FakeAnswer | FakeResponder, lines = 1) {
  const boxes = new HiveBoxes(new AsyncStorageBoxStore());
  await boxes.init();
  return renderWithApp(<BenefitSummary />, {
    token: 'T',
    // Boxes and answers must be in place before the first render, as that render already starts
    // the requests.
    setUp: (h) => {
      hiveBoxesProvider.override(h.store, boxes);
      h.fake.on('GET', '/cart', ok(cart(lines)));
      h.fake.on('POST', '/benefits/quote', quote);
    },
  });
}

describe('savingOf', () => {
  // Numeric text is read with or without spaces around it, and whatever is not a number becomes 0
  // instead of NaN. A negative amount is kept here; leaving it out is the job of the widget.
  it.each([
    [12.5, 12.5],
    ['12.5', 12.5],
    [' 7 ', 7],
    ['0.00', 0],
    [-3, -3],
    ['abc', 0],
    [undefined, 0],
    [{ x: 1 }, 0],
  ])('reads %p as %p', (value, expected) => {
    expect(savingOf(value)).toBe(expected);
  });
});

describe('BenefitSummary', () => {
  it('shows nothing for the empty-cart answer, sent by no request', async () => {
    const h = await renderSummary(ok({ data: {} }), 0);
    // Rows that are left out remain as null among the children, some inside nested arrays, so the
    // list is flattened and filtered before it is compared.
    expect(screen.getByTestId('benefit-summary').props.children.flat().filter(Boolean)).toEqual([]);
    expect(h.fake.requestsTo('POST', '/benefits/quote')).toHaveLength(0);
  });

  it('shows only the savings above 0, in order, and the coupon refusal as text', async () => {
    await renderSummary(
      ok({
        data: {
          promotion_discount: '12.5',
          coupon_discount: 0,
          membership_discount: 12.5,
          coupon_error: 404,
        },
      }),
    );
    expect(screen.getAllByText(/savings$/).map((t) => t.props.children)).toEqual([
      'Offer savings',
      'Member savings',
    ]);
    // The promotion amount came as text and the membership amount as a number; both must end in
    // the same format.
    expect(screen.getAllByText('-$12.50')).toHaveLength(2);
    // The refusal was sent as the number 404 and must arrive on screen as text.
    expect(screen.getByTestId('benefit-coupon-error').props.children).toBe('404');
  });

  it.each([
    ['null', null],
    ['absent', undefined],
  ])('shows no coupon refusal for a %s "coupon_error"', async (_, couponError) => {
    await renderSummary(ok({ data: { coupon_error: couponError, membership_discount: 1 } }));
    expect(screen.queryByTestId('benefit-coupon-error')).toBeNull();
  });

  it('lists guidance cards, skipping non-objects, and opens an offer by its id', async () => {
    const h = await renderSummary(
      ok({
        data: {
          guidance: [
            { applied: true, label: 'Buy 2 get 1', message: 'Applied to your cart', offer: { id: 3 } },
            'odd',
            { applied: 'yes', offer: 'x' },
          ],
        },
      }),
    );
    const cards = screen.getAllByTestId('benefit-guidance');
    // Three entries were sent; the string 'odd' is dropped, leaving two cards.
    expect(cards).toHaveLength(2);
    // One icon of each kind: 'yes' is not the boolean true, so the second card counts as not
    // applied.
    expect(screen.getByTestId('icon-check-circle-outline')).toBeTruthy();
    expect(screen.getByTestId('icon-card-giftcard')).toBeTruthy();
    // The second card was sent without a label and falls back to this one.
    expect(screen.getByText('Offer')).toBeTruthy();
    fireEvent.press(cards[0]);
    fireEvent.press(cards[1]);
    // The second card has no readable offer id, so pressing it navigates nowhere.
    expect(h.router.calls).toEqual(['push /offers/3']);
  });

  it('shows a failed quote with its reason, and retries through the progress bar', async () => {
    const again = deferred<FakeAnswer>();
    const h = await renderSummary(reply(503, { message: 'Benefits offline' }));
    expect(screen.getByText('Savings could not be checked')).toBeTruthy();
    expect(screen.getByText('Benefits offline')).toBeTruthy();
    // Replaces the failing answer before the retry is pressed, and stays pending so that the bar
    // can be seen.
    h.fake.on('POST', '/benefits/quote', () => again.promise);
    fireEvent.press(screen.getByLabelText('Retry savings'));
    await settle();
    expect(screen.getByTestId('benefit-summary-progress')).toBeTruthy();
    again.resolve(ok({ data: { coupon_discount: 2 } }));
    await settle();
    expect(screen.getByText('Coupon savings')).toBeTruthy();
  });

  it("stops the loading bar's endless animation once the quote has answered, each time", async () => {
    // Counts running animation loops; the finally block restores the real behaviour even when an
    // expectation fails.
    const loops = watchLoops();
    try {
      const next = deferred<FakeAnswer>();
      const h = await renderSummary(ok({ data: { coupon_discount: 2 } }));
      expect(screen.getByText('Coupon savings')).toBeTruthy();
      expect(screen.queryByTestId('benefit-summary-progress')).toBeNull();
      h.fake.on('POST', '/benefits/quote', () => next.promise);
      // Reloads a quote that has already answered, which shows that the bar returns for later
      // loads and not only for the first.
      benefitQuoteProvider.of(null).invalidate(h.store);
      await settle();
      expect(screen.getByTestId('benefit-summary-progress')).toBeTruthy();
      expect(loops.running()).toBe(1);
      next.resolve(ok({ data: { coupon_discount: 3 } }));
      await settle();
      expect(screen.getByText('-$3.00')).toBeTruthy();
      expect(screen.queryByTestId('benefit-summary-progress')).toBeNull();
      // The bar being gone from the tree is not enough; its loop must have stopped too.
      expect(loops.running()).toBe(0);
    } finally {
      loops.restore();
    }
  });
});
