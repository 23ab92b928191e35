// Server values reach these rules through the API layer's field readers, as in the app.
import { readBalanceEntry, readTransactionEntry, text, textOnly } from '@/api/readers';

import type { OperatorClock } from './clock';
import {
  balanceAmountText,
  canAskNextBalancePage,
  canAskNextTransactionPage,
  checkDeposit,
  checkoutNavigation,
  depositMinimum,
  failureReason,
  gatherPage,
  isDebit,
  payButtonTitle,
  pointsBadge,
  readAmount,
  readDepositAnswer,
  rewriteIntentLink,
  rowInitial,
  rowTitle,
  summaryFigure,
  totalPagesOf,
  transactionStatus,
  withdrawRefusal,
  type WithdrawState,
} from './wallet';

/**
 * Shared by the withdrawal tests: at() puts a new object here, and ready() picks up whichever
 * object is current when it is called. A test therefore sets the time first and builds its state
 * afterwards.
 */
let clock: OperatorClock = { at: new Date(), zone: 'Asia/Kolkata' };

/** 1 April 2025 at the given hour and minute of the operator's clock (India, +05:30). */
function at(hour: number, minute: number, second = 0) {
  // Date.UTC counts months from 0, so 3 is April. Taking off 330 minutes turns the Indian wall
  // time into the real instant: at(10, 0) becomes 04:30 UTC, and at(1, 0) falls on 31 March at
  // 19:30 UTC. The result does not depend on the zone of the machine running the tests.
  clock = {
    at: new Date(Date.UTC(2025, 3, 1, hour, minute, second) - 330 * 60_000),
    zone: 'Asia/Kolkata',
  };
}

describe('reading an amount', () => {
  test.each([
    ['500', 500],
    ['12.5', 12.5],
    [' 7 ', 7],
    ['.5', 0.5],
    ['3.', 3],
    ['-5', -5],
    ['0', 0],
    [250, 250],
  ])('%j reads as %p', (text, value) => {
    expect(readAmount(text)).toBe(value);
  });

  // Null keeps "not an amount" apart from a real 0. Plain Number() would not do here: it reads ''
  // and ' ' as 0, '1e3' as 1000 and '0x10' as 16. Nor would parseFloat, which reads '12a' as 12
  // and '1,000' as 1. The 400-digit texts overflow to Infinity or -Infinity, which must not pass
  // as amounts either.
  test.each([
    '',
    ' ',
    'abc',
    '12a',
    '1,000',
    '1.2.3',
    '1e3',
    '0x10',
    'Infinity',
    '₹100',
    null,
    '9'.repeat(400),
    `-${'9'.repeat(400)}`,
  ])('%j does not read', (text) => {
    expect(readAmount(text)).toBeNull();
  });
});

describe('deposit checks', () => {
  // The minimum has two forms: `value` for comparing and `shown` for the message. '250.50'
  // compares as 250.5 but keeps its last zero on display. Absent, empty and zero settings fall
  // back to 1, so a minimum of nothing cannot arise.
  test.each([
    ['absent', undefined, 1, '1'],
    ['empty', '', 1, '1'],
    ['zero', 0, 1, '1'],
    ['zero text', '0', 1, '1'],
    ['a number', 100, 100, '100'],
    ['a text kept as received', '250.50', 250.5, '250.50'],
  ])('minimum when min_deposit is %s', (_label, setting, value, shown) => {
    expect(depositMinimum(text(setting))).toEqual({ value, shown });
  });

  // Validity is judged before the minimum, so '-20' gets the general message and not the one about
  // the minimum. A number of 305 digits is still finite in JavaScript, so a finiteness test alone
  // would let it through; a ceiling on the value refuses it, as it does 1000000000.
  test.each([
    ['0', undefined, 'Please enter valid amount'],
    ['-20', undefined, 'Please enter valid amount'],
    ['abc', undefined, 'Please enter valid amount'],
    ['1,000', undefined, 'Please enter valid amount'],
    ['1.2.3', undefined, 'Please enter valid amount'],
    ['9'.repeat(400), undefined, 'Please enter valid amount'],
    ['9'.repeat(305), undefined, 'Please enter valid amount'],
    ['1000000000', undefined, 'Please enter valid amount'],
    ['99', 100, 'Minimum deposit ₹100'],
    ['99.99', '100', 'Minimum deposit ₹100'],
    ['0.5', undefined, 'Minimum deposit ₹1'],
    ['0.5', 0, 'Minimum deposit ₹1'],
  ])('%j with min_deposit %j is refused: %s', (typed, minimum, message) => {
    expect(checkDeposit(typed, text(minimum))).toEqual({ ok: false, message });
  });

  // The ceiling applies to the value, not to the length of the text: '000000000100' has twelve
  // characters yet passes as 100, and 999999999.50 is still below the limit.
  test.each([
    ['100', 100, 100],
    ['1', undefined, 1],
    ['12.5', '', 12.5],
    ['999999999.50', 100, 999999999.5],
    ['000000000100', 100, 100],
  ])('%j with min_deposit %j passes as %p', (typed, minimum, amount) => {
    expect(checkDeposit(typed, text(minimum))).toEqual({ ok: true, amount });
  });
});

