// Push messages. The app never reads their payload; any message opens the notifications.
import type { Unsubscribe } from '@/common/documents';

export interface PushMessage {
  readonly messageId?: string;
  readonly data?: { readonly [key: string]: string };
  readonly notification?: { readonly title?: string; readonly body?: string };
}

export type MessagingPermission = 'granted' | 'denied' | 'not-determined';

export type PushMessageHandler = (message: PushMessage) => void;

export interface MessagingClient {
  /** Asks for alert, badge and sound, not provisional (matters on iOS). */
  requestPermission(): Promise<MessagingPermission>;
  /** A message received while the app is in the foreground. A later registration replaces the earlier one. */
  onMessage(handler: PushMessageHandler): Unsubscribe;
  /** The app was brought back from the background by a message. A later registration replaces the earlier one. */
  onMessageOpenedApp(handler: PushMessageHandler): Unsubscribe;
  /** The message that launched the app, or null. */
  getInitialMessage(): Promise<PushMessage | null>;
}
