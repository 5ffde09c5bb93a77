/*
 * Puts the chat through a cut connection, a stopped backend and a page reload with unsent
 * messages, and checks that nothing is lost, doubled or wrongly marked as sent. Each test opens
 * the chat, breaks something, writes `MINE` as the shopper, lets the agent say `THEIRS`, repairs
 * the break and hands over to `recovered`. The backend's stored messages are the reference that
 * the ticks on the page are measured against.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { text } from '../support/order-flow';
import {
  agentSays,
  allDelivered,
  openChat,
  shownAsSent,
  startOutageStack,
  writeMessages,
  type OutageStack,
} from '../support/outage';

/**
 * The texts must differ from one another, because messages are found and counted by their text
 * alone.
 */
const MINE = ['Hello?', 'Is anyone there?', 'I need size 40', 'In olive green', 'Thanks!'];
const THEIRS = ['Sorry, we were away', 'Size 40 in olive is in stock'];

/** Nothing shown with a tick that the backend lacks. */
async function noFalseTicks(stack: OutageStack, page: Page) {
  const stored = new Set((await stack.stored()).filter((m) => m.senderId === 2).map((m) => m.message));
  for (const t of await shownAsSent(page)) assert.ok(stored.has(t), `"${t}" is shown as sent but the backend lacks it`);
}

/** After recovery: every shopper message stored exactly once, both agent messages shown, no false tick. */
async function recovered(stack: OutageStack, page: Page) {
  // The order matters: first the agent's messages arrive, then the shopper's own are delivered,
  // and only then is the store read. Reading it earlier could catch the outbox half sent.
  for (const t of THEIRS) await text(page, t).waitFor({ timeout: 60_000 });
  await allDelivered(page);
  const stored = await stack.stored();
  for (const m of MINE)
    assert.equal(stored.filter((s) => s.senderId === 2 && s.message === m).length, 1, `"${m}" stored once`);
  await noFalseTicks(stack, page);
  // The copy keeps `sort` from reordering the shared `MINE`, which later tests write in its given
  // order.
  assert.deepEqual((await shownAsSent(page)).filter((t) => MINE.includes(t)).sort(), [...MINE].sort());
}

describe('chat through outages', () => {
  let stack: OutageStack;
  before(async () => {
    stack = await startOutageStack();
  });
  after(async () => {
    await stack?.stop();
  });

  it('a dropped connection: messages written meanwhile go out once, the agent answers arrive, without a reload', async () => {
    const page = await openChat(stack);
    // The agent is set up before the cut, so it can go on talking while the shopper's page is cut
    // off.
    const agent = await stack.agent();
    stack.cut();
    await writeMessages(page, MINE);
    for (const t of THEIRS) await agentSays(agent, t);
    // The dead connection is noticed, and nothing written during it shows a tick.
    await text(page, /^(Connecting…|Offline: messages will be sent when you are back online)$/).waitFor({
      timeout: 30_000,
    });
    await noFalseTicks(stack, page);
    assert.equal((await stack.stored()).filter((m) => MINE.includes(m.message)).length, 0);
    stack.restore();
    await recovered(stack, page);
    assert.deepEqual(stack.consoleErrors, []);
  });

  it('a backend stopped and started again: the chat reconnects by itself and sends what waited', async () => {
    const page = await openChat(stack);
    await stack.stopBackend();
    await text(page, /^(Connecting…|Offline: messages will be sent when you are back online)$/).waitFor({
      timeout: 30_000,
    });
    await writeMessages(page, MINE);
    // The backend is down, so nothing written now may show a tick.
    assert.deepEqual(
      (await shownAsSent(page)).filter((t) => MINE.includes(t)),
      [],
    );
    await stack.startBackend();
    // Here the agent is set up only after the backend is running again, since it has nothing to
    // connect to before that.
    const agent = await stack.agent();
    for (const t of THEIRS) await agentSays(agent, t);
    await recovered(stack, page);
  });

  it('an app restart with unsent messages: the outbox survives the reload and goes out once', async () => {
    const page = await openChat(stack);
    const agent = await stack.agent();
    stack.cut();
    await writeMessages(page, MINE);
    for (const t of THEIRS) await agentSays(agent, t);
    // The line is still cut during the reload, so the messages seen afterwards can only come from
    // what the browser kept.
    await page.reload();
    await text(page, 'Agent Chat').waitFor();
    // What was written is still there, not shown as sent.
    for (const m of MINE) await text(page, m).waitFor();
    await noFalseTicks(stack, page);
    stack.restore();
    await recovered(stack, page);
  });
});