describe("the pay button's title", () => {
  // The title follows what was typed, not the minimum: '0.05' gets a payable title although
  // checkDeposit would refuse it. '0.001' counts as no amount, since it comes to 0.00 at two
  // decimals. Whole rupees show no decimals, other amounts show two, and digits are grouped in
  // threes.
  test.each([
    ['750', 'Proceed to Pay ₹750'],
    ['0100', 'Proceed to Pay ₹100'],
    [' 2500 ', 'Proceed to Pay ₹2,500'],
    ['12.5', 'Proceed to Pay ₹12.50'],
    ['0.05', 'Proceed to Pay ₹0.05'],
    ['999999999.99', 'Proceed to Pay ₹999,999,999.99'],
    ['', 'Enter Amount to Pay'],
    ['-200', 'Enter Amount to Pay'],
    ['0', 'Enter Amount to Pay'],
    ['0.001', 'Enter Amount to Pay'],
    ['😀', 'Enter Amount to Pay'],
    ['1e3', 'Enter Amount to Pay'],
    ['1,000', 'Enter Amount to Pay'],
    ['9'.repeat(40), 'Enter Amount to Pay'],
  ])('%j reads %j', (typed, title) => {
    expect(payButtonTitle(typed)).toBe(title);
  });
});

describe('deposit answers', () => {
  const link = 'https://pay.test/checkout/1';
  // The inner link is preferred, but an empty one counts as missing and gives way to the outer. A
  // status of true is enough for an order even without a link, so a caller must be ready for
  // `ordered` with no link to open. toEqual treats an undefined `link` and an absent one alike.
  test.each([
    ['a link in data alone', { data: { payment_url: link } }, link],
    ['a link in data.result alone', { data: { result: { payment_url: link } } }, link],
    [
      'both links (result wins)',
      { data: { payment_url: 'https://pay.test/outer', result: { payment_url: link } } },
      link,
    ],
    [
      'an empty inner link (outer used)',
      { data: { payment_url: link, result: { payment_url: '' } } },
      link,
    ],
    ['status true without a link', { data: { status: true } }, undefined],
    ['status true and an empty link', { data: { status: true, payment_url: '' } }, undefined],
  ])('%s is an order', (_label, answer, expected) => {
    expect(readDepositAnswer(answer)).toEqual({ ordered: true, link: expected });
  });

  // Only the boolean true counts as a status, and only a text counts as a link, so 'true' and 42
  // both fail. Answers that are not objects give the default message instead of throwing.
  test.each([
    ['a message', { data: { status: false }, message: 'Gateway busy' }, 'Gateway busy'],
    ['an empty message', { data: {}, message: '' }, 'Payment failed'],
    ['no data at all', { message: 'No data' }, 'No data'],
    ['status "true" as a text', { data: { status: 'true' } }, 'Payment failed'],
    ['a non-text link', { data: { payment_url: 42 } }, 'Payment failed'],
    ['null', null, 'Payment failed'],
    ['a bare text', 'ok', 'Payment failed'],
  ])('%s is no order', (_label, answer, message) => {
    expect(readDepositAnswer(answer)).toEqual({ ordered: false, message });
  });
});

