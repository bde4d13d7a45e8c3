import { memo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { buildSettings } from '../../../../core/constants/build_settings';
import { featureFlagsProvider } from '../../../../core/feature_flags/feature_flags_provider';
import { useRouter } from '../../../../core/routing/app_router';
import { AsyncValue } from '../../../../core/state/async';
import { stateProvider, type Store } from '../../../../core/state/container';
import { useAppStore, useStillShown, useWatch } from '../../../../core/state/hooks';
import { themeModeToggleAllowedProvider } from '../../../../core/storefront/storefront_theme_provider';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { AppText } from '../../../../core/ui/app_text';
import { appSheets } from '../../../../core/ui/overlays/bottom_sheet';
import { PageHeader, PageScaffold } from '../../../../core/ui/page_scaffold';
import { AppRefreshControl } from '../../../../core/ui/refresh/app_refresh_control';
import { appMessenger } from '../../../../core/ui/snack_bar';
import { useL10n } from '../../../../l10n/l10n';
import { authProvider, meProvider } from '../../../auth/presentation/providers/auth_provider';
import { cartProvider } from '../../../cart/presentation/providers/cart_provider';
import { disputesProvider } from '../../../disputes/presentation/providers/dispute_providers';
import { customerMembershipProvider } from '../../../membership/presentation/providers/membership_providers';
import { notificationUnreadProvider } from '../../../notifications/presentation/providers/notification_providers';
import { orderStatusProvider } from '../../../orders/presentation/providers/order_providers';
import { emptyDashboard, type AccountDashboard } from '../../data/models/account_dashboard';
import { accountTexts } from '../account_texts';
import {
  customerDashboardProvider,
  membershipPlanNameProvider,
  openDisputesCountProvider,
} from '../providers/account_providers';
import { AccountDarkModeSwitch } from '../widgets/account_dark_mode_switch';
import { AccountGuestHeader } from '../widgets/account_guest_header';
import { AccountHeaderError } from '../widgets/account_header_error';
import { AccountHeaderSkeleton } from '../widgets/account_header_skeleton';
import {
  menuGroups,
  orderShortcuts,
  quickStats,
  type AccountNavigation,
} from '../widgets/account_hub_entries';
import { AccountMenuGroup } from '../widgets/account_menu_group';
import { AccountOrderStatusStrip } from '../widgets/account_order_status_strip';
import { AccountProfileHeader } from '../widgets/account_profile_header';
import { AccountQuickStats, AccountQuickStatsSkeleton } from '../widgets/account_quick_stats';
import { AccountSignOut } from '../widgets/account_sign_out';
import { formatCount, pageSidePadding, safeListLength, tilesPerRow } from '../widgets/account_text';
import { RecentlyViewedSheet } from '../widgets/recently_viewed_sheet';
import { compareBoxProvider } from '../../../compare/data/datasources/compare_box';
import { recentlyViewedBoxProvider } from '../../../products/data/datasources/recently_viewed_box';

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
  const l10n = useL10n();
  const t = l10n.of(accountTexts);
  const { width: screenWidth } = useWindowDimensions();
  const flags = useWatch(featureFlagsProvider);
  const session = useWatch(authProvider);
  const signedIn = session.hasValue && session.value === true;
  // Watched only while signed in: a guest's hub asks the server for none of them.
  const dashboardValue = useWatch(signedIn ? customerDashboardProvider : signedOutFigures);
  const unread = useWatch(signedIn ? notificationUnreadProvider : signedOutFigures);
  const disputes = useWatch(signedIn ? openDisputesCountProvider : signedOutFigures);
  const compareBox = useWatch(compareBoxProvider);
  const recentlyViewedBox = useWatch(recentlyViewedBoxProvider);
  const toggleAllowed = useWatch(themeModeToggleAllowedProvider);
  const [refreshing, setRefreshing] = useState(false);
  const [contentWidth, setContentWidth] = useState(Math.max(0, Math.min(screenWidth, 960) - 32));
  const stillShown = useStillShown();
  const loggingOut = useRef(false);

  const push = (path: string) => void router.push(path);
  const nav: AccountNavigation = {
    push,
    gated: (path) => push(signedIn ? path : '/login'),
    openOrders: (status = null) => {
      if (!signedIn) {
        push('/login');
        return;
      }
      orderStatusProvider.set(store, status);
      push('/orders');
    },
    showRecentlyViewed: (recent) => appSheets.show(() => <RecentlyViewedSheet recent={recent} />),
  };

  const dashboard: AccountDashboard =
    signedIn && dashboardValue.hasValue ? (dashboardValue.value as AccountDashboard) : emptyDashboard;
  const dashboardFailed =
    signedIn && !dashboardValue.hasValue && dashboardValue.hasError && !dashboardValue.isLoading;
  const count = (v: AsyncValue<number>) => (v.hasValue ? (v.value as number) : 0);
  const perRow = tilesPerRow(screenWidth);
  const side = pageSidePadding(screenWidth);

  const refresh = () => {
    setRefreshing(true);
    void refreshAccount(store, signedIn).finally(() => {
      if (stillShown()) setRefreshing(false);
    });
  };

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
    if (stillShown()) appMessenger.show({ message: t.loggedOut });
  };

  let stats = null;
  if (signedIn) {
    stats =
      dashboardValue.isLoading && !dashboardValue.hasValue && !dashboardFailed ? (
        <AccountQuickStatsSkeleton cells={flags.wallet ? 4 : 3} />
      ) : (
        <AccountQuickStats
          stats={quickStats(l10n, dashboard, { failed: dashboardFailed, wallet: flags.wallet }, nav)}
          width={contentWidth}
        />
      );
  }
  const shortcuts = orderShortcuts(l10n, signedIn ? Math.trunc(dashboard.pendingOrders) : null, nav);
  const groups = menuGroups(
    l10n,
    {
      signedIn,
      disputes: count(disputes),
      unread: count(unread),
      compare: safeListLength(() => compareBox.slugs()),
      recent: safeListLength(() => recentlyViewedBox.slugs()),
    },
    flags,
    nav,
  );

  return (
    <PageScaffold title={t.title} header={<AccountAppBar />}>
      <ScrollView
        testID="account-scroll"
        alwaysBounceVertical
        contentContainerStyle={[styles.content, { paddingHorizontal: side }]}
        refreshControl={<AppRefreshControl refreshing={refreshing} onRefresh={refresh} />}
      >
        <View onLayout={(e) => setContentWidth(e.nativeEvent.layout.width)} style={styles.stack}>
          <AccountHeader
            signedIn={signedIn}
            points={dashboard.loyaltyPoints}
            push={push}
            width={contentWidth}
          />
          {stats}
          <AccountOrderStatusStrip
            items={shortcuts}
            onViewAll={() => nav.openOrders()}
            cardWidth={contentWidth}
          />
        </View>
        {groups.map((g) => (
          <AccountMenuGroup
            key={g.title}
            title={g.title}
            items={g.items}
            perRow={perRow}
            width={contentWidth}
          />
        ))}
        {toggleAllowed ? <AccountDarkModeSwitch /> : null}
        {signedIn ? (
          <AccountSignOut onLogout={() => void logout()} onDelete={() => push('/account/delete')} />
        ) : null}
        <AppText style={[styles.footer, { color: colors.textSubtle }]} testID="account-server">
          {l10n.accountServerLine(buildSettings.baseUrl)}
        </AppText>
      </ScrollView>
    </PageScaffold>
  );
}

