import { useDrawerStatus } from '@react-navigation/drawer';
import { DrawerActions, useNavigation, useRoute } from '@react-navigation/native';
import { useState, type ComponentType } from 'react';
import { Pressable, Text, View } from 'react-native';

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
