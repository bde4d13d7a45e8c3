import type { VoiceSearchOutcome } from '../../../search/voice/voice_search_outcome';

export interface HomeVoiceSlotProps {
  /** Receives an outcome with a query; the button itself opens a product outcome. */
  onOutcome: (outcome: VoiceSearchOutcome) => void;
}

/** The search bar's place for the voice button: empty until voice search is built. */
export function HomeVoiceSlot(_props: HomeVoiceSlotProps) {
  return null;
}
