// Prints what a scripted chat outage does to the messages: sent, stored, duplicated and lost, and how long
// the app took to notice the dead connection and to deliver everything once the link was back.
import type { Page } from 'playwright-core';
import { text } from '../support/order-flow';
import {
  agentSays,
  allDelivered,
  openChat,
  startOutageStack,
  writeMessages,
  type OutageStack,
} from '../support/outage';

const MINE = ['Bench one', 'Bench two', 'Bench three', 'Bench four', 'Bench five'];
const THEIRS = ['Bench answer one', 'Bench answer two'];

async function tally(stack: OutageStack, page: Page, label: string, noticedS: number | null, recoveredS: number) {
  const stored = (await stack.stored()).filter((m) => m.senderId === 2);
  const counts = MINE.map((m) => stored.filter((s) => s.message === m).length);
  const shownTheirs = (await Promise.all(THEIRS.map((t) => text(page, t).isVisible()))).filter(Boolean).length;
  console.log(
    `${label}: ${MINE.length} sent, ${counts.filter((n) => n > 0).length} stored, ` +
      `${counts.reduce((s, n) => s + Math.max(0, n - 1), 0)} duplicated, ${counts.filter((n) => n === 0).length} lost; ` +
      `agent ${THEIRS.length} sent, ${shownTheirs} shown` +
      (noticedS === null ? '' : `; dead connection noticed after ${noticedS.toFixed(1)} s`) +
      `; all delivered ${recoveredS.toFixed(1)} s after recovery`,
  );
}

async function main() {
  const stack = await startOutageStack();
  try {
    // The websocket cut as a phone losing signal: frames dropped both ways, nothing closed.
    let page = await openChat(stack);
    let agent = await stack.agent();
    const cutAt = Date.now();
    stack.cut();
    await writeMessages(page, MINE);
    for (const t of THEIRS) await agentSays(agent, t);
    await page.waitForFunction(
      () => document.querySelector('[data-testid="chat-connection"]')?.textContent !== 'Connected',
      undefined,
      {
        timeout: 60_000,
        polling: 100,
      },
    );
    const noticed = (Date.now() - cutAt) / 1000;
    const back = Date.now();
    stack.restore();
    for (const t of THEIRS) await text(page, t).waitFor({ timeout: 60_000 });
    await allDelivered(page);
    await tally(stack, page, 'chat, websocket cut', noticed, (Date.now() - back) / 1000);

    // The backend stopped cleanly and started again.
    page = await openChat(stack);
    await stack.stopBackend();
    await writeMessages(page, MINE);
    const restarted = Date.now();
    await stack.startBackend();
    agent = await stack.agent();
    for (const t of THEIRS) await agentSays(agent, t);
    for (const t of THEIRS) await text(page, t).waitFor({ timeout: 60_000 });
    await allDelivered(page);
    await tally(stack, page, 'chat, backend restarted', null, (Date.now() - restarted) / 1000);
  } finally {
    await stack.stop();
  }
}

void main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
