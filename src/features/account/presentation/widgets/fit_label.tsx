import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { AppText } from '../../../../core/ui/app_text';
import { PlainText } from '../../../../core/ui/components/plain_text';
import { fitScale } from './account_text';
import { knownWordWidths } from './word_widths';

export interface FitLabelProps {
  text: string;
  maxWidth: number;
  style?: StyleProp<TextStyle>;
  maxLines: number;
  textAlign?: TextStyle['textAlign'];
  minScale?: number;
  testID?: string;
}

/**
 * A label that shrinks its font until its widest word fits `maxWidth` (down to `minScale`), so words
 * are never split; what still overflows ends in an ellipsis. Where the font tells the words' widths
 * (the web, once the font has loaded), the label is fitted as it is first drawn and is the plain label
 * alone, with no hidden words to lay out, no second draw and no state. Elsewhere the words are
 * measured once, on one hidden line each, before the label is drawn at the fitted size.
 */
export function FitLabel(props: FitLabelProps) {
  const { text, maxWidth, style, maxLines, textAlign = 'center', minScale = 0.72, testID } = props;
  const flat = StyleSheet.flatten(style) ?? {};
  const words = text.split(/\s+/).filter((w) => w !== '');
  const known = words.length === 0 ? null : knownWordWidths(words, flat);
  if (known == null) return <MeasuredLabel {...props} flat={flat} />;
  const base = flat.fontSize ?? 14;
  const fit = fitScale(Math.max(0, ...known), maxWidth, minScale);
  return (
    <PlainText
      testID={testID}
      numberOfLines={maxLines}
      style={[style, shownStyles(textAlign).shown, fittedStyle(base, flat, fit), boundOf(maxWidth)]}
    >
      {text}
    </PlainText>
  );
}

/** The label fitted from its words as they are laid out, one hidden line each. */
function MeasuredLabel({
  text,
  maxWidth,
  style,
  maxLines,
  textAlign = 'center',
  minScale = 0.72,
  testID,
  flat,
}: FitLabelProps & { flat: TextStyle }) {
  const base = flat.fontSize ?? 14;
  const words = useMemo(() => text.split(/\s+/).filter((w) => w !== ''), [text]);
  const key = `${text}|${base}|${flat.fontWeight ?? ''}|${flat.fontFamily ?? ''}`;
  const [measured, setMeasured] = useState<{ key: string; widest: number } | null>(
    words.length === 0 ? { key, widest: 0 } : null,
  );
  // Widths arrive one layout at a time; the label is drawn once, when the last has arrived.
  const pending = useRef<{ key: string; widths: (number | null)[] }>({ key: '', widths: [] });
  const done = words.length === 0 || measured?.key === key;
  const widest = done ? (measured?.key === key ? measured.widest : 0) : 0;
  const fit = done ? fitScale(widest, maxWidth, minScale) : 1;

  // On the web the hidden words are laid out by the time layout effects run: their widths are read
  // there, as the layout event would report them (whole pixels), so the label is fitted before the
  // first paint instead of one layout-event round trip per word later.
  const wordNodes = useRef<(unknown | null)[]>([]);
  useLayoutEffect(() => {
    if (done || Platform.OS !== 'web') return;
    const widths: number[] = [];
    for (let i = 0; i < words.length; i++) {
      const node = wordNodes.current[i] as { offsetWidth?: unknown; isConnected?: unknown } | null;
      const width = node?.offsetWidth;
      // Not laid out (a hidden screen): the layout events measure it once it shows.
      if (node?.isConnected !== true || typeof width !== 'number' || !(width > 0)) return;
      widths.push(width);
    }
    // A layout read, kept before the paint: the one redraw it causes is the point.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setMeasured({ key, widest: Math.max(0, ...widths) });
  }, [done, key, words]);

  const onWord = (index: number, width: number) => {
    if (pending.current.key !== key) pending.current = { key, widths: words.map(() => null) };
    const list = pending.current.widths;
    list[index] = width;
    if (list.length === words.length && list.every((w) => w != null))
      setMeasured({ key, widest: Math.max(0, ...(list as number[])) });
  };

  const label = (
    <AppText
      testID={testID}
      numberOfLines={maxLines}
      ellipsizeMode="tail"
      style={[style, shownStyles(textAlign)[done ? 'shown' : 'hidden'], fittedStyle(base, flat, fit)]}
    >
      {text}
    </AppText>
  );
  return (
    <View style={boundOf(maxWidth)}>
      {done ? null : (
        <View
          style={styles.measure}
          pointerEvents="none"
          aria-hidden
          importantForAccessibility="no-hide-descendants"
        >
          {words.map((word, i) => (
            <AppText
              key={`${i}:${word}`}
              ref={(node) => {
                wordNodes.current[i] = node;
              }}
              testID={testID ? `${testID}-measure-${i}` : undefined}
              numberOfLines={1}
              style={[style, styles.measureWord]}
              onLayout={(e) => onWord(i, e.nativeEvent.layout.width)}
            >
              {word}
            </AppText>
          ))}
        </View>
      )}
      {label}
    </View>
  );
}

// The fitted sizes and width bounds, one object per value: a menu's labels share them, and a style
// object seen before is not resolved again (see host_props.web.ts).
const fittedStyles = new Map<string, TextStyle>();
const bounds = new Map<number | undefined, TextStyle>();

/** The label's own font size and line height, shrunk by `fit`; none at full size. */
function fittedStyle(base: number, flat: TextStyle, fit: number): TextStyle | null {
  if (!(fit < 1)) return null;
  const key = `${base}|${flat.lineHeight ?? ''}|${fit}`;
  let fitted = fittedStyles.get(key);
  if (fitted === undefined) {
    fitted = { fontSize: base * fit, lineHeight: flat.lineHeight ? flat.lineHeight * fit : undefined };
    fittedStyles.set(key, fitted);
  }
  return fitted;
}

function boundOf(maxWidth: number): TextStyle {
  const max = Number.isFinite(maxWidth) && maxWidth > 0 ? maxWidth : undefined;
  let bound = bounds.get(max);
  if (bound === undefined) {
    bound = { maxWidth: max };
    bounds.set(max, bound);
  }
  return bound;
}

// One sheet per alignment: a label's own style is resolved once instead of on every draw.
const shownSheets = new Map<TextStyle['textAlign'], { shown: TextStyle; hidden: TextStyle }>();

function shownStyles(textAlign: TextStyle['textAlign']) {
  let sheet = shownSheets.get(textAlign);
  if (sheet === undefined) {
    sheet = StyleSheet.create({ shown: { textAlign, opacity: 1 }, hidden: { textAlign, opacity: 0 } });
    shownSheets.set(textAlign, sheet);
  }
  return sheet;
}

const styles = StyleSheet.create({
  // Wide enough that no word wraps or is clipped while it is measured.
  measure: { position: 'absolute', left: 0, top: 0, width: 10000, opacity: 0, alignItems: 'flex-start' },
  measureWord: { alignSelf: 'flex-start' },
});
