import type { Metrics } from 'react-native-safe-area-context';

/**
 * The page's insets are zero (index.html does not extend the page under a notch), so the app
 * draws at once instead of after the provider has measured them.
 */
export function windowMetrics(): Metrics {
  return {
    frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  };
}
