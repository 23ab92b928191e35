import { DrawerActions, useNavigation, useRoute } from '@react-navigation/native';
import { useState, type ComponentType } from 'react';
import { Pressable, Text, View } from 'react-native';

import { useDrawerStatus } from '@/app/drawer';

/**
 * A stand-in screen for tests of navigation alone: its name and parameters as JSON, the drawer's
 * status, and buttons to go back, open the drawer and count (to tell a kept screen from a new one).
 */
export function stubScreen(name: string): ComponentType {
  return function Stub() {
    const { params } = useRoute();
    const navigation = useNavigation();
    const drawer = useDrawerStatus();
    const [count, setCount] = useState(0);
    return (
      <View>
        <Text testID={`route.${name}`}>{`${name} ${JSON.stringify(params ?? null)}`}</Text>
        <Text testID={`route.${name}.drawer`}>{drawer}</Text>
        <Pressable testID={`${name}.back`} onPress={() => navigation.goBack()} />
        <Pressable
          testID={`${name}.openDrawer`}
          onPress={() => navigation.dispatch(DrawerActions.openDrawer())}
        />
        <Pressable testID={`${name}.count`} onPress={() => setCount((c) => c + 1)}>
          <Text>{String(count)}</Text>
        </Pressable>
      </View>
    );
  };
}

/** Route name → its stand-in screen. */
export function stubScreens<T extends string>(names: readonly T[]): Record<T, ComponentType> {
  return Object.fromEntries(names.map((name) => [name, stubScreen(name)])) as Record<
    T,
    ComponentType
  >;
}

/**
 * The stack's screen table with every route a stub but "Home", the real tab host, for
 * `jest.mock('./screens', () => jest.requireActual('../../jest/stubScreens').stubStackTable())`.
 */
export function stubStackTable() {
  const routes = jest.requireActual<typeof import('@/navigation/routes')>('@/navigation/routes');
  const { BottomTabs } = jest.requireActual<typeof import('@/app/BottomTabs')>('@/app/BottomTabs');
  const names = [...new Set<string>([...routes.SIGNED_IN_ROUTES, ...routes.SIGNED_OUT_ROUTES])];
  return { stackScreens: { ...stubScreens(names), Home: BottomTabs } };
}

/** The tab table with every tab a stub named "tab.<name>", for `jest.mock('./tabScreens', …)`. */
export function stubTabTable() {
  const { TAB_NAMES } =
    jest.requireActual<typeof import('@/navigation/routes')>('@/navigation/routes');
  return {
    tabScreens: Object.fromEntries(TAB_NAMES.map((name) => [name, stubScreen(`tab.${name}`)])),
  };
}
