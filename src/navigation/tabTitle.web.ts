import { screenTitle } from './linking';
import { navigationRef } from './navigationRef';

/**
 * Names the shown screen in the browser tab on every change of the navigation state. The
 * container's own title follows only a screen's options, which a screen opened straight from
 * its address (or a reload) never changes: its tab kept the product name alone.
 */
export function followTabTitle(): () => void {
  const name = () => {
    if (!navigationRef.isReady()) return;
    const title = screenTitle(navigationRef.getCurrentRoute());
    if (document.title !== title) document.title = title;
  };
  name();
  const stopState = navigationRef.addListener('state', name);
  const stopReady = navigationRef.addListener('ready' as never, name);
  return () => {
    stopState();
    stopReady();
  };
}
