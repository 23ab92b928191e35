import type { PayoutDetails, UserProfile } from '../types';

/** The payout-details form; every field is a text as typed. */
export interface PayoutForm {
  BankName: string;
  AccountNumber: string;
  IFSCCode: string;
  UPIID: string;
  GpayPhonepePaytm: string;
}

/** The form filled from the stored details; absent, null or empty values give empty fields. */
export function payoutFormOf(user: UserProfile): PayoutForm {
  return {
    BankName: user?.bank_name ?? '',
    AccountNumber: user?.account_no ?? '',
    IFSCCode: user?.ifsc_code ?? '',
    UPIID: user?.upi_id ?? '',
    GpayPhonepePaytm: user?.pay_tm ?? '',
  };
}

/** The save body: the bank's name travels as `name`, and `mode` is always empty. */
export function payoutDetailsOf(form: PayoutForm): PayoutDetails {
  return {
    mode: '',
    name: form.BankName,
    account_no: form.AccountNumber,
    ifsc_code: form.IFSCCode,
    pay_tm: form.GpayPhonepePaytm,
    upi_id: form.UPIID,
  };
}
