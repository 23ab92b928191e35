/*
 * Hands fuzzScreens six record screens without any steps to run, so these cases are about drawing
 * what the server sent. Each list answer is generated from the field names given beside its route.
 * The paged routes spell out the whole query of the first page: a limit of 10 for bids and
 * timings, 20 for charts. My Bid and Result read the same allMatchResult list, and ViewMyBid and
 * ViewResult have game 7 in their paths.
 */
import * as fc from 'fast-check';

import {
  fuzzScreens,
  type Case,
  game,
  listAnswer,
  MATCH_FIELDS,
  profile,
} from '../../jest/screenFuzz';

import { stackScreens } from './screens';
import { tabScreens } from './tabScreens';

/** Property-based rendering of the record screens: bids, results, charts, timings and rules. */

const cases: Record<string, Case> = {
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
};

fuzzScreens(cases);
