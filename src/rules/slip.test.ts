/*
 * Follows a bid slip from typed field texts to the request body. A text is first cleaned or
 * refused, then applied to the slip, and the slip's order carries through to the request lines.
 * Limits are read from a match record by kind and feed both the check on leaving a field and the
 * checks before sending. The slip functions return a slip instead of changing the one given, so
 * the tests share no mutable state. A property test compares random typing with a Map.
 */
import * as fc from 'fast-check';

import type { BidEntry, Match } from './types';

import { JODI, type PlayContext } from './kinds';
import {
  buildBidRequest,
  checkOnLeave,
  checkSubmit,
  limitsLine,
  limitsOf,
  readWhole,
  slipTotal,
  slipTotalText,
  typedAmountText,
  withTypedAmount,
  withoutEntry,
} from './slip';

const entry = (digit: string, amount: number): BidEntry => ({ digit, amount });

/** Types a sequence of field texts into the slip, one `[digit, text]` change at a time. */
function typeAll(changes: [string, string][], start: BidEntry[] = []): BidEntry[] {
  // The two outcomes without an amount differ: a refused text (null) leaves the slip as it was,
  // while an empty text goes on to withTypedAmount and removes the number's entry.
  return changes.reduce((slip, [digit, text]) => {
    const typed = typedAmountText(text);
    return typed === null ? slip : withTypedAmount(slip, digit, typed);
  }, start);
}

describe('typing into the slip', () => {
  test('entries keep the order in which their numbers were first given an amount', () => {
    const slip = typeAll([
      ['5', '10'],
      ['2', '20'],
      ['5', '15'], // changing keeps the place
      ['9', '30'],
    ]);
    expect(slip).toEqual([entry('5', 15), entry('2', 20), entry('9', 30)]);
  });

  test('clearing a field removes its entry and typing again appends it at the end', () => {
    const slip = typeAll([
      ['1', '10'],
      ['2', '20'],
      ['1', ''],
      ['1', '40'],
    ]);
    // Removal forgets the old place, so number 1 returns behind 2, unlike a changed amount, which
    // is replaced at its index.
    expect(slip.map((e) => e.digit)).toEqual(['2', '1']);
  });

  test.each([
    ['05', '05', 5],
    ['0', '0', 0],
    [' 250 ', '250', 250],
    ['123456', '12345', 12345],
    ['', '', undefined],
  ])('the text %p keeps %p and enters %p', (typed, kept, amount) => {
    // Cleaning keeps leading zeros and cuts after five digits, so '123456' becomes '12345'; the
    // zero of '05' goes when the amount is parsed.
    expect(typedAmountText(typed)).toBe(kept);
    const slip = withTypedAmount([], '7', kept);
    expect(slip[0]?.amount).toBe(amount);
  });

  // Dropping the mark would bid another amount: 10.5 would go as 105, 20.50 as 2050.
  test.each(['10.5', '20.50', '1,000', '1 000', '-7', '+5', '12a3', '5e2', '₹50', '٥'])(
    'the text %p is refused as typed',
    (typed) => {
      // null must stay distinct from the empty text, which would delete the entry. The blank
      // inside '1 000' survives trimming and is refused, and so is the Arabic-Indic digit, as `\d`
      // matches 0 to 9 alone.
      expect(typedAmountText(typed)).toBeNull();
    },
  );

  test('entries of other numbers are untouched and an unchanged slip stays the same object', () => {
    const start = [entry('31', 50), entry('58', 20)];
    // toBe checks identity, so callers can detect "nothing changed" by comparing references; a
    // fresh copy with equal entries would fail.
    expect(withTypedAmount(start, '31', '50')).toBe(start);
    expect(withoutEntry(start, '99')).toBe(start);
    expect(withoutEntry(start, '31')).toEqual([entry('58', 20)]);
  });
});

