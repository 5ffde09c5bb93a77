/*
 * Starts a backend, a web server that points at it and a browser, and hands a test one Stack
 * object to drive them. `page` holds nothing usable until the first reset(), which stores the page
 * of a new context there. Each later reset() closes the previous context, so pages kept from
 * before it are dead. stop() takes everything down in the reverse order of starting.
 */
import { createRequire } from 'node:module';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium } from './chromium';

const require = createRequire(import.meta.url);
const { startReferenceServer } = require('../../scripts/reference-server.cjs') as {
  startReferenceServer(o: {
    quiet?: boolean;
  }): Promise<{ url: string; reset(s?: string): Promise<void>; stop(): Promise<void> }>;
};
const { serveWeb } = require('../../scripts/serve-web.cjs') as {
  serveWeb(o: { dir: string; env: Record<string, string> }): Promise<{ url: string; stop(): Promise<void> }>;
};
const { buildWeb } = require('../../scripts/build-web.cjs') as { buildWeb(): string };

export interface Stack {
  appUrl: string;
  apiUrl: string;
  page: Page;
  /** Console errors and uncaught page errors seen so far. */
  consoleErrors: string[];
  /** Resets the backend to a named scenario and opens a fresh browser context at `path`. */
  reset(scenario?: string, path?: string): Promise<Page>;
  /** Calls a backend route (JSON) directly, as a test tool would. */
  api<T = unknown>(method: string, route: string, body?: unknown, token?: string): Promise<T>;
  stop(): Promise<void>;
}

/** One backend, one web server and one browser per journey file; `theme` serves the page in that theme mode. */
export async function startStack(o: { theme?: 'light' | 'dark' } = {}): Promise<Stack> {
  const dist = buildWeb();
  const server = await startReferenceServer({ quiet: true });
  // The backend comes first because the page's environment carries its address. Without a theme
  // THEME_MODE is left out altogether rather than sent empty.
  const web = await serveWeb({
    dir: dist,
    env: { BACKEND_URL: server.url, ...(o.theme ? { THEME_MODE: o.theme } : {}) },
  });
  const browser: Browser = await launchChromium();
  let context: BrowserContext | undefined;
  const stack: Stack = {
    appUrl: web.url,
    apiUrl: server.url,
    page: undefined as unknown as Page,
    consoleErrors: [],
    async reset(scenario = 'default', path = '/home') {
      await server.reset(scenario);
      await context?.close();
      context = await browser.newContext({ viewport: { width: 420, height: 900 } });
      const page = await context.newPage();
      // Emptied in place, so a reference a test already holds to this array goes on showing the
      // current errors.
      stack.consoleErrors.length = 0;
      // Both listeners are attached before goto, or errors during the first load would be missed.
      page.on('console', (m) => {
        if (m.type() === 'error') stack.consoleErrors.push(m.text());
      });
      page.on('pageerror', (e) => stack.consoleErrors.push(String(e)));
      stack.page = page;
      await page.goto(web.url + path);
      return page;
    },
    async api(method, route, body, token) {
      const res = await fetch(server.url + route, {
        method,
        headers: {
          ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
        },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      // Read as text first, so that a failure can quote the body and an empty answer gives
      // undefined instead of a JSON parse error.
      const text = await res.text();
      if (!res.ok) throw new Error(`${method} ${route} → ${res.status}: ${text}`);
      return (text ? JSON.parse(text) : undefined) as never;
    },
    async stop() {
      await context?.close();
      await browser.close();
      await web.stop();
      await server.stop();
    },
  };
  return stack;
}
