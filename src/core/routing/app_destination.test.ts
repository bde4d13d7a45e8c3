import * as fc from 'fast-check';
import { Linking } from 'react-native';

import { buildSettings } from '../constants/build_settings';
import { appMessengerKey, type Messenger } from '../ui/snack_bar';
import { AppDestination, type DestinationContext } from './app_destination';
import { parseLocation } from './location';
import { matchLocation } from './route_table';

const production = 'https://api.shop.example/api/v1';
let savedBase = '';
beforeEach(() => {
  savedBase = buildSettings.baseUrl;
  buildSettings.baseUrl = production;
});
afterEach(() => {
  buildSettings.baseUrl = savedBase;
});

const routeFor = (link: string | null) => AppDestination.routeFor(link);

describe('AppDestination.routeFor', () => {
  it.each([
    [null, null],
    ['', null],
    ['   ', null],
    ['/', '/'],
    ['?tab=1', '/'],
    ['#top', '/'],
    ['////?', null],
    ['/product/red-shoe', '/product/red-shoe'],
    ['product/red-shoe', '/product/red-shoe'],
    ['/products/red-shoe/', '/product/red-shoe'],
    ['/product//red-shoe', '/product/red-shoe'],
    ['/category/shoes', '/category/shoes'],
    ['/categories/shoes', '/category/shoes'],
    ['/store/acme', '/store/acme'],
    ['/stores/acme', '/store/acme'],
    ['/vendors/acme', '/store/acme'],
    ['/vendor/acme', '/store/acme'],
    ['/orders/N-100', '/orders/N-100'],
    ['/flash-sales/midnight', '/flash-sales/midnight'],
    ['/offers/12', '/offers/12'],
    ['/pages/about', '/page/about'],
    ['/page/about', '/page/about'],
    ['/unknown/x', null],
  ])('maps the two-segment link %p to %p', (link, expected) => {
    expect(routeFor(link)).toBe(expected);
  });

  it.each([
    ['/categories', '/categories'],
    ['/category', '/categories'],
    ['/brands', '/brands'],
    ['/brand', '/brands'],
    ['/vendors', '/vendors'],
    ['/vendor', '/vendors'],
    ['/stores', '/vendors'],
    ['/flash-sales', '/flash-sales'],
    ['/offers', '/offers'],
    ['/cart', '/cart'],
    ['/checkout', '/checkout'],
    ['/wishlist', '/wishlist'],
    ['/orders', '/orders'],
    ['/notifications', '/notifications'],
    ['/membership', '/membership'],
    ['/profile', '/profile'],
    ['/addresses', '/addresses'],
    ['/returns', '/returns'],
    ['/wallet', '/wallet'],
    ['/loyalty', '/loyalty'],
    ['/contact', '/contact'],
    ['/login', '/login'],
    ['/search?q=red', '/search'],
    ['/track-order?order=N-1', '/track'],
    ['/track', '/track'],
    ['/Cart', null],
    ['/store', null],
    ['/constructor', null],
    ['/__proto__/x', null],
    ['/toString', null],
  ])('maps the one-segment link %p to %p', (link, expected) => {
    expect(routeFor(link)).toBe(expected);
  });

  it.each([
    ['/account', '/account'],
    ['/dashboard', '/account'],
    ['/account/dashboard', '/account'],
    ['/account/account', '/account'],
    ['/account/orders', '/orders'],
    ['/account/orders/N-1', '/orders/N-1'],
    ['/account/wishlist', '/wishlist'],
    ['/account/account/orders', null],
  ])('maps the account link %p to %p', (link, expected) => {
    expect(routeFor(link)).toBe(expected);
  });

  it.each([
    ['/brands?brand=acme', '/shop?brand=acme'],
    ['/brands?brand=', '/shop?brand='],
    ['/brands?brand', '/shop?brand='],
    ['/brands?brand=a+b&x=1', '/shop?brand=a%20b'],
    ['/brand?brand=acme', '/brands'],
    ['/shop?search=&category=shoes&color=red', '/shop?category=shoes'],
    ['/shop?color=red', '/shop'],
    ['/shop', '/shop'],
    ['/shop?search=red%20shoe&category=x&brand=acme', '/shop?brand=acme&category=x&search=red%20shoe'],
    ['/shop?brand=A%26B', '/shop?brand=A%26B'],
    ['/product/x?brand=acme', '/product/x'],
  ])('carries only the catalogue query: %p gives %p', (link, expected) => {
    expect(routeFor(link)).toBe(expected);
  });

  it.each([
    ['/product/./x'],
    ['/product/../x'],
    ['/product/x/..'],
    ['/product/%2E%2E'],
    ['/product/%2e'],
    ['/%2E%2E/product/x'],
    ['/product/a%2Fb'],
    ['/product/a%2fb'],
    ['/product/a b'],
    ['/product/a%20b'],
    [' /product/x'],
    ['/product/x '],
    ['/product/x\t'],
    ['/pro\nduct/x'],
    ['/product/x?q=\n'],
    ['/product/x?q=%0A'],
    ['/product/x?q=%7F'],
    ['/product/x?q=%ZZ'],
    ['/product/%ZZ'],
    ['/product/%C3'],
    ['/product/x\\y'],
    ['/product%5Cx'],
    ['\\\\evil.example/product/x'],
    ['//evil.example/product/x'],
    ['//api.shop.example/product/x'],
    ['\u00a0//evil.example/product/x'],
    ['/category/a/b'],
    ['/a/b/c'],
  ])('rejects the unsafe or unknown path %j', (link) => {
    expect(routeFor(link)).toBeNull();
  });

  it.each([
    ['/product/x?q=a b', '/product/x'],
    ['/product/x?q=1 ', '/product/x'],
    ['/product/x#%ZZ', '/product/x'],
    ['/product/caf%C3%A9', '/product/caf%C3%A9'],
    ['/product/café', '/product/caf%C3%A9'],
    ['/product/%E0%A6%AC%E0%A6%BE', '/product/%E0%A6%AC%E0%A6%BE'],
    ['/orders/N%231', '/orders/N%231'],
    ["/product/it's(1)", '/product/it%27s%281%29'],
  ])('re-encodes %j as %j', (link, expected) => {
    expect(routeFor(link)).toBe(expected);
  });

  it.each([
    ['https://api.shop.example/product/x', '/product/x'],
    ['https://www.shop.example/product/x', '/product/x'],
    ['https://shop.example/product/x', '/product/x'],
    ['http://shop.example/product/x', '/product/x'],
    ['HTTPS://API.Shop.Example:8443/product/x', '/product/x'],
    ['https://api.shop.example', '/'],
    ['https://api.shop.example/?x=1', '/'],
    ['https://api.shop.example/brands?brand=acme', '/shop?brand=acme'],
    ['https://evil.example/product/x', null],
    ['https://shop.example.evil.example/product/x', null],
    ['https://evilshop.example/product/x', null],
    ['https://api.api.shop.example/product/x', null],
    ['https://localhost/product/x', null],
    ['https://api.shop.example@evil.example/product/x', null],
    ['https://user:secret@api.shop.example/product/x', null],
    ['https://@api.shop.example/product/x', null],
    ['https:/product/x', null],
    ['https:product/x', null],
    ['ftp://api.shop.example/product/x', null],
    ['mailto:help@shop.example', null],
    ['tel:+15550100', null],
    ['javascript:alert(1)', null],
    ['intent://product/x#Intent;scheme=https;end', null],
    ['1http://api.shop.example/product/x', null],
    ['https://api.shop.example:80a/product/x', null],
    ['https://[::1/product/x', null],
  ])('checks the host of %j: %p', (link, expected) => {
    expect(routeFor(link)).toBe(expected);
  });

  it.each([
    ['http://10.0.2.2:8000/api/v1', 'http://localhost:3000/product/x', '/product/x'],
    ['http://10.0.2.2:8000/api/v1', 'http://127.0.0.1/product/x', '/product/x'],
    ['http://10.0.2.2:8000/api/v1', 'http://morvane.test/product/x', '/product/x'],
    ['http://localhost:8000/api/v1', 'http://127.0.0.1/product/x', '/product/x'],
    ['http://localhost:8000/api/v1', 'https://shop.example/product/x', null],
    ['http://[::1]:8787/api/v1', 'http://[::1]:9999/product/x', '/product/x'],
    ['http://[::1]:8787/api/v1', 'http://localhost/product/x', null],
  ])('with the base %s maps %s to %p', (base, link, expected) => {
    buildSettings.baseUrl = base;
    expect(routeFor(link)).toBe(expected);
  });
});

