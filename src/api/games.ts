import { api, onAnswer, PROFILE_TAG } from './cache';
import {
  readBanner,
  readBazi,
  readBidHistoryEntry,
  readChart,
  readGameTimeRow,
  readList,
  readMatch,
  readOutcome,
  readPage,
  readRateGroup,
  readRows,
} from './readers';
import type {
  Banner,
  BidHistoryEntry,
  BidRequest,
  Chart,
  GameTimeRow,
  Id,
  Match,
  Outcome,
  Page,
  PageArgs,
  RateGroup,
  Bazi,
  BidFlag,
} from './types';

export interface ShowHistoryArgs extends PageArgs {
  id: Id | undefined;
  flag: BidFlag;
}

export interface ChartArgs extends PageArgs {
  id: Id | undefined;
}

/** Path values are written as they are, without further encoding. */
export const gamePaths = {
  // A missing id leaves the segment empty ("getbazi/"), while an id of 0 is kept, since ??
  // replaces only null and undefined.
  bazi: (id: Id | undefined) => `getbazi/${id ?? ''}`,
  cpNumbers: (id: Id | undefined) => `getCPNumbers/${id ?? ''}`,
  // The defaults fill in for undefined only: id 7 with flag "Jodi" gives
  // showHistory/7/Jodi?page=1&limit=10.
  showHistory: ({ id, flag, page = 1, limit = 10 }: ShowHistoryArgs) =>
    `showHistory/${id ?? ''}/${flag}?page=${page}&limit=${limit}`,
  chartDetail: ({ id, page = 1, limit = 100 }: ChartArgs) =>
    `chartDetail/${id ?? ''}?page=${page}&limit=${limit}`,
  gameTimes: ({ page = 1, limit = 10 }: PageArgs = {}) => `gameTimes?page=${page}&limit=${limit}`,
};

export const gamesApi = api.injectEndpoints({
  endpoints: (build) => ({
    getSlider: build.query<Banner[], void>({
      query: () => 'banners',
      transformResponse: (answer: unknown) => readList(answer, readBanner),
    }),
    getAllMatch: build.query<Match[], void>({
      query: () => 'allMatch',
      transformResponse: (answer: unknown) => readList(answer, readMatch),
    }),
    /** Undefined when the answer holds no list: the rounds shown stay as they were. */
    getBazi: build.query<Bazi[] | undefined, Id | undefined>({
      query: gamePaths.bazi,
      transformResponse: (answer: unknown) => readRows(answer, readBazi),
    }),
    getCPNumbers: build.query<unknown, Id | undefined>({ query: gamePaths.cpNumbers }),
    /**
     * The page and limit only name the cache entry; they do not reach the request. Undefined
     * while no answer has brought a list.
     */
    getAllRates: build.query<RateGroup[] | undefined, PageArgs | void>({
      query: () => 'all-rates',
      transformResponse: (answer: unknown) => readRows(answer, readRateGroup),
    }),
    /** One page of the game's bids of a kind, with the server's page count. */
    getShowHistory: build.query<Page<BidHistoryEntry>, ShowHistoryArgs>({
      query: gamePaths.showHistory,
      transformResponse: (answer: unknown) => readPage(answer, readBidHistoryEntry),
    }),
    getAllMatchResult: build.query<Match[], void>({
      query: () => 'allMatchResult',
      transformResponse: (answer: unknown) => readList(answer, readMatch),
    }),
    getChartDetail: build.query<Chart, ChartArgs>({
      query: gamePaths.chartDetail,
      transformResponse: readChart,
    }),
    getGameTimes: build.query<GameTimeRow[], PageArgs | void>({
      query: (args) => gamePaths.gameTimes(args ?? {}),
      transformResponse: (answer: unknown) => readList(answer, readGameTimeRow),
    }),
    /** One-shot: sent once per call; the balance reloads once its answer has arrived. */
    playGame: build.mutation<Outcome, BidRequest>({
      query: (body) => ({ url: 'playGame', method: 'POST', body }),
      transformResponse: readOutcome,
      invalidatesTags: onAnswer(PROFILE_TAG),
    }),
  }),
});

/**
 * The hook names are derived from the endpoint names, so renaming an endpoint renames its hook.
 * getBazi and getCPNumbers have no hook exported here and are reached through gamesApi.endpoints.
 */
export const {
  useGetSliderQuery,
  useGetAllMatchQuery,
  useGetAllRatesQuery,
  useGetShowHistoryQuery,
  useGetAllMatchResultQuery,
  useGetChartDetailQuery,
  useGetGameTimesQuery,
  usePlayGameMutation,
} = gamesApi;
