import { isWithinWithdrawTime, type OperatorClock } from '../clock';

import { readAmount } from './amounts';

export type PayoutMethodKey = 'phonepe' | 'paytm' | 'gpay' | 'bank';

export interface PayoutMethod {
  key: PayoutMethodKey;
  label: string;
}

export const PAYOUT_METHODS: readonly PayoutMethod[] = [
  { key: 'phonepe', label: 'Phonepe' },
  { key: 'paytm', label: 'Paytm' },
  { key: 'gpay', label: 'Google Pay' },
  { key: 'bank', label: 'Bank' },
];

export interface WithdrawState {
  fromTime: string | undefined;
  toTime: string | undefined;
  transferMode: string;
  /** Whether the profile answer holds a player. */
  userLoaded: boolean;
  ifscCode: string | null | undefined;
  /** The reading of the clock the window is judged at. */
  clock: OperatorClock;
}

export interface WithdrawRefusal {
  message: string;
  /** Set when the refusal also opens another screen. */
  goTo?: 'AddBankDetails';
}

/** The first refusal of a withdrawal whose amount field is filled, or null to send it. */
export function withdrawRefusal(state: WithdrawState): WithdrawRefusal | null {
  if (state.fromTime === undefined || state.fromTime === null) {
    return { message: 'Something went wrong' };
  }
  if (state.toTime === undefined || state.toTime === null) {
    return { message: 'Something went wrong' };
  }
  if (!isWithinWithdrawTime(state.fromTime, state.toTime, state.clock)) {
    return { message: 'Withdrawal window is currently closed' };
  }
  if (!state.transferMode) return { message: 'Please select a payout method' };
  // Only a stored null means "no details"; an absent or empty code lets the request go.
  if (state.userLoaded && state.ifscCode === null) {
    return { message: 'Please update your bank details first', goTo: 'AddBankDetails' };
  }
  return null;
}

/** A figure of the withdraw summary: absent, empty or zero shows "0". */
export function summaryFigure(value: string | undefined): string {
  const shown = value ?? '';
  if (shown === '' || readAmount(shown) === 0) return '0';
  return shown;
}

/** What a withdrawal whose answer was lost turned out to be, as Transactions shows it. */
export const WITHDRAWAL_UNCONFIRMED = {
  found: 'Your withdrawal was requested. Its answer was lost, but Transactions shows it.',
  absent:
    'Your withdrawal was not requested. Its answer was lost and Transactions does not show it.',
  unknown: 'Your withdrawal could not be confirmed. Check Transactions before sending it again.',
} as const;
export const WITHDRAWAL_REPEAT_QUESTION =
  'The same withdrawal was requested a moment ago and may have gone through. Send it again?';
