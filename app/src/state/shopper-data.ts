import { followSessionForDrafts } from './addresses';
import { followSession as followSessionForChat, unsentMessagesLogoutQuestion } from './chat-session';

/**
 * What the device keeps for a shopper (the chat outbox, address drafts) follows the session from the
 * moment this is loaded: a logout or account deletion drops it, another login drops what is not its own.
 */
export function followShopperData(): void {
  followSessionForChat();
  followSessionForDrafts();
}

followShopperData();

export { unsentMessagesLogoutQuestion };
