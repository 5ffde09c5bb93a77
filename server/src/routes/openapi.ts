/*
 * Builds the OpenAPI document out of the route schemas and serves it, next to a health check.
 * registerOpenapi installs the swagger plugin, whose transform decides per route whether it is
 * documented and adds the shared replies. openapiRoutes reads the result through app.swagger()
 * when the document is requested, adjusts a copy and adds the public address. The plugin has to be
 * registered first, because app.swagger() comes from it.
 */
import swagger from '@fastify/swagger';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { ACCEPT_LANGUAGE_PARAMETER, LANGUAGE_DOC } from '../i18n/openapi-doc.ts';
import { Failure, Type, op } from '../lib/schema.ts';

const json = (schema: unknown) => ({ 'application/json': { schema } });
/**
 * The last part of the path must equal the Envelope key under components.schemas, or the reference
 * points nowhere.
 */
const ENVELOPE_REF = { $ref: '#/components/schemas/Envelope' };

/** Registers the document builder; must run before any route so every route schema is seen. */
export async function registerOpenapi(app: FastifyInstance) {
  await app.register(swagger, {
    openapi: {
      openapi: '3.0.3',
      info: {
        title: 'Zentrimo shop API',
        version: '1.0.0',
        description:
          'REST contract of the Zentrimo shop app. Chat runs over Socket.IO: events "sendMessage" (client to server) and "newMessage" (server to client), handshake auth.token = bearer token.\n\n' +
          LANGUAGE_DOC,
      },
      components: {
        securitySchemes: { bearer: { type: 'http', scheme: 'bearer', bearerFormat: 'JWT' } },
        parameters: { AcceptLanguage: ACCEPT_LANGUAGE_PARAMETER },
        schemas: {
          Envelope: {
            type: 'object',
            properties: {
              success: { type: 'boolean' },
              message: { type: 'string' },
              data: {},
              error: { type: 'array', items: { type: 'string' } },
            },
            required: ['success'],
          },
          Failure: Failure as unknown as Record<string, unknown>,
        },
      },
    },
    // Only routes that describe themselves (a summary) are part of the contract.
    transform: ({ schema, url }) => {
      const s = (schema ?? {}) as Record<string, unknown>;
      // Hiding affects the document only; the route itself keeps working.
      if (!s.summary) return { schema: { ...s, hide: true }, url };
      // An empty security list counts as public, so such a route gets no 401, 403 or 404 entries.
      const auth = Array.isArray(s.security) && s.security.length > 0;
      const given = (s.response ?? {}) as Record<string, unknown>;
      // The route's own replies are spread last and win over the defaults. A route declaring only
      // 400 replaces that entry and still gets the default 200; one declaring 201 gets no default
      // 200.
      const response: Record<string, unknown> = {
        ...(given['200'] || given['201'] ? {} : { 200: { description: 'Success', content: json(ENVELOPE_REF) } }),
        400: { description: 'Refused; "error" lists the reasons', content: json(ENVELOPE_REF) },
        ...(auth
          ? {
              401: { description: 'No valid bearer token' },
              403: { description: "Another user's id" },
              404: { description: 'No such record of this user' },
            }
          : {}),
        ...given,
      };
      // Returns a new object, so the added replies stay in the document and do not alter the
      // schema the route runs with.
      return { schema: { ...s, response }, url };
    },
  });
}

// Query keys may be sent bare ("page="): a bare key reads as absent.
function markBareQueryKeys(doc: Record<string, unknown>) {
  // Walks path, then method, then parameter. It changes the document it is given, so callers must
  // pass a copy.
  for (const item of Object.values(
    (doc.paths ?? {}) as Record<string, Record<string, { parameters?: Record<string, unknown>[] }>>,
  ))
    for (const operation of Object.values(item))
      for (const p of operation.parameters ?? []) if (p.in === 'query') p.allowEmptyValue = true;
  return doc;
}

export function openapiRoutes(app: FastifyInstance, ctx: AppContext) {
  app.get('/openapi.json', { schema: { hide: true } }, async () => {
    // The plugin can hand out the same cached object again, so the edits are made on a clone.
    const doc = structuredClone(app.swagger() as unknown as Record<string, unknown>);
    // servers comes after the spread and therefore replaces a list already in the document.
    return { ...markBareQueryKeys(doc), servers: [{ url: ctx.publicUrl }] };
  });
  // Fastify serialises the reply by the declared 200 schema, so a field added to the handler's
  // reply belongs in the schema as well.
  app.get(
    '/api/health',
    {
      schema: {
        ...op({ summary: 'Health check' }),
        response: {
          200: Type.Object({
            success: Type.Boolean(),
            message: Type.String(),
            data: Type.Object({ status: Type.String() }),
          }),
        },
      },
    },
    async () => ({ success: true, message: 'OK', data: { status: 'ok' } }),
  );
}
