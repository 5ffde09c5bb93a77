/*
 * Checks how the chat reacts when its session or surroundings change: a history request that keeps
 * failing, a logout from another device, a voice recording, and a logout with a message still
 * unsent. The tests work from several sides at once: the shopper's page, direct API calls through
 * `stack.api`, an agent on its own socket, and the browser's `localStorage`, where the outbox
 * lives under keys starting with "chatOutbox.". Faults are switched on before the action they
 * affect and switched off later in the same test, to see the recovery.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { io } from 'socket.io-client';
import { DEMO, lineThatCanBeCut, logIn, shown, text } from '../support/order-flow';
import { startStack, type Stack } from '../support/stack';

const AGENT = { email: 'agent@zentrimo.shop', password: 'agent1234' };
const SECOND = { email: 'mya@zentrimo.shop', password: 'demo1234' };

/**
 * It does not wait for an address, because the landing page depends on where the login began: the
 * last test signs in from the settings and comes back to them. Callers wait for the address
 * themselves.
 */
async function logInAs(page: Page, who: { email: string; password: string }) {
  await shown(page, 'emailORPhone').fill(who.email);
  await shown(page, 'password').fill(who.password);
  await shown(page, 'sign-in').click();
}

async function openChat(page: Page) {
  await shown(page, 'tab-chat').click();
  await text(page, 'Connected').waitFor();
}

/**
 * Runs inside the page, since `localStorage` belongs to the app's origin and cannot be read from
 * the test process.
 */
const outboxKeys = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('chatOutbox.')));

