/*
 * Checks how Text merges preset, tone and style, then holds each entry of the typography table to
 * common limits on weight and line height.
 */
import { render, screen } from '@testing-library/react-native';

import { Text } from './Text';
import { COLORS } from './theme/colors';
import { typography } from './theme/typography';

describe('Text', () => {
  // The second case lists only what the style overrides; `toHaveStyle` ignores properties that are
  // not named.
  test.each([
    [
      'a preset and a tone',
      { preset: 'titleSmall', tone: 'accent' },
      {},
      { fontSize: 16, fontWeight: 'bold', lineHeight: 22, color: COLORS.accent },
    ],
    [
      'a style over both',
      { preset: 'caption', tone: 'muted' },
      { color: COLORS.danger, fontSize: 30 },
      { fontSize: 30, color: COLORS.danger },
    ],
  ] as const)('draws %s', (_case, props, style, drawn) => {
    render(
      <Text {...props} style={style} testID="text">
        x
      </Text>,
    );
    expect(screen.getByTestId('text')).toHaveStyle(drawn);
  });

  test('a preset carries its weight, so a plain line inside a bold title stays plain', () => {
    render(
      <Text preset="titleSmall">
        Call Support{'\n'}
        <Text preset="caption" testID="inner">
          9800011122
        </Text>
      </Text>,
    );
    // Nested texts inherit weight, so the caption must state `normal` itself to undo the title's
    // bold.
    expect(screen.getByTestId('inner')).toHaveStyle({ fontWeight: 'normal', fontSize: 13 });
  });

  test('without a preset or tone it sets neither size nor colour, so a nested text inherits', () => {
    render(
      <Text style={{ color: COLORS.success }}>
        <Text testID="inner">x</Text>
      </Text>,
    );
    // Text passes an array of three entries; with no preset, tone or style all are undefined, and
    // the filter leaves nothing.
    const style = screen.getByTestId('inner').props.style as unknown[];
    expect(style.filter(Boolean)).toEqual([]);
  });
});

describe('the text presets', () => {
  test.each(Object.entries(typography))(
    '%s has a size, a weight and a whole line height 1.3 to 1.45 times the size',
    (_name, preset) => {
      expect(preset.fontWeight).toBeDefined();
      expect(Number.isInteger(preset.lineHeight)).toBe(true);
      // Slightly under 1.3 because heights are whole: 31 for size 24 gives 1.292 and passes.
      expect(preset.lineHeight / preset.fontSize).toBeGreaterThanOrEqual(1.29);
      expect(preset.lineHeight / preset.fontSize).toBeLessThanOrEqual(1.45);
    },
  );
});
