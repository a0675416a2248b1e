import type { Metrics } from 'react-native-safe-area-context';

/**
 * The safe area known before the first draw, if any. Phones report theirs to
 * the safe-area provider as it is drawn, so nothing is needed here.
 */
export function initialSafeAreaMetrics(): Metrics | null {
  return null;
}
