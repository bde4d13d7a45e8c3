/*
 * Holds the place of the account header with shimmering blocks. It takes no props, so memo spares
 * it the parent's redraws.
 */
import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { PlainView } from '../../../../core/ui/components/plain_view';
import { SkeletonBlock, SkeletonShimmer } from '../../../../core/ui/skeletons/skeleton_block';
import { bandStyles } from './account_band';
import { AccountSurfaceCard } from './account_surface_card';

/** The header's placeholder while the customer loads; the same each time, so drawn once. */
export const AccountHeaderSkeleton = memo(function AccountHeaderSkeleton() {
  // The circle of 56 matches BandAvatar, and the row reuses the band's own styles, so the
  // placeholder lines start where the header's text does. A change of the avatar's size has to be
  // repeated here.
  return (
    <AccountSurfaceCard testID="account-header-skeleton" padding={16}>
      <SkeletonShimmer>
        <PlainView style={bandStyles.row}>
          <SkeletonBlock width={56} height={56} circle />
          <PlainView style={bandStyles.headerText}>
            <SkeletonBlock width="60%" height={14} />
            <PlainView style={styles.lineGap} />
            <SkeletonBlock width="40%" height={10} />
          </PlainView>
        </PlainView>
        <PlainView style={styles.badgeGap} />
        <SkeletonBlock width={96} height={22} radius={11} />
      </SkeletonShimmer>
    </AccountSurfaceCard>
  );
});

/**
 * Blocks and gaps add up to 56 + 12 + 22 = 90 in height, before the card's padding.
 */
const styles = StyleSheet.create({
  lineGap: { height: 8 },
  badgeGap: { height: 12 },
});
