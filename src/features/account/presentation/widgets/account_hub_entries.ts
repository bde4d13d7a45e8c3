/*
 * Builds the account hub's figures, order shortcuts and menu groups as plain data, with no React
 * and no state. Counts, flags and localizations come in as arguments, and every tap goes out
 * through the AccountNavigation that the caller supplies. Sign-in only changes how menu entries
 * are marked and which counts they carry; turning a guest away is left to the navigation
 * callbacks.
 */
import { Formatters } from '../../../../core/utils/formatters';
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { supportChatPath } from '../../../chat/data/support_chat_path';
import { chatTexts } from '../../../chat/presentation/chat_texts';
import { appLanguageCode } from '../../../chat/presentation/support_chat_text';
import type { AccountDashboard } from '../../data/models/account_dashboard';
import { accountTexts } from '../account_texts';
import type { AccountMenuItem, AccountStat, AccountStatusItem } from './account_entries';
import { formatCount } from './account_text';

/** Where the hub's entries lead: a page, a page that needs a customer, the orders (optionally filtered). */
export interface AccountNavigation {
  /**
   * Used for entries that a guest may open as well, such as order tracking and the offers.
   */
  push: (path: string) => void;
  /** The page for a customer, the sign-in for a guest. */
  gated: (path: string) => void;
  /**
   * Called without a status for the whole list. The menu's orders tile comes here for guests too,
   * so the implementation decides what a guest gets.
   */
  openOrders: (status?: string | null) => void;
  /**
   * Receives the number of recently viewed products as it was when the menu was built.
   */
  showRecentlyViewed: (recent: number) => void;
}

/** The quick figures; a dash for each while the dashboard has failed. */
export function quickStats(
  l10n: AppLocalizations,
  dashboard: AccountDashboard,
  options: { failed: boolean; wallet: boolean },
  nav: AccountNavigation,
): AccountStat[] {
  const t = l10n.of(accountTexts);
  // Only the text is swapped for the dash. The argument is formatted before this runs, so the
  // dashboard has to hold usable figures even when failed is set.
  const value = (text: string) => (options.failed ? '\u2013' : text);
  const items: AccountStat[] = [
    {
      id: 'orders',
      label: t.statOrders,
      value: value(formatCount(dashboard.totalOrders)),
      icon: 'receipt-long',
      onTap: () => nav.openOrders(),
    },
    {
      id: 'wishlist',
      label: t.statWishlist,
      value: value(formatCount(dashboard.wishlistCount)),
      icon: 'favorite',
      onTap: () => nav.push('/wishlist'),
    },
    {
      id: 'points',
      label: t.statPoints,
      value: value(formatCount(dashboard.loyaltyPoints)),
      icon: 'stars',
      onTap: () => nav.push('/loyalty'),
    },
  ];
  // Added last, so the other three figures keep their places whether or not the wallet is on.
  if (options.wallet)
    items.push({
      id: 'wallet',
      label: t.statWallet,
      value: value(Formatters.price(dashboard.walletBalance)),
      icon: 'account-balance-wallet',
      onTap: () => nav.push('/wallet'),
    });
  return items;
}

/** The order shortcuts, each opening the orders filtered by its status; "To pay" counts the pending ones. */
export function orderShortcuts(
  l10n: AppLocalizations,
  pending: number | null,
  nav: AccountNavigation,
): AccountStatusItem[] {
  const t = l10n.of(accountTexts);
  // The id names the shortcut and the filter names the order status, and the two differ: tapping
  // to-ship calls nav.openOrders('processing').
  const status = (
    id: string,
    label: string,
    icon: AccountStatusItem['icon'],
    filter: string,
  ): AccountStatusItem => ({ id, label, icon, onTap: () => nav.openOrders(filter) });
  // The spread adds a count to the first shortcut alone; the others leave it undefined. A null
  // pending is passed on as a null count, which stays distinct from 0.
  return [
    { ...status('to-pay', t.toPay, 'account-balance-wallet', 'pending'), count: pending },
    status('to-ship', t.toShip, 'inventory-2', 'processing'),
    status('to-receive', t.toReceive, 'local-shipping', 'shipped'),
    status('to-review', t.toReview, 'rate-review', 'delivered'),
    // Returns are their own list, so the order filter stays as it is.
    { id: 'returns', label: t.returns, icon: 'assignment-return', onTap: () => nav.gated('/returns') },
  ];
}

export interface AccountMenuCounts {
  /**
   * Decides both the locks and whether the disputes and unread badges are filled in.
   */
  signedIn: boolean;
  disputes: number;
  unread: number;
  /**
   * This count and the recent one are shown to guests as well, as their tiles are never locked.
   */
  compare: number;
  recent: number;
}

