/*
 * Draws one points entry as a card and turns its kind into a readable label. The card relies on
 * the entry model having already filled in missing fields, so it formats texts without checking
 * for gaps. Its style sheet is exported because the loyalty page builds its balance and expiry
 * cards from the same styles.
 */
import { StyleSheet, View } from 'react-native';

import MaterialIcons from '../../../../core/ui/components/material_icons';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { AppText } from '../../../../core/ui/app_text';
import { weight } from '../../../../core/ui/typography';
import { appL10n, useL10n } from '../../../../l10n/l10n';
import type { LoyaltyEntry } from '../../data/models/loyalty_model';
import { loyaltyTexts } from '../loyalty_texts';

/**
 * Maps the server's kinds to text keys instead of finished texts, so the wording is looked up at
 * the time of the call. Typing the values by the text table makes a misspelt key a compile error.
 */
const entryLabels: Record<string, keyof typeof loyaltyTexts.english> = {
  order: 'entryOrder',
  redeem: 'entryRedeem',
  review: 'entryReview',
  referral: 'entryReferral',
  signup: 'entrySignup',
  adjustment: 'entryAdjustment',
  expired: 'entryExpired',
};

/** An entry's kind as shown: the known kinds by name, others as written, none as "Activity". */
export function entryLabel(type: string | undefined): string {
  // Reads the texts without a hook, so the function can also be called outside a component, as a
  // plain helper.
  const t = appL10n().of(loyaltyTexts);
  const text = type ?? '';
  if (text === '') return t.activity;
  // The own-property check matters because a kind like 'toString' would otherwise find the method
  // inherited from Object and produce no usable label.
  return Object.prototype.hasOwnProperty.call(entryLabels, text) ? t[entryLabels[text]] : text;
}

/** One points entry: in or out, its kind, expiry and balance after, and the signed points. */
export function LoyaltyEntryCard({ entry }: { entry: LoyaltyEntry }) {
  const colors = useAppColors();
  const l10n = useL10n();
  // Points are text, so the sign is simply put in front: '100' going out reads '-100'. The same
  // flag picks the icon and its colour, which keeps the three in agreement.
  const { incoming, points } = entry;
  return (
    <View
      testID="loyalty-entry"
      style={[loyaltyCardStyles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      <MaterialIcons
        name={incoming ? 'add-circle-outline' : 'remove-circle-outline'}
        size={24}
        color={incoming ? colors.success : colors.danger}
      />
      <View style={loyaltyCardStyles.texts}>
        <AppText style={[loyaltyCardStyles.title, { color: colors.text }]}>{entryLabel(entry.type)}</AppText>
        <AppText style={[loyaltyCardStyles.subtitle, { color: colors.textMuted }]}>
          {l10n.loyaltyEntryDetail(entry.expiresAt, entry.pointsAfter)}
        </AppText>
      </View>
      <AppText style={{ color: colors.text }}>{`${incoming ? '+' : '-'}${points}`}</AppText>
    </View>
  );
}

/**
 * The text column takes the width left over, which pushes whatever follows it to the far edge of
 * the row.
 */
export const loyaltyCardStyles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 12,
    padding: 16,
  },
  texts: { flex: 1, rowGap: 2 },
  title: { ...weight('500'), fontSize: 15 },
  subtitle: { fontSize: 13 },
});
