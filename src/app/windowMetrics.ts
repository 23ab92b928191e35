import type { Metrics } from 'react-native-safe-area-context';

/** The safe-area provider measures the phone's insets itself before it draws. */
export function windowMetrics(): Metrics | undefined {
  return undefined;
}
