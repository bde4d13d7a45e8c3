/*
 * Draws one chip for each of two rating floors and passes a press to the caller, which holds the
 * choice.
 */
import { StyleSheet, View } from 'react-native';
import { Chip } from 'react-native-paper';

import MaterialIcons from '../../../../core/ui/components/material_icons';
import { fixedColors } from '../../../../core/theme/fixed_colors';
import { useL10n } from '../../../../l10n/l10n';

/** The least customer rating to show: four or three stars and up; choosing the chosen one again clears it. */
export function FilterRatingChips({
  rating,
  onRating,
}: {
  /**
   * Null means no floor; a value other than 4 or 3 leaves both chips unselected.
   */
  rating: number | null;
  onRating: (rating: number | null) => void;
}) {
  const l10n = useL10n();
  return (
    <View style={styles.chips}>
      {[4, 3].map((r) => {
        // With a rating of 4, pressing 4 reports null and pressing 3 reports 3, so at most one
        // chip is chosen.
        const selected = rating === r;
        return (
          <Chip
            key={r}
            selected={selected}
            showSelectedCheck={false}
            icon={() => (
              <MaterialIcons
                name="star"
                size={16}
                color={selected ? fixedColors.starFilled : fixedColors.starEmpty}
              />
            )}
            onPress={() => onRating(selected ? null : r)}
          >
            {l10n.shopRatingAndUp(r)}
          </Chip>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
