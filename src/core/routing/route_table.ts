/*
 * Turns a location into the screen to show and the arguments to build it with. `matchLocation`
 * parses the location and compares its raw segments with the page routes in order, then with the
 * tab roots. `resolveLocation` does the same and then swaps a flagged page for the home tab when
 * its flag is off. A matched page keeps its decoded parameters and parsed query, and `pageArgs`
 * later hands these, with the navigation's extra, to the route's own reader. The tables are
 * constant, so the same location always matches the same route.
 */
import { supportChatContext } from './support_chat_context';
import { emptyQuery, parseLocation, percentDecode, type ParsedLocation, type QueryMap } from './location';

/**
 * An object type that accepts no properties, so a reader for such a screen cannot return stray
 * arguments.
 */
type NoArgs = Record<string, never>;

/** The arguments each screen is built with, by screen name. */
export interface ScreenArgs {
  AiSkeletonDemoPage: NoArgs;
  LoginScreen: NoArgs;
  RegisterScreen: NoArgs;
  ForgotPasswordScreen: NoArgs;
  ResetPasswordScreen: { email?: string; token?: string };
  CheckoutScreen: NoArgs;
  /**
   * These fields are required because the reader fills in defaults: empty text and false when the
   * extra lacks them.
   */
  PaymentWebviewScreen: { redirectUrl: string; orderNumber: string; isGuest: boolean; walletTopup: boolean };
  PaymentVerificationScreen: { orderNumber: string; isGuest: boolean };
  OrdersScreen: NoArgs;
  OrderDetailScreen: { number: string };
  ProfileScreen: NoArgs;
  ContactScreen: NoArgs;
  ChatScreen: { context: string; productId?: number };
  StaticPageScreen: { slug: string };
  VendorStoreScreen: { shopSlug: string };
  GuestOrderConfirmationScreen: { order: Record<string, unknown> };
  OrderConfirmationScreen: { number: string };
  TrackOrderScreen: { order?: string; contact?: string };
  WalletScreen: NoArgs;
  LoyaltyScreen: NoArgs;
  WishlistScreen: NoArgs;
  OffersScreen: NoArgs;
  /**
   * 0 when the path does not hold a plain integer; the route still matches, so the screen must
   * cope with that id.
   */
  OfferDetailScreen: { id: number };
  MembershipScreen: NoArgs;
  BrandsScreen: NoArgs;
  VendorsScreen: NoArgs;
  FlashSalesScreen: NoArgs;
  FlashSaleDetailScreen: { slug: string };
  CategoryDetailScreen: { slug: string };
  NotificationsScreen: NoArgs;
  NotificationPreferencesScreen: NoArgs;
  CompareScreen: NoArgs;
  AddressesScreen: NoArgs;
  ReturnsScreen: NoArgs;
  ReturnDetailScreen: { id: string };
  DisputesScreen: NoArgs;
  DisputeDetailScreen: { id: string };
  DeleteAccountScreen: NoArgs;
  SettingsScreen: NoArgs;
  SearchScreen: { q?: string; edit: boolean };
  ShopScreen: { query: QueryMap };
  ProductDetailScreen: { slug: string };
  HomeScreen: NoArgs;
  CategoriesScreen: NoArgs;
  CartScreen: NoArgs;
  AccountScreen: NoArgs;
}

/**
 * Ties route definitions to the keys above: a screen needs an entry in `ScreenArgs` before a route
 * can name it.
 */
export type ScreenName = keyof ScreenArgs;

/** What a route's argument reader sees: decoded path parameters, the decoded query and the extra. */
export interface RouteInput {
  /**
   * Keyed by the pattern's name without its colon, so `/store/:shopSlug` gives `shopSlug`.
   */
  params: Record<string, string>;
  query: QueryMap;
  /**
   * Passed along by the navigation rather than the location, so it can be absent or of any shape;
   * readers go through the `extra...` helpers below.
   */
  extra: unknown;
}

/** The only redirect the table knows: seller storefront pages need the storefront flag. */
export type RouteRedirect = 'vendorStorefront';

/**
 * The type parameter links `screen` to the result of `args`, so a reader returning another
 * screen's arguments fails to compile.
 */
export interface RouteDef<S extends ScreenName = ScreenName> {
  pattern: string;
  screen: S;
  args: (input: RouteInput) => ScreenArgs[S];
  redirect?: RouteRedirect;
}

