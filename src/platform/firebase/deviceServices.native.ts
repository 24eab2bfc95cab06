// Phones: the services the hosted backend leaves to the device, on the native Firebase
// modules and the store's in-app update service. The exported names are those of the
// browser build, so the backend's wiring is the same on every platform.
// Each native module is reached on first use, so a build without one fails that call
// (which its callers ignore) rather than the start-up.
import {
  getCrashlytics,
  log as logCrashContext,
  recordError as recordCrash,
} from '@react-native-firebase/crashlytics';
import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import type * as InAppUpdatesLibrary from 'sp-react-native-in-app-updates';
import { Platform } from 'react-native';
import type { CrashInfo, CrashReporter } from '../crashReporter/crashReporter';
import type { Unsubscribe } from '@/common/documents';
import type { MessagingClient, MessagingPermission, PushMessage, PushMessageHandler } from '../messaging/messaging';
import type { StoreUpdateClient, UpdateInfo } from '../storeUpdate/storeUpdate';


type InAppUpdates = {
  readonly library: typeof InAppUpdatesLibrary;
  readonly client: InAppUpdatesLibrary.default;
};

function toPushMessage(message: RemoteMessage): PushMessage {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(message.data ?? {})) {
    data[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return {
    messageId: message.messageId,
    data,
    notification: message.notification
      ? { title: message.notification.title, body: message.notification.body }
      : undefined,
  };
}

function toPermission(status: number): MessagingPermission {
  switch (status) {
    case AuthorizationStatus.AUTHORIZED:
    case AuthorizationStatus.PROVISIONAL:
    case AuthorizationStatus.EPHEMERAL:
      return 'granted';
    case AuthorizationStatus.DENIED:
      return 'denied';
    default:
      return 'not-determined';
  }
}

/** One listener per kind: a new registration drops the one before it. */
class SingleListener {
  private current: Unsubscribe | null = null;

  replace(subscribe: () => Unsubscribe): Unsubscribe {
    this.current?.();
    this.current = null;
    const unsubscribe = subscribe();
    this.current = unsubscribe;
    return () => {
      if (this.current !== unsubscribe) return;
      unsubscribe();
      this.current = null;
    };
  }
}

/** Push messaging through Firebase Cloud Messaging. */
export class DeviceMessaging implements MessagingClient {
  private readonly foreground = new SingleListener();
  private readonly opened = new SingleListener();

  async requestPermission(): Promise<MessagingPermission> {
    const status = await requestPermission(getMessaging(), {
      alert: true,
      badge: true,
      sound: true,
      provisional: false,
    });
    return toPermission(status);
  }

  onMessage(handler: PushMessageHandler): Unsubscribe {
    return this.foreground.replace(() => onMessage(getMessaging(), (m) => handler(toPushMessage(m))));
  }

  onMessageOpenedApp(handler: PushMessageHandler): Unsubscribe {
    return this.opened.replace(() => onNotificationOpenedApp(getMessaging(), (m) => handler(toPushMessage(m))));
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    const message = await getInitialNotification(getMessaging());
    return message ? toPushMessage(message) : null;
  }
}

/**
 * The Play Store's in-app updates on Android. iOS has no immediate update flow,
 * so there both calls fail and the caller leaves it at that.
 */
export class DeviceStoreUpdate implements StoreUpdateClient {
  private updates: Promise<InAppUpdates> | null = null;

  private inAppUpdates(): Promise<InAppUpdates> {
    if (Platform.OS !== 'android') {
      return Promise.reject(new Error('This platform has no in-app update service.'));
    }
    // Loaded on demand: the library needs its native module the moment it is imported.
    this.updates ??= Promise.resolve().then(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const library = require('sp-react-native-in-app-updates') as typeof InAppUpdatesLibrary;
      return { library, client: new library.default(false) };
    });
    const updates = this.updates;
    // A failed load is tried again on the next call.
    updates.catch(() => {
      if (this.updates === updates) this.updates = null;
    });
    return updates;
  }

  async checkForUpdate(): Promise<UpdateInfo> {
    const { library, client } = await this.inAppUpdates();
    // The store's own answer, not the library's comparison of versions: the store's
    // version code and the installed version name are not comparable. The comparison
    // still runs, so it is given a version it cannot stumble on.
    const { other } = await client.checkNeedsUpdate({ curVersion: '0' });
    const available = 'updateAvailability' in other && other.updateAvailability === library.IAUAvailabilityStatus.AVAILABLE;
    return { updateAvailable: available };
  }

  async startImmediateUpdate(): Promise<void> {
    const { library, client } = await this.inAppUpdates();
    await client.startUpdate({ updateType: library.IAUUpdateKind.IMMEDIATE });
  }
}

function toError(error: unknown): Error {
  if (error instanceof Error) return error;
  return new Error(typeof error === 'string' ? error : String(error));
}

/** Uncaught framework errors go to Crashlytics, with the framework's context in the report's log. */
export class DeviceCrashReporter implements CrashReporter {
  recordError(error: unknown, info?: CrashInfo): void {
    try {
      const crashlytics = getCrashlytics();
      if (info?.fatal) logCrashContext(crashlytics, 'fatal');
      if (info?.context) logCrashContext(crashlytics, info.context);
      recordCrash(crashlytics, toError(error));
    } catch (recordingFailed) {
      // The error hook itself must never throw; the console keeps both.
      console.error(info?.fatal ? 'Fatal error:' : 'Uncaught error:', error, info?.context ?? '', recordingFailed);
    }
  }
}