describe('checkout navigation', () => {
  test.each([
    ['intent://pay?pa=merchant&am=10#Intent;scheme=upi;end', 'upi://pay?pa=merchant&am=10'],
    ['intent://pay?pa=m#Intent;package=x;scheme=phonepe;end', 'phonepe://pay?pa=m'],
    ['intent://pay#Intent;scheme=;end', 'intent://pay#Intent;scheme=;end'],
    ['intent://pay?pa=m', 'intent://pay?pa=m'],
    ['intent://pay#Intent;package=x;end', 'intent://pay#Intent;package=x;end'],
    ['intent://a#b#Intent;scheme=upi;end#Intent;scheme=tez;end', 'upi://a#b'],
    ['upi://pay?pa=merchant', 'upi://pay?pa=merchant'],
  ])('rewrites %s as %s', (url, expected) => {
    expect(rewriteIntentLink(url)).toBe(expected);
  });

  test.each(['https://pay.test/checkout', 'http://pay.test/plain'])(
    '%s loads in the view',
    (url) => {
      expect(checkoutNavigation(url)).toEqual({ load: true });
    },
  );

  test.each([
    ['tel:1234567890', 'tel:1234567890'],
    ['upi://pay?pa=m', 'upi://pay?pa=m'],
    ['intent://pay?pa=m#Intent;scheme=upi;end', 'upi://pay?pa=m'],
    ['intent://pay#Intent;scheme=;end', 'intent://pay#Intent;scheme=;end'],
    ['HTTPS://pay.test', 'HTTPS://pay.test'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
  ])('%s is handed over as %s', (url, handOver) => {
    expect(checkoutNavigation(url)).toEqual({ load: false, handOver });
  });
});

describe('withdraw refusals', () => {
  // A state that passes when the clock is inside the window, so each test changes just the field
  // it is about. The spread comes last, which lets an explicit undefined or null replace a
  // default.
  const ready = (fields: Partial<WithdrawState> = {}): WithdrawState => ({
    fromTime: '10:00',
    toTime: '18:00',
    transferMode: 'paytm',
    userLoaded: true,
    ifscCode: 'NB0001234',
    clock,
    ...fields,
  });
  const closed = { message: 'Withdrawal window is currently closed' };

  // Both ends are included and seconds are dropped: 18:00:59 still reads as 18:00 and is open,
  // while 18:01:00 is closed.
  test.each([
    [10, 0, 0, null],
    [18, 0, 0, null],
    [18, 0, 59, null],
    [18, 1, 0, closed],
    [9, 59, 59, closed],
  ])('window 10:00 to 18:00 at %d:%d:%d', (hour, minute, second, refusal) => {
    at(hour, minute, second);
    expect(withdrawRefusal(ready())).toEqual(refusal);
  });

  // The window does not wrap past midnight: the time must be at or after the start and also at or
  // before the end. 23:00 fails the second test and 01:00 the first, so no time of day passes.
  test.each([
    [23, 0],
    [1, 0],
    [22, 0],
    [2, 0],
  ])('a window from 22:00 to 02:00 is closed at %d:%d', (hour, minute) => {
    at(hour, minute);
    expect(withdrawRefusal(ready({ fromTime: '22:00', toTime: '02:00' }))).toEqual(closed);
  });

  // A time that is undefined or null is an error, but an empty or unreadable one just closes the
  // window. For the bank code only null means that no details were saved, and it counts only once
  // the player is loaded.
  test.each([
    ['from absent', { fromTime: undefined }, { message: 'Something went wrong' }],
    ['to null', { toTime: null }, { message: 'Something went wrong' }],
    ['from empty', { fromTime: '' }, closed],
    ['to unreadable', { toTime: 'six pm' }, closed],
    ['no method', { transferMode: '' }, { message: 'Please select a payout method' }],
    [
      'ifsc null',
      { ifscCode: null },
      { message: 'Please update your bank details first', goTo: 'AddBankDetails' },
    ],
    ['ifsc empty', { ifscCode: '' }, null],
    ['ifsc absent', { ifscCode: undefined }, null],
    ['ifsc null but no player loaded', { ifscCode: null, userLoaded: false }, null],
  ])('at noon, %s', (_label, fields, refusal) => {
    // Noon lies inside the default window, so a closed window cannot hide the refusal being
    // tested.
    at(12, 0);
    expect(withdrawRefusal(ready(fields as Partial<WithdrawState>))).toEqual(refusal);
  });

  // The state starts with several faults, and each step mends one to uncover the next refusal in
  // the order.
  test('refusals come in order: missing time, window, method, details', () => {
    at(20, 0);
    const everything = ready({ transferMode: '', ifscCode: null });
    expect(withdrawRefusal({ ...everything, toTime: undefined })?.message).toBe(
      'Something went wrong',
    );
    expect(withdrawRefusal(everything)).toEqual(closed);
    at(12, 0);
    // `everything` still holds the 20:00 clock, because at() replaces the object instead of
    // changing it. Without passing `clock` again the window would still be closed.
    expect(withdrawRefusal({ ...everything, clock })?.message).toBe(
      'Please select a payout method',
    );
    expect(withdrawRefusal({ ...everything, clock, transferMode: 'gpay' })?.goTo).toBe(
      'AddBankDetails',
    );
  });

  test.each([
    [undefined, '0'],
    ['', '0'],
    [0, '0'],
    ['0', '0'],
    [500, '500'],
    ['250.00', '250.00'],
  ])('summary figure %j shows %s', (value, shown) => {
    expect(summaryFigure(text(value))).toBe(shown);
  });
});

describe('transaction rows', () => {
  // Status '0' depends on the title: exactly 'Recharge' shows Rejected, any other title here, even
  // 'recharge', shows Pending. Bare numbers are dropped by the reader, so 0 and 1 end as Unknown.
  test.each([
    ['Recharge', '0', 'Rejected'],
    ['Withdraw', '0', 'Pending'],
    ['Recharge', '1', 'Success'],
    ['recharge', '0', 'Pending'],
    ['Withdraw', '1', 'Success'],
    ['Withdraw', '2', 'Rejected'],
    ['Recharge', 0, 'Unknown'],
    ['Withdraw', 1, 'Unknown'],
    ['Withdraw', '3', 'Unknown'],
    [undefined, undefined, 'Unknown'],
  ])('%j with status %j shows %s', (title, status, label) => {
    expect(transactionStatus(readTransactionEntry({ title, status }))).toBe(label);
  });

  // A reason shows only beside status '2', and is trimmed first, so one made of blanks counts as
  // none.
  test.each([
    [
      { title: 'Recharge', status: '2', reason: 'Not paid within 30 minutes' },
      'Not paid within 30 minutes',
    ],
    [
      { title: 'Withdraw', status: '2', reason: '  Bank details do not match ' },
      'Bank details do not match',
    ],
    [{ title: 'Withdraw', status: '2', reason: ' ' }, undefined],
    [{ title: 'Withdraw', status: '2', reason: 7 }, undefined],
    [{ title: 'Withdraw', status: '1', reason: 'Not paid within 30 minutes' }, undefined],
    [{ title: 'Withdraw', status: '0', reason: 'Not paid within 30 minutes' }, undefined],
  ])('%j gives the failure reason %j', (row, reason) => {
    expect(failureReason(readTransactionEntry(row))).toBe(reason);
  });

  // The initial is taken from the title as shown, fallback included, and put in upper case while
  // the title keeps its own case.
  test.each([
    ['withdraw', 'withdraw', 'W'],
    ['', 'Transaction', 'T'],
    [undefined, 'Transaction', 'T'],
    [7, 'Transaction', 'T'],
  ])('title %j reads %s with the initial %s', (title, shown, initial) => {
    expect(rowTitle(textOnly(title))).toBe(shown);
    expect(rowInitial(textOnly(title))).toBe(initial);
  });
});

describe('balance rows', () => {
  // Either sign of a debit is enough: "debited" in the title or an amount below zero. Credits gain
  // a plus, but debits are shown as sent, so a debited '50' gets no minus. A missing amount shows
  // as 0.
  test.each([
    [{ title: 'Bid placed', amount: -50 }, true, '-50'],
    [{ title: 'Amount Debited for bid', amount: 50 }, true, '50'],
    [{ title: 'DEBITED', amount: '50' }, true, '50'],
    [{ title: 'Winning credited', amount: 50 }, false, '+50'],
    [{ title: 'Winning credited', amount: '-12.5' }, true, '-12.5'],
    [{ title: 'Bonus' }, false, '+0'],
    [{ title: 'Bonus', amount: '' }, false, '+0'],
    [{ title: 'Bonus', amount: 0 }, false, '+0'],
    [{ title: 'debited', amount: 0 }, true, '0'],
    [{}, false, '+0'],
  ])('%j: debit %p, shows %s', (entry, debit, text) => {
    expect(isDebit(readBalanceEntry(entry))).toBe(debit);
    expect(balanceAmountText(readBalanceEntry(entry))).toBe(text);
  });

  test.each([
    [undefined, null],
    ['', null],
    [0, null],
    ['0', null],
    [5, '5 pts'],
    ['12', '12 pts'],
  ])('points %j give %j', (point, badge) => {
    expect(pointsBadge(text(point))).toBe(badge);
  });
});

describe('paging', () => {
  const ten = Array.from({ length: 10 }, (_, i) => i);

  // Pages are kept as separate lists, which is why the tests flatten them. For an empty page toBe
  // demands the very same array, so a caller comparing references sees no change, even for page 1.
  test('page 1 replaces, later pages append, an empty page changes nothing', () => {
    const first = gatherPage([[99]], 1, ten);
    expect(first.flat()).toEqual(ten);
    const second = gatherPage(first, 2, [10, 11]);
    expect(second.flat()).toEqual([...ten, 10, 11]);
    expect(gatherPage(second, 3, [])).toBe(second);
    expect(gatherPage(second, 1, [])).toBe(second);
  });

  test('a page that arrives again (held, then fresh) takes its own place once', () => {
    const two = gatherPage(gatherPage([], 1, ten), 2, [10, 11]);
    expect(gatherPage(two, 2, [12, 10]).flat()).toEqual([...ten, 12, 10]);
    // A fresh page 1 on opening starts again, whatever was gathered before.
    expect(gatherPage(two, 1, [7]).flat()).toEqual([7]);
    // A page that does not follow the ones held is not put after them.
    expect(gatherPage([ten], 3, [30])).toEqual([ten]);
  });

  // No total is given here, so a full page of ten is the hint that more may follow. With exactly
  // 20 rows page 3 is still asked for; it comes back empty and gatherPage leaves the list alone.
  test.each([
    [false, 10, true],
    [true, 10, false],
    [false, 5, false],
    [false, 0, false],
    [false, null, false],
  ])('transactions: in flight %p, current page of %p rows → ask on %p', (busy, rows, next) => {
    expect(canAskNextTransactionPage(busy, rows)).toBe(next);
  });

  // Anything that gives no usable count reads as one page, which stops canAskNextBalancePage from
  // asking beyond page 1.
  test.each([
    [{ total_pages: 3 }, 3],
    [{ total_pages: '2' }, 2],
    [{}, 1],
    [{ total_pages: 0 }, 1],
    [{ total_pages: 'many' }, 1],
    [null, 1],
  ])('total pages of %j is %d', (answer, pages) => {
    expect(totalPagesOf(answer)).toBe(pages);
  });

  test.each([
    [false, 1, 3, true],
    [false, 3, 3, false],
    [true, 1, 3, false],
    [false, 1, 1, false],
  ])('balances: in flight %p on page %d of %d → ask on %p', (busy, page, pages, next) => {
    expect(canAskNextBalancePage(busy, page, pages)).toBe(next);
  });
});
