/*
 * Renders photo search from one state object: the provider's state decides the step lights, the
 * upload or preview box, the Find button and the outcome below. The boxes hold no search state and
 * report presses through callbacks; PhotoSearchSheet turns those into calls on the provider's
 * notifier, and the state that results redraws the sheet. That state sits in the store, so a
 * reopened sheet shows the last picture and results. A picture has to be set before the Find
 * button appears, and a running search then gives way to an error or to the matches.
 */
import { Fragment, useMemo, type ComponentProps } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Button, Chip, IconButton, Tooltip } from 'react-native-paper';

import MaterialIcons from '../../../../core/ui/components/material_icons';
import { photoPickerProvider, type PhotoSource } from '../../../../core/platform/photo_picker';
import { useRouter } from '../../../../core/routing/app_router';
import { productRoute } from '../../../../core/routing/route_segment';
import type { Store } from '../../../../core/state/container';
import { useAppStore, useStillShown, useWatch } from '../../../../core/state/hooks';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { Color } from '../../../../core/theme/color';
import { BottomSheetScrollView, useBottomSheet } from '../../../../core/ui/overlays/bottom_sheet';
import { appMessenger } from '../../../../core/ui/snack_bar';
import { weight } from '../../../../core/ui/typography';
import { encodeBase64 } from '../../../../core/utils/base64';
import { Responsive, useWindowWidth } from '../../../../core/utils/responsive';
import { QuickViewSheet } from '../../../../shared/widgets/overlays/quick_view_sheet';
import { compareProvider } from '../../../compare/presentation/providers/compare_provider';
import type { ProductModel } from '../../../products/data/models/product_model';
import { wishlistIdsProvider } from '../../../wishlist/presentation/providers/wishlist_provider';
import {
  defaultPhotoName,
  visualSearchProvider,
  type VisualSearchState,
} from '../providers/visual_search_provider';
import { AiGeneratingSkeletonView } from './ai_generating_skeleton_view';
import { AspectGridRows } from './aspect_grid';
import { samplePhotoBytes, samplePhotoName } from './sample_photo';
import { SearchProductCard, type SearchCardActions } from './search_product_card';
import { AppText } from '../../../../core/ui/app_text';
import { fixedColors, fixedInk } from '../../../../core/theme/fixed_colors';
import { searchTexts } from '../search_texts';
import { useL10n } from '../../../../l10n/l10n';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** The picture's type from its first bytes, for showing it; JPEG when they do not tell. */
function imageType(bytes: Uint8Array): string {
  // Two bytes are enough to choose a label here; this is no validation, and a damaged file still
  // gets a type. Reading past the end of a short array gives undefined, which equals none of the
  // numbers, so an empty picture falls through to JPEG.
  if (bytes[0] === 0x89 && bytes[1] === 0x50) return 'image/png';
  // The first bytes belong to the RIFF container, which other formats share, so the form type at
  // offset 8 is looked at as well.
  if (bytes[0] === 0x52 && bytes[1] === 0x49 && bytes[8] === 0x57 && bytes[9] === 0x45) return 'image/webp';
  if (bytes[0] === 0x47 && bytes[1] === 0x49) return 'image/gif';
  return 'image/jpeg';
}

/** Whether a photo search has finished in this run: the sheet then opens taller, over its results. */
export function hasSearchedByPhoto(store: Store): boolean {
  // Reads the state from outside a component, which is why the store comes in as an argument and
  // not from a hook.
  return visualSearchProvider.peek(store).hasSearched;
}

/** The current step: 1 without a picture, 3 while searching or once searched, else 2. */
export function currentStep(state: VisualSearchState): number {
  // The picture is checked first: without one the step is 1, whatever the two flags say. A picture
  // with neither flag set gives 2.
  if (state.selectedBytes == null) return 1;
  return state.isLoading || state.hasSearched ? 3 : 2;
}

/**
 * Draws three numbered steps and lights them up to the current one. The first two labels are
 * fixed, while the third follows the search.
 */
