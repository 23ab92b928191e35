/*
 * Hands fuzzScreens the game screens, from home down to placing a bid. Their parameters are
 * generated as well as their server answers, so a case varies both what the previous screen passed
 * on and what the server returns.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import {
  fuzzScreens,
  type Case,
  BAZI_FIELDS,
  game,
  listAnswer,
  MATCH_FIELDS,
  message,
  playContext,
  press,
  profile,
  version,
} from '../../jest/screenFuzz';

import { stackScreens } from './screens';
import { tabScreens } from './tabScreens';

/** Property-based rendering of the game screens: home, rounds, bet kinds and the bid slip. */

const cases: Record<string, Case> = {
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
    // itemData may be missing here, so the amount field may not be drawn.
    // queryAllByPlaceholderText then gives an empty list instead of throwing, and the step goes on
    // to the submit button without an amount.
    interact: async () => {
      const field = screen.queryAllByPlaceholderText('0')[0];
      if (field) fireEvent.changeText(field, '50');
      await press('Submit Game Play');
    },
  },
};

fuzzScreens(cases);
