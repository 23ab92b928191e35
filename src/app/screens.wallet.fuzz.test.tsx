/*
 * Hands fuzzScreens five wallet screens: the three forms with steps that submit them, the two
 * histories with a generated first page. The deposit's order answer varies most: payment_url may
 * sit in data or one level down in data.result, either of those may be a wild value instead, and
 * data and message may be absent.
 */
import * as fc from 'fast-check';

import {
  fuzzScreens,
  type Case,
  listAnswer,
  message,
  press,
  profile,
  type,
  wild,
} from '../../jest/screenFuzz';

import { stackScreens } from './screens';

/** Property-based rendering of the wallet screens: deposit, withdrawal, payout details and histories. */

const cases: Record<string, Case> = {
  AddMoneyScreen: {
    Screen: stackScreens.AddMoneyScreen,
    routes: {
      ...profile,
      'POST createImbOrder': fc.record(
        {
          data: fc.oneof(
            fc.record({
              status: wild,
              payment_url: wild,
              result: fc.oneof(fc.record({ payment_url: wild }), wild),
            }),
            wild,
          ),
          message: wild,
        },
        { requiredKeys: [] },
      ),
    },
    interact: () => press('₹500', /Proceed to Pay/),
  },
  WithdrawScreen: {
    Screen: stackScreens.WithdrawScreen,
    routes: { ...profile, 'POST withdraw': message },
    // A fractional amount is typed and a payout choice pressed before the request, so that the
    // withdraw answer comes into play.
    interact: async () => {
      type('0.00', '125.5');
      await press('Paytm', /Paytm/);
      await press('Request Withdrawal');
    },
  },
  AddBankDetails: {
    Screen: stackScreens.AddBankDetails,
    routes: { ...profile, 'PUT update-withdraw-detail': message },
    // No field is filled in; the save acts on the form as the profile answer left it.
    interact: () => press('Save Settlement Changes'),
  },
  TransactionHistory: {
    Screen: stackScreens.TransactionHistory,
    routes: {
      'GET transactions?page=1&limit=10': listAnswer(['title', 'amount', 'status', 'created_at']),
    },
  },
  BalanceHistory: {
    Screen: stackScreens.BalanceHistory,
    routes: {
      'GET balanceHistory?page=1&limit=10': listAnswer(
        ['id', 'title', 'amount', 'point', 'created_at'],
        {
          total_pages: wild,
        },
      ),
    },
  },
};

fuzzScreens(cases);
