/*
 * Opens the voice sheet at a press and sorts its outcome: a product slug leads to a route, other
 * words go to the owner. Visibility is watched, so the button comes and goes with it.
 */
import { StyleSheet } from 'react-native';

import { useRouter } from '../../../../../core/routing/app_router';
import { productRoute } from '../../../../../core/routing/route_segment';
import { useAppStore, useStillShown, useWatch } from '../../../../../core/state/hooks';
import { useAppColors } from '../../../../../core/theme/app_theme_provider';
import { AppIconButton } from '../../../../../core/ui/components/icon_button';
import { Tooltip } from '../../../../../core/ui/tooltip';
import type { VoiceSearchOutcome } from '../../../voice/voice_search_outcome';
import { voiceSearchVisibleProvider } from '../../../voice/voice_search_visible';
import { showVoiceSearchSheet } from './show_voice_search_sheet';
import { voiceMicTexts } from './voice_mic_texts';
import { useL10n } from '../../../../../l10n/l10n';

/**
 * The way into voice search, shown only where it is switched on and usable. A previewed product
 * opens its page here; a query goes to `onOutcome`.
 */
export function VoiceMicButton({ onOutcome }: { onOutcome: (outcome: VoiceSearchOutcome) => void }) {
  const t = useL10n().of(voiceMicTexts);
  const store = useAppStore();
  const router = useRouter();
  const colors = useAppColors();
  const visible = useWatch(voiceSearchVisibleProvider);
  const shown = useStillShown();
  // Stands below the hooks, since React needs the same hooks in the same order on every render.
  if (!visible) return null;
  const open = async () => {
    const outcome = await showVoiceSearchSheet(store);
    // No outcome means the sheet was closed without a choice. The button may also have gone while
    // the sheet was open, and then nothing is routed or reported.
    if (outcome == null || !shown()) return;
    // The slug comes first: `blue-mug` with the query `Blue Mug` opens the page and leaves
    // `onOutcome` uncalled. An empty slug falls through to the query.
    if (outcome.slug != null && outcome.slug !== '') {
      void router.push(productRoute(outcome.slug));
    } else if (outcome.query.trim() !== '') {
      onOutcome(outcome);
    }
  };
  return (
    <Tooltip title={t.voiceMicLabel}>
      <AppIconButton
        testID="voice-mic"
        icon="mic-none"
        iconColor={colors.primary}
        size={24}
        style={styles.target}
        accessibilityLabel={t.voiceMicLabel}
        onPress={() => void open()}
      />
    </Tooltip>
  );
}

/**
 * Keeps the touch area at 48 by 48 or more around the 24-point icon.
 */
const styles = StyleSheet.create({ target: { minWidth: 48, minHeight: 48 } });
