import http from 'node:http';
import https from 'node:https';
import { TransportError, type Transport } from '../src/platform/http/transport';

/**
 * DioService's transport on node:http, for tests under Node. It reports the socket's connect event and
 * the reply's headers, so connect and receive time limits are told apart as on a real socket.
 */
export const nodeHttpAdapter: Transport = ({ method, url, headers, body, signal, phase }) =>
  new Promise((resolve, reject) => {
    let payload: Buffer | undefined;
    const out: Record<string, string> = { ...headers };
    const send = (data?: Buffer) => {
      const target = new URL(url);
      const mod = target.protocol === 'https:' ? https : http;
      if (data) out['Content-Length'] = String(data.length);
      const req = mod.request(target, { method, headers: out, signal }, (res) => {
        phase.replied();
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('error', (e: NodeJS.ErrnoException) => reject(new TransportError(e.code ?? 'ERR_NETWORK', e.message)));
        res.on('end', () => {
          const replyHeaders: Record<string, string> = {};
          for (const [k, v] of Object.entries(res.headers))
            if (v !== undefined) replyHeaders[k] = Array.isArray(v) ? v.join(', ') : v;
          resolve({ status: res.statusCode ?? 0, headers: replyHeaders, text: Buffer.concat(chunks).toString('utf8') });
        });
      });
      req.on('socket', (socket) => {
        if (socket.connecting) socket.once('connect', () => phase.connected());
        else phase.connected(); // a kept-alive socket is already open
      });
      req.on('error', (e: NodeJS.ErrnoException) =>
        reject(new TransportError(e.name === 'AbortError' ? 'ERR_CANCELED' : (e.code ?? 'ERR_NETWORK'), e.message)),
      );
      req.end(data);
    };
    if (body === undefined || typeof body === 'string') {
      payload = body === undefined ? undefined : Buffer.from(body, 'utf8');
      send(payload);
      return;
    }
    // A form: encoded the way the platforms do it, with its boundary in the type.
    const encoded = new Response(body);
    out['Content-Type'] = encoded.headers.get('content-type') ?? 'multipart/form-data';
    encoded
      .arrayBuffer()
      .then((b) => send(Buffer.from(b)))
      .catch((e: Error) => reject(new TransportError('ERR_NETWORK', e.message)));
  });
