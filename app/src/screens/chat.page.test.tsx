/*
 * Drives the chat screen through its visible texts and labels against servers started by the test
 * itself. Most cases talk to one reference server shared by the whole file, with a second socket
 * client playing the agent where live delivery matters. Cases that need fixed or malformed history
 * use a loopback server with canned replies instead. The backend address, the stored login, the
 * outbox and the language are shared state, so each case stores its login before rendering, and
 * the hooks or a finally block put things back.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { json, startLoopback } from '../../test/loopback';
import { startReferenceServer, type ReferenceServer } from '../../test/reference-server';
import { renderWithProviders } from '../../test/render';
import { ChatApi } from '../api/chat-api';
import { TopToast } from '../components/top-toast';
import { UserApi } from '../api/user-api';
import { Env } from '../config/env';
import { applyLanguage } from '../i18n/language';
import { imagePickerService } from '../platform/image-picker';
import { preferences } from '../platform/preferences';
import { outboxStorageKey, resetChatOutboxes } from '../state/chat-outbox';
import { authState } from '../state/auth';
import { SecureStorage } from '../platform/storage/secure-storage';

/* eslint-disable @typescript-eslint/no-require-imports -- the socket's WebSocket is read when the module loads */
// Node 20 has no WebSocket global (phones and browsers do); the `ws` package stands in.
(globalThis as { WebSocket?: unknown }).WebSocket ??= require('ws');
/**
 * Loaded with require because import statements are hoisted: an import would run these modules
 * before the WebSocket assignment above. The casts keep the types an import would have given.
 */
const { ChatPage } = require('./chat.page') as typeof import('./chat.page');
const { IOClient } = require('../api/io-client') as typeof import('../api/io-client');
/* eslint-enable @typescript-eslint/no-require-imports */

let server: ReferenceServer;
/**
 * The id ties the cases together: 2 is the sender expected at the agent, the user in the history
 * request and the key of the outbox cleared before each case. The agent is user 1.
 */
const demo = {
  id: 2,
  email: 'demo@zentrimo.shop',
  photoUrl: null,
  identification: null,
  firstName: 'Aye',
  lastName: 'Chan',
  phone: null,
  gender: 'MALE',
  role: 'CUSTOMER',
};

/**
 * Logs in through the app's own API client, so it asks whichever backend Env names at that moment.
 * Override BACKEND_URL first when the token has to come from another server.
 */
async function tokenOf(email: string, password: string): Promise<string> {
  const reply = await new UserApi().login({ email, password });
  return (reply.data as { token: string }).token;
}

// One server serves the whole file, with a minute to start in place of Jest's default five
// seconds; its data is reset before each case.
beforeAll(async () => {
  server = await startReferenceServer();
}, 60_000);
afterAll(() => server.stop());
// Some cases point BACKEND_URL at a server of their own and leave it there, so it is set back each
// time. The outbox is cleared both in storage and in memory: the rate-limit case ends with an
// unsent message, which must not turn up in the next conversation.
beforeEach(async () => {
  Env.override({ BACKEND_URL: server.url });
  await server.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await SecureStorage.deleteLoginData();
  await preferences.removeItem(outboxStorageKey(2));
  resetChatOutboxes();
});
afterEach(() => {
  // Undoes the silenced console.log and also the picker spy that one case installs.
  jest.restoreAllMocks();
  // a failure toast raised without a host on screen would keep its five-second timer past the last test
  TopToast.hide();
});

