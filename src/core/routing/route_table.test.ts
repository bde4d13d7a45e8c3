/*
 * Checks the path from a location string to a tab, a page with its arguments, or not found. Most
 * cases run through `matchLocation`; the page helper also calls `pageArgs`, so matching, decoding
 * and argument reading are tested together. The storefront cases use `resolveLocation` instead,
 * since the redirect is applied there and not during matching. The last group tests the parsing
 * that the table relies on. The cases use the real table, so adding, removing or reordering a
 * route can change their results.
 */
import { parseLocation, parseQuery } from './location';
import {
  matchLocation,
  pageArgs,
  pageRoutes,
  resolveLocation,
  tabBranches,
  type RouteMatch,
} from './route_table';

/**
 * Throws when the location leads to a tab or nowhere, which names the bad location in the failure
 * and narrows the type so that `match.route` can be read below.
 */
function page(location: string, extra?: unknown) {
  const match = matchLocation(location);
  if (match.kind !== 'page') throw new Error(`${location} matched ${match.kind}`);
  return { screen: match.route.screen, pattern: match.route.pattern, args: pageArgs(match, extra) };
}

/**
 * Flag sources are functions because `resolveLocation` takes a getter, not a value.
 */
const storefrontOn = () => ({ vendorStorefront: true });
const storefrontOff = () => ({ vendorStorefront: false });

/**
 * Reduces a match to a short text so that one table of cases can cover all three kinds. A page
 * gives only its screen name, so two patterns that share a screen read the same here.
 */
function described(match: RouteMatch): string {
  if (match.kind === 'tab') return `tab ${match.branch.location}`;
  if (match.kind === 'page') return match.route.screen;
  return 'not found';
}

