import type { PayoutDetails, UserProfile } from '../types';

import { shownText } from '../text';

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
    BankName: shownText(user?.bank_name),
    AccountNumber: shownText(user?.account_no),
    IFSCCode: shownText(user?.ifsc_code),
    UPIID: shownText(user?.upi_id),
    GpayPhonepePaytm: shownText(user?.pay_tm),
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