function StepsRow({ state }: { state: VisualSearchState }) {
  const colors = useAppColors();
  const current = currentStep(state);
  const t = useL10n().of(searchTexts);
  // isLoading is asked before hasSearched, so a repeated search reads as generating even if the
  // flag of the earlier one is still set.
  const third = state.isLoading
    ? t.photoStepGenerating
    : state.hasSearched
      ? t.photoStepMatches
      : t.photoStepFind;
  // The labels also serve as keys, so the three have to differ in each language. When the third
  // one changes, that step is mounted anew.
  const labels = [t.photoStepChoose, t.photoStepPreview, third];
  return (
    <View style={styles.steps} testID="photo-search-steps">
      {labels.map((label, i) => {
        // With current = 2, steps 1 and 2 are lit and 3 is not. The result also goes into the
        // testID, which lets a test tell lit from dark without looking at colours.
        const lit = i + 1 <= current;
        return (
          <Fragment key={label}>
            {i > 0 ? <MaterialIcons name="chevron-right" size={16} color={colors.textSubtle} /> : null}
            <View style={styles.step} testID={`photo-search-step-${i + 1}${lit ? '-lit' : ''}`}>
              <View style={[styles.stepNumber, { backgroundColor: lit ? colors.primary : colors.border }]}>
                <AppText
                  style={[styles.stepNumberText, { color: lit ? colors.onPrimary : colors.textMuted }]}
                >
                  {String(i + 1)}
                </AppText>
              </View>
              <AppText
                numberOfLines={1}
                style={[
                  styles.stepLabel,
                  lit ? { color: colors.text, ...weight('600') } : { color: colors.textSubtle },
                ]}
              >
                {label}
              </AppText>
            </View>
          </Fragment>
        );
      })}
    </View>
  );
}

/**
 * Shown while there is no picture. Upload and camera share onPick and differ in the source they
 * pass; the sample has its own callback because it involves no picker.
 */
function UploadBox({ onPick, onSample }: { onPick: (source: PhotoSource) => void; onSample: () => void }) {
  const t = useL10n().of(searchTexts);
  const colors = useAppColors();
  return (
    <View style={[styles.upload, { borderColor: colors.border }]} testID="photo-search-upload">
      <View
        style={[styles.uploadIcon, { backgroundColor: Color.fromCss(colors.primary).withAlpha(0.12).css }]}
      >
        <MaterialIcons name="image-search" size={30} color={colors.primary} />
      </View>
      <AppText style={[styles.uploadTitle, { color: colors.text }]}>{t.photoStart}</AppText>
      <AppText style={[styles.muted, { color: colors.textMuted }]}>{t.photoStartHint}</AppText>
      <View style={styles.uploadButtons}>
        <Button mode="contained" icon="image-outline" onPress={() => onPick('gallery')}>
          {t.photoUpload}
        </Button>
        <Button mode="outlined" icon="camera-outline" onPress={() => onPick('camera')}>
          {t.photoTake}
        </Button>
      </View>
      <AppText style={[styles.hint, { color: colors.textSubtle }]}>{t.photoFormats}</AppText>
      <Button mode="outlined" compact icon="auto-fix" onPress={onSample} labelStyle={styles.smallLabel}>
        {t.photoSample}
      </Button>
    </View>
  );
}

/**
 * Shows the chosen picture with its name and the two ways to change it. Replace keeps the present
 * picture until a new one has been picked, while Remove clears it at once and brings back the
 * upload box.
 */
function PreviewBox({
  bytes,
  fileName,
  onReplace,
  onRemove,
}: {
  /**
   * The image URI is rebuilt when this reference changes, not when the contents do, so a new
   * picture has to come as a new array. Base64 adds a third to the size: 3 MB of picture become 4
   * MB of text, which the memo saves from being built again on other renders.
   */
  bytes: Uint8Array;
  /**
   * Null shows the provider's default name instead.
   */
  fileName: string | null;
  onReplace: () => void;
  onRemove: () => void;
}) {
  const t = useL10n().of(searchTexts);
  const colors = useAppColors();
  // Shown from memory: the picture never goes to a file.
  const uri = useMemo(() => `data:${imageType(bytes)};base64,${encodeBase64(bytes)}`, [bytes]);
  return (
    <View style={[styles.preview, { borderColor: colors.border }]} testID="photo-search-preview">
      <Image source={{ uri }} style={styles.thumb} resizeMode="cover" accessibilityIgnoresInvertColors />
      <View style={styles.previewTexts}>
        <View style={[styles.badge, { backgroundColor: Color.fromCss(colors.primary).withAlpha(0.12).css }]}>
          <AppText style={[styles.badgeText, { color: colors.primary }]}>{t.photoSelected}</AppText>
        </View>
        <AppText numberOfLines={1} ellipsizeMode="tail" style={[styles.fileName, { color: colors.text }]}>
          {fileName ?? defaultPhotoName}
        </AppText>
        <AppText style={[styles.hint, { color: colors.textMuted }]}>{t.photoFocusHint}</AppText>
        <View style={styles.previewButtons}>
          <Button mode="text" compact icon="refresh" onPress={onReplace} labelStyle={styles.smallLabel}>
            {t.photoReplace}
          </Button>
          <Button mode="text" compact icon="delete-outline" onPress={onRemove} labelStyle={styles.smallLabel}>
            {t.photoRemove}
          </Button>
        </View>
      </View>
    </View>
  );
}

