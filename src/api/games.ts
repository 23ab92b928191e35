import { api, onAnswer, PROFILE_TAG } from './cache';
import type {
  Banner,
  BidHistoryEntry,
  BidRequest,
  ChartEntry,
  GameTimeRow,
  Id,
  ListAnswer,
  Match,
  MessageAnswer,
  PageArgs,
  RateGroup,
  Bazi,
} from './types';

export type BidFlag = 'Single' | 'Patti' | 'Jodi';

export interface ShowHistoryArgs extends PageArgs {
  id: Id | undefined;
  flag: BidFlag;
}

export interface ChartArgs extends PageArgs {
  id: Id | undefined;
}

/** Path values are written as they are, without further encoding. */
export const gamePaths = {
  bazi: (id: Id | undefined) => `getbazi/${id ?? ''}`,
  cpNumbers: (id: Id | undefined) => `getCPNumbers/${id ?? ''}`,
  showHistory: ({ id, flag, page = 1, limit = 10 }: ShowHistoryArgs) =>
    `showHistory/${id ?? ''}/${flag}?page=${page}&limit=${limit}`,
  chartDetail: ({ id, page = 1, limit = 100 }: ChartArgs) =>
    `chartDetail/${id ?? ''}?page=${page}&limit=${limit}`,
  gameTimes: ({ page = 1, limit = 10 }: PageArgs = {}) => `gameTimes?page=${page}&limit=${limit}`,
};

export const gamesApi = api.injectEndpoints({
  endpoints: (build) => ({
    getSlider: build.query<ListAnswer<Banner>, void>({ query: () => 'banners' }),
    getAllMatch: build.query<ListAnswer<Match>, void>({ query: () => 'allMatch' }),
    getBazi: build.query<ListAnswer<Bazi>, Id | undefined>({ query: gamePaths.bazi }),
    getCPNumbers: build.query<unknown, Id | undefined>({ query: gamePaths.cpNumbers }),
    /** The page and limit only name the cache entry; they do not reach the request. */
    getAllRates: build.query<ListAnswer<RateGroup>, PageArgs | void>({ query: () => 'all-rates' }),
    getShowHistory: build.query<ListAnswer<BidHistoryEntry>, ShowHistoryArgs>({
      query: gamePaths.showHistory,
    }),
    getAllMatchResult: build.query<ListAnswer<Match>, void>({ query: () => 'allMatchResult' }),
    getChartDetail: build.query<ListAnswer<ChartEntry>, ChartArgs>({
      query: gamePaths.chartDetail,
    }),
    getGameTimes: build.query<ListAnswer<GameTimeRow>, PageArgs | void>({
      query: (args) => gamePaths.gameTimes(args ?? {}),
    }),
    /** One-shot: sent once per call; the balance reloads once its answer has arrived. */
    playGame: build.mutation<MessageAnswer, BidRequest>({
      query: (body) => ({ url: 'playGame', method: 'POST', body }),
      invalidatesTags: onAnswer(PROFILE_TAG),
    }),
  }),
});

export const {
  useGetSliderQuery,
  useGetAllMatchQuery,
  useGetBaziQuery,
  useGetCPNumbersQuery,
  useGetAllRatesQuery,
  useGetShowHistoryQuery,
  useGetAllMatchResultQuery,
  useGetChartDetailQuery,
  useGetGameTimesQuery,
  usePlayGameMutation,
} = gamesApi;
