/*
 * Makes small screens that expose navigation state as text and take presses by testID, so a test
 * can drive the real navigators without the real screens.
 */
import { DrawerActions, useNavigation } from '@react-navigation/native';
import { useDrawerStatus } from '@react-navigation/drawer';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

/** A stand-in screen for the shell's tests: name, params, drawer status, back, a counter. */
export function mockStub(name: string) {
  // Each call returns a new component type, so a table should call it once per name; calling it
  // again for a mounted screen would reset the counter.
  return function Stub({ route }: { route: { params?: unknown } }) {
    const navigation = useNavigation();
    // This hook throws outside a drawer navigator, so stubs must be rendered beneath one.
    const drawer = useDrawerStatus();
    const [count, setCount] = useState(0);
    return (
      <View>
        <Text testID={`route.${name}`}>{`${name} ${JSON.stringify(route.params ?? null)}`}</Text>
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