describe('the chat follows the session and its failures', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.stop();
  });

  it('a history answering 500 while the socket is up: a few requests, the error with a retry, then the history', async () => {
    const page = await stack.reset('default', '/login');
    // held from before the login, so no reading of the history can slip past it
    let failing = true;
    let requests = 0;
    // The handler reads `failing` anew for each request, so flipping the variable later repairs
    // the history without touching the route. `requests` counts both failed and passed calls.
    await page.route('**/api/v1/chat/history**', async (route) => {
      requests++;
      if (failing)
        await route.fulfill({
          status: 500,
          contentType: 'application/json',
          body: '{"success":false,"message":"boom"}',
        });
      else await route.continue();
    });
    await logIn(page);
    await shown(page, 'tab-chat').click();
    await text(page, 'Connected').waitFor();
    await shown(page, 'error-retry').waitFor();
    // A retry by hand that fails again: the error stays, with its retry.
    await shown(page, 'error-retry').click();
    await shown(page, 'error-retry').filter({ hasText: 'Try again' }).waitFor();
    // A loop would have asked hundreds of times by now.
    assert.ok(requests <= 8, `${requests} history requests`);
    failing = false;
    await shown(page, 'error-retry').click();
    await shown(page, 'chat-input').waitFor();
    await page.waitForFunction(() => !document.querySelector('[data-testid="error-view"]'));
  });

  it('a session ended on another device: the open chat stops claiming offline and no message stays "Sending"', async () => {
    const page = await stack.reset('default', '/login');
    await logIn(page);
    await openChat(page);
    // Another device logs out: every token of the account ends.
    const other = await stack.api<{ data: { token: string } }>('POST', '/api/auth/login', DEMO);
    // The token comes from a second login to the same account, so the page itself takes no part in
    // this logout.
    await stack.api('POST', '/api/auth/logout', {}, other.data.token);
    // The chat may close while the test is typing or clicking, which would make these steps throw.
    // Both errors are swallowed, because what counts is the notice that follows.
    await shown(page, 'chat-input')
      .fill('Are you still there?')
      .catch(() => undefined);
    await shown(page, 'chat-send')
      .click({ timeout: 2000 })
      .catch(() => undefined);
    await text(page, 'Your session ended. Please log in again.').waitFor();
    await page.waitForFunction(() => !document.querySelector('[aria-label="Sending"]'));
    assert.equal(await text(page, 'Offline: messages will be sent when you are back online').count(), 0);
  });

  it('a voice message recorded with the stand-in microphone reaches the agent', async () => {
    const page = await stack.reset('default', '/login');
    await logIn(page);
    await openChat(page);
    const login = await stack.api<{ data: { token: string } }>('POST', '/api/auth/login', AGENT);
    const agent = io(stack.apiUrl, {
      transports: ['websocket'],
      auth: { token: login.data.token },
      query: { userId: '1' },
      forceNew: true,
    });
    // The listener is attached before the connection is awaited, so no message can arrive unheard.
    // The timer rejects after 30 seconds, and `unref` keeps it from holding the test process open
    // once the test is over.
    const received = new Promise<{ type: string; message: string }>((resolve, reject) => {
      agent.on('newMessage', resolve);
      setTimeout(() => reject(new Error('the agent received no voice message')), 30_000).unref();
    });
    await new Promise<void>((resolve, reject) => {
      agent.on('connect', () => resolve());
      agent.on('connect_error', reject);
    });
    try {
      await shown(page, 'chat-mic').click();
      await shown(page, 'chat-waveform').waitFor();
      // Recording for a second of sound: a loud bar has moved ten places from the right end.
      await page.waitForFunction(() => {
        const bars = [...(document.querySelector('[data-testid="chat-waveform"]')?.children ?? [])];
        // With 21 bars the last index is 20 and the condition allows indexes up to 10, so a bar
        // higher than 4 px must stand at least ten places from the right end.
        return bars.some((b, i) => i <= bars.length - 11 && (b as HTMLElement).getBoundingClientRect().height > 4);
      });
      await shown(page, 'chat-stop').click();
      const voice = await received;
      assert.equal(voice.type, 'voice');
      // The agent gets the path of an uploaded audio file as the message, not the sound itself.
      // Several endings are accepted because the recording format depends on the browser.
      assert.match(voice.message, /\/uploads\/[^/]+\.(webm|ogg|wav|m4a|mp3|aac)$/);
      await text(page, 'Voice message').waitFor();
    } finally {
      agent.disconnect();
    }
  });

  it('logging out with an unsent message asks first, drops the outbox, and the next shopper sees none of it', async () => {
    const page = await stack.reset('default', '/login');
    // The chat's line is dead (a phone without signal): what is written stays in the outbox.
    const line = await lineThatCanBeCut(page);
    await logIn(page);
    await openChat(page);
    line.cut();
    await shown(page, 'chat-input').fill('My secret door code is 4711');
    await shown(page, 'chat-send').click();
    await text(page, 'My secret door code is 4711').waitFor();
    // The key ends in the account's id, here 2, so an outbox belongs to one shopper.
    assert.deepEqual(await outboxKeys(page), ['chatOutbox.2']);

    // The settings screen opened afresh: the question reads what is stored.
    await page.goto(`${stack.appUrl}/setting`);
    await shown(page, 'setting-page').waitFor();
    await shown(page, 'logout').click();
    await text(page, 'You have 1 unsent message: log out anyway?').waitFor();
    await shown(page, 'alert-dialog-confirm').click();
    await text(page, 'Log Out Successful').waitFor();
    // Polled instead of read once, as the outbox may be cleared slightly after the notice appears.
    await page.waitForFunction(() => !Object.keys(localStorage).some((k) => k.startsWith('chatOutbox.')));

    // The line works again before the second shopper logs in, so a leftover message would have had
    // its chance to go out and show up.
    line.mend();
    await page.goto(`${stack.appUrl}/setting`);
    await shown(page, 'setting-sign-in').click();
    await logInAs(page, SECOND);
    await page.waitForURL(/\/setting$/);
    await page.goto(`${stack.appUrl}/chat`);
    await text(page, 'Connected').waitFor();
    // No filter for visible elements here: the text must not be in the page even hidden.
    assert.equal(await page.getByText('My secret door code is 4711').count(), 0);
  });
});
