/*
 * Drives the retry hook on a screen inside a real native stack, so that focus is lost and regained
 * by an actual push and pop. `setUp` mounts the stack and hands back the mock retry, a render
 * counter and the round trip to the second screen. Fake timers keep the timed retries still until
 * a test advances the clock.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useRetryOnFocus } from './useRetryOnFocus';

/**
 * Given up front because SafeAreaProvider draws its children only once it has insets, and nothing
 * measures them in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const Stack = createNativeStackNavigator();

/** A screen holding (or missing) its answer, counting its renders; a second screen to push. */
function setUp(failed: boolean) {
  const retry = jest.fn();
  let renders = 0;
  function Held() {
    renders += 1;
    useRetryOnFocus(failed, retry);
    return <Text>held</Text>;
  }
  const Other = () => <Text>other</Text>;
  const navigation = createNavigationContainerRef<Record<string, undefined>>();
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Held" component={Held} />
          <Stack.Screen name="Other" component={Other} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  const awayAndBack = () => {
    act(() => navigation.navigate('Other'));
    act(() => navigation.goBack());
  };
  return { retry, renders: () => renders, awayAndBack };
}

describe('useRetryOnFocus', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a screen that holds its answer is not drawn again when it loses and regains focus', () => {
    const { retry, renders, awayAndBack } = setUp(false);
    const before = renders();
    awayAndBack();
    awayAndBack();
    expect(renders()).toBe(before);
    // Twice the longest wait of 30 s, so a timer armed by mistake would have fired by now.
    act(() => jest.advanceTimersByTime(60_000));
    expect(retry).not.toHaveBeenCalled();
  });

  test('a failed screen asks again on each return, and by itself only while in front', () => {
    const { retry, awayAndBack } = setUp(true);
    awayAndBack();
    // One call from the first focus on mounting and one from the return; the clock has not moved,
    // so no timed try is among them.
    expect(retry).toHaveBeenCalledTimes(2);
    retry.mockClear();
    act(() => jest.advanceTimersByTime(3_000));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});
