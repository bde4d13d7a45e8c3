import { VoiceMicButton } from '../../../search/presentation/widgets/voice/voice_mic_button';
import type { VoiceSearchOutcome } from '../../../search/voice/voice_search_outcome';

export interface HomeVoiceSlotProps {
  /** Receives an outcome with a query; the button itself opens a product outcome. */
  onOutcome: (outcome: VoiceSearchOutcome) => void;
}

/** The search bar's place for the voice button. */
export function HomeVoiceSlot({ onOutcome }: HomeVoiceSlotProps) {
  return <VoiceMicButton onOutcome={onOutcome} />;
}
