/*
 * Checks the app's English texts, the handling of locale tags and the hooks that hand the texts to
 * components. The text tables compare whole strings, so a change of wording, spacing or
 * punctuation in a listed text fails here. The locale tests follow a tag from its language code to
 * the locale chosen for a device. The last group renders small components with and without
 * `AppLocalizationsProvider`.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  appLocalizationsDelegate,
  AppLocalizationsEn,
  canonicalLanguageCode,
  lookupAppLocalizations,
  resolveAppLocale,
} from './app_localizations';
import { appL10n, AppLocalizationsProvider, useAppLocalizationsOf, useL10n } from './l10n';

/**
 * One shared instance serves both text groups.
 */
const en = new AppLocalizationsEn();

describe('plural texts', () => {
  // Each text is wrapped in a function so that it is built inside its own test. The rows also pin
  // differences between texts: zero products reads "No products" but zero items reads "0 items",
  // and the filter count keeps its plural even for 1.
  it.each<[string, () => string, string]>([
    ['brands for 1', () => en.brandsSubtitle(1), '1 brand to browse'],
    ['brands for 0', () => en.brandsSubtitle(0), '0 brands to browse'],
    ['brands for 2', () => en.brandsSubtitle(2), '2 brands to browse'],
    ['products for 0', () => en.homeProductsCount(0), 'No products'],
    ['products for 1', () => en.homeProductsCount(1), '1 product'],
    ['products for 12', () => en.homeProductsCount(12), '12 products'],
    ['items for 0', () => en.flashSalesItems(0), '0 items'],
    ['items for 1', () => en.flashSalesItems(1), '1 item'],
    ['filters for 1', () => en.shopFiltersCount(1), '1 filters'],
  ])('%s', (_, text, expected) => {
    expect(text()).toBe(expected);
  });

  it('uses the English rule where Intl.PluralRules is missing', () => {
    // The real object is kept and put back in `finally`, so a failed expectation cannot leave
    // later tests without it. `configurable: true` is what lets the property be defined a second
    // time.
    const saved = Intl.PluralRules;
    Object.defineProperty(Intl, 'PluralRules', { value: undefined, configurable: true, writable: true });
    try {
      expect([0, 1, 2].map((n) => en.homeProductsCount(n))).toEqual([
        'No products',
        '1 product',
        '2 products',
      ]);
      expect(en.flashSalesItems(1)).toBe('1 item');
    } finally {
      Object.defineProperty(Intl, 'PluralRules', { value: saved, configurable: true, writable: true });
    }
  });
});

describe('texts with arguments', () => {
  // These texts are built while the table is being set up, before any test runs. The rows pin that
  // numbers get no thousands separator (1000, 2500) and that a null product name is printed as
  // "null".
  it.each<[string, string]>([
    [en.homeSlideIndicator(1, 1000), 'Slide 1 of 1000'],
    [en.shopPriceRangeLabel('$10', '$20'), '$10–$20'],
    [en.shopPriceOver('$50'), '$50+'],
    [en.productCategoryBrandInfo('Tea', 'Ispahani'), 'Category: Tea • Brand: Ispahani'],
    [en.productAddedToCartWithDetails(null, '2'), 'Added null x2 to cart'],
    [en.productReviewSubtitle(4.5, 'Rina'), '★ 4.5 • Rina'],
    [en.productDiscountBadge('20'), '-20%'],
    [en.productCardPriceWas('$8', '$10'), 'Price $8, was $10'],
    [en.voiceSearchingIn(3), 'Searching in 3…'],
    [en.voiceNoMatch('chal'), 'No exact match for "chal"'],
    [
      en.voicePrivacy('Morvane'),
      "Voice is turned into text by your browser's or phone's speech service. Morvane never receives or stores your voice.",
    ],
    [en.homeUpdateAvailable('2.1.0'), 'Version 2.1.0 is available. Update for the best experience.'],
    [en.checkoutRedeemHint(100, 2500, 50), '100 - 2500 (max 50%)'],
    [
      en.checkoutLoyaltyInfo(1200, '1 pt per $1', '$0.01', 100, 50, 12),
      'Loyalty: 1200 pts • Earn 1 pt per $1 • Redeem $0.01/pt • Min 100 • Max 50% • Expiry 12mo',
    ],
    [en.checkoutMinRedeem(100), 'Min redeem is 100 pts (Settings: loyalty_min_redeem_points)'],
    [
      en.walletTransactionSubtitle('ORD-1', '$5', '01 Jan 2025'),
      'Order: ORD-1 • Balance after: $5 • 01 Jan 2025',
    ],
    [en.walletMinTopup('$1'), 'Min topup $1 (Zezor: wallet_min_topup / gateway min)'],
    [en.accountTileSignInRequired('Orders'), 'Orders, sign in required'],
    [en.homeShopByCategory, 'Shop by category'],
  ])('%s', (actual, expected) => {
    expect(actual).toBe(expected);
  });
});

