/*
 * Turns the sign-in state and the customer's figures into the hub's top section. AccountSummary
 * reduces the watched dashboard to plain figures and a failed flag, and from these come the quick
 * stats, the order shortcuts and the points handed to AccountHeader. AccountHeader watches the
 * user and the plan name for itself, so the band can load or fail apart from the figures below it.
 */
import { memo } from 'react';

import { featureFlagsProvider } from '../../../../core/feature_flags/feature_flags_provider';
import type { AsyncValue } from '../../../../core/state/async';
import { useAppStore, useWatch } from '../../../../core/state/hooks';
import { useL10n } from '../../../../l10n/l10n';
import { meProvider } from '../../../auth/presentation/providers/auth_provider';
import { emptyDashboard, type AccountDashboard } from '../../data/models/account_dashboard';
import {
  customerDashboardProvider,
  membershipPlanNameProvider,
  signedOutFigures,
} from '../providers/account_providers';
import { AccountGuestHeader } from './account_guest_header';
import { AccountHeaderError } from './account_header_error';
import { AccountHeaderSkeleton } from './account_header_skeleton';
import { orderShortcuts, quickStats, type AccountNavigation } from './account_hub_entries';
import { AccountOrderStatusStrip } from './account_order_status_strip';
import { AccountProfileHeader } from './account_profile_header';
import { AccountQuickStats, AccountQuickStatsSkeleton } from './account_quick_stats';
import { formatCount } from './account_text';
import { useFigureSource } from './figure_sources';

/**
 * The top of the hub: who is signed in, the quick figures and the order shortcuts. It watches the
 * customer's figures itself, so their arrival redraws these views and not the whole hub.
 */
export const AccountSummary = memo(function AccountSummary({
  signedIn,
  nav,
  width,
}: {
  signedIn: boolean;
  nav: AccountNavigation;
  /** The content's width, as the page knows it. */
  width: number;
}) {
  const l10n = useL10n();
  const flags = useWatch(featureFlagsProvider);
  const figure = useFigureSource();
  // Watched only while signed in: a guest's hub asks the server for none of them.
  const dashboardValue = useWatch<AsyncValue<AccountDashboard>>(
    signedIn ? figure(customerDashboardProvider) : signedOutFigures,
  );
  // Only hasValue is asked, so figures already received stay on show during a refresh or after one
  // that failed. A guest gets emptyDashboard whatever signedOutFigures holds.
  const dashboard: AccountDashboard =
    signedIn && dashboardValue.hasValue ? (dashboardValue.value as AccountDashboard) : emptyDashboard;
  // Failed means there is nothing to show and no attempt running. A retry sets isLoading, which
  // clears this flag and brings the skeleton back.
  const dashboardFailed =
    signedIn && !dashboardValue.hasValue && dashboardValue.hasError && !dashboardValue.isLoading;

  let stats = null;
  if (signedIn) {
    // The skeleton is for a first load only. For a guest `stats` stays null and React draws
    // nothing in its place.
    stats =
      dashboardValue.isLoading && !dashboardValue.hasValue && !dashboardFailed ? (
        <AccountQuickStatsSkeleton cells={flags.wallet ? 4 : 3} />
      ) : (
        <AccountQuickStats
          stats={quickStats(l10n, dashboard, { failed: dashboardFailed, wallet: flags.wallet }, nav)}
          width={width}
        />
      );
  }
  // Null tells "no count" for a guest apart from a customer's 0. The figure may carry a fraction,
  // so 2.7 pending orders become 2.
  const shortcuts = orderShortcuts(l10n, signedIn ? Math.trunc(dashboard.pendingOrders) : null, nav);
  return (
    <>
      <AccountHeader signedIn={signedIn} points={dashboard.loyaltyPoints} push={nav.push} width={width} />
      {stats}
      <AccountOrderStatusStrip items={shortcuts} onViewAll={() => nav.openOrders()} cardWidth={width} />
    </>
  );
});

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
  const figure = useFigureSource();
  const me = useWatch(figure(meProvider));
  const plan = useWatch<AsyncValue<string | null>>(
    signedIn ? figure(membershipPlanNameProvider) : signedOutFigures,
  );
  // This return must stay below the hooks, which React needs in the same order on every draw.
  if (!signedIn) {
    return <AccountGuestHeader onSignIn={() => push('/login')} onRegister={() => push('/register')} />;
  }
  if (me.isLoading && !me.hasValue) return <AccountHeaderSkeleton />;
  // A load that ended without a user counts as failed too, and the null check lets `me.value` pass
  // as a user below.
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
