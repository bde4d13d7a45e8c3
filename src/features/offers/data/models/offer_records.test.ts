/*
 * Tests the readers that turn the untyped JSON of offer and savings answers into records. They pin
 * two ways of treating bad input. A page whose list, pagination or offer can't be read throws, so
 * a broken answer is not taken for an empty one, while a single field inside a readable object
 * falls back to '', null, 0 or false. The readers are called directly with plain values, so no
 * store or request is involved.
 */
import { StateError } from '../../../../core/state/container';
import {
  offerDetailFromJson,
  offerPagingMessages,
  quoteSummaryFromJson,
  readOfferDetailPage,
  readOfferListPage,
} from './offer_records';

/**
 * A valid block shared by the page tests, so that cases about items or the offer fail for that
 * reason and not for their paging.
 */
const pagination = { current_page: 2, has_more_pages: true };

describe('offer page readers', () => {
  it('reads the list entries, keeping an absent label absent', () => {
    // Ids come out as text, so 7 becomes '7'. A null name turns into '', but a missing label
    // becomes null and can still be told apart from an empty one.
    const page = readOfferListPage({
      items: [
        { id: 7, name: 'Buy 2', label: 'B2G1' },
        { id: 'x', name: null },
      ],
      pagination,
    });
    expect(page).toEqual({
      items: [
        { id: '7', name: 'Buy 2', label: 'B2G1' },
        { id: 'x', name: '', label: null },
      ],
      currentPage: 2,
      hasMore: true,
    });
  });

  it('reads "has_more_pages" as true only for the JSON value true', () => {
    expect(
      readOfferListPage({ items: [], pagination: { current_page: 1, has_more_pages: 'yes' } }).hasMore,
    ).toBe(false);
  });

  // The page number is read strictly: 1.5 and the text '1' both fail, unlike the savings amounts
  // further down, where numeric text is accepted.
  it.each([
    ['items missing', { pagination }],
    ['an item that is not an object', { items: [1], pagination }],
    ['pagination missing', { items: [] }],
    ['a page that is not an integer', { items: [], pagination: { current_page: 1.5 } }],
    ['a page as text', { items: [], pagination: { current_page: '1' } }],
  ])('fails on %s rather than showing an empty page', (_, answer) => {
    expect(() => readOfferListPage(answer)).toThrow(new StateError(offerPagingMessages.unreadable));
  });

  it('reads an offer page with its offer and keys each product by its id', () => {
    // The product is expected back with its content unchanged; the text key '12' is put beside it,
    // not into it.
    const product = { id: 12, name: 'Tea' };
    const read = readOfferDetailPage({
      items: [product],
      pagination,
      offer: { name: 'Buy 1 get 1', same_items: true, ends_at: '2030-01-02T03:04:05Z' },
    });
    expect(read.page.items).toEqual([{ key: '12', product }]);
    expect(read.offer.name).toBe('Buy 1 get 1');
    expect(read.offer.sameItems).toBe(true);
    // The input has no milliseconds, but toISOString writes them, hence the .000Z.
    expect(read.offer.endsAt?.toISOString()).toBe('2030-01-02T03:04:05.000Z');
  });

  // The list case matters because an array is also an object to JavaScript, so a bare typeof check
  // would let it through.
  it.each([
    ['missing', undefined],
    ['a list', [{}]],
  ])('fails on an offer page whose offer is %s', (_, offer) => {
    expect(() => readOfferDetailPage({ items: [], pagination, offer })).toThrow(
      offerPagingMessages.unreadable,
    );
  });
});

describe('offerDetailFromJson', () => {
  // The text 'true' and the number 1 are both truthy, yet must read as false, so a plain
  // truthiness test would not pass.
  it('counts a rule only for the JSON value true and shows quantities as text', () => {
    const offer = offerDetailFromJson({
      repeatable: 'true',
      stack_coupons: true,
      stack_membership: 1,
      stack_sale: false,
      buy_quantity: 2,
      get_quantity: '1',
      ends_at: 'soon',
    });
    // Only the listed fields are compared, so name and sameItems go unchecked here. The unreadable
    // date 'soon' must give null, not an invalid Date.
    expect(offer).toMatchObject({
      repeatable: false,
      stackCoupons: true,
      stackMembership: false,
      stackSale: false,
      buyQuantity: '2',
      getQuantity: '1',
      endsAt: null,
      label: '',
      description: '',
    });
  });
});

describe('quoteSummaryFromJson', () => {
  it('reads the savings, a refused coupon and the offers touched', () => {
    // Amounts are read leniently: '4.50' gives 4.5, 2 stays 2 and 'n/a' gives 0. Of the three
    // guidance entries the bare text is dropped; the second stays with the label 'Offer', a null
    // offerId, and applied false because 'yes' is not true.
    const summary = quoteSummaryFromJson({
      promotion_discount: '4.50',
      coupon_discount: 'n/a',
      membership_discount: 2,
      coupon_error: 'Expired',
      guidance: [
        { applied: true, label: 'B2G1', message: 'Applied', offer: { id: 3 } },
        { applied: 'yes', offer: { name: 'no id' } },
        'not an entry',
      ],
    });
    expect(summary).toEqual({
      promotionDiscount: 4.5,
      couponDiscount: 0,
      membershipDiscount: 2,
      couponError: 'Expired',
      guidance: [
        { applied: true, label: 'B2G1', message: 'Applied', offerId: '3' },
        { applied: false, label: 'Offer', message: '', offerId: null },
      ],
    });
  });

  // An undefined answer still gives the full record, so its fields can be read without first
  // checking that an answer exists.
  it('reads an absent answer as no savings', () => {
    expect(quoteSummaryFromJson(undefined)).toEqual({
      promotionDiscount: 0,
      couponDiscount: 0,
      membershipDiscount: 0,
      couponError: null,
      guidance: [],
    });
  });
});
