import { boxesProvider, type HiveBoxes } from '../../../../core/storage/hive_boxes';

/** Where the voice-search language sits in the "prefs" box. */
export const voiceLanguageKey = 'voice_search_language';

/**
 * The language last chosen for voice search. It is a convenience: before start-up has opened the
 * boxes it reads as none, and a failed write is dropped without disturbing voice search.
 */
export class VoiceLanguageBox {
  constructor(private readonly boxes: HiveBoxes) {}

  language(): string | null {
    try {
      const stored = this.boxes.openedPrefs?.get(voiceLanguageKey);
      return typeof stored === 'string' ? stored : null;
    } catch {
      return null;
    }
  }

  setLanguage(code: string): Promise<void> {
    return this.boxes.changePrefs(async () => {
      const prefs = this.boxes.openedPrefs;
      if (!prefs) return;
      try {
        await prefs.put(voiceLanguageKey, code);
      } catch {
        // The language is a convenience; losing it must not disturb voice search.
      }
    });
  }
}

export const voiceLanguageBoxProvider = boxesProvider(
  (boxes) => new VoiceLanguageBox(boxes),
  'voiceLanguageBoxProvider',
);