const noArgs = (): NoArgs => ({}) as NoArgs;

/**
 * Infers `S` from the screen name, which checks the reader against that screen's arguments. Leave
 * out `args` only for a screen that takes none, because the default returns an empty object
 * whatever the screen is.
 */
function route<S extends ScreenName>(
  pattern: string,
  screen: S,
  args?: (input: RouteInput) => ScreenArgs[S],
  redirect?: RouteRedirect,
): RouteDef {
  const def: RouteDef<S> = { pattern, screen, args: args ?? (noArgs as () => ScreenArgs[S]), redirect };
  // Drops the specific screen type so that routes of different screens fit in one array; the
  // parameters have been checked by then.
  return def as unknown as RouteDef;
}

/** A decimal integer written plainly ("12", "-3", "+4"); null for anything else or out of safe range. */
export function parseInteger(text: string | undefined): number | null {
  // The pattern comes first because `Number` alone is looser: it reads "" as 0 and also takes
  // "1.5", "1e3" and " 12 ".
  if (text === undefined || !/^[+-]?[0-9]+$/.test(text)) return null;
  const n = Number(text);
  // Twenty nines pass the pattern but cannot be held exactly as a number, so they give null
  // instead of a rounded value.
  return Number.isSafeInteger(n) ? n : null;
}

/** The extra of a navigation as a map: a plain object, else an empty map. */
export function extraMap(extra: unknown): Record<string, unknown> {
  // `typeof null` is "object", hence the separate test. An accepted object is returned itself, not
  // copied, so callers share it with the navigation.
  if (extra === null || typeof extra !== 'object' || Array.isArray(extra)) return {};
  return extra as Record<string, unknown>;
}

/**
 * Only null and undefined become empty text; other values are converted, so 77 gives "77" and 0
 * gives "0".
 */
function extraText(extra: unknown, key: string): string {
  const v = extraMap(extra)[key];
  return v === undefined || v === null ? '' : String(v);
}

function extraBool(extra: unknown, key: string): boolean {
  // Only a real `true` counts; the text "true" or the number 1 gives false.
  return extraMap(extra)[key] === true;
}

/**
 * Looks at own keys only, so an inherited name is not taken for a query key. Keeps "?q=" (empty
 * text) apart from no `q` at all (undefined).
 */
function optional(query: QueryMap, key: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(query, key) ? query[key] : undefined;
}

/**
 * Shared by the success and failure routes, so the arguments do not tell the screen which of the
 * two was opened.
 */
const paymentVerification = ({ extra }: RouteInput) => ({
  orderNumber: extraText(extra, 'orderNumber'),
  isGuest: extraBool(extra, 'isGuest'),
});

/**
 * Serves both the /order and the /orders spelling of the confirmation path.
 */
const orderConfirmation = ({ params }: RouteInput) => ({ number: params.number });

