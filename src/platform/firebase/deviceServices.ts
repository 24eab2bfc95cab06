// The services the hosted backend leaves to the device, in the browser. Phones have their
// own (deviceServices.native.ts); here what the browser lacks is quiet: it never delivers,
// and failures say so.
import * as Linking from 'expo-linking';
import * as StoreReview from 'expo-store-review';
import type { CrashInfo, CrashReporter } from '../crashReporter';
import type { Unsubscribe } from '../documents';
import { deepLinkOf, longDynamicLink, type DynamicLinksClient, type LongLinkParams, type ReceivedLink } from '../links';
import type { MessagingClient, MessagingPermission, PushMessage, PushMessageHandler } from '../messaging';
import type { StoreReviewClient } from '../storeReview';
import type { StoreUpdateClient, UpdateInfo } from '../storeUpdate';

/** Links through the platform's URL events; the long link is built by the app itself. */
export class DeviceLinks implements DynamicLinksClient {
  private subscription: { remove(): void } | null = null;

  async buildLongLink(params: LongLinkParams): Promise<string> {
    return longDynamicLink(params);
  }

  async getInitialLink(): Promise<ReceivedLink | null> {
    const url = await Linking.getInitialURL();
    return url ? { link: deepLinkOf(url) } : null;
  }

  onLink(handler: (link: ReceivedLink) => void): Unsubscribe {
    this.subscription?.remove();
    const subscription = Linking.addEventListener('url', ({ url }) => handler({ link: deepLinkOf(url) }));
    this.subscription = subscription;
    return () => {
      subscription.remove();
      if (this.subscription === subscription) this.subscription = null;
    };
  }
}

/** The browser build has no push messages. */
export class DeviceMessaging implements MessagingClient {
  async requestPermission(): Promise<MessagingPermission> {
    return 'not-determined';
  }
  onMessage(_handler: PushMessageHandler): Unsubscribe {
    return () => undefined;
  }
  onMessageOpenedApp(_handler: PushMessageHandler): Unsubscribe {
    return () => undefined;
  }
  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }
}

export class DeviceStoreUpdate implements StoreUpdateClient {
  async checkForUpdate(): Promise<UpdateInfo> {
    throw new Error('This build has no in-app update service.');
  }
  async startImmediateUpdate(): Promise<void> {
    throw new Error('This build has no in-app update service.');
  }
}

export class DeviceStoreReview implements StoreReviewClient {
  requestReview(): Promise<void> {
    return StoreReview.requestReview();
  }
}

/** Without a crash service the errors at least reach the developer's console. */
export class DeviceCrashReporter implements CrashReporter {
  recordError(error: unknown, info?: CrashInfo): void {
    console.error(info?.fatal ? 'Fatal error:' : 'Uncaught error:', error, info?.context ?? '');
  }
}
