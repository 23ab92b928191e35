/*
 * Checks that the schedule helpers answer by the operator's zone and not by the zone of the
 * process they run in. `probe` runs one script through tsx in a child process with chosen zone
 * variables, the script prints its answers as JSON, and the tests compare them with fixed values.
 * One table must hold for three process zones; a second operator zone then covers a day that is
 * not 24 hours long.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

// Each answer is computed in a child process whose own TZ differs, so only the operator's zone
// setting can make them agree.
const PROBE = `
import { addDays, atMinutes, dayKey, dayStart, displayDateTime, minutesOfDay } from './schedule';
const instants = ['2026-12-22T18:29:00Z', '2026-12-22T18:31:00Z', '2026-03-08T07:30:00Z'];
const out = instants.map((iso) => {
  const at = new Date(iso);
  return {
    minutes: minutesOfDay(at),
    day: dayKey(at),
    dayStart: dayStart(dayKey(at)).toISOString(),
    round: atMinutes(at, 14 * 60 + 30).toISOString(),
    yesterday: dayKey(addDays(at, -1)),
    weekAgo: addDays(at, -7).toISOString(),
    shown: displayDateTime(at),
  };
});
console.log(JSON.stringify(out));
`;

function probe(processZone: string, operatorZone?: string): unknown {
  const env: NodeJS.ProcessEnv = { ...process.env, TZ: processZone };
  // Without a zone given, a value inherited from the shell is removed, or it would hide the
  // default under test.
  if (operatorZone) env.ORVANTA_TIME_ZONE = operatorZone;
  else delete env.ORVANTA_TIME_ZONE;
  // The relative import in the script is resolved from `cwd`, so it has to be this folder. A child
  // that fails makes this call throw, which fails the test.
  const out = execFileSync(
    path.join(__dirname, '..', 'node_modules', '.bin', 'tsx'),
    ['--eval', PROBE],
    { cwd: __dirname, env, encoding: 'utf8' },
  );
  return JSON.parse(out);
}

describe("the schedule in the operator's zone", () => {
  // India is 5:30 ahead of UTC, so 18:29Z is 23:59 on the 22nd and 18:31Z is 00:01 on the 23rd:
  // two minutes apart, on two different days.
  const india = [
    {
      minutes: 23 * 60 + 59,
      day: '2026-12-22',
      dayStart: '2026-12-21T18:30:00.000Z',
      round: '2026-12-22T09:00:00.000Z',
      yesterday: '2026-12-21',
      weekAgo: '2026-12-15T18:29:00.000Z',
      shown: '22-12-2026 11:59 PM',
    },
    {
      minutes: 1,
      day: '2026-12-23',
      dayStart: '2026-12-22T18:30:00.000Z',
      round: '2026-12-23T09:00:00.000Z',
      yesterday: '2026-12-22',
      weekAgo: '2026-12-15T18:31:00.000Z',
      shown: '23-12-2026 12:01 AM',
    },
    {
      minutes: 13 * 60,
      day: '2026-03-08',
      dayStart: '2026-03-07T18:30:00.000Z',
      round: '2026-03-08T09:00:00.000Z',
      yesterday: '2026-03-07',
      weekAgo: '2026-03-01T07:30:00.000Z',
      shown: '08-03-2026 01:00 PM',
    },
  ];

  test.each(['UTC', 'America/New_York', 'Asia/Dhaka'])(
    'a process in %s answers in India time unless told otherwise',
    (processZone) => {
      expect(probe(processZone)).toEqual(india);
    },
  );

  test('another operator zone is read with its daylight saving', () => {
    // 8 March 2026 is the day New York moves its clocks forward: the day is 23 hours long.
    const answers = probe('Asia/Kolkata', 'America/New_York') as Record<string, unknown>[];
    // 07:30Z is 03:30 by the moved clock, though the day began only 2.5 hours before, at 05:00Z.
    // `weekAgo` keeps the wall time 03:30, which makes it 167 hours back, not 168.
    expect(answers[2]).toEqual({
      minutes: 3 * 60 + 30,
      day: '2026-03-08',
      dayStart: '2026-03-08T05:00:00.000Z',
      round: '2026-03-08T18:30:00.000Z',
      yesterday: '2026-03-07',
      weekAgo: '2026-03-01T08:30:00.000Z',
      shown: '08-03-2026 03:30 AM',
    });
    expect(answers[0]).toMatchObject({ day: '2026-12-22', minutes: 13 * 60 + 29 });
  });
});
