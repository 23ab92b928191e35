/*
 * Puts the app's tree together and ties its long-lived listeners to mounting. `App` supplies the
 * store, the error boundary and the safe-area provider; `Frame`, inside them, lays out the
 * banners, the navigation and the toast. After a crash the boundary calls `restart`, which empties
 * the API cache and remounts everything below the boundary.
 */
import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider, SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';
import { Provider } from 'react-redux';

import { api, apiClient } from '@/api';
import { followConnection } from '@/api/connection';
import type { AppStore } from '@/api/store';
import { documentTitle, linking } from '@/navigation/linking';
import { navigationRef } from '@/navigation/navigationRef';
import { followTabTitle } from '@/navigation/tabTitle';
import { COLORS, toastConfig } from '@/ui';
import { OfflineBanner } from '@/ui/OfflineBanner';

import { DrawerNavigator } from './DrawerNavigator';
import { NewVersionBanner } from './NewVersionBanner';
import { setNavigationBarBlack } from './navigationBar';
import { startPushRegistration } from './push/registration';
import { RootErrorBoundary } from './RootErrorBoundary';
import { windowMetrics } from './windowMetrics';

/**
 * Read once at module load, so the first render has insets without waiting for a native
 * measurement.
 */
const initialMetrics = windowMetrics();

/** The root view, registered as "orvanta". */
export function App({ store = apiClient.store }: { store?: AppStore }) {
  useEffect(() => {
    setNavigationBarBlack();
    // The returned value is the effect's cleanup, run on unmount.
    return startPushRegistration();
  }, []);
  useEffect(() => followConnection(store.dispatch), [store]);

  // A restart after a crash starts from an empty cache and a new tree.
  const [generation, setGeneration] = useState(0);
  // The cache is reset before the new key mounts a fresh tree, so its queries do not start from
  // the old entries.
  const restart = useCallback(() => {
    store.dispatch(api.util.resetApiState());
    setGeneration((value) => value + 1);
  }, [store]);

  return (
    <Provider store={store}>
      <RootErrorBoundary onRestart={restart}>
        <View style={styles.fill} key={generation}>
          <SafeAreaProvider initialMetrics={initialMetrics}>
            <Frame />
          </SafeAreaProvider>
        </View>
      </RootErrorBoundary>
    </Provider>
  );
}

/**
 * A component of its own because `useSafeAreaInsets` must be called below `SafeAreaProvider`.
 */
function Frame() {
  const insets = useSafeAreaInsets();
  useEffect(followTabTitle, []);
  return (
    <View style={styles.fill}>
      <SafeAreaView style={styles.safeArea} edges={['top', 'left', 'right']}>
        <StatusBar style="light" />
        <OfflineBanner />
        <NewVersionBanner />
        <NavigationContainer ref={navigationRef} linking={linking} documentTitle={documentTitle}>
          <DrawerNavigator />
        </NavigationContainer>
      </SafeAreaView>
      <View style={[styles.navigationBarGround, { height: insets.bottom }]} />
      <Toast config={toastConfig} topOffset={insets.top + 8} />
    </View>
  );
}

/**
 * `navigationBarGround` fills the bottom inset, which the `SafeAreaView` above leaves out of its
 * edges.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  safeArea: { flex: 1, backgroundColor: COLORS.primary },
  navigationBarGround: { backgroundColor: COLORS.black },
});
