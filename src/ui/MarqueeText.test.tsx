/*
 * Checks that the row of notice copies leaves no hole while it loops, and that the loop runs only
 * while the notice can be seen. The test renderer measures nothing, so widths are sent in as
 * layout events, and the copy positions are worked out from those widths and the drawn margins.
 * The second half replaces Animated.loop with a recording one, mounts the notice in tabs inside a
 * stack, and compares the set of live loops after each change of focus or app state.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { captureAppState } from '../../jest/appState';

import { MarqueeText } from './MarqueeText';

/**
 * MarqueeText learns its widths only from its onLayout handlers, so call this after render; of the
 * box sent here they read the width alone.
 */
const layout = (testID: string, width: number) =>
  fireEvent(screen.getByTestId(testID), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 20 } },
  });

/** Where each drawn copy starts on the track, from the widths and gaps the copies are drawn with. */
function copyStarts(textWidth: number): number[] {
  // The extra copies are aria-hidden, so without includeHiddenElements only the first text would
  // be found.
  const copies = screen.getAllByText('Welcome', { includeHiddenElements: true });
  let x = 0;
  return copies.map((copy) => {
    const start = x;
    const style = StyleSheet.flatten(copy.props.style) as { marginRight?: number };
    x += textWidth + (style.marginRight ?? 0);
    return start;
  });
}

describe('the scrolling notice', () => {
  // For the 390 line and the 60 text, ceil(390 / 80) + 1 gives 6 copies, which start at 0, 80 and
  // so on up to 400.
  test.each([
    ['a short notice on a phone line', 390, 60],
    ['a notice as wide as the line', 390, 390],
    ['a notice longer than the line', 390, 900],
    ['a short notice on a tablet line', 1200, 45],
  ])('%s: copies 20 apart fill the line at every step of the loop', (_l, line, text) => {
    render(<MarqueeText text="Welcome" />);
    layout('marquee', line);
    layout('marquee.text', text);
    const starts = copyStarts(text);
    const gaps = starts.slice(1).map((start, i) => start - starts[i] - text);
    // A single copy would give an empty set and fail here, so this also demands at least two
    // copies.
    expect(new Set(gaps)).toEqual(new Set([20]));
    // The track moves left by one copy and its gap, then starts again: when it has moved that
    // far, the last copy and its gap must still reach the line's right end.
    const step = text + 20;
    // In the first case 400 + 80 = 480 covers 80 + 390 = 470.
    expect((starts.at(-1) ?? 0) + step).toBeGreaterThanOrEqual(step + line);
  });

  // Both widths are still 0, and marqueeCopies answers 2 for that.
  test('before its first layout it draws the text and one copy', () => {
    render(<MarqueeText text="Welcome" />);
    expect(screen.getByTestId('marquee.text').props.children).toBe('Welcome');
    expect(screen.getAllByText('Welcome', { includeHiddenElements: true })).toHaveLength(2);
  });
});

describe('the notice stands still when nobody sees it', () => {
  /** The loops the notice has started and not stopped. */
  function watchLoops() {
    const live = new Set<object>();
    // Taken before the spy goes in, so that the mock calls the real loop and not itself.
    const loop = Animated.loop;
    jest.spyOn(Animated, 'loop').mockImplementation((animation, config) => {
      const made = loop(animation, config);
      return {
        ...made,
        start: (callback) => {
          live.add(made);
          made.start(callback);
        },
        stop: () => {
          // The track's effect cleanup calls stop, the one way out of the set, so a loop dropped
          // without it stays counted as live.
          live.delete(made);
          made.stop();
        },
      };
    });
    return live;
  }

  const Tabs = createBottomTabNavigator();
  const Stack = createNativeStackNavigator();
  function Home({ navigation }: { navigation: { navigate(name: string): void } }) {
    return (
      <View>
        <MarqueeText text="Welcome" />
        <Pressable testID="to.other" onPress={() => navigation.navigate('Other')} />
        <Pressable testID="to.pushed" onPress={() => navigation.navigate('Pushed')} />
      </View>
    );
  }
  function Host() {
    return (
      <Tabs.Navigator screenOptions={{ headerShown: false }}>
        <Tabs.Screen name="Home" component={Home} />
        <Tabs.Screen name="Other" component={View} />
      </Tabs.Navigator>
    );
  }

  afterEach(() => jest.restoreAllMocks());

  test('it moves only while its screen is in front and the app in the foreground', async () => {
    const appState = captureAppState();
    const live = watchLoops();
    const navigation = createNavigationContainerRef<Record<string, object | undefined>>();
    render(
      <SafeAreaProvider>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Host" component={Host} />
            <Stack.Screen name="Pushed" component={View} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>,
    );
    layout('marquee', 390);
    // The span is 0 until the text's width arrives, so this event starts the loop, with a span of
    // 600 + 20 = 620.
    layout('marquee.text', 600);
    const moving = () => live.size > 0;
    expect(moving()).toBe(true);

    // The steps share one mounted app and each starts from where the one before left it, so their
    // order matters.
    const steps: [string, () => void, boolean][] = [
      ['another tab', () => fireEvent.press(screen.getByTestId('to.other')), false],
      ['back to its tab', () => act(() => navigation.navigate('Host', { screen: 'Home' })), true],
      ['a screen pushed over it', () => fireEvent.press(screen.getByTestId('to.pushed')), false],
      ['that screen closed', () => act(() => navigation.goBack()), true],
      ['the app in the background', () => appState.emit('background'), false],
      ['the app in front again', () => appState.emit('active'), true],
    ];
    for (const [what, step, expected] of steps) {
      step();
      // The step's name is compared along with the result so that a failure says which step broke.
      await waitFor(() => expect([what, moving()]).toEqual([what, expected]));
    }
    // The last step leaves the notice moving, and moving() alone would also accept two loops
    // running at once.
    expect(live.size).toBeLessThanOrEqual(1);
  });
});
