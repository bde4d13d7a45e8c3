// The app's English texts.
import { AppLocalizations, plural, int, any } from './app_localizations_base';

/**
 * Each member builds its result from its arguments alone; the only instance state that matters is
 * localeName. Just three methods go through plural(): brandsSubtitle, homeProductsCount and
 * flashSalesItems. The others either use one fixed wording or, like shopProductCount, cartPieces
 * and checkoutPlacedByGuest, make their own choice.
 */
export class AppLocalizationsEn extends AppLocalizations {
  /**
   * Another locale name leaves the wording English but changes the plural rules and the default
   * language of of(). The name should therefore follow English plurals, as "en-GB" does. French
   * rules count 0 as "one", so with "fr" brandsSubtitle(0) would read "1 brand to browse".
   */
  constructor(localeName = 'en') {
    super(localeName);
  }

  shopPriceOver(price: string): string {
    // The plus sign follows the formatted price directly, so "$50" becomes "$50+".
    return `${price}+`;
  }
  shopPriceRangeLabel(min: string, max: string): string {
    // Joined by an en dash without spaces, so "$10" and "$50" read "$10–$50". The order is not
    // checked; the caller passes the lower price first.
    return `${min}–${max}`;
  }
  shopPriceUnder(price: string): string {
    return `Under ${price}`;
  }
  shopFiltersCount(count: number): string {
    return `${int(count)} filters`;
  }
  shopAddedToWishlist(name: string): string {
    return `Added to wishlist: ${name}`;
  }
  shopAddedToCompare(name: string): string {
    return `Added to compare: ${name}`;
  }
  brandsSubtitle(n: number): string {
    // Only the noun phrase changes with the count, so it is chosen first and the fixed ending is
    // added afterwards: 1 gives "1 brand to browse", 12 gives "12 brands to browse". No zero form
    // is given, so 0 gives "0 brands to browse".
    const count = plural(this.localeName, n, { one: '1 brand', other: `${int(n)} brands` });
    return `${count} to browse`;
  }
  homeProductsCount(n: number): string {
    // The one place that supplies a zero form: 0 reads "No products", 1 reads "1 product" and 24
    // reads "24 products". All forms are built before plural() picks one, which is harmless
    // because they are plain strings.
    return plural(this.localeName, n, { zero: 'No products', one: '1 product', other: `${int(n)} products` });
  }
  flashSalesItems(n: number): string {
    // The number is written out in the "one" form because English selects that form only for 1.
    return plural(this.localeName, n, { one: '1 item', other: `${int(n)} items` });
  }
  flashSalesAmountOff(amount: string): string {
    return `${amount} off`;
  }
  flashSalesPercentOff(percent: string): string {
    // The percent sign is added here, so the argument is the bare figure: "20" gives "20% off",
    // while "20%" would show the sign twice.
    return `${percent}% off`;
  }

