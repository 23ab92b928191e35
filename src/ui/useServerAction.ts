import { useRef } from 'react';

import { failureMessage } from '@/api/readers';
import { now, phoneTime } from '@/api/serverClock';
import { answerLost } from '@/api/transport';
import { sessionsEnded, SIGNED_OUT_MESSAGE } from '@/api/session';
import { debugLog } from '@/log';
import type { Recheck } from '@/rules/unconfirmed';

import { askToConfirm } from './alert';
import { MAY_BE_PLACED_TITLE, recentSends, REPEAT_WINDOW_MS } from './recentSends';
import { refusedOffline } from './offline';
import { showToast } from './toast';

/**
 * What a money action does when its answer is lost after the server may have taken it: the
 * lists it would have changed are asked again, and the player told what they show.
 */
export interface Unconfirmed<Arg> {
  /** Names the kind of request in the memory of recent sends ("bid", "withdrawal"). */
  key: string;
  /** Asks the balance and the affected list again; says whether they show the request. */
  recheck: (arg: Arg, sentAt: number) => Promise<Recheck>;
  /** The toast for each finding. */
  texts: Readonly<Record<Recheck, string>>;
  /** The question asked before the same request is sent again within a few minutes. */
  repeatQuestion: string;
  /** Runs when the lists show that the request went through. */
  onFound?: () => void;
}

/**
 * What a screen makes of the server's answer: accepted or not, and the text to show. A mutation's
 * `Outcome` is one already; an answer of another shape is judged by the screen's `read`.
 */
export interface Verdict {
  accepted: boolean;
  message?: string;
}

export interface ServerActionOptions<Read extends Verdict = Verdict, Arg = unknown> {
  /** Runs with what was read of an accepted answer, after its toast. */
  onAccepted?: (verdict: Read) => void;
  /** The toast titles; "Success!" and "Error!" unless given. */
  titles?: readonly [success: string, failure: string];
  /** An accepted answer's toast when it brings no text; `false` shows none. */
  acceptedText?: string | false;
  /** A refusal's toast when the answer brings no text. */
  refusedText?: string;
  /** A failed request's toast as a fixed text; by default the failure's `msg`, else a fixed one. */
  failureText?: string;
  /** Prefix of the debug-log line written for a failed request; none is written without it. */
  logPrefix?: string;
  /** A money action: pressed offline, nothing is sent, and a toast says why. */
  refuseOffline?: boolean;
  /** A money action: a lost answer is checked, and a repeat asked about; see `Unconfirmed`. */
  unconfirmed?: Unconfirmed<Arg>;
}

/** The options for an answer that is not a verdict: how the screen judges it. */
export interface ReadingOptions<
  Answer,
  Read extends Verdict,
  Arg = never,
> extends ServerActionOptions<Read, Arg> {
  read: (answer: Answer) => Read;
}

/** Why the screen's own check stopped a press, and what the screen does after its toast. */
export class Refusal {
  constructor(
    readonly message: string,
    readonly followUp?: () => void,
  ) {}
}

/** Stops a press in `prepare`: its toast says why, then `followUp` runs. */
export function refuse(message: string, followUp?: () => void): Refusal {
  return new Refusal(message, followUp);
}

type Send<Arg, Answer> = (arg: Arg) => { unwrap(): Promise<Answer> };
type Prepared<Arg> = Arg | Refusal | undefined;
/** A press: `prepare` hands over the request's argument, a refusal, or nothing. */
export type Press<Arg> = (prepare: () => Prepared<Arg> | Promise<Prepared<Arg>>) => Promise<void>;

/** A verdict is its own judgement. */
const itself = <Read extends Verdict>(verdict: Read): Read => verdict;

/**
 * Sends a screen's request and reports its outcome in a toast: the answer's text when the server
 * accepted or refused it, the failure's otherwise. One submission at a time: the button's
 * spinner shows only after a render, and the guard also stops a second press (or "done" key)
 * that comes before it. `prepare` runs under the guard and hands over the request's argument, a
 * `refuse(...)` when the screen's own check stops the press (its toast is shown here), or nothing
 * when the screen has said why itself; a throw there is a failure like the request's. A money
 * action (`refuseOffline`) checks the connection after the screen's own check. An answer that is
 * a verdict (a mutation's `Outcome`) is judged as it is; any other needs the screen's `read`.
 */
