import { createApi } from '@reduxjs/toolkit/query/react';
import type { Dispatch } from '@reduxjs/toolkit';

import { apiBaseQuery } from './transport';

export const PROFILE_TAG = 'profile' as const;
export type CacheTag = typeof PROFILE_TAG;

/** The response cache: one entry per query and argument; the endpoint families inject into it. */
export const api = createApi({
  reducerPath: 'api',
  baseQuery: apiBaseQuery,
  tagTypes: [PROFILE_TAG],
  // The entries in use reload once when the phone comes back online (see connection.ts).
  refetchOnReconnect: true,
  endpoints: () => ({}),
});

/** Tags a mutation invalidates once its answer has arrived (a failed request invalidates nothing). */
export function onAnswer(...tags: CacheTag[]) {
  return (_result: unknown, error: unknown) => (error ? [] : tags);
}

export class ResponseCache {
  constructor(private readonly dispatch: Dispatch) {}

  /** Marks every entry that provides the tag as stale; entries in use reload at once. */
  invalidate(tag: CacheTag): void {
    this.dispatch(api.util.invalidateTags([tag]));
  }

  /** Drops every entry; screens still showing one ask again in the first-load state. */
  reset(): void {
    this.dispatch(api.util.resetApiState());
  }
}