describe('ChatPage', () => {
  it('shows the login prompt to a logged-out shopper, the conversation once they log in, and the prompt again on logout', async () => {
    const view = renderWithProviders(<ChatPage />);
    expect(await screen.findByTestId('no-login-screen')).toBeOnTheScreen();
    expect(screen.getByText('You are not logged in')).toBeOnTheScreen();

    // The login screen opened from the prompt stores the account, then marks the app logged in.
    await SecureStorage.saveToken(await tokenOf('demo@zentrimo.shop', 'demo1234'));
    await SecureStorage.saveLoginData(demo);
    // The page is already mounted and re-renders on this change, hence act. Storage is filled
    // before it, so the token and account are there when the conversation opens.
    act(() => authState.saveLoginData(demo));
    expect(await screen.findByText('Agent Chat')).toBeOnTheScreen();

    // Same order as at login: storage first, then the state the mounted page follows.
    await SecureStorage.deleteLoginData();
    act(() => authState.clear());
    expect(await screen.findByTestId('no-login-screen')).toBeOnTheScreen();
    view.unmount();
  });

  it('shows the history, sends a text and shows the agent answer that arrives live', async () => {
    await SecureStorage.saveToken(await tokenOf('demo@zentrimo.shop', 'demo1234'));
    await SecureStorage.saveLoginData(demo);
    const agent = new IOClient(() => tokenOf('agent@zentrimo.shop', 'agent1234'));
    // The handler is set before connecting, so no early message can slip past it. The promise
    // settles with the first message and ignores later ones.
    const atAgent = new Promise<Record<string, unknown>>((resolve) => (agent.onNewMessage = resolve));
    // The agent listens before the shopper writes, or it would miss the live message.
    const agentListens = new Promise<void>((resolve) => agent.subscribe((s) => s === 'connected' && resolve()));
    agent.connect(`${server.url}?userId=1`, 1);
    await agentListens;

    const view = renderWithProviders(<ChatPage />);
    expect(await screen.findByText('Agent Chat')).toBeOnTheScreen();
    expect(await screen.findByText('Hello, is the silk dress available in red?')).toBeOnTheScreen();
    expect(screen.getByText('Mingalaba! Yes, it is in stock in sizes S to L.')).toBeOnTheScreen();

    // Written once the shopper's socket is up, so the message goes out at once.
    expect(await screen.findByText('Connected', {}, { timeout: 10_000 })).toBeOnTheScreen();
    fireEvent.changeText(screen.getByPlaceholderText('Write Something'), 'Is it in blue too?');
    fireEvent.press(screen.getByLabelText('Send'));
    // Read without waiting: the text must be in the list and gone from the input right after the
    // press, before the backend has answered.
    expect(screen.getByText('Is it in blue too?')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Write Something').props.value).toBe('');
    // the shopper's screen marks the message sent while the agent receives it
    expect(await act(() => atAgent)).toMatchObject({
      senderId: 2,
      recipientId: 1,
      message: 'Is it in blue too?',
      type: 'text',
    });

    // Sent to user 2, the shopper, so it reaches the page over the live socket with no reload of
    // the history.
    agent.sendMessage('Yes, blue arrives next week.', 2, 'text');
    expect(await screen.findByText('Yes, blue arrives next week.')).toBeOnTheScreen();

    // An empty input sends nothing.
    const before = screen.getAllByTestId(/chat-message-/).length;
    fireEvent.press(screen.getByLabelText('Send'));
    expect(screen.getAllByTestId(/chat-message-/)).toHaveLength(before);
    // This client was opened by the test, so unmounting the page does not end it.
    agent.dispose();
    view.unmount();
  });

  it('sends the text trimmed, pending until the backend has it, then with its tick; refuses spaces and over-long text', async () => {
    await SecureStorage.saveToken(await tokenOf('demo@zentrimo.shop', 'demo1234'));
    await SecureStorage.saveLoginData(demo);
    const view = renderWithProviders(<ChatPage />);
    expect(await screen.findByText('Hello, is the silk dress available in red?')).toBeOnTheScreen();
    expect(await screen.findByText('Connected', {}, { timeout: 10_000 })).toBeOnTheScreen();
    const input = screen.getByPlaceholderText('Write Something');

    fireEvent.changeText(input, '   ');
    fireEvent.press(screen.getByLabelText('Send'));
    expect(screen.getByText('Write a message first: spaces alone are not sent')).toBeOnTheScreen();
    // One character past the limit of 4000, the smallest length that must be refused.
    fireEvent.changeText(input, 'x'.repeat(4001));
    fireEvent.press(screen.getByLabelText('Send'));
    expect(screen.getByText('A message can have at most 4000 characters (this one has 4001)')).toBeOnTheScreen();
    // A refused text stays whole in the input, so the shopper can shorten it and not type it
    // again.
    expect(input.props.value).toHaveLength(4001);

    fireEvent.changeText(input, '  Do you have it in M?  ');
    // Typing again takes the refusal away, before anything is sent.
    expect(screen.queryByTestId('chat-composer-hint')).toBeNull();
    fireEvent.press(screen.getByLabelText('Send'));
    expect(screen.getByText('Do you have it in M?')).toBeOnTheScreen();
    expect(screen.getByLabelText('Sending')).toBeOnTheScreen();
    // The tick comes with the backend's answer.
    expect(await screen.findByLabelText('Sent', {}, { timeout: 10_000 })).toBeOnTheScreen();
    expect(screen.queryByLabelText('Sending')).toBeNull();
    // Asks the backend and not the screen: the trimmed text must be stored exactly once, and
    // neither refused text may have reached it.
    const history = await new ChatApi().fetchPage(1, '1');
    expect(history.messages.filter((m) => m.message === 'Do you have it in M?')).toHaveLength(1);
    expect(history.messages.some((m) => m.message.length > 4000 || m.message.trim() === '')).toBe(false);
    view.unmount();
  });

  it('speaks Burmese: the bar, the composer and its refusal, day headers and times in Myanmar script', async () => {
    await SecureStorage.saveToken(await tokenOf('demo@zentrimo.shop', 'demo1234'));
    await SecureStorage.saveLoginData(demo);
    // The language is shared by the whole app, so the finally block returns to English; the other
    // cases find their elements by English text.
    await applyLanguage('mm');
    try {
      const view = renderWithProviders(<ChatPage />);
      expect(await screen.findByText('Hello, is the silk dress available in red?')).toBeOnTheScreen();
      expect(screen.getByText('ဆိုင်နှင့် စကားပြောရန်')).toBeOnTheScreen();
      expect(await screen.findByText('ချိတ်ဆက်ပြီးပါပြီ', {}, { timeout: 10_000 })).toBeOnTheScreen();
      // the seeded talk is of an earlier day: its header is a Burmese date, with no Latin letter or digit
      const [older] = screen.getAllByTestId('chat-day').map((d) => String(d.props.children));
      // At least one Myanmar digit must be there, so a header of Burmese words without a date
      // would fail too.
      expect(older).toMatch(/[၀-၉]/);
      expect(older).not.toMatch(/[A-Za-z0-9]/);

      const input = screen.getByPlaceholderText('စာ ရိုက်ထည့်ပါ');
      fireEvent.changeText(input, '   ');
      fireEvent.press(screen.getByLabelText('ပို့မည်'));
      expect(screen.getByText('စာ အရင်ရေးပါ။ နေရာလွတ်သက်သက်ကို မပို့ပါ')).toBeOnTheScreen();
      // a refusal on screen follows a switch of language
      await act(() => applyLanguage('en'));
      expect(screen.getByText('Write a message first: spaces alone are not sent')).toBeOnTheScreen();
      await act(() => applyLanguage('mm'));

      fireEvent.changeText(input, 'x'.repeat(4001));
      fireEvent.press(screen.getByLabelText('ပို့မည်'));
      // The numbers inside the sentence change script as well: 4000 reads ၄၀၀၀ and 4001 reads
      // ၄၀၀၁.
      expect(screen.getByText('မက်ဆေ့ချ်တစ်ခုတွင် စာလုံး ၄၀၀၀ လုံးအထိသာ ရေးနိုင်ပါသည် (ယခု ၄၀၀၁ လုံး ရှိပါသည်)')).toBeOnTheScreen();
      fireEvent.changeText(input, 'Mingalaba');
      fireEvent.press(screen.getByLabelText('ပို့မည်'));
      expect(await screen.findByLabelText('ပို့ပြီး', {}, { timeout: 10_000 })).toBeOnTheScreen();
      expect(screen.getByText('ယနေ့')).toBeOnTheScreen();
      const sent = screen.getAllByTestId('chat-message-mine').find((m) => within(m).queryByText('Mingalaba'));
      // Looked up inside the message just sent, so a time on some other message cannot satisfy it.
      // The pattern wants two Myanmar digits on both sides of the colon, as in ၀၉:၀၅.
      expect(within(sent!).getByText(/^[၀-၉]{2}:[၀-၉]{2}$/)).toBeOnTheScreen();
      view.unmount();
    } finally {
      await applyLanguage('en');
    }
  });

  // Needs its own server, because the shared one runs without this limit setting. Four waits of up
  // to ten seconds plus the start of that server are why the case is given a minute.
  it('shows a refused message as "Not sent" with the reason, and a tap sends it again', async () => {
    const limited = await startReferenceServer({ RATE_LIMIT_CHATSEND: '1/600' });
    try {
      Env.override({ BACKEND_URL: limited.url });
      await SecureStorage.saveToken(await tokenOf('demo@zentrimo.shop', 'demo1234'));
      await SecureStorage.saveLoginData(demo);
      const view = renderWithProviders(<ChatPage />);
      expect(await screen.findByText('Connected', {}, { timeout: 10_000 })).toBeOnTheScreen();
      const input = screen.getByPlaceholderText('Write Something');
      fireEvent.changeText(input, 'first');
      fireEvent.press(screen.getByLabelText('Send'));
      expect(await screen.findByLabelText('Sent', {}, { timeout: 10_000 })).toBeOnTheScreen();
      fireEvent.changeText(input, 'second');
      fireEvent.press(screen.getByLabelText('Send'));
      expect(await screen.findByText('Not sent', {}, { timeout: 10_000 })).toBeOnTheScreen();
      expect(
        screen.getByText(/^Too many messages: please wait \d+ seconds and try again\. Tap to try again$/),
      ).toBeOnTheScreen();
      fireEvent.press(screen.getByLabelText('Not sent. Send again'));
      // Seeing the message go back to pending proves that the tap sent it again. Without this
      // check the next one could pass on the earlier failure, as the limit still refuses the
      // second attempt.
      expect(screen.getByLabelText('Sending')).toBeOnTheScreen();
      expect(await screen.findByText('Not sent', {}, { timeout: 10_000 })).toBeOnTheScreen();
      view.unmount();
    } finally {
      await limited.stop();
    }
  }, 60_000);

  it('a picker that fails sends nothing and leaves no unhandled rejection', async () => {
    await SecureStorage.saveToken(await tokenOf('demo@zentrimo.shop', 'demo1234'));
    await SecureStorage.saveLoginData(demo);
    const unhandled: unknown[] = [];
    const onUnhandled = (e: unknown) => void unhandled.push(e);
    // A rejection that nobody handles would not show on screen, so the process event is the only
    // trace to check here.
    process.on('unhandledRejection', onUnhandled);
    jest.spyOn(imagePickerService, 'pickImage').mockRejectedValue(new Error('Media library access refused'));
    const view = renderWithProviders(<ChatPage />);
    expect(await screen.findByText('Hello, is the silk dress available in red?')).toBeOnTheScreen();
    const before = screen.getAllByTestId(/chat-message-/).length;
    fireEvent.press(screen.getByLabelText('Send a picture'));
    // Node reports an unhandled rejection only after the pending microtasks have run. The short
    // wait lets that happen before the listener is taken off.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    process.off('unhandledRejection', onUnhandled);
    expect(unhandled).toEqual([]);
    expect(screen.getAllByTestId(/chat-message-/)).toHaveLength(before);
    view.unmount();
  });

  it('loads older pages while the list does not fill a tall screen', async () => {
    // A message as the backend sends it, always from the agent to the shopper; only the id and the
    // text differ.
    const wire = (id: number) => ({
      _id: String(id),
      senderId: 1,
      recipientId: 2,
      message: `m${id}`,
      createdAt: '2026-03-04T10:00:00Z',
    });
    // Serves 25 messages, newest first, 20 to a page. Page 1 counts down from 25 to 6; page 2
    // starts at 25 - 20 = 5 and the filter drops everything below 1, leaving 5 to 1.
    const loop = await startLoopback((req, _b, res) => {
      const page = Number(new URL(req.url ?? '', 'http://x').searchParams.get('page'));
      json(
        res,
        200,
        Array.from({ length: 20 }, (_, i) => 25 - (page - 1) * 20 - i)
          .filter((id) => id > 0)
          .map(wire),
      );
    });
    try {
      Env.override({ BACKEND_URL: loop.url });
      // No token is saved here, since the loopback answers without looking at one.
      await SecureStorage.saveLoginData(demo);
      const view = renderWithProviders(<ChatPage />);
      expect(await screen.findByText('m25')).toBeOnTheScreen();
      // 20 short messages take less height than the screen offers: nothing can be scrolled.
      const list = screen.getByTestId('chat-list');
      // The test renderer does no layout, so both sizes are fed in by hand: a list 900 high with
      // content of only 600. No scroll event is fired, so the second page has to come from these
      // sizes alone.
      fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 900 } } });
      fireEvent(list, 'contentSizeChange', 390, 600);
      expect(await screen.findByText('m1')).toBeOnTheScreen();
      const history = loop.seen.filter((r) => r.url.startsWith('/api/v1/chat/history'));
      // Each page is asked for once and in order; a repeated page or a third request would break
      // the equality.
      expect(history.map((r) => new URL(r.url, 'http://x').searchParams.get('page'))).toEqual(['1', '2']);
      view.unmount();
    } finally {
      await loop.stop();
    }
  });

  // Both bodies arrive with status 200, so the error view has to come from checking the content
  // and not from a failed request. The first wraps its list in an object; the second is a list
  // whose message lacks senderId.
  it.each([
    ['a body that is not a list', { success: true, data: [] }],
    ['a message without a sender', [{ _id: '1', recipientId: 2, message: 'x' }]],
  ])('shows the error view for %s', async (_n, body) => {
    const loop = await startLoopback((_req, _b, res) => json(res, 200, body));
    try {
      Env.override({ BACKEND_URL: loop.url });
      await SecureStorage.saveLoginData(demo);
      const view = renderWithProviders(<ChatPage />);
      expect(await screen.findByTestId('error-view')).toBeOnTheScreen();
      // Shows that the history was really requested, for shopper 2 and agent 1, so the error view
      // stems from this reply and not from an earlier failure.
      expect(loop.seen.map((r) => r.url)).toContain('/api/v1/chat/history?user1=2&user2=1&page=1&limit=20');
      view.unmount();
    } finally {
      await loop.stop();
    }
  });
});
