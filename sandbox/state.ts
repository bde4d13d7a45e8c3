import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Json } from './http';
import { seedOrders } from './order_seed';
import { OrderBook } from './orders';
import type { DisputesStore } from './routes/disputes';
import type { ReturnsStore } from './routes/returns';

export interface CategoryRecord {
  id: number;
  parent_id: number | null;
  name: string;
  slug: string;
  icon: string | null;
  image: string;
  description: string;
}

export interface BrandRecord {
  id: number;
  name: string;
  slug: string;
  logo: string;
  description: string;
  is_featured: boolean;
}

export interface SellerRecord {
  id: number;
  name: string;
  shop_name: string;
  shop_slug: string;
  logo: string;
  banner: string;
  city: string;
  country: string;
  shop_description: string;
  is_verified: boolean;
  rating: number;
  followers_count: number;
  joined_at: string;
}

export interface CustomerRecord {
  id: number;
  name: string;
  email: string;
  username: string;
  phone: string | null;
  bio: string | null;
  picture: string | null;
  password_hash: string;
  created_at: string;
}

export interface Fixtures {
  categories: CategoryRecord[];
  brands: BrandRecord[];
  sellers: SellerRecord[];
  /** Products exactly as the API sends them, alternative spellings included. */
  products: Json[];
  customers: CustomerRecord[];
  themes: Record<string, Json>;
  config: { mobile: Json; storefront: Json };
  countries: { name: string; code: string }[];
}

export interface Session {
  userId: number;
  deviceName: string | null;
  createdAt: string;
}

export interface RecordedRequest {
  id: number;
  at: string;
  method: string;
  /** Full path, "/api/v1/…" for API calls. */
  path: string;
  /** Path below "/api/v1", or null for other requests. */
  apiPath: string | null;
  query: Record<string, string | string[]>;
  /** Header names in lower case; the bearer token itself is masked. */
  headers: Record<string, string>;
  /** Decoded body with password and token fields masked. */
  body: unknown;
  /** The customer the bearer token belonged to when the request arrived. */
  userId: number | null;
  status: number | null;
}

export interface FailRule {
  /** Full path; a trailing "*" matches by prefix. */
  path: string;
  method: string | null;
  /** 0 drops the connection without an answer; null answers normally after the delay. */
  status: number | null;
  delayMs: number;
  /** How many more requests it applies to; null for every one until cleared. */
  remaining: number | null;
  /** Answer text; "" sends no body at all. */
  message: string | null;
  /** Optional "code" in the answer, e.g. "seller_account_unavailable". */
  code?: string;
  /**
   * "before" (the default): the request never reaches its route. "after": the route runs (an order
   * is made), then its answer is dropped, replaced by `status` or held back for `delayMs`.
   */
  phase?: 'before' | 'after';
}

export interface SentMail {
  to: string;
  subject: string;
  /** Only reset mails carry one; tests read it here instead of an inbox. */
  resetToken: string | null;
  link: string | null;
  at: string;
}

export interface CartLineRecord {
  id: number;
  product_id: number;
  variation_id: number | null;
  quantity: number;
}

export interface CartRecord {
  id: number;
  userId: number;
  lines: CartLineRecord[];
  couponCode: string | null;
}

export interface WishlistEntryRecord {
  id: number;
  productId: number;
  addedAt: string;
}

export interface CouponRecord {
  code: string;
  type: 'percent' | 'fixed';
  value: number;
  /** The cart subtotal the coupon needs; below it the coupon gives nothing. */
  minSubtotal: number;
  expiresAt: string | null;
}

/** The coupons every reset starts with (documented in README.md). */
/** The configured free-delivery threshold the cart's bar counts to (75 when the document has none). */
export function freeShippingThreshold(state: SandboxState): number {
  const free = state.mobileConfig.free_shipping as Json | undefined;
  return typeof free?.threshold === 'number' ? free.threshold : 75;
}

/** Whether the store offers free delivery, read as the app reads it: the feature switch, else the block's own. */
export function freeShippingOn(state: SandboxState): boolean {
  const features = state.mobileConfig.features as Json | undefined;
  const free = state.mobileConfig.free_shipping as Json | undefined;
  const flag = typeof features?.free_shipping === 'boolean' ? features.free_shipping : free?.enabled;
  return flag === true;
}

