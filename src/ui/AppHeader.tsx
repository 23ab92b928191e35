import { DrawerActions, useFocusEffect, useNavigation } from '@react-navigation/native';
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useDispatch } from 'react-redux';

import { balanceWanted, NO_PROFILE, useGetProfileQuery } from '@/api';
import { appName } from '@/rules/brand';
import { formatBalance } from '@/rules/money';

import { Icon } from './Icon';
import { COLORS } from './theme/colors';
import { spacing } from './theme/spacing';
import { typography } from './theme/typography';
import { Text } from './Text';

export interface AppHeaderProps {
  title?: string;
  leftBack?: boolean;
  /** What the back button does instead of going back (a screen with no way back of its own). */
  onBack?: () => void;
  /** The balance box; off where no player may be signed in. */
  showBalance?: boolean;
}

/**
 * The header bar: menu or back button, the title and the live wallet balance. Only the title is
 * the heading, so a screen reader names the three apart; a long title wraps onto a second line.
 */
export const AppHeader = memo(function AppHeader({
  title,
  leftBack = false,
  onBack,
  showBalance = true,
}: AppHeaderProps) {
  const navigation = useNavigation();
  return (
    <View style={styles.bar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={leftBack ? 'Go back' : 'Open menu'}
        testID={leftBack ? 'header.back' : 'header.menu'}
        style={styles.circle}
        onPress={() =>
          !leftBack
            ? navigation.dispatch(DrawerActions.openDrawer())
            : onBack
              ? onBack()
              : navigation.goBack()
        }
      >
        <Icon name={leftBack ? 'arrow-back' : 'menu'} size={22} color={COLORS.white} />
      </Pressable>
      <Text style={styles.title} numberOfLines={2} accessibilityRole="header" testID="header.title">
        {title ? title : appName}
      </Text>
      {showBalance ? <BalanceBox /> : null}
    </View>
  );
});

/**
 * Reads the shared profile entry itself, so a balance change redraws only this box. A screen
 * coming into view asks for a balance still owed after money moved (nothing otherwise).
 */
function BalanceBox() {
  const { data } = useGetProfileQuery();
  const dispatch = useDispatch();
  useFocusEffect(useCallback(() => void dispatch(balanceWanted()), [dispatch]));
  const balance = formatBalance((data ?? NO_PROFILE).user.amount);
  return (
    <View style={styles.balanceBox} accessible accessibilityLabel={`Balance ₹ ${balance}`}>
      <Icon name="wallet-outline" size={20} color={COLORS.white} />
      <View style={styles.balanceText}>
        <Text style={styles.balanceLabel}>Balance</Text>
        <Text style={styles.balanceValue} testID="header.balance">
          {`₹ ${balance}`}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: COLORS.primary,
    flexDirection: 'row',
    // With too little room for the title beside the balance, the balance takes a line below.
    flexWrap: 'wrap',
    alignItems: 'center',
    rowGap: spacing.xs,
    paddingHorizontal: spacing.base,
    paddingVertical: spacing.md,
    borderBottomLeftRadius: 18,
    borderBottomRightRadius: 18,
  },
  circle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: COLORS.glassStrong,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    ...typography.title,
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 110,
    color: COLORS.white,
    marginHorizontal: spacing.base,
  },
  balanceBox: {
    marginLeft: 'auto',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLORS.glass,
    borderRadius: 12,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  },
  balanceText: { marginLeft: spacing.xs },
  balanceLabel: { ...typography.fieldLabel, color: COLORS.white, opacity: 0.8 },
  balanceValue: { ...typography.label, color: COLORS.white },
});
