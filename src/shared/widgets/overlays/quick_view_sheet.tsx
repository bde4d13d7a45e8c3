/*
 * Draws a product's quick view inside a bottom sheet and offers the static show that opens it.
 * Each show takes a fresh opening number and hands it to the component with the slug; the pair
 * selects the provider entry that is watched. The state of that load then decides between the
 * summary, a failure message and a skeleton. The summary and the failure view both close the sheet
 * through the handle they get from useBottomSheet, and the summary can also go on to the product
 * page.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Chip, Text, useTheme } from 'react-native-paper';

import MaterialIcons from '../../../core/ui/components/material_icons';
import type { QuickViewSummary } from '../../../features/products/data/models/quick_view';
import { quickViewProvider } from '../../../features/products/presentation/providers/quick_view_provider';
import { errorMessage } from '../../../core/errors/error_message';
import { useRouter } from '../../../core/routing/app_router';
import { useWatch } from '../../../core/state/hooks';
import { Color } from '../../../core/theme/color';
import { CachedImage } from '../../../core/ui/components/cached_image';
import { PriceText } from '../../../core/ui/components/price_text';
import { SkeletonQuickView } from '../../../core/ui/skeletons/screen_skeletons';
import { productRoute } from '../../../core/routing/route_segment';
import {
  appSheets,
  BottomSheetScrollView,
  useBottomSheet,
  type SheetHandle,
} from '../../../core/ui/overlays/bottom_sheet';
import { sharedTexts } from '../../shared_texts';
import { useL10n } from '../../../l10n/l10n';

/** A product's short summary in a sheet, with the way on to its page. Asks the server each time it opens. */
export function QuickViewSheet({ slug, opening = 0 }: { slug: string; opening?: number }) {
  // The opening number is part of the key: showing "lamp" twice watches two entries, say 1 and 2,
  // so the second does not reuse the answer of the first.
  const load = useWatch(quickViewProvider.of({ slug, opening }));
  // A value is tested for first, so a summary already at hand stays on screen even if the load is
  // also marked as loading or failed.
  if (load.hasValue) return <QuickViewContent slug={slug} summary={load.value as QuickViewSummary} />;
  // An error counts only once nothing is loading; while a new attempt runs, the skeleton is drawn
  // instead.
  if (load.hasError && !load.isLoading) return <QuickViewFailure error={load.error} />;
  return <SkeletonQuickView />;
}

/** Opens the quick view of `slug` in a sheet that starts at 70 % of the screen, draggable from 50 to 90 %. */
let openings = 0;

// Being a property of the component, show arrives with it when the module is loaded on demand.
QuickViewSheet.show = function show(slug: string): SheetHandle<void> {
  // The number is taken here and not inside the builder below, where each redraw of the sheet
  // would raise it and start another request. The first opening gets 1, so the component's default
  // of 0 never matches one.
  const opening = ++openings;
  return appSheets.show(() => <QuickViewSheet slug={slug} opening={opening} />, {
    sizes: { initial: 0.7, min: 0.5, max: 0.9 },
    testID: 'quick-view-sheet',
  });
};

/**
 * The close button uses optional chaining because the sheet handle may be absent; the press then
 * does nothing.
 */
function QuickViewFailure({ error }: { error: unknown }) {
  const l10n = useL10n();
  const theme = useTheme();
  const sheet = useBottomSheet();
  return (
    <View style={styles.failure}>
      <MaterialIcons name="error-outline" size={48} color={theme.colors.error} />
      <Text style={styles.failureText}>{l10n.sharedQuickViewFailed(errorMessage(error))}</Text>
      <Button mode="contained" onPress={() => sheet?.close()}>
        {l10n.of(sharedTexts).close}
      </Button>
    </View>
  );
}

function QuickViewContent({ slug, summary }: { slug: string; summary: QuickViewSummary }) {
  const t = useL10n().of(sharedTexts);
  const theme = useTheme();
  const router = useRouter();
  const sheet = useBottomSheet();
  // The theme holds colours as CSS text, so the colour is parsed, set to 40 % opacity and written
  // back as text.
  const handleColor = Color.fromCss(theme.colors.onSurfaceVariant ?? theme.colors.onSurface).withAlpha(
    0.4,
  ).css;
  // The sheet is closed before the push so that it does not stay open over the product page. With
  // no sheet handle the push still happens.
  const viewDetails = () => {
    sheet?.close();
    // The slug is the server's text: as one path segment it cannot reach into another route.
    void router.push(productRoute(slug));
  };
  // A missing price is drawn as 0, and a null or an empty variant list draws no chip row. Chips
  // are keyed by position because labels can repeat: two variants without a readable name both
  // have the label ''.
  return (
    <BottomSheetScrollView contentContainerStyle={styles.content}>
      <View style={[styles.handle, { backgroundColor: handleColor }]} />
      <View style={styles.image}>
        <CachedImage url={summary.image} fit="cover" borderRadius={12} accessibilityLabel={summary.name} />
      </View>
      <Text variant="titleLarge" style={styles.gap12}>
        {summary.name}
      </Text>
      <View style={styles.gap4}>
        <PriceText price={summary.price ?? 0} originalPrice={summary.originalPrice} />
      </View>
      <Text variant="bodyMedium" style={styles.gap8}>
        {summary.description}
      </Text>
      {summary.variantNames != null && summary.variantNames.length > 0 ? (
        <View testID="quick-view-variants" style={[styles.chips, styles.gap12]}>
          {summary.variantNames.map((label, i) => (
            <Chip key={i} compact>
              {label}
            </Chip>
          ))}
        </View>
      ) : null}
      <Button mode="contained" icon="open-in-new" onPress={viewDetails} style={styles.gap16}>
        {t.viewDetails}
      </Button>
      <Button mode="outlined" onPress={() => sheet?.close()} style={styles.gap8}>
        {t.close}
      </Button>
      <View style={styles.end} />
    </BottomSheetScrollView>
  );
}

/**
 * The picture's height follows from its width: at 360 wide, a ratio of 1.2 makes it 300 high.
 * Hidden overflow cuts the picture to the rounded corners.
 */
const styles = StyleSheet.create({
  content: { padding: 16 },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginVertical: 12 },
  image: { width: '100%', aspectRatio: 1.2, borderRadius: 12, overflow: 'hidden' },
  gap4: { marginTop: 4 },
  gap8: { marginTop: 8 },
  gap12: { marginTop: 12 },
  gap16: { marginTop: 16 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  end: { height: 16 },
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, rowGap: 16 },
  failureText: { textAlign: 'center' },
});