/** The routes above the tab shell, in matching order: a location takes the first that matches. */
export const pageRoutes: readonly RouteDef[] = [
  route('/ai-skeleton', 'AiSkeletonDemoPage'),
  route('/login', 'LoginScreen'),
  route('/register', 'RegisterScreen'),
  route('/forgot-password', 'ForgotPasswordScreen'),
  route('/reset-password', 'ResetPasswordScreen', ({ query }) => ({
    email: optional(query, 'email'),
    token: optional(query, 'token'),
  })),
  route('/checkout', 'CheckoutScreen'),
  route('/payment/webview', 'PaymentWebviewScreen', ({ extra }) => ({
    redirectUrl: extraText(extra, 'redirectUrl'),
    orderNumber: extraText(extra, 'orderNumber'),
    isGuest: extraBool(extra, 'isGuest'),
    walletTopup: extraBool(extra, 'walletTopup'),
  })),
  route('/payment/success', 'PaymentVerificationScreen', paymentVerification),
  route('/payment/failure', 'PaymentVerificationScreen', paymentVerification),
  route('/orders', 'OrdersScreen'),
  route('/orders/:number', 'OrderDetailScreen', ({ params }) => ({ number: params.number })),
  route('/profile', 'ProfileScreen'),
  route('/contact', 'ContactScreen'),
  route('/support-chat', 'ChatScreen', ({ query }) => {
    // A missing or malformed id gives null, and the key is then left out altogether instead of
    // being set to undefined.
    const productId = parseInteger(optional(query, 'product_id'));
    return {
      context: supportChatContext(optional(query, 'context')),
      ...(productId === null ? {} : { productId }),
    };
  }),
  route('/page/:slug', 'StaticPageScreen', ({ params }) => ({ slug: params.slug })),
  route(
    '/store/:shopSlug',
    'VendorStoreScreen',
    ({ params }) => ({ shopSlug: params.shopSlug }),
    'vendorStorefront',
  ),
  route('/order/confirmation/guest', 'GuestOrderConfirmationScreen', ({ extra }) => ({
    order: extraMap(extra),
  })),
  route('/order/confirmation/:number', 'OrderConfirmationScreen', orderConfirmation),
  route('/orders/confirmation/:number', 'OrderConfirmationScreen', orderConfirmation),
  route('/track', 'TrackOrderScreen', ({ query }) => ({
    order: optional(query, 'order'),
    contact: optional(query, 'contact'),
  })),
  route('/wallet', 'WalletScreen'),
  route('/loyalty', 'LoyaltyScreen'),
  route('/wishlist', 'WishlistScreen'),
  route('/offers', 'OffersScreen'),
  route('/offers/:id', 'OfferDetailScreen', ({ params }) => ({ id: parseInteger(params.id) ?? 0 })),
  route('/membership', 'MembershipScreen'),
  route('/brands', 'BrandsScreen'),
  route('/vendors', 'VendorsScreen', undefined, 'vendorStorefront'),
  route('/flash-sales', 'FlashSalesScreen'),
  route('/flash-sales/:slug', 'FlashSaleDetailScreen', ({ params }) => ({ slug: params.slug })),
  route('/category/:slug', 'CategoryDetailScreen', ({ params }) => ({ slug: params.slug })),
  route('/notifications', 'NotificationsScreen'),
  route('/notifications/preferences', 'NotificationPreferencesScreen'),
  route('/compare', 'CompareScreen'),
  route('/addresses', 'AddressesScreen'),
  route('/returns', 'ReturnsScreen'),
  route('/returns/:id', 'ReturnDetailScreen', ({ params }) => ({ id: params.id })),
  route('/disputes', 'DisputesScreen'),
  route('/disputes/:id', 'DisputeDetailScreen', ({ params }) => ({ id: params.id })),
  route('/account/delete', 'DeleteAccountScreen'),
  route('/settings', 'SettingsScreen'),
  route('/search', 'SearchScreen', ({ query }) => ({
    q: optional(query, 'q'),
    edit: optional(query, 'edit') === '1',
  })),
  route('/shop', 'ShopScreen', ({ query }) => {
    // The screen gets its own map, so changing it does not alter the query stored in the match.
    const copy = emptyQuery();
    for (const key of Object.keys(query)) copy[key] = query[key];
    return { query: copy };
  }),
  route('/product/:slug', 'ProductDetailScreen', ({ params }) => ({ slug: params.slug })),
];

/** A branch of the tab shell: its one route is its root. */
export interface TabBranch {
  /**
   * Position in `tabBranches`, written by hand; keep the two equal when reordering.
   */
  index: number;
  /** The tab's navigator route name. */
  name: string;
  /**
   * Serves as the pattern to match and as the name of the root screen in the branch's own stack.
   */
  location: string;
  /**
   * Limited to screens without arguments, since the navigator renders them with no props.
   */
  screen: 'HomeScreen' | 'CategoriesScreen' | 'CartScreen' | 'AccountScreen';
  label: string;
  /**
   * Shown while the tab is not selected; `selectedIcon` replaces it when it is.
   */
  icon: string;
  selectedIcon: string;
}

/**
 * The order is the order of the tabs in the bar. The first entry is also the navigator's fallback
 * when a tab page's route name fits no branch.
 */