describe('the route table', () => {
  // The count has to be changed together with the table. The tab order matters too, because the
  // bar shows the branches in that order.
  it('holds the 44 routes above the shell and the four tab roots', () => {
    expect(pageRoutes).toHaveLength(44);
    // Patterns must be unique: each one is a screen name on the root stack, and `routeByPattern`
    // returns just the first hit.
    expect(new Set(pageRoutes.map((r) => r.pattern)).size).toBe(44);
    expect(tabBranches.map((b) => [b.location, b.label])).toEqual([
      ['/', 'Home'],
      ['/categories', 'Categories'],
      ['/cart', 'Cart'],
      ['/account', 'Account'],
    ]);
  });

  // Pairs worth noting: "guest" under /order/confirmation takes the fixed route, while "guestx"
  // and the /orders/confirmation form fall to the `:number` route. An offer id that is not a plain
  // safe integer becomes 0, as with "1.5" or twenty nines. An escaped slash stays inside its
  // segment, so "A%2F100" arrives as "A/100".
  it.each([
    ['/ai-skeleton', 'AiSkeletonDemoPage', {}],
    ['/login', 'LoginScreen', {}],
    ['/checkout', 'CheckoutScreen', {}],
    ['/orders/A-100', 'OrderDetailScreen', { number: 'A-100' }],
    ['/orders/A%2F100', 'OrderDetailScreen', { number: 'A/100' }],
    ['/order/confirmation/guest', 'GuestOrderConfirmationScreen', { order: {} }],
    ['/order/confirmation/guestx', 'OrderConfirmationScreen', { number: 'guestx' }],
    ['/order/confirmation/N-7', 'OrderConfirmationScreen', { number: 'N-7' }],
    ['/orders/confirmation/N-7', 'OrderConfirmationScreen', { number: 'N-7' }],
    ['/orders/confirmation/guest', 'OrderConfirmationScreen', { number: 'guest' }],
    ['/page/about-us', 'StaticPageScreen', { slug: 'about-us' }],
    ['/store/acme', 'VendorStoreScreen', { shopSlug: 'acme' }],
    ['/offers/12', 'OfferDetailScreen', { id: 12 }],
    ['/offers/12abc', 'OfferDetailScreen', { id: 0 }],
    ['/offers/1.5', 'OfferDetailScreen', { id: 0 }],
    ['/offers/99999999999999999999', 'OfferDetailScreen', { id: 0 }],
    ['/flash-sales/midnight', 'FlashSaleDetailScreen', { slug: 'midnight' }],
    ['/category/shoes', 'CategoryDetailScreen', { slug: 'shoes' }],
    ['/notifications/preferences', 'NotificationPreferencesScreen', {}],
    ['/returns/5', 'ReturnDetailScreen', { id: '5' }],
    ['/disputes/9', 'DisputeDetailScreen', { id: '9' }],
    ['/account/delete', 'DeleteAccountScreen', {}],
    ['/product/caf%C3%A9', 'ProductDetailScreen', { slug: 'café' }],
    ['/product/red-shoe/', 'ProductDetailScreen', { slug: 'red-shoe' }],
    ['/product/red-shoe?ref=home#top', 'ProductDetailScreen', { slug: 'red-shoe' }],
  ])('%s builds %s with %j', (location, screen, args) => {
    // `page` also returns the pattern, but `toMatchObject` compares only the keys named here.
    expect(page(location)).toMatchObject({ screen, args });
  });

  // A trailing slash is ignored, yet an empty segment in the middle is kept and matches nothing.
  // "/product/" therefore has one segment and misses the two-part product pattern. Fixed parts are
  // case-sensitive, and a parameter with a broken escape makes the whole location not found.
  it.each([
    ['/', 'tab /'],
    ['', 'tab /'],
    ['/categories', 'tab /categories'],
    ['/cart/', 'tab /cart'],
    ['/account', 'tab /account'],
    ['/account/', 'tab /account'],
    ['/orders//x', 'not found'],
    ['/product/', 'not found'],
    ['/product', 'not found'],
    ['/product/a/b', 'not found'],
    ['/Product/a', 'not found'],
    ['/product/%E0%A4', 'not found'],
    ['/nowhere?x=1', 'not found'],
  ])('%p leads to %s', (location, expected) => {
    expect(described(matchLocation(location))).toBe(expected);
  });

  describe('query arguments', () => {
    // A missing `q` stays undefined while "q=" gives an empty string, so the two can be told
    // apart. Only the exact text "1" turns `edit` on; with "edit=1&edit=0" the last value wins and
    // it is off.
    it.each([
      ['/search', { q: undefined, edit: false }],
      ['/search?q=red+shoes', { q: 'red shoes', edit: false }],
      ['/search?q=&edit=1', { q: '', edit: true }],
      ['/search?edit=true', { q: undefined, edit: false }],
      ['/search?edit=01', { q: undefined, edit: false }],
      ['/search?edit=1&edit=0', { q: undefined, edit: false }],
    ])('%s opens search with %j', (location, args) => {
      expect(page(location).args).toEqual(args);
    });

    // A key that is present but empty gives "", and an absent one gives undefined.
    it.each([
      ['/reset-password?email=a%40b.example&token=xyz', { email: 'a@b.example', token: 'xyz' }],
      ['/reset-password?token=', { email: undefined, token: '' }],
      ['/reset-password', { email: undefined, token: undefined }],
    ])('%s prefills the reset form with %j', (location, args) => {
      expect(page(location).args).toEqual(args);
    });

    it.each([
      ['/track?order=N-1&contact=a%40b.example', { order: 'N-1', contact: 'a@b.example' }],
      ['/track', { order: undefined, contact: undefined }],
    ])('%s tracks with %j', (location, args) => {
      expect(page(location).args).toEqual(args);
    });

    // The context must match in exact case, so "CART" falls back to "home", as does a missing one.
    // A product id that does not parse, such as "4x2", is dropped without affecting the context.
    it.each([
      ['/support-chat?context=cart&product_id=42', { context: 'cart', productId: 42 }],
      ['/support-chat?context=CART&product_id=42', { context: 'home', productId: 42 }],
      ['/support-chat?context=product&product_id=4x2', { context: 'product' }],
      ['/support-chat?context=orders', { context: 'orders' }],
      ['/support-chat', { context: 'home' }],
    ])('%s opens the chat with %j', (location, args) => {
      expect(page(location).args).toEqual(args);
    });

    // Unlike the other query readers, the shop's does not pick out known keys, so a new filter key
    // reaches the screen with no change to the table.
    it('hands the shop the whole decoded query', () => {
      expect(page('/shop?brand=acme&category=shoes%20%26%20boots&search=red&page=2').args).toEqual({
        query: { brand: 'acme', category: 'shoes & boots', search: 'red', page: '2' },
      });
      // Without a query the screen still gets a map, just an empty one.
      expect(page('/shop').args).toEqual({ query: {} });
    });
  });

  describe('extra arguments', () => {
    // Missing extras become empty text or false, and an extra that is not an object counts as
    // missing. The number 77 turns into the text "77".
    it.each([
      [
        '/payment/webview',
        { redirectUrl: 'https://pay.example/x', orderNumber: 'N-1', isGuest: true, walletTopup: true },
        { redirectUrl: 'https://pay.example/x', orderNumber: 'N-1', isGuest: true, walletTopup: true },
      ],
      [
        '/payment/webview',
        undefined,
        { redirectUrl: '', orderNumber: '', isGuest: false, walletTopup: false },
      ],
      ['/payment/success', { orderNumber: 77, isGuest: true }, { orderNumber: '77', isGuest: true }],
      ['/payment/failure', undefined, { orderNumber: '', isGuest: false }],
      ['/payment/failure', 'not a map', { orderNumber: '', isGuest: false }],
    ])('%s with %j builds %j', (location, extra, args) => {
      expect(page(location, extra).args).toEqual(args);
    });

    it('passes the guest order map through unchanged', () => {
      const order = { order_number: 'G-1', total: 12 };
      // `toBe` checks identity: the screen receives the very object that was passed, not a copy.
      expect((page('/order/confirmation/guest', order).args as { order: unknown }).order).toBe(order);
    });
  });

  describe('seller storefront redirects', () => {
    it.each(['/store/acme', '/vendors'])('%s opens its screen while storefronts are on', (location) => {
      // Only the absence of the redirect is checked here; the screens themselves are covered by
      // the matching cases.
      expect(described(resolveLocation(location, storefrontOn))).not.toBe('tab /');
    });

    it.each(['/store/acme', '/vendors'])('%s goes home while storefronts are off', (location) => {
      expect(described(resolveLocation(location, storefrontOff))).toBe('tab /');
    });

    // The product route has no redirect, so the getter is not called at all. Each /vendors
    // navigation calls it once, which makes two calls in total and lets the changed flag take
    // effect on the second.
    it('reads the flags at each navigation and only for the seller routes', () => {
      let on = true;
      const flags = jest.fn(() => ({ vendorStorefront: on }));
      expect(described(resolveLocation('/product/x', flags))).toBe('ProductDetailScreen');
      expect(flags).not.toHaveBeenCalled();
      expect(described(resolveLocation('/vendors', flags))).toBe('VendorsScreen');
      on = false;
      expect(described(resolveLocation('/vendors', flags))).toBe('tab /');
      expect(flags).toHaveBeenCalledTimes(2);
    });
  });
});

describe('locations', () => {
  it('keeps the last of a repeated key, an empty value for a bare key and skips empty keys', () => {
    // Here "a" ends as "2", the bare "b" as "", the entry "=x" is skipped, and the malformed "%ZZ"
    // is kept as written rather than failing the parse.
    expect(parseQuery('a=1&a=2&b&=x&&c=%ZZ')).toEqual({ a: '2', b: '', c: '%ZZ' });
  });

  // On an ordinary object, assigning a string to `__proto__` creates no key, so the value would be
  // lost. The test requires it to be an own key like any other.
  it('treats a "__proto__" key as plain data', () => {
    const q = parseQuery('__proto__=x');
    expect(Object.keys(q)).toEqual(['__proto__']);
    expect(q.__proto__).toBe('x');
  });

  it('adds the leading slash and drops trailing slashes and the fragment', () => {
    // Both trailing slashes go, so no empty segment is left at the end to upset the segment count.
    expect(parseLocation('product/x//?a=1#f')).toMatchObject({
      path: '/product/x',
      segments: ['product', 'x'],
    });
  });
});
