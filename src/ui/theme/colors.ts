import type { BadgeTone } from '@/rules/records';
import type { PayoutMethodKey, TransactionStatus } from '@/rules/wallet';

import { palette } from './palette';

/**
 * The colours screens draw with, by what they are for. `primary`, `black`, `white`, `gray`, `red`
 * and `orange` keep their plain names because other code names them so.
 */
export const COLORS = {
  primary: palette.indigo800,
  black: palette.black,
  white: palette.white,
  gray: palette.neutral500,
  red: palette.crimson800,
  orange: palette.orange400,

  /** Buttons, running rounds, the selected category, the slip total. */
  accent: palette.blue500,
  /** `accent` darker, behind small white text (5.4:1), where `accent` holds large text only. */
  accentStrong: palette.blue700,
  /** `accent` a shade lighter, for text on the dark grounds (4.8:1 on `surfaceDarkRaised`). */
  accentOnDark: palette.blue400,
  /** Gold marks on the dark grounds: arrows, dots, the clock icon. */
  highlight: palette.amber500,

  /** The flat ground of a screen. */
  background: palette.cream,
  /** The dark grounds: screens and bars, and the cards raised on them. */
  surfaceDark: palette.slate900,
  surfaceDarkRaised: palette.slate800,
  /** Every other row of a table, and light chips. */
  stripe: palette.slate100,
  drawerBackground: palette.neutral50,
  fieldFocus: palette.cyan50,

  /** Text on the light grounds: headings and figures, then body lines. */
  text: palette.slate900,
  textSoft: palette.slate800,
  /** Secondary text on the light grounds (white, background, stripe): 7:1. */
  mutedText: palette.slate600,
  /** Borders, idle icons and small captions: 4.8:1 or more on every light ground. */
  muted: palette.slate550,
  iconIdle: palette.neutral350,
  /** Lines under a heading on the dark grounds. */
  textOnDarkSoft: palette.slate300,
  textOnDarkFaint: palette.slate400,
  /** The middle of the splash gradient, and the gold ring round its logo. */
  splashGlow: palette.indigo950,
  splashRing: palette.goldA60,

  /** Light films over the dark and primary grounds: faint cards, chips and buttons, tracks, lines. */
  glassFaint: palette.whiteA08,
  glass: palette.whiteA12,
  glassStrong: palette.whiteA15,
  glassLine: palette.whiteA25,
  /** Dark films: over a banner picture, behind a dialog. */
  veil: palette.blackA12,
  scrim: palette.blackA60,

  danger: palette.red600,
  /** Dark enough for white text (5:1) and for text on `winGround` (4.6:1). */
  success: palette.green700,

  /** Badges of a bid: each text 4.5:1 or more on its pale ground. */
  winText: palette.green700,
  winGround: palette.green100,
  lossText: palette.red700,
  lossGround: palette.red100,
  pendingText: palette.amber800,
  pendingGround: palette.yellow100,

  /** Amounts of the balance history, each 4.5:1 on the white row. */
  debit: palette.red500,
  credit: palette.green600,
} as const;

export interface BadgeColours {
  text: string;
  ground: string;
}

/** The mark of a placed bid. */
export const BID_BADGES: Record<BadgeTone, BadgeColours> = {
  win: { text: COLORS.winText, ground: COLORS.winGround },
  loss: { text: COLORS.lossText, ground: COLORS.lossGround },
  pending: { text: COLORS.pendingText, ground: COLORS.pendingGround },
};

/** The badge of a transaction: each text a darker shade of its ground's hue, 4.5:1 at its size. */
export const TRANSACTION_BADGES: Record<TransactionStatus, BadgeColours> = {
  Rejected: { text: palette.red700, ground: palette.red100 },
  Pending: { text: palette.amber800, ground: palette.amber100 },
  Success: { text: palette.emerald700, ground: palette.green100 },
  Unknown: { text: palette.neutral600, ground: palette.neutral100 },
};

/** Behind a payout method's icon while it is chosen. */
export const PAYOUT_METHOD_GROUNDS: Record<PayoutMethodKey, string> = {
  phonepe: palette.phonepePurple,
  paytm: palette.paytmSky,
  gpay: palette.gpayRed,
  bank: palette.bankGreen,
};