  productCategoryBrandInfo(category: string, brand: string): string {
    return `Category: ${category} • Brand: ${brand}`;
  }
  productBrandCategory(brand: string, category: string): string {
    return `Brand: ${brand} • Category: ${category}`;
  }
  productMaxQuantity(max: string, detail: string): string {
    return `Max quantity: ${max} • ${detail}`;
  }
  productSelectedVariation(variation: string, stock: string): string {
    return `Selected: ${variation} • Stock: ${stock}`;
  }
  productOnlyStockLeft(count: string): string {
    return `Only ${count} left`;
  }
  productSoldCount(count: string): string {
    return `Sold: ${count}`;
  }
  productRatingCount(rating: string, count: string): string {
    return `${rating} (${count})`;
  }
  productDiscountBadge(percent: string): string {
    // Both the minus and the percent sign come from this text. Pass "15" to get "-15%"; a negative
    // figure would show two minus signs.
    return `-${percent}%`;
  }
  productSku(sku: string): string {
    return `SKU: ${sku}`;
  }
  productGalleryCounter(index: string, total: string): string {
    // Shows the position as received, so the caller turns a zero-based index into a count from
    // one: the first of eight images is passed as "1" and "8".
    return `${index}/${total}`;
  }
  productAddedToCartWithDetails(name: unknown, quantity: string): string {
    // The name goes through any() because its type is unknown, while the quantity is already text.
    // A name of "Mug" and quantity "2" give "Added Mug x2 to cart".
    return `Added ${any(name)} x${quantity} to cart`;
  }
  productPeopleViewing(count: string): string {
    return `${count} people viewing`;
  }
  productStockLabel(stock: string): string {
    return `Stock: ${stock}`;
  }
  productShareMessage(text: unknown): string {
    return `Share: ${any(text)}`;
  }
  productReviewSubtitle(rating: unknown, name: string): string {
    // The rating may be a number or text, and any() accepts both: 4 and "4" each give "★ 4" before
    // the name.
    return `★ ${any(rating)} • ${name}`;
  }
  productReviewsSummary(average: string, count: string): string {
    return `Avg ${average} • ${count} reviews`;
  }
  productCardAdd(name: string): string {
    return `Add ${name} to cart`;
  }
  productCardOptions(name: string): string {
    return `Choose options for ${name}`;
  }
  productCardMatch(percent: number): string {
    return `${int(percent)}% match`;
  }
  productCardPrice(price: string): string {
    return `Price ${price}`;
  }
  productCardPriceWas(price: string, oldPrice: string): string {
    return `Price ${price}, was ${oldPrice}`;
  }

  homeRatingSemantics(rating: string): string {
    return `Rated ${rating} out of 5`;
  }
  homeCountdownSemantics(time: string): string {
    return `Ends in ${time}`;
  }
  homeSeeAllSemantics(title: string): string {
    return `See all ${title}`;
  }
  homeSlideIndicator(index: number, total: number): string {
    // Both numbers are printed unchanged, so index 2 and total 5 read "Slide 2 of 5". Nothing here
    // keeps the index within the total.
    return `Slide ${int(index)} of ${int(total)}`;
  }
  homeNotificationsUnread(count: number): string {
    return `Notifications, ${int(count)} unread`;
  }
  homeUpdateAvailable(version: unknown): string {
    return `Version ${any(version)} is available. Update for the best experience.`;
  }
  searchDidYouMeanHint(query: string): string {
    return `Search for ${query}`;
  }
  searchDidYouMean(query: string): string {
    return `Did you mean ${query}?`;
  }
  voicePrivacy(appName: string): string {
    // The first part ends with a space that separates the two sentences once they are joined;
    // without it they would run together. Only the second part is a template, because only it
    // needs appName.
    return (
      "Voice is turned into text by your browser's or phone's speech service. " +
      `${appName} never receives or stores your voice.`
    );
  }
  voiceSearchingIn(seconds: number): string {
    // Holds no timer. For a countdown the caller asks for the text again with each new value, so 3
    // gives "Searching in 3…" and 2 gives "Searching in 2…".
    return `Searching in ${int(seconds)}…`;
  }
  voiceNoMatch(transcript: unknown): string {
    return `No exact match for "${any(transcript)}"`;
  }

  get homeTestimonials(): string {
    return 'What our customers say';
  }
  get homeNewArrivals(): string {
    return 'New arrivals';
  }
  get homeFeaturedSellers(): string {
    return 'Featured sellers';
  }
  get homeBestSellers(): string {
    return 'Best sellers';
  }
  get homeShopByBrand(): string {
    return 'Shop by brand';
  }
  get homeFeatured(): string {
    return 'Featured';
  }
  get homeFlashDeals(): string {
    return 'Flash deals';
  }
  get homeShopByCategory(): string {
    return 'Shop by category';
  }