/**
 * Icon and text are aligned at the top, so the icon stays beside the first line when a long tip
 * wraps.
 */
function GuidanceLine({ icon, color, text }: { icon: IconName; color: string; text: string }) {
  const colors = useAppColors();
  return (
    <View style={styles.guidanceLine}>
      <MaterialIcons name={icon} size={16} color={color} />
      <AppText style={[styles.guidanceText, { color: colors.textMuted }]}>{text}</AppText>
    </View>
  );
}

/**
 * Prints the provider's error text unchanged. The sheet puts this box in the place of the results,
 * so the two do not appear together.
 */
function ErrorBox({ text }: { text: string }) {
  const colors = useAppColors();
  return (
    <View
      testID="photo-search-error"
      style={[styles.errorBox, { backgroundColor: Color.fromCss(colors.danger).withAlpha(0.1).css }]}
    >
      <MaterialIcons name="error-outline" size={20} color={colors.danger} />
      <AppText style={[styles.errorText, { color: colors.danger }]}>{text}</AppText>
    </View>
  );
}

/**
 * Shows the matches of a finished search; the sheet picks this section after ruling out both
 * loading and an error. The stock filter stays in view with no matches too, as otherwise a filter
 * that had emptied the list could not be switched off here.
 */
function ResultsSection({
  state,
  onToggleStock,
  onAnother,
  actions,
}: {
  state: VisualSearchState;
  /**
   * Flips the filter and searches again, so this section gives way to the waiting view until the
   * new answer is in.
   */
  onToggleStock: () => void;
  /**
   * Leads from an empty result back to the gallery, without removing the picture first.
   */
  onAnother: () => void;
  actions: SearchCardActions;
}) {
  const t = useL10n().of(searchTexts);
  const colors = useAppColors();
  // The window's width decides columns and aspect, while AspectGridRows measures the space it
  // really gets and sizes the cells from that. The waiting view uses the same figures and spacing,
  // so placeholders and matches share one layout.
  const width = useWindowWidth();
  // A count of 1 takes the singular, 0 and 2 the plural. The cells follow the order of `results`;
  // nothing is sorted here. A duration of 0 is still printed, since the check leaves out null and
  // undefined alone.
  const count = state.results.length;
  return (
    <View testID="photo-search-results">
      <View style={styles.resultsHeader}>
        <AppText style={[styles.resultsCount, { color: colors.text }]}>
          {`${count} ${count === 1 ? 'matching product' : 'matching products'}`}
          {state.durationMs != null ? (
            <AppText
              style={[styles.duration, { color: colors.textSubtle }]}
            >{` (${state.durationMs}ms)`}</AppText>
          ) : null}
        </AppText>
        <Chip
          testID="photo-search-in-stock"
          selected={state.inStockOnly}
          showSelectedCheck={false}
          icon={state.inStockOnly ? 'check' : 'filter-variant'}
          onPress={onToggleStock}
        >
          {t.photoInStockOnly}
        </Chip>
      </View>
      <View style={styles.sortLine}>
        <MaterialIcons name="sort" size={16} color={colors.textMuted} />
        <AppText style={[styles.hint, { color: colors.textMuted }]}>{t.photoClosestFirst}</AppText>
      </View>
      {count === 0 ? (
        <View style={styles.noMatches} testID="photo-search-no-matches">
          <MaterialIcons name="image-not-supported" size={40} color={colors.textSubtle} />
          <AppText style={[styles.uploadTitle, { color: colors.text }]}>{t.photoNoMatches}</AppText>
          <AppText style={[styles.muted, { color: colors.textMuted }]}>{t.photoNoMatchesHint}</AppText>
          <Button mode="outlined" icon="image-outline" onPress={onAnother}>
            {t.photoTryAnother}
          </Button>
        </View>
      ) : (
        <AspectGridRows
          testID="photo-search-grid"
          count={count}
          columns={Responsive.gridCrossCount(width)}
          aspect={Responsive.gridAspect(width)}
          spacing={10}
          renderCell={(i) => <SearchProductCard product={state.results[i]} actions={actions} />}
        />
      )}
    </View>
  );
}

/**
 * Photo search in a sheet: choose or take a picture, preview it, search, wait, browse the matches.
 * Everything shown comes from `visualSearchProvider`, which outlives the sheet.
 */
