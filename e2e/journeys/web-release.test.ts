/*
 * Plays a release of the web shop against a real service worker: a copy of the build is served,
 * its worker script is changed on disk, and two tabs must be offered the change until one of them
 * takes it. The backend and the browser come from the shared stack, while the web server and the
 * temporary directory belong to this suite. The first tab has to be under a worker's control
 * before the script changes, since only then does the new worker wait behind an old one.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import zlib from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { shown } from '../support/order-flow';
import { startStack, type Stack } from '../support/stack';

const require = createRequire(import.meta.url);
/**
 * The scripts are CommonJS, so they are loaded through a `require` made for this module, and the
 * casts supply the types used here.
 */
const { serveWeb } = require('../../scripts/serve-web.cjs') as {
  serveWeb(o: { dir: string; env: Record<string, string> }): Promise<{ url: string; stop(): Promise<void> }>;
};
const { buildWeb } = require('../../scripts/build-web.cjs') as { buildWeb(): string };

/** Until the service worker controls the page. */
async function controlled(page: Page): Promise<string> {
  return page.evaluate(async () => {
    // `ready` promises an active worker, not one that controls this page, so the controller is
    // checked separately. It is checked before listening because a `controllerchange` that has
    // already fired would never come again.
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller)
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
    return navigator.serviceWorker.controller!.scriptURL;
  });
}

/** A new release on the server: the worker's script changes (with its compressed copies). */
function release(dir: string, mark: string) {
  const file = path.join(dir, 'sw.js');
  // A trailing comment is enough: the browser installs a new worker when the script's bytes
  // differ. Compressed copies are rewritten only where they exist, so whichever encoding is served
  // carries the same mark.
  const raw = Buffer.from(fs.readFileSync(file, 'utf8') + `\n// ${mark}\n`);
  fs.writeFileSync(file, raw);
  if (fs.existsSync(file + '.br')) fs.writeFileSync(file + '.br', zlib.brotliCompressSync(raw));
  if (fs.existsSync(file + '.gz')) fs.writeFileSync(file + '.gz', zlib.gzipSync(raw));
}

const activeScript = (page: Page) =>
  page.evaluate(async () => {
    const reg = await navigator.serviceWorker.getRegistration();
    // `no-store` keeps the HTTP cache from answering with an earlier copy of the script.
    const text = await (await fetch(reg!.active!.scriptURL, { cache: 'no-store' })).text();
    return { waiting: !!reg!.waiting, text };
  });

describe('a new web release', () => {
  let stack: Stack;
  let web: { url: string; stop(): Promise<void> };
  let dir: string;
  let browser: Browser;
  before(async () => {
    stack = await startStack();
    browser = (await stack.reset('default', '/login')).context().browser()!;
    // A copy of the build, so the journey can put a newer release on the server.
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-release-'));
    fs.cpSync(buildWeb(), dir, { recursive: true });
    web = await serveWeb({ dir, env: { BACKEND_URL: stack.apiUrl } });
  });
  // The optional calls and the check on `dir` let the cleanup run even when the setup failed
  // halfway.
  after(async () => {
    await web?.stop();
    await stack?.stop();
    if (dir) fs.rmSync(dir, { recursive: true, force: true });
  });

  it('waits until the shopper takes it: the banner offers it in every open tab, and Reload switches to it', async () => {
    const context = await browser.newContext({ viewport: { width: 420, height: 900 } });
    try {
      const first = await context.newPage();
      await first.goto(web.url + '/home');
      await shown(first, 'trending-row').waitFor();
      await controlled(first);

      release(dir, 'release 2');
      // Asks for the update check now instead of waiting for the browser to make one by itself.
      await first.evaluate(async () => {
        await (await navigator.serviceWorker.getRegistration())!.update();
      });
      await first.getByText('A new version of the shop is ready.').waitFor();
      // the new worker waits: the page still runs on the release it started with
      assert.equal((await activeScript(first)).waiting, true);

      // a tab opened while the release waits offers it too
      const second = await context.newPage();
      await second.goto(web.url + '/home');
      await shown(second, 'trending-row').waitFor();
      await second.getByText('A new version of the shop is ready.').waitFor();

      // The wait for `load` starts before the click, otherwise a quick reload could finish
      // unnoticed.
      const reloaded = second.waitForEvent('load');
      await shown(second, 'release-reload').click();
      await reloaded;
      await shown(second, 'trending-row').waitFor();
      await controlled(second);
      const now = await activeScript(second);
      assert.equal(now.waiting, false);
      assert.match(now.text, /release 2/);
      assert.equal(await second.getByText('A new version of the shop is ready.').count(), 0);
    } finally {
      await context.close();
    }
  });
});