/** The menu's groups; a guest sees the customer-only tiles locked and no badges on them. */
export function menuGroups(
  l10n: AppLocalizations,
  counts: AccountMenuCounts,
  flags: { vendorStorefront: boolean; chat: boolean },
  nav: AccountNavigation,
): { title: string; items: AccountMenuItem[] }[] {
  const t = l10n.of(accountTexts);
  // Taken out of nav and called bare, so an implementation must not rely on `this` in push or
  // gated.
  const { push, gated } = nav;
  // A locked entry stays in the menu and keeps its onTap. For most of them that is gated, which
  // leads a guest to the sign-in.
  const locked = !counts.signedIn;
  // Gives a list to spread: one item when the flag is on, nothing when it is off. A feature that
  // is off thus leaves no hole among its neighbours.
  const only = (on: boolean, item: AccountMenuItem): AccountMenuItem[] => (on ? [item] : []);
  // AccountMenu uses the titles as React keys, so no two groups may share one in any language. The
  // ids serve as keys and must differ within a group.
  return [
    {
      title: t.myShopping,
      items: [
        { id: 'orders', label: t.orders, icon: 'receipt-long', onTap: () => nav.openOrders(), locked },
        { id: 'track', label: t.trackOrder, icon: 'local-shipping', onTap: () => push('/track') },
        { id: 'wishlist', label: t.wishlist, icon: 'favorite-border', onTap: () => push('/wishlist') },
        {
          id: 'returns',
          label: t.returns,
          icon: 'assignment-return',
          onTap: () => gated('/returns'),
          locked,
        },
        {
          id: 'disputes',
          label: t.disputes,
          icon: 'report-problem',
          // The badge is forced to 0 for a guest even if a count is passed in, as it is for
          // notifications.
          onTap: () => gated('/disputes'),
          locked,
          badge: counts.signedIn ? counts.disputes : 0,
        },
        {
          id: 'compare',
          label: t.compare,
          icon: 'compare-arrows',
          onTap: () => push('/compare'),
          badge: counts.compare,
        },
        {
          id: 'recently-viewed',
          label: t.recentlyViewed,
          icon: 'history',
          onTap: () => nav.showRecentlyViewed(counts.recent),
          badge: counts.recent,
        },
      ],
    },
    {
      title: t.rewardsAndDeals,
      items: [
        {
          id: 'wallet',
          label: t.wallet,
          icon: 'account-balance-wallet',
          onTap: () => gated('/wallet'),
          locked,
        },
        {
          id: 'loyalty',
          label: t.loyaltyPoints,
          icon: 'card-giftcard',
          onTap: () => gated('/loyalty'),
          locked,
        },
        {
          id: 'membership',
          label: t.membership,
          icon: 'workspace-premium',
          onTap: () => push('/membership'),
        },
        { id: 'offers', label: t.offers, icon: 'local-offer', onTap: () => push('/offers') },
        { id: 'flash-sales', label: t.flashSales, icon: 'flash-on', onTap: () => push('/flash-sales') },
        { id: 'brands', label: t.brands, icon: 'branding-watermark', onTap: () => push('/brands') },
        ...only(flags.vendorStorefront, {
          id: 'vendors',
          label: t.vendors,
          icon: 'storefront',
          onTap: () => push('/vendors'),
        }),
      ],
    },
    {
      title: t.accountAndSecurity,
      items: [
        { id: 'profile', label: t.profile, icon: 'person', onTap: () => gated('/profile'), locked },
        { id: 'addresses', label: t.addresses, icon: 'place', onTap: () => gated('/addresses'), locked },
        {
          id: 'notifications',
          label: t.notifications,
          icon: 'notifications',
          onTap: () => gated('/notifications'),
          locked,
          badge: counts.signedIn ? counts.unread : 0,
        },
        {
          id: 'notification-preferences',
          label: t.notificationPreferences,
          icon: 'tune',
          onTap: () => gated('/notifications/preferences'),
          locked,
        },
      ],
    },
    {
      title: t.helpAndSettings,
      items: [
        { id: 'settings', label: t.settings, icon: 'settings', onTap: () => push('/settings') },
        ...only(flags.chat, {
          id: 'chat',
          label: l10n.of(chatTexts, appLanguageCode).chatWithUs,
          icon: 'chat-bubble-outline',
          onTap: () => push(supportChatPath('account')),
        }),
        { id: 'contact', label: t.contact, icon: 'support-agent', onTap: () => push('/contact') },
        { id: 'faq', label: t.faq, icon: 'help-outline', onTap: () => push('/page/faq') },
        { id: 'about', label: t.about, icon: 'info-outline', onTap: () => push('/page/about') },
        { id: 'privacy', label: t.privacy, icon: 'privacy-tip', onTap: () => push('/page/privacy') },
      ],
    },
  ];
}
