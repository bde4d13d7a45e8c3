/*
 * Pins down how one raw wishlist entry becomes a page item and how it becomes a heart's key. The
 * two treat a "product" that is not an object differently: the page falls back to the entry
 * itself, while the heart's key throws.
 */
import { heartKeyOf, readWishlistItem } from './wishlist_item';

describe('readWishlistItem', () => {
  // The nested product wins whole: its id 5 is used and the entry's 99 is ignored. That id comes
  // out twice, as the text '5' and as the integer 5.
  it('reads the nested product, numbers sent as text, and the older price and count keys', () => {
    expect(
      readWishlistItem({
        id: 99,
        product: {
          id: 5,
          slug: 'lamp',
          name: 'Lamp',
          price: '20',
          compare_at_price: 25,
          rating: '4',
          review_count: 3,
        },
      }),
    ).toEqual({
      name: 'Lamp',
      slug: 'lamp',
      id: '5',
      productId: 5,
      thumbnail: null,
      price: 20,
      oldPrice: 25,
      rating: 4,
      reviewCount: '3',
    });
  });

  // `productId` needs a real integer, so 2.5 gives null. An empty thumbnail also reads as null.
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof readWishlistItem>>]>([
    [
      'a bare entry without a name',
      { id: 'x7', thumbnail: '' },
      { name: 'Product', id: 'x7', productId: null, thumbnail: null },
    ],
    [
      'a price that is not a number',
      { id: 2.5, price: 'n/a', thumbnail: '/a.png' },
      { productId: null, price: null, thumbnail: '/a.png' },
    ],
    ['a "product" that is no object', { id: 3, product: 'x', name: 'Own' }, { name: 'Own', productId: 3 }],
  ])('reads %s', (_name, entry, expected) => {
    expect(readWishlistItem(entry)).toMatchObject(expected);
  });
});

describe('heartKeyOf', () => {
  // Slug comes before id, and a numeric id turns into text: 5 gives '5'.
  it.each<[Record<string, unknown>, string | null]>([
    [{ product: { slug: 'lamp', id: 5 } }, 'lamp'],
    [{ product: { id: 5 } }, '5'],
    [{ id: 9 }, '9'],
    [{ name: 'no key' }, null],
  ])('keys %j', (entry, key) => {
    expect(heartKeyOf(entry)).toBe(key);
  });

  it('refuses a "product" that is no object', () => {
    expect(() => heartKeyOf({ product: 'lamp' })).toThrow(TypeError);
  });
});
