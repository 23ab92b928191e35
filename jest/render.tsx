import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';
import { Provider } from 'react-redux';

import { makeStore, type AppStore } from '@/api/store';
import { App } from '@/app/App';
import { toastConfig } from '@/ui/toast';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

/** Renders the whole app on a fresh cache. */
export function renderApp(store: AppStore = makeStore()) {
  return { store, ...render(<App store={store} />) };
}

export interface ScreenOptions {
  store?: AppStore;
  /** Route parameters handed to the screen. */
  params?: object;
  /** Other routes of the stack, drawn as stubs, so navigation to them can be observed. */
  otherRoutes?: string[];
}

const Stack = createNativeStackNavigator();

/**
 * Stub screens show their route name and parameters, so tests can see where navigation went; a
 * press on `route.<Name>.back` goes back from them.
 */
function stubScreen(name: string) {
  return function Stub({
    route,
    navigation,
  }: {
    route: { params?: unknown };
    navigation: { goBack: () => void };
  }) {
    const { Pressable, Text } = jest.requireActual('react-native');
    return (
      <>
        <Text testID={`route.${name}`}>{`${name} ${JSON.stringify(route.params ?? null)}`}</Text>
        <Pressable
          testID={`route.${name}.back`}
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() => navigation.goBack()}
        />
      </>
    );
  };
}

/** Renders one screen inside the providers the app gives it (store, safe area, stack, toasts). */
export function renderScreen(
  Screen: ComponentType<any>,
  { store = makeStore(), params, otherRoutes = [] }: ScreenOptions = {},
) {
  const ui: ReactElement = (
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={metrics}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Screen" component={Screen} initialParams={params} />
            {otherRoutes.map((name) => (
              <Stack.Screen key={name} name={name} component={stubScreen(name)} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <Toast config={toastConfig} />
      </SafeAreaProvider>
    </Provider>
  );
  return { store, ...render(ui) };
}

/** Lets pending promises (requests, store reads) settle. */
export async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}

/**
 * Lets what the last event set going run to its end, on real timers: its promises, the
 * zero-delay timers they start (the store tells its listeners on the next animation frame, a
 * zero-delay timer under Jest) and the promises those release. A request the event sends has
 * reached the fake server by then; nothing here waits for the clock.
 */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let turn = 0; turn < 3; turn += 1) {
      for (let i = 0; i < 10; i += 1) await Promise.resolve();
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  });
}

/** Advances fake timers and settles the promises they release. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}
