import type { AppSettings } from '@/api';
import { FALLBACK_WHATSAPP_NUMBER } from '@/api/config';
import { debugLog } from '@/log';
import { askForRoute, type AnyNavigation } from '@/navigation/askForRoute';
import type { RouteName } from '@/navigation/routes';
import type { IconName } from '@/ui/Icon';
import { openLinkQuietly } from '@/ui/links';
import { shareMessage } from '@/ui/share';
import { SHARE_TEXT } from '@/ui/shareTexts';

import { afterDrawerCloses } from './drawerDialog';

/** What a row's press may use. */
export interface MenuContext {
  navigation: AnyNavigation;
  closeDrawer(): void;
  settings: AppSettings;
}

export interface MenuRow {
  id: number;
  label: string;
  icon: IconName;
  onPress(context: MenuContext): void;
}

/** The number is used as the server gives it (an empty text too); the built-in one otherwise. */
export function chatLink(settings: AppSettings): string {
  const chosen = settings.whatsapp_number ?? FALLBACK_WHATSAPP_NUMBER;
  return `whatsapp://send?phone=${chosen}`;
}

/** Opens the share sheet; a failure only reaches the debug log. */
export function shareLink(): void {
  try {
    shareMessage(SHARE_TEXT.app).catch((error: unknown) => debugLog('Share error:', error));
  } catch (error) {
    debugLog('Share error:', error);
  }
}

/**
 * A row that closes the drawer and asks for a route; the route comes once the closing is in the
 * navigation state, so that on the web the chosen screen takes the open drawer's history entry.
 */
const opens =
  (route: RouteName) =>
  ({ navigation, closeDrawer }: MenuContext) => {
    closeDrawer();
    afterDrawerCloses(() => askForRoute(navigation, route));
  };

/** The menu rows in display order (ids 7 and 13 do not exist; 14 stands after 6). */
export const MENU_ROWS: readonly MenuRow[] = [
  { id: 1, label: 'Home', icon: 'home', onPress: opens('Home') },
  { id: 2, label: 'Add Balance', icon: 'wallet', onPress: opens('AddMoneyScreen') },
  { id: 3, label: 'Withdraw Money', icon: 'bank', onPress: opens('WithdrawScreen') },
  { id: 4, label: 'Update Account', icon: 'account-edit', onPress: opens('Profile') },
  { id: 5, label: 'Balance History', icon: 'history', onPress: opens('BalanceHistory') },
  {
    id: 6,
    label: 'Transaction History',
    icon: 'swap-horizontal',
    onPress: opens('TransactionHistory'),
  },
  { id: 14, label: 'Add Bank Details', icon: 'bank-plus', onPress: opens('AddBankDetails') },
  { id: 8, label: 'Games Timing', icon: 'clock-outline', onPress: opens('GameTimingScreen') },
  { id: 9, label: 'Games Rules', icon: 'book-open', onPress: opens('GameRulesScreen') },
  {
    id: 10,
    label: 'Live Chat',
    icon: 'whatsapp',
    onPress: ({ settings }) => openLinkQuietly(chatLink(settings), 'Live Chat error:'),
  },
  { id: 11, label: 'Contact Us', icon: 'phone', onPress: opens('Contact') },
  { id: 12, label: 'Share App', icon: 'share-variant', onPress: shareLink },
];
