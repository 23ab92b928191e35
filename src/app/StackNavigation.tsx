import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch } from 'react-redux';

import { api, sessionUnchecked, useGetAppVersionQuery, useGetProfileQuery } from '@/api';
import { addressable } from '@/navigation/addressedGame';
import { signedOutRouter, useAddressAfterSignIn } from '@/navigation/heldAddress';
import { useAppResume } from '@/ui/useAppResume';
import { useRetryWhileFailed } from '@/ui/useRetryOnFocus';
import { inFirstLoad } from '@/api/firstLoad';
import {
  SIGNED_IN_ROUTES,
  SIGNED_OUT_ROUTES,
  type StackParamList,
  type StackRouteName,
} from '@/navigation/routes';

import { stackScreens } from './screens';
import { Splash } from './Splash';
import { UpdatePrompt } from './UpdatePrompt';
import { useBackClosesDrawerFirst } from './drawer';

const Stack = createNativeStackNavigator<StackParamList>();

/**
 * Each screen is the page's main landmark; the tab host marks its own screens instead, so that its
 * tab bar stands beside them as the navigation.
 */
function mainLandmark({ children, route }: { children: ReactNode; route: { name: string } }) {
  if (route.name === 'Home') return <>{children}</>;
  return (
    <View role="main" style={styles.fill}>
      {children}
    </View>
  );
}

function stackScreen<Route extends StackRouteName>(name: Route) {
  return <Stack.Screen key={name} name={name} component={addressable(name, stackScreens[name])} />;
}

/** The sign-in gate: splash, the signed-out or signed-in route set, and the update prompt. */
export function StackNavigation() {
  const profile = useGetProfileQuery();
  const version = useGetAppVersionQuery();
  const [updateDue, setUpdateDue] = useState(false);
  const backClosesDrawer = useBackClosesDrawerFirst();

  useEffect(() => {
    const verdict = version.data?.update;
    if (verdict !== undefined) setUpdateDue(verdict);
  }, [version.data]);

  const { refetch: reloadProfile } = profile;
  const { refetch: reloadVersion } = version;
  useAppResume(() => {
    void reloadProfile();
    void reloadVersion();
  });

  // The entry's own answer: after a sign-out has emptied the cache the hook would still hand
  // back its last answer while the first request runs again. A reload after a failure is no
  // first load: the splash would unmount the sign-in form and lose what was typed.
  // The stack comes after the navigation container's first render, even when the profile is
  // already here: a navigator drawn in that render is left out of the container's state (the
  // browser history then replaces where it should add, and the drawer misses the stack).
  const [containerUp, setContainerUp] = useState(false);
  useEffect(() => setContainerUp(true), []);

  const held = profile.currentData;
  const firstLoad = inFirstLoad(profile);
  // A player with a stored token whose profile could not be asked (offline, the server down or
  // answering an error page) is still signed in: the gate waits, asking again, where it stands.
  const unchecked = !firstLoad && held === undefined && sessionUnchecked(profile.error);
  useRetryWhileFailed(unchecked, reloadProfile, profile.isFetching);
  const loading = firstLoad || unchecked || !containerUp;
  useAddressAfterSignIn(loading ? undefined : held?.signedIn === true);
  useForgetPlayerOnSignOut(loading ? undefined : held?.signedIn === true);
  if (unchecked) {
    return (
      <Splash unreachable={{ retrying: profile.isFetching, onRetry: () => void reloadProfile() }} />
    );
  }
  // With the profile already here the stack follows at once: no splash for that one pass.
  if (loading) return firstLoad ? <Splash /> : null;

  const signedIn = held?.signedIn === true;
  const routes = signedIn ? SIGNED_IN_ROUTES : SIGNED_OUT_ROUTES;
  return (
    <>
      {/* A new key per set: each set starts at its first route. */}
      <Stack.Navigator
        key={signedIn ? 'signed-in' : 'signed-out'}
        screenOptions={{ headerShown: false }}
        UNSTABLE_router={signedIn ? backClosesDrawer : signedOutRouter}
        screenLayout={mainLandmark}
      >
        {routes.map(stackScreen)}
      </Stack.Navigator>
      <UpdatePrompt visible={updateDue} />
    </>
  );
}

/**
 * A profile answer without a player where there was one (another tab of the browser signed out:
 * the request went without a token) empties the cache as a sign-out does, so nothing of that
 * player stays for whoever signs in next. `signedIn` is undefined while the splash shows.
 */
function useForgetPlayerOnSignOut(signedIn: boolean | undefined): void {
  const dispatch = useDispatch();
  const shown = useRef<boolean | undefined>(undefined);
  useEffect(() => {
    const before = shown.current;
    shown.current = signedIn;
    if (before === true && signedIn === false) dispatch(api.util.resetApiState());
  }, [signedIn, dispatch]);
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
