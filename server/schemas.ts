import type { TProperties, TSchema } from 'typebox';
import { Type } from 'typebox';

/**
 * An answer's schema: the fields every answer of the route carries are `required` (`status`
 * always, when named), the others optional (a refusal carries only `status` and `msg`); an
 * answer without a required field fails to serialise, so a test sees it. Fields beyond those
 * named pass through as they are, so serialising never drops what a client reads.
 */
export function Answer<P extends TProperties>(properties: P, required: (keyof P & string)[] = []) {
  const always = new Set<string>(['status', ...required]);
  const fields = Object.fromEntries(
    Object.entries(properties).map(([key, schema]) => [
      key,
      always.has(key) ? schema : Type.Optional(schema),
    ]),
  ) as { [K in keyof P]: ReturnType<typeof Type.Optional<P[K]>> };
  return Type.Object(fields, { additionalProperties: true });
}

/** A row of a list answer: every named field present and typed, any others kept. */
export function Row<P extends TProperties>(properties: P) {
  return Type.Object(properties, { additionalProperties: true });
}

/** A refusal of the request itself (400, 401, 404, 413, 415, 429, 503, 507): both fields always. */
export const RefusalAnswer = Type.Object(
  { status: Type.Literal(false), msg: Type.String() },
  { additionalProperties: false },
);

/** The statuses a route with an answer schema may refuse with, each answered as `RefusalAnswer`. */
export const REFUSAL_STATUSES = [400, 401, 404, 413, 415, 429, 503, 507] as const;

/** `{ status, msg }`, the answer of most writes. */
export const StatusAnswer = Answer({ status: Type.Boolean(), msg: Type.String() }, ['msg']);

/** A text the player typed, where "" and null both mean "not given". */
export const OptionalText = (field: string, extra: Record<string, unknown> = {}) =>
  Type.Optional(
    Type.Union([Type.String(extra), Type.Null()], { errorMessage: `${field} must be a text` }),
  );

/** A positive id as a JSON number, and as a decimal text (leading zeros allowed). */
const IdNumber = Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER });
const ID_TEXT = '^0*[1-9][0-9]{0,14}$';
export const IdText = (field: string) =>
  Type.String({ pattern: ID_TEXT, errorMessage: `${field} must be an id` });

/** An id sent as a JSON number or a decimal text; `toId` reads it. */
export const IdField = (field: string, ...others: TSchema[]) =>
  Type.Union([IdNumber, Type.String({ pattern: ID_TEXT }), ...others], {
    errorMessage: `${field} must be an id`,
  });

/** The number of an id the schema has checked. */
export const toId = (value: number | string): number => Number(value);

export const MobileField = Type.String({
  pattern: '^[0-9]{10}$',
  errorMessage: {
    type: 'mobile_no must be a text',
    pattern: 'Enter a valid 10-digit mobile number',
  },
});

/** Message of a JSON body that is not an object: a list, a number, a text. */
export const BODY_OBJECT = { errorMessage: { type: 'The request body must be a JSON object' } };
