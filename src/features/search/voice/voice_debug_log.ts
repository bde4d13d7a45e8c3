/** Development-only trace of voice search trouble; release builds and tests print nothing. */
export function voiceDebugLog(line: string): void {
  if (typeof __DEV__ !== 'undefined' && __DEV__ && process.env.NODE_ENV !== 'test') {
    // A trace for the developer, not a warning: it must not raise the development overlay.
    // eslint-disable-next-line no-console
    console.debug(line);
  }
}
