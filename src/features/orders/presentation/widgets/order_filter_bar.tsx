/*
 * Lets the user narrow the order history by text and by status. The applied filters belong to the
 * parent and come in as props; the only state here is the draft text in the field. Typing changes
 * just that draft, and the parent hears of it on submit or clear. Chips report their value at
 * once, and the parent's new `status` then moves the highlight.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import MaterialIcons from '../../../../core/ui/components/material_icons';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { Color } from '../../../../core/theme/color';
import { AppText } from '../../../../core/ui/app_text';
import { AppTextInput } from '../../../../core/ui/app_text_input';
import { weight } from '../../../../core/ui/typography';
import { useL10n } from '../../../../l10n/l10n';
import { ordersTexts } from '../orders_texts';

/**
 * Ties chip labels to keys of the English texts, so a chip naming a missing text fails to compile.
 */
type ChipText = keyof typeof ordersTexts.english;

/** The status chips: the value sent as "status" (none for every status) and its label. */
export const orderStatusChips: readonly { value: string | null; text: ChipText }[] = [
  { value: null, text: 'chipAll' },
  { value: 'pending', text: 'chipPending' },
  { value: 'confirmed', text: 'chipConfirmed' },
  { value: 'processing', text: 'chipProcessing' },
  { value: 'shipped', text: 'chipShipped' },
  { value: 'out_for_delivery', text: 'chipOutForDelivery' },
  { value: 'delivered', text: 'chipDelivered' },
  { value: 'completed', text: 'chipCompleted' },
  { value: 'cancelled', text: 'chipCancelled' },
  { value: 'refunded', text: 'chipRefunded' },
];

/**
 * The history's search field and status chips. The field opens empty, even while a search from an
 * earlier visit is in force; submitting it (or clearing it) applies the search.
 */
export function OrderFilterBar({
  search,
  status,
  onSearch,
  onStatus,
}: {
  /**
   * The search in force, not the field's content. It decides whether the clear button is shown, so
   * the button can appear beside an empty field and stays hidden while a first search is still
   * being typed.
   */
  search: string | null;
  /**
   * Null selects the first chip. A value that matches no chip leaves all of them unselected.
   */
  status: string | null;
  onSearch: (search: string | null) => void;
  onStatus: (status: string | null) => void;
}) {
  const colors = useAppColors();
  const t = useL10n().of(ordersTexts);
  // Starts from an empty string rather than from `search`, and later changes of `search` do not
  // reach it either.
  const [text, setText] = useState('');
  return (
    <View style={[styles.header, { backgroundColor: colors.surface }]}>
      <View style={[styles.search, { borderColor: colors.borderStrong }]}>
        <MaterialIcons name="search" size={20} color={colors.textMuted} />
        <AppTextInput
          testID="orders-search"
          accessibilityLabel={t.searchOrders}
          placeholder={t.searchOrders}
          placeholderTextColor={colors.textSubtle}
          returnKeyType="search"
          value={text}
          onChangeText={setText}
          onSubmitEditing={(e) => {
            // Read from the submit event, so the search uses the text as submitted and does not
            // depend on the last `setText` having rendered.
            const typed = e.nativeEvent.text;
            // An empty field becomes null, the same value the clear button sends, so the parent
            // has one form for "no search". Other text is passed on exactly as typed, spaces
            // included.
            onSearch(typed === '' ? null : typed);
          }}
          style={[styles.searchInput, { color: colors.text }]}
        />
        {search !== null ? (
          <Pressable
            testID="orders-search-clear"
            accessibilityRole="button"
            accessibilityLabel={t.clearSearch}
            onPress={() => {
              // Both calls are needed: this one empties the controlled field, the next one drops
              // the applied search. Neither has an effect on the other.
              setText('');
              onSearch(null);
            }}
          >
            <MaterialIcons name="close" size={18} color={colors.textMuted} />
          </Pressable>
        ) : null}
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
        {orderStatusChips.map((chip) => {
          // Strict equality also covers the "all" chip, since null === null. With status
          // 'shipped', just the chip holding 'shipped' is selected.
          const selected = chip.value === status;
          return (
            <Pressable
              key={chip.text}
              testID={`orders-chip-${chip.value ?? 'all'}`}
              accessibilityRole="button"
              accessibilityState={{ selected }}
              onPress={() => {
                // Pressing the selected chip does nothing: it neither repeats the request nor
                // switches the filter off. Going back to every status takes the first chip, which
                // sends null.
                if (!selected) onStatus(chip.value);
              }}
              style={[
                styles.chip,
                selected
                  ? { backgroundColor: colors.primary, borderColor: colors.primary }
                  : {
                      backgroundColor: Color.fromCss(colors.surfaceMuted).withAlpha(0.5).css,
                      borderColor: colors.border,
                    },
              ]}
            >
              <AppText
                style={[
                  styles.chipText,
                  selected
                    ? [weight('700'), { color: colors.onPrimary }]
                    : [weight('500'), { color: colors.textMuted }],
                ]}
              >
                {t[chip.text]}
              </AppText>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * `searchInput` takes the width left between the two icons, and `chips` only sets the gap, as the
 * row scrolls sideways.
 */
const styles = StyleSheet.create({
  header: { paddingHorizontal: 12, paddingTop: 8, paddingBottom: 10, rowGap: 10 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 8,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    minHeight: 44,
  },
  searchInput: { flex: 1, fontSize: 15, paddingVertical: 8 },
  chips: { columnGap: 8 },
  chip: { borderWidth: 1, borderRadius: 20, paddingHorizontal: 14, paddingVertical: 6 },
  chipText: { fontSize: 12 },
});
