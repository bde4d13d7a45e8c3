/*
 * Checks the quick view sheet, the reader that turns a server answer into its summary, and the
 * compare tray. The reader is called directly with plain objects. The sheet is opened through its
 * own show over a rendered page, with a fake adapter answering its request, and the tray is
 * rendered over storage filled beforehand. Requests, storage writes and sheet movement finish
 * after the call that starts them, so the tests settle between an action and what they expect of
 * it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { compareProvider } from '../../../features/compare/presentation/providers/compare_provider';
import { withTestBaseUrl } from '../../../test/api_test_store';
import { ok, reply, type FakeAnswer } from '../../../test/fake_adapter';
import { AsyncStorageBoxStore } from '../../../core/storage/box_store';
import { HiveBoxes, hiveBoxesProvider } from '../../../core/storage/hive_boxes';
import { renderWithApp, settle, settleAnimations } from '../../../test/render_with_app';
import { CompareTray } from './compare_tray';
import { readQuickView } from '../../../features/products/data/models/quick_view';
import { QuickViewSheet } from './quick_view_sheet';

// Jest lifts this call above the imports, so the factory cannot use an imported name and loads the
// icon mock itself.
jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('../../../test/icon_mock'));

withTestBaseUrl();

afterEach(() => jest.restoreAllMocks());

describe('readQuickView', () => {
  // Each row gives a title, the raw answer and the fields that row is about; Partial lets it leave
  // the others out.
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof readQuickView>>]>([
    [
      'a product object beside a top-level image',
      { product: { name: 'Lamp', price: 20, original_price: '25' }, thumbnail: '/t.png' },
      { name: 'Lamp', price: 20, originalPrice: '25', image: '/t.png', variantNames: null },
    ],
    [
      'only top-level keys',
      {
        name: 'Mug',
        price: '8',
        short_description: 'Stoneware',
        image: '/m.png',
        variants: [{ name: 'Blue' }],
      },
      { name: 'Mug', price: '8', description: 'Stoneware', image: '/m.png', variantNames: ['Blue'] },
    ],
    [
      'an empty answer',
      {},
      { name: '', price: null, originalPrice: null, description: '', image: null, variantNames: null },
    ],
    [
      'an empty variant list on the product beside a top-level one',
      { product: { variants: [] }, variants: [{ name: 'Red' }] },
      { variantNames: [] },
    ],
    [
      'variant items that are not objects or lack a name',
      { variants: ['Red', { name: 4 }, {}] },
      { variantNames: ['', '4', ''] },
    ],
    [
      'values of the wrong kind',
      { product: { name: 5, thumbnail: 7, image: '/i.png', price: true }, thumbnail: { url: 'x' } },
      { name: '', image: '/i.png', price: null },
    ],
  ])('reads %s', (_what, answer, expected) => {
    // Fields a row does not list go unchecked, but a listed array must match in full. For ['Red',
    // { name: 4 }, {}] the names must be exactly ['', '4', '']: an unreadable item keeps its place
    // as an empty label.
    expect(readQuickView(answer)).toMatchObject(expected);
  });
});

describe('QuickViewSheet', () => {
  async function openSheet(answer: FakeAnswer) {
    const h = await renderWithApp(<Text>Page</Text>, {
      setUp: (x) => x.fake.on('GET', '/products/lamp/quick-view', answer),
    });
    // The sheet is opened from outside a React event, so act is needed to flush the rendering this
    // sets off.
    act(() => {
      QuickViewSheet.show('lamp');
    });
    await settle();
    await settleAnimations();
    return h;
  }

  it('shows the summary, the variants and both buttons', async () => {
    // The summary lies two levels deep here, under data and then product; the test of equal prices
    // below puts the fields straight under data.
    await openSheet(
      ok({
        data: {
          product: {
            name: 'Desk Lamp',
            price: 20,
            original_price: 25,
            short_description: 'Warm light',
            variants: [{ name: 'Brass' }],
          },
        },
      }),
    );
    expect(screen.getByText('Desk Lamp')).toBeTruthy();
    expect(screen.getByText('$20.00')).toBeTruthy();
    expect(screen.getByText('$25.00')).toBeTruthy();
    expect(screen.getByText('Warm light')).toBeTruthy();
    expect(screen.getByText('Brass')).toBeTruthy();
    expect(screen.getByText('View details')).toBeTruthy();
  });

  it('hides a struck price equal to the price and shows no chips without variants', async () => {
    // Both prices are 8, so a struck price would draw a second "$8.00"; asking for the full list
    // of matches makes the count of one explicit.
    await openSheet(ok({ data: { name: 'Mug', price: 8, original_price: 8 } }));
    expect(screen.getAllByText('$8.00')).toHaveLength(1);
    expect(screen.queryByTestId('quick-view-variants')).toBeNull();
  });

  it('shows both buttons for an empty answer', async () => {
    // An answer without a body must still count as a loaded summary: "View details" is drawn by
    // the content and not by the failure view.
    await openSheet(ok());
    expect(screen.getByText('View details')).toBeTruthy();
    expect(screen.getByText('Close')).toBeTruthy();
  });

  // The first row passes on the server's own message from a 404. In the second the request
  // succeeds, but its body is a list where an object is needed, so reading it is what fails.
  it.each<[string, FakeAnswer, string]>([
    ['a refused request', reply(404, { message: 'Product not found' }), 'Failed to load: Product not found'],
    [
      'an answer of the wrong kind',
      ok(['not', 'an', 'object']),
      "Failed to load: Bad state: The server's answer could not be read.",
    ],
  ])('shows %s in the sheet and closes on "Close"', async (_what, answer, text) => {
    await openSheet(answer);
    expect(screen.getByText(text)).toBeTruthy();
    fireEvent.press(screen.getByText('Close'));
    await settle();
    expect(screen.queryByTestId('quick-view-sheet')).toBeNull();
  });

  it('asks again when opened again', async () => {
    // Both openings use the same slug. Only the opening number that show raises tells them apart,
    // and without it the second could be served from the first one's result.
    const h = await openSheet(ok({ data: { name: 'Lamp' } }));
    fireEvent.press(screen.getByText('Close'));
    act(() => {
      QuickViewSheet.show('lamp');
    });
    await settle();
    await settleAnimations();
    expect(h.fake.requestsTo('GET', '/products/lamp/quick-view')).toHaveLength(2);
  });
});

describe('CompareTray', () => {
  // Boxes write to AsyncStorage, so a list stored by one test would otherwise still be there for
  // the next.
  beforeEach(() => AsyncStorage.clear());

  async function renderTray(listed: string[]) {
    // The list is stored before anything renders, so the tray finds it when it first reads the
    // boxes. The override then makes the app's store use this very instance.
    const boxes = new HiveBoxes(new AsyncStorageBoxStore());
    await boxes.init();
    await boxes.prefs.put('compare_ids', listed);
    return renderWithApp(<CompareTray />, { setUp: (h) => hiveBoxesProvider.override(h.store, boxes) });
  }

  it('takes no space while nothing is compared', async () => {
    await renderTray([]);
    expect(screen.queryByTestId('compare-tray')).toBeNull();
  });

  it('shows the count, opens the comparison and clears the list', async () => {
    // Four entries fill the list to its limit, hence 4/4.
    const h = await renderTray(['a', 'b', 'c', 'd']);
    expect(screen.getByText('4/4 compared')).toBeTruthy();
    fireEvent.press(screen.getByText('View'));
    expect(h.router.calls).toEqual(['push /compare']);
    fireEvent.press(screen.getByLabelText('Clear compare'));
    await settle();
    // Clearing has to empty the provider's list as well as remove the tray from the screen.
    expect(compareProvider.peek(h.store)).toEqual([]);
    expect(screen.queryByTestId('compare-tray')).toBeNull();
  });
});
