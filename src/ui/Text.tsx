import { Text as NativeText, type TextProps as NativeTextProps } from 'react-native';

import { COLORS } from './theme/colors';
import { typography, type TypographyPreset } from './theme/typography';

export interface TextProps extends NativeTextProps {
  /**
   * The part the text plays, which gives its size, weight and line height; without one the text
   * takes its look from `style`, or from the text it sits in.
   */
  preset?: TypographyPreset;
  /** A colour role; without one the colour is the style's, or inherited. */
  tone?: keyof typeof COLORS;
}

/** A text drawn in the look of its part and a colour role; `style` still wins over both. */
export function Text({ preset, tone, style, ...rest }: TextProps) {
  return (
    <NativeText
      {...rest}
      style={[preset && typography[preset], tone && { color: COLORS[tone] }, style]}
    />
  );
}

/**
 * Spread on a text (or a view holding texts) in Bengali, so that a screen reader on the web
 * speaks it in Bengali; React Native's own types do not list `lang`, the web build reads it.
 */
export const BENGALI: object = { lang: 'bn' };
