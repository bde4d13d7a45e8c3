import { useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { fitScale } from './account_text';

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
 * are never split; what still overflows ends in an ellipsis. The words are measured once, on one
 * hidden line each, before the label is drawn at the fitted size.
 */
export function FitLabel({
  text,
  maxWidth,
  style,
  maxLines,
  textAlign = 'center',
  minScale = 0.72,
  testID,
}: FitLabelProps) {
  const flat = StyleSheet.flatten(style) ?? {};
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

  const onWord = (index: number, width: number) => {
    if (pending.current.key !== key) pending.current = { key, widths: words.map(() => null) };
    const list = pending.current.widths;
    list[index] = width;
    if (list.length === words.length && list.every((w) => w != null))
      setMeasured({ key, widest: Math.max(0, ...(list as number[])) });
  };

  return (
    <View style={{ maxWidth: Number.isFinite(maxWidth) && maxWidth > 0 ? maxWidth : undefined }}>
      {done ? null : (
        <View
          style={styles.measure}
          pointerEvents="none"
          aria-hidden
          importantForAccessibility="no-hide-descendants"
        >
          {words.map((word, i) => (
            <Text
              key={`${i}:${word}`}
              testID={testID ? `${testID}-measure-${i}` : undefined}
              numberOfLines={1}
              style={[style, styles.measureWord]}
              onLayout={(e) => onWord(i, e.nativeEvent.layout.width)}
            >
              {word}
            </Text>
          ))}
        </View>
      )}
      <Text
        testID={testID}
        numberOfLines={maxLines}
        ellipsizeMode="tail"
        style={[
          style,
          { textAlign, opacity: done ? 1 : 0 },
          fit < 1
            ? { fontSize: base * fit, lineHeight: flat.lineHeight ? flat.lineHeight * fit : undefined }
            : null,
        ]}
      >
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // Wide enough that no word wraps or is clipped while it is measured.
  measure: { position: 'absolute', left: 0, top: 0, width: 10000, opacity: 0, alignItems: 'flex-start' },
  measureWord: { alignSelf: 'flex-start' },
});
