/*
 * Supplies the pieces that the account headers draw on the theme's gradient: the card, the round
 * avatar, the pill badge and the shared text styles. Foreground colours come from the theme's
 * onBand, and the avatar and badge derive their translucent backgrounds from it. The avatar alone
 * keeps state, to remember a picture that failed to load.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState, type ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import MaterialIcons from '../../../../core/ui/components/material_icons';
import { fixedInk } from '../../../../core/theme/fixed_colors';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { AppText } from '../../../../core/ui/app_text';
import { WidthView } from '../../../../core/ui/components/width_view';
import { weight } from '../../../../core/ui/typography';
import type { IconName } from './account_entries';
import { accountInitials } from './account_text';

/** The header's card on the theme's band gradient. */
export function BandCard({ children, onWidth }: { children: ReactNode; onWidth?: (width: number) => void }) {
  const colors = useAppColors();
  const band = colors.bandGradient;
  const gradient = (
    <LinearGradient colors={band.colors} start={band.start} end={band.end} style={styles.band}>
      {children}
    </LinearGradient>
  );
  // WidthView is used only when a caller asks for the width. Going from one branch to the other
  // changes the element type, so React would remount the children and drop their state; a caller
  // should keep passing onWidth or keep leaving it out.
  return onWidth == null ? (
    <View style={styles.bandOuter}>{gradient}</View>
  ) : (
    <WidthView style={styles.bandOuter} onWidth={onWidth}>
      {gradient}
    </WidthView>
  );
}

/** The customer's picture over their initials (or a person icon without a name). */
export function BandAvatar({ name, picture }: { name?: string | null; picture?: string | null }) {
  const colors = useAppColors();
  // Holds the URL that failed, not a flag, so a new picture gets its own try. If a.png fails it is
  // hidden; once the prop becomes b.png, the two differ and the image is drawn again.
  const [failed, setFailed] = useState<string | null>(null);
  // Trimmed so that a name of spaces only counts as no name and gives the icon.
  const display = (name ?? '').trim();
  const url = (picture ?? '').trim();
  // The picture is laid over the initials, which therefore show while it loads and again after it
  // fails. The background takes the first seven characters of onBand and adds an alpha: #FFFFFF
  // becomes #FFFFFF26, about 15% opaque. This needs onBand in #RRGGBB or #RRGGBBAA form.
  return (
    <View
      testID="account-avatar"
      style={[
        styles.avatar,
        { borderColor: colors.onBand, backgroundColor: `${colors.onBand.slice(0, 7)}26` },
      ]}
    >
      {display !== '' ? (
        <AppText style={[styles.initials, { color: colors.onBand }]}>{accountInitials(display)}</AppText>
      ) : (
        <MaterialIcons name="person" size={28} color={colors.onBand} />
      )}
      {url !== '' && failed !== url ? (
        <Image
          testID="account-avatar-image"
          source={{ uri: picture ?? '' }}
          style={StyleSheet.absoluteFill}
          onError={() => setFailed(url)}
        />
      ) : null}
    </View>
  );
}

/** A pill on the band: the membership plan, the points. */
export function BandBadge({ icon, label, testID }: { icon: IconName; label: string; testID: string }) {
  // Same alpha suffix as the avatar, a little stronger: 2E is 46 of 255, about 18%.
  const colors = useAppColors();
  return (
    <View testID={testID} style={[styles.bandBadge, { backgroundColor: `${colors.onBand.slice(0, 7)}2E` }]}>
      <MaterialIcons name={icon} size={14} color={colors.onBand} />
      <AppText numberOfLines={1} style={[bandStyles.badgeText, { color: colors.onBand }]}>
        {label}
      </AppText>
    </View>
  );
}

/** The band's text styles, shared by the headers drawn on it. */
export const bandStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  headerText: { flex: 1, marginLeft: 12 },
  title: { fontSize: 18, ...weight('700') },
  small: { fontSize: 12 },
  badgeText: { fontSize: 12, ...weight('600'), flexShrink: 1 },
  /** The round-ended pill the badges and the edit button share. */
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
  },
});

/**
 * Has to come after bandStyles, whose pill it spreads while the module loads. The outer view and
 * the gradient use the same radius of 20 so that shadow and card corners line up, and the avatar's
 * 28 is half of 56, which makes the circle that overflow clips the picture to.
 */
const styles = StyleSheet.create({
  bandOuter: {
    borderRadius: 20,
    shadowColor: fixedInk.dark,
    shadowOpacity: 0.15,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 3,
  },
  band: { borderRadius: 20, padding: 16 },
  avatar: {
    width: 56,
    height: 56,
    borderRadius: 28,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  initials: { fontSize: 20, ...weight('700') },
  bandBadge: { ...bandStyles.pill, maxWidth: 220 },
});
