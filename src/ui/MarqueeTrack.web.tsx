import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { MarqueeTrackProps } from './MarqueeTrack';

export type { MarqueeTrackProps };

/**
 * The moving track of the notice as a CSS animation of a transform, which the browser runs on
 * its compositor: no script and no style work per frame. The moving box is one span wide (the
 * copies overflow it), so one loop is a move by its own width.
 */
export function MarqueeTrack({ span, speed, running, children }: MarqueeTrackProps) {
  const moving = span > 0;
  return (
    <View
      style={[
        styles.track,
        moving && styles.loop,
        moving && ({ width: span, animationDuration: `${(span / speed) * 1000}ms` } as ViewStyle),
        !(running && moving) && styles.paused,
      ]}
    >
      {children}
    </View>
  );
}

// Style keys that react-native-web turns into CSS and React Native's types do not know.
const loop = {
  animationKeyframes: [
    { from: { transform: 'translateX(0)' }, to: { transform: 'translateX(-100%)' } },
  ],
  animationTimingFunction: 'linear',
  animationIterationCount: 'infinite',
} as unknown as ViewStyle;
const paused = { animationPlayState: 'paused' } as unknown as ViewStyle;

const styles = StyleSheet.create({
  track: { flexDirection: 'row', overflow: 'visible' },
  loop,
  paused,
});
