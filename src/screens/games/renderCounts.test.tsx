/*
 * Guards the redraw cost of the round list and the Patti slip by counting renders. Each watched
 * part is replaced by its real module passed through `counted`, which tallies under the name
 * given, so the screens still behave as usual. A test opens a screen, clears the tallies, causes
 * one change and reads which parts were drawn again.
 */
import { screen } from '@testing-library/react-native';

import {
  openPattiSlip,
  openRoundList,
  resetTallies,
  stopProbe,
  tally,
  tick,
  typeAmount,
} from '../../../jest/renderProbe';

// Jest lifts these mock calls above the imports, so each factory fetches its helpers with
// `requireActual` instead of using an imported name.
jest.mock('./parts/RoundCard', () =>
  jest
    .requireActual('../../../jest/renderTally')
    .counted(jest.requireActual('./parts/RoundCard'), 'RoundCard'),
);
jest.mock('./parts/BidInputField', () =>
  jest
    .requireActual('../../../jest/renderTally')
    .counted(jest.requireActual('./parts/BidInputField'), 'BidInputField'),
);
jest.mock('./parts/SlipSummary', () =>
  jest
    .requireActual('../../../jest/renderTally')
    .counted(jest.requireActual('./parts/SlipSummary'), 'SlipSummary'),
);
jest.mock('./parts/SlipLimits', () =>
  jest
    .requireActual('../../../jest/renderTally')
    .counted(jest.requireActual('./parts/SlipLimits'), 'SlipLimits'),
);
jest.mock('./parts/CountdownBadge', () =>
  jest
    .requireActual('../../../jest/renderTally')
    .counted(jest.requireActual('./parts/CountdownBadge'), 'CountdownBadge'),
);

// Tallies are shared by the whole file; without this a test would start with the renders of the
// one before.
beforeEach(resetTallies);
afterEach(stopProbe);

describe('round list with twenty rounds', () => {
  test('draws each card once, then a tick with no status change redraws none', async () => {
    await openRoundList();
    // The pattern ends after the digits, so it matches the cards but not their `.name`, `.times`
    // or `.button` children.
    expect(screen.getAllByTestId(/^gamelist\.round\.\d+$/)).toHaveLength(20);
    expect(tally('RoundCard').renders).toBe(20);
    // Drops the 20 renders of the first display, so that the zeros below speak of the ticks alone.
    resetTallies();
    await tick();
    await tick();
    expect(tally('RoundCard').renders).toBe(0);
    expect(tally('Screen').renders).toBe(0);
  });

  test('a tick on which one round opens redraws that card alone', async () => {
    await openRoundList();
    // Half a second before 12:01 at the offset +05:30; the tick that follows is expected to open
    // the last round, index 19.
    jest.setSystemTime(new Date('2026-03-10T12:00:59.500+05:30'));
    resetTallies();
    await tick();
    expect(screen.getByTestId('gamelist.round.19.button').props.accessibilityState.disabled).toBe(
      false,
    );
    expect(tally('RoundCard').renders).toBe(1);
  });
});

describe('Patti bid slip', () => {
  test('the first display draws the 22 fields once each', async () => {
    await openPattiSlip();
    expect(tally('BidInputField').renders).toBe(22);
    expect(tally('SlipSummary').renders).toBe(1);
    // once empty, once with the profile's balance
    expect(tally('SlipLimits').renders).toBeLessThanOrEqual(2);
  });

  test('a countdown tick redraws the badge only', async () => {
    await openPattiSlip();
    resetTallies();
    await tick();
    expect(screen.getByTestId('bid.countdown.text').props.children).toBe('10:59:59 left');
    expect(tally('CountdownBadge').renders).toBe(1);
    expect(tally('BidInputField').renders).toBe(0);
    expect(tally('SlipSummary').renders).toBe(0);
    expect(tally('SlipLimits').renders).toBe(0);
  });

  test('typing into one field redraws that field and the summary, not the 21 others', async () => {
    await openPattiSlip();
    // Filled before the reset, so the measured change happens on a slip that already holds an
    // amount.
    typeAmount('000', '50');
    resetTallies();
    typeAmount('118', '25');
    // One of the 22 fields is drawn again; an unstable callback or a new object passed to each
    // field would push this towards 22.
    expect(tally('BidInputField').renders).toBe(1);
    expect(tally('SlipSummary').renders).toBe(1);
    expect(tally('SlipLimits').renders).toBe(0);
    expect(tally('CountdownBadge').renders).toBe(0);
  });
});
