/*
 * Takes each entry of a table of screens, draws it against a fake server in a chosen language,
 * flattens the drawn tree into a list of strings and tests that list. The table supplies the
 * component, its route params, and optional steps before and after drawing. Two filters judge the
 * strings: one looks for exact text keys, the other for Latin letters that remain once known words
 * are removed. A last test draws one screen in English to prove that the letter filter does find
 * English. The fake server is held in a variable shared with the teardown, which restores it after
 * each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { setOffline } from '@/api/connection';
import { en, type Language } from '@/rules/texts';
import { chooseLanguage } from '@/ui/language';
import { OfflineBanner } from '@/ui/OfflineBanner';

import { installFakeServer, type FakeServer, type Route } from '../../jest/fakeServer';
import { flush, renderScreen } from '../../jest/render';
import { stackScreens } from './screens';
import { tabScreens } from './tabScreens';
import { CustomDrawer } from './CustomDrawer';
import { lazyScreen } from './lazyScreen';
import { NewVersionBanner } from './NewVersionBanner.web';
import { noteNewVersion } from './newVersion';
import { RootErrorBoundary } from './RootErrorBoundary';
import { Splash } from './Splash';
import { UpdatePrompt } from './UpdatePrompt';

/**
 * Every screen drawn in Bengali and in Hindi: a text that is still English (a text never made a
 * key, or a key whose translation was left in English) or a key shown in place of its text fails.
 * What the server sent is shown as sent, so the answers' own words are taken out first.
 */

const user = { name: 'Asha Roy', email: 'asha@example.com', mobile_no: 9876543210, amount: 1250.5 };
const settings = { rules: '<p>Server rules text</p>', whatsapp_number: '9000000000' };
const game = { id: 3, name: 'Kolkata Night', game_name_bengali: 'রাত', image: '' };
const round = { id: 1, name: 'Round 1', open_time: '12:00 AM', close_time: '11:59 PM', image: '' };
/**
 * What the play screens receive as params. The round is copied with a statusKey added; the
 * GamesType case overrides item with an empty object, and the PlayGame case adds the chosen
 * games_type.
 */
const playContext = {
  game_id: 3,
  item: { ...round, statusKey: 'Running' },
  is_last_game: false,
  game_name: 'Kolkata Night',
  itemData: game,
};

/**
 * Keyed by method and path, query string included, so a case replaces an answer only by repeating
 * the whole key. A Latin word added here that reaches a screen must also go into SERVER_WORDS, or
 * it counts as untranslated; the Bengali game name needs no entry, since only A to Z is looked
 * for.
 */
const ANSWERS: Record<string, Route> = {
  'GET user': { json: { status: true, data: [user], settings } },
  'GET getAppVersion': { json: { data: { apk_version: '1.1' } } },
  'GET all-rates': {
    json: {
      status: true,
      data: [{ name: 'Day Rates', rates: [{ game: 'single', game_rate: 9 }], comment: 'Note' }],
    },
  },
  'GET gameTimes?page=1&limit=10': {
    json: {
      data: [{ gameName: 'Dawn', name: 'D1', open_time: '02:30 PM', result_time: '03:00 PM' }],
    },
  },
  'GET allMatchResult': { json: { status: true, data: [game] } },
  'GET chartDetail/3?page=1&limit=20': {
    json: {
      status: true,
      data: [
        {
          created_at: '01-01-2027',
          bazi_name: 'OPEN',
          first_no: '1',
          middle_no: '12',
          last_no: '110',
        },
        {
          created_at: '01-01-2027',
          bazi_name: 'CLOSE',
          first_no: '2',
          middle_no: '23',
          last_no: '220',
        },
      ],
    },
  },
  'GET withdrawDetail': { json: { status: true, data: {} } },
  'GET banners': { json: { status: true, data: [] } },
  'GET transactions': {
    json: { data: [{ title: 'Recharge', amount: '500', status: '1', created_at: '2027-01-01' }] },
  },
  'GET balanceHistory': { json: { data: [] } },
  'GET http://payments.test/api/check-payment-status/ORD-7': {
    json: { status: true, data: { status: 'PENDING' } },
  },
  'GET allMatch': { json: { status: true, data: [game] } },
  'GET getbazi/3': { json: { data: [round] } },
  'GET showHistory/3/Single': {
    json: {
      status: true,
      data: [{ result_status: '1', name: 'Round 1', digits: '37', total_amount: 50 }],
    },
  },
};

/** The server's own words in the answers above (and what the app derives from them). */
const SERVER_WORDS = [
  'Asha Roy',
  'asha@example.com',
  'Server rules text',
  'Day Rates',
  'Note',
  '02:30 PM',
  '03:00 PM',
  'Kolkata Night',
  'Dawn',
  'D1',
  'OPEN',
  'CLOSE',
  'single',
  'Round 1',
  '12:00 AM',
  '11:59 PM',
  'Recharge',
  'ORD-7',
];

