import { useEffect, useRef, useState } from 'react';
import { useDispatch } from 'react-redux';

import { api, PROFILE_TAG, useGetProfileQuery, useLoginMutation } from '@/api';
import { inFirstLoad } from '@/api/firstLoad';
import { askPushToken } from '@/platform/push/pushToken';
import { showToast } from '@/ui';
import { t } from '@/ui/language';
import { failureShown, useServerAction } from '@/ui/useServerAction';

/** Pause between the success toast and "Home". */
export const HOME_DELAY_MS = 800;

export interface SignInForm {
  mobileno: string;
  password: string;
}

/**
 * The profile reload an accepted sign-in waits for: it is done once the entry has been asked
 * again after `from` (the request held before the sign-in) and that request has ended, and,
 * after a sign-in, once the pause is over.
 */
interface AwaitedReload {
  from: string | undefined;
  paused: boolean;
}

/** What the sign-in needs of the screen's navigation: going on to "Home" in its place. */
interface SignInNavigation {
  replace(name: 'Home'): void;
}

/**
 * The sign-in and the profile reload after it: already signed-in players, and a sign-in whose
 * reload brings a player, go on to "Home"; a reload that failed leaves `reloadFailed` set (the
 * screen offers `retry`), and the stored token waits for the next reload.
 */
export function useSignIn(navigation: SignInNavigation) {
  const profile = useGetProfileQuery([]);
  const dispatch = useDispatch();
  const [login, { isLoading }] = useLoginMutation();
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [awaited, setAwaited] = useState<AwaitedReload | null>(null);
  const [reloadFailed, setReloadFailed] = useState(false);
  const heldRequest = useRef(profile.requestId);
  heldRequest.current = profile.requestId;

  const signedIn = profile.currentData?.accepted === true;
  useEffect(() => {
    if (signedIn) navigation.replace('Home');
  }, [signedIn, profile.currentData, navigation]);

  useEffect(() => () => clearTimeout(timer.current), []);

  // Home comes only with a player: a reload that failed shows a retry instead of the tab host
  // (with no player in it) or a blank form, and the stored token waits for the next reload.
  const reloadDone =
    awaited !== null &&
    !awaited.paused &&
    profile.requestId !== awaited.from &&
    !profile.isFetching;
  const { currentData, isError, error } = profile;
  useEffect(() => {
    if (!reloadDone) return;
    setAwaited(null);
    if (currentData?.accepted) {
      navigation.replace('Home');
    } else if (isError) {
      if (reloadFailed) showToast(t('common.errorBang'), failureShown(error), 'danger');
      setReloadFailed(true);
    } else {
      setReloadFailed(false);
      showToast(t('common.errorBang'), currentData?.message ?? t('signIn.failed'), 'danger');
    }
  }, [reloadDone, currentData, isError, error, reloadFailed, navigation]);

  const retry = () => {
    setAwaited({ from: heldRequest.current, paused: false });
    dispatch(api.util.invalidateTags([PROFILE_TAG]));
  };

  // The profile request held when the sign-in was pressed: the reload to wait for comes after it.
  const loginFrom = useRef<string | undefined>(undefined);
  const sendLogin = useServerAction(login, {
    acceptedText: false,
    refusedText: 'Login failed',
    onAccepted: () => {
      showToast(t('common.successBang'), t('signIn.done'), 'success');
      setAwaited({ from: loginFrom.current, paused: true });
      timer.current = setTimeout(
        () => setAwaited((wait) => wait && { ...wait, paused: false }),
        HOME_DELAY_MS,
      );
    },
  });

  const signIn = (form: SignInForm) =>
    sendLogin(async () => {
      if (awaited) return undefined;
      loginFrom.current = heldRequest.current;
      const notification_token = await askPushToken();
      return { notification_token, mobile_no: form.mobileno, password: form.password };
    });

  return {
    /** The profile's first load is still running: the screen shows a spinner. */
    firstLoad: inFirstLoad(profile),
    /** The login request or the reload after it is running. */
    busy: isLoading || awaited !== null,
    /** A reload is running (after a sign-in or a retry). */
    reloading: awaited !== null,
    reloadFailed,
    retry,
    signIn,
  };
}
