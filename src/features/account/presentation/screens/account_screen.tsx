import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Switch, Text, useWindowDimensions, View } from 'react-native';
import { Appbar, Button } from 'react-native-paper';

import { buildSettings } from '../../../../core/constants/build_settings';
import { featureFlagsProvider } from '../../../../core/feature_flags/feature_flags_provider';
import { useRouter } from '../../../../core/routing/app_router';
import type { Store } from '../../../../core/state/container';
import { useAppStore, useNotifier, useStillShown, useWatch } from '../../../../core/state/hooks';
import { hiveBoxesProvider } from '../../../../core/storage/hive_boxes';
import { themeModeToggleAllowedProvider } from '../../../../core/storefront/storefront_theme_provider';
import { useAppColors, useAppThemeData } from '../../../../core/theme/app_theme_provider';
import { themeModeProvider } from '../../../../core/theme/theme_mode';
import { appSheets } from '../../../../core/ui/overlays/bottom_sheet';
import { AppRefreshControl } from '../../../../core/ui/refresh/app_refresh_control';
import { appMessenger } from '../../../../core/ui/snack_bar';
import { Formatters } from '../../../../core/utils/formatters';
import { RecentlyViewedCarousel } from '../../../../shared/widgets/cards/recently_viewed_carousel';
import { authProvider, meProvider } from '../../../auth/presentation/providers/auth_provider';
import { cartProvider } from '../../../cart/presentation/providers/cart_provider';
import { supportChatPath } from '../../../chat/data/support_chat_path';
import { appLanguageCode, supportChatText } from '../../../chat/presentation/support_chat_text';
import { disputesProvider } from '../../../disputes/presentation/providers/dispute_providers';
import { notificationUnreadProvider } from '../../../notifications/presentation/providers/notification_providers';
import { customerMembershipProvider } from '../../../membership/presentation/providers/membership_providers';
import { orderStatusProvider } from '../../../orders/presentation/providers/order_providers';
import {
  customerDashboardProvider,
  membershipPlanNameProvider,
  openDisputesCountProvider,
} from '../providers/account_providers';
import {
  AccountGuestHeader,
  AccountHeaderError,
  AccountHeaderSkeleton,
  AccountMenuSection,
  AccountOrderStatusStrip,
  AccountProfileHeader,
  AccountQuickStats,
  AccountQuickStatsSkeleton,
  type AccountMenuItem,
  type AccountStat,
  type AccountStatusItem,
} from '../widgets/account_sections';
import { formatCount, pageSidePadding, safeListLength, tilesPerRow } from '../widgets/account_text';
import { emptyDashboard, type AccountDashboard } from '../../data/models/account_dashboard';
import { AsyncValue } from '../../../../core/state/async';
import { stateProvider } from '../../../../core/state/container';

/** What a figure reads while nobody is signed in: nothing is asked of the server. */
const signedOutFigures = stateProvider(AsyncValue.loading<never>(), 'accountSignedOutFigures');

/** Pull to refresh: the customer, and for a signed-in customer the hub's figures, awaited together. */
export async function refreshAccount(store: Store, signedIn: boolean): Promise<void> {
  meProvider.invalidate(store);
  const me = meProvider.future(store).catch(() => null);
  if (!signedIn) {
    await me;
    return;
  }
  customerDashboardProvider.invalidate(store);
  notificationUnreadProvider.invalidate(store);
  disputesProvider.invalidate(store);
  customerMembershipProvider.invalidate(store);
  const dashboard = customerDashboardProvider.future(store).catch(() => emptyDashboard);
  await Promise.all([me, dashboard]);
}

