import { StateError, valueProvider, type ValueProvider } from '../state/container';
import { defaultBoxStore, type Box, type BoxStore } from './box_store';

/** Every key the app keeps in its two boxes. */
export const HiveKeys = {
  guestCart: 'guest_cart',
  guestCartCoupon: 'guest_cart_coupon',
  compareIds: 'compare_ids',
  recentlyViewed: 'recently_viewed',
  recentSearches: 'recent_searches',
  voiceSearchLanguage: 'voice_search_language',
  /** In "prefs"; a legacy copy may still sit in "cache". */
  themeMode: 'theme_mode',
  /** In "cache". */
  storefrontTheme: 'storefront_theme',
} as const;

/**
 * One stored guest-cart line: "product_id", "slug", "variation_id", "quantity" and, during the merge
 * after sign-in, "merge_user_id", "merge_target_quantity" and "merge_saved_quantity". Read values
 * are unchecked beyond being a map; other keys are kept as they are.
 */
export type GuestCartLine = Record<string, unknown>;

export const guestCartMessages = {
  perItem: 'Choose between 1 and 10 units per item.',
  totalUnits: 'Your cart can contain up to 100 units.',
  lineCount: 'Your cart can contain up to 50 different items.',
} as const;

const maxUnitsPerLine = 10;
const maxUnits = 100;
const maxLines = 50;
const maxCompare = 4;
const maxRecentlyViewed = 12;
const maxRecentSearches = 6;

const notInitialisedMessage = 'The device box store is not initialised; call HiveBoxes.init() first.';

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function quantityOf(line: GuestCartLine): number {
  const q = line.quantity;
  return typeof q === 'number' && Number.isInteger(q) ? q : 0;
}

function sameLine(line: GuestCartLine, productId: unknown, variationId: unknown): boolean {
  return line.product_id === productId && (line.variation_id ?? null) === (variationId ?? null);
}

function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

/**
 * The two device boxes, "cache" (data that can be fetched again) and "prefs" (the user's lists and
 * choices, and the guest cart), with one typed operation per stored value.
 *
 * Writing operations run one at a time: each reads, changes and hands the new value to the box, and
 * the next starts when that write has reached the disk or failed (a failed write is rolled back
 * first). So operations started back to back build on each other, and a change reported as failed
 * is never written by a later one. The box shows a pending value to reads at once. A stored value
 * that has the wrong shape reads as nothing stored (non-map cart lines and non-text list entries
 * are skipped) and is replaced by the next write.
 */
export class HiveBoxes {
  private cacheBox: Box | undefined;
  private prefsBox: Box | undefined;
  /** Settles when the last read-change-write of "prefs" started so far has settled. */
  private prefsQueue: Promise<void> | undefined;

  constructor(private readonly boxStore: BoxStore = defaultBoxStore()) {}

  async init(): Promise<void> {
    this.cacheBox = await this.boxStore.openBox('cache');
    this.prefsBox = await this.boxStore.openBox('prefs');
  }

  get cache(): Box {
    if (!this.cacheBox) throw new StateError(notInitialisedMessage);
    return this.cacheBox;
  }

  get prefs(): Box {
    if (!this.prefsBox) throw new StateError(notInitialisedMessage);
    return this.prefsBox;
  }

  // Guest cart

  getGuestCartLines(): GuestCartLine[] {
    const stored = this.prefs.get(HiveKeys.guestCart);
    return Array.isArray(stored) ? stored.filter(isMap) : [];
  }

  addGuestCartLine(
    productId: number,
    quantity: number,
    slug: string,
    variationId?: number | null,
  ): Promise<void> {
    return this.serially(async () => {
      const lines = this.getGuestCartLines();
      const index = lines.findIndex((l) => sameLine(l, productId, variationId));
      const existing = index < 0 ? undefined : lines[index];
      const q = quantity + (existing ? quantityOf(existing) : 0);
      this.validateGuestQuantity(q, lines, index < 0 ? undefined : index);
      if (existing) {
        existing.quantity = q;
      } else {
        if (lines.length >= maxLines) throw new StateError(guestCartMessages.lineCount);
        lines.push({ product_id: productId, slug, variation_id: variationId ?? null, quantity: q });
      }
      await this.saveLines(lines);
    });
  }

