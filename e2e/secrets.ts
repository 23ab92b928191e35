/**
 * Collects every line the browser writes to its console (and its uncaught page errors) in all
 * journeys, and every line of the server's log, and finds the tokens and passwords of the run in
 * them. Secrets come from the kit (sign-ins, players), from the requests the pages send (their
 * "Authorization" headers and sign-in bodies) and from the tokens the server hands back.
 */
import type { BrowserContext, Request, Response } from 'playwright-core';

export interface LogLine {
  /** Where the line came from: "server" or the journey's label. */
  source: string;
  text: string;
}

export interface Leak {
  /** The secret, shortened, so that the report does not leak it a second time. */
  hint: string;
  line: LogLine;
}

/** The annotation that carries a worker's figures of log lines and secrets searched so far. */
export const SEARCHED = 'secrets searched';

const SIGN_IN_PATHS = /\/api\/(login|registerWithOutOtp|verifyOtp)$/;
/** Shorter values are too common to tell a leak from chance ("123456" in a balance). */
const MIN_SECRET_LENGTH = 6;

export function findLeaks(lines: readonly LogLine[], secrets: Iterable<string>): Leak[] {
  const leaks: Leak[] = [];
  for (const value of secrets) {
    if (value.length < MIN_SECRET_LENGTH) continue;
    for (const line of lines) {
      if (!line.text.includes(value)) continue;
      const hint = `${value.slice(0, 3)}…`;
      leaks.push({ hint, line: { ...line, text: line.text.split(value).join(hint) } });
    }
  }
  return leaks;
}

export class LogWatch {
  readonly lines: LogLine[] = [];
  readonly secrets = new Set<string>();

  add = (value: unknown) => {
    if (typeof value === 'string' && value !== '') this.secrets.add(value);
  };

  server = (text: string) => {
    this.lines.push({ source: 'server', text });
  };

  /** Listens to one journey's browser context until it closes. */
  attach(context: BrowserContext, source: string) {
    context.on('console', (message) => this.lines.push({ source, text: message.text() }));
    context.on('weberror', (error) => this.lines.push({ source, text: String(error.error()) }));
    context.on('request', (request: Request) => {
      const auth = request.headers().authorization;
      if (auth?.startsWith('Bearer ')) this.add(auth.slice('Bearer '.length));
      if (SIGN_IN_PATHS.test(request.url().split('?')[0])) {
        try {
          const body = request.postDataJSON() as Record<string, unknown> | null;
          this.add(body?.password);
          this.add(body?.notification_token);
        } catch {
          // not a JSON body: nothing to learn from it
        }
      }
    });
    context.on('response', (response: Response) => {
      if (!SIGN_IN_PATHS.test(response.url().split('?')[0])) return;
      response
        .json()
        .then((body: { token?: unknown }) => this.add(body?.token))
        .catch(() => undefined);
    });
  }

  leaks(): Leak[] {
    return findLeaks(this.lines, this.secrets);
  }
}
