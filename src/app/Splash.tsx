/*
 * Draws the start-up screen: a turning ring round a floating logo, the app's name, and a card
 * below. Without `unreachable` the card shows a spinner and the version; with it, the card
 * explains the failure and offers a retry. Two animated values, created once per mount, drive the
 * ring and the logo from a single effect. The screen makes no request itself: the caller decides
 * when it shows, and does the retrying.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Image,
  Platform,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { OFFLINE_MESSAGE } from '@/api/connection';
import { AppButton, appName, appVserion, COLORS, images, spacing, Text, typography } from '@/ui';
import { useOffline } from '@/ui/offline';

/**
 * Passed as `useNativeDriver` to each animation: the web has no native animation module, so there
 * the frames are computed in JavaScript.
 */
const native = Platform.OS !== 'web';

/** Said in place of the start-up line while the server cannot be reached. */
export const UNREACHABLE_TEXT = 'The game server could not be reached.';
/**
 * Shown under both the offline and the server message, so the caller should pass `unreachable`
 * only for a stored session that it keeps asking about.
 */
export const UNREACHABLE_KEPT_TEXT = 'You are still signed in. Trying again by itself…';

/**
 * Leaving `unreachable` out means an ordinary first load. When it is given, `retrying` puts the
 * button in its loading state and `onRetry` runs on a press.
 */
export interface SplashProps {
  /** The profile could not be asked for a stored session: say so and offer "Retry". */
  unreachable?: { retrying: boolean; onRetry: () => void };
}

/**
 * Shown by the gate while the profile is first loading, and, with `unreachable`, while a stored
 * session's profile could not be asked (it scrolls then, so "Retry" is in reach at any size).
 */
export function Splash({ unreachable }: SplashProps = {}) {
  // Only chooses the wording of the failure card; being offline does not bring that card up by
  // itself.
  const offline = useOffline();
  const turn = useRef(new Animated.Value(0)).current;
  const lift = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    // One full turn takes 8 seconds. The linear easing keeps the speed even across the seam
    // between two turns, where the default easing would slow down and speed up again.
    const spin = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 8000,
        easing: Easing.linear,
        useNativeDriver: native,
      }),
    );
    // Rises 15 units in 1.2 seconds and sinks back in another 1.2. Each round ends at 0, where the
    // next begins, so the logo never jumps.
    const float = Animated.loop(
      Animated.sequence([
        Animated.timing(lift, { toValue: -15, duration: 1200, useNativeDriver: native }),
        Animated.timing(lift, { toValue: 0, duration: 1200, useNativeDriver: native }),
      ]),
    );
    spin.start();
    float.start();
    // Both loops run without end, so they must be stopped when the splash unmounts. The two values
    // keep their identity between renders, so a change of `unreachable` does not restart the
    // motion.
    return () => {
      spin.stop();
      float.stop();
    };
  }, [turn, lift]);

  // Maps the 0 to 1 value to degrees: 2 seconds into a turn it is 0.25, which gives 90deg. 360deg
  // looks the same as 0deg, which hides the restart.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });

  // With `unreachable` the gradient only fills the screen, as centring and padding move to the
  // scrolling content; otherwise the gradient centres and pads the content itself.
  return (
    <LinearGradient
      colors={[COLORS.surfaceDark, COLORS.splashGlow, COLORS.black]}
      style={unreachable ? styles.fillScreen : styles.screen}
      testID="splash"
    >
      <StatusBar style="light" />
      <Scroller scrolls={unreachable !== undefined}>
        <View style={styles.logoArea}>
          <Animated.View style={[styles.ring, { transform: [{ rotate }] }]} />
          <Animated.View style={[styles.logoFrame, { transform: [{ translateY: lift }] }]}>
            <Image
              source={images.Logo}
              style={styles.logo}
              accessibilityLabel={`${appName} logo`}
            />
          </Animated.View>
        </View>
        <Text style={styles.title} accessibilityRole="header">
          {appName}
        </Text>
        <Text style={styles.tagline}>Fast Play • Secure Win • Premium Experience</Text>
        {unreachable ? (
          <View style={styles.card} testID="splash.unreachable">
            <Text style={styles.problem} accessibilityRole="alert">
              {offline ? OFFLINE_MESSAGE : UNREACHABLE_TEXT}
            </Text>
            <Text style={styles.kept}>{UNREACHABLE_KEPT_TEXT}</Text>
            <AppButton
              title="Retry"
              onPress={unreachable.onRetry}
              isLoading={unreachable.retrying}
              accessibilityLabel="Retry"
              testID="splash.retry"
              style={styles.retry}
            />
          </View>
        ) : (
          <View style={styles.card}>
            <View style={styles.row}>
              <ActivityIndicator size="small" color={COLORS.highlight} />
              <Text style={styles.cardText}>Initializing Game Server...</Text>
            </View>
            <View style={styles.track}>
              <View style={styles.fill} />
            </View>
            <Text style={styles.version}>{`Version ${appVserion}`}</Text>
          </View>
        )}
      </Scroller>
    </LinearGradient>
  );
}

/** The splash's content as it stands, or in a scrolling column centred while it fits. */
function Scroller({ scrolls, children }: { scrolls: boolean; children: ReactNode }) {
  // Switching between the two forms remounts the children, because the parent element changes
  // type. The animated values live in `Splash`, above this point, and are kept.
  if (!scrolls) return <>{children}</>;
  return (
    <ScrollView style={styles.fillScreen} contentContainerStyle={styles.scrolled}>
      {children}
    </ScrollView>
  );
}

/**
 * `scrolled` uses flexGrow rather than flex, so the content fills a tall window and is centred
 * there, yet can grow past a short one and scroll. The ring and the logo frame are circles because
 * each radius is half the side, 88 of 176 and 70 of 140.
 */
const styles = StyleSheet.create({
  fillScreen: { flex: 1 },
  scrolled: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
  },
  problem: { ...typography.body, color: COLORS.white, textAlign: 'center' },
  kept: {
    ...typography.bodySmall,
    color: COLORS.textOnDarkSoft,
    textAlign: 'center',
    marginTop: spacing.sm,
  },
  retry: { marginTop: spacing.lg },
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.huge },
  logoArea: { width: 180, height: 180, alignItems: 'center', justifyContent: 'center' },
  ring: {
    position: 'absolute',
    width: 176,
    height: 176,
    borderRadius: 88,
    borderWidth: 2,
    borderColor: COLORS.splashRing,
    borderStyle: 'dashed',
  },
  logoFrame: {
    width: 140,
    height: 140,
    borderRadius: 70,
    overflow: 'hidden',
    backgroundColor: COLORS.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 130, height: 130, resizeMode: 'contain' },
  title: {
    ...typography.display,
    color: COLORS.white,
    marginTop: spacing.huge,
    letterSpacing: 2,
  },
  tagline: { ...typography.caption, color: COLORS.textOnDarkSoft, marginTop: spacing.sm },
  card: {
    marginTop: 40,
    width: '85%',
    padding: spacing.xl,
    borderRadius: 16,
    backgroundColor: COLORS.glassFaint,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  cardText: { ...typography.bodySmall, color: COLORS.white, marginLeft: spacing.md },
  track: { height: 6, borderRadius: 3, backgroundColor: COLORS.glassStrong, marginTop: spacing.lg },
  fill: { width: '75%', height: 6, borderRadius: 3, backgroundColor: COLORS.highlight },
  version: {
    ...typography.captionSmall,
    color: COLORS.textOnDarkFaint,
    marginTop: spacing.base,
    textAlign: 'center',
  },
});
