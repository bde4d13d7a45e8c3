/*
 * Renders one product tile inside the app harness and checks what its gestures do: opening the
 * product, the heart, compare, add to cart and the quick view. Wishlist and quick view calls run
 * against a fake adapter, while the cart tests replace CartNotifier's add with a spy. Each test
 * prepares its answers, fires a press, settles, and then reads labels, message bars, recorded
 * routes or provider state. The heart and compare buttons change their label with their state, so
 * finding a label doubles as a check of that state.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { CartNotifier } from '../../../features/cart/presentation/providers/cart_provider';
import { compareProvider } from '../../../features/compare/presentation/providers/compare_provider';
import { ProductModel } from '../../../features/products/data/models/product_model';
import { wishlistIdsProvider } from '../../../features/wishlist/presentation/providers/wishlist_provider';
import { apiFailure, withTestBaseUrl } from '../../../test/api_test_store';
import { deferred } from '../../../test/deferred';
import { ok, reply, type FakeAnswer } from '../../../test/fake_adapter';
import { StateError } from '../../../core/state/container';
import { AsyncStorageBoxStore } from '../../../core/storage/box_store';
import { HiveBoxes, hiveBoxesProvider } from '../../../core/storage/hive_boxes';
import { ProductTile } from './product_tile';
import { renderWithApp, settle, type Harness } from '../../../test/render_with_app';
import { guestCartMessages } from '../../../features/cart/data/datasources/guest_cart_box';
import { CompareBox } from '../../../features/compare/data/datasources/compare_box';
import * as quickViewModule from '../overlays/quick_view_sheet';
import { quickViewLoaderProvider } from '../overlays/show_quick_view';

// The factory runs before the imports are ready, which is why it loads the icon mock through
// requireActual.
jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('../../../test/icon_mock'));

// Counts the drawings of the card's picture, the part of a tile a heart tap must leave alone.
const mockPictureDrawn = jest.fn();
// This call is lifted above the constant it uses. Jest allows that for names starting with "mock",
// and it works because the constant is read only when a picture is drawn, long after it was
// assigned.
jest.mock('../../../core/ui/components/cached_image', () => {
  const actual = jest.requireActual('../../../core/ui/components/cached_image');
  return {
    ...actual,
    // The real component is called as a plain function, so the picture still appears and each
    // render of this wrapper counts once.
    CachedImage: (props: object) => {
      mockPictureDrawn();
      return actual.CachedImage(props);
    },
  };
});

withTestBaseUrl();

/**
 * The given fields are spread last and so replace the defaults: { id: 0 } yields a product with id
 * 0 and the other fields unchanged.
 */
function product(json: Record<string, unknown> = {}): ProductModel {
  return ProductModel.fromJson({ id: 12, name: 'Linen Shirt', slug: 'linen-shirt', price: 80, ...json });
}

/**
 * The boxes have to be initialised before a tile may read them, so this hands them out only after
 * init has finished.
 */
async function openBoxes(): Promise<HiveBoxes> {
  const boxes = new HiveBoxes(new AsyncStorageBoxStore());
  await boxes.init();
  return boxes;
}

interface TileOptions {
  /**
   * Null stands for a guest and a string for a signed-in customer; if left out, the harness
   * decides.
   */
  token?: string | null;
  json?: Record<string, unknown>;
  variant?: 'regular' | 'compact';
  onTap?: () => void;
  wishlist?: FakeAnswer;
  boxes?: HiveBoxes;
  /** How the quick view's module arrives; at once unless given. */
  loadQuickView?: () => Promise<typeof quickViewModule>;
}

/**
 * Renders a tile with everything it touches bound first. Boxes passed in by a test are shared with
 * it, so the test can read afterwards what the tile stored.
 */
