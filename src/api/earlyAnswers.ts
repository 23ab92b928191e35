/**
 * Answers to requests the page sent before the app was read (see earlyAnswers.web.ts). Only the
 * web build's page sends any; elsewhere there are none.
 */
export function takeEarlyAnswer(
  _url: string,
  _token: string | null,
): Promise<Response> | undefined {
  return undefined;
}

/** Forgets the answers the page asked for; none are held here. */
export function dropEarlyAnswers(): void {}
