import { AMOUNT_MAX_LENGTH } from '@/rules/wallet';
import { FormField, type FormFieldProps } from '@/ui/FormField';

export interface AmountForm {
  amount: string;
}

const AMOUNT_RULES = { required: 'Amount is required' };

/**
 * The amount of the deposit and withdrawal forms: required, typed on the number pad, and no
 * longer than a valid amount can be.
 */
export function AmountField(props: Omit<FormFieldProps<AmountForm>, 'name' | 'rules'>) {
  return (
    <FormField
      name="amount"
      rules={AMOUNT_RULES}
      placeholder="0.00"
      keyboardType="numeric"
      maxLength={AMOUNT_MAX_LENGTH}
      {...props}
    />
  );
}
