/*
 * Checks the web provider and hook with a hand-driven ResizeObserver in place of the browser's.
 * Mounting the provider creates the fake, which keeps the provider's callback in `report`;
 * `resize` then calls it inside `act`, and small components record the values they draw. One
 * callback is kept at a time, so a test draws at most one provider.
 */
import { act, render } from '@testing-library/react-native';
import { createElement, type ReactNode } from 'react';

import { FrameSizeProvider, useFrameSize } from './frameSizeStandIn.web';

type Report = (entries: { borderBoxSize: { inlineSize: number; blockSize: number }[] }[]) => void;

/** A ResizeObserver whose reports the test makes; the observed element is a plain DOM node. */
let report: Report | undefined;
class FakeResizeObserver {
  constructor(callback: Report) {
    report = callback;
  }
  observe() {}
  disconnect() {
    report = undefined;
  }
}

const container = document.createElement('div');

/** The provider around `child`, its container a real element, as react-native-web hands it. */
function drawn(child: ReactNode) {
  return render(
    createElement(FrameSizeProvider, {
      initialFrame: { width: 390, height: 844 },
      render: ({ ref }) => {
        // Set while rendering, so it is in place when the provider's layout effect looks for an
        // Element; without one no observer is made and `resize` would do nothing.
        (ref as { current: unknown }).current = container;
        return child;
      },
    }),
  );
}

const resize = (width: number, height: number) =>
  act(() => report?.([{ borderBoxSize: [{ inlineSize: width, blockSize: height }] }]));

describe('the frame size on the web', () => {
  const original = globalThis.ResizeObserver;
  beforeEach(() => {
    globalThis.ResizeObserver = FakeResizeObserver as unknown as typeof ResizeObserver;
    jest.useFakeTimers();
  });
  afterEach(() => {
    globalThis.ResizeObserver = original;
    jest.useRealTimers();
  });

  test('starts from the window, follows the container, and redraws only on a change it picks', () => {
    const seen: string[] = [];
    function Wide() {
      const wide = useFrameSize((frame) => frame.width > 600);
      seen.push(`wide ${String(wide)}`);
      return null;
    }
    function Whole() {
      // A selector that returns the frame itself, as the header's does.
      const frame = useFrameSize((size) => size);
      seen.push(`${frame.width}x${frame.height}`);
      return null;
    }
    drawn(createElement('div', null, createElement(Wide), createElement(Whole)));
    expect(seen).toEqual(['wide false', '390x844']);
    seen.length = 0;
    // The same size as the initial frame: the provider returns before telling its listeners.
    resize(390, 844);
    expect(seen).toEqual([]);
    resize(400, 700);
    expect(seen).toEqual(['400x700']);
    seen.length = 0;
    // 800 > 600 turns the picked value; at 400 it stayed false, so `Wide` was not redrawn. The
    // sort leaves the order of the two redraws open.
    resize(800, 700);
    expect(seen.sort()).toEqual(['800x700', 'wide true']);
  });

  test('a throttled reading hears the first change at once and the last one after 100 ms', () => {
    const widths: number[] = [];
    function Throttled() {
      widths.push(useFrameSize((frame) => frame.width, true));
      return null;
    }
    drawn(createElement(Throttled));
    resize(400, 800);
    resize(410, 800);
    resize(420, 800);
    // 400 is told at once and starts the pause; 410 and 420 only mark a change as pending, so the
    // release reads 420 and 410 is never drawn.
    expect(widths).toEqual([390, 400]);
    act(() => jest.advanceTimersByTime(100));
    expect(widths).toEqual([390, 400, 420]);
  });

  test('a reading outside the provider is refused, as the library refuses it', () => {
    function Outside() {
      useFrameSize((frame) => frame.width);
      return null;
    }
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(createElement(Outside))).toThrow(/FrameSizeProvider/);
    quiet.mockRestore();
  });
});
