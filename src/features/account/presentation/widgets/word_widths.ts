import type { TextStyle } from 'react-native';

/**
 * The widths of `words` drawn in `style`, in whole pixels, when the platform can tell them without
 * laying them out; none here, where a label measures its words by their layout.
 */
export function knownWordWidths(_words: readonly string[], _style: TextStyle): number[] | null {
  return null;
}

/** Nothing to prepare where words are measured by their layout. */
export function prepareWordWidths(_style: TextStyle, _texts: readonly string[]): () => void {
  return () => undefined;
}
