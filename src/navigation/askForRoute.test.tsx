import {
  NavigationContainer,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { askForRoute, type AnyNavigation } from './askForRoute';
import { navigationRef } from './navigationRef';

// Above the gate's stack, as the drawer is in the app: a navigator that is no stack.
const Outer = createBottomTabNavigator();
const Gate = createNativeStackNavigator();

let outer: NavigationProp<ParamListBase> | undefined;

function Named({ name }: { name: string }) {
  return <Text>{name}</Text>;
}

function GateStack({ navigation }: { navigation: NavigationProp<ParamListBase> }) {
  useEffect(() => {
    outer = navigation;
  }, [navigation]);
  return (
    <Gate.Navigator screenOptions={{ headerShown: false }}>
      <Gate.Screen name="Home">{() => <Named name="home screen" />}</Gate.Screen>
      <Gate.Screen name="GameRulesScreen">{() => <Named name="rules screen" />}</Gate.Screen>
    </Gate.Navigator>
  );
}

describe('askForRoute', () => {
  // An address read at the start mounts every navigator in the first render; the outer one
  // then still holds the gate's starting state (no key), not the gate's own.
  it('finds the gate from a navigator above it when the whole tree drew at once', async () => {
    render(
      <NavigationContainer
        ref={navigationRef}
        initialState={{ routes: [{ name: 'MainStack', state: { routes: [{ name: 'Home' }] } }] }}
      >
        <Outer.Navigator screenOptions={{ headerShown: false }} tabBar={() => null}>
          <Outer.Screen name="MainStack" component={GateStack} />
        </Outer.Navigator>
      </NavigationContainer>,
    );
    expect(screen.getByText('home screen')).toBeTruthy();
    await act(async () => askForRoute(outer as unknown as AnyNavigation, 'GameRulesScreen'));
    expect(screen.getByText('rules screen')).toBeTruthy();
  });
});
