/*
 * Shows the player's profile and saves changes to the name, e-mail and picture. The profile query
 * fills the form and the picture state through an effect, and the headings read the query's answer
 * directly. Saving validates the form, builds a multipart body from it and the picture state, and
 * sends that through useServerAction, which leads to Home once accepted. The picture address and
 * its picked flag must change together, because the flag decides how the address is attached to
 * the body.
 */
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import { useEffect, useState } from 'react';
import { useForm } from 'react-hook-form';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { NO_PROFILE, useEditProfileMutation, useGetProfileQuery } from '@/api';
import { askForRoute } from '@/navigation/askForRoute';
import type { TabParamList } from '@/navigation/routes';
import { debugLog } from '@/log';
import {
  AppButton,
  AppHeader,
  COLORS,
  images,
  spacing,
  Text,
  typography,
  useFieldChain,
  Wraper,
} from '@/ui';
import { FormField } from '@/ui/FormField';
import { Icon } from '@/ui/Icon';
import { useTexts } from '@/ui/language';
import { LanguageRow } from '@/ui/LanguageRow';
import { useServerAction } from '@/ui/useServerAction';

import { appendCurrentImage, appendImage } from './imagePart';
import { pickImage } from './mediaPicker';

type Props = BottomTabScreenProps<TabParamList, 'Profile'>;

interface ProfileForm {
  fullname: string;
  email: string;
  /**
   * Shown only: its field is not editable, it is left out of FIELD_ORDER, and onSave does not put
   * it in the body.
   */
  mobileno: string;
}

/** Enter walks the editable fields; Enter in the last one saves. */
const FIELD_ORDER = ['fullname', 'email'] as const;