  checkoutFailedWithError(error: string): string {
    return `Failed: ${error}`;
  }
  checkoutPlaceOrderFailed(error: string): string {
    return `Place order failed: ${error}`;
  }
  checkoutOrderPlaced(number: string): string {
    return `Order placed: ${number}`;
  }
  checkoutMinRedeem(points: number): string {
    return `Min redeem is ${int(points)} pts (Settings: loyalty_min_redeem_points)`;
  }
  checkoutCartTotals(count: number, subtotal: string, total: string): string {
    // The count is a raw number and is formatted here, but both amounts must arrive as finished
    // price texts, currency included.
    return `Items: ${int(count)} • Subtotal: ${subtotal} • Total: ${total}`;
  }
  checkoutShippingNumber(id: string): string {
    return `Shipping #${id}`;
  }
  checkoutBillingNumber(id: string): string {
    return `Billing #${id}`;
  }
  checkoutVendorTotal(vendor: string, total: string): string {
    return `Vendor ${vendor}: ${total}`;
  }
  checkoutRedeemHint(min: number, max: number, percent: number): string {
    // With 100, 500 and 20 this reads "100 - 500 (max 20%)". The bounds are neither compared nor
    // derived from the percentage; the caller works them out.
    return `${int(min)} - ${int(max)} (max ${int(percent)}%)`;
  }
  checkoutLoyaltyInfo(
    points: number,
    earn: string,
    redeem: string,
    min: number,
    maxPercent: number,
    months: number,
  ): string {
    // The first part ends with the separator and a space so that "Max" follows on cleanly. "/pt",
    // "%" and "mo" are added here, so redeem is only the value of one point. Passing 250, "1 pt
    // per $10", "$0.01", 100, 50 and 12 gives "Loyalty: 250 pts • Earn 1 pt per $10 • Redeem
    // $0.01/pt • Min 100 • Max 50% • Expiry 12mo".
    return (
      `Loyalty: ${int(points)} pts • Earn ${earn} • Redeem ${redeem}/pt • Min ${int(min)} • ` +
      `Max ${int(maxPercent)}% • Expiry ${int(months)}mo`
    );
  }
  checkoutLoyaltyEarnFraction(amount: string): string {
    return `1 pt per ${amount}`;
  }
  checkoutLoyaltyEarnWhole(points: string, amount: string): string {
    return `${points} pt per ${amount}`;
  }
  checkoutWalletTitle(balance: string, minTopup: string): string {
    return `Pay with wallet (${balance}) • Min topup ${minTopup}`;
  }
  checkoutShippingCost(cost: string): string {
    return `Cost: ${cost}`;
  }
  checkoutShippingCostVendor(cost: string, vendor: string): string {
    return `Cost: ${cost} • Vendor: ${vendor}`;
  }
  checkoutCartError(error: string): string {
    return `Cart error: ${error}`;
  }

  ordersCouldNotCancelOrder(error: string): string {
    return `Could not cancel the order: ${error}`;
  }
  ordersItemsPreview(count: string, names: string): string {
    // The names arrive as one string, so joining and shortening the list is up to the caller.
    return `${count} items • ${names}`;
  }
  ordersInvoiceSaved(path: string): string {
    return `Invoice saved to ${path}`;
  }
  reviewOrderNumber(number: string): string {
    // The number sign is part of the wording, so pass the order number without one: "1042" gives
    // "Order #1042".
    return `Order #${number}`;
  }
  reviewOrderLine(id: number): string {
    return `Order item #${int(id)}`;
  }
  returnFallbackTitle(id: string): string {
    return `Return #${id}`;
  }
  accountPointsBadge(points: string): string {
    return `${points} pts`;
  }
  accountTileWithCount(title: string, count: string): string {
    return `${title}, ${count}`;
  }
  accountTileSignInRequired(title: string): string {
    return `${title}, sign in required`;
  }
  deleteAccountWalletBalance(balance: string): string {
    return `Wallet balance: ${balance}`;
  }
  deleteAccountPointsLost(points: number): string {
    return `You will lose ${int(points)} loyalty points.`;
  }
  walletPage(page: number): string {
    return `Page ${int(page)}`;
  }
  walletTransactionSubtitle(order: unknown, balance: string, date: unknown): string {
    // The order and the date pass through any(), so a Date object would appear in its long default
    // form. Pass a formatted date to control how it looks.
    return `Order: ${any(order)} • Balance after: ${balance} • ${any(date)}`;
  }
  walletMaxTopup(amount: string): string {
    return `Max topup ${amount}`;
  }
  walletMinTopup(amount: string): string {
    return `Min topup ${amount} (Zezor: wallet_min_topup / gateway min)`;
  }

