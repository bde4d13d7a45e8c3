/*
 * Draws a two-tab switch whose selection is owned by the parent: the current side comes in as a
 * prop, a press reports the wanted side, and nothing changes until the parent passes the new value
 * back.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import MaterialIcons from '../../../../core/ui/components/material_icons';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { AppText } from '../../../../core/ui/app_text';
import { weight } from '../../../../core/ui/typography';

/**
 * These values are also the React keys of the tabs, so they must stay distinct.
 */
export type OfferSide = 'buy' | 'reward';

/** The tabs between an offer's qualifying items and its rewards. */
export function OfferSideSwitch({ side, onSide }: { side: OfferSide; onSide: (side: OfferSide) => void }) {
  const colors = useAppColors();
  const options: [OfferSide, string, 'shopping-cart' | 'card-giftcard'][] = [
    ['buy', 'Qualifying Items', 'shopping-cart'],
    ['reward', 'Rewards', 'card-giftcard'],
  ];
  return (
    <View style={[styles.switch, { backgroundColor: colors.surfaceMuted }]}>
      {options.map(([value, label, icon]) => {
        // Pressing the tab that is already active still calls onSide, so the parent has to
        // tolerate receiving the same side again.
        const active = value === side;
        const tint = active ? colors.primary : colors.textMuted;
        return (
          <Pressable
            key={value}
            accessibilityRole="tab"
            accessibilityLabel={label}
            accessibilityState={{ selected: active }}
            onPress={() => onSide(value)}
            style={[
              styles.switchButton,
              active ? [styles.raised, { backgroundColor: colors.surface }] : null,
            ]}
          >
            <MaterialIcons name={icon} size={18} color={tint} />
            <AppText style={[styles.switchLabel, { color: tint }]}>{label}</AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The raised look needs both sets of properties: elevation draws the shadow on Android, the shadow
 * ones on iOS.
 */
const styles = StyleSheet.create({
  switch: { flexDirection: 'row', borderRadius: 12, padding: 4, columnGap: 4 },
  switchButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    columnGap: 6,
    paddingVertical: 10,
    borderRadius: 10,
  },
  raised: { elevation: 2, shadowOpacity: 0.15, shadowRadius: 3, shadowOffset: { width: 0, height: 1 } },
  switchLabel: { ...weight('600') },
});