/** Names that stay as they are in every language: the product, payment brands, code formats. */
const SAME_EVERYWHERE = [
  'Velmora',
  'UPI',
  'IFSC',
  'GPay',
  'PhonePe',
  'Paytm',
  'Phonepe',
  'Google Pay',
  'WhatsApp',
  'NB0001234',
  'username@bank',
  'English',
  'Language',
];

/**
 * An object with a `then` function is a thenable: awaiting a Case, or returning one from an async
 * function, would call its `then` as a promise callback. Pass it as a plain argument, as drawIn
 * does.
 */
interface Case {
  Screen: ComponentType<any>;
  params?: object;
  /** Answers in place of the common ones (an empty list). */
  answers?: Record<string, Route>;
  /** Done before the screen is drawn. */
  before?: () => void;
  /** Done once it is drawn (a press that brings more texts). */
  then?: () => void;
}

/**
 * The loader rejects on every call, so the retry that comes with mounting fails too and the
 * failure view is reached. With `back` true that view has the header's back arrow.
 */
const FailedScreen = lazyScreen(() => Promise.reject(new Error('chunk gone')), { back: true });

/**
 * Throws while rendering, so the boundary around it has to draw its fallback, whose texts are then
 * checked. The return type `never` still lets it be used as a JSX element.
 */
function Crashing(): never {
  throw new Error('render failed');
}

/**
 * The keys double as test names and as lookups, so a screen wanted in two states needs two
 * different keys.
 */
const SCREENS: Record<string, Case> = {
  SiginScreen: { Screen: stackScreens.SiginScreen },
  SignupScreen: { Screen: stackScreens.SignupScreen },
  SetProfile: { Screen: stackScreens.SetProfile, params: { mobile: '9876543210' } },
  Profile: { Screen: tabScreens.Profile },
  LanguageScreen: { Screen: stackScreens.LanguageScreen },
  GameRulesScreen: { Screen: stackScreens.GameRulesScreen },
  GameTimingScreen: { Screen: stackScreens.GameTimingScreen },
  Result: { Screen: tabScreens.Result },
  ViewResult: { Screen: stackScreens.ViewResult, params: { itemData: game } },
  AddBankDetails: { Screen: stackScreens.AddBankDetails },
  Home: { Screen: tabScreens.Home },
  GameList: { Screen: stackScreens.GameList, params: { itemData: game } },
  GamesType: { Screen: stackScreens.GamesType, params: { itemData: { ...playContext, item: {} } } },
  'My Bid': { Screen: tabScreens['My Bid'] },
  ViewMyBid: { Screen: stackScreens.ViewMyBid, params: { itemData: game } },
  Contact: { Screen: tabScreens.Contact },
  AddMoneyScreen: { Screen: stackScreens.AddMoneyScreen },
  'AddMoneyScreen with an amount': {
    Screen: stackScreens.AddMoneyScreen,
    // The test id is looked up when the step runs, after the screen has been drawn and its answers
    // have arrived.
    then: () => fireEvent.press(screen.getByTestId('wallet.deposit.quick.500')),
  },
  Splash: { Screen: Splash },
  'Splash, server unreachable': {
    // Wrapped in a component because drawIn passes on only route params, while this state of the
    // splash comes from a prop.
    Screen: () => <Splash unreachable={{ retrying: false, onRetry: () => undefined }} />,
  },
  NewVersionBanner: { Screen: NewVersionBanner, before: () => noteNewVersion(() => undefined) },
  'offline, at the start': {
    Screen: () => (
      <>
        <OfflineBanner />
        <Splash unreachable={{ retrying: false, onRetry: () => undefined }} />
      </>
    ),
    before: () => setOffline(true),
  },
  'the crash screen': {
    Screen: () => (
      <RootErrorBoundary onRestart={() => undefined}>
        <Crashing />
      </RootErrorBoundary>
    ),
    // React reports a render error through console.error even when a boundary catches it; the stub
    // keeps that expected report out of the test output.
    before: () => void jest.spyOn(console, 'error').mockImplementation(() => undefined),
  },
  'the tab bar': { Screen: stackScreens.Home },
  'a screen that could not be loaded': { Screen: FailedScreen },
  UpdatePrompt: { Screen: () => <UpdatePrompt visible /> },
  PlayGame: {
    Screen: stackScreens.PlayGame,
    params: { itemData: { ...playContext, games_type: { id: 'single', label: 'Single' } } },
  },
  WithdrawScreen: { Screen: stackScreens.WithdrawScreen },
  TransactionHistory: { Screen: stackScreens.TransactionHistory },
  'TransactionHistory, empty': {
    Screen: stackScreens.TransactionHistory,
    answers: { 'GET transactions': { json: { data: [] } } },
  },
  BalanceHistory: { Screen: stackScreens.BalanceHistory },
  PaymentStatus: { Screen: stackScreens.PaymentStatus, params: { order_id: 'ORD-7' } },
  PaymentWebview: {
    Screen: stackScreens.PaymentWebview,
    params: { paymentUrl: 'https://pay.test/order/7' },
  },
  drawer: { Screen: CustomDrawer },
};

