import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import type { ReactNode, Ref } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';

import {
  COLORS,
  CustomTextInput,
  height,
  images,
  moderateScale,
  scale,
  Text,
  verticalScale,
  Wraper,
} from '@/ui';
import type { BoundField } from '@/ui/useFields';
import { ownText, useTexts } from '@/ui/language';

export interface AuthLayoutProps {
  heading: string;
  line: string;
  children: ReactNode;
  testID?: string;
}

/** The sign-in and sign-up frame: a dark header with the logo, and a white card over its edge. */
export function AuthLayout({ heading, line, children, testID }: AuthLayoutProps) {
  const { t } = useTexts();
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
                  <Image
                    source={images.Logo}
                    style={styles.logo}
                    accessibilityLabel={t('common.logo')}
                  />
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

/**
 * The two fields both forms ask for, as they look; the password is the last field, so Enter
 * sends. Their rules are `authRules` (./rules.ts).
 */
export const AUTH_FIELDS = {
  mobileno: {
    label: 'Mobile Number',
    placeholder: 'Enter mobile number',
    keyboardType: 'number-pad',
    returnKeyType: 'next',
    submitBehavior: 'submit',
  },
  password: {
    label: 'Password',
    placeholder: 'Enter password',
    secureTextEntry: true,
    returnKeyType: 'done',
  },
} as const;

export type AuthFieldName = keyof typeof AUTH_FIELDS;

/** What each of the two fields is told by its form, whichever holds the values. */
export interface AuthFieldLook {
  /** What a password manager fills: the sign-in and sign-up forms ask for different things. */
  autoComplete: TextInputProps['autoComplete'];
  fieldRef?: Ref<TextInput>;
  onSubmitEditing: () => void;
  testID: string;
}

export type AuthInputProps = AuthFieldLook & BoundField;

function authInput(name: AuthFieldName) {
  return function AuthInput({ fieldRef, ...input }: AuthInputProps) {
    useTexts();
    return (
      <CustomTextInput
        ref={fieldRef}
        labelStyle={cardLabel}
        {...AUTH_FIELDS[name]}
        {...shownLook(name)}
        {...input}
      />
    );
  };
}

/** A field's label and placeholder in the language on display (the caller redraws on a change). */
export function shownLook(name: AuthFieldName) {
  const { label, placeholder } = AUTH_FIELDS[name];
  return { label: ownText(label), placeholder: ownText(placeholder) };
}

/** The two fields over values the screen holds itself (`useFields`). */
export const MobileInput = authInput('mobileno');
export const PasswordInput = authInput('password');

export interface AuthFooterProps {
  /** Ends in a space, before the link. */
  question: string;
  link: string;
  onPress: () => void;
  testID: string;
}

/** The line under a form that leads to the other form. */
export function AuthFooter({ question, link, onPress, testID }: AuthFooterProps) {
  return (
    <View style={styles.footer}>
      <Text style={styles.footerText}>{question}</Text>
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={link}
        testID={testID}
        onPress={onPress}
        hitSlop={8}
      >
        <Text style={styles.link}>{link}</Text>
      </Pressable>
    </View>
  );
}

const LOGO = scale(96);

/** The dark label above each field of the card. */
export const cardLabel = {
  color: COLORS.textSoft,
  fontWeight: '600',
  fontSize: moderateScale(14),
  lineHeight: Math.round(moderateScale(20)),
} as const;

/** Looks shared by the forms' own pieces. */
export const authStyles = StyleSheet.create({
  button: { height: verticalScale(56), marginTop: verticalScale(8), borderRadius: 12 },
});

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
    backgroundColor: COLORS.glass,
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
    lineHeight: Math.round(moderateScale(35)),
    marginTop: verticalScale(14),
  },
  line: {
    color: COLORS.textOnDarkSoft,
    fontSize: moderateScale(14),
    lineHeight: Math.round(moderateScale(20)),
    marginTop: verticalScale(6),
  },
  footer: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: verticalScale(18),
  },
  footerText: {
    color: COLORS.muted,
    fontSize: moderateScale(14),
    lineHeight: Math.round(moderateScale(20)),
  },
  link: {
    color: COLORS.primary,
    fontWeight: 'bold',
    fontSize: moderateScale(14),
    lineHeight: Math.round(moderateScale(20)),
  },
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