  get themeSwitchToLightMode(): string {
    return 'Switch to light mode';
  }
  get themeSwitchToDarkMode(): string {
    return 'Switch to dark mode';
  }

  // Cart, notifications, wallet, loyalty and offers
  notificationsFailed(error: string): string {
    return `Failed: ${error}`;
  }
  // Wishlist, shop, product page, reviews, compare.
  wishlistCount(count: number): string {
    // A number placed directly in a template is converted just as int() does it, so texts with and
    // without int() print the same digits.
    return `My wishlist (${count})`;
  }
  wishlistLoadFailed(reason: string): string {
    // The line break puts the reason on a second line, so the view showing this needs room for at
    // least two lines.
    return `Failed to load wishlist\n${reason}`;
  }
  wishlistActionFailed(error: string): string {
    return `Failed: ${error}`;
  }
  shopFiltersChip(count: number): string {
    return `Filters (${count})`;
  }
  removeNamed(chip: string): string {
    return `Remove ${chip}`;
  }
  shopProductCount(count: number): string {
    // Compares with 1 directly instead of using the locale's plural rules. 0 gives "0 products"
    // here, whereas homeProductsCount says "No products".
    return `${count} ${count === 1 ? 'product' : 'products'}`;
  }
  shopRatingAndUp(rating: number): string {
    return `${rating}★ & up`;
  }
  productOpenImage(number: number): string {
    return `Open image ${number}`;
  }
  productImageNumber(number: number): string {
    return `Image ${number}`;
  }
  reviewStars(count: number): string {
    return `${count} stars`;
  }
  compareTitle(count: number, limit: number): string {
    // With 2 and 4 this reads "Compare (2/4)". The limit is only displayed; keeping the list
    // within it is the caller's job.
    return `Compare (${count}/${limit})`;
  }
  // Orders, returns and disputes
  ordersCopyNumberLabel(number: string): string {
    return `Copy order number ${number}`;
  }

  orderDetailTitle(number: string): string {
    return `Order #${number}`;
  }

  orderDetailCouldNotCancel(error: string): string {
    return `Could not cancel order: ${error}`;
  }

  orderDetailPaymentFailed(error: string): string {
    return `Payment initiation failed: ${error}`;
  }

  orderDetailReorderFailed(error: string): string {
    return `Reorder failed: ${error}`;
  }

  orderDetailItemsAdded(count: number): string {
    return `${count} items added at current prices`;
  }

  confirmationStatusLine(payment: string, status: string): string {
    return `Payment: ${payment} • Status: ${status}`;
  }

  confirmationLineMeta(quantity: string, price: string): string {
    return `Qty: ${quantity} • ${price}`;
  }

  confirmationLoadFailed(error: string): string {
    return `Failed to load order: ${error}`;
  }

  confirmationEmailSent(email: string): string {
    return `A confirmation email has been sent to ${email}.`;
  }

  returnsEligibleFailed(error: string): string {
    return `Failed to load eligible orders: ${error}`;
  }

  returnsRequestFailed(error: string): string {
    return `Failed: ${error}`;
  }

  returnsRowLine(quantity: string, reason: string): string {
    return `Qty ${quantity} • ${reason}`;
  }

