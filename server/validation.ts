import type { FastifyRequest, FastifySchemaValidationError } from 'fastify';

/**
 * Schemas carry the texts players and client developers see: `errorMessage` on a field is either
 * one text or texts by failing keyword (`{ type: "…", pattern: "…" }`). Without one, a missing
 * field reads "<field> is required" and a wrong type "<field> must be a text" (or a number).
 */
export type ErrorMessage = string | Partial<Record<string, string>>;

/** Options for the validator: no type coercion (a "10" is not an amount), the texts above. */
export const AJV_OPTIONS = {
  customOptions: {
    coerceTypes: false as const,
    allowUnionTypes: true,
    keywords: ['errorMessage'],
  },
};

type SchemaNode = { errorMessage?: ErrorMessage; type?: unknown; [key: string]: unknown };

function pick(message: ErrorMessage | undefined, keyword: string): string | undefined {
  if (message === undefined) return undefined;
  return typeof message === 'string' ? message : (message[keyword] ?? message.default);
}

function decode(segment: string): string {
  return segment.replace(/~1/g, '/').replace(/~0/g, '~');
}

function defaultMessage(error: FastifySchemaValidationError, field: string): string {
  const params = error.params as { type?: string } | undefined;
  if (error.keyword === 'type' && params?.type === 'string') return `${field} must be a text`;
  if (error.keyword === 'type' && (params?.type === 'number' || params?.type === 'integer'))
    return `${field} must be a number`;
  if (error.keyword === 'type' && params?.type === 'array') return `${field} must be a list`;
  return `${field} is invalid`;
}

/** The text of the first failed check, read from the route's own schema. */
export function validationMessage(
  req: FastifyRequest,
  errors: FastifySchemaValidationError[],
  context: string | undefined,
): string {
  const error = errors[0];
  const schemas = (req.routeOptions.schema ?? {}) as Record<string, unknown>;
  const part = context === 'querystring' ? schemas.querystring : schemas[context ?? 'body'];
  const root = (part ?? {}) as SchemaNode;
  // The nodes from the schema's root down to the one whose keyword failed.
  const segments = error.schemaPath.replace(/^#\/?/, '').split('/').filter(Boolean).map(decode);
  segments.pop();
  const nodes: { node: SchemaNode; field: string | null }[] = [{ node: root, field: null }];
  let node: unknown = root;
  for (let i = 0; i < segments.length; i += 1) {
    node = (node as Record<string, unknown> | undefined)?.[segments[i]];
    if (node === undefined) break;
    const field = segments[i - 1] === 'properties' ? segments[i] : null;
    if (segments[i] !== 'properties') nodes.push({ node: node as SchemaNode, field });
  }
  if (error.keyword === 'required') {
    const missing = (error.params as { missingProperty: string }).missingProperty;
    const parent = nodes[nodes.length - 1].node;
    const fieldSchema = (parent.properties as Record<string, SchemaNode> | undefined)?.[missing];
    return pick(fieldSchema?.errorMessage, 'required') ?? `${missing} is required`;
  }
  // The closest message at or above the failing node, without climbing past its own field.
  for (let i = nodes.length - 1; i >= 0; i -= 1) {
    const message = pick(nodes[i].node.errorMessage, error.keyword);
    if (message) return message;
    if (nodes[i].field !== null || i === 0) {
      return defaultMessage(error, nodes[i].field ?? lastField(error.instancePath, context));
    }
  }
  return defaultMessage(error, lastField(error.instancePath, context));
}

function lastField(instancePath: string, context: string | undefined): string {
  const last = instancePath.split('/').filter(Boolean).pop();
  return last ?? (context === 'body' ? 'The request body' : (context ?? 'request'));
}
