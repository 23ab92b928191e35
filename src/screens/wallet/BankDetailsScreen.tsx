/*
 * Lets a user see and change the bank and UPI details that withdrawals go to. The profile query
 * fills a react-hook-form form, the fields write into it through `control`, and both the save
 * button and Enter in the last field run the same `handleSubmit` wrapper. Values that pass
 * validation are mapped by `payoutDetailsOf` and sent with the update mutation through
 * `useServerAction`, which goes back to Home once they are accepted. The field names tie this
 * together: they are keys of `PayoutForm`, entries of `FIELD_ORDER` and keys of `chain`, so a new
 * field has to be added in each place.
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

/**
 * Comes from the same mapper as a stored profile, so the starting values have the shape that
 * `reset` puts in later.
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
  const navigation = useNavigation<NativeStackNavigationProp<StackParamList>>();
  const { data: profile } = useGetProfileQuery();
  // The profile is usually still loading at the first render, so the form starts from `EMPTY` and
  // is filled by the effect below.
  const { control, handleSubmit, reset } = useForm<PayoutForm>({ defaultValues: EMPTY });
  const [save, { isLoading }] = useUpdateWithdrawDetailMutation();

  // Every new profile answer refills the form with the stored values, over what was typed.
  useEffect(() => {
    // Until an answer with a user arrives, the defaults stay. `reset` also makes the stored values
    // the new defaults, so the form counts as unedited afterwards.
    if (profile?.hasUser) reset(payoutFormOf(profile.user));
  }, [profile, reset]);

  const sendDetails = useServerAction(save, {
    // Back to the existing Home, closing the screens above it.
    onAccepted: () => navigation.popTo('Home'),
    acceptedText: 'Details updated successfully',
    refusedText: 'Something went wrong',
    logPrefix: 'Error:',
  });
  // Runs only with values that passed the field rules. The mapping is handed over as a function,
  // so it is `sendDetails` that decides when to build the request body.
  const submit = (form: PayoutForm) => sendDetails(() => payoutDetailsOf(form));
  // Checks the `required` rules first: with an empty BankName, `submit` is not called and the
  // field gets its error text instead.
  const onSave = handleSubmit(submit);
  // The callback is the action for Enter in the last field, GpayPhonepePaytm, and is the same save
  // as the button's. `void` marks the promise as deliberately not awaited.
  const chain = useFieldChain(FIELD_ORDER, () => void onSave());

  return (
    <Wraper>
      <StatusBar style="dark" />
      <AppHeader title="Payout Methods" leftBack />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text preset="headingSmall" tone="text">
          Payment Settings
        </Text>
        <Text style={styles.intro}>
          Configure where you would like your accumulated earnings and balance withdrawals to be
          routed.
        </Text>

        <Card heading="Bank Account">
          <Field
            control={control}
            name="BankName"
            chain={chain.BankName}
            label="Bank Name"
            placeholder="e.g., National Bank"
            required="Bank Name is required"
          />
          <Field
            control={control}
            name="AccountNumber"
            chain={chain.AccountNumber}
            label="Account Number"
            placeholder="e.g., 001122334455"
            keyboardType="numeric"
            required="Account Number is required"
          />
          <Field
            control={control}
            name="IFSCCode"
            chain={chain.IFSCCode}
            label="IFSC Code"
            placeholder="e.g., NB0001234"
            autoCapitalize="characters"
          />
        </Card>

        <Card heading="Instant UPI / Digital Wallets">
          <Field
            control={control}
            name="UPIID"
            chain={chain.UPIID}
            label="UPI ID"
            placeholder="username@bank"
            autoCapitalize="none"
          />
          <Field
            control={control}
            name="GpayPhonepePaytm"
            chain={chain.GpayPhonepePaytm}
            label="GPay / PhonePe / Paytm Number"
            placeholder="Associated mobile number"
            keyboardType="numeric"
          />
        </Card>

        <AppButton
          title="Save Settlement Changes"
          onPress={() => void onSave()}
          isLoading={isLoading}
          testID="wallet.details.save"
        />
      </ScrollView>
    </Wraper>
  );
}

/**
 * Purely visual grouping: Enter still moves from IFSCCode in the first card to UPIID in the
 * second, because the order comes from `FIELD_ORDER`.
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
  name: keyof PayoutForm;
  label: string;
  placeholder: string;
  /**
   * Both switch and message: a text makes the field mandatory and is shown as its error, while
   * leaving it out makes the field optional.
   */
  required?: string;
  keyboardType?: TextInputProps['keyboardType'];
  autoCapitalize?: TextInputProps['autoCapitalize'];
}

/**
 * Spread order matters: `chain` comes first, so the props written after it win, and `input` comes
 * last with the label, placeholder and keyboard settings. The test id is built from the field
 * name, for example `wallet.details.BankName`, so renaming a form key changes it too.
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
 * The `shadow*` values draw the card's shadow on iOS, while Android takes it from `elevation`, so
 * a change of depth needs both.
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
