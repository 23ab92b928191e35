/*
 * Draws the drawer's content from the profile query: a card with picture, name and wallet, then
 * the rows of `MENU_ROWS`, then sign-out. Each menu row gets the same `context` when pressed,
 * through which it can navigate, close the drawer or read the settings. `DrawerRow` draws both the
 * menu rows and sign-out, and the `danger` flag sets the latter apart.
 */
import { StatusBar } from 'expo-status-bar';
import { memo, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { NO_PROFILE, useGetProfileQuery, useLogoutMutation, type UserProfile } from '@/api';
import { askForRoute } from '@/navigation/askForRoute';
import { COLORS, images, showToast, spacing, Text, typography } from '@/ui';
import { Icon, type IconName } from '@/ui/Icon';
import { ownText, useTexts } from '@/ui/language';
import { otherWords, OtherWords } from '@/ui/otherWords';

import { DrawerContentScrollView, type DrawerContentComponentProps } from './drawer';
import { MENU_ROWS, type MenuContext } from './drawerMenu';

/** "Wallet " and the amount exactly as the server sent it. */
export function walletLine(amount: UserProfile['amount'] | null): string {
  // A missing amount gives "Wallet 0". Anything else is printed without rounding or added
  // decimals, so 12.5 gives "Wallet 12.5".
  return `Wallet ${amount === undefined || amount === null ? '0' : String(amount)}`;
}

/** The menu row that opens the language list. */
const LANGUAGE_ROW = 15;

/** The drawer's panel: who is signed in, the wallet, the menu and sign-out. */
export function CustomDrawer({ navigation }: DrawerContentComponentProps) {
  const { t, language } = useTexts();
  const { data } = useGetProfileQuery();
  const [logout] = useLogoutMutation();
  const { user, settings } = data ?? NO_PROFILE;

  // Rebuilt on each render, so a pressed row works with the settings of the latest profile.
  const context: MenuContext = {
    navigation,
    closeDrawer: () => navigation.closeDrawer(),
    settings,
  };

  // The request is not awaited: the toast, the closing and the move to sign-in follow at once,
  // whatever the server answers. A mutation trigger's promise resolves even on failure unless it
  // is unwrapped, so `void` leaves no unhandled rejection.
  const handleLogout = () => {
    void logout();
    showToast(t('common.success'), t('drawer.loggedOut'), 'success');
    navigation.closeDrawer();
    askForRoute(navigation, 'SiginScreen');
  };

  // `||` also turns an empty text into undefined, which selects the logo and its label. The name
  // below uses `??`, so its placeholder appears only for null or undefined.
  const picture = user.image || undefined;
  const name = user.name ?? '**********';

  return (
    <DrawerContentScrollView style={styles.panel} contentContainerStyle={styles.content}>
      <StatusBar style="light" />
      <View style={styles.card} testID="drawer.profile">
        <Image
          source={picture ? { uri: picture } : images.Logo}
          style={styles.picture}
          accessibilityLabel={picture ? t('drawer.picture') : t('common.logo')}
          testID="drawer.picture"
        />
        <Text style={styles.name} numberOfLines={1} testID="drawer.name">
          {name}
        </Text>
        <Text style={styles.wallet} testID="drawer.wallet">
          {ownText(walletLine(user.amount))}
        </Text>
      </View>
      {MENU_ROWS.map((row) => (
        <DrawerRow
          key={row.id}
          // The language row also holds the word in the other two scripts, to be found in any.
          label={ownText(row.label)}
          name={
            row.id === LANGUAGE_ROW ? `${ownText(row.label)} · ${otherWords(language)}` : undefined
          }
          extra={
            row.id === LANGUAGE_ROW ? (
              <>
                {' · '}
                <OtherWords language={language} />
              </>
            ) : undefined
          }
          icon={row.icon}
          testID={`drawer.row.${row.id}`}
          onPress={() => row.onPress(context)}
        />
      ))}
      <DrawerRow
        label={t('drawer.signOut')}
        icon="logout"
        testID="drawer.signOut"
        danger
        onPress={handleLogout}
      />
    </DrawerContentScrollView>
  );
}

/**
 * The default for `name` also applies when undefined is passed, as the menu does for every row but
 * the language one; those rows are announced by their label.
 */
const DrawerRow = memo(function DrawerRow({
  label,
  name = label,
  extra,
  icon,
  testID,
  danger = false,
  onPress,
}: {
  label: string;
  /** The screen reader's name, when the row shows more than its label. */
  name?: string;
  /** Drawn after the label, in the same line of text. */
  extra?: ReactNode;
  icon: IconName;
  testID: string;
  /**
   * Colours the icon and the label as a warning and leaves out the chevron.
   */
  danger?: boolean;
  onPress: () => void;
}) {
  const tint = danger ? COLORS.danger : COLORS.primary;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Icon name={icon} size={22} color={tint} />
      <Text style={[styles.label, danger && styles.danger]}>
        {label}
        {extra}
      </Text>
      {danger ? null : <Icon name="chevron-right" size={22} color={COLORS.gray} />}
    </Pressable>
  );
});

/**
 * The picture's radius is half its side, 45 of 90, which makes it a circle. In a row's label
 * `danger` comes after `label` and so wins on colour and type, while the `flex: 1` it does not set
 * stays and pushes the chevron to the far edge.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: COLORS.drawerBackground },
  content: { paddingTop: 0, paddingBottom: spacing.huge },
  card: {
    backgroundColor: COLORS.primary,
    alignItems: 'center',
    paddingVertical: spacing.huge,
    paddingHorizontal: spacing.base,
    borderRadius: 18,
    margin: spacing.base,
  },
  picture: {
    width: 90,
    height: 90,
    borderRadius: 45,
    borderWidth: 3,
    borderColor: COLORS.white,
    backgroundColor: COLORS.white,
  },
  name: { ...typography.title, color: COLORS.white, marginTop: spacing.md },
  wallet: { ...typography.bodySmall, color: COLORS.white, marginTop: spacing.xxs, opacity: 0.9 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 13,
    paddingHorizontal: spacing.xl,
    marginHorizontal: spacing.base,
    marginVertical: 3,
    borderRadius: 12,
    backgroundColor: COLORS.white,
  },
  pressed: { opacity: 0.7 },
  label: {
    ...typography.menu,
    flex: 1,
    marginLeft: spacing.lg,
    color: COLORS.textSoft,
  },
  danger: { ...typography.bodyStrong, color: COLORS.danger },
});
