import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { COLORS, height, images, moderateScale, scale, verticalScale, Wraper } from '@/ui';

export interface AuthLayoutProps {
  heading: string;
  line: string;
  children: ReactNode;
  testID?: string;
}

/** The sign-in and sign-up frame: a dark header with the logo, and a white card over its edge. */
export function AuthLayout({ heading, line, children, testID }: AuthLayoutProps) {
  return (
    <Wraper testID={testID}>
      <StatusBar style="light" />
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      >
        <ScrollView
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          bounces={false}
        >
          {/* "handled": a tap outside the fields hides the keyboard, taps on fields and buttons
              still reach them. */}
          <View style={styles.fill}>
            <LinearGradient
              colors={[COLORS.surfaceDark, COLORS.surfaceDarkRaised]}
              style={styles.header}
            >
              <View style={styles.ring}>
                <View style={styles.logoFrame}>
                  <Image source={images.Logo} style={styles.logo} accessibilityLabel="Logo" />
                </View>
              </View>
              <Text style={styles.heading} accessibilityRole="header">
                {heading}
              </Text>
              <Text style={styles.line}>{line}</Text>
            </LinearGradient>
            <View style={styles.card}>{children}</View>
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </Wraper>
  );
}

const LOGO = scale(96);

/** The dark label above each field of the card. */
export const cardLabel = {
  color: COLORS.textSoft,
  fontWeight: '600',
  fontSize: moderateScale(14),
} as const;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, backgroundColor: COLORS.background },
  header: {
    minHeight: height * 0.34,
    alignItems: 'center',
    justifyContent: 'center',
    paddingTop: verticalScale(24),
    paddingBottom: verticalScale(56),
    borderBottomLeftRadius: moderateScale(32),
    borderBottomRightRadius: moderateScale(32),
  },
  ring: {
    padding: scale(6),
    borderRadius: LOGO,
    backgroundColor: 'rgba(255,255,255,0.12)',
  },
  logoFrame: {
    width: LOGO,
    height: LOGO,
    borderRadius: LOGO / 2,
    backgroundColor: COLORS.white,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  logo: { width: LOGO * 0.8, height: LOGO * 0.8, resizeMode: 'contain' },
  heading: {
    color: COLORS.white,
    fontSize: moderateScale(26),
    fontWeight: 'bold',
    marginTop: verticalScale(14),
  },
  line: { color: COLORS.textOnDarkSoft, fontSize: moderateScale(14), marginTop: verticalScale(6) },
  card: {
    marginHorizontal: scale(18),
    marginTop: -verticalScale(40),
    marginBottom: verticalScale(24),
    padding: scale(20),
    borderRadius: moderateScale(20),
    backgroundColor: COLORS.white,
    shadowColor: COLORS.black,
    shadowOpacity: 0.12,
    shadowRadius: 12,
    elevation: 6,
  },
});
