// Stand-ins for the services that only record or are driven from outside: tests read
// what the app asked for and deliver what the outside world would send.
import type { AnalyticsClient } from '../analytics/analytics';
import type { CrashInfo, CrashReporter } from '../crashReporter/crashReporter';
import type { Unsubscribe } from '@/common/documents';
import { deepLinkOf, longDynamicLink, type DynamicLinksClient, type LongLinkParams, type ReceivedLink } from '../links/links';
import type { MessagingClient, MessagingPermission, PushMessage, PushMessageHandler } from '../messaging/messaging';
import type { StoreReviewClient } from '../storeReview/storeReview';
import type { StoreUpdateClient, UpdateInfo } from '../storeUpdate/storeUpdate';
import { randomId } from './bytes';

export class AnalyticsRecorder implements AnalyticsClient {
  readonly events: { name: string; at: number }[] = [];
  readonly screenViews: { routeName: string; at: number }[] = [];

  constructor(private readonly clock: () => number = Date.now) {}

  /** Event names in the order they were logged. */
  get eventNames(): string[] {
    return this.events.map((e) => e.name);
  }

  async logEvent(name: string): Promise<void> {
    this.events.push({ name, at: this.clock() });
  }

  async logScreenView(routeName: string): Promise<void> {
    this.screenViews.push({ routeName, at: this.clock() });
  }
}

export class CrashRecorder implements CrashReporter {
  readonly reports: { error: unknown; info?: CrashInfo; at: number }[] = [];

  constructor(private readonly clock: () => number = Date.now) {}

  recordError(error: unknown, info?: CrashInfo): void {
    this.reports.push({ error, info, at: this.clock() });
  }
}

export type MessageRoute = 'foreground' | 'openedApp';

export class MessagingRecorder implements MessagingClient {
  /** The answer the next permission requests get. */
  permission: MessagingPermission = 'granted';
  permissionRequests = 0;
  /** This device's messaging registration, made once per world. */
  readonly registrationToken = `local-device:${randomId(40)}`;
  /** The message that "launched" the app; handed out once. */
  initialMessage: PushMessage | null = null;
  private foreground: PushMessageHandler | null = null;
  private opened: PushMessageHandler | null = null;

  /** What the client library sends with each call: the token, once messages are allowed. */
  get deviceToken(): string | null {
    return this.permission === 'granted' ? this.registrationToken : null;
  }

  async requestPermission(): Promise<MessagingPermission> {
    this.permissionRequests += 1;
    return this.permission;
  }

  onMessage(handler: PushMessageHandler): Unsubscribe {
    this.foreground = handler;
    return () => {
      if (this.foreground === handler) this.foreground = null;
    };
  }

  onMessageOpenedApp(handler: PushMessageHandler): Unsubscribe {
    this.opened = handler;
    return () => {
      if (this.opened === handler) this.opened = null;
    };
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    const m = this.initialMessage;
    this.initialMessage = null;
    return m;
  }

  /** Delivers a message as the service would; false when no handler is registered for that route. */
  deliver(message: PushMessage = {}, route: MessageRoute = 'foreground'): boolean {
    const handler = route === 'foreground' ? this.foreground : this.opened;
    if (!handler) return false;
    handler(message);
    return true;
  }
}

export class LinksRecorder implements DynamicLinksClient {
  readonly built: LongLinkParams[] = [];
  /** The link that "launched" the app; handed out once. */
  initialLink: string | null = null;
  /** When set, building a link fails with this message. */
  failBuildWith: string | null = null;
  private handler: { onLink: (link: ReceivedLink) => void; onError?: (e: Error) => void } | null = null;

  async buildLongLink(params: LongLinkParams): Promise<string> {
    if (this.failBuildWith !== null) throw new Error(this.failBuildWith);
    this.built.push(params);
    return longDynamicLink(params);
  }

  async getInitialLink(): Promise<ReceivedLink | null> {
    const url = this.initialLink;
    this.initialLink = null;
    return url === null ? null : { link: deepLinkOf(url) };
  }

  onLink(onLink: (link: ReceivedLink) => void, onError?: (error: Error) => void): Unsubscribe {
    const h = { onLink, onError };
    this.handler = h;
    return () => {
      if (this.handler === h) this.handler = null;
    };
  }

  /** A link arrives while the app runs (a long dynamic link or a deep link); false when nobody listens. */
  open(url: string): boolean {
    if (!this.handler) return false;
    this.handler.onLink({ link: deepLinkOf(url) });
    return true;
  }

  /** The link channel reports an error. */
  fail(error: Error): void {
    this.handler?.onError?.(error);
  }
}

export class StoreUpdateRecorder implements StoreUpdateClient {
  updateAvailable = false;
  /** When set, update checks fail with this message (a platform without the service). */
  failChecksWith: string | null = null;
  checks = 0;
  immediateUpdatesStarted = 0;

  async checkForUpdate(): Promise<UpdateInfo> {
    this.checks += 1;
    if (this.failChecksWith !== null) throw new Error(this.failChecksWith);
    return { updateAvailable: this.updateAvailable };
  }

  async startImmediateUpdate(): Promise<void> {
    this.immediateUpdatesStarted += 1;
  }
}

export class StoreReviewRecorder implements StoreReviewClient {
  requests = 0;
  /** When set, review requests fail with this message. */
  failWith: string | null = null;

  async requestReview(): Promise<void> {
    this.requests += 1;
    if (this.failWith !== null) throw new Error(this.failWith);
  }
}