describe('locales', () => {
  // The region is dropped after either "-" or "_". Retired codes are then replaced: "in-ID" gives
  // "in", which becomes "id". "MO" shows that lower-casing comes before that lookup.
  it.each<[string, string]>([
    ['en', 'en'],
    ['en-GB', 'en'],
    ['en_IN', 'en'],
    ['iw', 'he'],
    ['in-ID', 'id'],
    ['MO', 'ro'],
  ])('%s has the language %s', (tag, language) => {
    expect(canonicalLanguageCode(tag)).toBe(language);
  });

  it('supports English of any region and nothing else', () => {
    expect(appLocalizationsDelegate.isSupported('en-GB')).toBe(true);
    expect(appLocalizationsDelegate.isSupported('en-IN')).toBe(true);
    expect(appLocalizationsDelegate.isSupported('bn')).toBe(false);
    // The call is wrapped in a function so that `toThrow` can catch the error. The string is
    // matched as part of the message, which must name the rejected locale.
    expect(() => lookupAppLocalizations('bn-BD')).toThrow('bn-BD');
    expect(lookupAppLocalizations('en-GB').localeName).toBe('en');
  });

  // Null returns English at once. "iw" becomes "he", which is not among the supported locales, so
  // it falls back to English as "fr-FR" does.
  it.each<[string | null, string]>([
    [null, 'en'],
    ['fr-FR', 'en'],
    ['iw', 'en'],
    ['en-US', 'en'],
  ])('a device in %s gets %s', (device, locale) => {
    expect(resolveAppLocale(device)).toBe(locale);
  });

  it('matches a retired code to its current language', () => {
    // The second argument replaces the default list of supported locales. "iw-IL" becomes "he" and
    // matches the second entry instead of falling back to "en".
    expect(resolveAppLocale('iw-IL', ['en', 'he'])).toBe('he');
  });
});

describe('useL10n', () => {
  // Renders a single text, so what appears on screen shows which texts the hook returned.
  function Probe() {
    return <Text>{useL10n().homeFeatured}</Text>;
  }

  it('gives English outside any installed texts', () => {
    render(<Probe />);
    expect(screen.getByText('Featured')).toBeTruthy();
    expect(appL10n().homeFeatured).toBe('Featured');
  });

  it('gives the installed texts, and the strict accessor fails without them', () => {
    // Overrides one getter and inherits the rest, so "Picked" can only come from the installed
    // instance.
    class Custom extends AppLocalizationsEn {
      override get homeFeatured(): string {
        return 'Picked';
      }
    }
    render(
      <AppLocalizationsProvider localizations={new Custom()}>
        <Probe />
      </AppLocalizationsProvider>,
    );
    expect(screen.getByText('Picked')).toBeTruthy();

    function Strict() {
      return <Text>{useAppLocalizationsOf().homeFeatured}</Text>;
    }
    // React logs errors thrown while rendering, so `console.error` is silenced to keep the
    // expected failure out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Strict />)).toThrow('No AppLocalizations');
  });
});
