// The contract every language's texts fulfil, and the helpers their wording uses.
import { textsIn, type TextTable } from './text_table';

/**
 * Only "one" and "other" are required, since those are the two categories plural() tells apart.
 * Leave "zero" out when a count of 0 should read like other counts, as in "0 items".
 */
export type PluralForms = { zero?: string; one: string; other: string };

/**
 * Rules objects already built, keyed by the exact locale name. The map is shared by the whole
 * module and entries are never removed, so it grows by one per distinct name, not per call.
 */
const pluralRules = new Map<string, Intl.PluralRules>();

// Hermes has no Intl.PluralRules; English needs only "one" for exactly 1.
function pluralCategory(localeName: string, n: number): string {
  // The typeof test has to come first: reading a property of a global that doesn't exist would
  // throw, while typeof only yields "undefined". This branch ignores localeName, so 1 gives "one"
  // and 0, 2 or 1.5 give "other".
  if (typeof Intl === 'undefined' || typeof Intl.PluralRules !== 'function') return n === 1 ? 'one' : 'other';
  let rules = pluralRules.get(localeName);
  // Map.get returns undefined for a name not seen before, so the rules are built on the first call
  // for a locale and reused afterwards.
  if (!rules) {
    // The constructor throws a RangeError for a malformed language tag such as "en_US"; the
    // hyphenated "en-US" is accepted. Because the map is filled only after this succeeds, a bad
    // name leaves no entry behind.
    rules = new Intl.PluralRules(localeName);
    pluralRules.set(localeName, rules);
  }
  // select() can also answer "zero", "two", "few" or "many" for some languages. plural() tests
  // only for "one", so those all end up with the "other" form.
  return rules.select(n);
}

/**
 * Picks one finished wording for a count; it doesn't insert the number itself, so callers build it
 * into the forms. With English rules and forms { one: '1 item', other: '5 items' }, n = 1 gives "1
 * item" and n = 5 gives "5 items".
 */
export function plural(localeName: string, n: number, forms: PluralForms): string {
  // Zero is handled before the language rules because English puts 0 under "other", so the special
  // wording would never be reached below. A form explicitly set to undefined counts as left out.
  if (n === 0 && forms.zero !== undefined) return forms.zero;
  // Every category except "one" falls back to "other". A language that needs separate "few" or
  // "many" wording would need more fields in PluralForms and more cases here.
  return pluralCategory(localeName, n) === 'one' ? forms.one : forms.other;
}

/** Integers in plain decimal digits, without grouping. */
export function int(n: number): string {
  // No rounding takes place: 12500 gives "12500", but 2.5 stays "2.5". Callers are expected to
  // pass whole numbers.
  return String(n);
}

/** The text form of an argument of any type. */
export function any(value: unknown): string {
  // null becomes the word "null" and undefined becomes "undefined", so a caller that may lack a
  // value has to choose its fallback before passing it in.
  return String(value);
}

/** The app's texts. English is the only language; texts without arguments live with their screens. */
export abstract class AppLocalizations {
  /**
   * Protected, so instances come only from subclasses. The locale name is fixed for the life of
   * the object and has two uses: the default language of of(), and the plural rules that
   * subclasses choose through plural().
   */
  protected constructor(readonly localeName: string) {}

  /** A screen's own text table, in this locale's language or the one given (else English). */
  of<T extends Record<string, string>>(
    table: TextTable<T>,
    languageCode: string = this.localeName,
  ): Readonly<T> {
    // The default language applies when languageCode is omitted or undefined, and is read from
    // this instance at call time. Passing a code affects this one lookup only; localeName stays as
    // it was.
    return textsIn(table, languageCode);
  }

