/*
 * Draws the compare bar from the watched list of compared products and holds no state of its own.
 * The close button goes through the provider's notifier, and the bar disappears by way of the same
 * watch once the list is empty.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import MaterialIcons from '../../../core/ui/components/material_icons';
import {
  compareLimit,
  compareProvider,
} from '../../../features/compare/presentation/providers/compare_provider';
import { useRouter } from '../../../core/routing/app_router';
import { useAppStore, useWatch } from '../../../core/state/hooks';
import { useAppColors } from '../../../core/theme/app_theme_provider';
import { Color } from '../../../core/theme/color';
import { weight } from '../../../core/ui/typography';
import { AppText } from '../../../core/ui/app_text';
import { useL10n } from '../../../l10n/l10n';
import { sharedTexts } from '../../shared_texts';

/**
 * A bar over the bottom of a catalogue page with the number of compared products, the way to the
 * comparison and a button that clears the list. Takes no space while the list is empty.
 */
export function CompareTray() {
  const slugs = useWatch(compareProvider);
  const store = useAppStore();
  const router = useRouter();
  const colors = useAppColors();
  const l10n = useL10n();
  const t = l10n.of(sharedTexts);
  // Stays below the hooks: the list goes between empty and filled while the tray is mounted, and
  // React needs the same hooks to run on each render.
  if (slugs.length === 0) return null;
  // The bar swaps the theme's colours, background in the text colour and content in the background
  // colour, so it stands out from the page and stays readable in whichever theme is active.
  const ink = colors.bg;
  return (
    <View testID="compare-tray" style={[styles.bar, { backgroundColor: colors.text }]}>
      <MaterialIcons name="compare-arrows" size={20} color={ink} />
      <AppText style={[styles.count, { color: ink }]}>
        {l10n.sharedCompareCount(slugs.length, compareLimit)}
      </AppText>
      <View style={styles.fill} />
      <Button mode="text" textColor={ink} onPress={() => void router.push('/compare')}>
        {t.view}
      </Button>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t.clearCompare}
        hitSlop={12}
        style={styles.close}
        onPress={() => void compareProvider.notifier(store).clear()}
      >
        <MaterialIcons name="close" size={18} color={Color.fromCss(ink).withAlpha(0.7).css} />
      </Pressable>
    </View>
  );
}

/**
 * `fill` takes the free width and pushes both buttons to the end of the bar. `close` adds 6 around
 * an 18 icon, which makes 30, and the hit slop of 12 per side extends the touch area to 54.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: 16,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 18,
    boxShadow: '0px 4px 10px rgba(0, 0, 0, 0.25)',
  },
  count: { ...weight('600'), fontSize: 14, marginStart: 8 },
  fill: { flex: 1 },
  close: { padding: 6 },
});
