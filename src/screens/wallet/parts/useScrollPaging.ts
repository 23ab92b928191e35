import { useCallback, useRef } from 'react';
import type {
  GestureResponderEvent,
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
} from 'react-native';

/** The next page is due once the rest of the list is less than this share of its height. */
export const END_SHARE = 0.3;
/** A finger that moves up this far over the list means "show me more", even on a short list. */
const SWIPE_PX = 12;

interface Metrics {
  offset: number;
  visible: number;
  content: number;
  touchY: number | null;
}

/**
 * Props for a paged list that call `onEnd` only when the player moves the list toward its end
 * (a scroll forward, an upward swipe, a wheel turned down) and it is then within 30 % of its
 * visible height from the end.
 *
 * The list's own end-reached callback is not used: it fires as soon as the rows do not fill the
 * list, before any scroll, and fires once only for a given content height.
 */
export function useScrollPaging(onEnd: () => void) {
  const metrics = useRef<Metrics>({ offset: 0, visible: 0, content: 0, touchY: null });
  const latest = useRef(onEnd);
  latest.current = onEnd;

  const checkEnd = () => {
    const { offset, visible, content } = metrics.current;
    if (visible <= 0) return;
    if (content - (offset + visible) <= END_SHARE * visible) latest.current();
  };

  const props = {
    onLayout: (event: LayoutChangeEvent) => {
      metrics.current.visible = event.nativeEvent.layout.height;
    },
    onContentSizeChange: (_width: number, height: number) => {
      metrics.current.content = height;
    },
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      const m = metrics.current;
      const forward = contentOffset.y > m.offset;
      m.offset = contentOffset.y;
      if (contentSize?.height) m.content = contentSize.height;
      if (layoutMeasurement?.height) m.visible = layoutMeasurement.height;
      // A jump back to the top (a new page shown) is not the player asking for more.
      if (forward) checkEnd();
    },
    scrollEventThrottle: 100,
    onTouchStart: (event: GestureResponderEvent) => {
      metrics.current.touchY = event.nativeEvent.pageY;
    },
    onTouchMove: (event: GestureResponderEvent) => {
      const start = metrics.current.touchY;
      if (start === null || start - event.nativeEvent.pageY < SWIPE_PX) return;
      metrics.current.touchY = null;
      checkEnd();
    },
    // Web only: a wheel over a list too short to scroll produces no scroll event.
    onWheel: (event: { deltaY?: number; nativeEvent?: { deltaY?: number } }) => {
      const delta = event.deltaY ?? event.nativeEvent?.deltaY ?? 0;
      if (delta > 0) checkEnd();
    },
  };
  /** After the list was put back at its top by the app, not by the player. */
  const atTop = useCallback(() => {
    metrics.current.offset = 0;
  }, []);
  return { props, atTop };
}