/** Every text a player sees or hears: drawn texts, placeholders, screen-reader names and hints. */
function shownTexts(node: ReactTestRendererJSON | ReactTestRendererJSON[] | null): string[] {
  // Nothing drawn gives an empty list, which the length check in the test then rejects.
  if (!node) return [];
  // The tree is an array when a screen has several root elements, as a fragment can.
  if (Array.isArray(node)) return node.flatMap(shownTexts);
  const own = ['accessibilityLabel', 'accessibilityHint', 'placeholder', 'aria-label']
    .map((name) => node.props[name])
    .filter((value): value is string => typeof value === 'string');
  // A string child is kept as its own entry, so a line built from several pieces is judged piece
  // by piece, not as one sentence.
  const children = (node.children ?? []).flatMap((child) =>
    typeof child === 'string' ? [child] : shownTexts(child),
  );
  return [...own, ...children];
}

/**
 * Compared with whole strings only: a key inside a longer text is left to the letter check.
 */
const KEYS = new Set(Object.keys(en));

/** What is left English in a text once the server's words and the shared names are taken out. */
function englishLeft(text: string): string | undefined {
  // Times and dates keep one form in every language ("02:30 PM", "22 Dec 2026").
  let rest = text
    .replace(/\b\d{1,2}:\d{2}( ?[AP]M)?\b/g, ' ')
    .replace(/\b\d{1,2} (Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec)\b/g, ' ');
  // The match is case-sensitive, hence both "PhonePe" and "Phonepe" in the list. Each word becomes
  // a space, so the letters on either side of it can't join into a false run. "UPI ID" becomes "
  // ID" and is still reported.
  for (const word of [...SERVER_WORDS, ...SAME_EVERYWHERE]) rest = rest.split(word).join(' ');
  // Two Latin letters in a row count as English; a lone letter, as in "A1", passes, and so do
  // digits such as the year left over from a date. The full text is returned, not the remainder,
  // so a failure shows what the player would see.
  return /[A-Za-z]{2,}/.test(rest) ? text : undefined;
}

let server: FakeServer;
// Runs after a failed test as well. The optional call covers a failure that comes before any
// server was installed.
afterEach(() => server?.restore());

async function drawIn(language: Language, { Screen, params, answers, before, then }: Case) {
  // Awaited before anything is drawn, so the first render already uses the chosen language.
  await act(() => chooseLanguage(language));
  // The case's answers are spread last and win: "TransactionHistory, empty" swaps the one recharge
  // for an empty list.
  server = installFakeServer({ ...ANSWERS, ...answers });
  before?.();
  renderScreen(Screen, { params });
  // Screens load in steps, such as a request, its answer and a redraw, or a rejected load followed
  // by the check for a replaced build. The number of rounds is fixed; a screen with a longer chain
  // needs more, or only its waiting state gets checked.
  for (let i = 0; i < 5; i += 1) await flush();
  if (then) {
    then();
    for (let i = 0; i < 3; i += 1) await flush();
  }
  // Read last, so only the final state is judged; texts shown briefly while loading are not.
  return shownTexts(screen.toJSON());
}

describe.each(['bn', 'hi'] as const)('every screen in %s', (language) => {
  // Each screen is its own test in each language, so one failure doesn't hide the others.
  test.each(Object.keys(SCREENS))(
    '%s has no English text and no key in place of a text',
    async (name) => {
      const texts = await drawIn(language, SCREENS[name]);
      // Without this, a screen that drew nothing would pass both checks below, as filtering an
      // empty list gives an empty list.
      expect(texts.length).toBeGreaterThan(0);
      expect(texts.filter((text) => KEYS.has(text))).toEqual([]);
      // Comparing with an empty list, rather than counting, makes the failure message print the
      // offending texts.
      expect(texts.map(englishLeft).filter(Boolean)).toEqual([]);
    },
  );
});

test('the same screens in English show the English texts, so the check above sees real texts', async () => {
  const texts = await drawIn('en', SCREENS.AddBankDetails);
  expect(texts).toEqual(expect.arrayContaining(['Payout Methods', 'Save Settlement Changes']));
  // If englishLeft ever stopped recognising English, the Bengali and Hindi tests would pass
  // whatever was drawn; this is what would fail instead.
  expect(texts.map(englishLeft).filter(Boolean).length).toBeGreaterThan(0);
});
