/*
 * Draws the band for a signed-in customer: avatar, display name, one contact line, optional plan
 * and points badges, and an edit button. The band's width picks one of two layouts: below 300 of
 * inner width the edit action is an icon button beside the name, otherwise a labelled button in
 * the badge row. That width begins from the caller's estimate and is corrected by the band's own
 * report, but only where this would switch the layout. The exported memo compares the user by
 * reference, so changed customer data has to arrive as a new object.
 */
import { memo, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import MaterialIcons from '../../../../core/ui/components/material_icons';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { AppText } from '../../../../core/ui/app_text';
import { useL10n } from '../../../../l10n/l10n';
import type { UserModel } from '../../../auth/data/models/user_model';
import { accountTexts } from '../account_texts';
import { BandAvatar, BandBadge, BandCard, bandStyles } from './account_band';

/**
 * Redraws only for another customer, plan or points: the hub redraws on every figure it loads, and the
 * edit action always opens the same page.
 */
export const AccountProfileHeader = memo(
  AccountProfileHeaderView,
  (a, b) => a.user === b.user && a.planName === b.planName && a.points === b.points,
);

function AccountProfileHeaderView({
  user,
  onEdit,
  planName,
  points,
  width: expectedWidth,
}: {
  user: UserModel;
  onEdit: () => void;
  planName?: string | null;
  points?: string | null;
  /** The band's width as the page expects it, until the band reports its own. */
  width?: number;
}) {
  const colors = useAppColors();
  const l10n = useL10n();
  const t = l10n.of(accountTexts);
  // With null no width is known yet, and the wide layout is drawn until the band reports.
  const [width, setWidth] = useState<number | null>(expectedWidth ?? null);
  // A name made only of blanks counts as missing and gives way to the username. The contact line
  // falls back in the same way from email to phone, and is left out when both are blank.
  const name = user.name.trim() !== '' ? user.name.trim() : user.username;
  const contact = user.email.trim() !== '' ? user.email.trim() : (user.phone ?? '').trim();
  // Inner width: the band's width less its padding.
  const narrow = width != null && width - 32 < 300;
  // Only the layout it decides is kept: a report of the width it started from draws nothing again.
  const onBandWidth = (next: number) => {
    // With 343 known the inner width is 311, so the layout is wide: a report of 335 gives 303 and
    // is dropped, while 320 gives 288 and is stored. The kept width can therefore lag behind the
    // real one and is fit only for choosing the layout.
    if (width == null || next - 32 < 300 !== narrow) setWidth(next);
  };
  // Gathered before drawing because the badge row is dropped when the layout is narrow and there
  // is nothing to put in it. React receives them as an array, hence the keys.
  const badges: ReactNode[] = [];
  if (planName != null && planName !== '')
    badges.push(
      <BandBadge key="plan" icon="workspace-premium" label={planName} testID="account-membership-badge" />,
    );
  // Only null or undefined hides the points, so a balance of '0' still gets its badge.
  if (points != null)
    badges.push(
      <BandBadge
        key="points"
        icon="star"
        label={l10n.accountPointsBadge(points)}
        testID="account-points-badge"
      />,
    );
  // Just one of the two edit buttons is drawn at a time, which lets them share a testID. The icon
  // button has no text, so it needs its own accessibility label.
  return (
    <BandCard onWidth={onBandWidth}>
      <View style={bandStyles.row}>
        <BandAvatar name={name} picture={user.picture} />
        <View style={bandStyles.headerText}>
          <AppText
            numberOfLines={1}
            style={[bandStyles.title, { color: colors.onBand }]}
            testID="account-display-name"
          >
            {name}
          </AppText>
          {contact !== '' ? (
            <AppText
              numberOfLines={1}
              style={[bandStyles.small, { color: colors.onBandMuted }]}
              testID="account-contact"
            >
              {contact}
            </AppText>
          ) : null}
        </View>
        {narrow ? (
          <IconButton
            testID="account-edit-profile"
            accessibilityLabel={t.editProfile}
            iconColor={colors.onBand}
            icon={({ size, color }) => <MaterialIcons name="edit" size={size} color={color} />}
            onPress={onEdit}
          />
        ) : null}
      </View>
      {narrow && badges.length === 0 ? null : (
        <View style={styles.badgeRow}>
          {badges}
          {narrow ? null : (
            <Pressable
              testID="account-edit-profile"
              accessibilityRole="button"
              onPress={onEdit}
              style={[styles.editButton, { borderColor: colors.onBand }]}
            >
              <MaterialIcons name="edit" size={14} color={colors.onBand} />
              <AppText style={[bandStyles.badgeText, { color: colors.onBand }]}>{t.editProfile}</AppText>
            </Pressable>
          )}
        </View>
      )}
    </BandCard>
  );
}

/**
 * The auto left margin pushes the edit button to the far end of its row, away from the badges.
 */
const styles = StyleSheet.create({
  badgeRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8, marginTop: 12 },
  editButton: { ...bandStyles.pill, borderWidth: 1, marginLeft: 'auto' },
});
