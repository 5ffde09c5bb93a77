import { Env } from '../config/env';
import { noteStartRead, takeEarlyReply } from './early-reads';
import { SecureStorage } from '../platform/storage/secure-storage';
import { currentLanguage, languageTag, t } from '../i18n/language';
import {
  TransportError,
  xhrTransport,
  type ConnectionPhase,
  type Transport,
  type TransportReply,
} from '../platform/http/transport';

export type { ConnectionPhase, Transport } from '../platform/http/transport';

// The two reading styles live in ./reply (readRaising, listOf, toResultMap, resultFromFailure, resultOf).
export type { ResultMap } from './reply';

/** What went wrong with a request, as the message table knows it. */
export enum FailureCategory {
  connectTimeout = 'connectTimeout',
  sendTimeout = 'sendTimeout',
  receiveTimeout = 'receiveTimeout',
  badCertificate = 'badCertificate',
  badResponse = 'badResponse',
  cancelled = 'cancelled',
  connectionError = 'connectionError',
  other = 'other',
}

/** The backend's common reply shape. */
export interface ReplyEnvelope<T = unknown> {
  success?: boolean;
  data?: T;
  message?: string;
  error?: unknown;
}

/** A reply: its status code and decoded body (JSON as maps and lists, anything else as text). */
export interface HttpReply<T = unknown> {
  status: number;
  data: T;
}

export type QueryValue = string | number | boolean | null | undefined;
export type Query = Record<string, QueryValue>;
export type Body = Record<string, unknown> | unknown[] | FormData;

/** The failed request without its body or headers, so no password or token is ever kept or logged. */
export interface FailedRequest {
  method: string;
  url: string;
  query?: Query;
}

export class HttpFailure extends Error {
  readonly category: FailureCategory;
  readonly reply?: HttpReply;
  readonly request: FailedRequest;

  constructor(category: FailureCategory, message: string, request: FailedRequest, reply?: HttpReply) {
    super(message);
    this.name = 'HttpFailure';
    this.category = category;
    this.request = request;
    this.reply = reply;
  }

  /** The failure's error value: the same text as its message. */
  get error(): string {
    return this.message;
  }

  override toString(): string {
    return this.message;
  }

  /** What JSON.stringify prints: no query, body or headers. */
  toJSON(): Record<string, unknown> {
    return {
      name: this.name,
      category: this.category,
      message: this.message,
      status: this.reply?.status,
      method: this.request.method,
      path: pathOnly(this.request.url),
    };
  }

  /** For logs: method, path and status only (no query, body or headers). */
  describe(): string {
    const status = this.reply ? ` ${this.reply.status}` : '';
    return `${this.request.method} ${pathOnly(this.request.url)}${status} [${this.category}] ${this.message}`;
  }
}

export interface DioOptions {
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
  /** How requests go out (XMLHttpRequest by default); tests under Node pass one built on node:http (see app/test/node-http-adapter.ts). */
  adapter?: Transport;
}

const DEFAULTS: DioOptions = {
  connectTimeoutMs: 15_000,
  receiveTimeoutMs: 15_000,
};

const ABSOLUTE = /^[a-z][a-z\d+\-.]*:\/\//i;

function pathOnly(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

/** Appends the query: after a fixed query with "&", bare keys for absent values, values percent-encoded. */
export function withQuery(path: string, query?: Query): string {
  if (!query) return path;
  const parts: string[] = [];
  for (const [key, value] of Object.entries(query)) {
    const k = encodeURIComponent(key);
    parts.push(value === undefined || value === null ? k : `${k}=${encodeURIComponent(String(value))}`);
  }
  if (parts.length === 0) return path;
  return path + (path.includes('?') ? '&' : '?') + parts.join('&');
}

/** Decodes JSON replies into maps and lists; any other body stays text. */
function decodeBody(reply: TransportReply): unknown {
  if (!/json/i.test(reply.headers['content-type'] ?? '')) return reply.text;
  try {
    return JSON.parse(reply.text);
  } catch {
    return reply.text; // a malformed JSON body stays text; the endpoint's reader rejects it
  }
}

const CERT_CODES = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);
const CONNECTION_CODES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EPIPE',
  'ERR_SOCKET_CONNECTION_TIMEOUT',
]);