describe('AppDestination._isInternalHost', () => {
  it.each([
    ['', 'shop.example', false],
    ['shop.example', 'shop.example', true],
    ['SHOP.example', 'shop.EXAMPLE', true],
    ['www.shop.example', 'shop.example', true],
    ['api.shop.example', 'www.shop.example', true],
    ['shop.example', 'api.shop.example', true],
    ['api.api.shop.example', 'shop.example', false],
    ['m.shop.example', 'shop.example', false],
    ['shop.example.evil', 'shop.example', false],
    ['www.', 'api.', false],
    ['localhost', '10.0.2.2', true],
    ['127.0.0.1', 'localhost', true],
    ['10.0.2.2', '', true],
    ['localhost', 'shop.example', false],
    ['shop.example', 'localhost', false],
  ])('%p against %p: %p', (host, own, expected) => {
    expect(AppDestination._isInternalHost(host, own)).toBe(expected);
  });
});

describe('what routeFor can return', () => {
  const tokens = [
    '',
    '/',
    '//',
    '\\',
    '?',
    '#',
    '&',
    '=',
    '@',
    ':',
    ' ',
    '\t',
    '\u0000',
    '\u007f',
    '\u00a0',
    '%',
    '%2F',
    '%2e',
    '%2E%2E',
    '%20',
    '%0A',
    '%C3',
    '%C3%A9',
    '.',
    '..',
    'https://',
    'http://',
    'HTTPS://',
    'mailto:',
    'javascript:',
    'api.shop.example',
    'www.shop.example',
    'shop.example',
    'evil.example',
    'localhost',
    'user@',
    ':8443',
    'account',
    'dashboard',
    'product',
    'products',
    'store',
    'orders',
    'shop',
    'brands',
    'brand=',
    'search=',
    'category=',
    'track-order',
    'cart',
    'constructor',
  ];
  const piece = fc.oneof(
    { weight: 3, arbitrary: fc.constantFrom(...tokens) },
    { weight: 1, arbitrary: fc.string({ unit: 'binary', maxLength: 6 }) },
  );
  const links = fc.oneof(
    fc.array(piece, { maxLength: 12 }).map((parts) => parts.join('')),
    fc.string({ unit: 'binary', maxLength: 40 }),
    fc.webUrl({ withQueryParameters: true, withFragments: true }),
  );

  const SAFE_ROUTE = /^\/(?!\/)[A-Za-z0-9\-._~%/?=&]*$/;

  function checkRoute(route: string) {
    expect(route).toMatch(SAFE_ROUTE);
    const parsed = parseLocation(route);
    for (const segment of parsed.segments) {
      expect(['.', '..']).not.toContain(segment);
      expect(['.', '..']).not.toContain(decodeURIComponent(segment));
    }
    if (route !== '/') expect(matchLocation(route).kind).not.toBe('notFound');
  }

  it('never throws and only gives "/" or a safe location of the route table', () => {
    let routed = 0;
    fc.assert(
      fc.property(links, (link) => {
        const route = AppDestination.routeFor(link);
        if (route === null) return;
        routed += 1;
        checkRoute(route);
      }),
      { numRuns: 5000 },
    );
    expect(routed).toBeGreaterThan(0);
  });

  it('holds for links on the own host as well', () => {
    const segment = fc.oneof(fc.constantFrom(...tokens), fc.string({ unit: 'binary', maxLength: 8 }));
    const ownLinks = fc
      .tuple(
        fc.constantFrom(
          'https://api.shop.example',
          'http://www.shop.example:8080',
          'https://SHOP.example',
          '',
        ),
        fc.array(segment, { maxLength: 4 }),
        fc.string({ maxLength: 12 }),
      )
      .map(([origin, segments, query]) => `${origin}/${segments.join('/')}?${query}`);
    let routed = 0;
    fc.assert(
      fc.property(ownLinks, (link) => {
        const route = AppDestination.routeFor(link);
        if (route === null) return;
        routed += 1;
        checkRoute(route);
      }),
      { numRuns: 3000 },
    );
    expect(routed).toBeGreaterThan(0);
  });
});

