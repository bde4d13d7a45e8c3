import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { useAppColors } from '../../theme/app_theme_provider';
import { themedStyles } from '../../theme/themed_styles';
import { weight } from '../typography';
import { GlyphIcon } from './glyph_icon';
import { PlainView } from './plain_view';

export type StarKind = 'star' | 'star-half' | 'star-border';

/** The five stars of a rating: full from i + 1, half for any fraction above i, else empty. */
export function starsFor(rating: number): StarKind[] {
  return [0, 1, 2, 3, 4].map((i) => (rating >= i + 1 ? 'star' : rating > i ? 'star-half' : 'star-border'));
}

export interface RatingStarsProps {
  /** 0 to 5. */
  rating: number;
  /** The number of reviews, shown as "(12)" when given and `showCount` is set. */
  count?: number | null;
  size?: number;
  showCount?: boolean;
  /** When given, the row is announced as one element with this label. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
}

export function RatingStars({
  rating,
  count,
  size = 12,
  showCount = true,
  accessibilityLabel,
  style,
}: RatingStarsProps) {
  const colors = useAppColors();
  return (
    <PlainView accessibilityLabel={accessibilityLabel} style={[styles.row, style]}>
      {starsFor(rating).map((kind, i) => (
        <GlyphIcon key={i} testID={`rating-${kind}`} name={kind} size={size} color={colors.accent} />
      ))}
      {showCount && count != null ? (
        <Text style={[styles.count, countColors(colors).count]}>{`(${count})`}</Text>
      ) : null}
    </PlainView>
  );
}

const countColors = themedStyles((c) => ({ count: { color: c.text } }));

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start' },
  count: { ...weight('400'), fontSize: 11, marginLeft: 4 },
});
