import { memo, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { COLORS } from './theme/colors';
import { typography } from './theme/typography';

export const MARQUEE_GAP = 20;
const SPEED = 40; // layout units per second
const TRACK_WIDTH = 20000;

/**
 * How many copies fill a line `lineWidth` wide at every moment of the loop: the track moves by
 * one copy and its gap, so the copies must reach past the line's end by that much.
 */
export function marqueeCopies(lineWidth: number, textWidth: number): number {
  if (!(textWidth > 0) || !(lineWidth > 0)) return 2;
  return Math.max(2, Math.ceil(lineWidth / (textWidth + MARQUEE_GAP)) + 1);
}

export interface MarqueeTextProps {
  text: string;
  /** The language of the notice, for a screen reader on the web ("bn"). */
  lang?: string;
}

/** A notice that scrolls sideways without end; copies follow each other 20 units apart. */
export const MarqueeText = memo(function MarqueeText({ text, lang }: MarqueeTextProps) {
  const offset = useRef(new Animated.Value(0)).current;
  const [textWidth, setTextWidth] = useState(0);
  const [lineWidth, setLineWidth] = useState(0);

  useEffect(() => {
    if (textWidth <= 0) return undefined;
    const span = textWidth + MARQUEE_GAP;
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

  const onTextLayout = (event: LayoutChangeEvent) => setTextWidth(event.nativeEvent.layout.width);
  const onLineLayout = (event: LayoutChangeEvent) => setLineWidth(event.nativeEvent.layout.width);
  const copies = marqueeCopies(lineWidth, textWidth);

  return (
    <View
      style={styles.window}
      onLayout={onLineLayout}
      accessible
      accessibilityLabel={text}
      testID="marquee"
      {...(lang ? ({ lang } as object) : {})}
    >
      <Animated.View style={[styles.track, { transform: [{ translateX: offset }] }]}>
        <Animated.Text
          style={styles.text}
          numberOfLines={1}
          onLayout={onTextLayout}
          testID="marquee.text"
        >
          {text}
        </Animated.Text>
        {Array.from({ length: copies - 1 }, (_, i) => (
          <Animated.Text
            key={i}
            style={styles.text}
            numberOfLines={1}
            aria-hidden
            testID="marquee.copy"
          >
            {text}
          </Animated.Text>
        ))}
      </Animated.View>
    </View>
  );
});

const styles = StyleSheet.create({
  window: { overflow: 'hidden', flex: 1 },
  // The track is wider than any notice, so a line is never cut short; the window clips it.
  track: { flexDirection: 'row', width: TRACK_WIDTH },
  // Every copy keeps the gap after it, so the loop's step is one copy and one gap.
  text: {
    color: COLORS.white,
    ...typography.label,
    flexShrink: 0,
    marginRight: MARQUEE_GAP,
  },
});