  updateGuestCartQuantity(
    productId: number,
    variationId: number | null | undefined,
    quantity: number,
  ): Promise<void> {
    return this.serially(async () => {
      const lines = this.getGuestCartLines();
      const index = lines.findIndex((l) => sameLine(l, productId, variationId));
      if (index < 0) return;
      if (quantity <= 0) {
        lines.splice(index, 1);
      } else {
        this.validateGuestQuantity(quantity, lines, index);
        lines[index].quantity = quantity;
      }
      await this.saveLines(lines);
    });
  }

  removeGuestCartLine(productId: number, variationId?: number | null): Promise<void> {
    return this.serially(async () => {
      const lines = this.getGuestCartLines().filter((l) => !sameLine(l, productId, variationId));
      await this.saveLines(lines);
    });
  }

  clearGuestCart(): Promise<void> {
    return this.serially(async () => {
      const prefs = this.prefs;
      await Promise.all([prefs.delete(HiveKeys.guestCart), prefs.delete(HiveKeys.guestCartCoupon)]);
    });
  }

  getGuestCoupon(): string | null {
    const stored = this.prefs.get(HiveKeys.guestCartCoupon);
    return typeof stored === 'string' && stored !== '' ? stored : null;
  }

  setGuestCoupon(code?: string | null): Promise<void> {
    return this.serially(async () => {
      const prefs = this.prefs;
      if (code) await prefs.put(HiveKeys.guestCartCoupon, code);
      else await prefs.delete(HiveKeys.guestCartCoupon);
    });
  }

  /**
   * Tags a line with the quantity the customer's server line is to reach. `savedQuantity`, the line's
   * quantity the target was worked out from, is kept as "merge_saved_quantity" so that units added or
   * taken off the line later still count when the merge runs again.
   */
  rememberMergeTarget(
    productId: number,
    variationId: number | null | undefined,
    userId: number,
    targetQuantity: number,
    savedQuantity?: number,
  ): Promise<void> {
    return this.serially(async () => {
      const lines = this.getGuestCartLines();
      const line = lines.find((l) => sameLine(l, productId, variationId));
      if (!line) return;
      line.merge_user_id = userId;
      line.merge_target_quantity = targetQuantity;
      if (savedQuantity !== undefined) line.merge_saved_quantity = savedQuantity;
      await this.saveLines(lines);
    });
  }

  /**
   * Takes the units of an accepted guest order off the cart; units added meanwhile stay. An ordered
   * line that is not a map or whose quantity is not a whole number above 0 is skipped.
   */
  consumeGuestCheckout(orderedLines: readonly unknown[]): Promise<void> {
    return this.serially(async () => {
      const lines = this.getGuestCartLines();
      for (const ordered of orderedLines) {
        if (!isMap(ordered)) continue;
        const orderedQuantity = ordered.quantity;
        if (
          typeof orderedQuantity !== 'number' ||
          !Number.isInteger(orderedQuantity) ||
          orderedQuantity <= 0
        ) {
          continue;
        }
        const index = lines.findIndex((l) => sameLine(l, ordered.product_id, ordered.variation_id));
        if (index < 0) continue;
        const remaining = quantityOf(lines[index]) - orderedQuantity;
        if (remaining > 0) lines[index].quantity = remaining;
        else lines.splice(index, 1);
      }
      const prefs = this.prefs;
      const writes = [prefs.put(HiveKeys.guestCart, lines)];
      if (lines.length === 0) writes.push(prefs.delete(HiveKeys.guestCartCoupon));
      await Promise.all(writes);
    });
  }

  /** Fails with the message of the first limit that a quantity q for one line breaks. */
  private validateGuestQuantity(q: number, lines: readonly GuestCartLine[], index: number | undefined): void {
    if (!Number.isInteger(q) || q < 1 || q > maxUnitsPerLine) throw new StateError(guestCartMessages.perItem);
    const total = lines.reduce((sum, l) => sum + quantityOf(l), 0);
    const current = index === undefined ? 0 : quantityOf(lines[index]);
    if (total - current + q > maxUnits) throw new StateError(guestCartMessages.totalUnits);
  }