/** The Profile tab: name, e-mail and picture can be changed; the mobile number is shown. */
export function ProfileScreen({ navigation }: Props) {
  const { t } = useTexts();
  const { data } = useGetProfileQuery();
  const [editProfile, { isLoading }] = useEditProfileMutation();
  const sendProfile = useServerAction(editProfile, {
    onAccepted: () => askForRoute(navigation, 'Home'),
    titles: ['Success', 'Error'],
    logPrefix: 'editProfile error:',
  });
  // Holds either the address from the server or one picked on the device; empty means no picture,
  // so the default image is drawn.
  const [picture, setPicture] = useState('');
  // Only a picture picked here is sent as it is; the server's own is sent again only if it loads.
  const [picked, setPicked] = useState(false);
  // Keeps the address that failed to load rather than a flag. If A fails, the default image
  // replaces it; picking B then makes picture differ from broken, so B is tried at once with
  // nothing to clear.
  const [broken, setBroken] = useState('');
  const { control, handleSubmit, reset } = useForm<ProfileForm>({
    defaultValues: { fullname: '', email: '', mobileno: '' },
  });
  // NO_PROFILE stands in until the first answer, so the headings can read user without a check.
  const { user } = data ?? NO_PROFILE;

  // The cache hands out a new answer only when its content changed: each one overwrites the
  // form, unsaved edits included.
  useEffect(() => {
    // Without an answer the form keeps its blank defaults; the placeholder profile is never copied
    // into it.
    if (data === undefined) return;
    const fresh = data.user;
    // Missing values become empty texts, and String turns a numeric mobile number into the text
    // the field holds. For a missing number the fallback applies first, so the field is empty
    // instead of showing "undefined".
    reset({
      fullname: fresh.name ?? '',
      email: fresh.email ?? '',
      mobileno: String(fresh.mobile_no ?? ''),
    });
    const image = fresh.image ?? '';
    // An answer without an image leaves picture and picked alone, so a picture just chosen
    // survives it. An answer with an image replaces the chosen one and clears the flag.
    if (image !== '') {
      setPicture(image);
      setPicked(false);
    }
  }, [data, reset]);

  const choosePicture = () => {
    pickImage().then(
      (address) => {
        // No address means nothing was chosen: the present picture and its flag stay as they were.
        if (!address) return;
        setPicture(address);
        setPicked(true);
      },
      (error: unknown) => debugLog('pickImage error:', error),
    );
  };

  // The callback runs only when the required rules on name and e-mail pass. sendProfile is handed
  // a function that builds the body, not a finished body, because attaching the picture is
  // asynchronous.
  const onSave = handleSubmit((form) =>
    sendProfile(async () => {
      const body = new FormData();
      body.append('name', form.fullname);
      body.append('email', form.email);
      // Three cases: a picked picture goes through appendImage, a server address through
      // appendCurrentImage, and an empty address adds no picture. Both calls are awaited so that
      // the body is not returned before they have finished with it.
      if (picked) await appendImage(body, picture);
      else if (picture !== '') await appendCurrentImage(body, picture);
      return body;
    }),
  );

  const chain = useFieldChain(FIELD_ORDER, () => void onSave());
  // The headings follow the profile answer, not the form, so typing a new name changes nothing
  // here until a new answer arrives.
  const shownName = user.name ?? '';
  const shownEmail = user.email ?? '';

  return (
    <Wraper>
      <AppHeader title={t('profile.title')} leftBack />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('profile.picture')}
          testID="profile.picture"
          style={styles.pictureFrame}
          onPress={choosePicture}
        >
          <Image
            source={picture !== '' && picture !== broken ? { uri: picture } : images.DefaultUser}
            onError={() => setBroken(picture)}
            style={styles.picture}
            testID="profile.picture.image"
          />
          <View style={styles.badge}>
            <Icon name="camera-alt" size={18} color={COLORS.white} />
          </View>
        </Pressable>
        <Text preset="titleLarge" tone="text" style={styles.name} testID="profile.name">
          {shownName !== '' ? shownName : t('profile.noName')}
        </Text>
        <Text preset="bodySmall" tone="muted" style={styles.email} testID="profile.email">
          {shownEmail !== '' ? shownEmail : t('profile.noEmail')}
        </Text>

        <LanguageRow
          onPress={() => askForRoute(navigation, 'LanguageScreen')}
          testID="profile.language"
        />

        <View style={styles.card}>
          <Text style={styles.section}>{t('profile.section')}</Text>
          <FormField
            control={control}
            name="fullname"
            {...chain.fullname}
            rules={{ required: t('profile.fullnameRequired') }}
            label={t('profile.fullname')}
            labelStyle={styles.label}
            placeholder={t('profile.fullnamePlaceholder')}
            testID="profile.fullname"
          />
          <FormField
            control={control}
            name="email"
            {...chain.email}
            rules={{ required: t('profile.emailRequired') }}
            label={t('profile.email')}
            labelStyle={styles.label}
            placeholder={t('profile.emailPlaceholder')}
            keyboardType="email-address"
            autoCapitalize="none"
            testID="profile.email.field"
          />
          <FormField
            control={control}
            name="mobileno"
            label={t('profile.mobile')}
            labelStyle={styles.label}
            editable={false}
            testID="profile.mobile"
          />
          <AppButton
            title={t('profile.save')}
            onPress={() => void onSave()}
            isLoading={isLoading}
            style={styles.button}
            testID="profile.save"
          />
        </View>
      </ScrollView>
    </Wraper>
  );
}

/**
 * Frame and image share this size, and the radius is half of it: 120 gives 60, which makes the
 * picture a circle. The badge is placed against the frame's corner, so it moves along when the
 * size changes.
 */
const PICTURE = 120;

const styles = StyleSheet.create({
  // Room at the end so the last field and the button clear the floating tab bar.
  content: {
    alignItems: 'center',
    paddingTop: spacing.huge,
    paddingBottom: 130,
    paddingHorizontal: spacing.xl,
  },
  pictureFrame: { width: PICTURE, height: PICTURE },
  picture: {
    width: PICTURE,
    height: PICTURE,
    borderRadius: PICTURE / 2,
    borderWidth: 3,
    borderColor: COLORS.white,
    backgroundColor: COLORS.white,
  },
  badge: {
    position: 'absolute',
    right: 4,
    bottom: 4,
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: COLORS.primary,
    borderWidth: 2,
    borderColor: COLORS.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { marginTop: spacing.base },
  email: { marginTop: spacing.xxs },
  card: {
    alignSelf: 'stretch',
    marginTop: spacing.xxl,
    padding: spacing.xl,
    borderRadius: 16,
    backgroundColor: COLORS.white,
    elevation: 3,
    shadowColor: COLORS.black,
    shadowOpacity: 0.08,
    shadowRadius: 8,
  },
  section: {
    ...typography.overline,
    color: COLORS.muted,
    marginBottom: spacing.base,
  },
  label: { color: COLORS.textSoft },
  button: { marginTop: spacing.sm },
});
