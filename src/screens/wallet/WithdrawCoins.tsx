/*
 * Shows the withdrawal form and sends the request once it passes its checks. The bonus, the
 * minimum payout and the daily hours come from the profile query, while the amount lives in the
 * form and the payout method in local state. A press goes through the form's field rules first,
 * then through submit, whose callback gives sendWithdrawal either a refusal or the request body.
 * An accepted request, or an unconfirmed one that the recheck finds, leads back to Home.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { ScrollView, StyleSheet, View } from 'react-native';

import { NO_PROFILE, useGetProfileQuery, useWithdrawAmountMutation } from '@/api';
import { useRecheck } from '@/api/recheck';
import { readClock } from '@/api/serverClock';
import type { StackParamList } from '@/navigation/routes';
import { convertTo12HourFormat } from '@/rules/clock';
import {
  readAmount,
  summaryFigure,
  WITHDRAWAL_REPEAT_QUESTION,
  WITHDRAWAL_UNCONFIRMED,
  withdrawRefusal,
  type PayoutMethodKey,
} from '@/rules/wallet';
import { AppButton, AppHeader, COLORS, spacing, Text, typography, Wraper } from '@/ui';
import { Icon } from '@/ui/Icon';
import { refuse, useServerAction } from '@/ui/useServerAction';

import { AmountField, type AmountForm } from './parts/AmountField';
import { ModifyDetailsLink, PayoutMethodGrid } from './parts/PayoutMethodGrid';

/** Withdrawal request: inside the daily window, with a payout method and stored details. */
export function WithdrawCoins() {
  const navigation = useNavigation<NativeStackNavigationProp<StackParamList>>();
  const { data: profile } = useGetProfileQuery();
  // NO_PROFILE stands in until the query has data, so the fields of user and settings can be read
  // below without null checks.
  const { user, settings, signedIn } = profile ?? NO_PROFILE;
  // The empty string means no method is chosen yet. It is passed to withdrawRefusal as it is, so
  // the missing choice is judged there and not by the form's field rules.
  const [transferMode, setTransferMode] = useState<PayoutMethodKey | ''>('');
  const { control, handleSubmit } = useForm<AmountForm>({ defaultValues: { amount: '' } });
  const [withdraw, { isLoading }] = useWithdrawAmountMutation();
  const recheck = useRecheck();
  const sendWithdrawal = useServerAction(withdraw, {
    // Back to the existing Home, closing the screens above it.
    onAccepted: () => navigation.popTo('Home'),
    refusedText: 'Something went wrong',
    refuseOffline: true,
    unconfirmed: {
      key: 'withdrawal',
      recheck: recheck.withdrawal,
      texts: WITHDRAWAL_UNCONFIRMED,
      repeatQuestion: WITHDRAWAL_REPEAT_QUESTION,
      // The same way out as onAccepted: a withdrawal that turns out to have been made must not
      // leave the player on a filled-in form that could send it twice.
      onFound: () => navigation.popTo('Home'),
    },
  });

  // handleSubmit calls this only after the amount field's rules pass, so the text is neither empty
  // nor something isRupeeText turns down.
  const submit = ({ amount }: AmountForm) =>
    sendWithdrawal(() => {
      // These checks sit inside the callback so that the clock is read when the callback runs, not
      // when the screen was drawn. A screen left open past the end of the window would otherwise
      // be judged by an old time.
      const refusal = withdrawRefusal({
        fromTime: settings.withdraw_from_time,
        toTime: settings.withdraw_to_time,
        transferMode,
        userLoaded: signedIn,
        ifscCode: user.ifsc_code,
        clock: readClock(),
      });
      if (refusal) {
        // Held in its own const so that the "goTo &&" test below still narrows its type inside the
        // arrow function.
        const { goTo } = refusal;
        // A refusal with a goTo carries a function that opens that screen; without one, the falsy
        // goTo itself is passed and there is nowhere to go.
        return refuse(refusal.message, goTo && (() => navigation.navigate(goTo)));
      }
      // The field holds text, so readAmount turns it into the amount to send. The refusal check
      // has already returned by this point if it objected to the method.
      return { amount: readAmount(amount), transfer_mode: transferMode };
    });

  // Shown below as plain text after "Note: ", not as a link that can be pressed. A missing or
  // empty value leaves the whole line out.
  const note = settings.deposit_youtube_link;

  // With keyboardShouldPersistTaps set to "handled", a tap on the submit button or a payout method
  // works while the number pad is open. By default the first tap would only close the pad.
  return (
    <Wraper>
      <View style={styles.ground}>
        <AppHeader title="Withdraw" />
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.summary}>
            <Figure
              label="Refer Bonus"
              value={summaryFigure(user.referbonus)}
              testID="wallet.withdraw.bonus"
            />
            <View style={styles.divider} />
            <Figure
              label="Min. Payout"
              value={summaryFigure(settings.min_withdraw)}
              testID="wallet.withdraw.minimum"
            />
          </View>

          <View style={styles.card}>
            <Text preset="label" tone="white" style={styles.caption}>
              Payout Amount
            </Text>
            <AmountField
              control={control}
              accessibilityLabel="Payout Amount"
              rupeesOnly
              testID="wallet.withdraw.amount"
            />
            <Text preset="label" tone="white" style={styles.caption}>
              Select Transfer Gateway
            </Text>
            <PayoutMethodGrid chosen={transferMode} onChoose={setTransferMode} />
            <AppButton
              title="Request Withdrawal"
              onPress={handleSubmit(submit)}
              isLoading={isLoading}
              style={styles.submit}
              testID="wallet.withdraw.submit"
            />
            <ModifyDetailsLink onPress={() => navigation.navigate('AddBankDetails')} />
          </View>

          <View style={styles.card}>
            <View style={styles.infoHead}>
              <Icon name="time-outline" size={18} color={COLORS.highlight} />
              <Text preset="bodyStrong" tone="white" style={styles.infoTitle}>
                Processing Hours & Policy
              </Text>
            </View>
            <Text
              preset="caption"
              tone="iconIdle"
              style={styles.infoText}
              testID="wallet.withdraw.hours"
            >
              {hoursLine(settings.withdraw_from_time, settings.withdraw_to_time)}
            </Text>
            {note ? (
              <Text
                preset="caption"
                tone="iconIdle"
                style={styles.infoText}
                testID="wallet.withdraw.note"
              >
                {`Note: ${note}`}
              </Text>
            ) : null}
          </View>
        </ScrollView>
      </View>
    </Wraper>
  );
}

