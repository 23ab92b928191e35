/*
 * Pins down how raw server answers of uncertain shape become the types the app uses. The first
 * groups feed the readers whole answers, from well formed to useless, and expect a usable empty
 * value instead of a throw. The last group goes field by field, with tables of what was sent and
 * what is read, because the fields differ in whether a number becomes text, stays a number or
 * counts as absent.
 */
import {
  NO_PROFILE,
  readBalanceEntry,
  readBazi,
  readBidHistoryEntry,
  readChart,
  readGameTimeRow,
  readList,
  readMatch,
  readOutcome,
  readPage,
  readProfile,
  readRateGroup,
  readRows,
  readTransactionEntry,
  readVersion,
} from './readers';

describe('readOutcome', () => {
  // Just four values mean accepted: true, 1, "1" and "true". This is not truthiness, as 2 and
  // "yes" are refused, and texts are not trimmed, as " 1 " shows.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    [false, false],
    [0, false],
    ['0', false],
    ['false', false],
    ['', false],
    [' 1 ', false],
    [2, false],
    ['yes', false],
    [null, false],
    [undefined, false],
    [{}, false],
  ])('status %p is accepted: %p', (status, accepted) => {
    expect(readOutcome({ status, msg: 'x' })).toEqual({ accepted, message: 'x' });
  });

  // A finite number becomes text. An empty text reads as undefined, so callers have one case of
  // "no message" to handle instead of two.
  it.each([
    ['Bid placed', 'Bid placed'],
    [42, '42'],
    ['', undefined],
    [Number.NaN, undefined],
    [{ text: 'x' }, undefined],
    [['x'], undefined],
    [null, undefined],
  ])('msg %p reads as the text %p', (msg, message) => {
    expect(readOutcome({ status: true, msg }).message).toBe(message);
  });
});

describe('readers at the edge', () => {
  // Some of these hold a valid-looking record inside an outer list. They must still read as
  // nothing: the answer itself has to be the record, and its first element is not used in its
  // place.
  const garbage = [
    undefined,
    null,
    0,
    'x',
    true,
    [],
    [{ data: [{}] }],
    [{ status: true, msg: 'x' }],
    {},
    { data: 'x' },
    { data: {} },
  ];

  // Each value is wrapped as a row of one argument, so that those which are lists themselves reach
  // the test whole.
  it.each(garbage.map((answer) => [answer]))('%j reads as nothing, without a throw', (answer) => {
    expect(readProfile(answer)).toEqual(NO_PROFILE);
    expect(readList(answer, readMatch)).toEqual([]);
    expect(readRows(answer, readBazi)).toBeUndefined();
    // The page count is at least 1 even with no rows, as the later cases with 0 and "many" also
    // show.
    expect(readPage(answer, readBalanceEntry)).toEqual({ rows: [], totalPages: 1 });
    expect(readChart(answer)).toEqual({ entries: [], rounds: false });
    expect(readVersion(answer)).toEqual({ update: undefined });
    expect(readOutcome(answer)).toEqual({ accepted: false, message: undefined });
  });

  // Being signed in depends on data being a list, and having a user on that list holding an
  // element. An empty list is therefore signed in without a user, and a bare record in data is not
  // signed in.
  it.each([
    ['an empty list', { data: [] }, { signedIn: true, hasUser: false, user: {} }],
    ['a player', { data: [{ name: 'A' }] }, { signedIn: true, hasUser: true, user: { name: 'A' } }],
    ['a list as the player', { data: [[1]] }, { signedIn: true, hasUser: true, user: {} }],
    ['no list', { data: { name: 'A' } }, { signedIn: false, hasUser: false, user: {} }],
  ])('a profile with %s', (_label, answer, read) => {
    expect(readProfile(answer)).toMatchObject(read);
  });

  it('keeps the status, the message and the settings of the profile', () => {
    expect(readProfile({ status: '1', msg: 7, data: [], settings: { rules: 'r' } })).toMatchObject({
      accepted: true,
      message: '7',
      settings: { rules: 'r' },
    });
  });

  it('leaves elements that are not records out of lists, and in place as empty rows', () => {
    // The same answer through both list readers: readList drops null and "x" and leaves one row,
    // while readRows keeps three, so the record with id 1 stays at index 1.
    const answer = { data: [null, { id: 1 }, 'x'] };
    expect(readList(answer, readBazi)).toEqual([{ id: 1 }]);
    expect(readRows(answer, readBazi)).toEqual([{}, { id: 1 }, {}]);
  });

  // The first element decides. "OPEN" or "CLOSE" there, in capitals, means the chart is not of
  // rounds. With null first, a later "OPEN" does not count, and an empty list reads as rounds.
  it.each([
    [{ data: [] }, true],
    [{ data: [{ bazi_name: 'OPEN' }] }, false],
    [{ data: [{ bazi_name: 'CLOSE' }, { bazi_name: '1' }] }, false],
    [{ data: [null, { bazi_name: 'OPEN' }] }, true],
    [{ data: [{ bazi_name: 'open' }] }, true],
  ])('the chart %j is of rounds: %p', (answer, rounds) => {
    expect(readChart(answer).rounds).toBe(rounds);
  });

  // The count may come as text and is cut to a whole number, "2.7" giving 2; zero or unreadable
  // text falls back to 1.
  it.each([
    [{ data: [], total_pages: 3 }, 3],
    [{ data: [], total_pages: '2.7' }, 2],
    [{ data: [], total_pages: 0 }, 1],
    [{ data: [], total_pages: 'many' }, 1],
  ])('the page %j counts %p pages', (answer, totalPages) => {
    expect(readPage(answer, readBalanceEntry).totalPages).toBe(totalPages);
  });
});

