/*
 * Turns the session's phase into one orb: its icon, label, press handler and countdown progress.
 * The phases are tested in turn and the first match returns, so a phase other than listening,
 * result or error ends at the last line, with an orb that has no press handler.
 */
import { useL10n } from '../../../../../l10n/l10n';
import type { VoiceLevel } from '../../../voice/voice_level';
import { voiceCountdownMs, type VoiceSearchState } from '../../../voice/voice_search_controller';
import { searchTexts } from '../../search_texts';
import { errorTitle } from './voice_error_state';
import { VoiceOrb } from './voice_orb';

/** The orb as the session stands: stop while listening, search now with the countdown, retry after a failure. */
export function VoiceSessionOrb({
  state,
  level,
  onStop,
  onSearchNow,
  onRetry,
}: {
  state: VoiceSearchState;
  level: VoiceLevel;
  onStop: () => void;
  onSearchNow: () => void;
  onRetry: () => void;
}) {
  const t = useL10n().of(searchTexts);
  // Shared defaults. Props written after the spread override them, so a branch states only what
  // differs.
  const orbProps = { level, pulse: false, muted: false, progress: null as number | null };
  if (state.phase === 'listening') {
    return <VoiceOrb {...orbProps} pulse icon="stop" label={t.voiceStop} onPress={onStop} />;
  }
  // A held result passes null instead of a share; otherwise half of voiceCountdownMs left gives a
  // progress of 0.5.
  if (state.phase === 'result') {
    return (
      <VoiceOrb
        {...orbProps}
        icon="search"
        label={t.voiceSearchNow}
        onPress={onSearchNow}
        progress={state.held ? null : state.countdownLeft / voiceCountdownMs}
      />
    );
  }
  if (state.phase === 'error') {
    const kind = state.error ?? 'failed';
    // For these two kinds the handler is null, so the orb can't call onRetry.
    return kind === 'permissionDenied' || kind === 'unavailable' ? (
      <VoiceOrb {...orbProps} muted icon="mic-off" label={errorTitle(kind, t)} onPress={null} />
    ) : (
      <VoiceOrb {...orbProps} muted icon="mic" label={t.voiceTryAgain} onPress={onRetry} />
    );
  }
  return <VoiceOrb {...orbProps} icon="mic" label={t.voiceGettingReady} onPress={null} />;
}
