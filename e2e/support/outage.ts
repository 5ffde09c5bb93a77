import net from 'node:net';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createRequire } from 'node:module';
import type { Browser, BrowserContext, Page, WebSocketRoute } from 'playwright-core';
import { io, type Socket } from 'socket.io-client';
import { launchChromium } from './chromium';
import { logIn, shown, text } from './order-flow';

const require = createRequire(import.meta.url);
type Server = { url: string; reset(s?: string): Promise<void>; stop(): Promise<void> };
const { startReferenceServer } = require('../../scripts/reference-server.cjs') as {
  startReferenceServer(o: { quiet?: boolean; port?: number; dbPath?: string }): Promise<Server>;
};
const { serveWeb } = require('../../scripts/serve-web.cjs') as {
  serveWeb(o: { dir: string; env: Record<string, string> }): Promise<{ url: string; stop(): Promise<void> }>;
};
const { buildWeb } = require('../../scripts/build-web.cjs') as { buildWeb(): string };

export const AGENT = { email: 'agent@zentrimo.shop', password: 'agent1234' };

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = net.createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as net.AddressInfo;
      s.close(() => resolve(port));
    });
  });
}

/** A stored chat message as the backend holds it. */
export interface StoredMessage {
  _id: string;
  senderId: number;
  message: string;
}

/**
 * The app, a backend that can be stopped and started again on the same address and database, and a
 * switch that cuts the page's websockets as a phone losing signal does: frames are dropped both ways and
 * neither side sees the connection close.
 */
export interface OutageStack {
  apiUrl: string;
  page: Page;
  consoleErrors: string[];
  /** Resets the backend and opens a fresh browser context at `route`. */
  open(route: string): Promise<Page>;
  cut(): void;
  restore(): void;
  stopBackend(): Promise<void>;
  startBackend(): Promise<void>;
  /** The agent's own socket, straight to the backend (never cut). */
  agent(): Promise<Socket>;
  /** The conversation between the demo shopper and the agent, as stored, newest first. */
  stored(): Promise<StoredMessage[]>;
  stop(): Promise<void>;
}

export async function startOutageStack(): Promise<OutageStack> {
  const dist = buildWeb();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zentrimo-outage-'));
  const dbPath = path.join(dir, 'chat.db');
  const port = await freePort();
  let server: Server | null = await startReferenceServer({ quiet: true, port, dbPath });
  const apiUrl = server.url;
  const web = await serveWeb({ dir: dist, env: { BACKEND_URL: apiUrl } });
  const browser: Browser = await launchChromium();
  let context: BrowserContext | undefined;
  let cut = false;
  const agents: Socket[] = [];

  async function api<T>(method: string, route: string, body?: unknown, token?: string): Promise<T> {
    const res = await fetch(apiUrl + route, {
      method,
      headers: {
        ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    if (!res.ok) throw new Error(`${method} ${route} → ${res.status}: ${text}`);
    return JSON.parse(text) as T;
  }
  const agentToken = async () => (await api<{ data: { token: string } }>('POST', '/api/auth/login', AGENT)).data.token;

  function relay(ws: WebSocketRoute) {
    const backend = ws.connectToServer();
    ws.onMessage((m) => {
      if (!cut) backend.send(m);
    });
    backend.onMessage((m) => {
      if (!cut) ws.send(m);
    });
    // A closed end is passed on only while the line is up: a phone without signal hears of nothing.
    ws.onClose((code, reason) => {
      if (!cut) void backend.close({ code, reason });
    });
    backend.onClose((code, reason) => {
      if (!cut) void ws.close({ code, reason });
    });
  }

  const stack: OutageStack = {
    apiUrl,
    page: undefined as unknown as Page,
    consoleErrors: [],
    async open(route) {
      cut = false;
      await server!.reset('default');
      await context?.close();
      context = await browser.newContext({ viewport: { width: 420, height: 900 } });
      await context.routeWebSocket(/\/socket\.io\//, relay);
      const page = await context.newPage();
      stack.consoleErrors.length = 0;
      page.on('console', (m) => {
        if (m.type() === 'error') stack.consoleErrors.push(m.text());
      });
      page.on('pageerror', (e) => stack.consoleErrors.push(String(e)));
      stack.page = page;
      await page.goto(web.url + route);
      return page;
    },
    cut: () => void (cut = true),
    restore: () => void (cut = false),
    async stopBackend() {
      await server?.stop();
      server = null;
    },
    async startBackend() {
      server = await startReferenceServer({ quiet: true, port, dbPath });
    },
    async agent() {
      const token = await agentToken();
      const socket = io(apiUrl, { transports: ['websocket'], auth: { token }, query: { userId: '1' }, forceNew: true });
      agents.push(socket);
      await new Promise<void>((resolve, reject) => {
        socket.once('connect', () => resolve());
        socket.once('connect_error', reject);
      });
      return socket;
    },
    async stored() {
      return api<StoredMessage[]>(
        'GET',
        '/api/v1/chat/history?user1=1&user2=2&page=1&limit=100',
        undefined,
        await agentToken(),
      );
    },
    async stop() {
      agents.forEach((a) => a.disconnect());
      await context?.close();
      await browser.close();
      await web.stop();
      await server?.stop();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
  return stack;
}

/** Sends one agent message and waits for the backend's answer. */
export async function agentSays(agent: Socket, text: string): Promise<void> {
  const reply = (await agent
    .timeout(5000)
    .emitWithAck('sendMessage', { recipientId: 2, message: text, type: 'text' })) as { ok: boolean };
  if (!reply.ok) throw new Error('the agent message was refused');
}

/** The texts of the shopper's own bubbles that show a delivery tick (sent, delivered or read). */
export function shownAsSent(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="chat-message-mine"]')]
      .filter((b) => b.querySelector('[aria-label="Sent"], [aria-label="Delivered"], [aria-label="Read"]'))
      // the text, then the time and the tick (an icon-font glyph)
      .map((b) =>
        (b.textContent ?? '')
          .replace(/[\uE000-\uF8FF]/g, '')
          .trim()
          .replace(/\s*\d{2}:\d{2}$/, ''),
      ),
  );
}

/** Waits until no own message is pending or "Not sent". */
export async function allDelivered(page: Page): Promise<void> {
  await page.waitForFunction(
    () => !document.querySelector('[aria-label="Sending"], [data-testid="chat-not-sent"]'),
    undefined,
    { timeout: 60_000, polling: 200 },
  );
}

/** The demo shopper logged in with the chat open and connected. */
export async function openChat(stack: OutageStack): Promise<Page> {
  const page = await stack.open('/login');
  await logIn(page);
  await shown(page, 'tab-chat').click();
  await text(page, 'Connected').waitFor();
  return page;
}

/** Sends each message from the composer and waits for its bubble. */
export async function writeMessages(page: Page, messages: readonly string[]): Promise<void> {
  for (const m of messages) {
    await shown(page, 'chat-input').fill(m);
    await shown(page, 'chat-send').click();
    await text(page, m).waitFor();
  }
}