  returnsSellerResponse(response: string): string {
    return `Seller response: ${response}`;
  }

  returnsOrderOption(number: string, total: string): string {
    return `#${number} — ${total}`;
  }

  returnsItemOption(name: string, quantity: string): string {
    // The "x" and the brackets are added here, so the quantity is passed as a bare figure: "Mug"
    // and "2" give "Mug (x2)".
    return `${name} (x${quantity})`;
  }

  trackEstimatedDelivery(date: string): string {
    return `Estimated Delivery: ${date}`;
  }

  trackParcels(count: number): string {
    return `Parcels & Couriers (${count})`;
  }

  trackTrackingNumber(number: string): string {
    return `Tracking: ${number}`;
  }

  orderParcelsTitle(count: number): string {
    return `Parcels (${count})`;
  }

  orderItemsTitle(count: number): string {
    return `Items (${count})`;
  }

  orderParcelHeading(seller: string, courier: string): string {
    return `${seller} • ${courier}`;
  }

  orderParcelTracking(number: string): string {
    return `Tracking #: ${number}`;
  }

  orderPaymentMethodValue(method: string, status: string): string {
    return `${method} (${status})`;
  }

  orderLineSku(sku: string): string {
    return `SKU: ${sku}`;
  }

  orderLineQuantity(quantity: number, price: string): string {
    return `Qty: ${quantity} × ${price}`;
  }

  orderCouponRow(code: string): string {
    return `Coupon (${code})`;
  }

  orderPointsRow(points: string): string {
    return `Points redeemed (${points} pts)`;
  }

  orderAddressPhone(phone: string): string {
    return `Phone: ${phone}`;
  }
  // Membership
  membershipPlanBenefits(percent: string, multiplier: string): string {
    // Both signs are supplied here, so pass bare figures: "10" and "2" give "10% off eligible
    // items • 2× eligible points".
    return `${percent}% off eligible items • ${multiplier}× eligible points`;
  }
  membershipMinimumSpend(price: string): string {
    return `Minimum eligible spend: ${price}`;
  }
  membershipDiscountCap(price: string): string {
    return `Discount cap: ${price}`;
  }
  membershipQualifyingSpend(price: string): string {
    return `Qualification spend: ${price}`;
  }
  membershipStatus(status: string): string {
    return `Status: ${status}`;
  }
  membershipValidUntil(date: string): string {
    return `Valid until: ${date}`;
  }

  // Account
  accountServerLine(baseUrl: string): string {
    return `Server: ${baseUrl}`;
  }
  profileBioCounter(length: number): string {
    // The 500 is only shown, not enforced: a length of 512 reads "512/500". Keep it equal to the
    // limit applied to the input field.
    return `${length}/500`;
  }

