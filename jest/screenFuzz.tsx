/**
 * Property-based rendering of every screen against arbitrary answers of what it reads: the
 * shapes of the answers, the presses each screen is tried with, and the runner. The screens are
 * split over several test files so that they run side by side; each property is bounded by its
 * number of runs alone.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import type { ComponentType } from 'react';

import { fuzzScreen, fuzzSettings, listAnswer, profileAnswer, recordOf, wild } from './fuzz';

export { listAnswer, wild };

export const MATCH_FIELDS = [
  'id',
  'name',
  'game_name_bengali',
  'image',
  'status',
  'min_bet_single',
  'max_bet_single',
  'min_bet_jodi',
  'max_bet_jodi',
  'min_bet_patti',
  'max_bet_patti',
];
export const BAZI_FIELDS = ['id', 'name', 'image', 'open_time', 'close_time'];
export const message = fc.record({ status: wild, msg: wild, token: wild }, { requiredKeys: [] });

/** A game record whose id is fixed, so the screen's requests reach the routes below. */
export const game = recordOf(MATCH_FIELDS).map((record) =>
  typeof record === 'object' && record !== null && !Array.isArray(record)
    ? { ...record, id: 7 }
    : { id: 7 },
);
export const playContext = fc.record(
  {
    game_id: fc.constant(7),
    item: recordOf([...BAZI_FIELDS, 'statusKey']),
    is_last_game: wild,
    game_name: wild,
    itemData: game,
    games_type: fc.oneof(
      fc.constantFrom(
        { id: 'single', label: 'Single' },
        { id: 'jodi', label: 'Jodi' },
        { id: 'single_patti', label: 'Patti' },
      ),
      wild,
    ),
  },
  { requiredKeys: [] },
);

export const profile = { 'GET user': profileAnswer };
export const version = {
  'GET getAppVersion': fc.record({ data: fc.oneof(fc.record({ apk_version: wild }), wild) }),
};

/** Presses the first button with one of these names, if the screen shows it. */
export async function press(...names: (string | RegExp)[]) {
  for (const name of names) {
    const button = screen.queryAllByRole('button', { name })[0];
    if (button) {
      await act(async () => {
        fireEvent.press(button);
      });
      return;
    }
  }
}

export function type(placeholder: string, text: string) {
  const field = screen.queryAllByPlaceholderText(placeholder)[0];
  if (field) fireEvent.changeText(field, text);
}

export interface Case {
  Screen: ComponentType<any>;
  params?: fc.Arbitrary<object> | object;
  routes: Record<string, fc.Arbitrary<unknown>>;
  interact?: () => Promise<void>;
}

const OTHER_ROUTES = [
  'Home',
  'SiginScreen',
  'SignupScreen',
  'GameList',
  'GamesType',
  'PlayGame',
  'ViewMyBid',
  'ViewResult',
  'AddBankDetails',
  'AddMoneyScreen',
  'WithdrawScreen',
  'TransactionHistory',
];

/** One test per screen: it renders and survives every drawn answer and the screen's presses. */
export function fuzzScreens(cases: Record<string, Case>): void {
  describe.each(Object.entries(cases))(
    '%s under arbitrary answers',
    (name, { Screen, params, routes, interact }) => {
      // A test stopped by its timeout leaves its property running: it is told to stop, and the
      // file waits for it, so nothing draws after the environment is torn down.
      let ended = false;
      let running: Promise<void> | undefined;
      afterEach(async () => {
        ended = true;
        await running?.catch(() => undefined);
      });
      test('renders and handles its answers without a crash or an unhandled rejection', async () => {
        jest.spyOn(console, 'error').mockImplementation(() => undefined);
        jest.spyOn(console, 'warn').mockImplementation(() => undefined);
        const paramArb = params instanceof fc.Arbitrary ? params : fc.constant(params);
        running = fc.assert(
          fc.asyncProperty(paramArb, async (picked) => {
            await fuzzScreen({
              Screen,
              params: picked,
              routes,
              interact,
              runs: 3,
              otherRoutes: OTHER_ROUTES.filter((route) => route !== name),
              ended: () => ended,
            });
          }),
          { numRuns: 6, ...fuzzSettings() },
        );
        await running;
      });
    },
  );
}
