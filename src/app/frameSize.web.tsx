/**
 * The web build's stand-in for the navigation library's frame-size module (metro.config.js
 * points the library's own imports of it here), with the same two exports and contract. The
 * library measures each navigator's frame in a layout effect (getBoundingClientRect) and again
 * through `onLayout`: each read forces the browser to lay out the whole new page inside React's
 * commit, before the first screen can show. Here a ResizeObserver alone reports the frame: its
 * first report comes after the browser's own layout of that frame, before it paints, and every
 * change of size after that.
 */
import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

type Frame = { width: number; height: number };

interface FrameStore {
  getCurrent(): Frame;
  subscribe(listener: () => void): () => void;
  /** The same, told at most every 100 ms (and once more at the end of a burst). */
  subscribeThrottled(listener: () => void): () => void;
  change(frame: Frame): void;
}

const THROTTLE_MS = 100;

const FrameContext = createContext<FrameStore | undefined>(undefined);

export function useFrameSize<T>(selector: (frame: Frame) => T, throttle?: boolean): T {
  const store = useContext(FrameContext);
  if (store == null) throw new Error('useFrameSize must be used within a FrameSizeProvider');
  const frame = useSyncExternalStore(
    throttle ? store.subscribeThrottled : store.subscribe,
    store.getCurrent,
    store.getCurrent,
  );
  return selector(frame);
}

/** The sizes one provider hands out (exported for its test). */
export function makeStore(initial: Frame): FrameStore {
  let current: Frame = { width: initial.width, height: initial.height };
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  return {
    getCurrent: () => current,
    subscribe,
    subscribeThrottled(listener) {
      let timer: ReturnType<typeof setTimeout> | undefined;
      let waiting = false;
      let missed = false;
      const unsubscribe = subscribe(() => {
        if (waiting) {
          missed = true;
          return;
        }
        waiting = true;
        listener();
        timer = setTimeout(function release() {
          if (missed) {
            missed = false;
            listener();
            timer = setTimeout(release, THROTTLE_MS);
          } else {
            waiting = false;
          }
        }, THROTTLE_MS);
      });
      return () => {
        unsubscribe();
        clearTimeout(timer);
      };
    },
    change(frame) {
      if (frame.width === current.width && frame.height === current.height) return;
      current = { width: frame.width, height: frame.height };
      listeners.forEach((listener) => listener());
    },
  };
}

interface ProviderProps {
  initialFrame: Frame;
  render(props: { ref: { current: unknown }; onLayout?: undefined }): ReactNode;
}

export function FrameSizeProvider({ initialFrame, render }: ProviderProps) {
  // One store for the provider's life: the first frame it was given, then what is observed.
  const [store] = useState(() => makeStore(initialFrame));
  const viewRef = useRef<unknown>(null);
  return (
    <FrameContext.Provider value={store}>
      <FrameSizeListener onChange={store.change} />
      {render({ ref: viewRef })}
    </FrameContext.Provider>
  );
}

const LISTENER_STYLE = {
  position: 'absolute',
  left: 0,
  right: 0,
  top: 0,
  bottom: 0,
  pointerEvents: 'none',
  visibility: 'hidden',
} as const;

function FrameSizeListener({ onChange }: { onChange: (frame: Frame) => void }) {
  const element = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const node = element.current;
    if (node == null || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const box = entries[0]?.contentRect;
      if (box) onChange({ width: box.width, height: box.height });
    });
    observer.observe(node);
    return () => observer.disconnect();
  }, [onChange]);
  return <div ref={element} style={LISTENER_STYLE} />;
}
