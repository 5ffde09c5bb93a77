import { followShopper } from './shopper';

type ChatSession = typeof import('./chat-session');

// The chat's code (socket client, outbox, history) loads with the chat screen or with the first shopper
// who leaves, not at start-up: until then no conversation is open and no history cached, and a login
// (from nobody) leaves nothing to drop.
let chat: ChatSession | null = null;
let waiting: (() => void) | null = null;

/**
 * What the device keeps for a shopper's chat (the outbox, the open conversation) follows the session: a logout
 * or account deletion drops it, another login drops what is not its own. The root starts it for the app's run;
 * starting it again changes nothing. (Address drafts go with the rest of the shopper's state when the session
 * ends: `clearShopperState`.)
 */
export function followShopperData(): void {
  if (chat) {
    chat.followSession();
    return;
  }
  if (waiting) return;
  waiting = followShopper((previous, next) => {
    if (previous === null) return;
    waiting?.();
    waiting = null;
    import('./chat-session').then(
      (loaded) => {
        chat = loaded;
        // followed already (the chat screen loaded it): it saw this change itself
        if (loaded.followSession()) loaded.shopperChanged(previous, next);
      },
      (e: unknown) => console.log('⚠️ Chat data of the last shopper not dropped: ' + String(e)),
    );
  });
}

/** How many chat messages of the logged-in shopper are still unsent: a logout drops them. */
export async function unsentMessageCount(): Promise<number> {
  const chat = await import('./chat-session');
  chat.followSession();
  return chat.unsentMessageCount();
}