async function renderTile(options: TileOptions = {}): Promise<Harness> {
  const boxes = options.boxes ?? (await openBoxes());
  return renderWithApp(
    <ProductTile product={product(options.json)} variant={options.variant} onTap={options.onTap} />,
    {
      token: options.token,
      setUp: (h) => {
        hiveBoxesProvider.override(h.store, boxes);
        // Unless a test gives its own loader, the module imported above is handed over through a
        // resolved promise, so no dynamic import takes place.
        quickViewLoaderProvider.override(h.store, options.loadQuickView ?? (async () => quickViewModule));
        // An empty wishlist is the default, so the heart starts out empty.
        h.fake.on('GET', '/wishlist', options.wishlist ?? ok({ data: [] }));
      },
    },
  );
}

// Compare lists live in AsyncStorage and would otherwise carry over into the next test.
beforeEach(() => AsyncStorage.clear());
afterEach(() => jest.restoreAllMocks());

describe('ProductTile: opening the product', () => {
  it('runs the tap callback first and then pushes the product page', async () => {
    const order: string[] = [];
    const h = await renderTile({ onTap: () => order.push('tap') });
    // The router now records into the same array as the tap callback, which makes the order of the
    // two visible.
    h.router.calls = order;
    fireEvent.press(screen.getByTestId('product-card'));
    expect(order).toEqual(['tap', 'push /product/linen-shirt']);
  });

  // The last row goes beyond encodeURIComponent, which leaves dots as they are: ".." has to come
  // out as %2E%2E.
  it.each([
    ['a blank and a slash', 'summer shirt/blue', '/product/summer%20shirt%2Fblue'],
    ['a query and a fragment', 'a?b=1#c', '/product/a%3Fb%3D1%23c'],
    ['a dot segment', '..', '/product/%2E%2E'],
  ])('escapes a slug with %s into one path segment', async (_what, slug, route) => {
    const h = await renderTile({ json: { slug } });
    fireEvent.press(screen.getByTestId('product-card'));
    expect(h.router.calls).toEqual([`push ${route}`]);
  });
});

