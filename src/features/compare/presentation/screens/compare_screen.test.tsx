/*
 * Renders the compare screen over a real `HiveBoxes` backed by AsyncStorage, with product requests
 * answered by a fake adapter. `renderCompare` stores the starting list first, then overrides the
 * boxes provider and registers the product routes, so the screen reads its list the way it would
 * after a restart. The tests press the screen's own controls and then check the table, the
 * requests sent and the stored value. Two table-driven groups check the header and rating text
 * functions without rendering.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, within } from '@testing-library/react-native';

import { AsyncStorageBoxStore } from '../../../../core/storage/box_store';
import { HiveBoxes, hiveBoxesProvider } from '../../../../core/storage/hive_boxes';
import { renderWithApp, settle, type Harness } from '../../../../test/render_with_app';
import { withTestBaseUrl } from '../../../../test/api_test_store';
import { deferred } from '../../../../test/deferred';
import { ok, reply, type FakeAnswer, type FakeResponder } from '../../../../test/fake_adapter';
import { compareProvider } from '../providers/compare_provider';
import { compareHeader, compareRating, CompareScreen } from './compare_screen';

jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('../../../../test/icon_mock'));

withTestBaseUrl();

beforeEach(() => AsyncStorage.clear());

/**
 * Keyed by slug, which is also the last part of the product's route. The records differ on
 * purpose: `mug` has its price as text and is out of stock, and `rug` has no stock field at all.
 */
const products: Record<string, Record<string, unknown>> = {
  lamp: { id: 1, slug: 'lamp', name: 'Desk Lamp', price: 25, avg_rating: 4, is_in_stock: true },
  mug: {
    id: 2,
    slug: 'mug',
    name: 'Stoneware Coffee Mug Set',
    price: '12.5',
    avg_rating: 4.5,
    is_in_stock: false,
  },
  rug: { id: 3, slug: 'rug', name: 'Rug', price: 99, avg_rating: 0 },
};

/**
 * Pass `answers` to replace the reply for a known slug, either with a fixed answer or with a
 * function that can hold the reply back. The returned `boxes` is the instance the screen uses, so
 * a test can read what was stored.
 */
async function renderCompare(
  listed: string[],
  answers: Record<string, FakeAnswer | FakeResponder> = {},
): Promise<Harness & { boxes: HiveBoxes }> {
  const boxes = new HiveBoxes(new AsyncStorageBoxStore());
  await boxes.init();
  // The list must be stored before rendering, because the notifier reads the box when it is built.
  // An empty list is not written, which leaves the key absent as on a first start.
  if (listed.length > 0) await boxes.prefs.put('compare_ids', listed);
  const h = await renderWithApp(<CompareScreen />, {
    setUp: (h) => {
      hiveBoxesProvider.override(h.store, boxes);
      for (const slug of Object.keys(products)) {
        h.fake.on('GET', `/products/${slug}`, answers[slug] ?? ok({ data: products[slug] }));
      }
    },
  });
  return { ...h, boxes };
}

/**
 * The pattern also matches `compare-head-feature`, so the corner cell "Feature" comes first and
 * the product names follow in column order.
 */
const headers = () =>
  within(screen.getByTestId('compare-table'))
    .getAllByTestId(/^compare-head/)
    .map((e) => e.props.children);

