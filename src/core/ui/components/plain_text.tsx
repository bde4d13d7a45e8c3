import { Text, type StyleProp, type TextStyle } from 'react-native';

export interface PlainTextProps {
  /** The words alone: a plain text holds no other text. */
  children: string;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  testID?: string;
  /** A section's title is announced as a header. */
  accessibilityRole?: 'header';
}

/**
 * A label that only shows its words: no layout listener, no touch handling, no ref, no text inside
 * it. On the web it is a lighter element than a text view (see plain_text.web.tsx); here it is the
 * text view itself.
 */
export function PlainText({ children, style, numberOfLines, testID, accessibilityRole }: PlainTextProps) {
  return (
    <Text
      style={style}
      numberOfLines={numberOfLines}
      ellipsizeMode={numberOfLines != null ? 'tail' : undefined}
      testID={testID}
      accessibilityRole={accessibilityRole}
    >
      {children}
    </Text>
  );
}
