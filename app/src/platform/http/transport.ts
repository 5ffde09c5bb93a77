/** Signals a transport gives while a request runs, so the two time limits can be told apart. */
export interface ConnectionPhase {
  /** The connection to the server is open (the request can now be sent). */
  connected(): void;
  /** The first bytes of the reply arrived. */
  replied(): void;
}

/** One request as DioService hands it over: the body already encoded, the address complete. */
export interface TransportRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  /** JSON text, or a form the platform encodes as multipart (it also sets the boundary). */
  body?: string | FormData;
  signal: AbortSignal;
  phase: ConnectionPhase;
}

/** Any status: the caller decides what counts as success. Header names are lower case. */
export interface TransportReply {
  status: number;
  headers: Record<string, string>;
  text: string;
}

/** Sends one request; rejects with a TransportError when no reply arrived. */
export type Transport = (request: TransportRequest) => Promise<TransportReply>;

/** No reply: `code` is the socket's error code where the platform tells it, else ERR_NETWORK or ERR_CANCELED. */
export class TransportError extends Error {
  readonly code: string;

  constructor(code: string, message: string) {
    super(message);
    this.name = 'TransportError';
    this.code = code;
  }
}

/** Header lines as XMLHttpRequest gives them, into a map with lower-case names. */
export function parseHeaderLines(raw: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const line of raw.split(/\r?\n/)) {
    const at = line.indexOf(':');
    if (at <= 0) continue;
    const name = line.slice(0, at).trim().toLowerCase();
    const value = line.slice(at + 1).trim();
    out[name] = name in out ? `${out[name]}, ${value}` : value;
  }
  return out;
}

/**
 * XMLHttpRequest, which the web and both phones have. The socket is hidden there, so the most honest
 * signals are these: upload progress means the connection is open and the body is going out, download
 * progress means the reply has started. A bodiless request that gets no reply at all within the connect
 * limit is therefore reported as a connect timeout, as the platform cannot say whether the socket opened.
 */
export const xhrTransport: Transport = (request) =>
  new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    const { signal, phase } = request;
    const onAbort = () => xhr.abort();
    const done = () => signal.removeEventListener('abort', onAbort);
    xhr.open(request.method, request.url, true);
    xhr.responseType = 'text';
    for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
    if (xhr.upload) xhr.upload.onprogress = () => phase.connected();
    xhr.onprogress = () => phase.replied();
    xhr.onload = () => {
      done();
      resolve({
        status: xhr.status,
        headers: parseHeaderLines(xhr.getAllResponseHeaders()),
        text: String(xhr.responseText ?? ''),
      });
    };
    xhr.onerror = () => {
      done();
      reject(new TransportError('ERR_NETWORK', 'Network Error'));
    };
    xhr.onabort = () => {
      done();
      reject(new TransportError('ERR_CANCELED', 'canceled'));
    };
    signal.addEventListener('abort', onAbort);
    xhr.send(request.body ?? null);
  });
