/*
 * Lets the player type or pick a deposit amount, orders it from the server and opens the checkout
 * link that comes back. The form's amount text is the single source for the button's title, its
 * disabled state and the highlighted fast amount. On submit the text goes through checkDeposit,
 * which yields either a refusal or the number to send. useServerAction wraps the request, and its
 * accepted callback opens the link and clears the form.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { useForm, useWatch } from 'react-hook-form';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { NO_PROFILE, useCreateImbOrderMutation, useGetProfileQuery } from '@/api';
import { useRecheck } from '@/api/recheck';
import {
  checkDeposit,
  DEPOSIT_REPEAT_QUESTION,
  DEPOSIT_UNCONFIRMED,
  depositMinimum,
  payButtonTitle,
  QUICK_AMOUNTS,
  readAmount,
} from '@/rules/wallet';
import { AppButton, AppHeader, COLORS, spacing, Text, typography, Wraper } from '@/ui';
import { Icon } from '@/ui/Icon';
import { openLinkQuietly } from '@/ui/links';
import { refuse, useServerAction } from '@/ui/useServerAction';

import { AmountField, type AmountForm } from './parts/AmountField';

/** Deposit: asks the server for an order and hands its checkout link to the phone. */
export function AddCoinsScreen() {
  // The profile is undefined until its answer arrives; NO_PROFILE then supplies user and settings,
  // so the screen can draw at once.
  const { data: profile } = useGetProfileQuery();
  const { user, settings } = profile ?? NO_PROFILE;
  // Used for the line on screen only; submit checks against settings.min_deposit itself.
  const minimum = depositMinimum(settings.min_deposit);

  // Remembers the last fast amount pressed so that pressing it again does nothing. The highlight
  // does not come from here but from the amount in the field.
  const [picked, setPicked] = useState<number | null>(null);
  const { control, handleSubmit, setValue, reset } = useForm<AmountForm>({
    defaultValues: { amount: '' },
  });
  // Watching the field redraws the screen on each change, which keeps the title, the disabled
  // state and the highlight in step with the text.
  const amount = useWatch({ control, name: 'amount' });
  const [createOrder, { isLoading }] = useCreateImbOrderMutation();
  const recheck = useRecheck();
  // read turns the order's outcome into the accepted or refused form that the action works with.
  // The unconfirmed part is for an answer that was lost, when an order may exist all the same:
  // recheck.deposit is there to find out.
  const sendOrder = useServerAction(createOrder, {
    // The order's answer has its own shape: an order or a refusal with its `message`.
    read: (outcome) =>
      outcome.ordered
        ? { accepted: true, link: outcome.link }
        : { accepted: false, message: outcome.message },
    acceptedText: 'Payment order created successfully',
    failureText: 'Something went wrong',
    onAccepted: ({ link }) => {
      // An order can be accepted without a link. There is no checkout to open then, so the amount
      // is left in the field.
      if (!link) return;
      openLinkQuietly(link, 'Checkout link error:');
      // The order is made and its checkout open: an amount left typed would invite a second
      // order, paid twice.
      setPicked(null);
      // The pick and the text have to be cleared together. If picked stayed at 500, pressing ₹500
      // again would return early in pick and leave the field empty.
      reset({ amount: '' });
    },
    refuseOffline: true,
    unconfirmed: {
      key: 'deposit',
      recheck: recheck.deposit,
      texts: DEPOSIT_UNCONFIRMED,
      repeatQuestion: DEPOSIT_REPEAT_QUESTION,
    },
  });

  const pick = (value: number) => {
    if (picked === value) return;
    setPicked(value);
    // The form holds text, so 500 is stored as '500', just as if it had been typed; shouldValidate
    // runs the field's rules at once.
    setValue('amount', String(value), { shouldValidate: true });
  };

  // The body is built inside the callback given to sendOrder, which lets a failed check end the
  // action with a message and no request.
  const submit = ({ amount: text }: AmountForm) =>
    sendOrder(() => {
      const check = checkDeposit(text, settings.min_deposit);
      if (!check.ok) return refuse(check.message);
      // Sends the number from the check, not the typed text: '12.5' goes out as 12.5.
      return { mobile_no: user.mobile_no, amount: check.amount };
    });

  // Read once per render and compared with each fast amount below, so typing '1000.0' highlights
  // ₹1000 too.
  const typedValue = readAmount(amount);

  return (
    <Wraper>
      <LinearGradient colors={[COLORS.primary, COLORS.black]} style={styles.ground}>
        <AppHeader title="Add Amount" />
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Text preset="heading" tone="white" style={styles.title}>
            Deposit Wallet
          </Text>
          <Text
            preset="bodySmall"
            tone="iconIdle"
            style={styles.minimum}
            testID="wallet.deposit.minimum"
          >
            {`Minimum top-up allowance: ₹${minimum.shown}`}
          </Text>

          <AmountField
            control={control}
            label="Enter Specific Amount"
            // A typed amount drops the fast amount picked before it.
            onChangeText={() => setPicked(null)}
            testID="wallet.deposit.amount"
          />

          <Text style={styles.caption}>Or choose a fast amount</Text>
          <View style={styles.grid}>
            {QUICK_AMOUNTS.map((value) => {
              const selected = typedValue === value;
              return (
                <Pressable
                  key={value}
                  accessibilityRole="button"
                  accessibilityLabel={`₹${value}`}
                  accessibilityState={{ selected }}
                  testID={`wallet.deposit.quick.${value}`}
                  onPress={() => pick(value)}
                  style={[styles.quick, selected && styles.quickSelected]}
                >
                  <Text style={[styles.quickText, selected && styles.quickTextSelected]}>
                    {`₹${value}`}
                  </Text>
                </Pressable>
              );
            })}
          </View>

          <AppButton
            title={payButtonTitle(amount)}
            onPress={handleSubmit(submit)}
            disabled={amount === ''}
            isLoading={isLoading}
            style={[styles.pay, amount === '' && styles.payIdle]}
            testID="wallet.deposit.submit"
          />

          <View style={styles.secure}>
            <Icon name="lock-closed" size={14} color={COLORS.gray} />
            <Text preset="captionSmall" tone="gray" style={styles.secureText}>
              256-Bit Encrypted Secure Gateway
            </Text>
          </View>
        </ScrollView>
      </LinearGradient>
    </Wraper>
  );
}

/**
 * Three fast amounts of 31% fill 93% of a line and space-between spreads the remaining 7%; a
 * fourth would need 124% and wraps. The selected styles come later in their arrays, so they
 * override the plain colours.
 */
const styles = StyleSheet.create({
  ground: { flex: 1 },
  content: { padding: 18, paddingBottom: 40 },
  title: { marginTop: spacing.sm },
  minimum: { marginTop: spacing.xs, marginBottom: 18 },
  caption: {
    ...typography.overline,
    color: COLORS.iconIdle,
    marginTop: spacing.sm,
    marginBottom: spacing.md,
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  quick: {
    width: '31%',
    paddingVertical: spacing.lg,
    marginBottom: spacing.base,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: COLORS.gray,
    backgroundColor: COLORS.surfaceDarkRaised,
    alignItems: 'center',
  },
  quickSelected: { backgroundColor: COLORS.white, borderColor: COLORS.white },
  quickText: { ...typography.amount, color: COLORS.white },
  quickTextSelected: { color: COLORS.primary },
  pay: { marginTop: spacing.xl },
  payIdle: { opacity: 0.6 },
  secure: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: spacing.lg,
  },
  secureText: { marginLeft: spacing.xs },
});