/** The account tab: who is signed in, the figures, the order shortcuts and the menu of everything personal. */
export function AccountScreen() {
  const store = useAppStore();
  const router = useRouter();
  const colors = useAppColors();
  const theme = useAppThemeData();
  const { width: screenWidth } = useWindowDimensions();
  const flags = useWatch(featureFlagsProvider);
  const session = useWatch(authProvider);
  const me = useWatch(meProvider);
  const signedIn = session.hasValue && session.value === true;
  // Watched only while signed in: a guest's hub asks the server for none of them.
  const dashboardValue = useWatch(signedIn ? customerDashboardProvider : signedOutFigures);
  const unread = useWatch(signedIn ? notificationUnreadProvider : signedOutFigures);
  const disputes = useWatch(signedIn ? openDisputesCountProvider : signedOutFigures);
  const plan = useWatch(signedIn ? membershipPlanNameProvider : signedOutFigures);
  const boxes = useWatch(hiveBoxesProvider);
  const toggleAllowed = useWatch(themeModeToggleAllowedProvider);
  const themes = useNotifier(themeModeProvider);
  const [refreshing, setRefreshing] = useState(false);
  const [contentWidth, setContentWidth] = useState(Math.max(0, Math.min(screenWidth, 960) - 32));
  const stillShown = useStillShown();

  const push = (path: string) => void router.push(path);
  const gated = (path: string) => push(signedIn ? path : '/login');
  const openOrders = (status: string | null = null) => {
    if (!signedIn) {
      push('/login');
      return;
    }
    orderStatusProvider.set(store, status);
    push('/orders');
  };

  const dashboard: AccountDashboard =
    signedIn && dashboardValue.hasValue ? (dashboardValue.value as AccountDashboard) : emptyDashboard;
  const dashboardFailed =
    signedIn && !dashboardValue.hasValue && dashboardValue.hasError && !dashboardValue.isLoading;
  const count = (v: AsyncValue<number>) => (v.hasValue ? (v.value as number) : 0);
  const compareCount = safeListLength(() => boxes.getCompareIds());
  const recentCount = safeListLength(() => boxes.getRecentlyViewed());
  const perRow = tilesPerRow(screenWidth);
  const side = pageSidePadding(screenWidth);
  const points = dashboard.loyaltyPoints;
  const pointsText = points > 0 ? formatCount(points) : null;
  const planName = plan.hasValue ? (plan.value ?? null) : null;

  const refresh = () => {
    setRefreshing(true);
    void refreshAccount(store, signedIn).finally(() => {
      if (stillShown()) setRefreshing(false);
    });
  };

  const loggingOut = useRef(false);
  const logout = async () => {
    if (loggingOut.current) return;
    loggingOut.current = true;
    try {
      await authProvider.notifier(store).logout();
    } catch {
      // The stored token could not be deleted: the session stays, and so does the page.
      return;
    } finally {
      loggingOut.current = false;
    }
    cartProvider.invalidate(store);
    customerDashboardProvider.invalidate(store);
    if (stillShown()) appMessenger.show({ message: 'Logged out' });
  };

  const showRecentlyViewed = (recent: number) => {
    appSheets.show(() => <RecentlyViewedSheet recent={recent} />);
  };

  let header;
  if (!signedIn) {
    header = <AccountGuestHeader onSignIn={() => push('/login')} onRegister={() => push('/register')} />;
  } else if (me.isLoading && !me.hasValue) {
    header = <AccountHeaderSkeleton />;
  } else if ((me.hasError && !me.isLoading && !me.hasValue) || me.value == null) {
    header = <AccountHeaderError onRetry={() => meProvider.invalidate(store)} />;
  } else {
    header = (
      <AccountProfileHeader
        user={me.value}
        onEdit={() => push('/profile')}
        planName={planName}
        points={pointsText}
      />
    );
  }

  let stats = null;
  if (signedIn) {
    if (dashboardValue.isLoading && !dashboardValue.hasValue && !dashboardFailed) {
      stats = <AccountQuickStatsSkeleton cells={flags.wallet ? 4 : 3} />;
    } else {
      const dash = '\u2013';
      const value = (text: string) => (dashboardFailed ? dash : text);
      const items: AccountStat[] = [
        {
          id: 'orders',
          label: 'Orders',
          value: value(formatCount(dashboard.totalOrders)),
          icon: 'receipt-long',
          onTap: () => openOrders(),
        },
        {
          id: 'wishlist',
          label: 'Wishlist',
          value: value(formatCount(dashboard.wishlistCount)),
          icon: 'favorite',
          onTap: () => push('/wishlist'),
        },
        {
          id: 'points',
          label: 'Points',
          value: value(formatCount(points)),
          icon: 'stars',
          onTap: () => push('/loyalty'),
        },
      ];
      if (flags.wallet)
        items.push({
          id: 'wallet',
          label: 'Wallet',
          value: value(Formatters.price(dashboard.walletBalance)),
          icon: 'account-balance-wallet',
          onTap: () => push('/wallet'),
        });
      stats = <AccountQuickStats stats={items} />;
    }
  }

  const pending = Math.trunc(dashboard.pendingOrders);
  const status = (
    id: string,
    label: string,
    icon: AccountStatusItem['icon'],
    filter: string,
  ): AccountStatusItem => ({
    id,
    label,
    icon,
    onTap: () => openOrders(filter),
  });
  const statusItems: AccountStatusItem[] = [
    { ...status('to-pay', 'To pay', 'account-balance-wallet', 'pending'), count: signedIn ? pending : null },
    status('to-ship', 'To ship', 'inventory-2', 'processing'),
    status('to-receive', 'To receive', 'local-shipping', 'shipped'),
    status('to-review', 'To review', 'rate-review', 'delivered'),
    // Returns are their own list, so the order filter stays as it is.
    { id: 'returns', label: 'Returns', icon: 'assignment-return', onTap: () => gated('/returns') },
  ];

  const guestLock = !signedIn;
  const sections: { title: string; items: AccountMenuItem[] }[] = [
    {
      title: 'My shopping',
      items: [
        { id: 'orders', label: 'Orders', icon: 'receipt-long', onTap: () => openOrders(), locked: guestLock },
        { id: 'track', label: 'Track Order', icon: 'local-shipping', onTap: () => push('/track') },
        { id: 'wishlist', label: 'Wishlist', icon: 'favorite-border', onTap: () => push('/wishlist') },
        {
          id: 'returns',
          label: 'Returns',
          icon: 'assignment-return',
          onTap: () => gated('/returns'),
          locked: guestLock,
        },
        {
          id: 'disputes',
          label: 'Disputes',
          icon: 'report-problem',
          onTap: () => gated('/disputes'),
          locked: guestLock,
          badge: signedIn ? count(disputes) : 0,
        },
        {
          id: 'compare',
          label: 'Compare',
          icon: 'compare-arrows',
          onTap: () => push('/compare'),
          badge: compareCount,
        },
        {
          id: 'recently-viewed',
          label: 'Recently viewed',
          icon: 'history',
          onTap: () => showRecentlyViewed(recentCount),
          badge: recentCount,
        },
      ],
    },
    {
      title: 'Rewards and deals',
      items: [
        {
          id: 'wallet',
          label: 'Wallet',
          icon: 'account-balance-wallet',
          onTap: () => gated('/wallet'),
          locked: guestLock,
        },
        {
          id: 'loyalty',
          label: 'Loyalty Points',
          icon: 'card-giftcard',
          onTap: () => gated('/loyalty'),
          locked: guestLock,
        },
        {
          id: 'membership',
          label: 'Membership',
          icon: 'workspace-premium',
          onTap: () => push('/membership'),
        },
        { id: 'offers', label: 'Offers', icon: 'local-offer', onTap: () => push('/offers') },
        { id: 'flash-sales', label: 'Flash Sales', icon: 'flash-on', onTap: () => push('/flash-sales') },
        { id: 'brands', label: 'Brands', icon: 'branding-watermark', onTap: () => push('/brands') },
        ...(flags.vendorStorefront
          ? [
              {
                id: 'vendors',
                label: 'Vendors',
                icon: 'storefront',
                onTap: () => push('/vendors'),
              } as AccountMenuItem,
            ]
          : []),
      ],
    },
    {
      title: 'Account and security',
      items: [
        {
          id: 'profile',
          label: 'Profile',
          icon: 'person',
          onTap: () => gated('/profile'),
          locked: guestLock,
        },
        {
          id: 'addresses',
          label: 'Addresses',
          icon: 'place',
          onTap: () => gated('/addresses'),
          locked: guestLock,
        },
        {
          id: 'notifications',
          label: 'Notifications',
          icon: 'notifications',
          onTap: () => gated('/notifications'),
          locked: guestLock,
          badge: signedIn ? count(unread) : 0,
        },
        {
          id: 'notification-preferences',
          label: 'Notification Preferences',
          icon: 'tune',
          onTap: () => gated('/notifications/preferences'),
          locked: guestLock,
        },
      ],
    },
    {
      title: 'Help and settings',
      items: [
        { id: 'settings', label: 'Settings', icon: 'settings', onTap: () => push('/settings') },
        ...(flags.chat
          ? [
              {
                id: 'chat',
                label: supportChatText(appLanguageCode, 'Chat with us', 'আমাদের সাথে চ্যাট করুন'),
                icon: 'chat-bubble-outline',
                onTap: () => push(supportChatPath('account')),
              } as AccountMenuItem,
            ]
          : []),
        { id: 'contact', label: 'Contact', icon: 'support-agent', onTap: () => push('/contact') },
        { id: 'faq', label: 'FAQ / Help', icon: 'help-outline', onTap: () => push('/page/faq') },
        { id: 'about', label: 'About', icon: 'info-outline', onTap: () => push('/page/about') },
        { id: 'privacy', label: 'Privacy', icon: 'privacy-tip', onTap: () => push('/page/privacy') },
      ],
    },
  ];

  const dark = theme?.brightness === 'dark';

  return (
    <View style={[styles.page, { backgroundColor: colors.bg }]}>
      <AccountAppBar />
      <ScrollView
        testID="account-scroll"
        alwaysBounceVertical
        contentContainerStyle={[styles.content, { paddingHorizontal: side }]}
        refreshControl={<AppRefreshControl refreshing={refreshing} onRefresh={refresh} />}
      >
        <View onLayout={(e) => setContentWidth(e.nativeEvent.layout.width)} style={styles.stack}>
          {header}
          {stats}
          <AccountOrderStatusStrip items={statusItems} onViewAll={() => openOrders()} />
        </View>
        {sections.map((s) => (
          <AccountMenuSection
            key={s.title}
            title={s.title}
            items={s.items}
            perRow={perRow}
            width={contentWidth}
          />
        ))}
        {toggleAllowed ? (
          <View style={[styles.switchRow, { backgroundColor: colors.surface, borderColor: colors.border }]}>
            <MaterialIcons name="dark-mode" size={22} color={colors.text} />
            <Text style={[styles.switchLabel, { color: colors.text }]}>Dark mode</Text>
            <Switch
              testID="account-dark-mode"
              accessibilityLabel="Dark mode"
              value={dark}
              onValueChange={(on) => themes.set(on ? 'dark' : 'light')}
            />
          </View>
        ) : null}
        {signedIn ? (
          <View style={styles.signOut}>
            <Button testID="account-logout" mode="outlined" onPress={() => void logout()}>
              Logout
            </Button>
            <Text
              testID="account-delete-entry"
              accessibilityRole="link"
              onPress={() => push('/account/delete')}
              style={[styles.deleteLink, { color: colors.textMuted }]}
            >
              Delete account
            </Text>
          </View>
        ) : null}
        <Text style={[styles.footer, { color: colors.textSubtle }]} testID="account-server">
          {`Server: ${buildSettings.baseUrl}`}
        </Text>
      </ScrollView>
    </View>
  );
}