export function PhotoSearchSheet() {
  const l10n = useL10n();
  const t = l10n.of(searchTexts);
  const store = useAppStore();
  const router = useRouter();
  const sheet = useBottomSheet();
  const colors = useAppColors();
  // Subscribes the sheet to the search: a changed state renders it anew, and the boxes below get
  // their data from this one object.
  const state = useWatch(visualSearchProvider);
  // Commands go through the notifier, data comes from `state`; a handler changes the search here
  // and the outcome shows on a later render.
  const search = visualSearchProvider.notifier(store);
  // Asked after an await, when the sheet may already be gone.
  const shown = useStillShown();

  // Opens the picker and hands its result to the search. It also serves Replace and the button
  // under an empty result, so a picture may be present already; setImage then has to drop the
  // answer of a search still running as well.
  const pickImage = async (source: PhotoSource) => {
    try {
      const picked = await photoPickerProvider.peek(store).pick(source);
      // A cancelled pick leaves the earlier picture and its results untouched.
      if (picked == null) return;
      // Not guarded by shown(): the state belongs to the store, so a picture that comes back after
      // closing is there at the next opening.
      search.setImage(picked.bytes, picked.fileName);
    } catch (error) {
      // String(error) puts the error's name in front, so new Error('No access') reads "Error: No
      // access". Once the sheet is gone, a failed pick passes without a message.
      if (shown()) appMessenger.show({ message: l10n.searchPhotoPickFailed(String(error)) });
    }
  };

  // What a card in the result grid can trigger. The actions address a product by its slug, so an
  // empty slug makes them do nothing.
  const actions: SearchCardActions = {
    onTap: (product: ProductModel) => {
      if (product.slug === '') return;
      // The sheet is told to close before the route is pushed. It may be absent, hence the
      // optional call; the navigation goes ahead all the same.
      sheet?.close();
      void router.push(productRoute(product.slug));
    },
    onLongPress: (product) => {
      // Unlike a tap, the quick view does not close this sheet.
      if (product.slug !== '') QuickViewSheet.show(product.slug);
    },
    onCompare: (product) => {
      if (product.slug !== '') void compareProvider.notifier(store).toggle(product.slug);
    },
    // Nothing awaits this toggle, so the catch is needed to keep a refusal from surfacing as an
    // unhandled rejection.
    onWishlist: (product) => {
      if (product.slug === '') return;
      // A guest's refusal is not shown here; the heart stays as it was.
      wishlistIdsProvider
        .notifier(store)
        .toggle(product.slug)
        .catch(() => undefined);
    },
  };

  const hasPicture = state.selectedBytes != null;
  // Neither searching nor searched: the time when the tips are shown and, given a picture, the
  // Find button. After a search both stay away until hasSearched is cleared.
  const idle = !state.hasSearched && !state.isLoading;
  let outcome = null;
  // One outcome at a time, in order of precedence: a running search hides the error or matches of
  // the one before, and an error hides the matches. When none of the three applies, the place
  // below the button stays empty.
  if (state.isLoading) outcome = <AiGeneratingSkeletonView />;
  else if (state.error != null) outcome = <ErrorBox text={state.error} />;
  else if (state.hasSearched)
    outcome = (
      <ResultsSection
        state={state}
        onToggleStock={() => search.toggleInStock()}
        onAnother={() => void pickImage('gallery')}
        actions={actions}
      />
    );

  // Handle, header and divider stay put while the list below them scrolls. In the list,
  // selectedBytes chooses between upload box and preview, so they exclude each other. The sample
  // is set straight on the notifier and from there on is treated like a picked picture. The title
  // follows hasSearched and not the number of matches, so it also heads an empty result.
  return (
    <View style={[styles.surface, { backgroundColor: colors.surface }]}>
      <View style={[styles.handle, { backgroundColor: colors.border }]} />
      <View style={styles.header}>
        <View style={styles.headerTexts}>
          <View style={[styles.pill, { backgroundColor: Color.fromCss(colors.primary).withAlpha(0.12).css }]}>
            <MaterialIcons name="photo-camera" size={14} color={colors.primary} />
            <AppText style={[styles.pillText, { color: colors.primary }]}>{t.photoPill}</AppText>
          </View>
          <AppText style={[styles.title, { color: colors.text }]} accessibilityRole="header">
            {state.hasSearched ? 'Visually Similar Products' : 'See it. Find something similar.'}
          </AppText>
        </View>
        <Tooltip title={t.close}>
          <IconButton icon="close" accessibilityLabel={t.close} onPress={() => sheet?.close()} />
        </Tooltip>
      </View>
      <View style={[styles.divider, { backgroundColor: colors.border }]} />
      <BottomSheetScrollView contentContainerStyle={styles.list} testID="photo-search-list">
        <StepsRow state={state} />
        {state.selectedBytes == null ? (
          <UploadBox
            onPick={(source) => void pickImage(source)}
            onSample={() => search.setImage(samplePhotoBytes(), samplePhotoName)}
          />
        ) : (
          <PreviewBox
            bytes={state.selectedBytes}
            fileName={state.selectedFileName}
            onReplace={() => void pickImage('gallery')}
            onRemove={() => search.clearImage()}
          />
        )}
        {idle ? (
          <View style={styles.guidance}>
            <GuidanceLine icon="lightbulb-outline" color={fixedColors.starFilled} text={t.photoTipClear} />
            <GuidanceLine icon="lock-outline" color={colors.textMuted} text={t.photoTipPrivacy} />
          </View>
        ) : null}
        {hasPicture && idle ? (
          <Button
            mode="contained"
            icon="magnify"
            disabled={state.isLoading}
            onPress={() => void search.search()}
            style={styles.findButton}
            contentStyle={styles.findButtonContent}
          >
            {t.photoFind}
          </Button>
        ) : null}
        {outcome}
      </BottomSheetScrollView>
    </View>
  );
}

