import type { Metrics } from 'react-native-safe-area-context';

/**
 * The window's frame and safe-area insets known before the first render, or null where they come
 * from the device's first report (Android).
 */
export function safeAreaMetricsNow(): Metrics | null {
  return null;
}
