/*
 * Draws the sign-up form and sends what it holds. react-hook-form keeps the three values; the
 * button and the Enter key of the password field both call onSubmit, which checks the field rules
 * first and then hands the request body to sendRegistration. Focus travels down the form by the
 * return key, through the two refs.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef } from 'react';
import { useForm } from 'react-hook-form';
import type { TextInput } from 'react-native';

import { useGetProfileQuery, useRegisterWithOutOtpMutation } from '@/api';
import { askPushToken } from '@/platform/push/pushToken';
import type { StackParamList } from '@/navigation/routes';
import { AppButton } from '@/ui';
import { FormField } from '@/ui/FormField';
import { useTexts } from '@/ui/language';
import { useServerAction } from '@/ui/useServerAction';

import { MobileField, PasswordField } from './parts/AuthFormFields';
import { AuthFooter, AuthLayout, authStyles, cardLabel } from './parts/AuthLayout';

type Props = NativeStackScreenProps<StackParamList, 'SignupScreen'>;

interface SignUpForm {
  fullname: string;
  /**
   * This key and password must match the names MobileField and PasswordField bind themselves to;
   * those names are cast there, so a rename here alone would still compile.
   */
  mobileno: string;
  password: string;
}

/** Opens an account; an accepted registration goes on to sign-in, a refusal keeps the form. */
export function SignupScreen({ navigation }: Props) {
  const { t } = useTexts();
  // Subscribed like the sign-in screen; the answer itself is not used here.
  useGetProfileQuery([]);
  const [register, { isLoading }] = useRegisterWithOutOtpMutation();
  const sendRegistration = useServerAction(register, {
    // "This mobile number is already registered": the player corrects the form.
    refusedText: 'Registration failed',
    // popTo returns to a sign-in screen already in the stack instead of putting a second one on
    // top.
    onAccepted: () => navigation.popTo('SiginScreen'),
  });
  const mobileField = useRef<TextInput>(null);
  const passwordField = useRef<TextInput>(null);
  // Empty strings give each input a defined value from the first render, and an untouched full
  // name still fails its required rule.
  const { control, handleSubmit } = useForm<SignUpForm>({
    defaultValues: { fullname: '', mobileno: '', password: '' },
  });

  // handleSubmit runs the callback only once the rules pass, so a form with errors never asks for
  // the push token. The body is written out key by key because the request's names differ from the
  // form's: mobileno is sent as mobile_no.
  const onSubmit = handleSubmit((form) =>
    sendRegistration(async () => ({
      notification_token: await askPushToken(),
      fullname: form.fullname,
      mobile_no: form.mobileno,
      password: form.password,
    })),
  );

  return (
    <AuthLayout heading={t('signUp.heading')} line={t('signUp.line')} testID="signUp">
      <FormField
        control={control}
        name="fullname"
        rules={{ required: t('signUp.fullNameRequired') }}
        label={t('signUp.fullName')}
        autoComplete="name"
        labelStyle={cardLabel}
        placeholder={t('signUp.fullNamePlaceholder')}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => mobileField.current?.focus()}
        testID="signUp.fullname"
      />
      <MobileField
        control={control}
        fieldRef={mobileField}
        onSubmitEditing={() => passwordField.current?.focus()}
        autoComplete="tel"
        testID="signUp.mobile"
      />
      <PasswordField
        control={control}
        fieldRef={passwordField}
        onSubmitEditing={() => void onSubmit()}
        autoComplete="new-password"
        testID="signUp.password"
      />
      <AppButton
        title={t('signUp.submit')}
        onPress={() => void onSubmit()}
        isLoading={isLoading}
        style={authStyles.button}
        testID="signUp.submit"
      />
      <AuthFooter
        question={t('signUp.question')}
        link={t('signUp.link')}
        onPress={() => navigation.popTo('SiginScreen')}
        testID="signUp.signIn"
      />
    </AuthLayout>
  );
}
