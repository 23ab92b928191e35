import { useRef } from 'react';

import { answerMessage, failureMessage, isAccepted } from '@/api/readers';
import { debugLog } from '@/log';

import { showToast } from './toast';

/** What a screen makes of the server's answer: accepted or not, and the text to show. */
export interface Verdict {
  accepted: boolean;
  message?: string;
}

export interface ServerActionOptions<Answer, Read extends Verdict = Verdict> {
  /** Runs with an accepted answer and what was read of it, after its toast. */
  onAccepted?: (answer: Answer, verdict: Read) => void;
  /** How an answer is judged; by default its `status` and its `msg`. */
  read?: (answer: Answer) => Read;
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
}

type Send<Arg, Answer> = (arg: Arg) => { unwrap(): Promise<Answer> };

const judged = (answer: unknown): Verdict => ({
  accepted: isAccepted(answer),
  message: answerMessage(answer),
});

/**
 * Sends a screen's request and reports its outcome in a toast: the answer's text when the server
 * accepted or refused it, the failure's otherwise. One submission at a time: the button's
 * spinner shows only after a render, and the guard also stops a second press (or "done" key)
 * that comes before it. `prepare` runs under the guard and hands over the request's argument,
 * or nothing when the screen's own checks stop it; a throw there is a failure like the request's.
 */
export function useServerAction<Arg, Answer, Read extends Verdict = Verdict>(
  send: Send<Arg, Answer>,
  options: ServerActionOptions<Answer, Read> = {},
) {
  const busy = useRef(false);
  const {
    onAccepted,
    read = judged as (answer: Answer) => Read,
    titles: [success, failure] = ['Success!', 'Error!'],
    acceptedText,
    refusedText,
    failureText,
    logPrefix,
  } = options;

  return async (prepare: () => Arg | undefined | Promise<Arg | undefined>): Promise<void> => {
    if (busy.current) return;
    busy.current = true;
    try {
      // A plain argument is sent at once, in the press itself, as a direct call would be.
      const prepared = prepare();
      const arg = prepared instanceof Promise ? await prepared : prepared;
      if (arg === undefined) return;
      const answer = await send(arg).unwrap();
      const verdict = read(answer);
      const { accepted, message } = verdict;
      if (!accepted) {
        showToast(failure, message ?? refusedText, 'danger');
        return;
      }
      if (acceptedText !== false) showToast(success, message ?? acceptedText, 'success');
      onAccepted?.(answer, verdict);
    } catch (error) {
      if (logPrefix) debugLog(logPrefix, error);
      showToast(failure, failureText ?? failureMessage(error), 'danger');
    } finally {
      busy.current = false;
    }
  };
}
