import type { TextStyle } from 'react-native';

/** The type scale: every size a text of the app is drawn at (the sign-in pages scale theirs). */
export const fontSizes = {
  micro: 10,
  tiny: 11,
  caption: 12,
  small: 13,
  body: 14,
  base: 15,
  large: 16,
  title: 18,
  heading: 20,
  headline: 22,
  banner: 24,
  hero: 28,
  splash: 34,
  jumbo: 56,
} as const;

export type FontSizeName = keyof typeof fontSizes;

type Presets = { [K in FontSizeName]: TextStyle } & { [K in `${FontSizeName}Bold`]: TextStyle };

function presetsOf(): Presets {
  const presets: Record<string, TextStyle> = {};
  for (const [name, fontSize] of Object.entries(fontSizes)) {
    presets[name] = { fontSize };
    presets[`${name}Bold`] = { fontSize, fontWeight: 'bold' };
  }
  return presets as Presets;
}

/**
 * Text presets, a size alone or a size in bold; style sheets spread them
 * (`title: { ...typography.largeBold, color: COLORS.text }`) and `Text` takes their names.
 */
export const typography = presetsOf();

export type TypographyPreset = keyof Presets;
