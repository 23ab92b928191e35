/**
 * The navigation library's frame size as the web build uses it (scripts/webSwaps.js resolves the
 * library's own module here): the same provider, context, hook and subscriptions, with the frame
 * taken from a ResizeObserver on the container alone. The library's own provider
 * also reads the container's box in a layout effect as it mounts, and hands the container an
 * `onLayout` that react-native-web answers by measuring it again after a timer: each of those
 * makes the browser lay out the page just drawn, once more than it would, before the first
 * frame. A ResizeObserver's first report comes after the browser's own layout and before that
 * frame is painted, so the screens are drawn with the same size, without the extra layouts.
 * Until then the frame is the window's size, as the library starts it.
 */
import {
  createContext,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type Context,
  type ReactNode,
  type RefObject,
} from 'react';

interface Frame {
  width: number;
  height: number;
}

type Listener = () => void;

interface FrameContextValue {
  getCurrent: () => Frame;
  subscribe: (listener: Listener) => () => void;
  subscribeThrottled: (listener: Listener) => () => void;
}

// The library keeps its contexts by name in this map, made by whichever module asks first, so
// its hooks and this provider share one.
const CONTEXTS = '__react_navigation__elements_contexts';
const shared = globalThis as unknown as Record<string, Map<string, Context<unknown>> | undefined>;
const contexts = (shared[CONTEXTS] ??= new Map());

function frameContext(): Context<FrameContextValue | undefined> {
  let context = contexts.get('FrameContext');
  if (!context) {
    context = createContext<unknown>(undefined);
    context.displayName = 'FrameContext';
    contexts.set('FrameContext', context);
  }
  return context as Context<FrameContextValue | undefined>;
}

/** The library's pause between two reports to a throttled listener. */
const THROTTLE_MS = 100;

/** A listener called at once, then at most once per THROTTLE_MS, the last change always told. */
function throttled(listener: Listener): { call: Listener; stop: () => void } {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let waiting = false;
  let pending = false;
  const call = () => {
    if (waiting) {
      pending = true;
      return;
    }
    listener();
    waiting = true;
    timer = setTimeout(function release() {
      waiting = false;
      if (pending) {
        pending = false;
        call();
      }
    }, THROTTLE_MS);
  };
  return { call, stop: () => clearTimeout(timer) };
}

interface FrameSizeProviderProps {
  initialFrame: Frame;
  render: (props: { ref: RefObject<unknown>; onLayout?: undefined }) => ReactNode;
}

export function FrameSizeProvider({ initialFrame, render }: FrameSizeProviderProps) {
  const FrameContext = frameContext();
  const frame = useRef<Frame>({ width: initialFrame.width, height: initialFrame.height });
  const listeners = useRef(new Set<Listener>());
  const container = useRef<unknown>(null);

  const value = useMemo<FrameContextValue>(() => {
    const subscribe = (listener: Listener) => {
      listeners.current.add(listener);
      return () => void listeners.current.delete(listener);
    };
    return {
      getCurrent: () => frame.current,
      subscribe,
      subscribeThrottled: (listener) => {
        const { call, stop } = throttled(listener);
        const off = subscribe(call);
        return () => {
          off();
          stop();
        };
      },
    };
  }, []);

  useLayoutEffect(() => {
    const node = container.current;
    if (!(node instanceof Element) || typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(([entry]) => {
      if (!entry) return;
      const box = entry.borderBoxSize?.[0];
      const width = box ? box.inlineSize : entry.contentRect.width;
      const height = box ? box.blockSize : entry.contentRect.height;
      if (frame.current.width === width && frame.current.height === height) return;
      frame.current = { width, height };
      listeners.current.forEach((listener) => listener());
    });
    observer.observe(node);
    return () => observer.disconnect();
  }, []);

  return (
    <FrameContext.Provider value={value}>
      {render({ ref: container, onLayout: undefined })}
    </FrameContext.Provider>
  );
}

/**
 * The part of the frame `selector` picks, drawn again when a change of the frame changes it;
 * `throttle` hears of changes at most every 100 ms.
 */
export function useFrameSize<T>(selector: (frame: Frame) => T, throttle?: boolean): T {
  const context = useContext(frameContext());
  if (!context) throw new Error('useFrameSize must be used within a FrameSizeProvider');
  const subscribe = throttle ? context.subscribeThrottled : context.subscribe;
  // The picked value is kept while the frame and the selector are the same, so a selector that
  // returns a new object is not taken for a change at each reading.
  const picked = useRef<{ frame: Frame; selector: (frame: Frame) => T; value: T }>(undefined);
  const read = () => {
    const frame = context.getCurrent();
    const last = picked.current;
    if (last && last.frame === frame && last.selector === selector) return last.value;
    const value = selector(frame);
    picked.current = { frame, selector, value };
    return value;
  };
  return useSyncExternalStore(subscribe, read, read);
}
