/**
 * The page's boot script (scripts/bootScript.js) sends the first screen's requests before the
 * start bundle has arrived, and leaves them in `window.__earlyAnswers`. The transport takes each
 * one in place of sending the same request again: the one sent for the same address with the same
 * token, once. A request the app makes differently, or a token changed since, finds none and goes
 * out as usual. They stand for the start only: an answer older than `EARLY_ANSWER_MS`, or any
 * left when the app found itself offline, would be stale (or a failure from before the network
 * came back), and is not taken.
 */
interface EarlyAsk {
  url: string;
  token: string | null;
  answer: Promise<Response>;
  at: number;
}

/** How long after it was sent an early answer still stands for the start's own request. */
export const EARLY_ANSWER_MS = 10_000;

const scope = globalThis as { __earlyAnswers?: unknown };
const waiting: EarlyAsk[] = Array.isArray(scope.__earlyAnswers)
  ? (scope.__earlyAnswers as EarlyAsk[])
  : [];
// The list holds the token the requests carried: it is kept here alone from now on.
delete scope.__earlyAnswers;

export function takeEarlyAnswer(url: string, token: string | null): Promise<Response> | undefined {
  const now = performance.now();
  const at = waiting.findIndex(
    (ask) => ask.url === url && ask.token === token && now - ask.at < EARLY_ANSWER_MS,
  );
  if (at === -1) return undefined;
  return waiting.splice(at, 1)[0]?.answer;
}

/** Forgets every early answer: the start went on without them. */
export function dropEarlyAnswers(): void {
  waiting.length = 0;
}