export const SEEDED_COUPONS: readonly CouponRecord[] = [
  { code: 'SAVE10', type: 'percent', value: 10, minSubtotal: 0, expiresAt: null },
  { code: 'TAKE5', type: 'fixed', value: 5, minSubtotal: 25, expiresAt: null },
  { code: 'BIGSPEND20', type: 'percent', value: 20, minSubtotal: 500, expiresAt: null },
  { code: 'EXPIRED15', type: 'percent', value: 15, minSubtotal: 0, expiresAt: '2020-01-01T00:00:00.000Z' },
];

export interface MembershipRecord {
  userId: number;
  planName: string;
  number: string;
  status: string;
  expiresAt: string;
  cardCode: string;
  events: { event: string; reason: string }[];
}

export interface WalletRecord {
  balance: number;
  totalTopup: number;
  totalSpent: number;
  /** Newest first, as the ledger lists it. */
  ledger: Json[];
  /** `settled` once paid or declined on the gateway page. */
  topups: { reference: string; amount: number; gateway: string; settled?: 'paid' | 'failed' }[];
  rechargeRequests: Json[];
}

export interface LoyaltyRecord {
  points: number;
  expiringIn30d: number;
  /** Newest first. */
  entries: Json[];
}

/** The shopper (customer 1) is a Gold member after every reset; the buyer is not a member. */
export const SEEDED_MEMBERSHIP: MembershipRecord = {
  userId: 1,
  planName: 'Gold',
  number: 'MV-000001',
  status: 'active',
  expiresAt: '2027-03-31T23:59:59.000Z',
  cardCode: 'GOLD-7Q4K-22',
  events: [{ event: 'enrolled', reason: 'Self enrolment from the app' }],
};

export const FIXTURE_DIR = join(__dirname, 'fixtures');

const FILES = {
  categories: 'categories.json',
  brands: 'brands.json',
  sellers: 'sellers.json',
  products: 'products.json',
  customers: 'customers.json',
  themes: 'themes.json',
  config: 'config.json',
  countries: 'countries.json',
} as const;

export function loadFixtures(dir = FIXTURE_DIR): Fixtures {
  const read = (file: string): unknown => JSON.parse(readFileSync(join(dir, file), 'utf8'));
  const out: Record<string, unknown> = {};
  for (const [key, file] of Object.entries(FILES)) out[key] = read(file);
  return out as unknown as Fixtures;
}

const REQUEST_LOG_LIMIT = 5000;

/** The marketplace's whole in-memory state; `reset` puts it back to the fixtures. */
export class SandboxState {
  categories: CategoryRecord[] = [];
  brands: BrandRecord[] = [];
  sellers: SellerRecord[] = [];
  products: Json[] = [];
  customers: CustomerRecord[] = [];
  countries: { name: string; code: string }[] = [];
  mobileConfig: Json = {};
  storefrontConfig: Json = {};
  themes: Record<string, Json> = {};
  themeVariant = 'default';
  /** How GET "/search" writes its answer. */
  searchShape: 'items' | 'list' | 'top' = 'items';

  /** Keyed by the SHA-256 of the token: the tokens themselves are never kept. */
  sessions = new Map<string, Session>();
  /** Device push tokens by token, with the customer each was registered for. */
  pushTokens = new Map<string, { userId: number; deviceOs: string }>();
  /** Keyed by customer id; the value holds the hash of the newest reset token. */
  resetTokens = new Map<number, { hash: string; expiresAt: number }>();
  outbox: SentMail[] = [];
  /** Failed sign-ins per lower-cased login id, for the attempt limit. */
  loginFailures = new Map<string, { count: number; since: number }>();
  /** Server carts by customer id. */
  carts = new Map<number, CartRecord>();
  /** Records of route families that keep their own, by family name; dropped on reset. */
  extras = new Map<string, unknown>();
  coupons: CouponRecord[] = [];
  nextCartId = 1;
  nextCartLineId = 1;
  /** Wishlists by customer id, oldest entry first. */
  wishlists = new Map<number, WishlistEntryRecord[]>();
  nextWishlistEntryId = 1;
  /** Orders made by checkout and the idempotency keys of order requests (orders.ts). */
  orders = new OrderBook();
  /** Returns and disputes of every customer, seeded on first use after each reset. */
  returns: ReturnsStore | null = null;
  disputes: DisputesStore | null = null;
  /** Page size of "/brands" and "/vendors" when the request names none (`/__sandbox/directories`). */
  directoryPerPage: number | null = null;

  /** State of route families that keep their own (the support chat), by family; emptied by reset. */
  families = new Map<string, unknown>();

  requests: RecordedRequest[] = [];
  failRules: FailRule[] = [];
  private nextRequestId = 1;

