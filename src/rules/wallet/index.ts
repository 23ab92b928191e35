// The wallet screens' rules: amounts, deposits, the checkout view, withdrawals, histories and
// payout details.
export {
  AMOUNT_MAX_LENGTH,
  amountTooLong,
  isRupeeText,
  readAmount,
  RUPEES_MESSAGE,
} from './amounts';
export * from './deposit';
export * from './checkout';
export * from './withdraw';
export * from './histories';
export * from './payoutDetails';
