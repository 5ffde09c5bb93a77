/*
 * Tests the agent's chat page against the reference server in a real browser. In each test a
 * shopper first asks a question over a socket, then the agent signs in, opens that conversation
 * and answers it. The page's websocket runs through a route that can drop frames, which is how a
 * lost line or a lost acknowledgement is produced. Server, browser and the `cut` switch are shared
 * by the tests, so each resets the server first and puts the switch back when done.
 */
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { io } from 'socket.io-client';
import { launchChromium } from '../support/chromium';
import { DEMO } from '../support/order-flow';

/**
 * An ES module has no `require` of its own, and the server script is loaded through one; the cast
 * below supplies the types this test relies on.
 */
const require = createRequire(import.meta.url);
const { startReferenceServer } = require('../../scripts/reference-server.cjs') as {
  startReferenceServer(o: {
    quiet?: boolean;
  }): Promise<{ url: string; reset(s?: string): Promise<void>; stop(): Promise<void> }>;
};

type Server = Awaited<ReturnType<typeof startReferenceServer>>;

// The agent page is the backend's own; it needs no web build, only the backend and a browser.
describe("the agent's chat page", () => {
  let server: Server;
  let browser: Browser;
  before(async () => {
    [server, browser] = await Promise.all([startReferenceServer({ quiet: true }), launchChromium()]);
  });
  after(async () => {
    await browser?.close();
    await server?.stop();
  });

  // Calls the backend from the test process and not from the page, so `cut` has no effect on it. A
  // body has to come with a method, since `fetch` refuses one on GET.
  async function api<T>(route: string, init: { method?: string; body?: unknown; token?: string } = {}): Promise<T> {
    const res = await fetch(server.url + route, {
      method: init.method ?? 'GET',
      headers: {
        ...(init.body === undefined ? {} : { 'Content-Type': 'application/json' }),
        ...(init.token ? { Authorization: `Bearer ${init.token}` } : {}),
      },
      body: init.body === undefined ? undefined : JSON.stringify(init.body),
    });
    return (await res.json()) as T;
  }

  /** A shopper writes to the shop, so the agent has a conversation to answer. */
  async function shopperAsks(question: string): Promise<{ id: number; token: string }> {
    const login = await api<{ data: { id: number; token: string } }>('/api/auth/login', { method: 'POST', body: DEMO });
    const shopper = io(server.url, {
      transports: ['websocket'],
      auth: { token: login.data.token },
      query: { userId: String(login.data.id) },
    });
    try {
      // Waits for the backend's acknowledgement and rejects after 10 s without one, so the
      // question is accepted before the agent's page opens.
      const reply = await shopper
        .timeout(10_000)
        .emitWithAck('sendMessage', { recipientId: 1, message: question, type: 'text' });
      assert.equal(reply.ok, true);
    } finally {
      // An open socket would go on reconnecting and could keep the test process alive, so it is
      // closed on failure too.
      shopper.disconnect();
    }
    return login.data;
  }

  // Websocket frames dropped both ways, or only those towards the page (its acknowledgements get lost);
  // nothing is closed, as on a line that lost signal.
  let cut: 'none' | 'both' | 'down' = 'none';
  // Signs the agent in on a fresh context and opens the first conversation, returning once the
  // question shows. `cut` must be 'none' meanwhile, or the page could not load its messages over
  // the socket.
  async function openConversation(question: string): Promise<Page> {
    const context = await browser.newContext();
    // Installed before the page exists, because only sockets opened after the route is set pass
    // through it.
    await context.routeWebSocket(/\/socket\.io\//, (ws) => {
      const backend = ws.connectToServer();
      // `cut` is read for each frame, so a test can change it while the socket is open. With
      // 'down' an answer still reaches the backend here, while the next handler drops the
      // acknowledgement on its way back.
      ws.onMessage((m) => void (cut === 'both' || backend.send(m)));
      backend.onMessage((m) => void (cut === 'none' && ws.send(m)));
    });
    const page = await context.newPage();
    await page.goto(server.url + '/agent');
    await page.getByPlaceholder('Password').fill('agent1234');
    await page.getByRole('button', { name: 'Sign in' }).click();
    await page.locator('.conv').first().click();
    await page.locator('.msg', { hasText: question }).waitFor();
    return page;
  }

  it("shows a refused answer with the backend's reason beside it, and a stored one as sent", async () => {
    await server.reset('default');
    const shopper = await shopperAsks('Do you ship to Mandalay?');
    const page = await openConversation('Do you ship to Mandalay?');

    // One character over the limit of 4000 that the refusal names.
    const tooLong = 'x'.repeat(4001);
    await page.getByPlaceholder('Type an answer').fill(tooLong);
    await page.getByRole('button', { name: 'Send' }).click();
    const refused = page.locator('.msg', { hasText: 'Not sent: A message needs 1 to 4000 characters' });
    await refused.waitFor();
    assert.ok((await refused.textContent())!.includes(tooLong), 'the refused text stays on the page');

    await page.getByPlaceholder('Type an answer').fill('Yes, in two days.');
    await page.getByRole('button', { name: 'Send' }).click();
    const sent = page.locator('.msg.me', { hasText: 'Yes, in two days.' });
    // The answer's text may already show while it is pending, so the wait is for the same message
    // without that class.
    await sent.and(page.locator(':not(.pending)')).waitFor();
    assert.equal(await sent.locator('.state').count(), 0, 'a stored answer carries no pending or refusal mark');

    const history = await api<{ message: string }[]>(
      `/api/v1/chat/history?user1=${shopper.id}&user2=1&page=1&limit=50`,
      { token: shopper.token },
    );
    // Newest first: the stored answer once, after the question; the refused one not at all.
    assert.deepEqual(
      history.slice(0, 2).map((m) => m.message),
      ['Yes, in two days.', 'Do you ship to Mandalay?'],
    );
    // The comparison above has already found the stored answer once, so a total of 1 rules out
    // both a second copy and the refused text.
    assert.equal(history.filter((m) => m.message === 'Yes, in two days.' || m.message === tooLong).length, 1);
    // Still beside the conversation after switching away and back.
    await page.locator('.conv').first().click();
    await refused.waitFor();
  });

  it('shows an answer sent on a dead line as pending, then as not sent once no acknowledgement comes', async () => {
    await server.reset('default');
    const shopper = await shopperAsks('Is the shop open on Sunday?');
    const page = await openConversation('Is the shop open on Sunday?');
    // Cut only now, with the conversation loaded, so that nothing but the answer is affected.
    cut = 'both';
    try {
      await page.getByPlaceholder('Type an answer').fill('Yes, from ten.');
      await page.getByRole('button', { name: 'Send' }).click();
      // Checked before the failure, because the pending mark gives way once the page stops waiting
      // for the acknowledgement.
      await page.locator('.msg.pending', { hasText: 'Yes, from ten.' }).waitFor();
      await page
        .locator('.msg.failed', { hasText: 'Not sent: no answer from the server' })
        .waitFor({ timeout: 30_000 });
    } finally {
      // The switch outlives this test, so it is put back even when a wait fails; otherwise the
      // next test would start on a dead line.
      cut = 'none';
    }
    const history = await api<{ message: string }[]>(
      `/api/v1/chat/history?user1=${shopper.id}&user2=1&page=1&limit=50`,
      { token: shopper.token },
    );
    // Frames were dropped in both directions, so the backend must not hold the answer that the
    // page reports as not sent.
    assert.ok(!history.some((m) => m.message === 'Yes, from ten.'));
  });

  it('an answer the backend stored but whose acknowledgement was lost shows once, as sent, when the conversation is opened again', async () => {
    await server.reset('default');
    await shopperAsks('Can I pay on delivery?');
    const page = await openConversation('Can I pay on delivery?');
    // The answer gets through and is stored, but its acknowledgement does not come back: the page
    // calls it failed although the backend has it.
    cut = 'down';
    try {
      await page.getByPlaceholder('Type an answer').fill('Yes, in cash.');
      await page.getByRole('button', { name: 'Send' }).click();
      await page
        .locator('.msg.failed', { hasText: 'Not sent: no answer from the server' })
        .waitFor({ timeout: 30_000 });
    } finally {
      cut = 'none';
    }
    // The line works again by now, so opening the conversation can bring in the stored messages.
    await page.locator('.conv').first().click();
    await page.locator('.msg.me:not(.failed):not(.pending)', { hasText: 'Yes, in cash.' }).waitFor();
    // The stored copy has to take the place of the failed one; showing both would count 2.
    assert.equal(await page.locator('.msg', { hasText: 'Yes, in cash.' }).count(), 1);
  });
});
