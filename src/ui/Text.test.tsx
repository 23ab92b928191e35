import { render, screen } from '@testing-library/react-native';

import { Text } from './Text';
import { COLORS } from './theme/colors';
import { fontSizes } from './theme/typography';

describe('Text', () => {
  test.each([
    [
      'a preset and a tone',
      { preset: 'largeBold', tone: 'accent' },
      {},
      { fontSize: fontSizes.large, fontWeight: 'bold', color: COLORS.accent },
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

  test('without a preset or tone it sets neither size nor colour, so a nested text inherits', () => {
    render(
      <Text style={{ color: COLORS.success }}>
        <Text testID="inner">x</Text>
      </Text>,
    );
    const style = screen.getByTestId('inner').props.style as unknown[];
    expect(style.filter(Boolean)).toEqual([]);
  });
});
