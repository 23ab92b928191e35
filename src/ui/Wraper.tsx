/*
 * Gives a screen its outer frame. One style list is built from the props and used by both
 * branches, so the picture and the flat ground share size, rounding, margin and centring.
 */
import type { ReactNode } from 'react';
import { ImageBackground, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { COLORS } from './theme/colors';
import { spacing } from './theme/spacing';
import { images } from './images';

export interface WraperProps {
  children?: ReactNode;
  borderRadius?: number;
  marginBottom?: number;
  /**
   * Must be true for a picture to be drawn; `backgroundImage` alone leaves the flat ground.
   */
  imageBackground?: boolean;
  backgroundImage?: ImageSourcePropType;
  /** The content centred both ways, with room round it. */
  centred?: boolean;
  testID?: string;
}

/** The screen wrapper: full width, the rest of the height, a flat ground or a stretched picture. */
export function Wraper({
  children,
  borderRadius = 0,
  marginBottom = 0,
  imageBackground = false,
  backgroundImage = images.bgImg,
  centred = false,
  testID,
}: WraperProps) {
  // `centred` comes last and adds padding; when false, the entry is skipped by React Native.
  const frame = [styles.frame, { borderRadius, marginBottom }, centred && styles.centred];
  if (imageBackground && backgroundImage) {
    // The radius goes to the picture as well as to the frame, so both have the same corners.
    return (
      <ImageBackground
        source={backgroundImage}
        resizeMode="stretch"
        style={frame}
        imageStyle={{ borderRadius }}
        testID={testID}
      >
        {children}
      </ImageBackground>
    );
  }
  return (
    <View style={[frame, styles.flat]} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, width: '100%', alignSelf: 'center', overflow: 'hidden' },
  flat: { backgroundColor: COLORS.background },
  centred: { alignItems: 'center', justifyContent: 'center', padding: spacing.xxl },
});
