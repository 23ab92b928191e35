/**
 * Property-based rendering: a screen is drawn against arbitrary server answers (wrong types,
 * null, missing and extra fields, numbers as text, long texts, empty and huge lists, HTML error
 * pages, cut-off JSON) and must neither crash nor leave an unhandled promise rejection.
 * fast-check prints the seed and the shrunk answers of a failing run.
 */
import { act, cleanup } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { Component, type ComponentType, type ReactNode } from 'react';

import { installFakeServer, type FakeAnswer } from './fakeServer';
import { renderScreen } from './render';

const longText = fc.string({ minLength: 300, maxLength: 2000 });

/** Any JSON value, small and deep enough to hit wrong types everywhere. */
export const wild: fc.Arbitrary<unknown> = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.constant(null),
    fc.constant(undefined),
    fc.boolean(),
    fc.integer(),
    fc.double({ noNaN: false }),
    fc.string(),
    fc.integer({ min: -100000, max: 100000 }).map(String),
    fc.constantFrom(
      '',
      '0',
      '1',
      '2',
      '3',
      'X',
      'XX',
      'XXX',
      'off',
      '02:30 PM',
      '10:00',
      'OPEN',
      'CLOSE',
    ),
    longText,
    fc.array(tie('value'), { maxLength: 4 }),
    fc.dictionary(fc.string({ maxLength: 8 }), tie('value'), { maxKeys: 4 }),
  ),
})).value;

/** A record that carries the fields the client reads, each with an arbitrary value. */
export function recordOf(fields: readonly string[]): fc.Arbitrary<Record<string, unknown>> {
  const shape = Object.fromEntries(fields.map((field) => [field, wild]));
  return fc.oneof(
    fc.record(shape, { requiredKeys: [] }),
    wild as fc.Arbitrary<Record<string, unknown>>,
  );
}

/** A list answer: `data` as a list of such records (sometimes huge), or anything else. */
export function listAnswer(
  fields: readonly string[],
  extra: Record<string, fc.Arbitrary<unknown>> = {},
) {
  const rows = fc.oneof(
    fc.array(recordOf(fields), { maxLength: 6 }),
    recordOf(fields).map((row) => Array.from({ length: 300 }, () => row)),
    wild,
  );
  return fc.record({ status: wild, msg: wild, data: rows, ...extra }, { requiredKeys: [] });
}

export const USER_FIELDS = [
  'name',
  'image',
  'amount',
  'email',
  'mobile_no',
  'bank_name',
  'account_no',
  'ifsc_code',
  'pay_tm',
  'upi_id',
  'referbonus',
] as const;
export const SETTINGS_FIELDS = [
  'whatsapp_number',
  'whatsaap_group',
  'mobile_number',
  'welcome_message_bengali',
  'game_status',
  'rules',
  'min_deposit',
  'min_withdraw',
  'withdraw_from_time',
  'withdraw_to_time',
  'deposit_youtube_link',
] as const;

export const profileAnswer = fc.record(
  {
    status: wild,
    data: fc.oneof(fc.array(recordOf(USER_FIELDS), { maxLength: 2 }), wild),
    settings: fc.oneof(recordOf(SETTINGS_FIELDS), wild),
  },
  { requiredKeys: [] },
);

/** Wraps a JSON answer arbitrary into what the fake server sends, with broken bodies mixed in. */
export function served(answer: fc.Arbitrary<unknown>): fc.Arbitrary<FakeAnswer> {
  return fc.oneof(
    { weight: 6, arbitrary: answer.map((json) => ({ json })) },
    {
      weight: 1,
      arbitrary: fc.constant({ status: 500, raw: '<html><body>Server Error</body></html>' }),
    },
    { weight: 1, arbitrary: fc.constant({ raw: '{"status": true, "data": [{"na' }) },
    { weight: 1, arbitrary: fc.constant({ networkError: true }) },
    { weight: 1, arbitrary: answer.map((json) => ({ status: 422, json })) },
  );
}

class Catch extends Component<{ children: ReactNode; onError: (error: unknown) => void }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  componentDidCatch(error: unknown) {
    this.props.onError(error);
  }
  render() {
    return this.state.failed ? null : this.props.children;
  }
}

/**
 * Runs are reproducible: one fixed seed unless FUZZ_SEED names another (FUZZ_SEED=random draws a
 * fresh one); a failure prints the seed and the path to replay it.
 */
export function fuzzSettings(): { seed?: number } {
  const chosen = process.env.FUZZ_SEED;
  if (chosen === 'random') return {};
  return { seed: chosen ? Number(chosen) : 20261222 };
}

export interface FuzzOptions {
  Screen: ComponentType<any>;
  params?: object;
  /** "METHOD path" → arbitrary answer; paths as the fake server matches them. */
  routes: Record<string, fc.Arbitrary<unknown>>;
  /** Optional interaction after the first answers (presses, typing). */
  interact?: () => Promise<void> | void;
  runs?: number;
  otherRoutes?: string[];
  /**
   * True once the test has ended: a property still running then (its test failed on the hang
   * guard) stops at its next step and unmounts what it drew, so that no screen renders after
   * the file's environment is gone.
   */
  ended?: () => boolean;
}

export async function fuzzScreen({
  Screen,
  params,
  routes,
  interact,
  runs = 25,
  otherRoutes,
  ended = () => false,
}: FuzzOptions) {
  const keys = Object.keys(routes);
  const answers = fc.record(Object.fromEntries(keys.map((key) => [key, served(routes[key])])));
  await fc.assert(
    fc.asyncProperty(answers, async (picked) => {
      if (ended()) return;
      const errors: unknown[] = [];
      const onRejection = (reason: unknown) => errors.push(reason);
      process.on('unhandledRejection', onRejection);
      const server = installFakeServer(picked as Record<string, FakeAnswer>);
      try {
        const Guarded = (props: object) => (
          <Catch onError={(error) => errors.push(error)}>
            <Screen {...props} />
          </Catch>
        );
        renderScreen(Guarded, { params, otherRoutes });
        await act(async () => {
          for (let i = 0; i < 20; i += 1) await Promise.resolve();
        });
        if (ended()) return;
        if (interact) await interact();
        if (ended()) return;
        await act(async () => {
          await new Promise((resolve) => setTimeout(resolve, 0));
        });
      } finally {
        cleanup();
        server.restore();
        process.off('unhandledRejection', onRejection);
      }
      if (errors.length > 0) throw errors[0];
    }),
    { numRuns: runs, ...fuzzSettings() },
  );
}
