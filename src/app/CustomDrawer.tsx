import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { DrawerContentScrollView } from '@react-navigation/drawer';
import { StatusBar } from 'expo-status-bar';
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  NO_PROFILE,
  useGetProfileQuery,
  useLogoutMutation,
  type AppSettings,
  type UserProfile,
} from '@/api';
import { APP_DOWNLOAD_LINK, FALLBACK_WHATSAPP_NUMBER } from '@/api/config';
import { debugLog } from '@/log';
import { COLORS, images, showToast, typography } from '@/ui';
import { Icon, type IconName } from '@/ui/Icon';
import { openLinkQuietly } from '@/ui/links';
import { shareMessage } from '@/ui/share';

import { askForRoute, type AnyNavigation } from '@/navigation/askForRoute';
import type { RouteName } from '@/navigation/routes';

type Glyph = IconName;

export interface MenuRow {
  id: number;
  label: string;
  icon: Glyph;
  /** The route asked for; rows without one have their own action. */
  route?: RouteName;
}

/** The menu rows in display order (ids 7 and 13 do not exist; 14 stands after 6). */
export const MENU_ROWS: readonly MenuRow[] = [
  { id: 1, label: 'Home', icon: 'home', route: 'Home' },
  { id: 2, label: 'Add Balance', icon: 'wallet', route: 'AddMoneyScreen' },
  { id: 3, label: 'Withdraw Money', icon: 'bank', route: 'WithdrawScreen' },
  { id: 4, label: 'Update Account', icon: 'account-edit', route: 'Profile' },
  { id: 5, label: 'Balance History', icon: 'history', route: 'BalanceHistory' },
  { id: 6, label: 'Transaction History', icon: 'swap-horizontal', route: 'TransactionHistory' },
  { id: 14, label: 'Add Bank Details', icon: 'bank-plus', route: 'AddBankDetails' },
  { id: 8, label: 'Games Timing', icon: 'clock-outline', route: 'GameTimingScreen' },
  { id: 9, label: 'Games Rules', icon: 'book-open', route: 'GameRulesScreen' },
  { id: 10, label: 'Live Chat', icon: 'whatsapp' },
  { id: 11, label: 'Contact Us', icon: 'phone', route: 'Contact' },
  { id: 12, label: 'Share App', icon: 'share-variant' },
];

export const SHARE_TEXT = `*Earn Up to ₹50,000/Day with Velmora*\n\nDownload now:\n ${APP_DOWNLOAD_LINK}`;

/** "Wallet " and the amount exactly as the server sent it. */
export function walletLine(amount: UserProfile['amount'] | null): string {
  return `Wallet ${amount === undefined || amount === null ? '0' : String(amount)}`;
}

/** The number is used as the server gives it (an empty text too); the built-in one otherwise. */
export function chatLink(settings: AppSettings): string {
  const number = settings.whatsapp_number as unknown;
  const chosen =
    number === undefined || number === null ? FALLBACK_WHATSAPP_NUMBER : String(number);
  return `whatsapp://send?phone=${chosen}`;
}

/** Opens the share sheet; a failure only reaches the debug log. */
export function shareLink(): void {
  try {
    shareMessage(SHARE_TEXT).catch((error: unknown) => debugLog('Share error:', error));
  } catch (error) {
    debugLog('Share error:', error);
  }
}

/** The drawer's panel: who is signed in, the wallet, the menu and sign-out. */
export function CustomDrawer({ navigation }: DrawerContentComponentProps) {
  const { data } = useGetProfileQuery();
  const [logout] = useLogoutMutation();
  const { user, settings } = data ?? NO_PROFILE;
  const nav = navigation as unknown as AnyNavigation;

  const handlePress = (row: MenuRow) => {
    switch (row.id) {
      case 10:
        openLinkQuietly(chatLink(settings), 'Live Chat error:');
        return;
      case 12:
        shareLink();
        return;
      default:
        if (row.route) askForRoute(nav, row.route);
        navigation.closeDrawer();
    }
  };

  const handleLogout = () => {
    void logout();
    showToast('Success', 'Logged out successfully', 'success');
    navigation.closeDrawer();
    askForRoute(nav, 'SiginScreen');
  };

  const picture = typeof user.image === 'string' && user.image !== '' ? user.image : undefined;
  const name = user.name === undefined || user.name === null ? '**********' : String(user.name);

  return (
    <DrawerContentScrollView style={styles.panel} contentContainerStyle={styles.content}>
      <StatusBar style="light" />
      <View style={styles.card} testID="drawer.profile">
        <Image
          source={picture ? { uri: picture } : images.Logo}
          style={styles.picture}
          accessibilityLabel={picture ? 'Profile picture' : 'Logo'}
          testID="drawer.picture"
        />
        <Text style={styles.name} numberOfLines={1} testID="drawer.name">
          {name}
        </Text>
        <Text style={styles.wallet} testID="drawer.wallet">
          {walletLine(user.amount)}
        </Text>
      </View>
      {MENU_ROWS.map((row) => (
        <DrawerRow
          key={row.id}
          label={row.label}
          icon={row.icon}
          testID={`drawer.row.${row.id}`}
          onPress={() => handlePress(row)}
        />
      ))}
      <DrawerRow
        label="Sign out"
        icon="logout"
        testID="drawer.signOut"
        danger
        onPress={handleLogout}
      />
    </DrawerContentScrollView>
  );
}

const DrawerRow = memo(function DrawerRow({
  label,
  icon,
  testID,
  danger = false,
  onPress,
}: {
  label: string;
  icon: Glyph;
  testID: string;
  danger?: boolean;
  onPress: () => void;
}) {
  const tint = danger ? COLORS.danger : COLORS.primary;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Icon name={icon} size={22} color={tint} />
      <Text style={[styles.label, danger && styles.danger]}>{label}</Text>
      {danger ? null : <Icon name="chevron-right" size={22} color={COLORS.gray} />}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  panel: { backgroundColor: COLORS.drawerBackground },
  content: { paddingTop: 0, paddingBottom: 24 },
  card: {
    backgroundColor: COLORS.primary,
    alignItems: 'center',
    paddingVertical: 24,
    paddingHorizontal: 12,
    borderRadius: 18,
    margin: 12,
  },
  picture: {
    width: 90,
    height: 90,
    borderRadius: 45,
    borderWidth: 3,
    borderColor: COLORS.white,
    backgroundColor: COLORS.white,
  },
  name: { ...typography.titleBold, color: COLORS.white, marginTop: 10 },
  wallet: { ...typography.body, color: COLORS.white, marginTop: 4, opacity: 0.9 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 13,
    paddingHorizontal: 16,
    marginHorizontal: 12,
    marginVertical: 3,
    borderRadius: 12,
    backgroundColor: COLORS.white,
  },
  pressed: { opacity: 0.7 },
  label: { ...typography.base, flex: 1, marginLeft: 14, color: COLORS.textSoft, fontWeight: '500' },
  danger: { color: COLORS.danger, fontWeight: 'bold' },
});
