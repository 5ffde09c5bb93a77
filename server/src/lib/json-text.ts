import type { FastifyReply } from 'fastify';

/**
 * The success envelope of `ok()` (same keys, same order) around `data` that is already JSON text, sent as it is:
 * catalogue replies are put together from cached record texts instead of serialising every record each time.
 */
export function sendOkText(
  reply: FastifyReply,
  dataJson: string,
  message: string,
  extra: Record<string, unknown> = {},
) {
  let out = `{"success":true,"message":${JSON.stringify(message)},"data":${dataJson}`;
  for (const [k, v] of Object.entries(extra)) out += `,${JSON.stringify(k)}:${JSON.stringify(v)}`;
  return reply.type('application/json; charset=utf-8').send(`${out}}`);
}