describe('ProductTile: the wishlist heart', () => {
  it('shows a guest the login message and leaves the heart empty', async () => {
    // Both wishlist endpoints refuse the guest with 401, yet the bar must show the login hint and
    // not the server's "Unauthenticated."
    const h = await renderTile({ token: null, wishlist: reply(401, { message: 'Unauthenticated.' }) });
    h.fake.on('POST', '/wishlist/toggle/linen-shirt', reply(401, { message: 'Unauthenticated.' }));
    fireEvent.press(screen.getByLabelText('Add to wishlist'));
    await settle();
    expect(screen.getByText('Please login to use wishlist')).toBeTruthy();
    expect(screen.getByLabelText('Add to wishlist')).toBeTruthy();
  });

  it('adds and removes for a signed-in customer, with the matching messages', async () => {
    const h = await renderTile({ token: 'T' });
    // This one answer serves both taps and says wishlisted: true each time. The second tap must
    // still remove the product, so the outcome follows the mark held before the tap and not this
    // flag.
    h.fake.on('POST', '/wishlist/toggle/linen-shirt', ok({ data: { wishlisted: true } }));
    fireEvent.press(screen.getByLabelText('Add to wishlist'));
    await settle();
    expect(screen.getByText('Added to wishlist: Linen Shirt')).toBeTruthy();
    expect(wishlistIdsProvider.peek(h.store).has('linen-shirt')).toBe(true);

    fireEvent.press(screen.getByLabelText('Remove from wishlist'));
    await settle();
    expect(screen.getByText('Removed from wishlist')).toBeTruthy();
    // The older bar has to be gone: the tile hides the current message before it shows the next.
    expect(screen.queryByText('Added to wishlist: Linen Shirt')).toBeNull();
    expect(screen.getByLabelText('Add to wishlist')).toBeTruthy();
    expect(h.fake.requestsTo('POST', '/wishlist/toggle/linen-shirt')).toHaveLength(2);
  });

  it('draws the heart again on a tap, not the rest of the card', async () => {
    const h = await renderTile({ token: 'T' });
    h.fake.on('POST', '/wishlist/toggle/linen-shirt', ok({ data: { wishlisted: true } }));
    // The first render has already drawn the picture, so the count is reset to cover only what the
    // tap causes.
    mockPictureDrawn.mockClear();
    fireEvent.press(screen.getByLabelText('Add to wishlist'));
    await settle();
    expect(screen.getByLabelText('Remove from wishlist')).toBeTruthy();
    expect(mockPictureDrawn).not.toHaveBeenCalled();
  });

  it('paints the new heart a frame before its confirming bar', async () => {
    const h = await renderTile({ token: 'T' });
    h.fake.on('POST', '/wishlist/toggle/linen-shirt', ok({ data: { wishlisted: true } }));
    // Frames are held until the test lets them run, so "painted" is a step the test controls.
    const frames: FrameRequestCallback[] = [];
    // push returns the new length, which passes for the numeric handle that requestAnimationFrame
    // gives back.
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((frame) => frames.push(frame));
    fireEvent.press(screen.getByLabelText('Add to wishlist'));
    await settle();
    // No frame has run yet. The request is finished and the heart has turned, while the bar is
    // still waiting for its frame.
    expect(screen.getByLabelText('Remove from wishlist')).toBeTruthy();
    expect(screen.queryByText('Added to wishlist: Linen Shirt')).toBeNull();

    // splice(0) empties the list before the callbacks run, so a frame requested by one of them
    // would be held and not run in this round. A single round must therefore be enough for the
    // bar.
    act(() => frames.splice(0).forEach((frame) => frame(0)));
    await settle();
    expect(screen.getByText('Added to wishlist: Linen Shirt')).toBeTruthy();
  });

  it("shows the server's message when a toggle fails and keeps the heart", async () => {
    const h = await renderTile({ token: 'T' });
    // A failed toggle shows the message from the server's body, and the label stays "Add to
    // wishlist" because the product was not marked.
    h.fake.on('POST', '/wishlist/toggle/linen-shirt', reply(500, { message: 'Wishlist is full' }));
    fireEvent.press(screen.getByLabelText('Add to wishlist'));
    await settle();
    expect(screen.getByText('Wishlist is full')).toBeTruthy();
    expect(screen.getByLabelText('Add to wishlist')).toBeTruthy();
  });

  it('ignores a second tap while the first toggle is still waiting', async () => {
    const h = await renderTile({ token: 'T' });
    // The answer is held back so that the first toggle is still running when the second press
    // arrives.
    const held = deferred<FakeAnswer>();
    h.fake.on('POST', '/wishlist/toggle/linen-shirt', () => held.promise);
    fireEvent.press(screen.getByLabelText('Add to wishlist'));
    fireEvent.press(screen.getByLabelText('Add to wishlist'));
    await settle();
    // The guard runs one action at a time for the key wishlist:linen-shirt, so the second press
    // sends nothing.
    expect(h.fake.requestsTo('POST', '/wishlist/toggle/linen-shirt')).toHaveLength(1);
    held.resolve(ok({}));
    await settle();
    expect(screen.getByLabelText('Remove from wishlist')).toBeTruthy();
    // With the first toggle finished the key is free again. The next tap must get through,
    // bringing the total to two requests.
    h.fake.on('POST', '/wishlist/toggle/linen-shirt', ok({}));
    fireEvent.press(screen.getByLabelText('Remove from wishlist'));
    await settle();
    expect(h.fake.requestsTo('POST', '/wishlist/toggle/linen-shirt')).toHaveLength(2);
  });
});

