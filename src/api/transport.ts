import type { BaseQueryFn } from '@reduxjs/toolkit/query';

import { BASE_URL } from './config';
import { isOffline, OFFLINE_MESSAGE } from './connection';
import { dropEarlyAnswers, takeEarlyAnswer } from './earlyAnswers';
import { noteServerDate } from './serverClock';
import { endSession, readToken, sessionDoubted } from './session';

/** What a caller receives when a request fails. */
export interface FailureRecord {
  /** HTTP status of an error answer, or a text code when the server gave no answer. */
  status: number | string;
  /** The parsed body of an error answer; the server's explanation is in `msg`. */
  data?: unknown;
}

export interface RequestArgs {
  url: string;
  method?: 'GET' | 'POST' | 'PUT';
  body?: unknown;
  /**
   * Marks the request that checks the session (the profile): true for an answer that says no
   * player is signed in with the token sent.
   */
  signedOutWhen?: (answer: unknown) => boolean;
}

/**
 * True for a failure after which the server may have taken the request: no answer (a dropped
 * connection, a timeout), an answer that could not be read, or a server error that says
 * nothing. An answer with the server's explanation, and a request never sent (offline), are
 * not such failures.
 */
export function answerLost(failure: unknown): boolean {
  if (typeof failure !== 'object' || failure === null) return false;
  const { status, data } = failure as Partial<FailureRecord>;
  if (status === 'FETCH_ERROR' || status === 'TIMEOUT_ERROR' || status === 'PARSING_ERROR') {
    return true;
  }
  const explained =
    typeof data === 'object' &&
    data !== null &&
    typeof (data as { msg?: unknown }).msg === 'string';
  return typeof status === 'number' && status >= 500 && !explained;
}

/** What the cache learns of a request beside its outcome. */
export interface RequestMeta {
  /** The request carried a stored bearer token. */
  withToken: boolean;
}

/** A refusal that means "sign in": the token sent (or its absence) is not taken. */
const SIGNED_OUT_STATUS = 401;

/** A request with no answer by then fails, so that no screen waits for ever. */
export const REQUEST_TIMEOUT_MS = 20_000;

const ABSOLUTE_URL = /^[a-z][a-z0-9+.-]*:\/\//i;

export function resolveUrl(path: string): string {
  return ABSOLUTE_URL.test(path) ? path : BASE_URL + path;
}

type Parsed = { ok: true; value: unknown } | { ok: false };

export function parseJson(text: string): Parsed {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

/** `answer`, or a failure as soon as `signal` aborts (a timeout, or the cache giving up on it). */
function untilAborted(answer: Promise<Response>, signal: AbortSignal): Promise<Response> {
  return new Promise((resolve, reject) => {
    const onAbort = () => reject(new Error('aborted'));
    if (signal.aborted) onAbort();
    signal.addEventListener('abort', onAbort);
    answer.then(
      (response) => {
        signal.removeEventListener('abort', onAbort);
        resolve(response);
      },
      (error: unknown) => {
        signal.removeEventListener('abort', onAbort);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

function isFormData(body: unknown): body is FormData {
  return typeof FormData !== 'undefined' && body instanceof FormData;
}

/** Sends one request to the operator's server, with the bearer token when one is stored. */
export const apiBaseQuery: BaseQueryFn<
  RequestArgs | string,
  unknown,
  FailureRecord,
  object,
  RequestMeta
> = async (args, { signal, dispatch }) => {
  const token = await readToken();
  const meta: RequestMeta = { withToken: token !== null };
  // Offline, a request would only wait for the timeout: it fails at once and says why.
  if (isOffline()) {
    // What the page asked before the app was read is stale (or failed) once the network is back.
    dropEarlyAnswers();
    return { error: { status: 'OFFLINE_ERROR', data: { msg: OFFLINE_MESSAGE } }, meta };
  }
  const {
    url,
    method = 'GET',
    body,
    signedOutWhen,
  } = typeof args === 'string' ? ({ url: args } as RequestArgs) : args;
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;

  let payload: string | FormData | undefined;
  if (isFormData(body)) {
    payload = body;
  } else if (body !== undefined) {
    headers['Content-Type'] = 'application/json';
    payload = JSON.stringify(body);
  }

  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, REQUEST_TIMEOUT_MS);
  const onAbort = () => controller.abort();
  signal?.addEventListener?.('abort', onAbort);

  try {
    const address = resolveUrl(url);
    // The page may have sent this very request already, before the app was read.
    const early = method === 'GET' ? takeEarlyAnswer(address, token) : undefined;
    const response = await (early
      ? untilAborted(early, controller.signal)
      : fetch(address, { method, headers, body: payload, signal: controller.signal }));
    // Every answer carries the server's clock; see serverClock.ts for what is trusted.
    noteServerDate(response.headers?.get?.('date'));
    const parsed = parseJson(await response.text());
    const signedOut =
      response.status === SIGNED_OUT_STATUS ||
      (response.ok && parsed.ok && signedOutWhen?.(parsed.value) === true);
    // The session ended elsewhere (signed out, or the token revoked by newer sign-ins): the
    // player is shown the sign-in screen from wherever they are. Without a token sent only the
    // profile is asked again, and the profile's own refusal then is just "signed out".
    if (signedOut && token) await endSession(token, dispatch);
    else if (signedOut && !signedOutWhen) dispatch(sessionDoubted());
    if (response.ok) {
      return parsed.ok
        ? { data: parsed.value, meta }
        : { error: { status: 'PARSING_ERROR' }, meta };
    }
    return {
      error: parsed.ok
        ? { status: response.status, data: parsed.value }
        : { status: response.status },
      meta,
    };
  } catch {
    return { error: { status: timedOut ? 'TIMEOUT_ERROR' : 'FETCH_ERROR' }, meta };
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener?.('abort', onAbort);
  }
};
