/*
 * Checks that text and ground pairs from the theme keep enough contrast, so a shade changed in the
 * palette fails here by name. The first group measures a hand-written list of pairs and then the
 * transaction badges. The second group tests the measuring helper itself against known ratios,
 * since the first group's results are only as good as that helper.
 */
import { contrastRatio, LARGE_TEXT_CONTRAST, NORMAL_TEXT_CONTRAST } from '../../../jest/contrast';

import { COLORS, TRANSACTION_BADGES } from './colors';

/** The lightest colour of the picture behind the set-profile form. */
const PALE_PICTURE = '#F2F2F2';

describe('text colours on their grounds', () => {
  // A row holds the test's name, the text colour, the ground under it and the least ratio allowed.
  // A new pairing on screen needs its own row, as nothing here finds pairs by itself.
  test.each<[string, string, string, number]>([
    ['secondary text on white', COLORS.mutedText, COLORS.white, NORMAL_TEXT_CONTRAST],
    ['secondary text on the background', COLORS.mutedText, COLORS.background, NORMAL_TEXT_CONTRAST],
    ['secondary text on the stripe', COLORS.mutedText, COLORS.stripe, NORMAL_TEXT_CONTRAST],
    [
      'secondary text on the drawer',
      COLORS.mutedText,
      COLORS.drawerBackground,
      NORMAL_TEXT_CONTRAST,
    ],
    ['white on the live green', COLORS.white, COLORS.success, NORMAL_TEXT_CONTRAST],
    ['white on the closed red', COLORS.white, COLORS.danger, NORMAL_TEXT_CONTRAST],
    ['a win badge', COLORS.winText, COLORS.winGround, NORMAL_TEXT_CONTRAST],
    ['a loss badge', COLORS.lossText, COLORS.lossGround, NORMAL_TEXT_CONTRAST],
    ['a pending badge', COLORS.pendingText, COLORS.pendingGround, NORMAL_TEXT_CONTRAST],
    [
      'a link on the dark card',
      COLORS.accentOnDark,
      COLORS.surfaceDarkRaised,
      NORMAL_TEXT_CONTRAST,
    ],
    ['a debit amount on the white row', COLORS.debit, COLORS.white, NORMAL_TEXT_CONTRAST],
    ['a credit amount on the white row', COLORS.credit, COLORS.white, NORMAL_TEXT_CONTRAST],
    // Small captions (order ids, e-mail, chart figures, rules, timing captions) are muted.
    ['a caption on white', COLORS.muted, COLORS.white, NORMAL_TEXT_CONTRAST],
    ['a caption on the background', COLORS.muted, COLORS.background, NORMAL_TEXT_CONTRAST],
    ['a caption on the stripe', COLORS.muted, COLORS.stripe, NORMAL_TEXT_CONTRAST],
    ['a caption on the drawer', COLORS.muted, COLORS.drawerBackground, NORMAL_TEXT_CONTRAST],
    [
      'small white text on the strong accent',
      COLORS.white,
      COLORS.accentStrong,
      NORMAL_TEXT_CONTRAST,
    ],
    ['a label on the pale sign-up picture', COLORS.text, PALE_PICTURE, NORMAL_TEXT_CONTRAST],
    [
      'a round name on the dark card',
      COLORS.iconIdle,
      COLORS.surfaceDarkRaised,
      NORMAL_TEXT_CONTRAST,
    ],
    [
      'round times on the dark card',
      COLORS.highlight,
      COLORS.surfaceDarkRaised,
      NORMAL_TEXT_CONTRAST,
    ],
    // Button titles are large bold text, which needs less.
    ['a button title', COLORS.white, COLORS.accent, LARGE_TEXT_CONTRAST],
    ['a greyed button title', COLORS.white, COLORS.muted, LARGE_TEXT_CONTRAST],
  ])('%s', (_case, text, ground, least) => {
    // The limit itself passes: a pair exactly at its least ratio is accepted.
    expect(contrastRatio(text, ground)).toBeGreaterThanOrEqual(least);
  });

  // The rows come from the record itself, so a status added to it is measured without a change
  // here.
  test.each(Object.entries(TRANSACTION_BADGES))(
    'the %s transaction badge is readable at its small size',
    (_status, { text, ground }) => {
      expect(contrastRatio(text, ground)).toBeGreaterThanOrEqual(NORMAL_TEXT_CONTRAST);
    },
  );
});

describe('contrastRatio', () => {
  // Black and white give 21 in either order, equal colours give 1, and lower-case hex digits are
  // read too.
  test.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#000000', 21],
    ['#3396D3', '#3396D3', 1],
    ['#767676', '#ffffff', 4.54],
  ])('%s on %s is %d:1', (a, b, ratio) => {
    // Two decimals means a difference under 0.005, so 4.542 passes for 4.54.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });

  // A colour name must throw rather than yield a number, or a pair could pass on a meaningless
  // ratio. The call sits in a function so that `expect` can catch the throw.
  test('refuses a colour it cannot read', () => {
    expect(() => contrastRatio('red', '#FFFFFF')).toThrow('not a #RRGGBB colour');
  });
});
