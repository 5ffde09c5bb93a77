import { followSession as followSessionForChat, unsentMessagesLogoutQuestion } from './chat-session';

/**
 * What the device keeps for a shopper's chat (the outbox, the open conversation) follows the session: a logout
 * or account deletion drops it, another login drops what is not its own. The root starts it for the app's run;
 * starting it again changes nothing. (Address drafts go with the rest of the shopper's state when the session
 * ends: `clearShopperState`.)
 */
export function followShopperData(): void {
  followSessionForChat();
}

export { unsentMessagesLogoutQuestion };