/** The bar never changes: kept out of the hub's redraws, which come with every figure it loads. */
const AccountAppBar = memo(function AccountAppBar() {
  return (
    <Appbar.Header>
      <Appbar.Content title="Account" />
    </Appbar.Header>
  );
});

/** The recently viewed products in a sheet, or a line saying there are none. */
function RecentlyViewedSheet({ recent }: { recent: number }) {
  const colors = useAppColors();
  return (
    <View testID="account-recently-viewed-sheet" style={styles.sheet}>
      <View style={[styles.handle, { backgroundColor: colors.border }]} />
      {recent !== 0 ? (
        <RecentlyViewedCarousel topPadding={0} />
      ) : (
        <Text style={[styles.centredText, { color: colors.textMuted }]}>Nothing viewed yet.</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingTop: 12, paddingBottom: 32, flexGrow: 1 },
  stack: { gap: 12 },
  switchRow: {
    marginTop: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
  },
  switchLabel: { flex: 1, fontSize: 15 },
  signOut: { marginTop: 16, gap: 10, alignItems: 'stretch' },
  deleteLink: { textAlign: 'center', textDecorationLine: 'underline', fontSize: 12, padding: 4 },
  footer: { textAlign: 'center', fontSize: 11, marginTop: 16 },
  sheet: { paddingBottom: 24 },
  handle: { alignSelf: 'center', width: 36, height: 4, borderRadius: 2, marginVertical: 8 },
  centredText: { textAlign: 'center', padding: 24 },
});