describe('the fields of a record, read into the types the app uses', () => {
  const user = (fields: object) => readProfile({ data: [fields] }).user;
  // The settings sit beside data, not inside it, so an empty player list is enough to read them.
  const settings = (fields: object) => readProfile({ data: [], settings: fields }).settings;
  // Values that are neither a text nor a finite number.
  const odd = [null, true, {}, ['x'], Number.NaN];

  // Names and money become texts with their digits untouched: "150.50" keeps its last zero and
  // 150.5 reads "150.5". mobile_no keeps the type it was sent with. ifsc_code keeps null as null,
  // apart from a missing value.
  it.each([
    // field, sent, read
    ['name', 'Asha', 'Asha'],
    ['name', '', ''],
    ['name', 42, '42'],
    ['amount', '150.50', '150.50'],
    ['amount', 150.5, '150.5'],
    ['amount', -20, '-20'],
    ['referbonus', '0', '0'],
    ['mobile_no', 9876543210, 9876543210],
    ['mobile_no', '9876543210', '9876543210'],
    ['ifsc_code', null, null],
    ['ifsc_code', '', ''],
    ['ifsc_code', 7, '7'],
  ])("the player's %s sent as %j reads %j", (field, sent, read) => {
    // The cast only satisfies the compiler, since the table's field names are plain strings.
    expect(user({ [field]: sent })[field as 'name']).toEqual(read);
  });

  // ifsc_code is not in this list because it reads null as null, not as absent.
  it.each(['name', 'image', 'amount', 'email', 'mobile_no', 'bank_name', 'referbonus'])(
    "the player's %s reads as absent when missing or not a text or number",
    (field) => {
      expect(user({})[field as 'name']).toBeUndefined();
      for (const value of odd) expect(user({ [field]: value })[field as 'name']).toBeUndefined();
    },
  );

  // The rule depends on the setting. A limit or a phone number sent as a number becomes text,
  // while game_status and the welcome message accept texts only, so 0 and 5 read as absent.
  it.each([
    ['withdraw_from_time', '09:30', '09:30'],
    ['withdraw_from_time', null, undefined],
    ['withdraw_from_time', undefined, undefined],
    // Present but no clock text: the window reads as no time, not as missing.
    ['withdraw_to_time', 1800, ''],
    ['withdraw_to_time', {}, ''],
    ['min_deposit', 100, '100'],
    ['min_deposit', '100.00', '100.00'],
    ['min_withdraw', null, undefined],
    ['game_status', 'off', 'off'],
    ['game_status', 0, undefined],
    ['welcome_message_bengali', 5, undefined],
    ['deposit_youtube_link', 'https://x', 'https://x'],
    ['whatsapp_number', 919000000000, '919000000000'],
    ['mobile_number', null, undefined],
  ])('the setting %s sent as %j reads %j', (field, sent, read) => {
    expect(settings({ [field]: sent })[field as 'rules']).toEqual(read);
  });

  // Limits are cut to whole rupees, 10.9 giving 10, not 11. Null and unreadable text read as 0,
  // but a missing field stays undefined, so "no limit sent" can be told from a limit of 0.
  it.each([
    ['10', 10],
    ['10.00', 10],
    [10.9, 10],
    ['', 0],
    ['ten', 0],
    [null, 0],
    [undefined, undefined],
  ])('a bet limit sent as %j reads %p whole rupees', (sent, read) => {
    // The one value goes into a minimum and a maximum, which shows that both follow the same rule.
    expect(readMatch({ min_bet_single: sent, max_bet_jodi: sent })).toMatchObject({
      min_bet_single: read,
      max_bet_jodi: read,
    });
  });

  // PHP-style flags: only a text the server sent as one is compared with "0", "1", "2"...
  it.each([
    ['0', '0'],
    ['1', '1'],
    [0, undefined],
    [1, undefined],
    [null, undefined],
    [true, undefined],
  ])('a status flag sent as %j reads %j', (sent, read) => {
    // Three record types carry such a flag, and the number 1 must read as absent in each, not as
    // "1".
    expect(readMatch({ status: sent }).status).toBe(read);
    expect(readTransactionEntry({ status: sent }).status).toBe(read);
    expect(readBidHistoryEntry({ result_status: sent }).result_status).toBe(read);
  });

  it('keeps identifiers as sent, texts or finite numbers only', () => {
    expect(readMatch({ id: 3 }).id).toBe(3);
    expect(readBazi({ id: 'r7' }).id).toBe('r7');
    expect(readBalanceEntry({ id: {} }).id).toBeUndefined();
    // Infinity is a number in type but not finite, so it is refused like an object.
    expect(readBazi({ id: Number.POSITIVE_INFINITY }).id).toBeUndefined();
  });

  it('reads rows of the histories and the timetable', () => {
    // Unlike a player's name, a title sent as a number is dropped, not turned into text.
    expect(
      readBalanceEntry({ title: 5, amount: -50, point: '0', created_at: '2025-04-01T10:00:00Z' }),
    ).toEqual({ title: undefined, amount: '-50', point: '0', created_at: '2025-04-01T10:00:00Z' });
    expect(readTransactionEntry({ title: 'Recharge', amount: '100.00' })).toMatchObject({
      title: 'Recharge',
      amount: '100.00',
    });
    // toEqual treats an undefined property as missing, so the null open_time need not be listed in
    // the expected row.
    expect(readGameTimeRow({ gameName: 7, open_time: null })).toEqual({ gameName: '7' });
    // A numeric timestamp is not accepted as a date text and reads as absent, while the amount
    // beside it becomes text.
    expect(readBidHistoryEntry({ updated_at: 1700000000, total_amount: 25 })).toEqual({
      total_amount: '25',
    });
  });

  it('keeps every element of a rate block in its place, a non-record one as an empty rate', () => {
    expect(readRateGroup({ rates: [{ game: 'single', game_rate: 95 }, null] })).toEqual({
      rates: [{ game: 'single', game_rate: '95' }, {}],
    });
    // Rates that are not a list read as an empty list, not as undefined.
    expect(readRateGroup({ rates: 'none' }).rates).toEqual([]);
  });
});
