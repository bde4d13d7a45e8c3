/*
 * Checks the small readers that turn raw home entries into records for the views. Each test passes
 * hand-made JSON to a reader and compares the record, with the focus on which key wins when
 * several are present, what a missing value becomes, and which broken children are left out.
 */
import {
  readHomeBrand,
  readHomeCategory,
  readHomeOffer,
  readHomeSale,
  readHomeShortcuts,
  readHomeVendor,
  readLegacySales,
} from './home_records';

describe('home block records', () => {
  // The reads are wrapped in functions so that they run inside their own test; one that throws
  // fails its row and not the whole table.
  it.each<[string, () => unknown, unknown]>([
    [
      'a brand: "image" before "logo", a count as numeric text',
      () =>
        readHomeBrand({ slug: 'acme', name: 'Acme', logo: 'l.png', image: 'i.png', products_count: '12.7' }),
      { slug: 'acme', name: 'Acme', logo: 'i.png', productsCount: 12 },
    ],
    [
      'a brand without logo or count',
      () => readHomeBrand({ slug: 7, products_count: 'many' }),
      { slug: '7', name: '', logo: null, productsCount: null },
    ],
    [
      'a seller: shop names first, the place without empty parts',
      () => readHomeVendor({ slug: 's', shop_slug: 'shop', name: 'N', shop_name: 'Shop', country: 'BD' }),
      { slug: 'shop', name: 'Shop', logo: null, place: 'BD' },
    ],
    [
      'an offer without an id',
      () => readHomeOffer({ name: 'Two for one', label: null }),
      { id: '', name: 'Two for one', label: null },
    ],
  ])('reads %s', (_, read, expected) => {
    expect(read()).toEqual(expected);
  });

  it('reads a category: spotlight products only when listed, children by slug and name', () => {
    const product = { id: 1, slug: 'lamp', name: 'Lamp', price: 5 };
    const plain = readHomeCategory({
      slug: 'home',
      products: [product, { id: 2, slug: '' }],
      children: [{ slug: 'k', name: 'Kitchen' }, 3],
    });
    // Null means that no spotlight list was sent, while an empty list that was sent stays empty;
    // the last check of this test covers that second case.
    expect(plain.spotlightProducts).toBeNull();
    // The product with an empty slug is left out, as is the bare 3 among the children.
    expect(plain.products.map((p) => p.slug)).toEqual(['lamp']);
    expect(plain.children).toEqual([{ slug: 'k', name: 'Kitchen' }]);
    expect(readHomeCategory({ spotlight_products: [] }).spotlightProducts).toEqual([]);
  });

  it('reads a sale from "products", else "items"; legacy sales take each item\'s product', () => {
    const lamp = { id: 1, slug: 'lamp', name: 'Lamp', price: 5 };
    expect(readHomeSale({ title: 'T', items: [lamp] }).products.map((p) => p.slug)).toEqual(['lamp']);
    // An empty "products" list still wins over "items"; the fallback applies only when "products"
    // is missing.
    expect(readHomeSale({ name: 'N', products: [], items: [lamp] })).toMatchObject({
      title: 'N',
      products: [],
    });
    const [legacy] = readLegacySales([
      { slug: 'week', items: [{ product: lamp }, { product: 'x' }, 4] },
      'junk',
    ]);
    expect(legacy.slug).toBe('week');
    // Of the three items just one holds a product object; the text product and the bare 4 are
    // skipped without failing the sale.
    expect(legacy.products.map((p) => p.slug)).toEqual(['lamp']);
  });

  it('reads the shortcuts in the order sale, seller, category, each only as an object', () => {
    // The category is given before the vendor, yet the vendor comes out first: the order is fixed
    // by the reader and not by the keys.
    const shortcuts = readHomeShortcuts({
      category: { slug: 'c', name: 'Cat' },
      vendor: { shop_slug: 'v', shop_name: 'Shop', logo: 'l.png' },
      flash_sale: 'not an object',
    });
    expect(shortcuts).toEqual([
      { key: 'vendor', slug: 'v', image: 'l.png', title: 'Shop' },
      { key: 'category', slug: 'c', image: null, title: 'Cat' },
    ]);
  });
});
