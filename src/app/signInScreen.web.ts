import { createElement, useEffect, type ComponentProps } from 'react';

import { SiginScreen } from '@/screens/account/SiginScreen';
import { loadToasts } from '@/ui/toastHost.web';

import { tokenAtStart } from './earlyRequests.web';
import { loadShell } from './shellChunk.web';

// With a stored token the signed-in shell is already on its way (see earlyRequests.web.ts);
// without one it comes once the sign-in screen has settled (see whenIdle), so sign-in never waits
// for it. The drawer opens the timing and rules screens even when the server cannot be reached,
// and by then the chunk is here.
// The toast library's chunk comes at the same moment.
const fetchShell = () => {
  loadShell().catch(() => undefined);
  loadToasts().catch(() => undefined);
};

tokenAtStart.then(
  (token) => {
    if (token !== null) fetchShell();
  },
  () => undefined,
);

/**
 * Runs a second after the sign-in screen is drawn, once the browser has nothing else to do: by
 * then the screen has settled, and a player is still typing.
 */
function whenIdle(run: () => void): () => void {
  let idle: number | undefined;
  const timer = setTimeout(() => {
    if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(run);
    else run();
  }, 1000);
  return () => {
    clearTimeout(timer);
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}

/** The sign-in screen, which fetches the signed-in shell's code once it has settled. */
export function SignInScreen(props: ComponentProps<typeof SiginScreen>) {
  useEffect(() => whenIdle(fetchShell), []);
  return createElement(SiginScreen, props);
}
