import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { useForm } from 'react-hook-form';
import { StyleSheet, View, type TextInput } from 'react-native';
import { useDispatch } from 'react-redux';

import { api, failureMessage, PROFILE_TAG, useGetProfileQuery, useLoginMutation } from '@/api';
import { inFirstLoad } from '@/api/firstLoad';
import { askPushToken } from '@/platform/push/pushToken';
import type { StackParamList } from '@/navigation/routes';
import { AppButton, COLORS, Loading, moderateScale, showToast, Text, verticalScale } from '@/ui';
import { useServerAction } from '@/ui/useServerAction';

import { AuthFooter, AuthLayout, authStyles, MobileField, PasswordField } from './parts/AuthLayout';

type Props = NativeStackScreenProps<StackParamList, 'SiginScreen'>;

interface SignInForm {
  mobileno: string;
  password: string;
}

/** Pause between the success toast and "Home". */
export const HOME_DELAY_MS = 800;

const EMPTY: SignInForm = { mobileno: '', password: '' };

/**
 * The profile reload an accepted sign-in waits for: it is done once the entry has been asked
 * again after `from` (the request held before the sign-in) and that request has ended, and,
 * after a sign-in, once the pause is over.
 */
interface AwaitedReload {
  from: string | undefined;
  paused: boolean;
}

/** Sign-in with the mobile number and password; already signed-in players go on to "Home". */
export function SiginScreen({ navigation }: Props) {
  const profile = useGetProfileQuery([]);
  const dispatch = useDispatch();
  const [login, { isLoading }] = useLoginMutation();
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const passwordField = useRef<TextInput>(null);
  const { control, handleSubmit, reset } = useForm<SignInForm>({ defaultValues: EMPTY });
  const [awaited, setAwaited] = useState<AwaitedReload | null>(null);
  const [reloadFailed, setReloadFailed] = useState(false);
  const heldRequest = useRef(profile.requestId);
  heldRequest.current = profile.requestId;

  const signedIn = profile.currentData?.accepted === true;
  useEffect(() => {
    if (signedIn) navigation.replace('Home');
  }, [signedIn, profile.currentData, navigation]);

  useEffect(() => () => clearTimeout(timer.current), []);

  // Typed text does not outlive the screen: a return from the sign-up screen starts afresh.
  useEffect(() => navigation.addListener('blur', () => reset(EMPTY)), [navigation, reset]);

  // Home comes only with a player: a reload that failed shows a retry instead of the tab host
  // (with no player in it) or a blank form, and the stored token waits for the next reload.
  const reloadDone =
    awaited !== null &&
    !awaited.paused &&
    profile.requestId !== awaited.from &&
    !profile.isFetching;
  const { currentData, isError, error } = profile;
  useEffect(() => {
    if (!reloadDone) return;
    setAwaited(null);
    if (currentData?.accepted) {
      navigation.replace('Home');
    } else if (isError) {
      if (reloadFailed) showToast('Error!', failureMessage(error), 'danger');
      setReloadFailed(true);
    } else {
      setReloadFailed(false);
      showToast('Error!', currentData?.message ?? 'Login failed', 'danger');
    }
  }, [reloadDone, currentData, isError, error, reloadFailed, navigation]);

  const retry = () => {
    setAwaited({ from: heldRequest.current, paused: false });
    dispatch(api.util.invalidateTags([PROFILE_TAG]));
  };

  // The profile request held when the sign-in was pressed: the reload to wait for comes after it.
  const loginFrom = useRef<string | undefined>(undefined);
  const sendLogin = useServerAction(login, {
    acceptedText: false,
    refusedText: 'Login failed',
    onAccepted: () => {
      showToast('Success!', 'Login successful', 'success');
      setAwaited({ from: loginFrom.current, paused: true });
      timer.current = setTimeout(
        () => setAwaited((wait) => wait && { ...wait, paused: false }),
        HOME_DELAY_MS,
      );
    },
  });

  const onSubmit = handleSubmit((form) =>
    sendLogin(async () => {
      if (awaited) return undefined;
      loginFrom.current = heldRequest.current;
      const notification_token = await askPushToken();
      return { notification_token, mobile_no: form.mobileno, password: form.password };
    }),
  );

  if (inFirstLoad(profile)) {
    return <Loading testID="signIn.loading" ground="white" />;
  }

  return (
    <AuthLayout heading="Welcome Back" line="Login to continue your journey" testID="signIn">
      {reloadFailed ? (
        <View testID="signIn.reloadFailed">
          <Text style={styles.failedTitle} accessibilityRole="alert">
            Your account could not be loaded
          </Text>
          <Text style={styles.failedLine}>
            You are signed in. Check your connection and try again.
          </Text>
          <AppButton
            title="RETRY"
            onPress={retry}
            isLoading={awaited !== null}
            style={authStyles.button}
            testID="signIn.retry"
          />
        </View>
      ) : (
        <>
          <MobileField
            control={control}
            onSubmitEditing={() => passwordField.current?.focus()}
            autoComplete="username"
            testID="signIn.mobile"
          />
          <PasswordField
            control={control}
            fieldRef={passwordField}
            onSubmitEditing={() => void onSubmit()}
            autoComplete="current-password"
            testID="signIn.password"
          />
          <AppButton
            title="LOGIN"
            onPress={() => void onSubmit()}
            isLoading={isLoading || awaited !== null}
            style={authStyles.button}
            testID="signIn.submit"
          />
          <AuthFooter
            question="Don't have an account? "
            link="Create Account"
            onPress={() => navigation.navigate('SignupScreen')}
            testID="signIn.signUp"
          />
        </>
      )}
    </AuthLayout>
  );
}

const styles = StyleSheet.create({
  failedTitle: {
    color: COLORS.textSoft,
    fontWeight: 'bold',
    fontSize: moderateScale(17),
    textAlign: 'center',
  },
  failedLine: {
    color: COLORS.muted,
    fontSize: moderateScale(14),
    textAlign: 'center',
    marginTop: verticalScale(6),
    marginBottom: verticalScale(8),
  },
});
