import { memo } from 'react';

import { featureFlagsProvider } from '../../../../core/feature_flags/feature_flags_provider';
import type { AsyncValue } from '../../../../core/state/async';
import { useWatch } from '../../../../core/state/hooks';
import { useL10n } from '../../../../l10n/l10n';
import { compareBoxProvider } from '../../../compare/data/datasources/compare_box';
import { notificationUnreadProvider } from '../../../notifications/presentation/providers/notification_providers';
import { recentlyViewedBoxProvider } from '../../../products/data/datasources/recently_viewed_box';
import { openDisputesCountProvider, signedOutFigures } from '../providers/account_providers';
import { menuGroups, type AccountNavigation } from './account_hub_entries';
import { AccountMenuGroup } from './account_menu_group';
import { safeListLength } from './account_text';
import { useFigureSource } from './figure_sources';

/**
 * The hub's menu, group by group. It watches the counts its badges show itself, so their arrival
 * redraws the menu (and in it only the tiles whose badge changed), not the whole hub.
 */
export const AccountMenu = memo(function AccountMenu({
  signedIn,
  nav,
  perRow,
  width,
}: {
  signedIn: boolean;
  nav: AccountNavigation;
  perRow: number;
  /** The content's width, as the page knows it. */
  width: number;
}) {
  const l10n = useL10n();
  const flags = useWatch(featureFlagsProvider);
  const figure = useFigureSource();
  // Watched only while signed in: a guest's hub asks the server for none of them.
  const unread = useWatch<AsyncValue<number>>(
    signedIn ? figure(notificationUnreadProvider) : signedOutFigures,
  );
  const disputes = useWatch<AsyncValue<number>>(
    signedIn ? figure(openDisputesCountProvider) : signedOutFigures,
  );
  const compareBox = useWatch(compareBoxProvider);
  const recentlyViewedBox = useWatch(recentlyViewedBoxProvider);
  const count = (v: AsyncValue<number>) => (v.hasValue ? (v.value as number) : 0);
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
  return groups.map((g) => (
    <AccountMenuGroup key={g.title} title={g.title} items={g.items} perRow={perRow} width={width} />
  ));
});