/** A missing bound shows as "--" until the settings bring it. */
function hoursLine(from: string | undefined, to: string | undefined): string {
  // Only undefined turns into "--"; any other text, the empty one included, goes to
  // convertTo12HourFormat.
  const shown = (time: string | undefined) =>
    time === undefined ? '--' : convertTo12HourFormat(time);
  // With neither bound loaded this reads "Requests are acceptable daily from -- to --."
  return `Requests are acceptable daily from ${shown(from)} to ${shown(to)}.`;
}

/**
 * One half of the summary band. The value arrives as finished text and the rupee sign is added
 * here, so callers must not include it.
 */
function Figure({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.figure}>
      <Text style={styles.figureLabel}>{label}</Text>
      <Text
        preset="amountLarge"
        tone="white"
        style={styles.figureValue}
        testID={testID}
      >{`₹${value}`}</Text>
    </View>
  );
}

/**
 * Both figures have flex 1, so they share the width equally on either side of the divider, which
 * is 1 wide.
 */
const styles = StyleSheet.create({
  ground: { flex: 1, backgroundColor: COLORS.surfaceDark },
  content: { padding: spacing.xl, paddingBottom: 40 },
  summary: {
    flexDirection: 'row',
    backgroundColor: COLORS.primary,
    borderRadius: 16,
    paddingVertical: spacing.xl,
    marginBottom: spacing.xl,
  },
  figure: { flex: 1, alignItems: 'center' },
  divider: { width: 1, backgroundColor: COLORS.glassLine },
  figureLabel: {
    ...typography.overline,
    color: COLORS.iconIdle,
  },
  figureValue: { marginTop: spacing.xxs },
  card: {
    backgroundColor: COLORS.surfaceDarkRaised,
    borderRadius: 16,
    padding: spacing.xl,
    marginBottom: spacing.xl,
  },
  caption: { marginBottom: spacing.sm },
  submit: { marginTop: spacing.sm },
  infoHead: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.sm },
  infoTitle: { marginLeft: spacing.sm },
  infoText: { marginTop: spacing.xxs },
});
