import { createElement, useEffect, useRef, useState, type ComponentType } from 'react';
import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';

import { watchConnection } from '@/api/connection';
import { debugLog } from '@/log';
import { AppHeader, COLORS, Wraper } from '@/ui';
import { LoadFailed, SCREEN_FAILED } from '@/ui/LoadFailed';
import { useAppResume } from '@/ui/useAppResume';

import { reloadIfBuildReplaced } from './buildReplaced';

interface LazyOptions<P> {
  /** Whether the header bar shown after a failed load has a back arrow (else the menu button). */
  back: boolean;
  /** The screen when its code has already arrived by other means (a chunk shared by screens). */
  ready?: () => ComponentType<P> | undefined;
}

/**
 * A screen whose code loads when it is first drawn. A load that succeeded is kept for good; a
 * failed one is forgotten, so "Retry", the next mount, the network's return or the app's return
 * to the foreground loads again. While loading, a spinner; after a failure, the header bar, whose
 * back arrow (stack screens) or menu button (tabs) still leads away, over a line saying the
 * screen could not be loaded. Code already here draws at once.
 * Off the web every screen's code is in the bundle: its load starts at once, and has ended
 * before the first screen draws.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { back, ready }: LazyOptions<P>,
): ComponentType<P> {
  type Screen = ComponentType<P>;
  let loaded: Screen | undefined;
  let pending: Promise<Screen> | undefined;
  const fetchScreen = () =>
    (pending ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));

  if (Platform.OS !== 'web') fetchScreen().catch(() => undefined);

  function LazyScreen(props: P) {
    const [screen, setScreen] = useState<Screen | undefined>(() => (loaded ??= ready?.()));
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (screen) return;
      let live = true;
      fetchScreen().then(
        (next) => live && setScreen(() => next),
        (error: unknown) => {
          debugLog('Screen load error:', error);
          // A deploy since the page loaded took this code away: the page reloads into the new
          // build (once), and the spinner stays meanwhile.
          void reloadIfBuildReplaced().then((reloading) => {
            if (live && !reloading) setFailed(true);
          });
        },
      );
      return () => {
        live = false;
      };
    }, [screen, attempt]);
    const retry = () => {
      if (loaded) return;
      setFailed(false);
      setAttempt((value) => value + 1);
    };
    const retryNow = useRef(retry);
    retryNow.current = retry;
    useAppResume(retry);
    useEffect(
      () =>
        watchConnection((offline) => {
          if (!offline) retryNow.current();
        }),
      [],
    );

    if (screen) return createElement(screen, props);
    if (failed)
      return (
        // On the screens' own ground, as the screen it stands for would be.
        <Wraper testID="lazyScreen.failed">
          <AppHeader leftBack={back} />
          <LoadFailed text={SCREEN_FAILED} onRetry={retry} testID="lazyScreen.message" />
        </Wraper>
      );
    return (
      <View style={[styles.fill, styles.center]} testID="lazyScreen.waiting">
        <ActivityIndicator color={COLORS.white} testID="lazyScreen.spinner" />
      </View>
    );
  }
  return LazyScreen;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
});
