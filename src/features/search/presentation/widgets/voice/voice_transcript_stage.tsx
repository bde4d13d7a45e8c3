/*
 * Draws the words heard so far in a voice search, or a hint while there are none. TranscriptStage
 * chooses between the two from the transcript and the phase, then hands each word to
 * VoiceLiveWord, which fades in on mount and changes colour once the phase is no longer listening.
 * The reduced motion flag is passed down to both kinds of text, so each decides for itself whether
 * to start an animation.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useAppColors } from '../../../../../core/theme/app_theme_provider';
import { weight } from '../../../../../core/ui/typography';
import type { VoiceSearchState } from '../../../voice/voice_search_controller';
import { linear, useEased } from './voice_motion';
import { searchTexts } from '../../search_texts';
import { useL10n } from '../../../../../l10n/l10n';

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
  // The lazy initialiser creates one Animated.Value per mounted word and keeps it across renders.
  // Starting at 1 under reduced motion shows the word at once, fully opaque and with no offset.
  const [entry] = useState(() => new Animated.Value(reduceMotion ? 1 : 0));
  // Runs between 0 (muted colour) and 1 (normal colour); reduced motion passes a duration of 0.
  const tone = useEased(settled ? 1 : 0, reduceMotion ? 0 : 200, linear);
  useEffect(() => {
    if (reduceMotion) return;
    const a = Animated.timing(entry, {
      toValue: 1,
      duration: 220,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    });
    a.start();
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
 * A hint stays mounted when its text changes, unlike a word, so the effect below depends on the
 * text and replays the entry for each new one.
 */
function HintLine({ text, reduceMotion }: { text: string; reduceMotion: boolean }) {
  const colors = useAppColors();
  const [entry] = useState(() => new Animated.Value(1));
  useEffect(() => {
    if (reduceMotion) return;
    // Goes back to the start first: the value is 1 at mount and after a finished entry, and from
    // there no motion would be seen.
    entry.setValue(0);
    const a = Animated.timing(entry, { toValue: 1, duration: 250, useNativeDriver: false });
    a.start();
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

export function TranscriptStage({
  state,
  hint,
  onEdit,
  reduceMotion,
}: {
  state: VoiceSearchState;
  hint: string | null;
  onEdit: (() => void) | null;
  reduceMotion: boolean;
}) {
  const t = useL10n().of(searchTexts);
  // Splitting an empty string gives one empty word, which would keep the hint from showing, so an
  // empty transcript is handled apart.
  const words = state.transcript === '' ? [] : state.transcript.split(' ');
  const scroll = useRef<ScrollView>(null);
  let content: ReactNode = null;
  if (words.length === 0) {
    // In the other phases an empty transcript leaves the content null, while the stage's minHeight
    // still holds its place.
    if (state.phase === 'starting' || state.phase === 'listening') {
      content = <HintLine text={hint ?? 'Say a product, brand or category'} reduceMotion={reduceMotion} />;
    }
  } else {
    const settled = state.phase !== 'listening';
    // Each word is keyed by position and text. When 'red shoe' becomes 'red shoes', 0:red stays
    // mounted while 1:shoe is replaced by 1:shoes, so only the changed word fades in again. A
    // change in content size scrolls to the end, which keeps the newest words in view once the
    // text is taller than maxHeight.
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
          accessibilityHint={onEdit ? t.voiceEditHint : undefined}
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

const styles = StyleSheet.create({
  stage: { minHeight: 72, alignItems: 'center', justifyContent: 'center' },
  hint: { fontSize: 22, textAlign: 'center', ...weight('500') },
  wordsScroll: { maxHeight: 136, alignSelf: 'stretch' },
  words: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', columnGap: 8, rowGap: 2 },
  word: { fontSize: 26, ...weight('600') },
});