  /**
   * The members from here on have no default wording: adding one stops every concrete subclass
   * from compiling until it supplies the text. Arguments typed string go into the sentence as they
   * are, so prices, dates and grouped numbers must be formatted by the caller.
   */
  abstract shopPriceOver(price: string): string;
  abstract shopPriceRangeLabel(min: string, max: string): string;
  abstract shopPriceUnder(price: string): string;
  abstract shopFiltersCount(count: number): string;
  abstract shopAddedToWishlist(name: string): string;
  abstract shopAddedToCompare(name: string): string;
  /**
   * Counts that steer the grammar are passed as numbers, not text, because the implementation has
   * to compare them before it can choose between singular and plural.
   */
  abstract brandsSubtitle(n: number): string;
  abstract homeProductsCount(n: number): string;
  abstract flashSalesItems(n: number): string;
  abstract flashSalesAmountOff(amount: string): string;
  abstract flashSalesPercentOff(percent: string): string;

  abstract productCategoryBrandInfo(category: string, brand: string): string;
  abstract productBrandCategory(brand: string, category: string): string;
  abstract productMaxQuantity(max: string, detail: string): string;
  abstract productSelectedVariation(variation: string, stock: string): string;
  abstract productOnlyStockLeft(count: string): string;
  abstract productSoldCount(count: string): string;
  abstract productRatingCount(rating: string, count: string): string;
  abstract productDiscountBadge(percent: string): string;
  abstract productSku(sku: string): string;
  abstract productGalleryCounter(index: string, total: string): string;
  /**
   * The unknown type lets callers hand over a value straight from loosely typed data. The
   * implementation must turn it into text itself, which is what any() is for.
   */
  abstract productAddedToCartWithDetails(name: unknown, quantity: string): string;
  abstract productPeopleViewing(count: string): string;
  abstract productStockLabel(stock: string): string;
  abstract productShareMessage(text: unknown): string;
  abstract productReviewSubtitle(rating: unknown, name: string): string;
  abstract productReviewsSummary(average: string, count: string): string;
  abstract productCardAdd(name: string): string;
  abstract productCardOptions(name: string): string;
  /**
   * Expects a percentage on the 0 to 100 scale, not a fraction: 87 reads as "87% match", while
   * 0.87 would read as "0.87% match".
   */
  abstract productCardMatch(percent: number): string;
  abstract productCardPrice(price: string): string;
  abstract productCardPriceWas(price: string, oldPrice: string): string;

  abstract homeRatingSemantics(rating: string): string;
  abstract homeCountdownSemantics(time: string): string;
  abstract homeSeeAllSemantics(title: string): string;
  /**
   * The index is shown to the user unchanged, so a caller holding a zero-based position must add 1
   * first; position 0 of 5 should arrive as 1 and 5.
   */
  abstract homeSlideIndicator(index: number, total: number): string;
  abstract homeNotificationsUnread(count: number): string;
  abstract homeUpdateAvailable(version: unknown): string;
  abstract searchDidYouMeanHint(query: string): string;
  abstract searchDidYouMean(query: string): string;
  abstract voicePrivacy(appName: string): string;
  abstract voiceSearchingIn(seconds: number): string;
  abstract voiceNoMatch(transcript: unknown): string;

  /**
   * Texts without arguments are getters, so they are read without parentheses. Adding an argument
   * later turns one into a method and changes every place that reads it.
   */
  abstract get homeTestimonials(): string;
  abstract get homeNewArrivals(): string;
  abstract get homeFeaturedSellers(): string;
  abstract get homeBestSellers(): string;
  abstract get homeShopByBrand(): string;
  abstract get homeFeatured(): string;
  abstract get homeFlashDeals(): string;
  abstract get homeShopByCategory(): string;

