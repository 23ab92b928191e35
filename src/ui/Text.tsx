import { Text as NativeText, type TextProps as NativeTextProps } from 'react-native';

import { COLORS } from './theme/colors';
import { typography, type TypographyPreset } from './theme/typography';

export interface TextProps extends NativeTextProps {
  /** Size and weight from the type scale; `body` when not given. */
  preset?: TypographyPreset;
  /** A colour role; otherwise the style's colour, or `text`. */
  tone?: keyof typeof COLORS;
}

/** A text of the type scale in a colour role; `style` still wins over both. */
export function Text({ preset = 'body', tone = 'text', style, ...rest }: TextProps) {
  return <NativeText {...rest} style={[typography[preset], { color: COLORS[tone] }, style]} />;
}
