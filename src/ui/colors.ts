export const COLORS = {
  primary: '#293681',
  black: '#000000',
  white: '#FFFFFF',
  /** A blue, in spite of its name: buttons, running rounds, selected categories. */
  greeen: '#3396D3',
  /** `greeen` a shade lighter, for text on the dark slate grounds (4.8:1 on `slateLight`). */
  greeenOnDark: '#3F9CD6',
  gray: '#9E9E9E',
  red: '#9b0025',
  orange: '#FFA500',
  /** Grounds and accents shared by several screens. */
  paper: '#F9F5F0',
  slate: '#0F172A',
  slateLight: '#1E293B',
  muted: '#64748B',
  /** Secondary text on the light grounds (white, paper, stripe): 7:1 where `muted` is near 4.4:1. */
  mutedText: '#475569',
  danger: '#DC2626',
  /** Dark enough for white text (5:1) and for text on `paleGreen` (4.6:1). */
  success: '#15803D',
  amber: '#F59E0B',
  fieldFocus: '#E0F7FA',
  iconIdle: '#BCBCBC',
  drawerGround: '#F5F6FA',
  /** Pale grounds of status badges. */
  paleGreen: '#DCFCE7',
  paleRed: '#FEE2E2',
  paleYellow: '#FEF9C3',
  /** Badge texts on the pale grounds above, each 4.5:1 or more. */
  dangerText: '#B91C1C',
  amberText: '#92400E',
  stripe: '#F1F5F9',
} as const;
