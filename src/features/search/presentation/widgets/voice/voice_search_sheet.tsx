/*
 * Ties one voice session to its sheet: it starts listening, passes the session's state to the bar,
 * the orb and the panel, and turns presses into calls on the controller. Edit, search now and a
 * suggestion go to the controller, and the sheet then closes through `close`, which the session
 * follower holds. Cancelling and opening a product stop the recogniser and close directly.
 * Language, hint position and the closed mark live here, the session and its previews in the
 * store.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import MaterialIcons from '../../../../../core/ui/components/material_icons';
import { featureFlagsProvider } from '../../../../../core/feature_flags/feature_flags_provider';
import { deviceLanguage } from '../../../../../core/platform/device_language';
import { selectionHaptic } from '../../../../../core/platform/haptics';
import { useAppStore, useStillShown, useWatch } from '../../../../../core/state/hooks';
import { storeConfigProvider } from '../../../../../core/storefront/store_config_provider';
import { useAppColors } from '../../../../../core/theme/app_theme_provider';
import { AppText } from '../../../../../core/ui/app_text';
import { useReducedMotion } from '../../../../../core/ui/reduced_motion';
import { useL10n } from '../../../../../l10n/l10n';
import type { ProductModel } from '../../../../products/data/models/product_model';
import { voiceHintSourceProvider } from '../../../voice/voice_hint_source';
import { voicePeekProvider } from '../../../voice/voice_peek_provider';
import { voiceSearchControllerProvider } from '../../../voice/voice_search_controller';
import {
  pickVoiceExamples,
  resolveVoiceLanguage,
  voiceHintLine,
  voiceLocaleLanguage,
  type VoiceLanguage,
} from '../../../voice/voice_search_config';
import { VoiceSearchOutcome } from '../../../voice/voice_search_outcome';
import { searchTexts } from '../../search_texts';
import { ListeningBar } from './listening_bar';
import { useVoiceSessionFollower, useVoiceSheetOpening } from './voice_sheet_session';
import { VoiceSessionOrb } from './voice_session_orb';
import { VoiceSessionPanel } from './voice_session_panel';
import { VoiceSheetHeader } from './voice_sheet_header';
import { voiceLanguageBoxProvider } from '../../../data/datasources/voice_language_box';

/**
 * The whole voice search: listens at once, shows the words over the waveform, previews products,
 * counts down and closes with the query; or edit, search now, a suggestion, a previewed product,
 * another language, a retry or the system settings.
 */