// The reading form comes first: tried first, it gives `read` its answer's type.
export function useServerAction<Arg, Answer, Read extends Verdict>(
  send: Send<Arg, Answer>,
  options: ReadingOptions<Answer, Read, NoInfer<Arg>>,
): Press<Arg>;
export function useServerAction<Arg, Answer extends Verdict>(
  send: Send<Arg, Answer>,
  options?: ServerActionOptions<Answer, NoInfer<Arg>>,
): Press<Arg>;
export function useServerAction<Arg, Answer, Read extends Verdict>(
  send: Send<Arg, Answer>,
  options: ServerActionOptions<Read, Arg> & Partial<ReadingOptions<Answer, Read, Arg>> = {},
): Press<Arg> {
  const busy = useRef(false);
  const {
    onAccepted,
    // Without `read` the overloads hold the answer to be a verdict already.
    read = itself as (answer: Answer) => Read,
    titles: [success, failure] = ['Success!', 'Error!'],
    acceptedText,
    refusedText,
    failureText,
    logPrefix,
    refuseOffline = false,
    unconfirmed,
  } = options;

  return async (prepare) => {
    if (busy.current) return;
    busy.current = true;
    let sent: { key: string; at: number } | undefined;
    let sessionsBefore: number | undefined;
    try {
      // A plain argument is sent at once, in the press itself, as a direct call would be.
      const prepared = prepare();
      const arg = prepared instanceof Promise ? await prepared : prepared;
      if (arg === undefined) return;
      if (arg instanceof Refusal) {
        showToast(failure, arg.message, 'danger');
        arg.followUp?.();
        return;
      }
      if (refuseOffline && refusedOffline()) return;
      sessionsBefore = sessionsEnded();
      if (unconfirmed) {
        const key = `${unconfirmed.key}:${JSON.stringify(arg)}`;
        const last = recentSends.get(key);
        if (last !== undefined && phoneTime() - last < REPEAT_WINDOW_MS) {
          const again = await askToConfirm(
            MAY_BE_PLACED_TITLE,
            unconfirmed.repeatQuestion,
            'Send again',
            'Cancel',
          );
          if (!again) return;
        }
        sent = { key, at: now().getTime() };
      }
      let answer: Answer;
      try {
        answer = await send(arg).unwrap();
      } catch (error) {
        if (!unconfirmed || !sent || !answerLost(error)) throw error;
        // A session ended meanwhile is said as such, not as an answer that may have been lost.
        if (sessionsEnded() !== sessionsBefore) throw error;
        if (logPrefix) debugLog(logPrefix, error);
        // The server may have taken it: what the lists show now decides what the player hears.
        recentSends.set(sent.key, phoneTime());
        const found = await unconfirmed.recheck(arg, sent.at).catch((): Recheck => 'unknown');
        if (found === 'absent') recentSends.delete(sent.key);
        showToast(
          found === 'found' ? success : failure,
          unconfirmed.texts[found],
          found === 'found' ? 'success' : 'danger',
        );
        if (found === 'found') unconfirmed.onFound?.();
        return;
      }
      const verdict = read(answer);
      const { accepted, message } = verdict;
      if (!accepted) {
        showToast(failure, message ?? refusedText, 'danger');
        return;
      }
      if (sent) recentSends.set(sent.key, phoneTime());
      if (acceptedText !== false) showToast(success, message ?? acceptedText, 'success');
      onAccepted?.(verdict);
    } catch (error) {
      if (logPrefix) debugLog(logPrefix, error);
      // The session ended elsewhere: the sign-in screen comes, and the toast tells why.
      const text =
        sessionsBefore !== undefined && sessionsEnded() !== sessionsBefore
          ? SIGNED_OUT_MESSAGE
          : (failureText ?? failureMessage(error));
      showToast(failure, text, 'danger');
    } finally {
      busy.current = false;
    }
  };
}
