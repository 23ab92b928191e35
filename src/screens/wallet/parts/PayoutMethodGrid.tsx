/*
 * Draws the payout methods as a group of radio cards, plus the link to the stored payout details.
 * The grid keeps no state: the parent owns the chosen key, each card reports its own key through
 * onChoose, and the new choice comes back as a prop. The order and the labels come from
 * PAYOUT_METHODS, while the icons are matched to the keys here.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { PAYOUT_METHODS, type PayoutMethod, type PayoutMethodKey } from '@/rules/wallet';
import { COLORS, images, spacing, Text, typography } from '@/ui';
import { Icon } from '@/ui/Icon';
import { radioKeys } from '@/ui/radioKeys';
import { PAYOUT_METHOD_GROUNDS } from '@/ui/theme';

interface GridProps {
  /**
   * The empty string matches no method key, so no card is selected at first.
   */
  chosen: PayoutMethodKey | '';
  /**
   * Should be the same function from render to render, as a state setter is; a new one each time
   * would make memo below useless.
   */
  onChoose: (key: PayoutMethodKey) => void;
}

/** The four payout methods, two to a row; a method can be changed but never cleared. */
export const PayoutMethodGrid = memo(function PayoutMethodGrid({ chosen, onChoose }: GridProps) {
  // Pressing the selected card reports the same key again, which is why a choice can change but
  // not be cleared.
  return (
    <View style={styles.grid}>
      {PAYOUT_METHODS.map((method) => (
        <MethodCard
          key={method.key}
          method={method}
          selected={method.key === chosen}
          onPress={() => onChoose(method.key)}
        />
      ))}
    </View>
  );
});

/**
 * Icons take the tint, white on the selected card's coloured circle and gray otherwise, while the
 * two pictures keep their own colours. There is no default case, so a new method key needs a case
 * here or its circle stays empty.
 */
function MethodIcon({ method, selected }: { method: PayoutMethod; selected: boolean }) {
  const tint = selected ? COLORS.white : COLORS.gray;
  switch (method.key) {
    case 'phonepe':
      return <Image source={images.phonepe} style={styles.picture} />;
    case 'paytm':
      return <Image source={images.paytm} style={styles.picture} />;
    case 'gpay':
      return <Icon name="logo-google" size={20} color={tint} />;
    case 'bank':
      return <Icon name="business-outline" size={20} color={tint} />;
  }
}

/**
 * One radio card. The press handler is also given to radioKeys, whose props are spread after
 * onPress and so win over any of the same name before them. The selected state is shown by border,
 * ground, label colour and a check mark, and is told to screen readers as well.
 */
function MethodCard({
  method,
  selected,
  onPress,
}: {
  method: PayoutMethod;
  selected: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={method.label}
      accessibilityState={{ selected, checked: selected }}
      // The web reads the ARIA form only; a radio without aria-checked is incomplete there.
      aria-checked={selected}
      testID={`wallet.withdraw.method.${method.key}`}
      onPress={onPress}
      {...radioKeys(onPress)}
      style={[styles.card, selected && styles.cardSelected]}
    >
      <View
        style={[
          styles.icon,
          { backgroundColor: selected ? PAYOUT_METHOD_GROUNDS[method.key] : COLORS.muted },
        ]}
      >
        <MethodIcon method={method} selected={selected} />
      </View>
      <Text style={[styles.label, selected && styles.labelSelected]}>{method.label}</Text>
      {selected ? (
        <Icon name="checkmark-circle" size={18} color={COLORS.primary} style={styles.check} />
      ) : null}
    </Pressable>
  );
}

/** The plain text button that opens the payout-details screen. */
export function ModifyDetailsLink({ onPress }: { onPress: () => void }) {
  // The accessibility label repeats the visible text, so a change to one needs the same change to
  // the other.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Modify Settlements / Bank Details"
      testID="wallet.withdraw.details"
      onPress={onPress}
      style={styles.link}
    >
      <Icon name="card-outline" size={18} color={COLORS.accentOnDark} />
      <Text preset="label" tone="accentOnDark" style={styles.linkText}>
        Modify Settlements / Bank Details
      </Text>
    </Pressable>
  );
}

/**
 * Two cards of 48% fill 96% of a row and space-between leaves the other 4% as the gap; a third
 * would need 144%, so it wraps. The circle's radius of 17 is half its size of 34, and the
 * picture's 11 half of 22.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  card: {
    width: '48%',
    flexDirection: 'row',
    alignItems: 'center',
    padding: spacing.base,
    marginBottom: spacing.base,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: COLORS.muted,
    backgroundColor: COLORS.surfaceDark,
  },
  cardSelected: { borderColor: COLORS.primary, backgroundColor: COLORS.white },
  icon: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: spacing.sm,
  },
  picture: { width: 22, height: 22, borderRadius: 11, resizeMode: 'contain' },
  label: { ...typography.labelSmall, flex: 1, color: COLORS.gray },
  labelSelected: { color: COLORS.primary },
  check: { position: 'absolute', top: 4, right: 4 },
  link: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: spacing.lg,
  },
  linkText: { marginLeft: spacing.xs },
});
