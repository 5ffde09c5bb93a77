/**
 * @jest-environment jsdom
 */
// jsdom's XMLHttpRequest sends real requests from Node, so the transport meets a real socket here: the
// page's origin is http://localhost, and the scripted server answers CORS as a backend must for the web.
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import { startLoopback, startUnacceptingListener, type Handler } from '../../../test/loopback';
import { Env } from '../../config/env';
import { DioService, FailureCategory, HttpFailure } from '../../api/http-client';
import {
  parseHeaderLines,
  TransportError,
  xhrTransport,
  type ConnectionPhase,
  type Transport,
  type TransportRequest,
} from './transport';

type Server = Awaited<ReturnType<typeof startLoopback>>;

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PATCH, PUT, DELETE',
  'Access-Control-Expose-Headers': 'X-Trace',
};

let route: Handler;
let server: Server;
beforeAll(async () => {
  server = await startLoopback((req, body, res) => {
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS);
      res.end();
      return;
    }
    route(req, body, res);
  });
  Env.override({ BACKEND_URL: server.url });
});
afterAll(() => server.stop());
beforeEach(() => {
  server.seen.length = 0;
});
afterEach(() => jest.restoreAllMocks());

/** What the server saw apart from CORS preflights. */
const requests = () => server.seen.filter((s) => s.method !== 'OPTIONS');

function recorder(): { phase: ConnectionPhase; signals: string[] } {
  const signals: string[] = [];
  return {
    signals,
    phase: { connected: () => void signals.push('connected'), replied: () => void signals.push('replied') },
  };
}

function request(over: Partial<TransportRequest> = {}): TransportRequest {
  return {
    method: 'GET',
    url: `${server.url}/api/v1/x`,
    headers: {},
    signal: new AbortController().signal,
    phase: recorder().phase,
    ...over,
  };
}

async function rejection(p: Promise<unknown>): Promise<TransportError> {
  try {
    await p;
  } catch (e) {
    if (e instanceof TransportError) return e;
    throw e;
  }
  throw new Error('expected a TransportError');
}

// taken before any test fakes the clock
const realNow = Date.now;
const realSetTimeout = setTimeout;
/** Lets real sockets work, without moving a fake clock, until `done` holds; fails after five seconds. */
async function until(done: () => boolean, what: string): Promise<void> {
  const deadline = realNow() + 5000;
  while (!done()) {
    if (realNow() > deadline) throw new Error(`never: ${what}`);
    await new Promise((r) => realSetTimeout(r, 1));
  }
}

describe('replies', () => {
  it.each([
    ['JSON', 200, { 'Content-Type': 'application/json' }, '{"success":true}'],
    ['a refusal with its text', 404, { 'Content-Type': 'text/plain' }, 'not here'],
    ['a server failure without a body', 500, {}, ''],
    ['malformed JSON, handed on as text', 200, { 'Content-Type': 'application/json' }, '{"success":tr'],
  ])(
    '%s: any status resolves with the status, lower-case headers and the text',
    async (_label, status, headers, text) => {
      route = (_q, _b, res) => {
        res.writeHead(status, { ...CORS, ...headers, 'X-Trace': 'a1' });
        res.end(text);
      };
      const reply = await xhrTransport(request());
      expect(reply.status).toBe(status);
      expect(reply.text).toBe(text);
      expect(reply.headers['x-trace']).toBe('a1');
      if ('Content-Type' in headers) expect(reply.headers['content-type']).toBe(headers['Content-Type']);
    },
  );

  it('sends the method, headers and JSON body as given, and reports connected before replied', async () => {
    route = (_q, _b, res) => {
      res.writeHead(201, CORS);
      res.end('made');
    };
    const { phase, signals } = recorder();
    const reply = await xhrTransport(
      request({
        method: 'PATCH',
        headers: { 'Content-Type': 'application/json', Authorization: 'Bearer t' },
        body: '{"a":1}',
        phase,
      }),
    );
    expect(reply).toMatchObject({ status: 201, text: 'made' });
    const [seen] = requests();
    expect(seen).toMatchObject({
      method: 'PATCH',
      url: '/api/v1/x',
      headers: { 'content-type': 'application/json', authorization: 'Bearer t' },
    });
    expect(seen.body.toString()).toBe('{"a":1}');
    expect(signals[0]).toBe('connected');
    expect(signals).toContain('replied');
    expect(signals.lastIndexOf('connected')).toBeLessThan(signals.indexOf('replied'));
  });

  it('sends a form as multipart with its boundary', async () => {
    route = (_q, _b, res) => {
      res.writeHead(200, CORS);
      res.end();
    };
    const form = new FormData();
    form.append('userId', '2');
    await xhrTransport(request({ method: 'POST', body: form }));
    const [seen] = requests();
    const type = String(seen.headers['content-type']);
    expect(type).toMatch(/^multipart\/form-data; boundary=/);
    expect(seen.body.toString()).toContain('name="userId"\r\n\r\n2\r\n');
  });
});