describe('ProductTile: compare', () => {
  it('adds, removes and refuses a fifth product', async () => {
    // The boxes are opened here and not inside renderTile because the test reads them itself
    // further down.
    const boxes = await openBoxes();
    const h = await renderTile({ boxes });
    fireEvent.press(screen.getByLabelText('Add to compare'));
    await settle();
    expect(screen.getByText('Added to compare: Linen Shirt')).toBeTruthy();
    expect(compareProvider.peek(h.store)).toEqual(['linen-shirt']);

    fireEvent.press(screen.getByLabelText('Remove from compare'));
    await settle();
    expect(screen.getByText('Removed from compare')).toBeTruthy();
    // A fresh CompareBox over the same boxes shows that the removal reached storage and not just
    // the provider's list.
    expect(new CompareBox(boxes).slugs()).toEqual([]);

    // Four other slugs fill the list to its limit, each toggle awaited before the next begins. The
    // tile's own slug is not among them, so its press is an attempt to add a fifth.
    for (const s of ['a', 'b', 'c', 'd']) await compareProvider.notifier(h.store).toggle(s);
    await settle();
    fireEvent.press(screen.getByLabelText('Add to compare'));
    await settle();
    expect(screen.getByText('Compare limit 4 reached')).toBeTruthy();
    // A refused toggle leaves the list as it was, with nothing pushed out to make room.
    expect(compareProvider.peek(h.store)).toEqual(['a', 'b', 'c', 'd']);
  });

  it('has no compare button on a compact tile', async () => {
    // The heart is checked as well, to show that the tile did render and lacks just the compare
    // button.
    await renderTile({ variant: 'compact' });
    expect(screen.queryByLabelText('Add to compare')).toBeNull();
    expect(screen.getByLabelText('Add to wishlist')).toBeTruthy();
  });
});

describe('ProductTile: add to cart', () => {
  // The second column is the variation id that add must receive. A default wins, so 8 is chosen
  // from 7 and 8; without one, a sole variation is used, here 7; with no variations the id is
  // null.
  it.each<[string, number | null, Record<string, unknown>]>([
    ['no variations', null, {}],
    ['one variation and no default', 7, { variations: [{ id: 7, name: 'M' }] }],
    ['several variations and a default', 8, { variations: [{ id: 7 }, { id: 8 }], default_variation_id: 8 }],
  ])('with %s adds variation %p, then offers the cart', async (_what, variationId, json) => {
    // Spying on the prototype catches the call whichever notifier instance the store creates, and
    // no cart request is sent.
    const add = jest.spyOn(CartNotifier.prototype, 'add').mockResolvedValue(undefined);
    const h = await renderTile({ token: 'T', json });
    fireEvent.press(screen.getByLabelText('Add Linen Shirt to cart'));
    await settle();
    expect(add).toHaveBeenCalledTimes(1);
    expect(add).toHaveBeenCalledWith(12, 'linen-shirt', variationId, { quantity: 1 });
    expect(screen.getByText('Added to cart')).toBeTruthy();
    fireEvent.press(screen.getByText('View cart'));
    // The cart is reached with go and not push. The bar's action does this only while the tile is
    // still shown, as it is here.
    expect(h.router.calls).toEqual(['go /cart']);
  });

  it('sends a product that needs a choice of options to its page instead', async () => {
    const add = jest.spyOn(CartNotifier.prototype, 'add').mockResolvedValue(undefined);
    const order: string[] = [];
    // Two variations without a default leave no clear choice, so the add button acts like a tap on
    // the card: callback first, then the product page.
    const h = await renderTile({
      json: { variations: [{ id: 7 }, { id: 8 }] },
      onTap: () => order.push('tap'),
    });
    h.router.calls = order;
    fireEvent.press(screen.getByLabelText('Choose options for Linen Shirt'));
    await settle();
    expect(add).not.toHaveBeenCalled();
    expect(order).toEqual(['tap', 'push /product/linen-shirt']);
  });

  it('shows no add button for a product without an id', async () => {
    // The tile passes an add handler only for ids of 1 and above, so id 0 leaves the button out.
    await renderTile({ json: { id: 0 } });
    expect(screen.queryByLabelText('Add Linen Shirt to cart')).toBeNull();
  });

  it("shows a guest cart's refusal", async () => {
    // The guest cart refuses by throwing a StateError, whose text reaches the bar with "Bad state:
    // " in front.
    jest.spyOn(CartNotifier.prototype, 'add').mockRejectedValue(new StateError(guestCartMessages.perItem));
    await renderTile({ token: null });
    fireEvent.press(screen.getByLabelText('Add Linen Shirt to cart'));
    await settle();
    expect(screen.getByText(`Bad state: ${guestCartMessages.perItem}`)).toBeTruthy();
    expect(screen.queryByText('Added to cart')).toBeNull();
  });

  it("shows the server's refusal to a signed-in customer", async () => {
    const h = await renderTile({ token: 'T' });
    h.fake.on('POST', '/cart/add', reply(422, { message: 'Only 2 left in stock' }));
    // A real failed request produces the error, so the tile gets the same kind of failure the
    // client raises and has to find the message inside it. The 422 answer must be registered
    // before this post.
    const failure = await apiFailure(h.dio.post('/cart/add', {}));
    jest.spyOn(CartNotifier.prototype, 'add').mockRejectedValue(failure);
    fireEvent.press(screen.getByLabelText('Add Linen Shirt to cart'));
    await settle();
    expect(screen.getByText('Only 2 left in stock')).toBeTruthy();
  });

  it('ignores a second tap while the first add is still waiting', async () => {
    const held = deferred();
    // The promise stays open until the test resolves it, which keeps the guard's key for this
    // product taken during the second press.
    const add = jest.spyOn(CartNotifier.prototype, 'add').mockReturnValue(held.promise);
    await renderTile({ token: 'T' });
    fireEvent.press(screen.getByLabelText('Add Linen Shirt to cart'));
    fireEvent.press(screen.getByLabelText('Add Linen Shirt to cart'));
    await settle();
    expect(add).toHaveBeenCalledTimes(1);
    held.resolve();
    await settle();
    // From here on add resolves at once. The spy keeps its earlier count, so the expected 2 is the
    // first press plus this last one.
    add.mockResolvedValue(undefined);
    fireEvent.press(screen.getByLabelText('Add Linen Shirt to cart'));
    await settle();
    expect(add).toHaveBeenCalledTimes(2);
  });
});