describe('AppDestination.open', () => {
  let shown: Parameters<Messenger['show']>[0][];
  let openURL: jest.SpyInstance;

  beforeEach(() => {
    shown = [];
    appMessengerKey.currentState = {
      show: (r) => shown.push(r),
      hide: () => undefined,
      clear: () => undefined,
    };
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  afterEach(() => {
    appMessengerKey.currentState = null;
    openURL.mockRestore();
  });

  function context(mounted = true) {
    const pushed: string[] = [];
    const ctx: DestinationContext = {
      router: { push: (l: string) => pushed.push(l) },
      mounted: () => mounted,
    };
    return { ctx, pushed };
  }

  it('pushes the app route of an own link and launches nothing', async () => {
    const { ctx, pushed } = context();
    await AppDestination.open(ctx, 'https://www.shop.example/products/red-shoe');
    expect(pushed).toEqual(['/product/red-shoe']);
    expect(openURL).not.toHaveBeenCalled();
    expect(shown).toEqual([]);
  });

  it.each(['https://evil.example/product/x', 'https://api.shop.example/blog/2024/post'])(
    'opens the web link %s in an external application',
    async (link) => {
      const { ctx, pushed } = context();
      await AppDestination.open(ctx, link);
      expect(pushed).toEqual([]);
      expect(openURL).toHaveBeenCalledWith(link);
      expect(shown).toEqual([]);
    },
  );

  it.each([
    ['a mail link', 'mailto:help@shop.example'],
    ['a telephone link', 'tel:+15550100'],
    ['an own-host link with user information', 'https://user@api.shop.example/product/x'],
    ['a web link with a backslash', 'https://evil.example\\@api.shop.example/'],
    ['no link', null],
    ['an unknown app path', '/nowhere'],
  ])('shows the message for %s without launching', async (_what, link) => {
    const { ctx, pushed } = context();
    await AppDestination.open(ctx, link);
    expect(pushed).toEqual([]);
    expect(openURL).not.toHaveBeenCalled();
    expect(shown).toEqual([{ message: 'This destination is unavailable.', duration: 4000 }]);
  });

  it('shows the message when the launch is refused', async () => {
    openURL.mockRejectedValue(new Error('No app can open it'));
    const { ctx } = context();
    await expect(AppDestination.open(ctx, 'https://evil.example/')).resolves.toBeUndefined();
    expect(shown).toEqual([{ message: 'This destination is unavailable.', duration: 4000 }]);
  });

  it('stays silent when the calling view has gone', async () => {
    openURL.mockRejectedValue(new Error('refused'));
    const { ctx } = context(false);
    await AppDestination.open(ctx, 'https://evil.example/');
    await AppDestination.open(ctx, 'mailto:a@b.example');
    expect(shown).toEqual([]);
  });
});