describe('no reply', () => {
  // jsdom reports a failed request on the page's console, as a browser does; the test reads it there
  const pageErrors: string[] = [];
  beforeEach(() => {
    pageErrors.length = 0;
    jest.spyOn(console, 'error').mockImplementation((e: unknown) => void pageErrors.push(String(e)));
  });

  it('a refused connection rejects with ERR_NETWORK', async () => {
    const closed = net.createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const { port } = closed.address() as AddressInfo;
    await new Promise((r) => closed.close(r));
    const e = await rejection(xhrTransport(request({ url: `http://127.0.0.1:${port}/api/v1/x` })));
    expect(e).toMatchObject({ code: 'ERR_NETWORK', message: 'Network Error' });
    expect(pageErrors).toEqual([expect.stringContaining('ECONNREFUSED')]);
  });

  it.each([
    ['a connection closed before any reply', (res: Parameters<Handler>[2]) => res.socket?.destroy()],
    ['bytes that are not HTTP', (res: Parameters<Handler>[2]) => res.socket?.end('garbage\r\n\r\n')],
  ])('%s rejects with ERR_NETWORK', async (_label, answer) => {
    route = (_q, _b, res) => answer(res);
    const e = await rejection(xhrTransport(request()));
    expect(e.code).toBe('ERR_NETWORK');
    expect(pageErrors).toHaveLength(1);
  });

  it('an abort while the server holds the request rejects with ERR_CANCELED', async () => {
    route = () => undefined;
    const controller = new AbortController();
    const pending = xhrTransport(request({ signal: controller.signal }));
    await until(() => requests().length === 1, 'the server got the request');
    controller.abort();
    const e = await rejection(pending);
    expect(e).toMatchObject({ code: 'ERR_CANCELED', message: 'canceled' });
  });
});

describe('time limits through DioService, on a fake clock', () => {
  const LIMIT = 15_000;
  const signals: string[] = [];
  // the XMLHttpRequest transport, telling the test too when it signals
  const watched: Transport = (r) =>
    xhrTransport({
      ...r,
      phase: {
        connected: () => (signals.push('connected'), r.phase.connected()),
        replied: () => (signals.push('replied'), r.phase.replied()),
      },
    });
  beforeAll(() => DioService.configure({ adapter: watched, connectTimeoutMs: LIMIT, receiveTimeoutMs: LIMIT }));
  afterAll(() => {
    const { nodeHttpAdapter } = jest.requireActual<typeof import('../../../test/node-http-adapter')>(
      '../../../test/node-http-adapter',
    );
    DioService.configure({ adapter: nodeHttpAdapter, connectTimeoutMs: LIMIT, receiveTimeoutMs: LIMIT });
  });
  const fakeClock = () => jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
  beforeEach(() => {
    signals.length = 0;
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => jest.useRealTimers());

  async function failureOf(p: Promise<unknown>): Promise<HttpFailure> {
    const e = await p.then(
      () => new Error('expected an HttpFailure'),
      (x: unknown) => x,
    );
    if (e instanceof HttpFailure) return e;
    throw e;
  }

  it('no connection within the connect limit is a connect timeout, not a moment before', async () => {
    const listener = await startUnacceptingListener();
    fakeClock();
    try {
      let settled = false;
      const pending = DioService.instance.get(`${listener.url}/api/v1/x`).finally(() => void (settled = true));
      pending.catch(() => undefined);
      jest.advanceTimersByTime(LIMIT - 1);
      await new Promise((r) => realSetTimeout(r, 1));
      expect(settled).toBe(false);
      jest.advanceTimersByTime(1);
      expect(await failureOf(pending)).toMatchObject({
        category: FailureCategory.connectTimeout,
        message: 'Connection timeout. Please try again.',
      });
    } finally {
      listener.stop();
    }
  });

  // jsdom reports no upload progress, so only the reply's first bytes end the limits here (a browser also
  // signals the body going out; the receive limit itself is proven on node:http in http-client.test.ts)
  it('the first bytes of a reply end both limits: the rest may come much later', async () => {
    let finish: () => void = () => undefined;
    route = (_q, _b, res) => {
      res.writeHead(200, { ...CORS, 'Content-Type': 'application/json' });
      res.write('{"success":true,');
      finish = () => res.end('"data":1}');
    };
    fakeClock();
    const pending = DioService.instance.get('v1/late');
    await until(() => signals.includes('replied'), 'the reply started');
    jest.advanceTimersByTime(3 * LIMIT);
    finish();
    await expect(pending).resolves.toEqual({ status: 200, data: { success: true, data: 1 } });
  });
});

describe('header lines', () => {
  it('lower-cases names, trims values, joins repeats and skips lines without a name', () => {
    expect(
      parseHeaderLines('Content-Type: text/plain\r\nSet-Cookie: a=1\r\nset-cookie:  b=2 \r\n: x\r\nbroken\r\n'),
    ).toEqual({
      'content-type': 'text/plain',
      'set-cookie': 'a=1, b=2',
    });
  });
});
