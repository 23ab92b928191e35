import { Text as NativeText, type TextProps as NativeTextProps } from 'react-native';

import { COLORS } from './theme/colors';
import { typography, type TypographyPreset } from './theme/typography';

export interface TextProps extends NativeTextProps {
  /** Size and weight from the type scale. */
  preset?: TypographyPreset;
  /** A colour role; without one the colour is the style's, or inherited. */
  tone?: keyof typeof COLORS;
}

/** A text drawn at a preset of the type scale in a colour role; `style` still wins over both. */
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
