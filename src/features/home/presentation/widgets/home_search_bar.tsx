/*
 * Draws the search pill and turns its three ways of searching into actions: a tap pushes the
 * search route, a voice outcome is first turned into a route or dropped, and the photo button
 * opens a sheet. The pill's vertical measures are shared with the feed, which adds them up to
 * judge which sections start on the first screen.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import MaterialIcons from '../../../../core/ui/components/material_icons';
import { useRouter } from '../../../../core/routing/app_router';
import { buildQuery } from '../../../../core/routing/location';
import { useAppStore } from '../../../../core/state/hooks';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { AppText } from '../../../../core/ui/app_text';
import { AppIconButton } from '../../../../core/ui/components/icon_button';
import { Tooltip } from '../../../../core/ui/tooltip';
import { useL10n } from '../../../../l10n/l10n';
import { showPhotoSearchSheet } from '../../../search/presentation/widgets/show_photo_search_sheet';
import type { VoiceSearchOutcome } from '../../../search/voice/voice_search_outcome';
import { homeTexts } from '../home_texts';
import { HomeVoiceSlot } from './home_voice_slot';

/** The search route for a voice outcome: the query as heard, and "edit" when the shopper asked to edit. */
export function voiceSearchRoute(outcome: VoiceSearchOutcome): string | null {
  // Any slug, even an empty one, rules out a search route, and so does a query of spaces alone.
  // The caller must handle the null.
  if (outcome.slug != null || outcome.query.trim() === '') return null;
  // The trim above serves the check only: a query of " red " keeps its spaces here.
  const pairs: [string, string][] = [['q', outcome.query]];
  if (outcome.edit) pairs.push(['edit', '1']);
  return `/search?${buildQuery(pairs)}`;
}

/**
 * These three measures feed both the styles and the sum below, 8 + 48 + 12 = 68. A number written
 * straight into the styles would let the feed's estimate drift from the real height.
 */
const pillHeight = 48;
const wrapTop = 8;
const wrapBottom = 12;
/** The height the bar takes above the feed's sections. */
export const searchBarExtent = wrapTop + pillHeight + wrapBottom;

/** The search pill atop the feed: a tap opens search; voice and photo search beside it. */
export function HomeSearchBar() {
  const router = useRouter();
  // Taken here because the photo sheet is opened by a plain function from a press handler, where
  // hooks can't be called.
  const store = useAppStore();
  const colors = useAppColors();
  const t = useL10n().of(homeTexts);
  const hint = t.searchHint;
  const onVoice = (outcome: VoiceSearchOutcome) => {
    const route = voiceSearchRoute(outcome);
    // Without a route the shopper stays on the home page.
    if (route != null) void router.push(route);
  };
  return (
    <View style={styles.searchWrap}>
      <View style={[styles.searchPill, { backgroundColor: colors.surface, borderColor: colors.border }]}>
        <Pressable
          testID="home-search-bar"
          accessibilityRole="button"
          accessibilityLabel={t.search}
          accessibilityHint={hint}
          onPress={() => void router.push('/search')}
          style={styles.searchMain}
        >
          <MaterialIcons name="search" size={22} color={colors.textMuted} />
          <AppText numberOfLines={1} style={[styles.searchHint, { color: colors.textMuted }]}>
            {hint}
          </AppText>
        </Pressable>
        <HomeVoiceSlot onOutcome={onVoice} />
        <View style={[styles.divider, { backgroundColor: colors.border }]} />
        <Tooltip title={t.photoSearch}>
          <AppIconButton
            testID="home-photo-search"
            accessibilityLabel={t.photoSearch}
            iconColor={colors.primary}
            icon="photo-camera"
            onPress={() => void showPhotoSearchSheet(store)}
          />
        </Tooltip>
      </View>
    </View>
  );
}

/**
 * The radius of 24 is half the pill's height, which rounds its ends fully; it is a number of its
 * own and must be changed along with pillHeight. The main part fills the free width and the full
 * height, so the tap area reaches up to the voice slot.
 */
const styles = StyleSheet.create({
  searchWrap: { paddingHorizontal: 16, paddingTop: wrapTop, paddingBottom: wrapBottom },
  searchPill: {
    flexDirection: 'row',
    alignItems: 'center',
    height: pillHeight,
    borderRadius: 24,
    borderWidth: 1,
    paddingStart: 14,
  },
  searchMain: { flex: 1, flexDirection: 'row', alignItems: 'center', columnGap: 8, height: '100%' },
  searchHint: { flex: 1, fontSize: 14 },
  divider: { width: 1, height: 24 },
});
