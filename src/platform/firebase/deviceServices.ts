// The services the hosted backend leaves to the device, in the browser. Phones have their
// own (deviceServices.native.ts); here what the browser lacks is quiet: it never delivers,
// and failures say so.
import type { CrashInfo, CrashReporter } from '../crashReporter/crashReporter';
import type { Unsubscribe } from '@/common/documents';
import type { MessagingClient, MessagingPermission, PushMessage, PushMessageHandler } from '../messaging/messaging';
import type { StoreUpdateClient, UpdateInfo } from '../storeUpdate/storeUpdate';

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


/** Without a crash service the errors at least reach the developer's console. */
export class DeviceCrashReporter implements CrashReporter {
  recordError(error: unknown, info?: CrashInfo): void {
    console.error(info?.fatal ? 'Fatal error:' : 'Uncaught error:', error, info?.context ?? '');
  }
}
