export const COLORS = {
  primary: '#293681',
  black: '#000000',
  white: '#FFFFFF',
  /** A blue, in spite of its name: buttons, running rounds, selected categories. */
  greeen: '#3396D3',
  gray: '#9E9E9E',
  red: '#9b0025',
  orange: '#FFA500',
  /** Grounds and accents shared by several screens. */
  paper: '#F9F5F0',
  slate: '#0F172A',
  slateLight: '#1E293B',
  muted: '#64748B',
  danger: '#DC2626',
  success: '#16A34A',
  amber: '#F59E0B',
  fieldFocus: '#E0F7FA',
  iconIdle: '#BCBCBC',
  drawerGround: '#F5F6FA',
  /** Pale grounds of status badges. */
  paleGreen: '#DCFCE7',
  paleRed: '#FEE2E2',
  paleYellow: '#FEF9C3',
  stripe: '#F1F5F9',
} as const;
