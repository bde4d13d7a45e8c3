import { featureFlagsProvider } from '../../../core/feature_flags/feature_flags_provider';
import type { Readable } from '../../../core/state/container';
import { Notifier, notifierProvider } from '../../../core/state/notifier';
import { voiceDeviceAvailableProvider } from './voice_speech_service';

const voiceSwitchSelection: Readable<boolean> = {
  peek: (store) => featureFlagsProvider.peek(store).voiceSearch,
  subscribe: (store, onChange) => featureFlagsProvider.subscribe(store, onChange),
};

class VoiceSearchVisibleNotifier extends Notifier<boolean> {
  build(): boolean {
    if (!this.ref.watch(voiceSwitchSelection)) return false;
    // The device is checked only once the switch is on; until the check has passed, no mic.
    const available = this.ref.watch(voiceDeviceAvailableProvider);
    return !available.isLoading && !available.hasError && available.value === true;
  }
}

/** Whether the mic buttons are shown: voice search switched on and usable on this device. */
export const voiceSearchVisibleProvider = notifierProvider(
  () => new VoiceSearchVisibleNotifier(),
  'voiceSearchVisibleProvider',
);
