import { followSessionForDrafts } from './addresses';
import { followSession as followSessionForChat, unsentMessagesLogoutQuestion } from './chat-session';

/**
 * What the device keeps for a shopper (the chat outbox, address drafts) follows the session: a logout or
 * account deletion drops it, another login drops what is not its own. The root starts it for the app's
 * run, so it holds whichever screens were ever opened; starting it again changes nothing.
 */
export function followShopperData(): void {
  followSessionForChat();
  followSessionForDrafts();
}

export { unsentMessagesLogoutQuestion };
