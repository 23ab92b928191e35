/*
 * Handles a player's request to withdraw money. `request` reads the operator's window and minimum
 * from the settings at each call, tests the rules in a fixed order and answers the first one
 * broken, or null once the wallet has taken the amount. Amounts are compared in paise throughout.
 */
import type { Db } from '../db';
import { readSetting } from '../repositories/settings';
import { rupees, toPaise } from '../money';
import type { UserRow } from '../repositories/accounts';
import type { WalletRepository } from '../repositories/wallet';
import { minutesOfDay, minutesOfWindowText } from '../schedule';
import type { Refused } from './refused';
import { refused } from './refused';

export const TRANSFER_MODES = ['phonepe', 'paytm', 'gpay', 'bank'] as const;

/** A rupee amount the operator set, in paise; 0 when unset or unreadable. */
export function settingPaise(value: string | null): number {
  // '200' gives 20000 paise, while null, a negative number or a word gives 0, which as a minimum
  // refuses nothing.
  const n = Number(value ?? '');
  return Number.isFinite(n) && n > 0 ? Math.round(n * 100) : 0;
}

/** Withdrawal requests: the window, the method, the amount, the details, then the debit. */
export function createWithdrawalService(db: Db, wallet: WalletRepository) {
  return {
    async request(
      user: UserRow,
      amount: number | null,
      mode: string,
      now: Date,
    ): Promise<Refused | null> {
      const from = minutesOfWindowText(readSetting(db, 'withdraw_from_time'));
      const to = minutesOfWindowText(readSetting(db, 'withdraw_to_time'));
      const minute = minutesOfDay(now);
      // Both ends are inclusive: for 10:00 to 18:00, minutes 600 and 1080 pass and 1081 does not.
      // A missing or unreadable time closes the window.
      if (from === null || to === null || minute < from || minute > to)
        return refused('Withdrawal window is currently closed');
      if (!(TRANSFER_MODES as readonly string[]).includes(mode))
        return refused('Please select a payout method');
      const paise = amount === null ? null : toPaise(amount);
      if (paise === null || paise <= 0) return refused('Enter a valid amount');
      const minimum = settingPaise(readSetting(db, 'min_withdraw'));
      if (paise < minimum) return refused(`Minimum withdrawal is ₹${rupees(minimum)}`);
      // A bank payout needs all three bank fields; the other modes accept either wallet detail,
      // whichever mode was chosen.
      const details =
        mode === 'bank'
          ? user.bank_name !== '' && user.account_no !== '' && (user.ifsc_code ?? '') !== ''
          : user.pay_tm !== '' || user.upi_id !== '';
      if (!details) return refused('Please update your bank details first');
      // `user` was read earlier and its balance may be out of date, so the wallet's own answer
      // decides; both failures give the same message.
      if (
        paise > user.balance_paise ||
        !(await wallet.withdraw(user.id, paise, mode, now.toISOString()))
      )
        return refused('Insufficient balance');
      return null;
    },
  };
}

export type WithdrawalService = ReturnType<typeof createWithdrawalService>;
