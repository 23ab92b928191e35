import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';

import type { StackParamList } from '@/navigation/routes';
import { AppButton, COLORS, Loading, moderateScale, Text, verticalScale } from '@/ui';
import { useTexts } from '@/ui/language';
import { useFields } from '@/ui/useFields';

import { AuthFooter, AuthLayout, authStyles, MobileInput, PasswordInput } from './parts/AuthLayout';
import { authRules } from './parts/rules';
import { useSignIn, type SignInForm } from './useSignIn';

type Props = NativeStackScreenProps<StackParamList, 'SiginScreen'>;

export { HOME_DELAY_MS } from './useSignIn';

/**
 * Created once outside the component, so each render passes the same object. Its keys are the
 * names given to field() below.
 */
const EMPTY: SignInForm = { mobileno: '', password: '' };

/** Sign-in with the mobile number and password; already signed-in players go on to "Home". */
export function SiginScreen({ navigation }: Props) {
  const { t } = useTexts();
  const { firstLoad, busy, reloading, reloadFailed, retry, signIn } = useSignIn(navigation);
  const passwordField = useRef<TextInput>(null);
  // Plain state, not the form library: this screen is on the web's start path, the library is not.
  const { field, submit, reset } = useFields(authRules, EMPTY);

  // Typed text does not outlive the screen: a return from the sign-up screen starts afresh.
  useEffect(() => navigation.addListener('blur', reset), [navigation, reset]);

  const onSubmit = () => submit(signIn);

  if (firstLoad) {
    return <Loading testID="signIn.loading" ground="white" />;
  }

  return (
    <AuthLayout heading={t('signIn.heading')} line={t('signIn.line')} testID="signIn">
      {reloadFailed ? (
        <View testID="signIn.reloadFailed">
          <Text style={styles.failedTitle} accessibilityRole="alert">
            {t('signIn.reloadFailed')}
          </Text>
          <Text style={styles.failedLine}>{t('signIn.reloadFailedLine')}</Text>
          <AppButton
            title={t('signIn.retry')}
            onPress={retry}
            isLoading={reloading}
            style={authStyles.button}
            testID="signIn.retry"
          />
        </View>
      ) : (
        <>
          <MobileInput
            {...field('mobileno')}
            onSubmitEditing={() => passwordField.current?.focus()}
            autoComplete="username"
            testID="signIn.mobile"
          />
          <PasswordInput
            {...field('password')}
            fieldRef={passwordField}
            onSubmitEditing={onSubmit}
            autoComplete="current-password"
            testID="signIn.password"
          />
          <AppButton
            title={t('signIn.submit')}
            onPress={onSubmit}
            isLoading={busy}
            style={authStyles.button}
            testID="signIn.submit"
          />
          <AuthFooter
            question={t('signIn.question')}
            link={t('signIn.link')}
            onPress={() => navigation.navigate('SignupScreen')}
            testID="signIn.signUp"
          />
        </>
      )}
    </AuthLayout>
  );
}

/**
 * Line heights are rounded after scaling to get whole numbers: if moderateScale(23) gave 25.3, the
 * title's line height would be 25.
 */
const styles = StyleSheet.create({
  failedTitle: {
    color: COLORS.textSoft,
    fontWeight: 'bold',
    fontSize: moderateScale(17),
    lineHeight: Math.round(moderateScale(23)),
    textAlign: 'center',
  },
  failedLine: {
    color: COLORS.muted,
    fontSize: moderateScale(14),
    lineHeight: Math.round(moderateScale(20)),
    textAlign: 'center',
    marginTop: verticalScale(6),
    marginBottom: verticalScale(8),
  },
});
