// The device services that are the same on every platform: links through the platform's
// URL events and the store's review prompt.
import * as Linking from 'expo-linking';
import * as StoreReview from 'expo-store-review';
import type { Unsubscribe } from '@/common/documents';
import { deepLinkOf, longDynamicLink, type DynamicLinksClient, type LongLinkParams, type ReceivedLink } from '../links/links';
import type { StoreReviewClient } from '../storeReview/storeReview';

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

export class DeviceStoreReview implements StoreReviewClient {
  requestReview(): Promise<void> {
    return StoreReview.requestReview();
  }
}
