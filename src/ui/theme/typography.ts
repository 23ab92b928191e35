import type { TextStyle } from 'react-native';

/** One text's look: its size, weight and line height (about 1.3 to 1.45 times the size). */
type Preset = TextStyle & { fontSize: number; lineHeight: number };

/**
 * Text presets named by the part a text plays: pick one by asking "what is this text?". Style
 * sheets spread them (`name: { ...typography.titleSmall, color: COLORS.text }`) and `Text`
 * takes their names; a style adds colour and spacing, never a weight or a size of its own (a
 * selected state switches preset). Android scales the line height with the font scale, so large
 * text keeps its room. The sign-in pages scale their own sizes and line heights.
 */
export const typography = {
  /** The app's name on the splash screen. */
  display: { fontSize: 34, fontWeight: 'bold', lineHeight: 45 },

  /** A page's own heading: the outcome of a payment (large), a page's subject, a section. */
  headingLarge: { fontSize: 28, fontWeight: 'bold', lineHeight: 38 },
  heading: { fontSize: 24, fontWeight: 'bold', lineHeight: 32 },
  headingSmall: { fontSize: 22, fontWeight: 'bold', lineHeight: 30 },

  /** The name of a dialog, a header, a card or a row, largest first. */
  titleLarge: { fontSize: 20, fontWeight: 'bold', lineHeight: 27 },
  title: { fontSize: 18, fontWeight: 'bold', lineHeight: 24 },
  titleSmall: { fontSize: 16, fontWeight: 'bold', lineHeight: 22 },

  /** Running text; `bodyStrong` is a line that must stand out (a row's name, a toast's title). */
  body: { fontSize: 15, fontWeight: 'normal', lineHeight: 21 },
  bodyStrong: { fontSize: 15, fontWeight: 'bold', lineHeight: 21 },
  bodySmall: { fontSize: 14, fontWeight: 'normal', lineHeight: 20 },
  /** An entry of the drawer's menu. */
  menu: { fontSize: 15, fontWeight: '500', lineHeight: 21 },

  /** A short bold name: a field's label, a chosen filter, a link, a column's head. */
  label: { fontSize: 14, fontWeight: 'bold', lineHeight: 20 },
  labelSmall: { fontSize: 13, fontWeight: 'bold', lineHeight: 18 },
  /** The small name over or beside a figure ("Balance", "RESULT AT"). */
  fieldLabel: { fontSize: 10, fontWeight: 'normal', lineHeight: 14 },
  /** A small heading in capitals over a group of fields or figures. */
  overline: {
    fontSize: 12,
    fontWeight: 'bold',
    lineHeight: 16,
    letterSpacing: 1,
    textTransform: 'uppercase',
  },

  /** A line under a title: a hint, a time, a description; `captionSmall` for dates and notes. */
  caption: { fontSize: 13, fontWeight: 'normal', lineHeight: 18 },
  captionSmall: { fontSize: 12, fontWeight: 'normal', lineHeight: 16 },

  /** The word on a status badge ("LIVE", "SUCCESS"). */
  badge: { fontSize: 10, fontWeight: 'bold', lineHeight: 14 },
  /** A tab bar label, and the label of the tab on show. */
  tab: { fontSize: 11, fontWeight: '500', lineHeight: 15 },
  tabCurrent: { fontSize: 11, fontWeight: '800', lineHeight: 15 },
  /** A button's title (bold at 19: large text, for white on the blue button). */
  button: { fontSize: 19, fontWeight: 'bold', lineHeight: 26 },

  /** A sum of money: a total or a balance (large), a row's or a quick choice's amount. */
  amountLarge: { fontSize: 22, fontWeight: 'bold', lineHeight: 30 },
  amount: { fontSize: 16, fontWeight: 'bold', lineHeight: 22 },

  /** A drawn or chosen number: a chart's cards (large), its table, the number grid. */
  digitLarge: { fontSize: 20, fontWeight: 'bold', lineHeight: 27 },
  digit: { fontSize: 18, fontWeight: 'bold', lineHeight: 24 },
  digitSmall: { fontSize: 16, fontWeight: 'bold', lineHeight: 22 },
  /** The three-digit patti drawn over a chart's digit. */
  patti: { fontSize: 11, fontWeight: 'normal', lineHeight: 15 },

  /** A picture drawn as a character: an empty list's emoji, a round button's arrow. */
  symbolLarge: { fontSize: 56, fontWeight: 'normal', lineHeight: 73 },
  symbol: { fontSize: 28, fontWeight: 'bold', lineHeight: 38 },
  symbolSmall: { fontSize: 16, fontWeight: 'normal', lineHeight: 22 },
} as const satisfies Record<string, Preset>;

export type TypographyPreset = keyof typeof typography;
