import { memo, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions } from 'react-native';

import { buildSettings } from '../../../../core/constants/build_settings';
import { useRouter } from '../../../../core/routing/app_router';
import type { Store } from '../../../../core/state/container';
import { useAppStore, useStillShown, useWatch } from '../../../../core/state/hooks';
import { themeModeToggleAllowedProvider } from '../../../../core/storefront/storefront_theme_provider';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { AppText } from '../../../../core/ui/app_text';
import { WidthView } from '../../../../core/ui/components/width_view';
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
import { emptyDashboard } from '../../data/models/account_dashboard';
import { accountTexts } from '../account_texts';
import { customerDashboardProvider } from '../providers/account_providers';
import { AccountDarkModeSwitch } from '../widgets/account_dark_mode_switch';
import { useFirstRenderPainted } from '../widgets/first_paint';
import type { AccountNavigation } from '../widgets/account_hub_entries';
import { AccountMenu } from '../widgets/account_menu';
import { AccountSignOut } from '../widgets/account_sign_out';
import { AccountSummary } from '../widgets/account_summary';
import { pageSidePadding, tilesPerRow } from '../widgets/account_text';
import { RecentlyViewedSheet } from '../widgets/recently_viewed_sheet';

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
  const session = useWatch(authProvider);
  const signedIn = session.hasValue && session.value === true;
  const toggleAllowed = useWatch(themeModeToggleAllowedProvider);
  const [refreshing, setRefreshing] = useState(false);
  const [contentWidth, setContentWidth] = useState(Math.max(0, Math.min(screenWidth, 960) - 32));
  const stillShown = useStillShown();
  const loggingOut = useRef(false);
  // What lies below the menu (the theme switch, sign-out, the server line) is, on a phone, a scroll
  // away from the tab's first screen. On the web it is drawn in the task after the tab's first paint,
  // so the tap's own task builds less, and it is there before a scroll can reach it. Natively it draws
  // at once.
  const footShown = useFirstRenderPainted();

  // Kept between the hub's redraws, so the summary and the menu redraw only for what they show.
  const nav = useMemo((): AccountNavigation => {
    const push = (path: string) => void router.push(path);
    return {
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
  }, [router, signedIn, store]);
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

  return (
    <PageScaffold title={t.title} header={<AccountAppBar />}>
      <ScrollView
        testID="account-scroll"
        alwaysBounceVertical
        contentContainerStyle={[styles.content, { paddingHorizontal: side }]}
        refreshControl={<AppRefreshControl refreshing={refreshing} onRefresh={refresh} />}
      >
        <WidthView onWidth={setContentWidth} style={styles.stack}>
          <AccountSummary signedIn={signedIn} nav={nav} width={contentWidth} />
        </WidthView>
        <AccountMenu signedIn={signedIn} nav={nav} perRow={perRow} width={contentWidth} />
        {footShown ? (
          <>
            {toggleAllowed ? <AccountDarkModeSwitch /> : null}
            {signedIn ? (
              <AccountSignOut onLogout={() => void logout()} onDelete={() => nav.push('/account/delete')} />
            ) : null}
            <AppText style={[styles.footer, { color: colors.textSubtle }]} testID="account-server">
              {l10n.accountServerLine(buildSettings.baseUrl)}
            </AppText>
          </>
        ) : null}
      </ScrollView>
    </PageScaffold>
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
