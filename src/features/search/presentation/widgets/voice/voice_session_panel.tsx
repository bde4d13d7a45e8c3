/*
 * Lays out the area under the orb, switching between a failure view and a session view. The
 * session view stacks the transcript, a status line, the optional previews and the buttons. No
 * state is kept here: what shows follows from the props, and presses go back through the caller's
 * callbacks, apart from opening the app settings, which is called directly.
 */
import { StyleSheet, View } from 'react-native';

import { openAppSettings } from '../../../../../core/platform/app_settings';
import { useAppColors } from '../../../../../core/theme/app_theme_provider';
import { AppText } from '../../../../../core/ui/app_text';
import { useL10n } from '../../../../../l10n/l10n';
import type { ProductModel } from '../../../../products/data/models/product_model';
import type { VoicePeek } from '../../../voice/voice_peek_provider';
import type { VoiceSearchState } from '../../../voice/voice_search_controller';
import { searchTexts } from '../../search_texts';
import { MaybeAnimatedSize } from './maybe_animated_size';
import { VoiceCrossFade } from './voice_cross_fade';
import { VoiceErrorState } from './voice_error_state';
import { DidYouMeanChip, PeekRow } from './voice_peek_row';
import { Actions } from './voice_sheet_actions';
import { voiceStatusText } from './voice_status_text';
import { TranscriptStage } from './voice_transcript_stage';

/** What hangs under the orb: the words, the status, the previews and the actions; or the failure. */
export function VoiceSessionPanel({
  state,
  hint,
  peek,
  reduceMotion,
  onRetry,
  onCancel,
  onEdit,
  onSearchNow,
  onSuggestion,
  onOpenProduct,
}: {
  state: VoiceSearchState;
  hint: string | null;
  /**
   * The two parts follow different rules: products show in any phase but error once the list has
   * entries, while the suggestion also waits for the result phase.
   */
  peek: VoicePeek;
  reduceMotion: boolean;
  onRetry: () => void;
  onCancel: () => void;
  /**
   * Reaches the transcript only in the result phase; in the others the transcript gets null, so
   * its words can't be pressed to edit.
   */
  onEdit: () => void;
  onSearchNow: () => void;
  onSuggestion: (suggestion: string) => void;
  onOpenProduct: (product: ProductModel) => void;
}) {
  const colors = useAppColors();
  const l10n = useL10n();
  const t = l10n.of(searchTexts);
  // Worked out before the phase is branched on, so it also runs for error states, though the text
  // is placed only in the session view. The arrows call the l10n methods on their own object,
  // which keeps `this` intact.
  const status = voiceStatusText(
    state,
    t,
    (words) => l10n.voiceNoMatch(words),
    (s) => l10n.voiceSearchingIn(s),
  );
  const { suggestion, products } = peek;
  // The id stays 'session' through the phases without an error and becomes, say, 'error:network'
  // on a failure. A later failure of another kind therefore has a new id too, while a step from
  // listening to result does not.
  return (
    <VoiceCrossFade
      id={state.phase === 'error' ? `error:${state.error}` : 'session'}
      reduceMotion={reduceMotion}
    >
      {state.phase === 'error' ? (
        <VoiceErrorState
          kind={state.error ?? 'failed'}
          onRetry={onRetry}
          onOpenSettings={() => void openAppSettings()}
          onCancel={onCancel}
        />
      ) : (
        <View style={styles.column}>
          <TranscriptStage
            state={state}
            hint={hint}
            onEdit={state.phase === 'result' ? onEdit : null}
            reduceMotion={reduceMotion}
          />
          <AppText
            testID="voice-status"
            accessibilityLiveRegion="polite"
            style={[styles.status, { color: colors.textMuted }]}
          >
            {status}
          </AppText>
          <MaybeAnimatedSize animate={!reduceMotion}>
            <View style={styles.extras}>
              {suggestion != null && state.phase === 'result' ? (
                <DidYouMeanChip suggestion={suggestion} onPress={() => onSuggestion(suggestion)} />
              ) : null}
              {products.length > 0 ? <PeekRow products={products} onPress={onOpenProduct} /> : null}
            </View>
          </MaybeAnimatedSize>
          <Actions state={state} onCancel={onCancel} onEdit={onEdit} onSearchNow={onSearchNow} />
        </View>
      )}
    </VoiceCrossFade>
  );
}

const styles = StyleSheet.create({
  column: { rowGap: 12 },
  status: { textAlign: 'center', fontSize: 14 },
  extras: { rowGap: 12 },
});
