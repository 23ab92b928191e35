import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Image,
  Platform,
  StyleSheet,
  View,
} from 'react-native';

import { appName, appVserion, COLORS, images, spacing, Text, typography } from '@/ui';
import { useTexts } from '@/ui/language';

const native = Platform.OS !== 'web';

/** Shown by the gate while the profile is first loading. */
export function Splash() {
  const { t } = useTexts();
  const turn = useRef(new Animated.Value(0)).current;
  const lift = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    const spin = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 8000,
        easing: Easing.linear,
        useNativeDriver: native,
      }),
    );
    const float = Animated.loop(
      Animated.sequence([
        Animated.timing(lift, { toValue: -15, duration: 1200, useNativeDriver: native }),
        Animated.timing(lift, { toValue: 0, duration: 1200, useNativeDriver: native }),
      ]),
    );
    spin.start();
    float.start();
    return () => {
      spin.stop();
      float.stop();
    };
  }, [turn, lift]);

  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });

  return (
    <LinearGradient
      colors={[COLORS.surfaceDark, COLORS.splashGlow, COLORS.black]}
      style={styles.screen}
      testID="splash"
    >
      <StatusBar style="light" />
      <View style={styles.logoArea}>
        <Animated.View style={[styles.ring, { transform: [{ rotate }] }]} />
        <Animated.View style={[styles.logoFrame, { transform: [{ translateY: lift }] }]}>
          <Image
            source={images.Logo}
            style={styles.logo}
            accessibilityLabel={t('splash.logo', { name: appName })}
          />
        </Animated.View>
      </View>
      <Text style={styles.title} accessibilityRole="header">
        {appName}
      </Text>
      <Text style={styles.tagline}>{t('splash.tagline')}</Text>
      <View style={styles.card}>
        <View style={styles.row}>
          <ActivityIndicator size="small" color={COLORS.highlight} />
          <Text style={styles.cardText}>{t('splash.starting')}</Text>
        </View>
        <View style={styles.track}>
          <View style={styles.fill} />
        </View>
        <Text style={styles.version}>{t('splash.version', { version: appVserion })}</Text>
      </View>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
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
