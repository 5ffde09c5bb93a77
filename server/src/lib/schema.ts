import type { FastifySchema, FastifySchemaCompiler } from 'fastify';
import { Type, type TSchema } from 'typebox';
import { Compile } from 'typebox/compile';
import { ApiError } from './errors.ts';

/**
 * Route schemas: one TypeBox definition per route checks its input at the edge (400 with the reasons,
 * in the common envelope) and feeds /openapi.json.
 *
 * A schema may carry a reason under REASON ("must be a whole number"); a refusal reads "<field> <reason>".
 */
export const REASON = 'x-error';

export { Type };
export type { TSchema };

const digits = (max: number) => `^\\s*(\\d{1,${max}})?\\s*$`;

/** An id given as text (path, query, form): 1 to 12 digits; empty reads as absent. */
export const IdText = (opts: Record<string, unknown> = {}) =>
  Type.String({ pattern: digits(12), maxLength: 40, [REASON]: 'must be a whole number', ...opts });

/** An id in a JSON body: a whole number or its digits as text (null reads as absent). Objects, lists and booleans are refused. */
export const Id = (opts: Record<string, unknown> = {}) =>
  Type.Union([Type.Integer({ minimum: 0, maximum: 999_999_999_999 }), IdText(), Type.Null()], {
    [REASON]: 'must be a whole number',
    ...opts,
  });

/** A path id: digits only. */
export const PathId = () => Type.String({ pattern: '^\\d{1,12}$', [REASON]: 'must be a whole number' });

/** Page number and size as query text (the route bounds the value). */
export const PageNumber = () =>
  Type.String({ pattern: '^\\s*\\d*\\s*$', maxLength: 40, [REASON]: 'must be a whole number' });

/** page and the list's size key (pageSize or limit). */
export const pageQuery = (sizeKey = 'pageSize') => ({
  page: Type.Optional(PageNumber()),
  [sizeKey]: Type.Optional(PageNumber()),
});

/** Free text of at most max characters (JSON text only: numbers, objects and lists are refused; null reads as absent). */
export const Text = (max: number, opts: Record<string, unknown> = {}) =>
  Type.Union([Type.String({ maxLength: max }), Type.Null()], {
    [REASON]: `must be text of at most ${max} characters`,
    ...opts,
  });

/** A query flag as text. */
export const BoolText = () => Type.String({ pattern: '^\\s*(true|false)?\\s*$', [REASON]: 'must be true or false' });

/** A JSON boolean, or its text as forms send it. */
export const Bool = () =>
  Type.Union([Type.Boolean(), Type.String({ pattern: '^(true|false)$' })], { [REASON]: 'must be true or false' });

/** A query object: every key optional text, unknown keys allowed (the app sends extra ones). */
export const Query = (props: Record<string, TSchema>) => Type.Object(props);

/** A JSON body: unknown keys allowed, as the app and older clients send extra ones. */
export const Body = (props: Record<string, TSchema>, opts: Record<string, unknown> = {}) => Type.Object(props, opts);

/** The common reply envelope around data (and list counts). */
export const Envelope = (data: TSchema = Type.Unknown(), extra: Record<string, TSchema> = {}) =>
  Type.Object({ success: Type.Boolean(), message: Type.String(), data, ...extra });

/** A refusal: success false, the first reason in message, every reason in error. */
export const Failure = Type.Object({
  success: Type.Literal(false),
  message: Type.String(),
  error: Type.Array(Type.String()),
});

/** A paged list envelope with its count key. */
export const Paged = (item: TSchema, countKey = 'total', sizeKey = 'pageSize') =>
  Envelope(Type.Array(item), { [countKey]: Type.Integer(), page: Type.Integer(), [sizeKey]: Type.Integer() });

export interface OpDoc {
  summary: string;
  /** Needs a bearer token. */
  auth?: boolean;
  description?: string;
}

/** Documentation fields of a route schema. */
export function op(doc: OpDoc): Pick<FastifySchema, 'summary' | 'description' | 'security'> {
  return {
    summary: doc.summary,
    ...(doc.description ? { description: doc.description } : {}),
    ...(doc.auth ? { security: [{ bearer: [] }] } : {}),
  };
}

/** A multipart form body, for the document: forms are read part by part by the route, which checks each field. */
export function formBody(props: Record<string, TSchema>) {
  return { content: { 'multipart/form-data': { schema: Type.Object(props) } } };
}

/** A file part, for the document. */
export const FilePart = () => Type.Optional(Type.String({ description: 'file contents' }));

/** A body that is a JSON object or a multipart form; only the JSON form is checked by schema (forms are read field by field). */
export function jsonOrForm(json: TSchema, form: TSchema = Type.Partial(json)) {
  return { content: { 'application/json': { schema: json }, 'multipart/form-data': { schema: form } } };
}

interface CheckError {
  keyword: string;
  schemaPath: string;
  instancePath: string;
  params: Record<string, unknown>;
  message: string;
}

const unescape = (s: string) => s.replace(/~1/g, '/').replace(/~0/g, '~');

/** The REASON of the schema an error points at, or of the union or property above it. */
function reasonFor(root: unknown, schemaPath: string): string | undefined {
  const segs = schemaPath.replace(/^#\/?/, '').split('/').filter(Boolean).map(unescape);
  const nodes: unknown[] = [root];
  for (const s of segs) nodes.push((nodes[nodes.length - 1] as Record<string, unknown> | undefined)?.[s]);
  for (let i = nodes.length - 1; i >= 0; i--) {
    const reason = (nodes[i] as Record<string, unknown> | undefined)?.[REASON];
    if (typeof reason === 'string') return reason;
    if (segs[i - 2] === 'properties') break;
  }
  return undefined;
}

const PART: Record<string, string> = {
  body: 'The request body',
  querystring: 'The query',
  params: 'The path',
  headers: 'The headers',
};

function reasons(root: unknown, part: string, errors: CheckError[]): string[] {
  const out = new Set<string>();
  for (const e of errors) {
    const field = e.instancePath.split('/').filter(Boolean).map(unescape).join('.');
    if (e.keyword === 'required') {
      const names = (e.params.requiredProperties as string[] | undefined) ?? [];
      for (const n of names) out.add(`${field ? field + '.' : ''}${n} is required`);
      continue;
    }
    if (!field) {
      out.add(
        e.keyword === 'type' ? `${PART[part] ?? part} must be a JSON object` : `${PART[part] ?? part} ${e.message}`,
      );
      continue;
    }
    out.add(`${field} ${reasonFor(root, e.schemaPath) ?? e.message}`);
  }
  return [...out];
}

/**
 * Checks route input with TypeBox. A missing JSON body is checked as an empty object, so required
 * fields are named in the refusal.
 */
export const validatorCompiler: FastifySchemaCompiler<TSchema> = ({ schema, httpPart }) => {
  const check = Compile(schema as TSchema);
  const part = httpPart ?? 'body';
  return (value: unknown) => {
    const v = part === 'body' && value == null ? {} : value;
    if (check.Check(v)) return true;
    const list = reasons(schema, part, check.Errors(v) as unknown as CheckError[]);
    if (list.length === 0) list.push(`${PART[part] ?? part} is not valid`);
    return { error: new ApiError(400, list[0], list) };
  };
};

/** A text or number field (read as text by the route); objects, lists and booleans are refused. */
export const Scalar = (max: number, opts: Record<string, unknown> = {}) =>
  Type.Union([Type.String({ maxLength: max }), Type.Number(), Type.Null()], {
    [REASON]: `must be text of at most ${max} characters`,
    ...opts,
  });
