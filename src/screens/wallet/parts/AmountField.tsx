import { AMOUNT_MAX_LENGTH, isRupeeText, RUPEES_MESSAGE } from '@/rules/wallet';
import { FormField, type FormFieldProps } from '@/ui/FormField';

export interface AmountForm {
  amount: string;
}

const AMOUNT_RULES = { required: 'Amount is required' };
const RUPEES_RULES = {
  ...AMOUNT_RULES,
  validate: (text: string) => isRupeeText(text) || RUPEES_MESSAGE,
};

/**
 * The amount of the deposit and withdrawal forms: required, typed on the number pad, and no
 * longer than a valid amount can be.
 */
export function AmountField({
  rupeesOnly = false,
  ...props
}: Omit<FormFieldProps<AmountForm>, 'name' | 'rules'> & {
  /** Refuses under the field any text that is not rupees and paise written in digits. */
  rupeesOnly?: boolean;
}) {
  return (
    <FormField
      name="amount"
      rules={rupeesOnly ? RUPEES_RULES : AMOUNT_RULES}
      placeholder="0.00"
      keyboardType="numeric"
      maxLength={AMOUNT_MAX_LENGTH}
      {...props}
    />
  );
}
