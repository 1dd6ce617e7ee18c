import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/**
 * The window's frame and safe-area insets for the first render. On phones the library reads
 * them from its native module's constants when it loads, so the first render is the real one
 * instead of an empty frame that waits for the native inset event.
 */
export function windowMetrics(): Metrics | null {
  return initialWindowMetrics;
}
