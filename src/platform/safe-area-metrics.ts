import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The device hands over the window's safe area before the first draw. */
export function initialSafeAreaMetrics(): Metrics | null {
  return initialWindowMetrics;
}
