/**
 * A rule's refusal, returned as a value: the route answers it as `{ status: false, msg }` with
 * status 200, as the app expects for a refused bid or withdrawal. Errors of the request itself
 * (a bad body, no sign-in, an unknown order) are thrown as `Refusal`s with their HTTP status.
 */
export interface Refused {
  refused: string;
}

export const refused = (msg: string): Refused => ({ refused: msg });