  // Auth
  authGuestItemsLeft(left: number): string {
    // "item(s)" covers singular and plural, so no choice by count is needed. The sentence fits
    // only when something was left behind, so the caller should show it for counts above 0.
    return `Signed in. ${left} guest cart item(s) could not transfer and remain saved on this device. Open Cart to retry.`;
  }
  authResetLinkSent(email: string): string {
    // The "If" keeps the sentence true whether or not the address belongs to an account. Keep it
    // neutral when rewording, since a firm statement would tell the reader which addresses are
    // registered.
    return `If an account exists for ${email}, we've sent a link to reset your password.`;
  }
  // Checkout and payment pages, and the address location section.
  checkoutPreviousOrder(orderNumber: string): string {
    return `Order ${orderNumber}. Check its status before starting another checkout.`;
  }
  paymentCheckOrder(orderNumber: string): string {
    return `Order ${orderNumber}`;
  }
  paymentCheckStatus(status: string): string {
    return `Payment status: ${status}`;
  }
  locationSelect(level: string): string {
    return `Select ${level}`;
  }
  checkoutPlacedByGuest(contact: string): string {
    // An empty contact needs its own sentence, because inserting it would leave a gap after
    // "with". The comparison is exact, so a contact made only of spaces takes the second wording;
    // trim it beforehand.
    return contact === ''
      ? 'It was placed as a guest. Check it with Track order and the e-mail given at checkout.'
      : `It was placed as a guest with ${contact}. Check it with Track order and that e-mail.`;
  }
  checkoutPaidWith(method: string): string {
    return `Payment method: ${method}`;
  }
  // Categories
  categoriesSubcategoriesCount(n: number): string {
    return `${n} Subcategories`;
  }
  categoriesProductsCount(n: number): string {
    return `${n} Products`;
  }
  categoriesCategoriesCount(n: number): string {
    return `${n} Categories`;
  }
  categoriesPaneFooter(categories: number, products: number): string {
    // Takes categories first and products second, both plain numbers, so a swap would compile and
    // simply mislabel the two counts.
    return `${categories} Categories · ${products} Products`;
  }
  categoriesBrowse(name: string): string {
    return `Browse ${name}`;
  }
  categoriesProductsAvailable(n: number): string {
    return `${n} products available in this category.`;
  }
  categoriesViewProducts(name: string): string {
    return `View ${name} Products`;
  }

  // Search
  searchNoResults(query: string): string {
    return `No results for "${query}"`;
  }
  searchPhotoPickFailed(error: string): string {
    return `Failed to pick photo: ${error}`;
  }
  cartCouponApplied(code: string): string {
    return `Coupon ${code} applied`;
  }
  cartCouponFailed(error: string): string {
    return `Coupon failed: ${error}`;
  }
  cartFailed(error: string): string {
    return `Failed: ${error}`;
  }
  cartItemsRemainSaved(left: number): string {
    return `${left} items remain saved.`;
  }
  cartItemsCouldNotTransfer(left: number): string {
    return `${left} items could not transfer and remain saved.`;
  }
  cartCouponPlaceholder(code: string): string {
    return `Coupon: ${code}`;
  }
  cartCouponSaving(code: string, amount: string): string {
    // The minus sign is written here, so the amount is passed as a positive, formatted price: "$5"
    // gives "-$5". cartCouponPending is the wording to use when no amount can be shown yet.
    return `Coupon ${code} applied • -${amount}`;
  }
  cartCouponPending(code: string): string {
    return `Coupon ${code} applied • pending at checkout`;
  }
  cartPieces(pieces: number): string {
    // The space belongs to both endings rather than to the template, so a new ending needs its
    // own. 1 gives "1 item", while 0 and 3 give "0 items" and "3 items".
    return `${pieces}${pieces === 1 ? ' item' : ' items'}`;
  }
  cartVendor(vendorId: number): string {
    return `Vendor #${vendorId}`;
  }
  cartUnits(units: number): string {
    return `${units} units`;
  }
  cartOnlyLeft(stock: number): string {
    return `Only ${stock} left`;
  }
  cartSavedQuantity(quantity: string): string {
    return `Quantity: ${quantity}`;
  }
  loyaltyPointsWorth(points: string, value: string): string {
    return `${points} pts ≈ ${value}`;
  }
  loyaltyExpiring(points: string): string {
    // The 30-day window is fixed in the wording, so the points passed in must be counted over that
    // same period.
    return `${points} points expiring in 30d`;
  }
  loyaltyPage(page: number): string {
    return `Page ${page}`;
  }
  loyaltyEntryDetail(expiresAt: string, pointsAfter: string): string {
    // Both values are finished texts; an entry that never expires needs a word chosen by the
    // caller, as there is no separate wording for it here.
    return `Expires: ${expiresAt} • After: ${pointsAfter}`;
  }
  sharedCompareCount(count: number, limit: number): string {
    return `${count}/${limit} compared`;
  }
  sharedQuickViewFailed(error: string): string {
    return `Failed to load: ${error}`;
  }
}
