import { useCallback, useMemo, useRef } from 'react';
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
/**
 * Scrolling that resumes after this long a pause is a new gesture: the moves of one swipe, the
 * notches of one turn of the wheel and a fling's glide come closer together than this.
 */
export const GESTURE_GAP_MS = 300;

interface Metrics {
  offset: number;
  visible: number;
  content: number;
  touchY: number | null;
  /** When the list last scrolled or was wheeled or swiped, in ms. */
  lastMove: number;
  /** Counts the player's gestures over the list. */
  gesture: number;
  /**
   * A page was asked: no other is asked until it has been drawn (`shown`) and then only in a
   * gesture after this one. Infinity while the page is on its way.
   */
  heldUntil: number | null;
}

/**
 * Props for a paged list that call `onEnd` only when the player moves the list toward its end
 * (a scroll forward, an upward swipe, a wheel turned down) and it is then within 30 % of its
 * visible height from the end. `onEnd` answers whether it asked a page; one gesture asks one
 * page at most, and the next is asked only after the screen has called `shown` and the player
 * scrolls again.
 *
 * The list's own end-reached callback is not used: it fires as soon as the rows do not fill the
 * list, before any scroll, and fires once only for a given content height.
 */
export function useScrollPaging(onEnd: () => boolean) {
  const metrics = useRef<Metrics>({
    offset: 0,
    visible: 0,
    content: 0,
    touchY: null,
    lastMove: -Infinity,
    gesture: 0,
    heldUntil: null,
  });
  const latest = useRef(onEnd);
  latest.current = onEnd;

  // One set of handlers for the list's life: they read the latest metrics and `onEnd` from refs,
  // so a draw of the screen hands the list nothing new and the list does not draw again for it.
  const props = useMemo(() => {
    /** Notes a move of the list; one after a pause starts a gesture, as a finger put down does. */
    const moved = () => {
      const m = metrics.current;
      const now = Date.now();
      if (now - m.lastMove >= GESTURE_GAP_MS) m.gesture += 1;
      m.lastMove = now;
    };

    const checkEnd = () => {
      const m = metrics.current;
      if (m.heldUntil !== null && m.gesture <= m.heldUntil) return;
      m.heldUntil = null;
      if (m.visible <= 0) return;
      if (m.content - (m.offset + m.visible) > END_SHARE * m.visible) return;
      if (latest.current()) m.heldUntil = Infinity;
    };

    return {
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
        // A move back (a new page shown from its top, the end pulled up as the foot's spinner
        // goes) is the list's own doing: it neither asks for more nor extends a gesture.
        if (!forward) return;
        moved();
        checkEnd();
      },
      scrollEventThrottle: 100,
      onTouchStart: (event: GestureResponderEvent) => {
        const m = metrics.current;
        m.touchY = event.nativeEvent.pageY;
        m.gesture += 1;
        m.lastMove = Date.now();
      },
      onTouchMove: (event: GestureResponderEvent) => {
        const m = metrics.current;
        moved();
        const start = m.touchY;
        if (start === null || start - event.nativeEvent.pageY < SWIPE_PX) return;
        m.touchY = null;
        checkEnd();
      },
      // Web only: a wheel over a list too short to scroll produces no scroll event.
      onWheel: (event: { deltaY?: number; nativeEvent?: { deltaY?: number } }) => {
        const delta = event.deltaY ?? event.nativeEvent?.deltaY ?? 0;
        moved();
        if (delta > 0) checkEnd();
      },
    };
  }, []);
  /** After the list was put back at its top by the app, not by the player. */
  const atTop = useCallback(() => {
    metrics.current.offset = 0;
  }, []);
  /**
   * The page asked has been drawn (or its request has ended): a later gesture may ask the next
   * one. The gesture under way when it came asks nothing more.
   */
  const shown = useCallback(() => {
    const m = metrics.current;
    if (m.heldUntil === Infinity) m.heldUntil = m.gesture;
  }, []);
  return { props, atTop, shown };
}
