import { NavigationContext } from '@react-navigation/native';
import { startTransition, useContext, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

/**
 * Whether what draws this is in front of the player: its screen focused (another tab or a
 * screen pushed over it hides it) and the app in the foreground (on the web, the browser tab
 * shown). Timers and animations run only while it holds. Outside a navigator only the app's
 * state counts.
 */
export function useOnScreen(): boolean {
  const navigation = useContext(NavigationContext);
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  const focusedNow = useRef(focused);
  const [active, setActive] = useState(() => !/inactive|background/.test(AppState.currentState));

  useEffect(() => {
    if (!navigation) return undefined;
    const follow = (now: boolean) => {
      if (focusedNow.current === now) return;
      focusedNow.current = now;
      // Starting again waits behind the drawing of the screen that comes back; stopping is at
      // once.
      if (now) startTransition(() => setFocused(true));
      else setFocused(false);
    };
    follow(navigation.isFocused());
    const offFocus = navigation.addListener('focus', () => follow(true));
    const offBlur = navigation.addListener('blur', () => follow(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) =>
      setActive(next === 'active'),
    );
    return () => subscription.remove();
  }, []);

  return focused && active;
}
