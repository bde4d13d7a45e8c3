/*
 * Draws what can be tapped beneath the spoken words: a corrected wording, and a sideways row of
 * small product cards. The components keep no state; they format what they are given and report
 * presses to the owner. `PeekRow` passes its `onPress` on to the cards, and each card calls it
 * with its own product.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import MaterialIcons from '../../../../../core/ui/components/material_icons';
import { useAppColors } from '../../../../../core/theme/app_theme_provider';
import { weight } from '../../../../../core/ui/typography';
import { CachedImage } from '../../../../../core/ui/components/cached_image';
import { Formatters } from '../../../../../core/utils/formatters';
import { useL10n } from '../../../../../l10n/l10n';
import type { ProductModel } from '../../../../products/data/models/product_model';
import { AppText } from '../../../../../core/ui/app_text';
import { searchTexts } from '../../search_texts';

/**
 * The suggestion is both shown and spoken through the same localised sentence, and the hint adds
 * what a press does. The handler gets no argument, so the owner has to know which suggestion is on
 * show.
 */
export function DidYouMeanChip({ suggestion, onPress }: { suggestion: string; onPress: () => void }) {
  const colors = useAppColors();
  const l10n = useL10n();
  return (
    <Pressable
      testID="voice-did-you-mean"
      accessibilityRole="button"
      accessibilityLabel={l10n.searchDidYouMean(suggestion)}
      accessibilityHint={l10n.searchDidYouMeanHint(suggestion)}
      onPress={onPress}
      style={[styles.chip, { backgroundColor: colors.primarySoft }]}
    >
      <MaterialIcons name="auto-fix-high" size={18} color={colors.primary} />
      <AppText numberOfLines={1} style={[styles.chipText, { color: colors.primary }]}>
        {l10n.searchDidYouMean(suggestion)}
      </AppText>
    </Pressable>
  );
}

export function VoicePeekChip({
  product,
  onPress,
}: {
  product: ProductModel;
  onPress: (p: ProductModel) => void;
}) {
  const colors = useAppColors();
  // Formatted once, so the price read out after the name is the same as the one drawn.
  const price = Formatters.price(product.price);
  return (
    <Pressable
      testID={`voice-peek-${product.id}`}
      accessibilityRole="button"
      accessibilityLabel={`${product.name}, ${price}`}
      onPress={() => onPress(product)}
      style={[styles.peek, { backgroundColor: colors.surfaceMuted, borderColor: colors.border }]}
    >
      <CachedImage url={product.cardImage} width={40} height={40} borderRadius={8} />
      <View style={styles.peekText}>
        <AppText numberOfLines={1} style={[styles.peekName, { color: colors.text }]}>
          {product.name}
        </AppText>
        <AppText style={[styles.peekPrice, { color: colors.accent }]}>{price}</AppText>
      </View>
    </Pressable>
  );
}

/**
 * The caption is drawn even for an empty list, so whether the row belongs on screen is for the
 * owner to decide. The keys join id and position, which keeps them distinct if a product is listed
 * twice. Taps reach the cards while a keyboard is open, because the scroll view lets handled ones
 * through.
 */
export function PeekRow({
  products,
  onPress,
}: {
  products: readonly ProductModel[];
  onPress: (p: ProductModel) => void;
}) {
  const t = useL10n().of(searchTexts);
  const colors = useAppColors();
  return (
    <View testID="voice-peek-row" style={styles.peekRow}>
      <AppText style={[styles.caption, { color: colors.textMuted }]}>{t.voiceMatching}</AppText>
      <ScrollView horizontal contentContainerStyle={styles.peekList} keyboardShouldPersistTaps="handled">
        {products.map((p, i) => (
          <VoicePeekChip key={`${p.id}:${i}`} product={p} onPress={onPress} />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Long names are cut to one line at 132 points, which keeps a card to at most 132 + 40 + 8 + 16 +
 * 2 = 198 wide with image, gap, padding and border. `flexShrink` lets a long suggestion shorten
 * beside its icon.
 */
const styles = StyleSheet.create({
  chip: {
    minHeight: 48,
    borderRadius: 24,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    columnGap: 8,
  },
  chipText: { ...weight('600'), fontSize: 14, flexShrink: 1 },
  peekRow: { rowGap: 8 },
  caption: { fontSize: 13, ...weight('600') },
  peekList: { columnGap: 8 },
  peek: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 8,
    padding: 8,
    borderRadius: 14,
    borderWidth: 1,
  },
  peekText: { maxWidth: 132 },
  peekName: { fontSize: 13 },
  peekPrice: { fontSize: 13, ...weight('700') },
});