test('any sequence of typing gives the slip of an insertion-ordered map of the typed amounts', () => {
  // A Map keeps its keys in first-insertion order; deleting and setting again appends.
  const change = fc.tuple(
    fc.constantFrom('0', '1', '07', '31', '990'),
    fc.oneof(fc.constant(''), fc.stringMatching(/^[0-9a ]{1,7}$/)),
  );
  fc.assert(
    fc.property(fc.array(change, { maxLength: 30 }), (changes) => {
      const model = new Map<string, number>();
      for (const [digit, text] of changes) {
        // The model uses the same cleaning function as the slip, so this property tests order,
        // replacement and removal, not the cleaning itself.
        const typed = typedAmountText(text);
        if (typed === null) continue; // refused: the field and the slip keep what they had
        // A text of blanks alone also ends up here, since it trims to the empty text.
        if (typed === '') model.delete(digit);
        else model.set(digit, parseInt(typed, 10));
      }
      const expected = [...model].map(([digit, amount]) => entry(digit, amount));
      expect(typeAll(changes)).toEqual(expected);
    }),
  );
});

describe('limits of a kind', () => {
  // A record as a route may carry it: the limits as the server wrote them.
  const match = {
    min_bet_single: 10,
    max_bet_single: '5000',
    min_bet_patti: '5.00',
    max_bet_patti: '',
    min_bet_jodi: 'ten',
  } as unknown as Match;

  test.each([
    ['single', { min: 10, max: 5000 }],
    ['single_patti', { min: 5, max: 0 }],
    ['jodi', { min: 0, max: 0 }],
    ['', { min: 0, max: 0 }],
    [undefined, { min: 0, max: 0 }],
  ])('kind %p reads %p', (kind, limits) => {
    // Limits go through parseInt, so '5.00' reads 5, while '', 'ten' and the absent jodi maximum
    // all read 0. Such a 0 is a real bound and not "no limit": a patti range of 5 to 0 admits no
    // amount.
    expect(limitsOf(match, kind)).toEqual(limits);
  });

  test.each([
    [{ min: 10, max: 5000 }, 9930, 'Min ₹10 · Max ₹5,000 · Balance ₹9,930'],
    [{ min: 1000, max: 100000 }, '250000.5', 'Min ₹1,000 · Max ₹100,000 · Balance ₹250,001'],
    [{ min: 0, max: 0 }, undefined, 'Min ₹0 · Max ₹0 · Balance ₹0'],
  ])('limits %p with balance %p read %p', (limits, balance, line) => {
    // Digits are grouped in threes, so a hundred thousand is "100,000" and not "1,00,000". A
    // fractional balance is rounded for display: 250000.5 shows as 250,001.
    expect(limitsLine(limits, balance)).toBe(line);
  });

  test.each([
    [12518, '₹ 12,518'],
    [5000, '₹ 5,000'],
    [999, '₹ 999'],
    [0, '₹ 0'],
  ])('a slip total of %p shows as %p, grouped like the limits', (total, text) => {
    expect(slipTotalText(total)).toBe(text);
  });

  test('no match reads 0 and 0', () => {
    expect(limitsOf(undefined, 'single')).toEqual({ min: 0, max: 0 });
  });

  test.each([
    [null, 0],
    ['', 0],
    ['12.9', 12],
    [12.9, 12],
    [Number.NaN, 0],
    [{}, 0],
  ])('readWhole(%p) is %p', (value, whole) => {
    // Fractions are cut and not rounded, for numbers and texts alike: 12.9 gives 12 either way.
    expect(readWhole(value)).toBe(whole);
  });
});

