import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { featureFlagsProvider } from '../../../../../core/feature_flags/feature_flags_provider';
import { openAppSettings } from '../../../../../core/platform/app_settings';
import { deviceLanguage } from '../../../../../core/platform/device_language';
import { lightHaptic, selectionHaptic } from '../../../../../core/platform/haptics';
import { listen } from '../../../../../core/state/container';
import { useAppStore, useWatch } from '../../../../../core/state/hooks';
import { storeConfigProvider } from '../../../../../core/storefront/store_config_provider';
import { useAppColors } from '../../../../../core/theme/app_theme_provider';
import { Tooltip } from '../../../../../core/ui/tooltip';
import { useReducedMotion } from '../../../../../core/ui/reduced_motion';
import { weight } from '../../../../../core/ui/typography';
import { useL10n } from '../../../../../l10n/l10n';
import type { ProductModel } from '../../../../products/data/models/product_model';
import { searchRemoteDataSourceProvider } from '../../../data/datasources/search_remote_data_source';
import type { SearchResult } from '../../../data/models/search_result';
import { voiceDebugLog } from '../../../voice/voice_debug_log';
import { voiceHintSourceProvider } from '../../../voice/voice_hint_source';
import {
  voiceCountdownMs,
  voiceSearchControllerProvider,
  type VoiceSearchState,
} from '../../../voice/voice_search_controller';
import {
  pickVoiceExamples,
  resolveVoiceLanguage,
  voiceHintLine,
  voiceLocaleLanguage,
  type VoiceLanguage,
} from '../../../voice/voice_search_config';
import { VoiceSearchOutcome } from '../../../voice/voice_search_outcome';
import { voiceRecogniserMissingProvider } from '../../../voice/voice_speech_service';
import { VoiceOrb } from './voice_orb';
import {
  Actions,
  DidYouMeanChip,
  errorTitle,
  ListeningBar,
  MaybeAnimatedSize,
  PeekRow,
  TranscriptStage,
  VoiceErrorState,
  VoiceLanguageSwitch,
  voicePlaceholder,
} from './voice_sheet_views';
import { voiceLanguageBoxProvider } from '../../../data/datasources/voice_language_box';

const hintEveryMs = 2600;
const peekAfterMs = 350;

export function voiceStatusText(
  state: VoiceSearchState,
  noMatch: (t: string) => string,
  searchingIn: (s: number) => string,
): string {
  switch (state.phase) {
    case 'starting':
      return 'Getting the microphone ready…';
    case 'listening':
      return 'Listening…';
    case 'result':
      return state.held
        ? noMatch(state.transcript)
        : searchingIn(Math.max(1, Math.ceil(state.countdownLeft / 1000)));
    case 'submitted':
    case 'editing':
      return 'Searching…';
    default:
      return '';
  }
}

