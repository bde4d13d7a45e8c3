/*
 * Draws the coloured band for one offer, from its label and description down to its end line, rule
 * sentences and two chips. All of it follows from the offer passed in, except whether the offer
 * has ended: the caller decides that, and nothing here compares the end date with the clock.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import MaterialIcons from '../../../../core/ui/components/material_icons';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { AppText } from '../../../../core/ui/app_text';
import { weight } from '../../../../core/ui/typography';
import { Formatters } from '../../../../core/utils/formatters';
import type { OfferDetail } from '../../data/models/offer_records';

/**
 * Each row names a boolean field of the offer, then the sentence for true and the sentence for
 * false. The rows are drawn in this order, and the field name doubles as the React key, so a field
 * may appear only once.
 */
const ruleLines: [key: 'repeatable' | 'stackCoupons' | 'stackMembership', yes: string, no: string][] = [
  ['repeatable', 'Repeatable for each qualifying set', 'One reward set per eligible seller group'],
  ['stackCoupons', 'May combine with eligible coupons', 'Cannot combine with coupons'],
  [
    'stackMembership',
    'May combine with eligible membership savings',
    'Cannot combine with membership savings',
  ],
];

/** The end line of the header. */
export function endLine(offer: OfferDetail, ended: boolean): string {
  // Comes first, so an ended offer shows no date even when it has one.
  if (ended) return 'Offer ended';
  const end = offer.endsAt;
  return end == null ? 'No scheduled end date' : `Ends: ${Formatters.dateTime(end)}`;
}

/** The band above an offer's products: its label, description, end and rules. */
export function OfferHeader({ offer, ended }: { offer: OfferDetail; ended: boolean }) {
  const colors = useAppColors();
  // An empty description is skipped, because an empty text element would still take up a row gap.
  const description = offer.description;
  const gradient = colors.bandGradient;
  const onBand = { color: colors.onBand };
  // With a buy quantity of 2 and a get quantity of 1 this reads "Add 2 + 1 from eligible items".
  // When the items differ, the quantities are not mentioned.
  const chipText = offer.sameItems
    ? `Add ${offer.buyQuantity} + ${offer.getQuantity} from eligible items`
    : 'Choose qualifying items, then add rewards';
  // Chooses both the icon and the wording of the second chip, so the two always agree.
  const sale = offer.stackSale;
  // The cast on the colours only satisfies the type of LinearGradient and checks nothing at run
  // time, so the theme's gradient has to hold at least two colours.
  return (
    <LinearGradient
      testID="offer-header"
      colors={gradient.colors as [string, string]}
      start={gradient.start}
      end={gradient.end}
      style={styles.header}
    >
      <MaterialIcons name="local-offer" size={28} color={colors.onBand} />
      <AppText style={[styles.headline, onBand]}>{offer.label}</AppText>
      {description !== '' ? <AppText style={onBand}>{description}</AppText> : null}
      <AppText testID="offer-end" style={[styles.endLine, onBand]}>
        {endLine(offer, ended)}
      </AppText>
      {ruleLines.map(([key, yes, no]) => (
        <AppText key={key} style={onBand}>
          {offer[key] ? yes : no}
        </AppText>
      ))}
      <View style={styles.chips}>
        <View style={[styles.chip, { borderColor: colors.onBand }]}>
          <MaterialIcons name="shopping-bag" size={16} color={colors.onBand} />
          <AppText style={onBand}>{chipText}</AppText>
        </View>
        <View style={[styles.chip, { borderColor: colors.onBand }]}>
          <MaterialIcons name={sale ? 'check-circle' : 'block'} size={16} color={colors.onBand} />
          <AppText style={onBand}>{sale ? 'Sale items may qualify' : 'Discounted items excluded'}</AppText>
        </View>
      </View>
    </LinearGradient>
  );
}

/**
 * A radius of 999 is far more than half a chip's height, which gives fully round ends at any text
 * size. The wrap moves the second chip to a new line on narrow screens.
 */
const styles = StyleSheet.create({
  header: { borderRadius: 16, padding: 16, rowGap: 6 },
  headline: { ...weight('700'), fontSize: 20 },
  endLine: { ...weight('600') },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 4 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 4,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
});
