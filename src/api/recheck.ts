import { useCallback } from 'react';
import { useDispatch } from 'react-redux';

import { kindFlag } from '@/rules/kinds';
import { bidsShowSlip, transactionsShow, type Recheck } from '@/rules/unconfirmed';

import { api, PROFILE_TAG } from './cache';
import { gamesApi } from './games';
import type { AppStore } from './store';
import type {
  BidHistoryEntry,
  BidRequest,
  DepositOrder,
  Page,
  TransactionEntry,
  WithdrawalRequest,
} from './types';
import { walletApi } from './wallet';

/** The first page the lists show, and the one asked again after a lost answer. */
const FIRST_PAGE = { page: 1, limit: 10 } as const;

/**
 * Finds out whether a money request whose answer was lost went through: the balance is asked
 * again, and the list the request would have changed (the game's bids of that kind, or the
 * transactions) is asked afresh, which also refreshes what those screens show.
 */
export function useRecheck() {
  const dispatch = useDispatch<AppStore['dispatch']>();

  const bid = useCallback(
    async (request: BidRequest, sentAt: number): Promise<Recheck> => {
      dispatch(api.util.invalidateTags([PROFILE_TAG]));
      const flag = kindFlag(request.game);
      if (!flag) return 'unknown';
      const asked = dispatch(
        gamesApi.endpoints.getShowHistory.initiate(
          { id: request.game_id, flag, ...FIRST_PAGE },
          { forceRefetch: true, subscribe: false },
        ),
      );
      const { data } = (await asked) as { data?: Page<BidHistoryEntry> };
      if (!data) return 'unknown';
      return bidsShowSlip(data.rows, request.bet_detail, sentAt, FIRST_PAGE.limit)
        ? 'found'
        : 'absent';
    },
    [dispatch],
  );

  const transactions = useCallback(
    async (deposit: boolean, amount: number | null, sentAt: number): Promise<Recheck> => {
      dispatch(api.util.invalidateTags([PROFILE_TAG]));
      const asked = dispatch(
        walletApi.endpoints.getTransactions.initiate(FIRST_PAGE, {
          forceRefetch: true,
          subscribe: false,
        }),
      );
      const { data } = (await asked) as { data?: Page<TransactionEntry> };
      if (!data) return 'unknown';
      return transactionsShow(data.rows, { deposit, amount }, sentAt) ? 'found' : 'absent';
    },
    [dispatch],
  );

  return {
    bid,
    withdrawal: useCallback(
      (request: WithdrawalRequest, sentAt: number) => transactions(false, request.amount, sentAt),
      [transactions],
    ),
    deposit: useCallback(
      (order: DepositOrder, sentAt: number) => transactions(true, order.amount, sentAt),
      [transactions],
    ),
  };
}
