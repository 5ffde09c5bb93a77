/*
 * Runs the HTTP client and the two reply reading styles over real loopback connections. One server
 * plays the configured backend, and a second stands for a foreign address that must not receive
 * the login token. A test sets `route` to choose the backend's answer, sends a request, then
 * checks the result or the requests recorded in `seen`. Recorded requests, log lines, route and
 * stored login are reset before each test, but the client's configuration is not, so a block that
 * changes it has to put it back.
 */
import { Env } from '../config/env';
import { SecureStorage } from '../platform/storage/secure-storage';
import { nodeHttpAdapter } from '../../test/node-http-adapter';
import { json, startLoopback, startUnacceptingListener, type Handler } from '../../test/loopback';
import { DioService, FailureCategory, HttpFailure } from './http-client';
import { readRaising, listOf, resultFromFailure, resultOf, toResultMap } from './reply';

type Server = Awaited<ReturnType<typeof startLoopback>>;

const ok: Handler = (_req, _body, res) => json(res, 200, { success: true });
let route: Handler = ok;
let backend: Server;
let other: Server;
const logs: string[] = [];

beforeAll(async () => {
  // The wrapper looks up `route` on each request, so a test can swap the answer without restarting
  // the server. Passing `route` itself would fix the handler to `ok`.
  backend = await startLoopback((req, body, res) => route(req, body, res));
  other = await startLoopback((_req, _body, res) => json(res, 200, { results: [] }));
  // The client reads the base address from Env at each request, so the override must be in place
  // before the first one.
  Env.override({ BACKEND_URL: backend.url });
  DioService.configure({ adapter: nodeHttpAdapter });
});
afterAll(async () => {
  await backend.stop();
  await other.stop();
});
beforeEach(async () => {
  backend.seen.length = 0;
  other.seen.length = 0;
  logs.length = 0;
  route = ok;
  // Captures the client's log lines instead of printing them, so the secrecy test can search them.
  jest.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void logs.push(a.join(' ')));
  // A token left by an earlier test would add an Authorization header to later backend requests.
  await SecureStorage.deleteLoginData();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Turns an expected rejection into a value to inspect. Other errors are raised again, and a
 * request that succeeds fails the test instead of passing unnoticed.
 */
async function failureOf(p: Promise<unknown>): Promise<HttpFailure> {
  try {
    await p;
  } catch (e) {
    if (e instanceof HttpFailure) return e;
    throw e;
  }
  throw new Error('expected an HttpFailure');
}

describe('failure messages', () => {
  // 401, 403, 404 and 500 have fixed texts that win over the body. Other statuses show the body's
  // `error`, with a list in brackets, so ['x'] reads "[x]". A body's `message` is not consulted
  // here, which is why { error: null, message: 'm' } ends in the general text.
  it.each([
    [401, { success: false, error: ['x'] }, 'Unauthorized. Please login again.'],
    [403, { success: false, error: ['x'] }, 'Access denied.'],
    [404, { message: 'nothing here' }, 'Resource not found'],
    [500, { error: ['boom'] }, 'Internal server error.'],
    [422, { success: false, error: ['x'] }, '[x]'],
    [400, { error: 'Email taken' }, 'Email taken'],
    [418, {}, 'Something went wrong.'],
    [418, { error: null, message: 'm' }, 'Something went wrong.'],
  ])('status %i with %j gives %j', async (status, body, message) => {
    route = (_q, _b, res) => json(res, status, body);
    const f = await failureOf(DioService.instance.get('v1/thing'));
    expect(f).toMatchObject({
      category: FailureCategory.badResponse,
      message,
      error: message,
    });
    // The decoded body stays on the failure even when a fixed text replaced it in the message,
    // because the result style reads it from there.
    expect(f.reply).toEqual({ status, data: body });
    expect(f.request).toMatchObject({
      method: 'GET',
      url: `${backend.url}/api/v1/thing`,
    });
  });

  it('a text body of another status is the message itself', async () => {
    route = (_q, _b, res) => {
      res.writeHead(418, { 'Content-Type': 'text/plain' });
      res.end("I'm a teapot");
    };
    const f = await failureOf(DioService.instance.get('v1/tea'));
    expect(f.message).toBe("I'm a teapot");
    expect(f.reply).toEqual({ status: 418, data: "I'm a teapot" });
  });

  it('a refused connection is a connection error', async () => {
    // Starting and stopping a server yields an address where nothing listens any more, so the
    // connection is refused at once rather than timing out.
    const gone = await startLoopback(() => undefined);
    await gone.stop();
    const f = await failureOf(DioService.instance.get(`${gone.url}/x`));
    expect(f).toMatchObject({
      category: FailureCategory.connectionError,
      message: 'Unexpected error occurred.',
    });
    expect(f.reply).toBeUndefined();
  });

  it('a 200 reply with success false is a reply, not a failure', async () => {
    // The client judges by status alone; the `success` flag is left to the readers in ./reply.
    route = (_q, _b, res) => json(res, 200, { success: false, error: ['nope'] });
    await expect(DioService.instance.get('v1/x')).resolves.toEqual({
      status: 200,
      data: { success: false, error: ['nope'] },
    });
  });

  it('neither the text form nor the log line carries the request body or headers', async () => {
    // Plants a secret in each place a request can carry one: the token in a header, the password
    // in the body and the email in the query.
    await SecureStorage.saveToken('tok-SECRET');
    route = (_q, _b, res) => json(res, 401, { success: false });
    const f = await failureOf(
      DioService.instance.post('auth/login', { password: 'pw-SECRET' }, { query: { email: 'a@b.c' } }),
    );
    // Covers each way a failure gets printed: its text form, describe(), its JSON form and the
    // captured log lines.
    const printed = [String(f), f.describe(), JSON.stringify(f), ...logs].join('\n');
    expect(printed).toContain('Unauthorized. Please login again.');
    expect(printed).not.toMatch(/SECRET|a@b\.c|Bearer/);
  });
});

describe('addresses and queries', () => {
  // Undefined and null give a bare key, while an empty string keeps its "=". A path that already
  // has a query is continued with "&". Values are encoded as UTF-8, so "é" becomes %C3%A9.
  it.each([
    ['v1/products', { currencyCode: undefined, page: 2 }, '/api/v1/products?currencyCode&page=2'],
    ['v1/products?isDeleted=false', { currencyCode: 'USD' }, '/api/v1/products?isDeleted=false&currencyCode=USD'],
    ['v1/search', { q: 'a b&c=d/é', empty: '', n: null }, '/api/v1/search?q=a%20b%26c%3Dd%2F%C3%A9&empty=&n'],
    ['v1/plain', undefined, '/api/v1/plain'],
  ])('%s with %j goes to %s', async (path, query, url) => {
    await DioService.instance.get(path, query ? { query } : {});
    expect(backend.seen[0].url).toBe(url);
  });
});

describe('bearer token', () => {
  const auth = (s: Server) => s.seen.map((r) => r.headers.authorization);

  it('goes only to the backend and only while a token is stored', async () => {
    await DioService.instance.get('v1/a');
    await SecureStorage.saveToken('t1');
    await DioService.instance.get('v1/b');
    await DioService.instance.delete('v1/c');
    // Sent while t1 is still stored, so the missing header is due to the address, not to an empty
    // store.
    await DioService.instance.get(`${other.url}/maps/api/geocode/json`, {
      query: { place_id: 'p', key: 'k' },
    });
    await SecureStorage.deleteLoginData();
    await DioService.instance.get('v1/d');
    expect(auth(backend)).toEqual([undefined, 'Bearer t1', 'Bearer t1', undefined]);
    expect(auth(other)).toEqual([undefined]);
  });
});

describe('content type', () => {
  it('multipart applies to one request only; the next body is JSON', async () => {
    const form = new FormData();
    form.append('currency', 'USD');
    // The mark is used up by the next send, so the login after the upload must go out as JSON
    // again.
    DioService.instance.setContentType();
    await DioService.instance.post('v1/orders', form);
    await DioService.instance.post('auth/login', { email: 'e', password: 'p' });
    await DioService.instance.patch('v1/user/1', {
      data: { firstName: 'A' },
      query: { userId: 1 },
    });
    const [upload, login, patch] = backend.seen;
    // The client sets no type for a form; the transport has to add it, because only it knows the
    // boundary.
    expect(upload.headers['content-type']).toMatch(/^multipart\/form-data; boundary=\S+/);
    expect(upload.body.toString()).toContain('name="currency"');
    expect(login.headers['content-type']).toBe('application/json');
    expect(JSON.parse(login.body.toString())).toEqual({
      email: 'e',
      password: 'p',
    });
    expect(patch).toMatchObject({
      method: 'PATCH',
      url: '/api/v1/user/1?userId=1',
    });
    expect(patch.headers['content-type']).toBe('application/json');
  });

  it('a form body goes out as multipart even without setContentType', async () => {
    const form = new FormData();
    form.append('email', 'x@y.z');
    await DioService.instance.post('v1/user/register', form);
    await DioService.instance.get('v1/next');
    expect(backend.seen[0].headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // A GET has no body and may have no content type at all; the fallback gives the matcher a
    // string.
    expect(backend.seen[1].headers['content-type'] ?? '').not.toMatch(/multipart/);
  });
});

describe('time limits', () => {
  // configure() starts from the defaults each time and drops the current client, so the adapter
  // must be passed again along with the short limits.
  beforeAll(() =>
    DioService.configure({
      adapter: nodeHttpAdapter,
      connectTimeoutMs: 400,
      receiveTimeoutMs: 400,
    }),
  );
  // The options are shared by the whole module, so the default limits are restored for the blocks
  // that follow.
  afterAll(() => DioService.configure({ adapter: nodeHttpAdapter }));

  it('no connection within the connect limit is a connect timeout', async () => {
    // The connection is never established, so the connect timer is still running at 400 ms and
    // aborts the request.
    const listener = await startUnacceptingListener();
    try {
      const f = await failureOf(DioService.instance.get(`${listener.url}/api/v1/x`));
      expect(f).toMatchObject({
        category: FailureCategory.connectTimeout,
        message: 'Connection timeout. Please try again.',
      });
    } finally {
      listener.stop();
    }
  });

  it('connected but no reply within the receive limit is a receive timeout', async () => {
    route = () => undefined; // accepts, reads the request, never answers
    const f = await failureOf(DioService.instance.get('v1/slow'));
    expect(f).toMatchObject({
      category: FailureCategory.receiveTimeout,
      message: 'Server is taking too long to respond.',
    });
  });

  it('the connect limit ends once connected: a reply later than it but within the receive limit succeeds', async () => {
    // With the reply at 350 ms, a connect timer left running would abort at 200 ms. Connecting
    // must stop it and start the 800 ms receive limit. These limits stay in force until the block
    // ends, so a test added below would inherit them.
    DioService.configure({
      adapter: nodeHttpAdapter,
      connectTimeoutMs: 200,
      receiveTimeoutMs: 800,
    });
    route = (_q, _b, res) => setTimeout(() => json(res, 200, { success: true, data: 1 }), 350);
    await expect(DioService.instance.get('v1/ok')).resolves.toEqual({
      status: 200,
      data: { success: true, data: 1 },
    });
  });
});

describe('reading styles', () => {
  const reply = (data: unknown) => ({ status: 200, data });

  it('raising style returns data or raises message, then fallback', () => {
    // An empty list is valid data, not a failure. Only a real true counts as success: the text
    // 'true' and a bare HTML body both raise the fallback.
    expect(readRaising(reply({ success: true, data: [1, 2] }), 'Failed', listOf(Number))).toEqual([1, 2]);
    expect(readRaising(reply({ success: true, data: [] }), 'Failed', listOf(Number))).toEqual([]);
    expect(() => readRaising(reply({ success: false, message: 'Out of stock' }), 'Failed', String)).toThrow(
      'Out of stock',
    );
    expect(() => readRaising(reply({ success: 'true' }), 'Failed to fetch', String)).toThrow('Failed to fetch');
    expect(() => readRaising(reply('<html>'), 'Failed to fetch', String)).toThrow('Failed to fetch');
  });

  // The message is the first entry of `error`, then `message`, then the fixed "Request failed".
  it.each([
    [
      { success: true, message: 'ok', data: { id: 1 } },
      { success: true, message: 'ok', data: { id: 1 } },
    ],
    [
      { success: false, error: ['first', 'second'] },
      { success: false, message: 'first' },
    ],
    [
      { success: false, message: 'only message' },
      { success: false, message: 'only message' },
    ],
    [{ success: false }, { success: false, message: 'Request failed' }],
  ])('result style of the reply %j', (body, expected) => {
    expect(toResultMap(reply(body))).toEqual(expected);
  });

  // This style reads the carried body, not the failure's own message: the 422 gives "x" here but
  // "[x]" in the table above, and a 401 without any text gives "Request failed" instead of the
  // login text.
  it.each([
    [422, { success: false, error: ['x'] }, 'x'],
    [400, { success: false, error: [], message: 'Bad input' }, 'Bad input'],
    [401, { success: false }, 'Request failed'],
    [418, 'teapot', 'Request failed'],
  ])('result style of a %i failure reads the reply it carries', async (status, body, message) => {
    // The text branch sends no content type, so the client keeps the body as a string, where no
    // message can be found.
    route = (_q, _b, res) =>
      typeof body === 'string' ? (res.writeHead(status), res.end(body)) : json(res, status, body);
    await expect(resultOf(() => DioService.instance.get('v1/r'))).resolves.toEqual({ success: false, message });
  });

  it('result style of a failure without a reply, and other errors pass through', async () => {
    const gone = await startLoopback(() => undefined);
    await gone.stop();
    await expect(resultOf(() => DioService.instance.get(`${gone.url}/x`))).resolves.toEqual({
      success: false,
      message: 'Network error. Please try again.',
    });
    // Only an HttpFailure becomes a result; other errors are thrown again, so a missing login is
    // not reported as a network problem.
    expect(() => resultFromFailure(new Error('User not logged in'))).toThrow('User not logged in');
  });
});
