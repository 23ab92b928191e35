/*
 * Checks that the clock the round rules read follows the dates in the server's answers. Most tests
 * freeze the phone's clock, swap the global fetch for one that answers with a chosen date, send a
 * request through the real base query, then read the offset or the round status. Fetch, clock and
 * offset outlive a test, so they are put back after each one.
 */
import { getRemainingTime, getStatusArray } from '@/rules/clock';

import { readClock, readHttpDate, serverOffset, setClock, setServerOffset } from './serverClock';
import { apiBaseQuery } from './transport';

const MINUTE = 60_000;
/**
 * Taken while the module loads, before a test can replace it, so that afterEach has the real
 * function to restore.
 */
const realFetch = globalThis.fetch;

interface Answer {
  status?: number;
  date?: string;
  networkError?: boolean;
}

/** Answers every request with the given status and `Date` header, an empty JSON object as body. */
function serverAnswering(answer: Answer) {
  globalThis.fetch = (async () => {
    if (answer.networkError) throw new TypeError('Network request failed');
    const status = answer.status ?? 200;
    const headers = new Map(answer.date === undefined ? [] : [['date', answer.date]]);
    return {
      ok: status < 300,
      status,
      headers: { get: (name: string) => headers.get(name.toLowerCase()) ?? null },
      text: async () => '{}',
    } as unknown as Response;
  }) as typeof fetch;
}

const send = () => apiBaseQuery('user', { signal: new AbortController().signal } as never, {});

/** The phone's clock reads 1 April 2025 at the given time in India. */
const phoneAt = (hms: string) => setClock(new Date(`2025-04-01T${hms}+05:30`));
/** An HTTP date, `minutes` after the phone's clock. */
const serverAhead = (minutes: number, phone: string) =>
  new Date(Date.parse(`2025-04-01T${phone}+05:30`) + minutes * MINUTE).toUTCString();

afterEach(() => {
  globalThis.fetch = realFetch;
  setClock(null);
  setServerOffset(0);
});

describe('reading the Date header', () => {
  // Outer spaces are trimmed. 31 Feb rolls over to 3 March, whose day is not the 31 written, and
  // hour 25 fails in the same check.
  test.each([
    ['Tue, 01 Apr 2025 08:30:00 GMT', Date.parse('2025-04-01T08:30:00Z')],
    [' Sun, 06 Nov 1994 08:49:37 GMT ', Date.parse('1994-11-06T08:49:37Z')],
    ['2025-04-01T08:30:00Z', null],
    ['Tue, 01 Apr 2025 08:30:00 +0000', null],
    ['Tuesday, 01-Apr-25 08:30:00 GMT', null],
    ['Mon, 31 Feb 2025 08:30:00 GMT', null],
    ['Tue, 01 Apr 2025 25:30:00 GMT', null],
    ['Tue, 01 Foo 2025 08:30:00 GMT', null],
    ['', null],
    [undefined, null],
  ])('%p reads as %p', (header, instant) => {
    expect(readHttpDate(header)).toBe(instant);
  });
});

describe('the server clock from answers', () => {
  const round = { open_time: '02:00 PM', close_time: '03:00 PM' };

  test('a phone 5 minutes slow sees the round the server has opened, and its true countdown', async () => {
    phoneAt('13:57:00');
    expect(getStatusArray([round], readClock())[0].statusKey).toBe('Coming');
    serverAnswering({ date: serverAhead(5, '13:57:00') });
    await send();
    // The header says 14:02:00 and the phone 13:57:00, so the offset is 300,500 ms and the
    // corrected time 14:02:00.5, which leaves 57 min 59.5 s.
    expect(getStatusArray([round], readClock())[0].statusKey).toBe('Running');
    // The header stands for the middle of its second.
    expect(getRemainingTime(round.close_time, readClock())).toBe('00:57:59 left');
  });

  test.each([
    ['a refusal (422)', -7 * MINUTE + 500, { status: 422, date: serverAhead(-7, '12:00:00') }],
    ['a server error (500)', 3 * MINUTE + 500, { status: 500, date: serverAhead(3, '12:00:00') }],
    ['no Date header', 4 * MINUTE, {}],
    ['an unreadable Date header', 4 * MINUTE, { date: 'soon' }],
    ['no answer at all', 4 * MINUTE, { networkError: true }],
  ])('after %s the offset is %p', async (_label, offset, answer: Answer) => {
    phoneAt('12:00:00');
    // Starting from an offset other than 0 tells one that was left alone from one that was reset.
    setServerOffset(4 * MINUTE);
    serverAnswering(answer);
    await send();
    expect(serverOffset()).toBe(offset);
  });

  test('a reading within two seconds keeps the offset; a later one replaces it', async () => {
    phoneAt('12:00:00');
    // The reading is 1,000 + 500 = 1,500 ms, under the tolerance of 2,000, so the offset stays 0.
    serverAnswering({ date: serverAhead(0, '12:00:01') });
    await send();
    expect(serverOffset()).toBe(0);

    serverAnswering({ date: serverAhead(5, '12:00:00') });
    await send();
    const fiveMinutes = serverOffset();
    expect(fiveMinutes).toBe(5 * MINUTE + 500);
    phoneAt('12:00:01');
    // The header still says 12:05:00, so the reading is 299,500 ms: only 1,000 away from the kept
    // offset.
    await send();
    expect(serverOffset()).toBe(fiveMinutes);

    // The phone's clock was put right: the latest header says so.
    phoneAt('12:05:00');
    await send();
    expect(serverOffset()).toBe(500);
  });
});

test("the build's operator zone setting reaches the clock rules", () => {
  // Must be set before the modules load, because the clock works out its zone once, at load time.
  process.env.EXPO_PUBLIC_OPERATOR_TIME_ZONE = 'Asia/Dhaka';
  try {
    jest.isolateModules(() => {
      // A fresh copy of the API layer and the rules, loaded under the setting.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('./transport');
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const clock = require('./serverClock') as typeof import('./serverClock');
      // 13:30 in India is 14:00 in Dhaka, so the round is running only if the setting was taken
      // up. This clock belongs to the fresh copy, not to the one afterEach resets.
      clock.setClock(new Date('2025-04-01T13:30:00+05:30'));
      const rounds = [{ open_time: '02:00 PM', close_time: '03:00 PM' }];
      expect(getStatusArray(rounds, clock.readClock())).toEqual([
        expect.objectContaining({ statusKey: 'Running' }),
      ]);
    });
  } finally {
    delete process.env.EXPO_PUBLIC_OPERATOR_TIME_ZONE;
  }
});