/** Who is signed in: the guest's welcome, the customer's band, or its loading and failed states. */
function AccountHeader({
  signedIn,
  points,
  push,
  width,
}: {
  signedIn: boolean;
  points: number;
  push: (path: string) => void;
  width: number;
}) {
  const store = useAppStore();
  const me = useWatch(meProvider);
  const plan = useWatch(signedIn ? membershipPlanNameProvider : signedOutFigures);
  if (!signedIn) {
    return <AccountGuestHeader onSignIn={() => push('/login')} onRegister={() => push('/register')} />;
  }
  if (me.isLoading && !me.hasValue) return <AccountHeaderSkeleton />;
  if ((me.hasError && !me.isLoading && !me.hasValue) || me.value == null) {
    return <AccountHeaderError onRetry={() => meProvider.invalidate(store)} />;
  }
  return (
    <AccountProfileHeader
      user={me.value}
      onEdit={() => push('/profile')}
      planName={plan.hasValue ? (plan.value ?? null) : null}
      points={points > 0 ? formatCount(points) : null}
      width={width}
    />
  );
}

/** The bar never changes: kept out of the hub's redraws, which come with every figure it loads. */
const AccountAppBar = memo(function AccountAppBar() {
  const t = useL10n().of(accountTexts);
  return <PageHeader title={t.title} />;
});

const styles = StyleSheet.create({
  content: { paddingTop: 12, paddingBottom: 32, flexGrow: 1 },
  stack: { gap: 12 },
  footer: { textAlign: 'center', fontSize: 11, marginTop: 16 },
});