describe('leaving a field', () => {
  const limits = { min: 10, max: 5000 };

  test.each([
    ['5', false, 'Amount should be between ₹10 and ₹5000'],
    ['5001', false, 'Amount should be between ₹10 and ₹5000'],
    ['10', true, undefined],
    ['5000', true, undefined],
    ['', false, undefined],
  ])('%p: keep %p, message %p', (text, keep, message) => {
    const result = checkOnLeave(text, limits);
    expect(result.keep).toBe(keep);
    // The message is an optional key on one side of the result union, so its presence has to be
    // tested before it is read. An emptied field is dropped without a message.
    expect('message' in result ? result.message : undefined).toBe(message);
  });

  // These are also the limits an unknown kind gets, so there every positive amount is dropped on
  // leaving the field.
  test('with limits of 0 and 0 only an amount of 0 stays', () => {
    expect(checkOnLeave('0', { min: 0, max: 0 })).toEqual({ keep: true });
    expect(checkOnLeave('1', { min: 0, max: 0 })).toEqual({
      keep: false,
      message: 'Amount should be between ₹0 and ₹0',
    });
  });
});

describe('submit checks', () => {
  const limits = { min: 10, max: 1000 };

  test.each([
    ['a closed round, whatever the slip', [entry('1', 50)], true, 'This game has already closed.'],
    ['an empty slip', [], false, 'Please add at least one bid amount.'],
    [
      'only amounts of 0',
      [entry('1', 0), entry('2', 0)],
      false,
      'Please add at least one bid amount.',
    ],
    [
      'an amount above the limit',
      [entry('1', 50), entry('2', 5000)],
      false,
      'Bet amount must be between 10 and 1000',
    ],
    [
      'an amount of 0 beside a valid one',
      [entry('1', 0), entry('2', 50)],
      false,
      'Bet amount must be between 10 and 1000',
    ],
  ])('%s is refused', (_label, slip, closed, message) => {
    // The order of the checks decides the message. Two zeros total 0 and count as an empty slip
    // before the limits are looked at, while 0 beside 50 totals 50, passes that step and fails
    // because 0 is below 10.
    expect(checkSubmit(slip, closed, limits)).toEqual({ ok: false, message });
  });

  test('amounts on both limits pass', () => {
    expect(checkSubmit([entry('1', 10), entry('2', 1000)], false, limits)).toEqual({ ok: true });
  });

  test('the total adds every entry', () => {
    expect(slipTotal([entry('31', 50), entry('58', 20)])).toBe(70);
  });
});

describe('the bid request', () => {
  const context: PlayContext = {
    game_id: 4,
    item: { id: 'r9', name: 'Round 2', statusKey: 'Running' },
    is_last_game: false,
    game_name: 'Morning',
    itemData: {},
    games_type: JODI,
  };

  test('lists the entries in slip order with text digits and number amounts', () => {
    const slip = typeAll([
      ['07', '50'],
      ['31', '20'],
      ['58', '30'],
    ]);
    // Digits must stay text, as the number 7 would lose the zero of '07'. The round's name and the
    // other context fields are not part of the body, and extra keys with a value would fail this
    // comparison.
    expect(buildBidRequest(context, slip)).toEqual({
      game_id: 4,
      game_type: 'open_game',
      bazi_id: 'r9',
      game: 'jodi',
      bet_detail: [
        { digit: '07', amount: 50 },
        { digit: '31', amount: 20 },
        { digit: '58', amount: 30 },
      ],
      noOfBet: 3,
    });
  });

  test.each([
    ['no round id', { ...context, item: { statusKey: 'Running' as const } }, ''],
    ['an empty round id', { ...context, item: { id: '', statusKey: 'Running' as const } }, ''],
    ['round id 0', { ...context, item: { id: 0, statusKey: 'Running' as const } }, 0],
  ])('%s is sent as its bazi_id', (_label, ctx, baziId) => {
    // Round id 0 is a valid id, so presence is judged by type and not by truthiness; a plain `||`
    // would send the empty text for it.
    expect(buildBidRequest(ctx, []).bazi_id).toBe(baziId);
  });

  test('a context without a kind sends game "" and no context sends no game id', () => {
    expect(buildBidRequest({ ...context, games_type: undefined }, []).game).toBe('');
    // toMatchObject compares the listed fields alone. A `game_id` of undefined is left out when
    // the body is written as JSON.
    expect(buildBidRequest(undefined, [])).toMatchObject({
      game_id: undefined,
      bazi_id: '',
      game: '',
    });
  });
});
