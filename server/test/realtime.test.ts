/*
 * Runs a real server and connects socket clients to it, then checks that what one side sends or
 * triggers reaches the other and is stored. Chat goes over the main namespace and pushes over
 * /dev-push, while the HTTP routes are used to cause events and to read back what was saved. The
 * shop is reset and both users log in again before each test, so the ids and counts written here
 * hold in any test order. A test always starts waiting for an event before it does the thing that
 * sends it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { io as ioClient, type Socket } from 'socket.io-client';
import { AGENT, DEMO, startClient, type Client } from './helpers.ts';

let c: Client;
let shopper: string;
let agent: string;
const sockets: Socket[] = [];
beforeAll(async () => {
  c = await startClient();
});
// Each test starts from the seeded shop and its two seeded chat messages.
beforeEach(async () => {
  await c.call('POST', '/dev/reset', { json: { scenario: 'default' } });
  // The logins follow the reset, so both tokens are issued against the freshly seeded users.
  shopper = await c.login(DEMO);
  agent = await c.login(AGENT);
});
afterAll(async () => {
  sockets.forEach((s) => s.disconnect());
  await c.server.close();
});

/**
 * Resolves once the server accepts the handshake and rejects when it refuses. Reconnection is off
 * so that a refusal ends the attempt at once, and forceNew gives each call its own connection, so
 * the shopper and the agent do not share one.
 */
const connect = (token: string, userId: string, nsp = '') =>
  new Promise<Socket>((resolve, reject) => {
    const s = ioClient(`${c.url}${nsp}?userId=${userId}`, {
      transports: ['websocket'],
      auth: { token },
      query: { userId },
      reconnection: false,
      forceNew: true,
    });
    // Stored before the outcome is known, so afterAll also closes sockets that never connected.
    sockets.push(s);
    s.on('connect', () => resolve(s));
    s.on('connect_error', reject);
  });
/**
 * Resolves with the next event of that name. It must be called before the action that sends the
 * event, since an event that arrives earlier is lost to it. It never rejects, so a missing event
 * shows up as a test timeout.
 */
const next = (s: Socket, event: string) => new Promise<any>((resolve) => s.once(event, resolve));

describe('chat', () => {
  it('carries messages both ways as newMessage, without echo to the sending socket, and stores them', async () => {
    const me = await connect(shopper, '2');
    const desk = await connect(agent, '1');
    let echoed = false;
    me.on('newMessage', (m) => {
      // The agent's reply also arrives here as newMessage, so only messages from user 2 count as
      // an echo.
      if (m.senderId === 2) echoed = true;
    });
    const atDesk = next(desk, 'newMessage');
    me.emit('sendMessage', { recipientId: 1, message: 'Is this in red?', type: 'text' });
    expect(await atDesk).toMatchObject({
      _id: expect.any(String),
      senderId: 2,
      recipientId: 1,
      message: 'Is this in red?',
      type: 'text',
      status: 'sent',
      createdAt: expect.any(String),
    });
    const atShopper = next(me, 'newMessage');
    desk.emit('sendMessage', { recipientId: 2, message: 'Yes it is', type: 'text' });
    expect(await atShopper).toMatchObject({ senderId: 1, recipientId: 2, message: 'Yes it is' });
    // Checked only after the agent's later reply has reached the same socket, which gives an echo
    // of the first message time to show up.
    expect(echoed).toBe(false);

    const hist = await c.call('GET', '/api/v1/chat/history?user1=2&user2=1&page=1&limit=20', { token: shopper });
    expect(Array.isArray(hist.body)).toBe(true);
    // The two new messages come before the seeded ones, because the history is sorted newest
    // first.
    expect(hist.body.slice(0, 2).map((m: any) => m.message)).toEqual(['Yes it is', 'Is this in red?']);
    const convs = await c.call('GET', '/api/v1/chat/conversations', { token: agent });
    expect(convs.body.data[0]).toMatchObject({ userId: 2, lastMessage: 'Yes it is', lastFromAgent: true });
    // The list of conversations belongs to the agent, so a shopper's token is valid here but not
    // allowed.
    expect((await c.call('GET', '/api/v1/chat/conversations', { token: shopper })).status).toBe(403);
  });

  it('pages the history newest first, 20 at a time', async () => {
    const db = c.server.ctx.db;
    const ins = db.prepare(
      "INSERT INTO chat_messages (sender_id, recipient_id, message, type, status, created_at) VALUES (2, 1, ?, 'text', 'sent', ?)",
    );
    // The loop is fast enough for several rows to share a millisecond in created_at. The time
    // alone then does not settle the order, and the pages below need a stable one.
    for (let i = 0; i < 25; i++) ins.run(`m${i}`, new Date().toISOString());
    const p1 = (await c.call('GET', '/api/v1/chat/history?user1=2&user2=1&page=1&limit=20', { token: shopper })).body;
    const p2 = (await c.call('GET', '/api/v1/chat/history?user1=2&user2=1&page=2&limit=20', { token: shopper })).body;
    expect(p1).toHaveLength(20);
    expect(p1[0].message).toBe('m24');
    // There are 27 messages, newest first: page 1 holds m24 down to m5, and page 2 holds m4 down
    // to m0 and then the two seeded ones, 7 in all.
    expect(p2[0].message).toBe('m4');
    expect(p2).toHaveLength(7); // 2 seeded + 25
    // 27 different ids over both pages mean that no message was repeated or lost at the page
    // border.
    expect(new Set([...p1, ...p2].map((m: any) => m._id)).size).toBe(27);
  });
});

