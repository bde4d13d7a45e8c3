/*
 * Renders the wishlist screen in the app harness and drives it as a customer would, by text, label
 * and test id. The fake server's answers feed the page, and the harness records requests and
 * navigation, so the tests check both what is shown and what was sent. Where a list should be
 * fetched again, a test registers a second answer for it before pressing the button. Later groups
 * cover adding everything to the cart and changes of session while the page is open.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { AsyncValue } from '../../../../core/state/async';

import { renderWithApp, settle, type Harness } from '../../../../test/render_with_app';
import { withTestBaseUrl } from '../../../../test/api_test_store';
import { deferred } from '../../../../test/deferred';
import { ok, reply, type FakeAnswer, type FakeResponder } from '../../../../test/fake_adapter';
import { cartRemoteDataSourceProvider } from '../../../cart/data/datasources/cart_remote_data_source';
import { authProvider } from '../../../auth/presentation/providers/auth_provider';
import { cartProvider } from '../../../cart/presentation/providers/cart_provider';
import { addAllMessage, WishlistScreen } from './wishlist_screen';

// Jest lifts this call above the imports, so the factory loads the mock itself instead of using an
// imported name.
jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('../../../../test/icon_mock'));

withTestBaseUrl();

// `cartProvider` is shared by the tests here. A spy left on it would keep its recorded calls and
// spoil a later check that it was not called.
afterEach(() => jest.restoreAllMocks());

/**
 * Wraps its product and carries two ids: 99 for the entry and 5 for the product. Requests must use
 * the product's slug or its 5, never 99.
 */
const lamp = {
  id: 99,
  product: {
    id: 5,
    slug: 'lamp',
    name: 'Desk Lamp',
    price: '20',
    old_price: 25,
    rating: '4',
    reviews_count: 3,
  },
};
/**
 * A bare entry with no slug, and an old price equal to its price.
 */
const mug = { id: 4, name: 'Mug', price: 8, compare_at_price: 8, rating: 4.5 };
/**
 * Has an old price but no price, and no rating.
 */
const rug = { id: 6, slug: 'rug', name: 'Rug', old_price: 20, thumbnail: '/media/rug.png' };

async function renderWishlist(
  answer: FakeAnswer | FakeResponder,
  token: string | null = 'T',
): Promise<Harness> {
  return renderWithApp(<WishlistScreen />, {
    token,
    // The answer is registered here and not on the returned harness, because the page may already
    // have asked for its list by the time the render resolves.
    setUp: (h) => {
      h.fake.on('GET', '/wishlist', answer);
    },
  });
}

const rows = () => screen.getAllByTestId('wishlist-row');

