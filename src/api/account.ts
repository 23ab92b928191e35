import type { Dispatch } from '@reduxjs/toolkit';
import { useCallback } from 'react';
import { useDispatch } from 'react-redux';

import { debugLog } from '@/log';

import { api, onAnswer, PROFILE_TAG } from './cache';
import { isRecord, readOutcome, readProfile, readVersion } from './readers';
import { AUTH_TOKEN_KEY, tokenStore } from './tokenStore';
import type { FailureRecord, RequestArgs } from './transport';
import type { AppVersion, Outcome, Profile } from './types';

export interface LoginBody {
  notification_token: string;
  mobile_no: string;
  password: string;
}

export interface RegisterBody {
  notification_token: string;
  fullname: string;
  mobile_no?: string;
  password?: string;
}

/** A failed profile request; `withToken` when it carried a stored token. */
export interface ProfileFailure extends FailureRecord {
  withToken?: boolean;
}

/**
 * True for a profile failure that leaves the session as it was: the request carried a token and
 * no answer refused it (offline, a timeout, an error page, the server down). Only an answer
 * without a player, or a refused token, signs the player out, and those clear the token first.
 */
export function sessionUnchecked(error: unknown): boolean {
  return isRecord(error) && error.withToken === true && error.status !== 401;
}

type Body = Record<string, unknown>;
type BaseQuery = (
  args: RequestArgs,
) => PromiseLike<{ data?: unknown; error?: unknown }> | { data?: unknown; error?: unknown };

/**
 * Sends a sign-in style request; when the answer carries a token it is stored before the
 * mutation completes, so the "profile" reload that follows already carries it. The caller gets
 * the answer read as an outcome; the token stays here.
 */
function withTokenWrite(path: string, logPrefix: string) {
  return async (body: unknown, _api: unknown, _extra: unknown, baseQuery: BaseQuery) => {
    const result = await baseQuery({ url: path, method: 'POST', body });
    if (result.error) return { error: result.error as FailureRecord };
    const answer = result.data;
    const token = isRecord(answer) ? answer.token : undefined;
    if (typeof token === 'string' && token !== '') {
      try {
        await tokenStore.setItem(AUTH_TOKEN_KEY, token);
      } catch (error) {
        debugLog(logPrefix, error);
      }
    }
    return { data: readOutcome(answer) };
  };
}

export const accountApi = api.injectEndpoints({
  endpoints: (build) => ({
    /** Called with no argument by most screens, with `[]` by sign-in and sign-up: two entries. */
    getProfile: build.query<Profile, void | never[]>({
      // An answer without a player while a token was sent: that session has ended.
      query: () => ({ url: 'user', signedOutWhen: (answer) => !readProfile(answer).signedIn }),
      transformResponse: readProfile,
      // A failure of the request that carried a token says nothing about the session.
      transformErrorResponse: (error: FailureRecord, meta): ProfileFailure =>
        meta?.withToken ? { ...error, withToken: true } : error,
      providesTags: [PROFILE_TAG],
    }),
    getAppVersion: build.query<AppVersion, void>({
      query: () => 'getAppVersion',
      transformResponse: readVersion,
    }),
    login: build.mutation<Outcome, LoginBody>({
      queryFn: withTokenWrite('login', 'Login Error:'),
      invalidatesTags: onAnswer(PROFILE_TAG),
    }),
    registerWithOutOtp: build.mutation<Outcome, RegisterBody>({
      queryFn: withTokenWrite('registerWithOutOtp', 'register Error:'),
      invalidatesTags: onAnswer(PROFILE_TAG),
    }),
    verifyOtp: build.mutation<Outcome, Body>({
      queryFn: withTokenWrite('verifyOtp', 'verifyOtp Error:'),
      invalidatesTags: onAnswer(PROFILE_TAG),
    }),
    editProfile: build.mutation<Outcome, FormData>({
      query: (form) => ({ url: 'updateProfile', method: 'POST', body: form }),
      transformResponse: readOutcome,
      invalidatesTags: onAnswer(PROFILE_TAG),
    }),
    loginWithOtp: build.mutation<Outcome, Body>({
      query: (body) => ({ url: 'loginWithOtp', method: 'POST', body }),
      transformResponse: readOutcome,
    }),
    sendOtp: build.mutation<Outcome, Body>({
      query: (body) => ({ url: 'register', method: 'POST', body }),
      transformResponse: readOutcome,
    }),
    appUpdate: build.mutation<Outcome, Body>({
      query: (body) => ({ url: 'updateAppUpdate', method: 'POST', body }),
      transformResponse: readOutcome,
      invalidatesTags: onAnswer(PROFILE_TAG),
    }),
  }),
});

export const {
  useGetProfileQuery,
  useGetAppVersionQuery,
  useLoginMutation,
  useRegisterWithOutOtpMutation,
  useEditProfileMutation,
} = accountApi;

export type LogoutOutcome = { data: 'Logged out' } | { error: FailureRecord };

/**
 * Signs out locally, no request: forgets the token, then empties the whole cache, so screens
 * still showing an entry ask again, without the token. A failure completes as "CUSTOM_ERROR".
 */
export async function logout(dispatch: Dispatch): Promise<LogoutOutcome> {
  try {
    await tokenStore.removeItem(AUTH_TOKEN_KEY);
    dispatch(api.util.resetApiState());
    return { data: 'Logged out' };
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    return { error: { status: 'CUSTOM_ERROR', data: { message } } };
  }
}

/** `logout` bound to the app's store, shaped like the mutation hooks. */
export function useLogoutMutation() {
  const dispatch = useDispatch();
  const trigger = useCallback(() => logout(dispatch), [dispatch]);
  return [trigger] as const;
}
