/*
 * Holds the visual pieces of the voice sheet: the morphing bar, language switch, transcript,
 * previews, buttons and failure view. Session state comes in through props and presses go out
 * through callbacks; what is kept locally is animation values and the last measured height.
 * TranscriptStage splits the transcript into words that each animate on their own, PeekRow builds
 * its chips from products, and the failure view takes its texts, icons and second button from one
 * table. Most movement has a reduced-motion path that shows the end state at once.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState, type ComponentProps, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { Button } from 'react-native-paper';

import { useAppColors } from '../../../../../core/theme/app_theme_provider';
import { CachedImage } from '../../../../../core/ui/components/cached_image';
import { weight } from '../../../../../core/ui/typography';
import { Formatters } from '../../../../../core/utils/formatters';
import { useL10n } from '../../../../../l10n/l10n';
import type { ProductModel } from '../../../../products/data/models/product_model';
import type { VoiceErrorKind, VoiceSearchState } from '../../../voice/voice_search_controller';
import type { VoiceLanguage } from '../../../voice/voice_search_config';
import type { VoiceLevel } from '../../../voice/voice_level';
import { easeOutBack, easeOutCubic, linear, useEased } from './voice_motion';
import { blend } from './voice_orb';
import { VoiceWaveform } from './voice_waveform';

/**
 * Taken from the icon component's own props, so a misspelt icon name in the error table fails type
 * checking.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

export const voicePlaceholder = 'Search products, brands & categories';

/** The pill that morphs from the search field's look into the listening look as `morph` runs 0 to 1. */
export function ListeningBar({
  morph,
  level,
  listening,
  placeholder,
  orb,
}: {
  /**
   * Owned and driven by the caller; the bar only derives styles from it. It may pass 1 for a
   * moment when the caller's easing overshoots.
   */
  morph: Animated.Value;
  level: VoiceLevel;
  listening: boolean;
  placeholder: string;
  orb: ReactNode;
}) {
  const colors = useAppColors();
  // Opacity, border colour and the waveform's scale use this clamped copy, as they shouldn't go
  // past their end values. The height uses the raw value and so follows an overshoot: at 1.1 it is
  // 64 + 8 * 1.1 = 72.8 before it settles at 72.
  const clamped = morph.interpolate({ inputRange: [0, 1], outputRange: [0, 1], extrapolate: 'clamp' });
  // The border's colour at the end of the morph; at 0 it is colors.border whether listening or
  // not.
  const towards = listening ? colors.primary : colors.borderStrong;
  // The search field's face is positioned absolutely, so it lies over the waveform's area without
  // adding to the layout. The two fade in opposite directions: at 0.25 the face has opacity 0.75
  // and the waveform 0.25. The waveform also widens from 0.6 to full width, anchored at its right
  // edge beside the orb.
  return (
    <Animated.View
      testID="voice-listening-bar"
      accessible={listening}
      accessibilityLabel={listening ? 'Listening. Tap the orb to stop.' : undefined}
      style={[
        styles.bar,
        {
          backgroundColor: colors.surfaceMuted,
          height: morph.interpolate({ inputRange: [0, 1], outputRange: [64, 72] }),
          borderColor: clamped.interpolate({
            inputRange: [0, 1],
            outputRange: [colors.border, blend(colors.border, towards, 1)],
          }),
        },
      ]}
    >
      <View style={styles.barMiddle}>
        <Animated.View
          style={[
            styles.fieldFace,
            { opacity: clamped.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }) },
          ]}
          pointerEvents="none"
        >
          <MaterialIcons name="search" size={22} color={colors.textMuted} />
          <Text numberOfLines={1} style={[styles.fieldText, { color: colors.textMuted }]}>
            {placeholder}
          </Text>
        </Animated.View>
        <Animated.View
          style={{
            opacity: clamped,
            transformOrigin: 'right',
            transform: [{ scaleX: clamped.interpolate({ inputRange: [0, 1], outputRange: [0.6, 1] }) }],
          }}
        >
          <VoiceWaveform level={level} active={listening} height={40} />
        </Animated.View>
      </View>
      {orb}
    </Animated.View>
  );
}

