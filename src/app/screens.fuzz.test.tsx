/*
 * Drives a table of screens through fast-check. An entry gives the screen, the params it may be
 * opened with, a generator for the reply to each request and, for some screens, the typing and
 * presses to try. The block at the end turns each entry into a test that picks params and hands
 * everything to fuzzScreen. Nothing here asserts what a screen shows; a test passes when no run
 * throws or rejects. The ids 7 and ORD-7 are fixed because the request paths in the table contain
 * them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import type { ComponentType } from 'react';

import {
  fuzzScreen,
  fuzzSettings,
  listAnswer,
  profileAnswer,
  recordOf,
  wild,
} from '../../jest/fuzz';

import { stackScreens } from './screens';
import { tabScreens } from './tabScreens';

/** Property-based rendering of every screen against arbitrary answers of what it reads. */

const MATCH_FIELDS = [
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
const BAZI_FIELDS = ['id', 'name', 'image', 'open_time', 'close_time'];
/**
 * The reply shared by the requests that send a form. With no required keys, any of the three may
 * be absent, so an empty object is a possible answer too.
 */
const message = fc.record({ status: wild, msg: wild, token: wild }, { requiredKeys: [] });

/** A game record whose id is fixed, so the screen's requests reach the routes below. */
const game = recordOf(MATCH_FIELDS).map((record) =>
  typeof record === 'object' && record !== null && !Array.isArray(record)
    ? { ...record, id: 7 }
    : { id: 7 },
);
/**
 * What the game screens receive from the screen before them. Each key may be missing, and
 * games_type is either one of three known types or a wild value, so both the normal path and a
 * malformed one are reached.
 */
const playContext = fc.record(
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

const profile = { 'GET user': profileAnswer };
/**
 * Two shapes are mixed: data as a record holding a wild apk_version, and data that is itself wild.
 * The first gets past a check for the record and varies the field inside it.
 */
const version = {
  'GET getAppVersion': fc.record({ data: fc.oneof(fc.record({ apk_version: wild }), wild) }),
};

/** Presses the first button with one of these names, if the screen shows it. */
async function press(...names: (string | RegExp)[]) {
  // The names are alternatives, not a sequence: the first one that finds a button is pressed and
  // the function returns. When none is on the screen nothing happens, since an arbitrary answer
  // may leave the button out.
  for (const name of names) {
    const button = screen.queryAllByRole('button', { name })[0];
    if (button) {
      // The async act also lets promise work started by the press go on inside it, so the updates
      // that follow are applied before the next step.
      await act(async () => {
        fireEvent.press(button);
      });
      return;
    }
  }
}

/**
 * A field that is not shown is skipped for the same reason as a missing button, so a wrong
 * placeholder here goes unnoticed instead of failing.
 */
function type(placeholder: string, text: string) {
  const field = screen.queryAllByPlaceholderText(placeholder)[0];
  if (field) fireEvent.changeText(field, text);
}

/**
 * A routes key is the method, a space and the path with its query, as in "GET
 * transactions?page=1&limit=10"; if a screen changes its page size, the key must change with it.
 * Params may be a generator, a plain object or left out.
 */
interface Case {
  Screen: ComponentType<any>;
  params?: fc.Arbitrary<object> | object;
  routes: Record<string, fc.Arbitrary<unknown>>;
  interact?: () => Promise<void>;
}

/**
 * The keys serve as test names and are compared with OTHER_ROUTES, so a key must be spelled like
 * the screen's route there or the screen stays in its own list of other routes.
 */
const cases: Record<string, Case> = {
  SiginScreen: {
    Screen: stackScreens.SiginScreen,
    routes: { ...profile, 'POST login': message },
    // The typed values are fixed and well formed, so the variation comes from the server's replies
    // and not from the form.
    interact: async () => {
      type('Enter mobile number', '9876543210');
      type('Enter password', 'fuzzpass1');
      await press('LOGIN');
    },
  },
  SignupScreen: {
    Screen: stackScreens.SignupScreen,
    routes: { ...profile, 'POST registerWithOutOtp': message },
    interact: async () => {
      type('Enter your full name', 'Fuzz Player');
      type('Enter mobile number', '9876543210');
      type('Enter password', 'fuzzpass1');
      await press('SIGN UP');
    },
  },
  SetProfile: {
    Screen: stackScreens.SetProfile,
    params: { mobile: '9876543210' },
    routes: { 'POST registerWithOutOtp': message },
    interact: async () => {
      type('Enter your first name', 'Fuzz');
      type('Enter your last name', 'Player');
      await press('Register');
    },
  },
  Profile: {
    Screen: tabScreens.Profile,
    routes: { ...profile, 'POST updateProfile': message },
    // Nothing is typed first, so the press acts on whatever the screen holds after the generated
    // profile answer.
    interact: () => press('Save Changes'),
  },
  Home: {
    Screen: tabScreens.Home,
    routes: {
      ...profile,
      ...version,
      'GET banners': listAnswer(['image']),
      'GET allMatch': listAnswer(MATCH_FIELDS),
    },
  },
  GameList: {
    Screen: stackScreens.GameList,
    params: fc.record({ itemData: game }),
    routes: { 'GET getbazi/7': listAnswer(BAZI_FIELDS) },
    interact: () => press('Play'),
  },
  GamesType: {
    Screen: stackScreens.GamesType,
    params: fc.record({ itemData: playContext }),
    routes: {},
    interact: () => press('Play Game'),
  },
  PlayGame: {
    Screen: stackScreens.PlayGame,
    params: fc.record({ itemData: playContext }, { requiredKeys: [] }),
    routes: { ...profile, 'POST playGame': message },
    // Enters 50 in the first field whose placeholder is 0. With generated params that field or the
    // button may be absent, and either step is then left out.
    interact: async () => {
      const field = screen.queryAllByPlaceholderText('0')[0];
      if (field) fireEvent.changeText(field, '50');
      await press('Submit Game Play');
    },
  },
  'My Bid': {
    Screen: tabScreens['My Bid'],
    routes: { ...profile, 'GET allMatchResult': listAnswer(MATCH_FIELDS) },
  },
  ViewMyBid: {
    Screen: stackScreens.ViewMyBid,
    params: fc.record({ itemData: game }),
    routes: {
      'GET showHistory/7/Single?page=1&limit=10': listAnswer([
        'updated_at',
        'result_status',
        'name',
        'digits',
        'total_amount',
      ]),
    },
  },
  Result: {
    Screen: tabScreens.Result,
    routes: { ...profile, 'GET allMatchResult': listAnswer(MATCH_FIELDS) },
  },
  ViewResult: {
    Screen: stackScreens.ViewResult,
    params: fc.record({ itemData: game }),
    routes: {
      'GET chartDetail/7?page=1&limit=20': listAnswer([
        'created_at',
        'bazi_name',
        'first_no',
        'middle_no',
        'last_no',
      ]),
    },
  },
  GameTimingScreen: {
    Screen: stackScreens.GameTimingScreen,
    routes: {
      'GET gameTimes?page=1&limit=10': listAnswer(['gameName', 'name', 'open_time', 'result_time']),
    },
  },
  GameRulesScreen: {
    Screen: stackScreens.GameRulesScreen,
    routes: { ...profile, 'GET all-rates': listAnswer(['name', 'rates', 'comment']) },
  },
  Contact: { Screen: tabScreens.Contact, routes: profile },
  AddMoneyScreen: {
    Screen: stackScreens.AddMoneyScreen,
    routes: {
      ...profile,
      'POST createImbOrder': fc.record(
        {
          data: fc.oneof(
            fc.record({
              status: wild,
              payment_url: wild,
              result: fc.oneof(fc.record({ payment_url: wild }), wild),
            }),
            wild,
          ),
          message: wild,
        },
        { requiredKeys: [] },
      ),
    },
    interact: () => press('₹500', /Proceed to Pay/),
  },
  WithdrawScreen: {
    Screen: stackScreens.WithdrawScreen,
    routes: { ...profile, 'POST withdraw': message },
    interact: async () => {
      type('0.00', '125.5');
      // Looks for the exact name first, then for any button whose name contains it. The submit
      // needs a call of its own because one call presses at most one button.
      await press('Paytm', /Paytm/);
      await press('Request Withdrawal');
    },
  },
  AddBankDetails: {
    Screen: stackScreens.AddBankDetails,
    routes: { ...profile, 'PUT update-withdraw-detail': message },
    interact: () => press('Save Settlement Changes'),
  },
  TransactionHistory: {
    Screen: stackScreens.TransactionHistory,
    routes: {
      'GET transactions?page=1&limit=10': listAnswer(['title', 'amount', 'status', 'created_at']),
    },
  },
  BalanceHistory: {
    Screen: stackScreens.BalanceHistory,
    routes: {
      'GET balanceHistory?page=1&limit=10': listAnswer(
        ['id', 'title', 'amount', 'point', 'created_at'],
        {
          total_pages: wild,
        },
      ),
    },
  },
  PaymentCallbackHandler: {
    Screen: stackScreens.PaymentCallbackHandler,
    params: fc.record({ status: wild, order_id: wild }, { requiredKeys: [] }),
    routes: {},
  },
  PaymentStatus: {
    Screen: stackScreens.PaymentStatus,
    params: { order_id: 'ORD-7' },
    routes: { 'GET http://payments.test/api/check-payment-status/ORD-7': wild },
  },
};

/**
 * Route names passed to fuzzScreen beside the screen under test, whose own name is filtered out:
 * Home gets the other 11, while Profile, which is not listed, gets all 12.
 */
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

describe.each(Object.entries(cases))(
  '%s under arbitrary answers',
  (name, { Screen, params, routes, interact }) => {
    test('renders and handles its answers without a crash or an unhandled rejection', async () => {
      // Console errors and warnings are silenced, so a problem that is merely printed does not
      // fail the test; it has to surface as a throw or a rejection.
      jest.spyOn(console, 'error').mockImplementation(() => undefined);
      jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      // Plain params, and undefined when there are none, are wrapped as a constant generator, so
      // every entry goes through the same property.
      const paramArb = params instanceof fc.Arbitrary ? params : fc.constant(params);
      // Must be awaited, or the test would end before the property has run. Six params are tried
      // by default; fuzzSettings is spread after that number, so a numRuns it returns wins.
      await fc.assert(
        fc.asyncProperty(paramArb, async (picked) => {
          // Each picked params value is used for one call with runs set to 3, so the replies can
          // vary while the params stay the same.
          await fuzzScreen({
            Screen,
            params: picked,
            routes,
            interact,
            runs: 3,
            otherRoutes: OTHER_ROUTES.filter((route) => route !== name),
          });
        }),
        { numRuns: 6, ...fuzzSettings() },
      );
    }, 60_000);
  },
);
