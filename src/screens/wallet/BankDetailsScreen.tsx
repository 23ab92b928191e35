/*
 * Lets the player view and change the payout details kept in the profile. The profile answer is
 * mapped to form values and fills the form; on save the form's rules run first, then the values
 * are mapped back to a request body and sent through a server action that shows the outcome and,
 * when accepted, returns to Home. The save button and Enter in the last field take the same path.
 * Each input is bound by its form key, which also picks its place in the Enter chain.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect, type ReactNode } from 'react';
import { useForm, type Control } from 'react-hook-form';
import { ScrollView, StyleSheet, View, type TextInputProps } from 'react-native';

import { useGetProfileQuery, useUpdateWithdrawDetailMutation } from '@/api';
import type { StackParamList } from '@/navigation/routes';
import { payoutDetailsOf, payoutFormOf, type PayoutForm } from '@/rules/wallet';
import {
  AppButton,
  AppHeader,
  COLORS,
  spacing,
  Text,
  typography,
  useFieldChain,
  Wraper,
  type ChainedFieldProps,
} from '@/ui';
import { FormField } from '@/ui/FormField';
import { useServerAction } from '@/ui/useServerAction';
import { useTexts } from '@/ui/language';

/**
 * The mapping used for a stored profile, run on an empty one. Before the first answer, the inputs
 * thus hold the same values as for a player with nothing stored.
 */
const EMPTY: PayoutForm = payoutFormOf({});
/** The order Enter walks the fields in; Enter in the last one saves. */
const FIELD_ORDER = [
  'BankName',
  'AccountNumber',
  'IFSCCode',
  'UPIID',
  'GpayPhonepePaytm',
] as const satisfies readonly (keyof PayoutForm)[];

/** Payout details: the bank account and the UPI or wallet number withdrawals are paid to. */
export function BankDetailsScreen() {
  const { t } = useTexts();
  const navigation = useNavigation<NativeStackNavigationProp<StackParamList>>();
  const { data: profile } = useGetProfileQuery();
  const { control, handleSubmit, reset } = useForm<PayoutForm>({ defaultValues: EMPTY });
  const [save, { isLoading }] = useUpdateWithdrawDetailMutation();

  // Every new profile answer refills the form with the stored values, over what was typed.
  useEffect(() => {
    // An answer without a user leaves the form untouched rather than blanking it. The effect
    // follows the profile object, not the keystrokes, so typing alone does not trigger a refill.
    if (profile?.hasUser) reset(payoutFormOf(profile.user));
  }, [profile, reset]);

  // The two texts are what the toast falls back on when the answer has no `msg`; a message from
  // the server is shown in their place. `onAccepted` runs for an accepted save only, so after a
  // refusal the screen stays with the typed values.
  const sendDetails = useServerAction(save, {
    // Back to the existing Home, closing the screens above it.
    onAccepted: () => navigation.popTo('Home'),
    acceptedText: t('bank.saved'),
    refusedText: t('common.somethingWrong'),
    logPrefix: 'Error:',
  });
  // The request body is built inside the callback, from the values that passed validation, and not
  // before the action asks for it.
  const submit = (form: PayoutForm) => sendDetails(() => payoutDetailsOf(form));
  // `handleSubmit` calls `submit` only when the rules pass; otherwise it sets the field messages
  // and nothing is sent.
  const onSave = handleSubmit(submit);
  // Gives one set of props per field name, handed to the matching input below. A new field has to
  // be in FIELD_ORDER too, or it has no entry here.
  const chain = useFieldChain(FIELD_ORDER, () => void onSave());

  // `keyboardShouldPersistTaps="handled"` lets a tap on Save work while the keyboard is open; by
  // default the first tap would just close the keyboard.
  return (
    <Wraper>
      <StatusBar style="dark" />
      <AppHeader title={t('bank.title')} leftBack />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text preset="headingSmall" tone="text">
          {t('bank.heading')}
        </Text>
        <Text style={styles.intro}>{t('bank.intro')}</Text>

        <Card heading={t('bank.account')}>
          <Field
            control={control}
            name="BankName"
            chain={chain.BankName}
            label={t('bank.bankName')}
            placeholder={t('bank.bankNamePlaceholder')}
            required={t('bank.bankNameRequired')}
          />
          <Field
            control={control}
            name="AccountNumber"
            chain={chain.AccountNumber}
            label={t('bank.accountNumber')}
            placeholder={t('bank.accountNumberPlaceholder')}
            keyboardType="numeric"
            required={t('bank.accountNumberRequired')}
          />
          <Field
            control={control}
            name="IFSCCode"
            chain={chain.IFSCCode}
            label={t('bank.ifsc')}
            placeholder={t('bank.ifscPlaceholder')}
            autoCapitalize="characters"
          />
        </Card>

        <Card heading={t('bank.upiCard')}>
          <Field
            control={control}
            name="UPIID"
            chain={chain.UPIID}
            label={t('bank.upi')}
            placeholder={t('bank.upiPlaceholder')}
            autoCapitalize="none"
          />
          <Field
            control={control}
            name="GpayPhonepePaytm"
            chain={chain.GpayPhonepePaytm}
            label={t('bank.walletNumber')}
            placeholder={t('bank.walletNumberPlaceholder')}
            keyboardType="numeric"
          />
        </Card>

        <AppButton
          title={t('bank.save')}
          onPress={() => void onSave()}
          isLoading={isLoading}
          testID="wallet.details.save"
        />
      </ScrollView>
    </Wraper>
  );
}

/**
 * Groups related fields under a heading; it holds no form state, as the fields get `control` from
 * the screen.
 */
function Card({ heading, children }: { heading: string; children: ReactNode }) {
  return (
    <View style={styles.card}>
      <Text style={styles.cardHeading}>{heading}</Text>
      {children}
    </View>
  );
}

interface FieldProps {
  control: Control<PayoutForm>;
  chain: ChainedFieldProps;
  /**
   * Ties the input to its form value and ends its testID, for example `wallet.details.UPIID`.
   */
  name: keyof PayoutForm;
  label: string;
  placeholder: string;
  /**
   * Both switch and message: a text makes the field mandatory and is shown when it is empty. Left
   * out, an empty field passes and is sent as an empty text.
   */
  required?: string;
  keyboardType?: TextInputProps['keyboardType'];
  autoCapitalize?: TextInputProps['autoCapitalize'];
}

/**
 * `input` carries the label, placeholder and keyboard settings. Spread order counts: `chain` comes
 * first, so a prop of the same name written after it would win.
 */
function Field({ control, name, required, chain, ...input }: FieldProps) {
  return (
    <FormField
      {...chain}
      control={control}
      name={name}
      rules={required ? { required } : undefined}
      labelStyle={styles.label}
      testID={`wallet.details.${name}`}
      {...input}
    />
  );
}

/**
 * `elevation` gives the card its shadow on Android, `shadowOpacity` and `shadowRadius` on iOS; a
 * change of depth needs both.
 */
const styles = StyleSheet.create({
  content: { padding: spacing.xl, paddingBottom: 40 },
  intro: {
    ...typography.bodySmall,
    color: COLORS.muted,
    marginTop: spacing.xxs,
    marginBottom: spacing.xl,
  },
  card: {
    backgroundColor: COLORS.white,
    borderRadius: 14,
    padding: spacing.xl,
    marginBottom: spacing.xl,
    shadowColor: COLORS.black,
    shadowOpacity: 0.06,
    shadowRadius: 6,
    elevation: 2,
  },
  cardHeading: {
    ...typography.overline,
    color: COLORS.primary,
    marginBottom: spacing.base,
  },
  label: { color: COLORS.text },
});
