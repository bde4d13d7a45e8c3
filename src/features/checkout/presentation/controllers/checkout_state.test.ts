/*
 * Pins down which state changes count as address typing alone, by laying each row's changes over
 * one shared blank state and comparing the two.
 */
import { blankState, sameApartFromAddressTexts, type CheckoutState } from './checkout_state';

describe('sameApartFromAddressTexts', () => {
  const base = blankState();

  it.each<[string, Partial<CheckoutState>, boolean]>([
    ['a billing address text', { billingAddress: '1 Main' }, true],
    ['a shipping city', { shippingCity: 'Oslo' }, true],
    ['several address texts at once', { billingFirstName: 'Ada', shippingPhone: '555' }, true],
    ['the coupon code, which the summary shows', { couponCode: 'SAVE10' }, false],
    ['the points to redeem', { redeemPoints: '20' }, false],
    ['the order notes', { customerNotes: 'Ring twice' }, false],
    ['the chosen saved address', { billingAddressId: '12' }, false],
    ['the step', { step: 1 }, false],
    ['an address text together with the step', { billingAddress: '1 Main', step: 1 }, false],
    ['a new quote list of the same contents', { shippingMethods: [] }, false],
  ])('%s', (_, changes, same) => {
    // The spread makes a new object, so the identity shortcut is not taken and fields are compared
    // by `Object.is`; a fresh `[]` therefore differs from the blank state's own empty list.
    expect(sameApartFromAddressTexts(base, { ...base, ...changes })).toBe(same);
  });

  it('tells apart a state that gained a key', () => {
    // The loop walks the second state's keys, so `extra` compares undefined with 1 and fails
    // before the key counts are reached.
    const grown = { ...base, extra: 1 } as unknown as CheckoutState;
    expect(sameApartFromAddressTexts(base, grown)).toBe(false);
  });
});
