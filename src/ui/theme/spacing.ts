/** The spacing scale, in layout units: gaps, paddings and margins. */
export const spacing = {
  xxxs: 2,
  xxs: 4,
  xs: 6,
  sm: 8,
  md: 10,
  base: 12,
  lg: 14,
  xl: 16,
  xxl: 20,
  huge: 24,
  giant: 32,
} as const;

export type SpacingName = keyof typeof spacing;
