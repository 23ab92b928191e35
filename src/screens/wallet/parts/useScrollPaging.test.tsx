import { renderHook } from '@testing-library/react-native';

import { useScrollPaging } from './useScrollPaging';

type Props = ReturnType<typeof useScrollPaging>['props'];

/** A list 600 high whose rows are `content` high, as the platform reports it on opening. */
function aList(content: number) {
  const onEnd = jest.fn();
  const { result } = renderHook(() => useScrollPaging(onEnd));
  const props = () => result.current.props as Props;
  props().onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } } } as never);
  props().onContentSizeChange(390, content);
  const scrollTo = (y: number) =>
    props().onScroll({
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 390, height: content },
        layoutMeasurement: { width: 390, height: 600 },
      },
    } as never);
  const touch = (from: number, to: number) => {
    props().onTouchStart({ nativeEvent: { pageY: from } } as never);
    props().onTouchMove({ nativeEvent: { pageY: to } } as never);
  };
  return { onEnd, props, scrollTo, touch, atTop: () => result.current.atTop() };
}

describe('asking the next page', () => {
  test('opening a list, however short, asks nothing', () => {
    expect(aList(500).onEnd).not.toHaveBeenCalled();
    expect(aList(700).onEnd).not.toHaveBeenCalled();
  });

  test.each([
    // rows 1400 high in a 600 list: the end is within 30 % (180) from offset 620 on
    ['a scroll short of the last 30 %', 1400, 600, false],
    ['a scroll into the last 30 %', 1400, 620, true],
    ['a scroll to the very end', 1400, 800, true],
  ])('%s (rows %d high, offset %d): asks %p', (_label, content, y, asks) => {
    const list = aList(content);
    list.scrollTo(y);
    expect(list.onEnd).toHaveBeenCalledTimes(asks ? 1 : 0);
  });

  test('a scroll back toward the start asks nothing, even at the end', () => {
    const list = aList(1400);
    list.scrollTo(800);
    list.scrollTo(700);
    expect(list.onEnd).toHaveBeenCalledTimes(1);
  });

  test('a page put back at its top needs a new scroll to ask again', () => {
    const list = aList(1400);
    list.scrollTo(800);
    list.atTop();
    list.scrollTo(100);
    expect(list.onEnd).toHaveBeenCalledTimes(1);
    list.scrollTo(800);
    expect(list.onEnd).toHaveBeenCalledTimes(2);
  });

  type Gesture = (list: ReturnType<typeof aList>) => void;
  test.each<[string, number, Gesture]>([
    ['an upward swipe', 1, (l) => l.touch(400, 300)],
    ['a downward swipe', 0, (l) => l.touch(300, 400)],
    ['a tap', 0, (l) => l.touch(300, 305)],
    ['a wheel turned down', 1, (l) => l.props().onWheel({ deltaY: 80 })],
    ['a wheel turned up', 0, (l) => l.props().onWheel({ deltaY: -80 })],
  ])('on a list too short to scroll, %s asks %d time(s)', (_label, times, gesture) => {
    const list = aList(500);
    gesture(list);
    expect(list.onEnd).toHaveBeenCalledTimes(times);
  });

  test('a gesture far from the end of a long list asks nothing', () => {
    const list = aList(3000);
    list.touch(400, 300);
    list.props().onWheel({ deltaY: 80 });
    expect(list.onEnd).not.toHaveBeenCalled();
  });
});