  abstract checkoutFailedWithError(error: string): string;
  abstract checkoutPlaceOrderFailed(error: string): string;
  abstract checkoutOrderPlaced(number: string): string;
  abstract checkoutMinRedeem(points: number): string;
  abstract checkoutCartTotals(count: number, subtotal: string, total: string): string;
  abstract checkoutShippingNumber(id: string): string;
  abstract checkoutBillingNumber(id: string): string;
  abstract checkoutVendorTotal(vendor: string, total: string): string;
  /**
   * All three arguments are numbers, so the compiler can't catch a swapped order: lower bound,
   * upper bound, then the percentage shown as the maximum.
   */
  abstract checkoutRedeemHint(min: number, max: number, percent: number): string;
  /**
   * Takes four numbers and two ready-made texts. min, maxPercent and months stand next to each
   * other with the same type, so a mix-up compiles and shows only in the finished line.
   */
  abstract checkoutLoyaltyInfo(
    points: number,
    earn: string,
    redeem: string,
    min: number,
    maxPercent: number,
    months: number,
  ): string;
  /**
   * Counterpart of checkoutLoyaltyEarnWhole: here the points are fixed at 1 and only the amount
   * varies, while the other also takes the number of points as text.
   */
  abstract checkoutLoyaltyEarnFraction(amount: string): string;
  abstract checkoutLoyaltyEarnWhole(points: string, amount: string): string;
  abstract checkoutWalletTitle(balance: string, minTopup: string): string;
  abstract checkoutShippingCost(cost: string): string;
  abstract checkoutShippingCostVendor(cost: string, vendor: string): string;
  abstract checkoutCartError(error: string): string;

  abstract ordersCouldNotCancelOrder(error: string): string;
  abstract ordersItemsPreview(count: string, names: string): string;
  abstract ordersInvoiceSaved(path: string): string;
  abstract reviewOrderNumber(number: string): string;
  abstract reviewOrderLine(id: number): string;
  abstract returnFallbackTitle(id: string): string;
  abstract accountPointsBadge(points: string): string;
  abstract accountTileWithCount(title: string, count: string): string;
  abstract accountTileSignInRequired(title: string): string;
  abstract deleteAccountWalletBalance(balance: string): string;
  abstract deleteAccountPointsLost(points: number): string;
  abstract walletPage(page: number): string;
  /**
   * The order and the date may be of any type, but the balance must already be formatted text.
   */
  abstract walletTransactionSubtitle(order: unknown, balance: string, date: unknown): string;
  abstract walletMaxTopup(amount: string): string;
  abstract walletMinTopup(amount: string): string;

  abstract get themeSwitchToLightMode(): string;
  abstract get themeSwitchToDarkMode(): string;

  // Cart, notifications, wallet, loyalty and offers
  abstract notificationsFailed(error: string): string;
  // Wishlist, shop, product page, reviews, compare.
  abstract wishlistCount(count: number): string;
  abstract wishlistLoadFailed(reason: string): string;
  abstract wishlistActionFailed(error: string): string;
  abstract shopFiltersChip(count: number): string;
  abstract removeNamed(chip: string): string;
  abstract shopProductCount(count: number): string;
  abstract shopRatingAndUp(rating: number): string;
  abstract productOpenImage(number: number): string;
  abstract productImageNumber(number: number): string;
  abstract reviewStars(count: number): string;
  /**
   * The current count comes first and the allowed maximum second; sharedCompareCount takes them in
   * the same order.
   */
  abstract compareTitle(count: number, limit: number): string;
  // Orders, returns and disputes
  abstract ordersCopyNumberLabel(number: string): string;
  abstract orderDetailTitle(number: string): string;
  abstract orderDetailCouldNotCancel(error: string): string;
  abstract orderDetailPaymentFailed(error: string): string;
  abstract orderDetailReorderFailed(error: string): string;
  abstract orderDetailItemsAdded(count: number): string;
  abstract confirmationStatusLine(payment: string, status: string): string;
  abstract confirmationLineMeta(quantity: string, price: string): string;
  abstract confirmationLoadFailed(error: string): string;
  abstract confirmationEmailSent(email: string): string;
  abstract returnsEligibleFailed(error: string): string;
  abstract returnsRequestFailed(error: string): string;
  abstract returnsRowLine(quantity: string, reason: string): string;
  abstract returnsSellerResponse(response: string): string;
  abstract returnsOrderOption(number: string, total: string): string;
  abstract returnsItemOption(name: string, quantity: string): string;
  abstract trackEstimatedDelivery(date: string): string;
  abstract trackParcels(count: number): string;
  abstract trackTrackingNumber(number: string): string;
  abstract orderParcelsTitle(count: number): string;
  abstract orderItemsTitle(count: number): string;
  abstract orderParcelHeading(seller: string, courier: string): string;
  abstract orderParcelTracking(number: string): string;
  abstract orderPaymentMethodValue(method: string, status: string): string;
  abstract orderLineSku(sku: string): string;
  abstract orderLineQuantity(quantity: number, price: string): string;
  abstract orderCouponRow(code: string): string;
  abstract orderPointsRow(points: string): string;
  abstract orderAddressPhone(phone: string): string;
  // Membership
  abstract membershipPlanBenefits(percent: string, multiplier: string): string;
  abstract membershipMinimumSpend(price: string): string;
  abstract membershipDiscountCap(price: string): string;
  abstract membershipQualifyingSpend(price: string): string;
  abstract membershipStatus(status: string): string;
  abstract membershipValidUntil(date: string): string;