describe('WishlistScreen: what it shows', () => {
  // The 401 would show up as a failed load if the page asked. The sign-in prompt must come from
  // the missing session alone.
  it('asks a guest to sign in, and asks the server for nothing', async () => {
    const h = await renderWishlist(reply(401, {}), null);
    expect(screen.getByText('Wishlist')).toBeTruthy();
    expect(screen.getByText('Login required')).toBeTruthy();
    expect(screen.getByText('Please login to view your wishlist')).toBeTruthy();
    fireEvent.press(screen.getByText('Login'));
    expect(h.router.calls).toEqual(['push /login']);
    expect(h.fake.requestsTo('GET', '/wishlist')).toHaveLength(0);
  });

  it('shows six placeholder rows while the list loads', async () => {
    // This promise never settles, which keeps the page in its loading state for the whole test.
    await renderWishlist(() => new Promise<FakeAnswer>(() => undefined));
    // Makes the queries also find elements hidden from accessibility, which they may otherwise
    // skip.
    const hidden = { includeHiddenElements: true };
    expect(
      within(screen.getByTestId('skeleton-list', hidden)).getAllByTestId('skeleton-list-tile', hidden),
    ).toHaveLength(6);
  });

  it('shows a failed load with its reason and fetches again on "Retry"', async () => {
    const h = await renderWishlist(reply(500, { message: 'Maintenance' }));
    expect(screen.getByText('Failed to load wishlist\nMaintenance')).toBeTruthy();
    // Replaces the failing answer before the press, so the retry gets a list.
    h.fake.on('GET', '/wishlist', ok({ data: [lamp] }));
    fireEvent.press(screen.getByText('Retry'));
    await settle();
    expect(rows()).toHaveLength(1);
  });

  // The page's reader does not look under "data"."items", unlike the one for the hearts, so an
  // answer with a lamp in it still counts as empty.
  it('shows an empty wishlist, also for a list under "data"."items"', async () => {
    await renderWishlist(ok({ data: { items: [lamp] } }));
    expect(screen.getByText('Wishlist empty')).toBeTruthy();
    expect(screen.getByText('Add products to your wishlist')).toBeTruthy();
  });

  it('lists the entries with their prices and ratings', async () => {
    // "items" at the top of the body is the last place the page's reader looks, and enough to fill
    // the list.
    await renderWishlist(ok({ items: [lamp, mug, rug] }));
    expect(screen.getByText('My wishlist (3)')).toBeTruthy();
    const [first, second, third] = rows();
    expect(within(first).getByText('Desk Lamp')).toBeTruthy();
    expect(within(first).getByText('$20.00')).toBeTruthy();
    expect(within(first).getByText('$25.00')).toBeTruthy();
    // The rating was sent as the text '4' and is shown with one decimal, followed by the review
    // count in brackets.
    expect(within(first).getByText('4.0 (3)')).toBeTruthy();
    expect(within(second).getByText('$8.00')).toBeTruthy();
    // The old price of 8 equals the price, so it is not repeated as a second figure.
    expect(within(second).queryAllByText('$8.00')).toHaveLength(1);
    expect(within(second).getByText('4.5')).toBeTruthy();
    // With no price of its own, the rug shows its old price as the one figure.
    expect(within(third).getByText('$20.00')).toBeTruthy();
    // A bracket would mean a review count, which this entry does not have.
    expect(within(third).queryByText(/\(/)).toBeNull();
  });
});

describe('WishlistScreen: thumbnails', () => {
  // Paths with and without a leading slash are put under the API's host, and a full address keeps
  // its query. A localhost address keeps its path but moves to the API's host, since on a device
  // localhost would mean the device itself.
  it.each<[string, string]>([
    ['/media/rug.png', 'https://api.shop.example/media/rug.png'],
    ['media/rug.png', 'https://api.shop.example/media/rug.png'],
    ['https://cdn.shop.example/rug.png?v=2', 'https://cdn.shop.example/rug.png?v=2'],
    ['http://localhost:8000/media/rug.png', 'https://api.shop.example/media/rug.png'],
  ])('a thumbnail of %s loads %s', async (thumbnail, address) => {
    await renderWishlist(ok({ data: [{ ...rug, thumbnail }] }));
    const source = within(rows()[0]).getByTestId('cached-image').props.source;
    // An image source may be one object or a list of them, so both shapes are read.
    expect(Array.isArray(source) ? source[0].uri : source.uri).toBe(address);
  });

  it('shows the image icon for a row without one', async () => {
    // An empty thumbnail is read as null, so the row has no image to load.
    await renderWishlist(ok({ data: [{ ...rug, thumbnail: '' }] }));
    expect(within(rows()[0]).queryByTestId('cached-image')).toBeNull();
  });
});

describe('WishlistScreen: row actions', () => {
  // Both rows are pressed, yet only the lamp is pushed: the mug has no slug to build a route from.
  it('opens a product by its slug; a row without one does nothing', async () => {
    const h = await renderWishlist(ok({ data: [lamp, mug] }));
    fireEvent.press(rows()[0]);
    fireEvent.press(rows()[1]);
    expect(h.router.calls).toEqual(['push /product/lamp']);
  });

  it('moves a product under its slug, refreshes the cart and reloads the list', async () => {
    const h = await renderWishlist(ok({ data: [lamp, mug] }));
    // The spy still calls the real method, so the cart is truly refreshed while the call is
    // recorded.
    const invalidate = jest.spyOn(cartProvider, 'invalidate');
    h.fake.on('POST', '/wishlist/move-to-cart/lamp', ok({}));
    // From here the server's list lacks the lamp. The single row seen later proves a reload, as
    // does the second GET.
    h.fake.on('GET', '/wishlist', ok({ data: [mug] }));
    fireEvent.press(within(rows()[0]).getByLabelText('Move to cart'));
    await settle();
    expect(invalidate).toHaveBeenCalledWith(h.store);
    expect(screen.getByText('Moved to cart')).toBeTruthy();
    expect(rows()).toHaveLength(1);
    expect(h.fake.requestsTo('GET', '/wishlist')).toHaveLength(2);
  });

  // The mug has only its id 4, which takes the slug's place in the path.
  it('moves a product without a slug under its id', async () => {
    const h = await renderWishlist(ok({ data: [mug] }));
    h.fake.on('POST', '/wishlist/move-to-cart/4', ok({}));
    fireEvent.press(screen.getByLabelText('Move to cart'));
    await settle();
    expect(h.fake.requestsTo('POST', '/wishlist/move-to-cart/4')).toHaveLength(1);
  });

  it('ignores a second tap on "Move to cart" while the move runs', async () => {
    const h = await renderWishlist(ok({ data: [lamp] }));
    // Holding the answer keeps the first move running while the second tap lands; an immediate
    // answer could let both through in turn.
    const held = deferred<FakeAnswer>();
    h.fake.on('POST', '/wishlist/move-to-cart/lamp', () => held.promise);
    fireEvent.press(screen.getByLabelText('Move to cart'));
    fireEvent.press(screen.getByLabelText('Move to cart'));
    await settle();
    expect(h.fake.requestsTo('POST', '/wishlist/move-to-cart/lamp')).toHaveLength(1);
    held.resolve(ok({}));
    await settle();
    expect(screen.getByText('Moved to cart')).toBeTruthy();
  });

  it('removes a product by its product id without touching the cart', async () => {
    const h = await renderWishlist(ok({ data: [lamp] }));
    const invalidate = jest.spyOn(cartProvider, 'invalidate');
    // The path carries the product's id 5, although the entry's own id is 99 and the product also
    // has a slug.
    h.fake.on('DELETE', '/wishlist/5', ok({}));
    h.fake.on('GET', '/wishlist', ok({ data: [] }));
    fireEvent.press(screen.getByLabelText('Remove from wishlist'));
    await settle();
    expect(screen.getByText('Removed')).toBeTruthy();
    expect(screen.getByText('Wishlist empty')).toBeTruthy();
    expect(invalidate).not.toHaveBeenCalled();
  });

  // A failed action must not reload the list: the row stays and the count of GET requests remains
  // at one.
  it.each([
    ['a move', 'Move to cart', 'POST', '/wishlist/move-to-cart/lamp'],
    ['a removal', 'Remove from wishlist', 'DELETE', '/wishlist/5'],
  ])('shows the error of %s and keeps the list', async (_what, label, method, path) => {
    const h = await renderWishlist(ok({ data: [lamp] }));
    h.fake.on(method, path, reply(500, { message: 'Try later' }));
    fireEvent.press(screen.getByLabelText(label));
    await settle();
    expect(screen.getByText('Failed: Try later')).toBeTruthy();
    expect(rows()).toHaveLength(1);
    expect(h.fake.requestsTo('GET', '/wishlist')).toHaveLength(1);
  });
});

describe('WishlistScreen: add all to cart', () => {
  // Of the four entries only ids 3 and 5 are integers. The text '4' and the missing id count as
  // failures without a call, and 5 is refused, which makes one added and three failed.
  it('adds the products with integer ids one after another and counts the failures', async () => {
    const h = await renderWishlist(
      ok({ data: [{ id: 3, slug: 'a' }, { id: '4', slug: 'b' }, { id: 5, slug: 'c' }, { slug: 'd' }] }),
    );
    const invalidate = jest.spyOn(cartProvider, 'invalidate');
    const sent: number[] = [];
    // Counts the calls under way. Were two adds to overlap, the second would find 1 here instead
    // of 0.
    let running = 0;
    jest
      .spyOn(cartRemoteDataSourceProvider.peek(h.store), 'addToCart')
      .mockImplementation(async (id, options) => {
        expect(options).toEqual({ quantity: 1 });
        expect(running).toBe(0);
        running += 1;
        // Gives up a turn while the count is raised, so an add started in parallel would have the
        // chance to show itself.
        await new Promise((r) => setTimeout(r, 0));
        running -= 1;
        // Recorded before the refusal below, so `sent` lists attempts and not successes. A failed
        // expectation above would reject the call first and leave its id out.
        sent.push(id);
        if (id === 5) throw new Error('refused');
      });
    fireEvent.press(screen.getByText('Add all to cart'));
    // The second press must be ignored while the first run is going; otherwise the ids would be
    // sent twice.
    fireEvent.press(screen.getByText('Add all to cart'));
    expect(screen.getByTestId('add-all-spinner')).toBeTruthy();
    await settle();
    expect(sent).toEqual([3, 5]);
    expect(invalidate).toHaveBeenCalledWith(h.store);
    expect(screen.getByText('Added 1 item to cart with 3 failure(s)')).toBeTruthy();
    expect(screen.queryByTestId('add-all-spinner')).toBeNull();
    // Adding to the cart does not take the products off the wishlist.
    expect(rows()).toHaveLength(4);
  });

  // Here the real cart data source runs against the fake server, so the request bodies and the
  // wording of the refusal are checked as well.
  it("says nothing went in, with the server's reason, when every add is refused", async () => {
    const h = await renderWishlist(ok({ data: [lamp, { id: 6, slug: 'rug' }] }));
    const refusal = 'Please choose an option for this product.';
    // The same sentence is sent twice, as the message and under the field, but must be shown once.
    h.fake.on('POST', '/cart/add', reply(422, { message: refusal, errors: { variation_id: [refusal] } }));
    fireEvent.press(screen.getByText('Add all to cart'));
    await settle();
    expect(h.fake.requestsTo('POST', '/cart/add').map((r) => r.body)).toEqual([
      { product_id: 5, quantity: 1 },
      { product_id: 6, quantity: 1 },
    ]);
    expect(screen.getByText(`Nothing was added to cart: 2 failure(s). ${refusal}`)).toBeTruthy();
    expect(screen.queryByText(/^Added/)).toBeNull();
  });

  // The reason appears only when nothing was added: with 1 added and 2 failed, 'Refused' is left
  // out. One added product reads "item" and two read "items". Without failures the counts are
  // dropped altogether.
  it.each<[number, number, string | null, string]>([
    [3, 0, null, 'Added all items to cart'],
    [1, 2, 'Refused', 'Added 1 item to cart with 2 failure(s)'],
    [2, 1, null, 'Added 2 items to cart with 1 failure(s)'],
    [0, 2, 'Out of stock', 'Nothing was added to cart: 2 failure(s). Out of stock'],
    [0, 1, null, 'Nothing was added to cart: 1 failure(s)'],
  ])('reports %i added and %i failed (reason %p) as "%s"', (added, failures, reason, text) => {
    expect(addAllMessage(added, failures, reason)).toBe(text);
  });

  it('reports success when every product went in', async () => {
    const h = await renderWishlist(ok({ data: [lamp] }));
    // Replaces the real call, so no cart answer has to be registered with the fake server.
    const add = jest
      .spyOn(cartRemoteDataSourceProvider.peek(h.store), 'addToCart')
      .mockResolvedValue(undefined);
    fireEvent.press(screen.getByText('Add all to cart'));
    await settle();
    expect(add).toHaveBeenCalledWith(5, { quantity: 1 });
    expect(screen.getByText('Added all items to cart')).toBeTruthy();
  });
});

describe('WishlistScreen and the session', () => {
  // The page stays open throughout; the change of session alone has to bring the list.
  it('fetches the list once a guest signs in', async () => {
    const h = await renderWishlist(reply(401, { message: 'Unauthenticated.' }), null);
    await authProvider.future(h.store);
    expect(screen.getByText('Login required')).toBeTruthy();
    expect(h.fake.requestsTo('GET', '/wishlist')).toHaveLength(0);
    h.fake.on('GET', '/wishlist', ok({ data: [lamp] }));
    // Wrapped in `act` because the change re-renders the mounted screen outside of any event.
    act(() => {
      authProvider.notifier(h.store).state = AsyncValue.data(true);
    });
    await settle();
    expect(rows()).toHaveLength(1);
    expect(h.fake.requestsTo('GET', '/wishlist')).toHaveLength(1);
  });

  // The stored session may become known only after the first render. That must lead to one fetch,
  // not one at opening and another when the session arrives.
  it('fetches once when the stored session is read after the page opened', async () => {
    const h = await renderWishlist(ok({ data: [lamp] }));
    await authProvider.future(h.store);
    await settle();
    expect(rows()).toHaveLength(1);
    expect(h.fake.requestsTo('GET', '/wishlist')).toHaveLength(1);
  });
});