/**
 * The surface fills whatever height its container gives it. uploadTitle, muted and hint serve the
 * upload box and the results section alike, so a change to them shows in both. step and stepLabel
 * may shrink, which lets a long label be cut to its one line instead of pushing the row past the
 * edge.
 */
const styles = StyleSheet.create({
  surface: {
    flex: 1,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    shadowColor: fixedInk.dark,
    shadowOpacity: 0.12,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: -4 },
  },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginTop: 10, marginBottom: 6 },
  header: { flexDirection: 'row', alignItems: 'center', paddingStart: 16, paddingEnd: 4, paddingBottom: 8 },
  headerTexts: { flex: 1, rowGap: 6 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    columnGap: 6,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
  },
  pillText: { ...weight('700'), fontSize: 11, letterSpacing: 0.6 },
  title: { ...weight('700'), fontSize: 18 },
  divider: { height: StyleSheet.hairlineWidth },
  list: { padding: 16, rowGap: 16 },
  steps: { flexDirection: 'row', alignItems: 'center', columnGap: 4 },
  step: { flexDirection: 'row', alignItems: 'center', columnGap: 6, flexShrink: 1 },
  stepNumber: { width: 22, height: 22, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
  stepNumberText: { ...weight('700'), fontSize: 12 },
  stepLabel: { fontSize: 12, flexShrink: 1 },
  upload: {
    alignItems: 'center',
    rowGap: 10,
    padding: 20,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderRadius: 16,
  },
  uploadIcon: { width: 64, height: 64, borderRadius: 32, alignItems: 'center', justifyContent: 'center' },
  uploadTitle: { ...weight('700'), fontSize: 16, textAlign: 'center' },
  muted: { fontSize: 13, textAlign: 'center', lineHeight: 18 },
  uploadButtons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8 },
  hint: { fontSize: 12 },
  smallLabel: { fontSize: 12 },
  preview: { flexDirection: 'row', columnGap: 12, padding: 12, borderWidth: 1, borderRadius: 16 },
  thumb: { width: 84, height: 84, borderRadius: 12 },
  previewTexts: { flex: 1, rowGap: 4 },
  badge: { alignSelf: 'flex-start', paddingHorizontal: 8, paddingVertical: 2, borderRadius: 6 },
  badgeText: { ...weight('700'), fontSize: 10, letterSpacing: 0.5 },
  fileName: { ...weight('600'), fontSize: 14 },
  previewButtons: { flexDirection: 'row', columnGap: 4, marginStart: -8 },
  guidance: { rowGap: 8 },
  guidanceLine: { flexDirection: 'row', columnGap: 8, alignItems: 'flex-start' },
  guidanceText: { flex: 1, fontSize: 12, lineHeight: 17 },
  findButton: { alignSelf: 'stretch' },
  findButtonContent: { height: 48 },
  errorBox: { flexDirection: 'row', alignItems: 'center', columnGap: 10, padding: 12, borderRadius: 12 },
  errorText: { flex: 1, fontSize: 14 },
  resultsHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    columnGap: 8,
  },
  resultsCount: { ...weight('700'), fontSize: 15, flexShrink: 1 },
  duration: { ...weight('400'), fontSize: 12 },
  sortLine: { flexDirection: 'row', alignItems: 'center', columnGap: 6, marginTop: 8, marginBottom: 12 },
  noMatches: { alignItems: 'center', rowGap: 10, paddingVertical: 24 },
});
