/*
 * Guards the palette's readability: each text colour is measured against the ground it is drawn
 * on, and `contrastRatio` itself is checked on known pairs.
 */
import { contrastRatio, LARGE_TEXT_CONTRAST, NORMAL_TEXT_CONTRAST } from '@/rules/contrast';

import { COLORS } from './colors';

describe('text colours on their grounds', () => {
  // Each row holds a case name, the text colour, its ground and the least ratio allowed. A palette
  // change that drops a pair below its limit fails under that name.
  test.each<[string, string, string, number]>([
    ['secondary text on white', COLORS.mutedText, COLORS.white, NORMAL_TEXT_CONTRAST],
    ['secondary text on paper', COLORS.mutedText, COLORS.paper, NORMAL_TEXT_CONTRAST],
    ['secondary text on the stripe', COLORS.mutedText, COLORS.stripe, NORMAL_TEXT_CONTRAST],
    ['secondary text on the drawer', COLORS.mutedText, COLORS.drawerGround, NORMAL_TEXT_CONTRAST],
    ['white on the live green', COLORS.white, COLORS.success, NORMAL_TEXT_CONTRAST],
    ['white on the closed red', COLORS.white, COLORS.danger, NORMAL_TEXT_CONTRAST],
    ['a win badge', COLORS.success, COLORS.paleGreen, NORMAL_TEXT_CONTRAST],
    ['a loss badge', COLORS.dangerText, COLORS.paleRed, NORMAL_TEXT_CONTRAST],
    ['a pending badge', COLORS.amberText, COLORS.paleYellow, NORMAL_TEXT_CONTRAST],
    ['a link on slate', COLORS.greeenOnDark, COLORS.slateLight, NORMAL_TEXT_CONTRAST],
    // Button titles are large bold text, which needs less.
    ['a button title', COLORS.white, COLORS.greeen, LARGE_TEXT_CONTRAST],
  ])('%s', (_case, text, ground, least) => {
    expect(contrastRatio(text, ground)).toBeGreaterThanOrEqual(least);
  });
});

describe('contrastRatio', () => {
  // Swapping the two colours gives the same ratio, from 1 for equal colours to 21 for black and
  // white; lower-case hex is read too.
  test.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#000000', 21],
    ['#3396D3', '#3396D3', 1],
    ['#767676', '#ffffff', 4.54],
  ])('%s on %s is %d:1', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });

  // A named colour throws instead of yielding a number that might pass a limit.
  test('refuses a colour it cannot read', () => {
    expect(() => contrastRatio('red', '#FFFFFF')).toThrow('not a #RRGGBB colour');
  });
});