export function VoiceSearchSheet({ close: closeSheet }: { close: (outcome?: VoiceSearchOutcome) => void }) {
  const store = useAppStore();
  const colors = useAppColors();
  const l10n = useL10n();
  const insets = useSafeAreaInsets();
  const reduceMotion = useReducedMotion();
  const state = useWatch(voiceSearchControllerProvider);
  // The watched state is for drawing; the notifier is for calling methods and for the live level.
  const controller = voiceSearchControllerProvider.notifier(store);
  const peekState = useWatch(voicePeekProvider);
  const peek = voicePeekProvider.notifier(store);
  const languages = useWatch(featureFlagsProvider).voiceLanguages;
  const siteName = useWatch(storeConfigProvider).siteName;
  const hintSource = useWatch(voiceHintSourceProvider);
  const shown = useStillShown();

  // The initialiser runs once, so flags that change later do not replace the language in use. The
  // choice weighs the app's and the device's language, the offered list, the saved code and the
  // configured default.
  const [language, setLanguage] = useState<VoiceLanguage>(() => {
    const flags = featureFlagsProvider.peek(store);
    let saved: string | null = null;
    try {
      saved = voiceLanguageBoxProvider.peek(store).language();
    } catch {
      // A box that cannot be read counts as no saved language, so the sheet still opens.
      saved = null;
    }
    return resolveVoiceLanguage(
      voiceLocaleLanguage(l10n.localeName, deviceLanguage()),
      flags.voiceLanguages,
      saved,
      flags.voiceDefaultLanguage,
    );
  });
  // Holds the language for callbacks: `start` stays the same function across renders, yet listens
  // in the latest choice.
  const languageRef = useRef(language);
  const [hintCounter, setHintCounter] = useState(0);
  // A ref and not state, because two closings can come before the next render.
  const closed = useRef(false);
  // Created once and shared: the opening hook and the reduced-motion effect drive it, and the
  // listening bar draws from it.
  const [morph] = useState(() => new Animated.Value(0));

  const close = useCallback(
    (outcome?: VoiceSearchOutcome) => {
      // The first closing wins: if the countdown ends just as a product is tapped, the second call
      // is dropped and the opener gets one outcome.
      if (closed.current || !shown()) return;
      closed.current = true;
      closeSheet(outcome);
    },
    [closeSheet, shown],
  );

  // Serves the opening and both retry buttons. The previews are reset first, so those of an
  // earlier try do not stay beside the new words.
  const start = useCallback(() => {
    if (!shown()) return;
    peek.reset();
    void controller.start(languageRef.current.localeId);
  }, [controller, peek, shown]);

  // The hint moves on through an updater function, so the callback needs no current count and
  // cannot work from an old one.
  useVoiceSheetOpening(store, morph, start, () => setHintCounter((n) => n + 1));

  // Jumps to the finished look, also when the setting turns on with the sheet already open. The
  // animation is stopped first, or it could go on writing over the 1.
  useEffect(() => {
    if (reduceMotion) {
      morph.stopAnimation();
      morph.setValue(1);
    }
  }, [reduceMotion, morph]);

  // The follower gets `close` because a session can end without a press here, as when the
  // countdown runs out.
  useVoiceSessionFollower(store, peek, close);

  // The recogniser's stop is not awaited, so the sheet goes at once.
  const cancel = useCallback(() => {
    void controller.cancel();
    close();
  }, [controller, close]);

  const openProduct = useCallback(
    (product: ProductModel) => {
      void controller.cancel();
      // `false` means the words are not for editing. With a slug set, the mic button opens the
      // product's page and does not report a query.
      close(new VoiceSearchOutcome(product.name, false, product.slug));
    },
    [controller, close],
  );

  const pickLanguage = async (next: VoiceLanguage) => {
    // A tap on the current language leaves the running session alone.
    if (next.equals(languageRef.current)) return;
    selectionHaptic();
    // Set along with the state, since the state changes only with the next render and a retry
    // before that would use the old language.
    languageRef.current = next;
    setLanguage(next);
    // The examples depend on the language, so the hints begin again at the first.
    setHintCounter(0);
    peek.reset();
    try {
      // Saving can fail in two ways: a throw while getting the box lands in the `catch` block, a
      // rejected write in `.catch`. Neither holds up the switch.
      void voiceLanguageBoxProvider
        .peek(store)
        .setLanguage(next.code)
        .catch(() => undefined);
    } catch {
      // Keeping the choice is a convenience; the switch works all the same.
    }
    // Awaited, so that the old session's cancel is over before the new one starts and cannot end
    // it.
    await controller.cancel();
    // The sheet may have closed during the wait, and then the microphone must not be opened again.
    if (shown()) void controller.start(next.localeId);
  };

  // Worked out anew on each render, so a new language, new examples or a moved counter shows
  // without extra state.
  const hint = voiceHintLine(pickVoiceExamples(hintSource, language), language, hintCounter);

  return (
    <View testID="voice-search-sheet" style={[styles.sheet, { paddingBottom: 16 + insets.bottom }]}>
      <View style={[styles.handle, { backgroundColor: colors.borderStrong }]} />
      <VoiceSheetHeader
        languages={languages}
        language={language}
        onPick={(l) => void pickLanguage(l)}
        reduceMotion={reduceMotion}
        onCancel={cancel}
      />
      <ListeningBar
        morph={morph}
        level={controller.level}
        listening={state.phase === 'listening'}
        placeholder={l10n.of(searchTexts).voicePlaceholder}
        orb={
          <VoiceSessionOrb
            state={state}
            level={controller.level}
            onStop={() => void controller.stop()}
            onSearchNow={() => controller.searchNow()}
            onRetry={start}
          />
        }
      />
      <VoiceSessionPanel
        state={state}
        hint={hint}
        peek={peekState}
        reduceMotion={reduceMotion}
        onRetry={start}
        onCancel={cancel}
        onEdit={() => controller.edit()}
        onSearchNow={() => controller.searchNow()}
        onSuggestion={(suggestion) => controller.useSuggestion(suggestion)}
        onOpenProduct={openProduct}
      />
      <View style={styles.privacy}>
        <MaterialIcons name="lock" size={14} color={colors.textSubtle} />
        <AppText style={[styles.privacyText, { color: colors.textSubtle }]}>
          {l10n.voicePrivacy(siteName)}
        </AppText>
      </View>
    </View>
  );
}

/**
 * `flexGrow` lets the sheet fill the height it is given, and `marginTop: 'auto'` takes up the
 * spare space so that the privacy line rests at the bottom.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingTop: 8, rowGap: 16, flexGrow: 1 },
  handle: { width: 40, height: 4, borderRadius: 2, alignSelf: 'center' },
  privacy: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    columnGap: 6,
    marginTop: 'auto',
  },
  privacyText: { fontSize: 12, flexShrink: 1, textAlign: 'center' },
});

// Kept through minification, so the benchmark can tell the sheet's renders apart.
VoiceSearchSheet.displayName = 'VoiceSearchSheet';
