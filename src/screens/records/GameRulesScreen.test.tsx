/*
 * Checks the rules screen with a fake server that answers two separate requests, the rates and the
 * profile holding the rules text. `start` takes an answer for the first and settings for the
 * second, so each test can vary one and keep the other ordinary. The cases cover the full display,
 * an empty list, answers that bring no list, and rules or rate groups of the wrong shape.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { installFakeServer, type FakeAnswer, type FakeServer } from '../../../jest/fakeServer';
import { flush, renderScreen } from '../../../jest/render';
import { GameRulesScreen } from './GameRulesScreen';

let server: FakeServer;
afterEach(() => server?.restore());

/**
 * Holds a line break, two paragraphs, inline bold and a script, so one text shows how each kind of
 * markup is turned into plain text.
 */
const RULES =
  '<p class="lead">Play fair.<br/>One bid per slip.</p><p>Results at <b>9 PM</b>.<script>steal()</script></p>';

/**
 * Mixes rates sent as numbers and as text, and includes the game "triple", whose rate line is
 * expected to come out without a name.
 */
const rateGroups = [
  {
    name: 'Day Rates',
    rates: [
      { game: 'single', game_rate: 95 },
      { game: 'jodi', game_rate: '950' },
      { game: 'single_patti', game_rate: 140 },
      { game: 'triple', game_rate: 600 },
    ],
    comment: '<i>Rates may change</i>',
  },
  { name: 'Night Rates', rates: [{ game: 'single', game_rate: 90 }], comment: '' },
];

/**
 * Settings default to the rules above; passing `{}` explicitly gives a profile without rules.
 */
function start(rates: FakeAnswer, settings: Record<string, unknown> = { rules: RULES }) {
  server = installFakeServer({
    'GET all-rates': rates,
    'GET user': { json: { status: true, data: [{ amount: 10 }], settings } },
  });
  return renderScreen(GameRulesScreen);
}

describe('game rules', () => {
  test('shows the notice, the rules as plain text and each rate line with its raw comment', async () => {
    start({ json: { status: true, data: rateGroups } });
    expect(screen.getByTestId('header.title')).toHaveTextContent('Game Rules');
    // The spinner stands below the header here, unlike screens that show the spinner alone while
    // loading.
    expect(screen.getByTestId('rules.loading')).toBeTruthy();

    expect(await screen.findByText('Notice Board For Game Rule')).toBeTruthy();
    // The exact path proves that the page and limit given to the hook are not sent to the server.
    expect(server.requests.find((r) => r.path.startsWith('all-rates'))?.path).toBe('all-rates');
    // Markup is removed and never run: the script's text stays as plain text.
    expect(screen.getByTestId('rules.text').props.children).toBe(
      'Play fair.\nOne bid per slip.\n\nResults at 9 PM.steal()',
    );

    // Reads `children` directly because `toHaveTextContent` would normalise the double spaces that
    // these lines contain.
    const lines = [0, 1, 2, 3].map(
      (i) => screen.getByTestId(`rules.group.0.rate.${i}`).props.children,
    );
    // The fourth line starts with two spaces: its name is blank, but the payout is still shown.
    expect(lines).toEqual([
      'Single  Payout Rs 10 --> 95',
      'Jodi  Payout Rs 10 --> 950',
      'Single Patti  Payout Rs 10 --> 140',
      '  Payout Rs 10 --> 600',
    ]);
    // Only the rules text has its markup removed; a group's comment is displayed with its tags as
    // received.
    expect(screen.getByTestId('rules.group.0.comment')).toHaveTextContent(
      '<i>Rates may change</i>',
    );
    expect(screen.getByTestId('rules.group.1')).toHaveTextContent(/^Night Rates/);
    expect(screen.getByTestId('rules.group.1.rate.0').props.children).toBe(
      'Single  Payout Rs 10 --> 90',
    );
  });

  test('an empty rates list ends the spinner on the notice and the rules only', async () => {
    // An empty list is still an answer with a list, so the page is drawn; the cases below bring no
    // list and keep the spinner.
    start({ json: { data: [] } });
    expect(await screen.findByText('Notice Board For Game Rule')).toBeTruthy();
    expect(screen.getByTestId('rules.text')).toBeTruthy();
    expect(screen.queryByTestId('rules.group.0')).toBeNull();
  });

  test.each([
    ['a failed request', { networkError: true }],
    ['a 500 page', { status: 500, raw: '<html>down</html>' }],
    ['an answer without data', { json: { status: true } }],
    ['data that is not a list', { json: { data: { name: 'x' } } }],
  ])('%s leaves the spinner below the header, without a message', async (_label, answer) => {
    const { store } = start(answer as FakeAnswer);
    // The screen looks the same before and after a failure, so the end of the request has to be
    // read from the store.
    const ratesEntry = () =>
      Object.values(store.getState().api.queries).find((q) => q?.endpointName === 'getAllRates');
    // Without this wait the spinner check would pass merely because the request was still running.
    await waitFor(() => expect(['fulfilled', 'rejected']).toContain(ratesEntry()?.status));
    await flush();
    // One request in total: a failed answer is not asked for again.
    expect(server.count('GET all-rates')).toBe(1);
    expect(screen.getByTestId('rules.loading')).toBeTruthy();
    expect(screen.getByTestId('header.back')).toBeTruthy();
    expect(screen.queryByText('Notice Board For Game Rule')).toBeNull();
    expect(screen.queryByTestId('toast.danger')).toBeNull();
  });

  test.each([
    ['absent', {}],
    ['empty', { rules: '' }],
    ['not a text', { rules: { html: '<p>x</p>' } }],
  ])('rules %s show no rules text', async (_label, settings) => {
    start({ json: { data: rateGroups } }, settings);
    await screen.findByText('Notice Board For Game Rule');
    expect(screen.queryByTestId('rules.text')).toBeNull();
  });

  test('rules text that is not HTML is shown as it stands', async () => {
    // The ampersand must survive and the outer spaces must go, as the expected text shows.
    start({ json: { data: [] } }, { rules: '  Bids close 5 minutes early & results are final.  ' });
    expect((await screen.findByTestId('rules.text')).props.children).toBe(
      'Bids close 5 minutes early & results are final.',
    );
  });

  test('rate groups of the wrong shape show what they can', async () => {
    // The null entry still takes index 0, so the second group is found at index 1. Its name 7 is
    // shown as text, and rates that are not a list give no lines.
    start({ json: { data: [null, { name: 7, rates: 'none', comment: { a: 1 } }] } });
    expect(await screen.findByTestId('rules.group.1')).toHaveTextContent(/^7/);
    expect(screen.queryByTestId('rules.group.1.rate.0')).toBeNull();
  });
});
