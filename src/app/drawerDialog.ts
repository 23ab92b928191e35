import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Android moves the panel on the native driver, off the JS thread. */
export const NATIVE_DRIVER = true;

/**
 * The dialog behaviour of the open panel on a platform with a document (focus, Escape, the page
 * inert); on Android the screen reader's modal marks and the back key serve instead.
 */
export function useDialog(
  _open: boolean,
  _page: RefObject<View | null>,
  _panel: RefObject<View | null>,
  _close: () => void,
): void {}

/**
 * Runs a row's navigation once the panel's closing is in the navigation state. Android has no
 * history to keep in step: the two go together.
 */
export function afterDrawerCloses(run: () => void): void {
  run();
}
