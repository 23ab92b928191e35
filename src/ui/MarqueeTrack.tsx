import { useEffect, useRef, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

export interface MarqueeTrackProps {
  /** One copy of the notice and its gap: how far the track moves in one loop. */
  span: number;
  /** Layout units per second. */
  speed: number;
  running: boolean;
  children: ReactNode;
}

/** The moving track of the notice, on the native driver: the JS thread does nothing per frame. */
export function MarqueeTrack({ span, speed, running, children }: MarqueeTrackProps) {
  const offset = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    if (!running || span <= 0) return undefined;
    offset.setValue(0);
    const loop = Animated.loop(
      Animated.timing(offset, {
        toValue: -span,
        duration: (span / speed) * 1000,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [offset, span, speed, running]);

  return (
    <Animated.View style={[styles.track, { transform: [{ translateX: offset }] }]}>
      {children}
    </Animated.View>
  );
}

// The track is wider than any notice, so a line is never cut short; the window clips it.
const TRACK_WIDTH = 20000;

const styles = StyleSheet.create({ track: { flexDirection: 'row', width: TRACK_WIDTH } });