  /**
   * Runs a read-change-write of the "prefs" box once every one started before it has settled, so
   * that a change whose write failed (and was rolled back) is never read, and carried to disk, by
   * the next one.
   */
  private serially<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.prefsQueue ? this.prefsQueue.then(operation) : operation();
    const tail = result.then(
      () => undefined,
      () => undefined,
    );
    this.prefsQueue = tail;
    void tail.then(() => {
      if (this.prefsQueue === tail) this.prefsQueue = undefined;
    });
    return result;
  }

  private saveLines(lines: GuestCartLine[]): Promise<void> {
    return this.prefs.put(HiveKeys.guestCart, lines);
  }

  // Compare list

  getCompareIds(): string[] {
    return this.prefsBox ? textList(this.prefsBox.get(HiveKeys.compareIds)) : [];
  }

  /** True when the slug is (now) in the list; false when the list is full. */
  addCompare(slug: string): Promise<boolean> {
    return this.serially(async () => {
      const prefs = this.prefs;
      const ids = textList(prefs.get(HiveKeys.compareIds));
      if (ids.includes(slug)) return true;
      if (ids.length >= maxCompare) return false;
      ids.push(slug);
      await prefs.put(HiveKeys.compareIds, ids);
      return true;
    });
  }

  removeCompare(slug: string): Promise<void> {
    return this.serially(async () => {
      const prefs = this.prefs;
      const ids = textList(prefs.get(HiveKeys.compareIds));
      const index = ids.indexOf(slug);
      if (index >= 0) ids.splice(index, 1);
      await prefs.put(HiveKeys.compareIds, ids);
    });
  }

  clearCompare(): Promise<void> {
    return this.serially(async () => {
      await this.prefs.delete(HiveKeys.compareIds);
    });
  }

  // Recently viewed

  getRecentlyViewed(): string[] {
    return this.prefsBox ? textList(this.prefsBox.get(HiveKeys.recentlyViewed)) : [];
  }

  addRecentlyViewed(slug: string): Promise<void> {
    return this.serially(async () => {
      const prefs = this.prefs;
      const slugs = textList(prefs.get(HiveKeys.recentlyViewed)).filter((s) => s !== slug);
      slugs.unshift(slug);
      await prefs.put(HiveKeys.recentlyViewed, slugs.slice(0, maxRecentlyViewed));
    });
  }

  // Recent searches

  getRecentSearches(): string[] {
    return textList(this.prefs.get(HiveKeys.recentSearches));
  }

  addRecentSearch(query: string): Promise<void> {
    return this.serially(async () => {
      const text = query.trim();
      if (text === '') return;
      const prefs = this.prefs;
      const searches = textList(prefs.get(HiveKeys.recentSearches)).filter((s) => s !== text);
      searches.unshift(text);
      await prefs.put(HiveKeys.recentSearches, searches.slice(0, maxRecentSearches));
    });
  }

  clearRecentSearches(): Promise<void> {
    return this.serially(async () => {
      await this.prefs.delete(HiveKeys.recentSearches);
    });
  }

  // Voice-search language

  getVoiceLanguage(): string | null {
    try {
      const stored = this.prefsBox?.get(HiveKeys.voiceSearchLanguage);
      return typeof stored === 'string' ? stored : null;
    } catch {
      return null;
    }
  }

  setVoiceLanguage(code: string): Promise<void> {
    return this.serially(async () => {
      if (!this.prefsBox) return;
      try {
        await this.prefsBox.put(HiveKeys.voiceSearchLanguage, code);
      } catch {
        // The language is a convenience; losing it must not disturb voice search.
      }
    });
  }
}

/** The app's boxes; start-up binds the opened instance, so the unopened default is only seen in tests. */
export const hiveBoxesProvider: ValueProvider<HiveBoxes> = valueProvider(
  () => new HiveBoxes(),
  'hiveBoxesProvider',
);
