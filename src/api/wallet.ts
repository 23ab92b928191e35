import { debugLog } from '@/log';
import { readDepositAnswer, type DepositOutcome } from '@/rules/wallet';

import { api, onAnswer, PROFILE_TAG } from './cache';
import { CREATE_IMB_ORDER_URL, PAYMENT_STATUS_BASE_URL } from './config';
import { isRecord, readBalanceEntry, readOutcome, readPage, readTransactionEntry } from './readers';
import { parseJson, REQUEST_TIMEOUT_MS } from './transport';
import type {
  BalanceEntry,
  DepositOrder,
  Outcome,
  Page,
  PageArgs,
  PaymentCheck,
  PaymentResult,
  PayoutDetails,
  TransactionEntry,
  WithdrawalRequest,
} from './types';

/**
 * The history paths are relative, so the transport puts BASE_URL in front of them. The defaults
 * apply field by field, and only to undefined.
 */
export const walletPaths = {
  balanceHistory: ({ page = 1, limit = 10 }: PageArgs = {}) =>
    `balanceHistory?page=${page}&limit=${limit}`,
  transactions: ({ page = 1, limit = 10 }: PageArgs = {}) =>
    `transactions?page=${page}&limit=${limit}`,
  // The base must end in a slash, because "api/" follows it directly. Encoding keeps the id one
  // path segment: "A/B" becomes "A%2FB".
  paymentStatus: (orderId: string) =>
    `${PAYMENT_STATUS_BASE_URL}api/check-payment-status/${encodeURIComponent(orderId)}`,
};

/** Writes a failed request to the debug log under the endpoint's prefix. */
function logFailure(prefix: string) {
  // RTK Query runs this hook as the request starts, and queryFulfilled rejects if it fails. The
  // catch only logs; the caller still gets the failure through its own promise.
  return async (_arg: unknown, { queryFulfilled }: { queryFulfilled: Promise<unknown> }) => {
    try {
      await queryFulfilled;
    } catch (failure) {
      // The rejection wraps the transport's record in `error`, so just its status is logged, such
      // as 422 or "TIMEOUT_ERROR", without the body. A failure of another shape is logged whole.
      const status = isRecord(failure) && isRecord(failure.error) ? failure.error.status : failure;
      debugLog(prefix, status);
    }
  };
}

type Body = Record<string, unknown>;

export const walletApi = api.injectEndpoints({
  endpoints: (build) => ({
    /** The answer read as an order (with its checkout link) or a refusal (with its text). */
    createImbOrder: build.mutation<DepositOutcome, DepositOrder>({
      query: (body) => ({ url: CREATE_IMB_ORDER_URL, method: 'POST', body }),
      transformResponse: readDepositAnswer,
      onQueryStarted: logFailure('IMB ORDER ERROR => '),
    }),
    createOrder: build.mutation<Outcome, Body>({
      query: (body) => ({ url: 'initiate-payment', method: 'POST', body }),
      transformResponse: readOutcome,
      onQueryStarted: logFailure('create-order Error:'),
    }),
    payAmount: build.mutation<Outcome, Body>({
      query: (body) => ({ url: 'recharge', method: 'POST', body }),
      transformResponse: readOutcome,
      invalidatesTags: onAnswer(PROFILE_TAG),
      onQueryStarted: logFailure('Edit recharge Error:'),
    }),
    withdrawAmount: build.mutation<Outcome, WithdrawalRequest>({
      query: (body) => ({ url: 'withdraw', method: 'POST', body }),
      transformResponse: readOutcome,
      invalidatesTags: onAnswer(PROFILE_TAG),
      onQueryStarted: logFailure('Edit withdraw Error:'),
    }),
    updateWithdrawDetail: build.mutation<Outcome, PayoutDetails>({
      query: (body) => ({ url: 'update-withdraw-detail', method: 'PUT', body }),
      transformResponse: readOutcome,
      invalidatesTags: onAnswer(PROFILE_TAG),
      onQueryStarted: logFailure('Edit Profile Error:'),
    }),
    getBalanceHistory: build.query<Page<BalanceEntry>, PageArgs | void>({
      // A query started without an argument passes undefined, which becomes {} and so asks for
      // page 1 with limit 10.
      query: (args) => walletPaths.balanceHistory(args ?? {}),
      transformResponse: (answer: unknown) => readPage(answer, readBalanceEntry),
    }),
    getTransactions: build.query<Page<TransactionEntry>, PageArgs | void>({
      query: (args) => walletPaths.transactions(args ?? {}),
      transformResponse: (answer: unknown) => readPage(answer, readTransactionEntry),
    }),
  }),
});

export const {
  useCreateImbOrderMutation,
  useWithdrawAmountMutation,
  useUpdateWithdrawDetailMutation,
  useGetBalanceHistoryQuery,
  useGetTransactionsQuery,
} = walletApi;

// Numeric text in plain decimal only: "0x1", "1e0" or " 1 " never read as paid.
const PLAIN_DECIMAL = /^\d+(\.\d+)?$/;

/** Reads a payment-status body: 1 paid, 2 failed, anything else not yet settled. */
export function paymentResultOf(body: unknown): PaymentResult {
  // A body that is not a record has no status and ends as PENDING. Text is converted only if it is
  // a plain decimal: "2.00" becomes 2 and gives FAILED, while "1e0" becomes null and gives
  // PENDING.
  const status = isRecord(body) ? body.status : undefined;
  const value =
    typeof status === 'string' ? (PLAIN_DECIMAL.test(status) ? Number(status) : null) : status;
  if (value === 1) return 'SUCCESS';
  if (value === 2) return 'FAILED';
  return 'PENDING';
}

/**
 * Asks the payment-status service directly: no token, no cache. Never fails outward. Only the
 * service's answer tells the payment's outcome: no answer (no network, a timeout), a body that
 * is not JSON, or an error page without a `status` gives "UNCHECKED", which tells nothing about
 * the payment. An error status whose body carries a `status` is read like any answer.
 */
export async function checkPaymentStatus(orderId: string): Promise<PaymentCheck> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS);
  try {
    const response = await fetch(walletPaths.paymentStatus(orderId), {
      headers: { Accept: 'application/json' },
      signal: controller.signal,
    });
    const parsed = parseJson(await response.text());
    if (!parsed.ok) return 'UNCHECKED';
    const answered = isRecord(parsed.value) && parsed.value.status !== undefined;
    if (!response.ok && !answered) return 'UNCHECKED';
    return paymentResultOf(parsed.value);
  } catch (error) {
    debugLog('Payment status error:', error);
    return 'UNCHECKED';
  } finally {
    clearTimeout(timer);
  }
}