/** Fades its child in whenever `id` changes; shown at once under reduced motion. */
function CrossFade({
  id,
  reduceMotion,
  children,
}: {
  id: string;
  reduceMotion: boolean;
  children: ReactNode;
}) {
  const [opacity] = useState(() => new Animated.Value(1));
  useEffect(() => {
    if (reduceMotion) {
      opacity.setValue(1);
      return;
    }
    opacity.setValue(0);
    const a = Animated.timing(opacity, { toValue: 1, duration: 200, useNativeDriver: false });
    a.start();
    return () => a.stop();
  }, [id, opacity, reduceMotion]);
  return <Animated.View style={{ opacity }}>{children}</Animated.View>;
}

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
  const controller = voiceSearchControllerProvider.notifier(store);
  const languages = useWatch(featureFlagsProvider).voiceLanguages;
  const siteName = useWatch(storeConfigProvider).siteName;
  const hintSource = useWatch(voiceHintSourceProvider);

  const [language, setLanguage] = useState<VoiceLanguage>(() => {
    const flags = featureFlagsProvider.peek(store);
    let saved: string | null = null;
    try {
      saved = voiceLanguageBoxProvider.peek(store).language();
    } catch {
      saved = null;
    }
    return resolveVoiceLanguage(
      voiceLocaleLanguage(l10n.localeName, deviceLanguage()),
      flags.voiceLanguages,
      saved,
      flags.voiceDefaultLanguage,
    );
  });
  const languageRef = useRef(language);
  const [hintCounter, setHintCounter] = useState(0);
  const [peekProducts, setPeekProducts] = useState<readonly ProductModel[]>([]);
  const [suggestion, setSuggestion] = useState<string | null>(null);

  const mounted = useRef(true);
  const closed = useRef(false);
  const peekTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const peekGeneration = useRef(0);
  const peekAnswer = useRef<{ query: string; result: SearchResult } | null>(null);
  const [morph] = useState(() => new Animated.Value(0));

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (peekTimer.current != null) clearTimeout(peekTimer.current);
    };
  }, []);

  const close = useCallback(
    (outcome?: VoiceSearchOutcome) => {
      if (closed.current || !mounted.current) return;
      closed.current = true;
      closeSheet(outcome);
    },
    [closeSheet],
  );

  const cancelPeekTimer = () => {
    if (peekTimer.current != null) clearTimeout(peekTimer.current);
    peekTimer.current = null;
  };

  const fetchPeek = useCallback(
    async (query: string): Promise<SearchResult | null> => {
      const generation = ++peekGeneration.current;
      let result: SearchResult;
      try {
        result = await searchRemoteDataSourceProvider.peek(store).searchWithSuggestion(query, { limit: 3 });
      } catch (error) {
        if (mounted.current && generation === peekGeneration.current)
          voiceDebugLog(`voice peek: ${String(error)}`);
        return null;
      }
      if (!mounted.current || generation !== peekGeneration.current) return null;
      peekAnswer.current = { query, result };
      setPeekProducts(result.products.slice(0, 3));
      return result;
    },
    [store],
  );

  const resetPeek = useCallback(() => {
    cancelPeekTimer();
    peekGeneration.current += 1;
    peekAnswer.current = null;
    setPeekProducts((p) => (p.length === 0 ? p : []));
    setSuggestion(null);
  }, []);

  const start = useCallback(() => {
    if (!mounted.current) return;
    resetPeek();
    void controller.start(languageRef.current.localeId);
  }, [controller, resetPeek]);

  // Opening: morph in, rotate the hints while nothing is heard, start listening after the first frame.
  useEffect(() => {
    const animation = Animated.timing(morph, {
      toValue: 1,
      duration: 240,
      easing: Easing.out(Easing.back(1.7)),
      useNativeDriver: false,
    });
    animation.start();
    const hints = setInterval(() => {
      const s = voiceSearchControllerProvider.peek(store);
      if (mounted.current && s.transcript === '' && (s.phase === 'starting' || s.phase === 'listening')) {
        setHintCounter((n) => n + 1);
      }
    }, hintEveryMs);
    const frame = requestAnimationFrame(() => start());
    return () => {
      animation.stop();
      clearInterval(hints);
      cancelAnimationFrame(frame);
    };
    // Once per sheet: later renders must not restart the session.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (reduceMotion) {
      morph.stopAnimation();
      morph.setValue(1);
    }
  }, [reduceMotion, morph]);

  const checkFinal = useCallback(
    async (text: string) => {
      cancelPeekTimer();
      const answer =
        peekAnswer.current != null && peekAnswer.current.query === text
          ? peekAnswer.current.result
          : await fetchPeek(text);
      if (!mounted.current || answer == null) return;
      const now = voiceSearchControllerProvider.peek(store);
      if (now.phase !== 'result' || now.transcript !== text) return;
      const didYouMean = answer.didYouMean;
      if (
        answer.products.length === 0 &&
        didYouMean != null &&
        didYouMean.toLowerCase() !== text.toLowerCase()
      ) {
        setSuggestion(didYouMean);
        voiceSearchControllerProvider.notifier(store).hold();
      }
    },
    [fetchPeek, store],
  );

  const schedulePeek = useCallback(
    (text: string) => {
      const query = text.trim();
      cancelPeekTimer();
      if (query.length < 2) return;
      peekTimer.current = setTimeout(() => {
        peekTimer.current = null;
        void fetchPeek(query);
      }, peekAfterMs);
    },
    [fetchPeek],
  );

  // Follows the session: haptics, previews, the final check and closing with an outcome.
  useEffect(
    () =>
      listen(store, voiceSearchControllerProvider, (next, previous) => {
        const changed = next.phase !== previous.phase;
        if (changed && (next.phase === 'listening' || next.phase === 'result')) lightHaptic();
        const c = voiceSearchControllerProvider.notifier(store);
        switch (next.phase) {
          case 'listening':
            if (next.transcript !== previous.transcript) schedulePeek(next.transcript);
            break;
          case 'result':
            if (changed) queueMicrotask(() => void checkFinal(next.transcript));
            break;
          case 'submitted':
            close(new VoiceSearchOutcome(c.text, false, null));
            break;
          case 'editing':
            close(new VoiceSearchOutcome(c.text, true, null));
            break;
          case 'error':
            cancelPeekTimer();
            if (next.error === 'unavailable') voiceRecogniserMissingProvider.set(store, true);
            break;
          default:
            break;
        }
      }),
    [store, schedulePeek, checkFinal, close],
  );

  const cancel = useCallback(() => {
    void controller.cancel();
    close();
  }, [controller, close]);

  const openProduct = useCallback(
    (product: ProductModel) => {
      void controller.cancel();
      close(new VoiceSearchOutcome(product.name, false, product.slug));
    },
    [controller, close],
  );

  const pickLanguage = async (next: VoiceLanguage) => {
    if (next.equals(languageRef.current)) return;
    selectionHaptic();
    languageRef.current = next;
    setLanguage(next);
    setHintCounter(0);
    resetPeek();
    try {
      void voiceLanguageBoxProvider
        .peek(store)
        .setLanguage(next.code)
        .catch(() => undefined);
    } catch {
      // Keeping the choice is a convenience; the switch works all the same.
    }
    await controller.cancel();
    if (mounted.current) void controller.start(next.localeId);
  };

  const hint = voiceHintLine(pickVoiceExamples(hintSource, language), language, hintCounter);

  let orb: ReactNode;
  const orbProps = { level: controller.level, pulse: false, muted: false, progress: null as number | null };
  if (state.phase === 'listening') {
    orb = (
      <VoiceOrb
        {...orbProps}
        pulse
        icon="stop"
        label="Stop listening"
        onPress={() => void controller.stop()}
      />
    );
  } else if (state.phase === 'result') {
    orb = (
      <VoiceOrb
        {...orbProps}
        icon="search"
        label="Search now"
        onPress={() => controller.searchNow()}
        progress={state.held ? null : state.countdownLeft / voiceCountdownMs}
      />
    );
  } else if (state.phase === 'error') {
    const kind = state.error ?? 'failed';
    orb =
      kind === 'permissionDenied' || kind === 'unavailable' ? (
        <VoiceOrb {...orbProps} muted icon="mic-off" label={errorTitle(kind)} onPress={null} />
      ) : (
        <VoiceOrb {...orbProps} muted icon="mic" label="Try again" onPress={start} />
      );
  } else {
    orb = <VoiceOrb {...orbProps} icon="mic" label="Getting the microphone ready…" onPress={null} />;
  }

  const status = voiceStatusText(
    state,
    (t) => l10n.voiceNoMatch(t),
    (s) => l10n.voiceSearchingIn(s),
  );

  return (
    <View testID="voice-search-sheet" style={[styles.sheet, { paddingBottom: 16 + insets.bottom }]}>
      <View style={[styles.handle, { backgroundColor: colors.borderStrong }]} />
      <View style={styles.header}>
        <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
          Voice search
        </Text>
        {languages.length > 1 ? (
          <VoiceLanguageSwitch
            languages={languages}
            current={language}
            onPick={(l) => void pickLanguage(l)}
            reduceMotion={reduceMotion}
          />
        ) : null}
        <Tooltip title="Cancel">
          <IconButton
            testID="voice-close"
            icon={({ size, color }) => <MaterialIcons name="close" size={size} color={color} />}
            accessibilityLabel="Cancel"
            onPress={cancel}
          />
        </Tooltip>
      </View>
      <ListeningBar
        morph={morph}
        level={controller.level}
        listening={state.phase === 'listening'}
        placeholder={voicePlaceholder}
        orb={orb}
      />
      <CrossFade
        id={state.phase === 'error' ? `error:${state.error}` : 'session'}
        reduceMotion={reduceMotion}
      >
        {state.phase === 'error' ? (
          <VoiceErrorState
            kind={state.error ?? 'failed'}
            onRetry={start}
            onOpenSettings={() => void openAppSettings()}
            onCancel={cancel}
          />
        ) : (
          <View style={styles.column}>
            <TranscriptStage
              state={state}
              hint={hint}
              onEdit={state.phase === 'result' ? () => controller.edit() : null}
              reduceMotion={reduceMotion}
            />
            <Text
              testID="voice-status"
              accessibilityLiveRegion="polite"
              style={[styles.status, { color: colors.textMuted }]}
            >
              {status}
            </Text>
            <MaybeAnimatedSize animate={!reduceMotion}>
              <View style={styles.extras}>
                {suggestion != null && state.phase === 'result' ? (
                  <DidYouMeanChip
                    suggestion={suggestion}
                    onPress={() => controller.useSuggestion(suggestion)}
                  />
                ) : null}
                {peekProducts.length > 0 ? <PeekRow products={peekProducts} onPress={openProduct} /> : null}
              </View>
            </MaybeAnimatedSize>
            <Actions
              state={state}
              onCancel={cancel}
              onEdit={() => controller.edit()}
              onSearchNow={() => controller.searchNow()}
            />
          </View>
        )}
      </CrossFade>
      <View style={styles.privacy}>
        <MaterialIcons name="lock" size={14} color={colors.textSubtle} />
        <Text style={[styles.privacyText, { color: colors.textSubtle }]}>{l10n.voicePrivacy(siteName)}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingTop: 8, rowGap: 16, flexGrow: 1 },
  handle: { width: 40, height: 4, borderRadius: 2, alignSelf: 'center' },
  header: { flexDirection: 'row', alignItems: 'center', columnGap: 8 },
  title: { flex: 1, fontSize: 20, ...weight('700') },
  column: { rowGap: 12 },
  status: { textAlign: 'center', fontSize: 14 },
  extras: { rowGap: 12 },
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
