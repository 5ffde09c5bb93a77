/*
 * Follows one conversation from both ends: the shopper types in the browser page, and the agent
 * listens and answers through a socket opened by the test. The message is checked on the shopper's
 * screen, then at the agent, and the answer is awaited on the screen again without a reload.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { io } from 'socket.io-client';
import { logIn, shown, text } from '../support/order-flow';
import { startStack, type Stack } from '../support/stack';

const AGENT = { email: 'agent@zentrimo.shop', password: 'agent1234' };

describe('customer chat', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.stop();
  });

  it('a shopper writes to the shop and sees the agent answer live', async () => {
    const page = await stack.reset('default', '/login');
    await logIn(page);
    await shown(page, 'tab-chat').click();
    await shown(page, 'chat-input').waitFor();

    // The agent is account 1 and answers over its own socket, as the agent page does.
    const login = await stack.api<{ data: { token: string } }>('POST', '/api/auth/login', AGENT);
    const agent = io(stack.apiUrl, {
      transports: ['websocket'],
      auth: { token: login.data.token },
      query: { userId: '1' },
    });
    const received = new Promise<{ senderId: number; message: string }>((resolve) => agent.on('newMessage', resolve));
    // The shopper writes only after the agent is connected, because the test waits for a live
    // `newMessage` event. A refused connection rejects here and fails the test at once.
    await new Promise<void>((resolve, reject) => {
      agent.on('connect', () => resolve());
      agent.on('connect_error', reject);
    });
    try {
      await shown(page, 'chat-input').fill('Is the olive sneaker in size 39?');
      await shown(page, 'chat-send').click();
      await text(page, 'Is the olive sneaker in size 39?').waitFor();

      const question = await received;
      assert.equal(question.message, 'Is the olive sneaker in size 39?');
      // The answer goes to the sender id taken from the received question, so the test needs no
      // fixed shopper id.
      agent.emit('sendMessage', { recipientId: question.senderId, message: 'Yes, 60 in stock.', type: 'TEXT' });
      await text(page, 'Yes, 60 in stock.').waitFor();
    } finally {
      // Closed even when a check fails, since an open socket would keep the test process alive.
      agent.disconnect();
    }
    assert.deepEqual(stack.consoleErrors, []);
  });
});