describe('CompareScreen', () => {
  it('shows the empty state and fetches nothing when the list is empty', async () => {
    const h = await renderCompare([]);
    expect(screen.getByText('Compare (0/4)')).toBeTruthy();
    expect(screen.getByText('No products to compare')).toBeTruthy();
    expect(screen.getByText('Add up to 4 products from cards')).toBeTruthy();
    expect(screen.queryByText('Clear')).toBeNull();
    expect(h.fake.requests).toHaveLength(0);
  });

  it('shows at least two placeholders while one product loads, then its column', async () => {
    // The reply stays pending until `resolve`, which keeps the screen in its loading state long
    // enough to inspect.
    const held = deferred<FakeAnswer>();
    await renderCompare(['lamp'], { lamp: () => held.promise });
    // The queries must be told to include elements hidden from accessibility; otherwise they could
    // miss the placeholders.
    const hidden = { includeHiddenElements: true };
    const carousel = screen.getByTestId('skeleton-carousel', hidden);
    expect(within(carousel).getAllByTestId('skeleton-card', hidden)).toHaveLength(2);
    held.resolve(ok({ data: products.lamp }));
    await settle();
    expect(headers()).toEqual(['Feature', 'Desk Lamp']);
    expect(screen.getByText('$25.00')).toBeTruthy();
    expect(screen.getByText('4.0')).toBeTruthy();
    expect(screen.getByText('In stock')).toBeTruthy();
  });

  it('leaves out a product the server no longer has but keeps its chip', async () => {
    await renderCompare(['lamp', 'gone', 'mug'], { gone: reply(404, { message: 'Not found' }) });
    // Headers come from the fetched products and chips from the stored slugs, so two columns stand
    // beside a count of 3.
    expect(headers()).toEqual(['Feature', 'Desk Lamp', 'Stoneware Co']);
    expect(screen.getByText('Compare (3/4)')).toBeTruthy();
    expect(screen.getByText('Out')).toBeTruthy();
    expect(screen.getByText('$12.50')).toBeTruthy();
    for (const chip of ['lamp', 'gone', 'mug']) expect(screen.getByText(chip)).toBeTruthy();
  });

  it('says so when none of the products arrived, and still clears', async () => {
    // One request fails and the other answers with something that is not a product; both are left
    // out, giving an empty product list while two slugs are still listed.
    const h = await renderCompare(['lamp', 'mug'], {
      lamp: reply(500, {}),
      mug: ok({ data: 'not a product' }),
    });
    expect(screen.getByText('Failed to load products')).toBeTruthy();
    fireEvent.press(screen.getByText('Clear'));
    await settle();
    expect(screen.getByText('No products to compare')).toBeTruthy();
    // Clearing removes the key itself; an empty list left in the box would fail here.
    expect(h.boxes.prefs.get('compare_ids')).toBeUndefined();
  });

  it('fetches again after a chip is removed and empties with "Clear all"', async () => {
    const h = await renderCompare(['lamp', 'rug']);
    expect(headers()).toEqual(['Feature', 'Desk Lamp', 'Rug']);
    fireEvent.press(screen.getByLabelText('Remove rug'));
    await settle();
    expect(compareProvider.peek(h.store)).toEqual(['lamp']);
    expect(headers()).toEqual(['Feature', 'Desk Lamp']);
    // The first request belongs to the list of lamp and rug, the second to the list of lamp alone:
    // a change fetches the remaining products again.
    expect(h.fake.requestsTo('GET', '/products/lamp')).toHaveLength(2);
    fireEvent.press(screen.getByText('Clear all'));
    await settle();
    expect(screen.getByText('Compare (0/4)')).toBeTruthy();
    expect(screen.getByText('No products to compare')).toBeTruthy();
    expect(h.boxes.prefs.get('compare_ids')).toBeUndefined();
  });
});

describe('compare cells', () => {
  // "Twelve chars" is exactly 12 characters long and marks the boundary: it stays whole, and only
  // longer names are cut.
  it.each([
    ['Stoneware Coffee Mug Set', 'Stoneware Co'],
    ['Twelve chars', 'Twelve chars'],
    ['Short', 'Short'],
  ])('heads the column of "%s" with "%s"', (name, header) => {
    expect(compareHeader(name)).toBe(header);
  });

  it.each([
    [4, '4.0'],
    [4.5, '4.5'],
    [0, '0.0'],
    [3.25, '3.25'],
  ])('writes the rating %p as "%s"', (rating, text) => {
    expect(compareRating(rating)).toBe(text);
  });
});
