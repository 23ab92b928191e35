import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef } from 'react';
import { useForm } from 'react-hook-form';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useGetProfileQuery, useRegisterWithOutOtpMutation } from '@/api';
import { askPushToken } from '@/platform/push/pushToken';
import type { StackParamList } from '@/navigation/routes';
import { AppButton, COLORS, FormField, moderateScale, verticalScale } from '@/ui';
import { useServerAction } from '@/ui/useServerAction';

import { AuthLayout, cardLabel } from './parts/AuthLayout';
import { mobileRules, passwordRules } from './parts/rules';

type Props = NativeStackScreenProps<StackParamList, 'SignupScreen'>;

interface SignUpForm {
  fullname: string;
  mobileno: string;
  password: string;
}

/** Opens an account; an accepted registration goes on to sign-in, a refusal keeps the form. */
export function SignupScreen({ navigation }: Props) {
  // Subscribed like the sign-in screen; the answer itself is not used here.
  useGetProfileQuery([]);
  const [register, { isLoading }] = useRegisterWithOutOtpMutation();
  const sendRegistration = useServerAction(register, {
    // "This mobile number is already registered": the player corrects the form.
    refusedText: 'Registration failed',
    onAccepted: () => navigation.popTo('SiginScreen'),
  });
  const mobileField = useRef<TextInput>(null);
  const passwordField = useRef<TextInput>(null);
  const { control, handleSubmit } = useForm<SignUpForm>({
    defaultValues: { fullname: '', mobileno: '', password: '' },
  });

  const onSubmit = handleSubmit((form) =>
    sendRegistration(async () => ({
      notification_token: await askPushToken(),
      fullname: form.fullname,
      mobile_no: form.mobileno,
      password: form.password,
    })),
  );

  return (
    <AuthLayout heading="Create Account" line="Sign up and continue your journey" testID="signUp">
      <FormField
        control={control}
        name="fullname"
        rules={{ required: 'Full name is required' }}
        label="Full Name"
        labelStyle={cardLabel}
        placeholder="Enter your full name"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => mobileField.current?.focus()}
        testID="signUp.fullname"
      />
      <FormField
        ref={mobileField}
        control={control}
        name="mobileno"
        rules={mobileRules}
        label="Mobile Number"
        labelStyle={cardLabel}
        placeholder="Enter mobile number"
        keyboardType="number-pad"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => passwordField.current?.focus()}
        testID="signUp.mobile"
      />
      <FormField
        ref={passwordField}
        control={control}
        name="password"
        rules={passwordRules}
        label="Password"
        labelStyle={cardLabel}
        placeholder="Enter password"
        secureTextEntry
        returnKeyType="done"
        onSubmitEditing={() => void onSubmit()}
        testID="signUp.password"
      />
      <AppButton
        title="SIGN UP"
        onPress={() => void onSubmit()}
        isLoading={isLoading}
        style={styles.button}
        testID="signUp.submit"
      />
      <View style={styles.footer}>
        <Text style={styles.footerText}>Already have an account? </Text>
        <Pressable
          accessibilityRole="link"
          accessibilityLabel="Login"
          testID="signUp.signIn"
          onPress={() => navigation.popTo('SiginScreen')}
          hitSlop={8}
        >
          <Text style={styles.link}>Login</Text>
        </Pressable>
      </View>
    </AuthLayout>
  );
}

const styles = StyleSheet.create({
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
