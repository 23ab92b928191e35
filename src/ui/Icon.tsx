import { memo } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { ICON_GLYPHS } from './Icon.glyphs';
import { fontFamilyOf, useIconFont } from './IconFont';
import { Text } from './Text';

/** The glyphs the app draws; scripts/make-icons.ts writes the table and the fonts. */
export type IconName = keyof typeof ICON_GLYPHS;

export interface IconProps {
  name: IconName;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** One glyph drawn as text in its family's font (scripts/make-icons.ts writes both). */
export const Icon = memo(function Icon({ name, size = 24, color, style, testID }: IconProps) {
  const [family, code] = ICON_GLYPHS[name];
  const ready = useIconFont(family);
  return (
    <Text
      selectable={false}
      aria-hidden
      importantForAccessibility="no"
      testID={testID}
      style={[
        { fontSize: size, color },
        style,
        { fontFamily: fontFamilyOf(family), fontWeight: 'normal', fontStyle: 'normal' },
      ]}
    >
      {ready ? String.fromCodePoint(code) : ''}
    </Text>
  );
});