describe('ProductTile: quick view', () => {
  it('opens the sheet on a long press and goes on to the product page', async () => {
    // The blank in the slug must be escaped as %20 both in the request path and in the route
    // pushed later.
    const h = await renderTile({ json: { slug: 'lamp shade' } });
    h.fake.on(
      'GET',
      '/products/lamp%20shade/quick-view',
      ok({ data: { product: { name: 'Lamp Shade', price: 20, original_price: 25 }, thumbnail: '/t.png' } }),
    );
    fireEvent(screen.getByTestId('product-card'), 'longPress');
    await settle();
    expect(screen.getByTestId('quick-view-sheet')).toBeTruthy();
    expect(screen.getByText('Lamp Shade')).toBeTruthy();
    fireEvent.press(screen.getByText('View details'));
    await settle();
    expect(screen.queryByTestId('quick-view-sheet')).toBeNull();
    // One recorded route shows that the long press did not open the product page itself; only
    // "View details" did.
    expect(h.router.calls).toEqual(['push /product/lamp%20shade']);
  });

  it('says so when the sheet cannot be fetched, and opens nothing', async () => {
    const h = await renderTile({
      json: { slug: 'lamp' },
      // The rejected promise plays the part of a module that cannot be downloaded.
      loadQuickView: () => Promise.reject(new Error('Loading chunk 7 failed.')),
    });
    // The product request would succeed, so the missing sheet can only be due to the failed
    // loader.
    h.fake.on('GET', '/products/lamp/quick-view', ok({ data: { product: { name: 'Lamp' } } }));
    fireEvent(screen.getByTestId('product-card'), 'longPress');
    await settle();
    expect(screen.getByText('Loading chunk 7 failed.')).toBeTruthy();
    expect(screen.queryByTestId('quick-view-sheet')).toBeNull();
    expect(h.router.calls).toEqual([]);
  });
});
