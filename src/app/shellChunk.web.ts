// The entry does not import expo, so the loader of async chunks (for the shell, the lazy screens
// and the tab screens) is installed here. It forgets a failed fetch, so a later import() fetches
// again.
import { installCommonChunk } from './commonChunk.web';

// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');
const scope = globalThis as unknown as Record<string, unknown>;
installCommonChunk(scope, `${scope.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`);

// The signed-in shell (tab host with Home, and the drawer's timing and rules screens) is one
// chunk. With a stored token it is asked for with the first requests (earlyRequests.web.ts), so
// it arrives and compiles while the rest of the app is read; without one, once the sign-in
// screen has settled (signInScreen.web.ts). A failed fetch is forgotten, so the next call fetches
// again.
type Shell = typeof import('./signedInShell');
let shell: Promise<Shell> | undefined;
let here: Shell | undefined;

export function loadShell(): Promise<Shell> {
  return (shell ??= import('./signedInShell').then(
    (loaded) => (here = loaded),
    (error: unknown) => {
      shell = undefined;
      throw error;
    },
  ));
}

/** The chunk once it has arrived: its screens then draw at once, with no spinner in between. */
export function shellHere(): Shell | undefined {
  return here;
}
