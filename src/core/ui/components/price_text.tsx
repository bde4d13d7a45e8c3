import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { useL10n } from '../../../l10n/l10n';
import { useAppColors } from '../../theme/app_theme_provider';
import { themedStyles } from '../../theme/themed_styles';
import { Formatters } from '../../utils/formatters';
import { readDecimal } from '../../utils/numbers';
import { weight } from '../typography';

export type PriceValue = number | string;

export interface PriceTextProps {
  price: PriceValue;
  /** The price before the discount; struck through when above the price. */
  originalPrice?: PriceValue | null;
  style?: StyleProp<TextStyle>;
  originalStyle?: StyleProp<TextStyle>;
  /** The struck price under the price instead of beside it. */
  stacked?: boolean;
  /** Placement of the whole (the view holding both prices) in its parent. */
  containerStyle?: StyleProp<ViewStyle>;
}

/** Whether the old price is shown: it reads as a larger number than the price (unreadable is 0). */
function hasDiscount(price: PriceValue, originalPrice: PriceValue | null | undefined): boolean {
  if (originalPrice == null) return false;
  if (String(originalPrice) === String(price)) return false;
  return (readDecimal(originalPrice) ?? 0) > (readDecimal(price) ?? 0);
}

/** A price in the store's money format, with the old price struck through when discounted. */
export function PriceText({
  price,
  originalPrice,
  style,
  originalStyle,
  stacked = false,
  containerStyle,
}: PriceTextProps) {
  const colors = useAppColors();
  const l10n = useL10n();
  const priceText = Formatters.price(price);
  const discounted = hasDiscount(price, originalPrice);
  const oldText = discounted ? Formatters.price(originalPrice) : null;
  const label =
    oldText == null ? l10n.productCardPrice(priceText) : l10n.productCardPriceWas(priceText, oldText);
  const themed = priceColors(colors);
  const priceStyle = [styles.price, themed.price, style];
  const struckStyle = [styles.original, themed.original, originalStyle];
  const lines = stacked ? 1 : undefined;
  return (
    <View
      accessible
      accessibilityLabel={label}
      style={[stacked ? styles.stacked : styles.row, containerStyle]}
    >
      <Text numberOfLines={lines} ellipsizeMode="tail" style={priceStyle}>
        {priceText}
      </Text>
      {oldText != null ? (
        <Text numberOfLines={lines} ellipsizeMode="tail" style={struckStyle}>
          {oldText}
        </Text>
      ) : null}
    </View>
  );
}

PriceText.hasDiscount = hasDiscount;

const priceColors = themedStyles((c) => ({
  price: { color: c.primary },
  original: { color: c.textSubtle, textDecorationColor: c.textSubtle },
}));

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 6, rowGap: 2 },
  stacked: { flexDirection: 'column', alignItems: 'flex-start', alignSelf: 'flex-start', maxWidth: '100%' },
  price: { ...weight('700'), fontSize: 16 },
  original: { ...weight('400'), fontSize: 12, textDecorationLine: 'line-through' },
});
