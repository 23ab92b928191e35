/**
 * Render counts and render times of the game screens' timed parts; run by `npm run bench`
 * (scripts/bench.ts), which prints the table. Not part of the normal test run: the exact counts
 * are kept as assertions in renderCounts.test.tsx; times are only reported.
 */
import { screen } from '@testing-library/react-native';
import { writeFileSync } from 'fs';

import {
  openPattiSlip,
  openRoundList,
  resetTallies,
  stopProbe,
  tally,
  tick,
  typeAmount,
} from './renderProbe';
import type { PartName } from './renderTally';

jest.mock('@/screens/games/parts/RoundCard', () =>
  jest
    .requireActual('./renderTally')
    .counted(jest.requireActual('@/screens/games/parts/RoundCard'), 'RoundCard'),
);
jest.mock('@/screens/games/parts/BidInputField', () =>
  jest
    .requireActual('./renderTally')
    .counted(jest.requireActual('@/screens/games/parts/BidInputField'), 'BidInputField'),
);
jest.mock('@/screens/games/parts/SlipSummary', () =>
  jest
    .requireActual('./renderTally')
    .counted(jest.requireActual('@/screens/games/parts/SlipSummary'), 'SlipSummary'),
);
jest.mock('@/screens/games/parts/CountdownBadge', () =>
  jest
    .requireActual('./renderTally')
    .counted(jest.requireActual('@/screens/games/parts/CountdownBadge'), 'CountdownBadge'),
);

const RUNS = Number(process.env.BENCH_RUNS) || 15;
const PARTS: PartName[] = ['Screen', 'RoundCard', 'BidInputField', 'SlipSummary', 'CountdownBadge'];

export interface BenchRow {
  scenario: string;
  runs: number;
  /**
   * Renders per part in one run (the same in every run). "Screen" is the Profiler around the
   * whole screen: it counts every commit inside it, a badge tick included.
   */
  renders: Partial<Record<PartName, number>>;
  /** Median over the runs of the summed Profiler actualDuration, per part, in ms. */
  medianMs: Partial<Record<PartName, number>>;
}

type Samples = Record<string, { renders: number[]; ms: number[] }>;
const samples = new Map<string, Samples>();
const partsOf = new Map<string, PartName[]>();

const median = (values: number[]) => {
  const sorted = [...values].sort((x, y) => x - y);
  return sorted[Math.floor(sorted.length / 2)];
};

/**
 * One test per run (each on a fresh screen and cache): `prepare`, then tally only what
 * `measure` renders.
 */
function scenario(
  name: string,
  shown: PartName[],
  prepare: () => Promise<void>,
  measure: () => Promise<void>,
) {
  partsOf.set(name, shown);
  const runs = Array.from({ length: RUNS }, (_, i) => i + 1);
  test.each(runs)(`${name}, run %i`, async () => {
    await prepare();
    resetTallies();
    await measure();
    const forScenario = samples.get(name) ?? {};
    for (const part of PARTS) {
      const { renders, ms } = tally(part);
      forScenario[part] ??= { renders: [], ms: [] };
      forScenario[part].renders.push(renders);
      forScenario[part].ms.push(ms);
    }
    samples.set(name, forScenario);
  });
}

afterEach(stopProbe);

const none = async () => undefined;
const LIST: PartName[] = ['Screen', 'RoundCard'];
const SLIP: PartName[] = ['Screen', 'BidInputField', 'SlipSummary', 'CountdownBadge'];

scenario('round list (20 rounds): tick, no change', LIST, openRoundList, tick);

scenario(
  'round list (20 rounds): tick, one round opens',
  LIST,
  async () => {
    await openRoundList();
    jest.setSystemTime(new Date('2026-03-10T12:00:59.500+05:30'));
  },
  tick,
);

scenario('Patti slip: first render (22 fields)', SLIP, none, async () => {
  await openPattiSlip();
  expect(screen.getAllByTestId(/^bid\.input\./)).toHaveLength(22);
});

scenario('Patti slip: countdown tick', SLIP, openPattiSlip, tick);

scenario(
  'Patti slip: typing into one field',
  SLIP,
  async () => {
    await openPattiSlip();
    typeAmount('000', '50');
  },
  async () => typeAmount('118', '25'),
);

function rows(): BenchRow[] {
  return [...samples].map(([scenarioName, parts]) => {
    const row: BenchRow = { scenario: scenarioName, runs: RUNS, renders: {}, medianMs: {} };
    for (const part of partsOf.get(scenarioName) ?? PARTS) {
      const { renders, ms } = parts[part];
      row.renders[part] = median(renders);
      row.medianMs[part] = Number(median(ms).toFixed(3));
    }
    return row;
  });
}

afterAll(() => {
  const out = process.env.BENCH_OUT;
  if (out) writeFileSync(out, JSON.stringify(rows(), null, 2));
});