  // Account
  abstract accountServerLine(baseUrl: string): string;
  /**
   * Receives only the current length. The maximum is part of the wording in the implementation, so
   * a changed limit has to be changed there too.
   */
  abstract profileBioCounter(length: number): string;

  // Auth
  abstract authGuestItemsLeft(left: number): string;
  abstract authResetLinkSent(email: string): string;
  // Checkout and payment pages, and the address location section.
  abstract checkoutPreviousOrder(orderNumber: string): string;
  abstract paymentCheckOrder(orderNumber: string): string;
  abstract paymentCheckStatus(status: string): string;
  abstract locationSelect(level: string): string;
  /**
   * The contact may be an empty string, which the implementation answers with a sentence that
   * names no contact.
   */
  abstract checkoutPlacedByGuest(contact: string): string;
  abstract checkoutPaidWith(method: string): string;
  // Categories
  abstract categoriesSubcategoriesCount(n: number): string;
  abstract categoriesProductsCount(n: number): string;
  abstract categoriesCategoriesCount(n: number): string;
  abstract categoriesPaneFooter(categories: number, products: number): string;
  abstract categoriesBrowse(name: string): string;
  abstract categoriesProductsAvailable(n: number): string;
  abstract categoriesViewProducts(name: string): string;

  // Search
  abstract searchNoResults(query: string): string;
  abstract searchPhotoPickFailed(error: string): string;
  abstract cartCouponApplied(code: string): string;
  abstract cartCouponFailed(error: string): string;
  abstract cartFailed(error: string): string;
  abstract cartItemsRemainSaved(left: number): string;
  abstract cartItemsCouldNotTransfer(left: number): string;
  abstract cartCouponPlaceholder(code: string): string;
  /**
   * The amount is the size of the saving without a sign, because the wording adds the minus
   * itself.
   */
  abstract cartCouponSaving(code: string, amount: string): string;
  abstract cartCouponPending(code: string): string;
  abstract cartPieces(pieces: number): string;
  abstract cartVendor(vendorId: number): string;
  abstract cartUnits(units: number): string;
  abstract cartOnlyLeft(stock: number): string;
  abstract cartSavedQuantity(quantity: string): string;
  abstract loyaltyPointsWorth(points: string, value: string): string;
  abstract loyaltyExpiring(points: string): string;
  abstract loyaltyPage(page: number): string;
  abstract loyaltyEntryDetail(expiresAt: string, pointsAfter: string): string;
  abstract sharedCompareCount(count: number, limit: number): string;
  abstract sharedQuickViewFailed(error: string): string;
}