function bodyMessage(data: unknown): string {
  if (data !== null && typeof data === 'object' && !Array.isArray(data)) {
    const error = (data as Record<string, unknown>).error;
    if (error !== undefined && error !== null) return textForm(error);
  } else if (typeof data === 'string') {
    return data;
  }
  return t('http.somethingWrong');
}

/** The text form of a JSON value, lists in brackets: ["x", "y"] → "[x, y]". */
export function textForm(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (value !== null && typeof value === 'object') {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${textForm(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

/** The one message table of transport failures. */
export function transportFailureText(category: FailureCategory, reply?: HttpReply): string {
  switch (category) {
    case FailureCategory.connectTimeout:
      return t('http.connectTimeout');
    case FailureCategory.receiveTimeout:
      return t('http.receiveTimeout');
    case FailureCategory.badResponse:
      switch (reply?.status) {
        case 401:
          return t('http.unauthorized');
        case 403:
          return t('http.accessDenied');
        case 404:
          return t('http.notFound');
        case 500:
          return t('http.serverError');
        default:
          return bodyMessage(reply?.data);
      }
    case FailureCategory.other:
      return t('http.noInternet');
    default:
      return t('http.unexpected');
  }
}

type Timing = {
  timedOut?: FailureCategory.connectTimeout | FailureCategory.receiveTimeout;
};

function categorise(error: unknown, timing: Timing): FailureCategory {
  if (timing.timedOut) return timing.timedOut;
  if (!(error instanceof TransportError)) return FailureCategory.other;
  const code = error.code;
  if (code === 'ERR_CANCELED') return FailureCategory.cancelled;
  if (code === 'ECONNABORTED' || code === 'ETIMEDOUT') return FailureCategory.receiveTimeout;
  if (CERT_CODES.has(code)) return FailureCategory.badCertificate;
  if (CONNECTION_CODES.has(code)) return FailureCategory.connectionError;
  return FailureCategory.other;
}

const isForm = (body: unknown): body is FormData => typeof FormData !== 'undefined' && body instanceof FormData;

/**
 * A form goes without a type, so the platform adds the boundary; a plain map marked multipart becomes a
 * form of its fields; anything else is JSON.
 */
function encode(body: Body | undefined, multipart: boolean): { body?: string | FormData; type?: string } {
  if (body === undefined) return {};
  if (isForm(body)) return { body };
  if (multipart && !Array.isArray(body)) {
    const form = new FormData();
    for (const [key, value] of Object.entries(body))
      if (value !== undefined && value !== null) form.append(key, String(value));
    return { body: form };
  }
  return { body: JSON.stringify(body), type: 'application/json' };
}

let instance: DioService | undefined;
let options: DioOptions = DEFAULTS;

type RefusalListener = (sentToken: string) => void;
const refusalListeners = new Set<RefusalListener>();

/**
 * Tells the session's owner when the backend answers 401 to a request that carried a login token
 * (the token it carried is given, so a refusal of an older login can be told apart). Returns the unsubscribe.
 */
export function onTokenRefused(listener: RefusalListener): () => void {
  refusalListeners.add(listener);
  return () => void refusalListeners.delete(listener);
}

function tokenRefused(authorization: string | undefined): void {
  if (!authorization?.startsWith('Bearer ')) return;
  const token = authorization.slice('Bearer '.length);
  refusalListeners.forEach((l) => l(token));
}

/** The one HTTP client: base address, JSON default, bearer token for the backend, the two time limits. */
export class DioService {
  private readonly transport: Transport;
  private multipartNext = false;

  private constructor() {
    this.transport = options.adapter ?? xhrTransport;
  }

  static get instance(): DioService {
    instance ??= new DioService();
    return instance;
  }

  private failed(category: FailureCategory, request: FailedRequest, reply?: HttpReply): HttpFailure {
    const failure = new HttpFailure(category, transportFailureText(category, reply), request, reply);
    console.log('❌ HTTP ' + failure.describe());
    return failure;
  }

  /** Sets the time limits (and, in tests, the adapter); the next use builds a fresh client with them. */
  static configure(next: Partial<DioOptions>): void {
    options = { ...DEFAULTS, ...next };
    instance = undefined;
  }

  /** The backend's base address, read from the loaded environment. */
  static baseAddress(): string {
    return Env.get().BACKEND_URL + '/api/';
  }

  get(path: string, opts: { query?: Query } = {}): Promise<HttpReply> {
    return this.send('GET', path, undefined, opts.query);
  }

  /** `headers` are extra request headers (never logged, never kept on a failure). */
  post(path: string, body?: Body, opts: { query?: Query; headers?: Record<string, string> } = {}): Promise<HttpReply> {
    return this.send('POST', path, body, opts.query, opts.headers);
  }

  patch(path: string, opts: { data?: Body; query?: Query } = {}): Promise<HttpReply> {
    return this.send('PATCH', path, opts.data, opts.query);
  }

  delete(path: string): Promise<HttpReply> {
    return this.send('DELETE', path);
  }

  /** Marks the next request as a multipart upload; the one after it is JSON again. */
  setContentType(): void {
    this.multipartNext = true;
  }

  /** The bearer token goes to the backend only, and only while one is stored. */
  private async authorisation(url: string): Promise<Record<string, string>> {
    if (!url.startsWith(DioService.baseAddress())) return {};
    let token: string | null = null;
    try {
      token = await SecureStorage.getToken();
    } catch {
      console.log('⚠️ Stored login token is unreadable; sending without it');
    }
    return token ? { Authorization: `Bearer ${token}` } : {};
  }

  private async send(
    method: string,
    path: string,
    body?: Body,
    query?: Query,
    extraHeaders?: Record<string, string>,
  ): Promise<HttpReply> {
    const multipart = this.multipartNext;
    this.multipartNext = false;
    const address = ABSOLUTE.test(path) ? path : DioService.baseAddress() + path.replace(/^\/+/, '');
    const request: FailedRequest = {
      method,
      url: address,
      ...(query ? { query } : {}),
    };
    const timing: Timing = {};
    const controller = new AbortController();
    const { connectTimeoutMs, receiveTimeoutMs } = options;

    let receiveTimer: ReturnType<typeof setTimeout> | undefined;
    let connectTimer: ReturnType<typeof setTimeout> | undefined = setTimeout(() => {
      timing.timedOut = FailureCategory.connectTimeout;
      controller.abort();
    }, connectTimeoutMs);
    let connected = false;
    const phase: ConnectionPhase = {
      connected() {
        if (connected || timing.timedOut) return;
        connected = true;
        clearTimeout(connectTimer);
        connectTimer = undefined;
        receiveTimer = setTimeout(() => {
          timing.timedOut = FailureCategory.receiveTimeout;
          controller.abort();
        }, receiveTimeoutMs);
      },
      replied() {
        phase.connected();
        clearTimeout(receiveTimer);
      },
    };

    const url = withQuery(address, query);
    const encoded = encode(body, multipart);
    try {
      const headers: Record<string, string> = {
        Accept: 'application/json, text/plain, */*',
        // the backend writes its own messages in the shopper's language
        'Accept-Language': languageTag(currentLanguage()),
        ...extraHeaders,
        ...(encoded.type ? { 'Content-Type': encoded.type } : {}),
        ...(await this.authorisation(url)),
      };
      // A read the page already started (same address, same login) is answered from that reply.
      let early: TransportReply | undefined;
      if (method === 'GET') {
        noteStartRead(url, Env.get().BACKEND_URL);
        const taken = await takeEarlyReply(url, headers.Authorization ?? null, {
          connected: phase.connected,
          signal: controller.signal,
        });
        if (taken) early = { status: taken.status, headers: { 'content-type': taken.type }, text: taken.text };
      }
      const reply =
        early ?? (await this.transport({ method, url, headers, body: encoded.body, signal: controller.signal, phase }));
      const decoded: HttpReply = { status: reply.status, data: decodeBody(reply) };
      if (reply.status >= 200 && reply.status <= 299) return decoded;
      const failure = this.failed(FailureCategory.badResponse, request, decoded);
      if (reply.status === 401) tokenRefused(headers.Authorization);
      throw failure;
    } catch (e) {
      if (e instanceof HttpFailure) throw e;
      throw this.failed(categorise(e, timing), request);
    } finally {
      clearTimeout(connectTimer);
      clearTimeout(receiveTimer);
    }
  }
}
