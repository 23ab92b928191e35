import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef } from 'react';
import { useForm } from 'react-hook-form';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  answerMessage,
  failureMessage,
  isAccepted,
  useGetProfileQuery,
  useLoginMutation,
} from '@/api';
import { askPushToken } from '@/app/push/registration';
import type { StackParamList } from '@/app/routes';
import { AppButton, COLORS, FormField, moderateScale, showToast, verticalScale } from '@/ui';

import { AuthLayout, cardLabel } from './parts/AuthLayout';
import { mobileRules, passwordRules } from './parts/rules';
import { useSubmitOnce } from './parts/submitOnce';

type Props = NativeStackScreenProps<StackParamList, 'SiginScreen'>;

interface SignInForm {
  mobileno: string;
  password: string;
}

/** Pause between the success toast and "Home". */
export const HOME_DELAY_MS = 800;

/** Sign-in with the mobile number and password; already signed-in players go on to "Home". */
export function SiginScreen({ navigation }: Props) {
  const profile = useGetProfileQuery([]);
  const [login, { isLoading }] = useLoginMutation();
  const submitOnce = useSubmitOnce();
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const { control, handleSubmit } = useForm<SignInForm>({
    defaultValues: { mobileno: '', password: '' },
  });

  const signedIn = isAccepted(profile.data);
  useEffect(() => {
    if (signedIn) navigation.replace('Home');
  }, [signedIn, profile.data, navigation]);

  useEffect(() => () => clearTimeout(timer.current), []);

  const onSubmit = handleSubmit((form) =>
    submitOnce(async () => {
      try {
        const notification_token = await askPushToken();
        const answer = await login({
          notification_token,
          mobile_no: form.mobileno,
          password: form.password,
        }).unwrap();
        if (!isAccepted(answer)) {
          showToast('Error!', answerMessage(answer, 'Login failed'), 'danger');
          return;
        }
        showToast('Success!', 'Login successful', 'success');
        timer.current = setTimeout(() => navigation.replace('Home'), HOME_DELAY_MS);
      } catch (error) {
        showToast('Error!', failureMessage(error), 'danger');
      }
    }),
  );

  if (profile.isLoading) {
    return (
      <View style={styles.loading} testID="signIn.loading">
        <ActivityIndicator size="large" color={COLORS.primary} />
      </View>
    );
  }

  return (
    <AuthLayout heading="Welcome Back" line="Login to continue your journey" testID="signIn">
      <FormField
        control={control}
        name="mobileno"
        rules={mobileRules}
        label="Mobile Number"
        labelStyle={cardLabel}
        placeholder="Enter mobile number"
        keyboardType="number-pad"
        returnKeyType="next"
        submitBehavior="submit"
        testID="signIn.mobile"
      />
      <FormField
        control={control}
        name="password"
        rules={passwordRules}
        label="Password"
        labelStyle={cardLabel}
        placeholder="Enter password"
        secureTextEntry
        returnKeyType="done"
        onSubmitEditing={() => void onSubmit()}
        testID="signIn.password"
      />
      <AppButton
        title="LOGIN"
        onPress={() => void onSubmit()}
        isLoading={isLoading}
        style={styles.button}
        testID="signIn.submit"
      />
      <View style={styles.footer}>
        <Text style={styles.footerText}>Don&apos;t have an account? </Text>
        <Pressable
          accessibilityRole="link"
          accessibilityLabel="Create Account"
          testID="signIn.signUp"
          onPress={() => navigation.navigate('SignupScreen')}
          hitSlop={8}
        >
          <Text style={styles.link}>Create Account</Text>
        </Pressable>
      </View>
    </AuthLayout>
  );
}

const styles = StyleSheet.create({
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.white,
  },
  button: { height: verticalScale(56), marginTop: verticalScale(8), borderRadius: 12 },
  footer: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: verticalScale(18),
  },
  footerText: { color: COLORS.muted, fontSize: moderateScale(14) },
  link: { color: COLORS.primary, fontWeight: 'bold', fontSize: moderateScale(14) },
});
