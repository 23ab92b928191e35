import { memo, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { COLORS } from './colors';

const GAP = 20;
const SPEED = 40; // layout units per second
const TRACK_WIDTH = 20000;

export interface MarqueeTextProps {
  text: string;
}

/** A notice that scrolls sideways without end; copies follow each other 20 units apart. */
export const MarqueeText = memo(function MarqueeText({ text }: MarqueeTextProps) {
  const offset = useRef(new Animated.Value(0)).current;
  const [textWidth, setTextWidth] = useState(0);

  useEffect(() => {
    if (textWidth <= 0) return undefined;
    const span = textWidth + GAP;
    offset.setValue(0);
    const loop = Animated.loop(
      Animated.timing(offset, {
        toValue: -span,
        duration: (span / SPEED) * 1000,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [offset, textWidth]);

  const onLayout = (event: LayoutChangeEvent) => setTextWidth(event.nativeEvent.layout.width);

  return (
    <View style={styles.window} accessible accessibilityLabel={text}>
      <Animated.View style={[styles.track, { transform: [{ translateX: offset }] }]}>
        <Animated.Text
          style={styles.text}
          numberOfLines={1}
          onLayout={onLayout}
          testID="marquee.text"
        >
          {text}
        </Animated.Text>
        <Animated.Text style={[styles.text, { marginLeft: GAP }]} numberOfLines={1}>
          {text}
        </Animated.Text>
      </Animated.View>
    </View>
  );
});

const styles = StyleSheet.create({
  window: { overflow: 'hidden', flex: 1 },
  // The track is wider than any notice, so a line is never cut short; the window clips it.
  track: { flexDirection: 'row', width: TRACK_WIDTH },
  text: { color: COLORS.white, fontWeight: 'bold', fontSize: 14, flexShrink: 0 },
});
