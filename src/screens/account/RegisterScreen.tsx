import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef } from 'react';
import { useForm } from 'react-hook-form';
import { Image, StyleSheet, TextInput, View } from 'react-native';

import { useRegisterWithOutOtpMutation, type RegisterBody } from '@/api';
import { askPushToken } from '@/platform/push/pushToken';
import type { StackParamList } from '@/navigation/routes';
import { AppButton, COLORS, images, spacing, width, Wraper } from '@/ui';
import { FormField } from '@/ui/FormField';
import { useTexts } from '@/ui/language';
import { useServerAction } from '@/ui/useServerAction';

type Props = NativeStackScreenProps<StackParamList, 'SetProfile'>;

/**
 * The keys are the `name` props of the two fields.
 */
interface NamesForm {
  fname: string;
  lname: string;
}

/** Pause between an accepted registration and "Home". */
export const HOME_DELAY_MS = 1000;

/** The server's name field: first name, a space, last name and two trailing spaces. */
export function joinFullname(fname: string, lname: string): string {
  // Nothing is trimmed: "Asha" and "Rao" give "Asha Rao" plus two spaces, 10 characters in all.
  // The tests compare this exact string.
  return `${fname} ${lname}  `;
}

/** Completes a registration for the mobile number it is handed, with first and last name. */
export function RegisterScreen({ navigation, route }: Props) {
  const { t } = useTexts();
  const mobile = route.params?.mobile;
  const [register, { isLoading }] = useRegisterWithOutOtpMutation();
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const sendRegistration = useServerAction(register, {
    acceptedText: false,
    onAccepted: () => {
      timer.current = setTimeout(() => navigation.navigate('Home'), HOME_DELAY_MS);
    },
  });
  const lastNameField = useRef<TextInput>(null);
  const { control, handleSubmit } = useForm<NamesForm>({
    defaultValues: { fname: '', lname: '' },
  });

  useEffect(() => () => clearTimeout(timer.current), []);

  const onFinalSubmit = handleSubmit((form) =>
    sendRegistration(async () => {
      const notification_token = await askPushToken();
      const body: RegisterBody = {
        notification_token,
        fullname: joinFullname(form.fname, form.lname),
      };
      if (mobile !== undefined) body.mobile_no = mobile;
      return body;
    }),
  );

  return (
    <Wraper imageBackground testID="setProfile">
      <View style={styles.column}>
        <View style={styles.logoFrame}>
          <Image source={images.Logo} style={styles.logo} accessibilityLabel={t('common.logo')} />
        </View>
        <FormField
          control={control}
          name="fname"
          rules={{ required: t('setProfile.firstNameRequired') }}
          label={t('setProfile.firstName')}
          labelStyle={styles.label}
          autoComplete="given-name"
          placeholder={t('setProfile.firstNamePlaceholder')}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => lastNameField.current?.focus()}
          testID="setProfile.fname"
        />
        <FormField
          ref={lastNameField}
          control={control}
          name="lname"
          rules={{ required: 'last name is required' }}
          label={t('setProfile.lastName')}
          labelStyle={styles.label}
          autoComplete="family-name"
          placeholder={t('setProfile.lastNamePlaceholder')}
          returnKeyType="done"
          onSubmitEditing={() => void onFinalSubmit()}
          testID="setProfile.lname"
        />
        <AppButton
          title={t('setProfile.submit')}
          onPress={() => void onFinalSubmit()}
          isLoading={isLoading}
          style={styles.button}
          testID="setProfile.submit"
        />
      </View>
    </Wraper>
  );
}

/**
 * Worked out once, when the module loads. With a width of 400 the frame is 120, its radius 60 and
 * the logo inside it 102.
 */
const LOGO = width * 0.3;

const styles = StyleSheet.create({
  column: { flex: 1, width: '90%', alignSelf: 'center', justifyContent: 'center' },
  logoFrame: {
    width: LOGO,
    height: LOGO,
    borderRadius: LOGO / 2,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.white,
    overflow: 'hidden',
    marginBottom: spacing.huge,
  },
  logo: { width: LOGO * 0.85, height: LOGO * 0.85, resizeMode: 'contain' },
  button: { marginTop: spacing.base },
  // The picture behind is pale: the labels are dark.
  label: { color: COLORS.text },
});