export const tabBranches: readonly TabBranch[] = [
  {
    index: 0,
    name: 'tab-home',
    location: '/',
    screen: 'HomeScreen',
    label: 'Home',
    icon: 'home-outline',
    selectedIcon: 'home',
  },
  {
    index: 1,
    name: 'tab-categories',
    location: '/categories',
    screen: 'CategoriesScreen',
    label: 'Categories',
    icon: 'shape-outline',
    selectedIcon: 'shape',
  },
  {
    index: 2,
    name: 'tab-cart',
    location: '/cart',
    screen: 'CartScreen',
    label: 'Cart',
    icon: 'shopping-outline',
    selectedIcon: 'shopping',
  },
  {
    index: 3,
    name: 'tab-account',
    location: '/account',
    screen: 'AccountScreen',
    label: 'Account',
    icon: 'account-outline',
    selectedIcon: 'account',
  },
];

/** Decoded path parameters when the pattern matches the raw segments, else null. */
function matchPattern(pattern: string, segments: readonly string[]): Record<string, string> | null {
  // The root needs its own case: splitting "" gives one empty part, which would not equal the zero
  // segments of "/". Other patterns lose their leading slash, so "/product/:slug" becomes
  // "product" and ":slug".
  const parts = pattern === '/' ? [] : pattern.slice(1).split('/');
  // There are no optional or catch-all parts, so a differing count settles it.
  if (parts.length !== segments.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < parts.length; i++) {
    const part = parts[i];
    const segment = segments[i];
    if (part.startsWith(':')) {
      // Keeps "//" from filling a parameter with an empty value.
      if (segment === '') return null;
      // Decoding happens after the path was split, so "A%2F100" is one segment that becomes
      // "A/100" and not two segments. A segment that cannot be decoded makes the match fail.
      const decoded = percentDecode(segment);
      if (decoded === null) return null;
      params[part.slice(1)] = decoded;
    } else if (part !== segment) {
      // Fixed parts are compared raw and in exact case: "Product" does not match "product".
      return null;
    }
  }
  // Empty for a pattern without parameters, which is still truthy, so callers can test the result
  // directly.
  return params;
}

/** Where a location leads, before redirects. */
export type RouteMatch =
  | { kind: 'tab'; branch: TabBranch; location: string }
  | {
      kind: 'page';
      route: RouteDef;
      params: Record<string, string>;
      /**
       * Kept so that `pageArgs` can read the query without parsing the location again.
       */
      parsed: ParsedLocation;
      location: string;
    }
  | { kind: 'notFound'; location: string };

/** The first route of the table that matches the location, then the tab branches, else not found. */
export function matchLocation(location: string): RouteMatch {
  const parsed = parseLocation(location);
  // The first hit wins, so a fixed route must stand before a parameter route of the same length.
  // With the two swapped, /order/confirmation/guest would open the numbered confirmation with
  // "guest" as its number.
  for (const def of pageRoutes) {
    const params = matchPattern(def.pattern, parsed.segments);
    if (params) return { kind: 'page', route: def, params, parsed, location };
  }
  // Tabs have no parameters, so only the fact of a match matters here, not the returned map.
  for (const branch of tabBranches) {
    if (matchPattern(branch.location, parsed.segments)) return { kind: 'tab', branch, location };
  }
  return { kind: 'notFound', location };
}

/**
 * Read through a getter at each call of `resolveLocation`, so a changed value applies from the
 * next navigation.
 */
export interface RedirectFlags {
  vendorStorefront: boolean;
}

/** Matches the location and applies the route's redirect with the flags as they are now. */
export function resolveLocation(location: string, flags: () => RedirectFlags): RouteMatch {
  const match = matchLocation(location);
  // The order of the tests matters: the flags are read only once the route is known to need them,
  // so other navigations do not call the getter.
  if (match.kind === 'page' && match.route.redirect === 'vendorStorefront' && !flags().vendorStorefront) {
    // Every page pattern has at least one segment and "/" has none, so this gives the home tab.
    // The original location is not kept in the result.
    return matchLocation('/');
  }
  return match;
}

/** The arguments a matched page is built with. */
export function pageArgs(match: Extract<RouteMatch, { kind: 'page' }>, extra: unknown): object {
  // The reader runs on each call, so the same match can be built with a different extra.
  return match.route.args({ params: match.params, query: match.parsed.query, extra });
}

/**
 * Takes the pattern text itself, such as "/product/:slug"; a real location like "/product/x" gives
 * undefined. The result is the same object that `matchLocation` puts in `route`, which is why
 * `RoutePage` can compare the two by identity.
 */
export function routeByPattern(pattern: string): RouteDef | undefined {
  return pageRoutes.find((r) => r.pattern === pattern);
}