/** The text of a segment: a Bengali language's own label, else the code's first part in capitals. */
export function languageSegmentText(language: VoiceLanguage): string {
  // A code such as 'en-US' gives 'EN'; a code without a hyphen is used whole.
  return language.isBangla ? language.label : language.code.split('-')[0].toUpperCase();
}

/** Which segment is marked: the current language's place in the list, the first when it is missing. */
export function selectedLanguageIndex(languages: readonly VoiceLanguage[], current: VoiceLanguage): number {
  // Compared with equals, so another object for the same language still matches. An unknown
  // language gives -1, which becomes 0, as an empty list does.
  const i = languages.findIndex((l) => l.equals(current));
  return i < 0 ? 0 : Math.min(i, languages.length - 1);
}

/**
 * A row of fixed-width segments with a coloured pill that slides beneath the chosen one. It
 * doesn't remember a press: the pill moves only when the caller passes a new `current`.
 */
export function VoiceLanguageSwitch({
  languages,
  current,
  onPick,
  reduceMotion,
}: {
  languages: readonly VoiceLanguage[];
  current: VoiceLanguage;
  onPick: (language: VoiceLanguage) => void;
  reduceMotion: boolean;
}) {
  const colors = useAppColors();
  const selected = selectedLanguageIndex(languages, current);
  // The target is the index times the segment width, so index 2 slides to 128. The 64 must match
  // the widths of `segment` and `indicator` in the styles. Reduced motion passes a duration of 0.
  const x = useEased(selected * 64, reduceMotion ? 0 : 240, easeOutBack);
  // The width is the segments plus 5 of padding on each side: two languages give 2 * 64 + 10 =
  // 138. The indicator comes before the segments because later siblings are painted on top, which
  // keeps the text visible over it. Keys carry the index, so two entries with the same code don't
  // clash.
  return (
    <View
      testID="voice-language-switch"
      accessibilityLabel="Voice language"
      style={[styles.switch, { width: languages.length * 64 + 10, backgroundColor: colors.surfaceMuted }]}
    >
      <Animated.View
        style={[styles.indicator, { backgroundColor: colors.primary, transform: [{ translateX: x }] }]}
      />
      {languages.map((language, i) => (
        <Pressable
          key={`${i}:${language.code}`}
          testID={`voice-language-${language.code}`}
          accessibilityRole="button"
          accessibilityLabel={language.label}
          accessibilityState={{ selected: language.equals(current) }}
          onPress={() => onPick(language)}
          style={styles.segment}
        >
          <Text style={[styles.segmentText, { color: i === selected ? colors.onPrimary : colors.textMuted }]}>
            {languageSegmentText(language)}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * One transcript word with two separate animations: it fades in and rises 6 when mounted, and its
 * colour moves from muted to full text once the words are settled.
 */
export function VoiceLiveWord({
  word,
  settled,
  reduceMotion,
}: {
  word: string;
  settled: boolean;
  reduceMotion: boolean;
}) {
  const colors = useAppColors();
  // The initialiser runs once per mounted word, so re-renders keep the same value. Under reduced
  // motion it starts at 1, because the effect below then returns early and nothing else would make
  // the word visible.
  const [entry] = useState(() => new Animated.Value(reduceMotion ? 1 : 0));
  const tone = useEased(settled ? 1 : 0, reduceMotion ? 0 : 200, linear);
  // `entry` keeps its identity, so a change of `settled` doesn't replay the entrance.
  useEffect(() => {
    if (reduceMotion) return;
    const a = Animated.timing(entry, {
      toValue: 1,
      duration: 220,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    });
    a.start();
    // Stops the timing when the word is unmounted halfway, as happens when it is replaced by a
    // revised one.
    return () => a.stop();
  }, [entry, reduceMotion]);
  return (
    <Animated.Text
      style={[
        styles.word,
        {
          color: tone.interpolate({ inputRange: [0, 1], outputRange: [colors.textMuted, colors.text] }),
          opacity: entry,
          transform: [{ translateY: entry.interpolate({ inputRange: [0, 1], outputRange: [6, 0] }) }],
        },
      ]}
    >
      {word}
    </Animated.Text>
  );
}

/**
 * Shows one hint at a time and fades each new text in from 8 below its place.
 */
function HintLine({ text, reduceMotion }: { text: string; reduceMotion: boolean }) {
  const colors = useAppColors();
  // Starts at 1 so that the text is visible under reduced motion, where the effect never touches
  // the value.
  const [entry] = useState(() => new Animated.Value(1));
  useEffect(() => {
    if (reduceMotion) return;
    // The same value serves one text after another, so it has to go back to 0 first; otherwise the
    // second hint would have nothing to animate.
    entry.setValue(0);
    const a = Animated.timing(entry, { toValue: 1, duration: 250, useNativeDriver: false });
    a.start();
    // Runs before the effect for the next text, so a hint replaced within 250 ms has its fade
    // stopped before the new one begins.
    return () => a.stop();
  }, [text, entry, reduceMotion]);
  return (
    <Animated.Text
      testID="voice-hint"
      style={[
        styles.hint,
        {
          color: colors.textMuted,
          opacity: entry,
          transform: [{ translateY: entry.interpolate({ inputRange: [0, 1], outputRange: [8, 0] }) }],
        },
      ]}
    >
      {text}
    </Animated.Text>
  );
}

/**
 * Animates its child's height changes over 200 ms (ease-out-cubic, content kept at the top) when
 * `animate` is set; otherwise the child takes its own size at once.
 */
export function MaybeAnimatedSize({ animate, children }: { animate: boolean; children: ReactNode }) {
  // The initial 0 is never used as a height: the style applies only once `constrained` is set, and
  // by then the first measurement has been stored.
  const [height] = useState(() => new Animated.Value(0));
  // The content's last reported height, null until the first layout. A ref is enough, since
  // changing it need not render anything.
  const measured = useRef<number | null>(null);
  // False until a height is known, which lets the content lay itself out freely for its first
  // measurement.
  const [constrained, setConstrained] = useState(false);
  useEffect(() => () => height.stopAnimation(), [height]);
  // Attached to the inner content and not to the clip. Measuring the clip would feed the animated
  // heights back in as new targets.
  const onLayout = (e: LayoutChangeEvent) => {
    const next = e.nativeEvent.layout.height;
    const previous = measured.current;
    // Layout events can repeat with an unchanged height; returning here avoids restarting the
    // animation.
    if (previous === next) return;
    measured.current = next;
    // The first measurement is adopted without movement, so the content doesn't grow from 0 on
    // opening. With `animate` off, later heights are also stored directly, ready for the case that
    // it is switched on.
    if (!animate || previous == null) {
      height.setValue(next);
      setConstrained(animate);
      return;
    }
    setConstrained(true);
    // Going from 80 to 140, the content is already laid out at 140 while the clip grows over it. A
    // further change midway replaces the running animation and goes on from the height reached so
    // far.
    Animated.timing(height, {
      toValue: next,
      duration: 200,
      easing: easeOutCubic,
      useNativeDriver: false,
    }).start();
  };
  return (
    <Animated.View
      testID="voice-animated-size"
      style={animate && constrained ? [styles.sizeClip, { height }] : null}
    >
      <View testID="voice-animated-size-content" onLayout={onLayout} style={styles.sizeContent}>
        {children}
      </View>
    </Animated.View>
  );
}

/**
 * Shows the words heard so far, or a hint while there are none yet. In other phases an empty
 * transcript leaves the stage blank, but its minimum height of 72 still holds the place.
 */
export function TranscriptStage({
  state,
  hint,
  onEdit,
  reduceMotion,
}: {
  state: VoiceSearchState;
  hint: string | null;
  /**
   * Null turns the words into plain text: the press is disabled, the role becomes 'text' and the
   * edit hint is dropped.
   */
  onEdit: (() => void) | null;
  reduceMotion: boolean;
}) {
  // The empty case is handled apart because ''.split(' ') gives [''], one empty word, which would
  // suppress the hint.
  const words = state.transcript === '' ? [] : state.transcript.split(' ');
  const scroll = useRef<ScrollView>(null);
  let content: ReactNode = null;
  if (words.length === 0) {
    if (state.phase === 'starting' || state.phase === 'listening') {
      content = <HintLine text={hint ?? 'Say a product, brand or category'} reduceMotion={reduceMotion} />;
    }
  } else {
    // Any phase but listening counts as settled, so the words take their full colour as soon as
    // listening ends.
    const settled = state.phase !== 'listening';
    // The scroll area stops growing at 136; each change in content size then jumps to the end,
    // keeping the newest words in view. A word's key joins its position and text: when "red sho"
    // becomes "red shoes", '0:red' stays mounted and still, while '1:sho' gives way to '1:shoes',
    // which plays its entrance. The label on the Pressable gives a screen reader the whole
    // transcript at once.
    content = (
      <ScrollView
        ref={scroll}
        style={styles.wordsScroll}
        onContentSizeChange={() => scroll.current?.scrollToEnd({ animated: false })}
      >
        <Pressable
          testID="voice-transcript"
          disabled={onEdit == null}
          onPress={onEdit ?? undefined}
          accessibilityRole={onEdit ? 'button' : 'text'}
          accessibilityLabel={state.transcript}
          accessibilityHint={onEdit ? 'Tap the words to edit them' : undefined}
          style={styles.words}
        >
          {words.map((word, i) => (
            <VoiceLiveWord key={`${i}:${word}`} word={word} settled={settled} reduceMotion={reduceMotion} />
          ))}
        </Pressable>
      </ScrollView>
    );
  }
  return <View style={styles.stage}>{content}</View>;
}

/**
 * Offers another wording of the search. The visible text may be cut to one line, while the
 * accessibility label carries it in full. The chip leaves it to the caller to apply the
 * suggestion.
 */
export function DidYouMeanChip({ suggestion, onPress }: { suggestion: string; onPress: () => void }) {
  const colors = useAppColors();
  const l10n = useL10n();
  return (
    <Pressable
      testID="voice-did-you-mean"
      accessibilityRole="button"
      accessibilityLabel={l10n.searchDidYouMean(suggestion)}
      accessibilityHint={l10n.searchDidYouMeanHint(suggestion)}
      onPress={onPress}
      style={[styles.chip, { backgroundColor: colors.primarySoft }]}
    >
      <MaterialIcons name="auto-fix-high" size={18} color={colors.primary} />
      <Text numberOfLines={1} style={[styles.chipText, { color: colors.primary }]}>
        {l10n.searchDidYouMean(suggestion)}
      </Text>
    </Pressable>
  );
}

/**
 * A product preview that hands the whole product back on a press, so the caller needs no lookup by
 * id.
 */
export function VoicePeekChip({
  product,
  onPress,
}: {
  product: ProductModel;
  onPress: (p: ProductModel) => void;
}) {
  const colors = useAppColors();
  // Formatted once for both the visible price and the spoken label, so the two can't differ.
  const price = Formatters.price(product.price);
  return (
    <Pressable
      testID={`voice-peek-${product.id}`}
      accessibilityRole="button"
      accessibilityLabel={`${product.name}, ${price}`}
      onPress={() => onPress(product)}
      style={[styles.peek, { backgroundColor: colors.surfaceMuted, borderColor: colors.border }]}
    >
      <CachedImage url={product.cardImage} width={40} height={40} borderRadius={8} />
      <View style={styles.peekText}>
        <Text numberOfLines={1} style={[styles.peekName, { color: colors.text }]}>
          {product.name}
        </Text>
        <Text style={[styles.peekPrice, { color: colors.accent }]}>{price}</Text>
      </View>
    </Pressable>
  );
}

/**
 * A captioned row of previews that scrolls sideways. It has no empty state: an empty list would
 * still show the caption, so the caller should render it only when there are products. Keys add
 * the index to the id, so a repeated product doesn't clash. The 'handled' setting lets a tap on a
 * chip reach it while the keyboard is open.
 */
export function PeekRow({
  products,
  onPress,
}: {
  products: readonly ProductModel[];
  onPress: (p: ProductModel) => void;
}) {
  const colors = useAppColors();
  return (
    <View testID="voice-peek-row" style={styles.peekRow}>
      <Text style={[styles.caption, { color: colors.textMuted }]}>Matching products</Text>
      <ScrollView horizontal contentContainerStyle={styles.peekList} keyboardShouldPersistTaps="handled">
        {products.map((p, i) => (
          <VoicePeekChip key={`${p.id}:${i}`} product={p} onPress={onPress} />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Chooses the buttons from the phase alone; exactly one of the three returns applies.
 */
export function Actions({
  state,
  onCancel,
  onEdit,
  onSearchNow,
}: {
  state: VoiceSearchState;
  onCancel: () => void;
  onEdit: () => void;
  onSearchNow: () => void;
}) {
  // Before there is a result, the one thing offered is to cancel.
  if (state.phase === 'starting' || state.phase === 'listening') {
    return (
      <View style={styles.actions}>
        <Button mode="text" onPress={onCancel} style={styles.cancel} contentStyle={styles.buttonContent}>
          Cancel
        </Button>
      </View>
    );
  }
  // Cancel gives way to the two ways of using the result: correct the words or search with them at
  // once.
  if (state.phase === 'result') {
    return (
      <View style={styles.actions}>
        <Button
          mode="text"
          icon={({ size, color }) => <MaterialIcons name="edit" size={size} color={color} />}
          onPress={onEdit}
          style={styles.half}
          contentStyle={styles.buttonContent}
        >
          Edit
        </Button>
        <Button
          mode="contained"
          icon={({ size, color }) => <MaterialIcons name="search" size={size} color={color} />}
          onPress={onSearchNow}
          style={styles.half}
          contentStyle={styles.buttonContent}
        >
          Search now
        </Button>
      </View>
    );
  }
  // Keeps the height of a 48 button row in the remaining phases, so the layout doesn't collapse
  // when the buttons disappear.
  return <View testID="voice-actions-empty" style={styles.emptyActions} />;
}

/**
 * What the failure view needs to know about one kind of error; the view itself has no branches on
 * the kind.
 */
interface ErrorLook {
  title: string;
  body: string;
  icon: IconName;
  /**
   * The small icon in the lower right corner of the large one.
   */
  badge: IconName;
  /**
   * Selects the second button: another attempt, the settings, or none, which leaves Cancel alone.
   */
  retry: 'retry' | 'settings' | null;
}

/**
 * Typed as a Record over VoiceErrorKind, so a kind added there fails to compile until it has an
 * entry here. Only permissionDenied leads to the settings and only unavailable has no second
 * button; the other four offer a retry.
 */
export const voiceErrorLooks: Record<VoiceErrorKind, ErrorLook> = {
  permissionDenied: {
    title: 'Allow microphone',
    body: 'Open Settings, tap Permissions, then turn on Microphone. Or type your search.',
    icon: 'mic',
    badge: 'lock',
    retry: 'settings',
  },
  noSpeech: {
    title: "Didn't catch that",
    body: "We didn't hear anything. Tap Try again and speak.",
    icon: 'hearing',
    badge: 'question-mark',
    retry: 'retry',
  },
  unavailable: {
    title: "Voice isn't available",
    body: "Voice input isn't available on this phone. It needs a speech service, such as Google's. Please type your search.",
    icon: 'mic-none',
    badge: 'block',
    retry: null,
  },
  network: {
    title: "You're offline",
    body: 'Voice search needs an internet connection. Please type your search.',
    icon: 'cloud-off',
    badge: 'wifi-off',
    retry: 'retry',
  },
  language: {
    title: 'Language not supported',
    body: "Your phone can't recognise this language yet. Switch the language or type your search.",
    icon: 'translate',
    badge: 'question-mark',
    retry: 'retry',
  },
  failed: {
    title: "That didn't work",
    body: "Voice search didn't work this time. Please type your search.",
    icon: 'equalizer',
    badge: 'refresh',
    retry: 'retry',
  },
};

/**
 * Reads the same table as the failure view, so a title used elsewhere matches the one shown there.
 */
export function errorTitle(kind: VoiceErrorKind): string {
  return voiceErrorLooks[kind].title;
}

/**
 * Draws a failure from its table entry. Title and body are polite live regions, so on Android a
 * change in them is announced without interrupting speech.
 */
export function VoiceErrorState({
  kind,
  onRetry,
  onOpenSettings,
  onCancel,
}: {
  kind: VoiceErrorKind;
  onRetry: () => void;
  onOpenSettings: () => void;
  onCancel: () => void;
}) {
  const colors = useAppColors();
  const look = voiceErrorLooks[kind];
  // Cancel is always present, and its style depends on whether it has company: alone it takes a
  // minimum width of 120 and stays centred, otherwise it shares the row equally with the second
  // button.
  return (
    <View testID={`voice-error-${kind}`} style={styles.error}>
      <View style={[styles.illustration, { backgroundColor: colors.primarySoft }]}>
        <MaterialIcons name={look.icon} size={40} color={colors.primary} />
        <View style={[styles.badge, { backgroundColor: colors.surface, borderColor: colors.border }]}>
          <MaterialIcons name={look.badge} size={16} color={colors.primary} />
        </View>
      </View>
      <Text
        accessibilityLiveRegion="polite"
        accessibilityRole="header"
        style={[styles.errorTitle, { color: colors.text }]}
      >
        {look.title}
      </Text>
      <Text accessibilityLiveRegion="polite" style={[styles.errorBody, { color: colors.textMuted }]}>
        {look.body}
      </Text>
      <View style={styles.actions}>
        <Button
          mode="text"
          onPress={onCancel}
          style={look.retry == null ? styles.cancel : styles.half}
          contentStyle={styles.buttonContent}
        >
          Cancel
        </Button>
        {look.retry === 'settings' ? (
          <Button
            mode="contained"
            icon={({ size, color }) => <MaterialIcons name="settings" size={size} color={color} />}
            onPress={onOpenSettings}
            style={styles.half}
            contentStyle={styles.buttonContent}
          >
            Open settings
          </Button>
        ) : look.retry === 'retry' ? (
          <Button
            mode="contained"
            icon={({ size, color }) => <MaterialIcons name="mic" size={size} color={color} />}
            onPress={onRetry}
            style={styles.half}
            contentStyle={styles.buttonContent}
          >
            Try again
          </Button>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Several sizes depend on each other and must change together. The switch's height of 48 is the 38
 * of a segment plus 5 of padding above and below, and the indicator's offset of 5 equals that
 * padding, so it lines up with the first segment. Radii of half the size make the 88 illustration
 * and the 28 badge circles. The button content and the empty actions share the height 48.
 */
const styles = StyleSheet.create({
  // The content keeps its own height and sits at the top while the clip around it resizes.
  sizeClip: { overflow: 'hidden', justifyContent: 'flex-start' },
  sizeContent: { flexShrink: 0 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 999,
    borderWidth: 1.5,
    paddingStart: 16,
    paddingEnd: 2,
    overflow: 'hidden',
  },
  barMiddle: { flex: 1, justifyContent: 'center' },
  fieldFace: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 8,
  },
  fieldText: { flex: 1, fontSize: 15 },
  switch: { height: 48, borderRadius: 24, padding: 5, flexDirection: 'row' },
  indicator: { position: 'absolute', top: 5, left: 5, width: 64, height: 38, borderRadius: 19 },
  segment: { width: 64, height: 38, alignItems: 'center', justifyContent: 'center' },
  segmentText: { ...weight('600'), fontSize: 14 },
  stage: { minHeight: 72, alignItems: 'center', justifyContent: 'center' },
  hint: { fontSize: 22, textAlign: 'center', ...weight('500') },
  wordsScroll: { maxHeight: 136, alignSelf: 'stretch' },
  words: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', columnGap: 8, rowGap: 2 },
  word: { fontSize: 26, ...weight('600') },
  chip: {
    minHeight: 48,
    borderRadius: 24,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    columnGap: 8,
  },
  chipText: { ...weight('600'), fontSize: 14, flexShrink: 1 },
  peekRow: { rowGap: 8 },
  caption: { fontSize: 13, ...weight('600') },
  peekList: { columnGap: 8 },
  peek: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 8,
    padding: 8,
    borderRadius: 14,
    borderWidth: 1,
  },
  peekText: { maxWidth: 132 },
  peekName: { fontSize: 13 },
  peekPrice: { fontSize: 13, ...weight('700') },
  actions: { flexDirection: 'row', justifyContent: 'center', columnGap: 12 },
  cancel: { minWidth: 120 },
  half: { flex: 1 },
  buttonContent: { height: 48 },
  emptyActions: { height: 48 },
  error: { alignItems: 'center', rowGap: 12, paddingVertical: 8, alignSelf: 'stretch' },
  illustration: { width: 88, height: 88, borderRadius: 44, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    bottom: 2,
    right: 2,
    width: 28,
    height: 28,
    borderRadius: 14,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  errorTitle: { fontSize: 20, ...weight('700'), textAlign: 'center' },
  errorBody: { fontSize: 14, lineHeight: 20, textAlign: 'center' },
});