  // Benefits, wallet and loyalty (routes/benefits.ts, offers.ts, membership.ts, wallet.ts, loyalty.ts).
  /** Memberships by customer id. */
  memberships = new Map<number, MembershipRecord>();
  nextMembershipNumber = 1;
  /** Wallets by customer id, created on first use. */
  wallets = new Map<number, WalletRecord>();
  nextWalletReference = 1;
  /** Points by customer id, created on first use. */
  loyalty = new Map<number, LoyaltyRecord>();

  constructor(
    private readonly fixtures: Fixtures = loadFixtures(),
    readonly now: () => number = Date.now,
  ) {
    this.reset();
  }

  reset(): void {
    const f = structuredClone(this.fixtures);
    this.categories = f.categories;
    this.brands = f.brands;
    this.sellers = f.sellers;
    this.products = f.products;
    this.customers = f.customers;
    this.countries = f.countries;
    this.mobileConfig = f.config.mobile;
    this.storefrontConfig = f.config.storefront;
    this.themes = f.themes;
    this.themeVariant = 'default';
    this.searchShape = 'items';
    this.sessions.clear();
    this.pushTokens.clear();
    this.resetTokens.clear();
    this.outbox = [];
    this.loginFailures.clear();
    this.carts.clear();
    this.extras.clear();
    this.coupons = structuredClone([...SEEDED_COUPONS]);
    this.nextCartId = 1;
    this.nextCartLineId = 1;
    this.wishlists.clear();
    this.nextWishlistEntryId = 1;
    this.orders = new OrderBook();
    this.returns = null;
    this.disputes = null;
    seedOrders(this);
    this.directoryPerPage = null;
    this.families.clear();
    this.requests = [];
    this.failRules = [];
    this.nextRequestId = 1;
    this.memberships.clear();
    this.memberships.set(SEEDED_MEMBERSHIP.userId, structuredClone(SEEDED_MEMBERSHIP));
    this.nextMembershipNumber = 2;
    this.wallets.clear();
    this.nextWalletReference = 1;
    this.loyalty.clear();
    this.rebaseFlashSales();
  }

  get theme(): Json {
    return this.themes[this.themeVariant] ?? this.themes.default;
  }

  record(entry: Omit<RecordedRequest, 'id'>): RecordedRequest {
    const full = { id: this.nextRequestId++, ...entry };
    this.requests.push(full);
    if (this.requests.length > REQUEST_LOG_LIMIT)
      this.requests.splice(0, this.requests.length - REQUEST_LOG_LIMIT);
    return full;
  }

  /** Takes the first rule for this request and counts it down. */
  takeFailRule(method: string, path: string): FailRule | null {
    const rule = this.failRules.find(
      (r) =>
        (r.method === null || r.method === method) &&
        (r.path.endsWith('*') ? path.startsWith(r.path.slice(0, -1)) : path === r.path),
    );
    if (!rule) return null;
    if (rule.remaining !== null) {
      rule.remaining -= 1;
      if (rule.remaining <= 0) this.failRules.splice(this.failRules.indexOf(rule), 1);
    }
    return rule;
  }

  productBySlug(slug: string): Json | undefined {
    return this.products.find((p) => p.slug === slug);
  }

  /** The category and every category below it. */
  categoryWithDescendants(id: number): Set<number> {
    const ids = new Set([id]);
    let grew = true;
    while (grew) {
      grew = false;
      for (const c of this.categories) {
        if (c.parent_id !== null && ids.has(c.parent_id) && !ids.has(c.id)) {
          ids.add(c.id);
          grew = true;
        }
      }
    }
    return ids;
  }

  /**
   * Flash sales in the fixtures are dated; move them all by one shift that starts the weekend sale
   * (id 1) 12 hours ago, so it runs for 36 more hours and the others keep their place around it.
   */
  private rebaseFlashSales(): void {
    const sales = this.products
      .map((p) => p.flash_sale)
      .filter((s): s is Json => s != null && typeof s === 'object');
    const anchor = sales.find((s) => s.id === 1) ?? sales[0];
    if (!anchor) return;
    const shift = this.now() - 12 * 3_600_000 - Date.parse(String(anchor.starts_at));
    const moved = (value: unknown) => new Date(Date.parse(String(value)) + shift).toISOString();
    // One sale object per product: the fixtures give every product a copy of its own.
    for (const sale of sales)
      Object.assign(sale, { starts_at: moved(sale.starts_at), ends_at: moved(sale.ends_at) });
  }
}
