import { accountApi, apiClient, gamesApi } from '@/api';
import { AUTH_TOKEN_KEY, tokenStore } from '@/api/tokenStore';
import { STACK_PATHS } from '@/navigation/paths';

import { loadShell } from './shellChunk.web';

// In the browser the first screen's requests leave while the rest of the app is still being
// read (see start.web.ts), instead of after the gate and the screen have drawn; the screens'
// own hooks then take over the same entries, so no request is added.
const { dispatch } = apiClient.store;
dispatch(accountApi.util.prefetch('getProfile', undefined, {}));
dispatch(accountApi.util.prefetch('getAppVersion', undefined, {}));

const address = window.location.pathname.replace(/^\/+|\/+$/g, '');

/** The token stored when the app started (null when none is), read once for the whole start. */
export const tokenAtStart: Promise<string | null> = tokenStore.getItem(AUTH_TOKEN_KEY);

tokenAtStart.then(
  (token) => {
    if (token === null) {
      // With no token the gate answers with the signed-out set, where the start and sign-in
      // addresses open sign-in and the sign-up address sign-up; both read the profile under an
      // entry of their own (`[]`).
      const signedOut: readonly string[] = [
        STACK_PATHS.Home,
        STACK_PATHS.SiginScreen,
        STACK_PATHS.SignupScreen,
      ];
      if (signedOut.includes(address)) dispatch(accountApi.util.prefetch('getProfile', [], {}));
    } else {
      // The signed-in shell's chunk too: it then arrives and compiles while the rest is read.
      loadShell().catch(() => undefined);
      if (address !== STACK_PATHS.Home) return;
      // With a token the start address opens Home, whose banners and games are public lists:
      // asked for beside the profile. Should the token no longer be good, the gate shows sign-in
      // and the two answers are dropped unused.
      dispatch(gamesApi.util.prefetch('getSlider', undefined, {}));
      dispatch(gamesApi.util.prefetch('getAllMatch', undefined, {}));
    }
  },
  () => undefined,
);
