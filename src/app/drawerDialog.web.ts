import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

/** react-native-web has no native driver: the panel moves on the JS side, for 220 ms. */
export const NATIVE_DRIVER = false;

const setInert = (element: HTMLElement, inert: boolean) => {
  element.inert = inert;
};

const FOCUSABLE = 'a[href], button, input, [tabindex]:not([tabindex="-1"])';

/**
 * While the panel is open it acts as a modal dialog: the focus moves to its first control (and
 * back to where it was on closing), Escape closes it, and the page behind is inert and hidden
 * from screen readers.
 */
export function useDialog(
  open: boolean,
  page: RefObject<View | null>,
  panel: RefObject<View | null>,
  /** Kept the same from render to render. */
  close: () => void,
): void {
  useEffect(() => {
    const behind = page.current as unknown as HTMLElement | null;
    const front = panel.current as unknown as HTMLElement | null;
    if (!open || !behind || !front) return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    setInert(behind, true);
    // The panel's content may come in the same commit: look for its first control once drawn.
    const frame = requestAnimationFrame(() => {
      front.querySelector<HTMLElement>(FOCUSABLE)?.focus();
    });
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      close();
    };
    document.addEventListener('keydown', onKey);
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('keydown', onKey);
      setInert(behind, false);
      // Back to the control that opened the panel, unless the focus went elsewhere meanwhile
      // (a row that showed another screen).
      const inPanel =
        front.contains(document.activeElement) || document.activeElement === document.body;
      if (opener?.isConnected && inPanel) opener.focus();
    };
  }, [open, page, panel, close]);
}

/**
 * Runs a row's navigation after the panel's closing has reached the browser's history. The open
 * panel is a history entry; closing it goes back over that entry, and only then may the chosen
 * screen be pushed, so that it takes the panel's place and Back from it shows the screen the
 * panel was opened on. Done together, the history would see one entry fewer and go back over
 * the screen below instead. The closing's commit and its history step are queued before a
 * task, and the navigation's history step waits behind them.
 */
export function afterDrawerCloses(run: () => void): void {
  setTimeout(run, 0);
}