describe('dev push channel', () => {
  it('sends every new notification of the shopper to the connected app, and arbitrary pushes', async () => {
    const push = await connect(shopper, '2', '/dev-push');
    const got = next(push, 'push');
    // The order status route sends no push of its own in the request. The push must follow from
    // the notification that the status change creates.
    await c.call('POST', '/dev/orders/1/status', { json: { status: 'CONFIRMED' } });
    expect(await got).toMatchObject({
      messageId: expect.any(String),
      notification: { title: 'Order confirmed' },
      data: { navigationType: 'ORDER', navigationId: '1' },
    });

    const got2 = next(push, 'push');
    const r = await c.call('POST', '/dev/push', {
      json: {
        userId: 2,
        title: 'Flash sale',
        body: 'Today only',
        data: { navigationType: 'PRODUCT', navigationId: '12' },
      },
    });
    expect(r.body.success).toBe(true);
    expect(await got2).toMatchObject({
      notification: { title: 'Flash sale', body: 'Today only' },
      data: { navigationType: 'PRODUCT', navigationId: '12' },
    });
    // isRead is sent without a value, which means no filter, so read and unread notifications both
    // come back.
    const list = await c.call('GET', '/api/v1/notifications?page=1&limit=10&isRead&userId=2', { token: shopper });
    expect(list.body.data[0]).toMatchObject({
      title: 'Flash sale',
      navigationType: 'PRODUCT',
      navigationId: '12',
      isRead: false,
      imageUrl: '',
    });

    const got3 = next(push, 'push');
    // With store set to false the push goes out but no notification is saved, so the list below
    // must still begin with the earlier one.
    await c.call('POST', '/dev/push', { json: { userId: 2, title: 'Only a push', body: 'x', store: false } });
    expect((await got3).notification.title).toBe('Only a push');
    const after = await c.call('GET', '/api/v1/notifications?page=1&limit=10&isRead&userId=2', { token: shopper });
    expect(after.body.data[0].title).toBe('Flash sale');
  });
});

describe('notifications', () => {
  it('pages with limit 10, filters by read mark and marks as read', async () => {
    await c.call('POST', '/dev/reset', { json: { scenario: 'many-notifications' } });
    // The second reset loads another scenario, so the test logs in again and does not use the
    // token from beforeEach.
    const t = await c.login(DEMO);
    // The filter text is put right after isRead: nothing gives a bare isRead, and '=false' gives
    // isRead=false.
    const page = async (n: number, filter = '') =>
      (await c.call('GET', `/api/v1/notifications?page=${n}&limit=10&isRead${filter}&userId=2`, { token: t })).body;
    const p1 = await page(1);
    expect(p1.data).toHaveLength(10);
    expect(p1.total).toBe(28);
    // 28 notifications at 10 a page make 10, 10 and 8. Page 4 is past the end and must be an empty
    // list, not an error.
    expect((await page(3)).data).toHaveLength(8);
    expect((await page(4)).data).toEqual([]);
    const unread = await page(1, '=false');
    expect(unread.data.every((n: any) => n.isRead === false)).toBe(true);
    // The request names a JSON content type but passes no JSON, and the route has to accept that.
    const one = await c.call('PATCH', `/api/v1/notifications/mark-as-read/${unread.data[0].id}`, {
      token: t,
      headers: { 'content-type': 'application/json' },
    });
    expect(one.body.success).toBe(true);
    // Marking one as read must lower the unread count by exactly one, so a route that marked more
    // would fail here.
    expect((await page(1, '=false')).total).toBe(unread.total - 1);
    const all = await c.call('PATCH', '/api/v1/notifications/mark-all-read?userId=2', {
      token: t,
      headers: { 'content-type': 'application/json' },
    });
    expect(all.body.success).toBe(true);
    expect((await page(1, '=false')).total).toBe(0);
    // A value that is neither true nor false is refused, not treated as if no filter had been
    // given.
    expect((await page(1, '=maybe')).success).toBe(false);
  });
});
