import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { MarqueeText } from './MarqueeText';

const layout = (testID: string, width: number) =>
  fireEvent(screen.getByTestId(testID), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 20 } },
  });

/** Where each drawn copy starts on the track, from the widths and gaps the copies are drawn with. */
function copyStarts(textWidth: number): number[] {
  const copies = screen.getAllByText('Welcome', { includeHiddenElements: true });
  let x = 0;
  return copies.map((copy) => {
    const start = x;
    const style = StyleSheet.flatten(copy.props.style) as { marginRight?: number };
    x += textWidth + (style.marginRight ?? 0);
    return start;
  });
}

describe('the scrolling notice', () => {
  test.each([
    ['a short notice on a phone line', 390, 60],
    ['a notice as wide as the line', 390, 390],
    ['a notice longer than the line', 390, 900],
    ['a short notice on a tablet line', 1200, 45],
  ])('%s: copies 20 apart fill the line at every step of the loop', (_l, line, text) => {
    render(<MarqueeText text="Welcome" />);
    layout('marquee', line);
    layout('marquee.text', text);
    const starts = copyStarts(text);
    const gaps = starts.slice(1).map((start, i) => start - starts[i] - text);
    expect(new Set(gaps)).toEqual(new Set([20]));
    // The track moves left by one copy and its gap, then starts again: when it has moved that
    // far, the last copy and its gap must still reach the line's right end.
    const step = text + 20;
    expect((starts.at(-1) ?? 0) + step).toBeGreaterThanOrEqual(step + line);
  });

  test('before its first layout it draws the text and one copy', () => {
    render(<MarqueeText text="Welcome" />);
    expect(screen.getByTestId('marquee.text').props.children).toBe('Welcome');
    expect(screen.getAllByText('Welcome', { includeHiddenElements: true })).toHaveLength(2);
  });
});
