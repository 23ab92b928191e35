/**
 * Every raw colour the app draws, named by hue and shade. Screens never read these: they use the
 * roles in `colors.ts`, so a role can change shade in one place.
 */
export const palette = {
  black: '#000000',
  white: '#FFFFFF',

  indigo800: '#293681',
  indigo950: '#1E1B4B',
  blue400: '#3F9CD6',
  blue500: '#3396D3',
  blue700: '#1F6FA5',

  slate100: '#F1F5F9',
  slate300: '#CBD5E1',
  slate400: '#94A3B8',
  slate500: '#64748B',
  slate550: '#5A6B82',
  slate600: '#475569',
  slate800: '#1E293B',
  slate900: '#0F172A',

  neutral50: '#F5F6FA',
  neutral100: '#F3F4F6',
  neutral350: '#BCBCBC',
  neutral500: '#9E9E9E',
  neutral600: '#4B5563',
  cream: '#F9F5F0',
  cyan50: '#E0F7FA',

  red100: '#FEE2E2',
  red500: '#D54042',
  red600: '#DC2626',
  red700: '#B91C1C',
  crimson800: '#9b0025',

  orange400: '#FFA500',
  amber100: '#FEF3C7',
  amber500: '#F59E0B',
  amber800: '#92400E',
  yellow100: '#FEF9C3',

  green100: '#DCFCE7',
  green600: '#398712',
  green700: '#15803D',
  emerald700: '#047857',

  /** See-through shades, laid over other grounds. */
  whiteA08: 'rgba(255,255,255,0.08)',
  whiteA12: 'rgba(255,255,255,0.12)',
  whiteA15: 'rgba(255,255,255,0.15)',
  whiteA25: 'rgba(255,255,255,0.25)',
  blackA12: 'rgba(0,0,0,0.12)',
  blackA60: 'rgba(0,0,0,0.6)',
  goldA60: 'rgba(245,179,1,0.6)',

  /** The payment services' own colours, behind their icons. */
  phonepePurple: '#5f259f',
  paytmSky: '#00baf2',
  gpayRed: '#ea4335',
  bankGreen: '#34a853',
} as const;
