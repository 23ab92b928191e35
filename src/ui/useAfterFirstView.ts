import { useDeferredValue } from 'react';

/**
 * False in the first view of the component and true from the render that React does next, at
 * low priority: a screen draws its header and frame (and a spinner) in answer to the tap that
 * opened it, and its costly part, a list, follows without holding that frame. A tap or a key in
 * between is handled first. Once true it stays true.
 */
export function useAfterFirstView(): boolean {
  return useDeferredValue(true, false);
}
