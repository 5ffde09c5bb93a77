/** A push message as the app sees it, whatever service delivered it. */
export interface PushMessage {
  messageId?: string;
  data: Record<string, string>;
  notification?: { title?: string; body?: string; androidImageUrl?: string };
}

export type Unsubscribe = () => void;

export interface PushService {
  /** Asks for alert, badge and sound permission; resolves whether it was granted. */
  requestPermission(): Promise<boolean>;
  /** The device registration token, or null when this platform has none. */
  getToken(): Promise<string | null>;
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  onNotificationOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  /** The login changed (login, logout, another account): a channel tied to the account follows it. */
  accountChanged(): void;
  /** A channel tied to the login was refused by the backend (the login may have ended elsewhere). */
  onLoginRefused(listener: () => void): Unsubscribe;
}
