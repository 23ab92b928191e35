import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider, SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';
import { Provider } from 'react-redux';

import { apiClient } from '@/api';
import type { AppStore } from '@/api/store';
import { COLORS, toastConfig } from '@/ui';

import { DrawerNavigator } from './DrawerNavigator';
import { setNavigationBarBlack } from './navigationBar';
import { startPushRegistration } from './push/registration';

/** The root view, registered as "orvanta". */
export function App({ store = apiClient.store }: { store?: AppStore }) {
  useEffect(() => {
    setNavigationBarBlack();
    return startPushRegistration();
  }, []);

  return (
    <Provider store={store}>
      <GestureHandlerRootView style={styles.fill}>
        <SafeAreaProvider>
          <Frame />
        </SafeAreaProvider>
      </GestureHandlerRootView>
    </Provider>
  );
}

function Frame() {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.fill}>
      <SafeAreaView style={styles.safeArea} edges={['top', 'left', 'right']}>
        <StatusBar style="light" />
        <NavigationContainer>
          <DrawerNavigator />
        </NavigationContainer>
      </SafeAreaView>
      <View style={[styles.navigationBarGround, { height: insets.bottom }]} />
      <Toast config={toastConfig} topOffset={insets.top + 8} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  safeArea: { flex: 1, backgroundColor: COLORS.primary },
  navigationBarGround: { backgroundColor: COLORS.black },
});
