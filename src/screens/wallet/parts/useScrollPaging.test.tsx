/*
 * Feeds the paging hook the events a list would send and counts how often it asks for a page.
 * Every list is 600 high, and the row height decides whether it can scroll. The clock is faked
 * because the hook tells gestures apart by the time between moves. Tests of several pages call
 * `shown` between gestures, as the screen does once a page is drawn.
 */
import { renderHook } from '@testing-library/react-native';

import { GESTURE_GAP_MS, useScrollPaging } from './useScrollPaging';

type Props = ReturnType<typeof useScrollPaging>['props'];

/** A list 600 high whose rows are `content` high, as the platform reports it on opening. */
function aList(content: number, asks = true) {
  // The answer matters: true makes the hook hold further requests until `shown`, false leaves it
  // free to ask again.
  const onEnd = jest.fn(() => asks);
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
  // Page coordinates grow downward, so 400 to 300 is a finger moving up by 100, well past the 12 a
  // swipe needs.
  const touch = (from: number, to: number) => {
    props().onTouchStart({ nativeEvent: { pageY: from } } as never);
    props().onTouchMove({ nativeEvent: { pageY: to } } as never);
  };
  const wheel = (deltaY: number) => props().onWheel({ deltaY });
  return {
    onEnd,
    props,
    scrollTo,
    touch,
    wheel,
    atTop: () => result.current.atTop(),
    shown: () => result.current.shown(),
  };
}

// The fake timers replace `Date.now` too, which the hook reads, so moves with no advance between
// them fall at the same instant.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());
/**
 * Exactly the gap is enough, since the hook compares with "at least".
 */
const pause = () => jest.advanceTimersByTime(GESTURE_GAP_MS);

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
    // At offset 600 the rest is 1400 - 1200 = 200, more than 180, so nothing is asked; at 620 it
    // is exactly 180, which already counts as near.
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
    list.shown();
    pause();
    // Forward from the reset offset and a new gesture, so the hold is lifted, but 700 of the rows
    // remain below; the scroll to 800 then asks within that same gesture.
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
    // Rows of 500 end above the foot of the list, so the end is always in reach and only the
    // direction and length of the gesture decide.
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

describe('one gesture, one page', () => {
  type Step = (list: ReturnType<typeof aList>) => void;
  // The touch alone asks nothing on rows of 1400, as 800 remain below; the scroll to 800 brings
  // the end into view and asks.
  const swipeToEnd: Step = (l) => {
    l.touch(400, 300);
    l.scrollTo(800);
  };
  test.each<[string, Step, Step, number]>([
    // the page comes and is drawn while the same finger, wheel or glide goes on
    ['a swipe going on after the page came', swipeToEnd, (l) => l.scrollTo(820), 1],
    ['a glide after the finger is lifted', swipeToEnd, (l) => (l.atTop(), l.scrollTo(800)), 1],
    ['more notches of the same turn of the wheel', (l) => l.wheel(80), (l) => l.wheel(80), 1],
    // a new gesture once the page is drawn
    ['a new swipe', swipeToEnd, (l) => l.touch(400, 300), 2],
    ['the wheel turned again after a pause', (l) => l.wheel(80), (l) => (pause(), l.wheel(80)), 2],
    ['a scroll after a pause', swipeToEnd, (l) => (pause(), l.scrollTo(820)), 2],
  ])('%s asks %d page(s) in all', (_label, first, then, times) => {
    // The wheel cases need the short list: at the top of the long one the end is out of reach and
    // the first step would ask nothing.
    const list = aList(first === swipeToEnd ? 1400 : 500);
    first(list);
    expect(list.onEnd).toHaveBeenCalledTimes(1);
    // Ties the hold to the current gesture's number, 1 here. Moves that leave the number at 1 stay
    // held; a new touch, or a move after the pause, makes it 2 and may ask.
    list.shown();
    then(list);
    expect(list.onEnd).toHaveBeenCalledTimes(times);
  });

  test('the list pulled back as the page comes does not hold the next scroll back', () => {
    const list = aList(1400);
    list.scrollTo(800);
    // The page comes at once; the foot's spinner goes, and the end and the offset move up.
    jest.advanceTimersByTime(30);
    list.shown();
    list.scrollTo(760);
    // The player scrolls again a pause after the first scroll, if not after the pull.
    jest.advanceTimersByTime(GESTURE_GAP_MS - 20);
    // This comes 310 ms after the first scroll but 280 ms after the pull back. It counts as a new
    // gesture only because the backward move left the time of the last move alone.
    list.scrollTo(1000);
    expect(list.onEnd).toHaveBeenCalledTimes(2);
  });

  test('nothing more is asked while the page asked has not been drawn', () => {
    const list = aList(500);
    list.wheel(80);
    // The touch and the later wheel turn are gestures 2 and 3, yet the hold has no end until
    // `shown` sets it to 3; the next touch is gesture 4 and asks.
    list.touch(400, 300);
    pause();
    list.wheel(80);
    expect(list.onEnd).toHaveBeenCalledTimes(1);
    list.shown();
    list.touch(400, 300);
    expect(list.onEnd).toHaveBeenCalledTimes(2);
  });

  test('a gesture whose page could not be asked holds nothing back', () => {
    const list = aList(500, false);
    list.wheel(80);
    // Same instant and same gesture as the first notch, yet it asks again, because a refused
    // request sets no hold.
    list.wheel(80);
    expect(list.onEnd).toHaveBeenCalledTimes(2);
  });
});
