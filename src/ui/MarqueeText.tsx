import { memo, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { MarqueeTrack } from './MarqueeTrack';
import { Text } from './Text';
import { COLORS } from './theme/colors';
import { typography } from './theme/typography';
import { useOnScreen } from './useOnScreen';

export const MARQUEE_GAP = 20;
const SPEED = 40; // layout units per second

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

/**
 * A notice that scrolls sideways without end; copies follow each other 20 units apart. It moves
 * off the JS thread (the native driver, or a CSS animation on the web) and stands still while
 * its screen is not in front or the app is in the background.
 */
export const MarqueeText = memo(function MarqueeText({ text, lang }: MarqueeTextProps) {
  const [textWidth, setTextWidth] = useState(0);
  const [lineWidth, setLineWidth] = useState(0);
  const running = useOnScreen();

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
      <MarqueeTrack
        span={textWidth > 0 ? textWidth + MARQUEE_GAP : 0}
        speed={SPEED}
        running={running}
      >
        <Text style={styles.text} numberOfLines={1} onLayout={onTextLayout} testID="marquee.text">
          {text}
        </Text>
        {Array.from({ length: copies - 1 }, (_, i) => (
          <Text key={i} style={styles.text} numberOfLines={1} aria-hidden testID="marquee.copy">
            {text}
          </Text>
        ))}
      </MarqueeTrack>
    </View>
  );
});

const styles = StyleSheet.create({
  window: { overflow: 'hidden', flex: 1 },
  // Every copy keeps the gap after it, so the loop's step is one copy and one gap.
  text: {
    color: COLORS.white,
    ...typography.label,
    flexShrink: 0,
    marginRight: MARQUEE_GAP,
  },
});
