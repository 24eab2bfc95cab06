// The phone adapters over the native Firebase modules, which jest stands in for.
import type { RemoteMessage } from '@react-native-firebase/messaging';
import { Platform } from 'react-native';
import { DeviceCrashReporter, DeviceStoreUpdate, DeviceMessaging } from '../deviceServices.native';

type Listener = (message: RemoteMessage) => void;

/**
 * The state behind the mocked modules: tests set the answers in it and read back what the adapters
 * did. The mock prefix matters, since jest.mock calls are hoisted above the imports and their
 * factories may refer only to outer variables named that way.
 */
const mockNative = {
  status: 1,
  permissionsAsked: [] as unknown[],
  listeners: { foreground: new Set<Listener>(), opened: new Set<Listener>() },
  initial: null as RemoteMessage | null,
  crashLog: [] as string[],
  crashes: [] as Error[],
  // The Play Store's answer: 2 is "update available", 1 "none".
  storeAvailability: 1,
  updatesStarted: [] as unknown[],
};

jest.mock('@react-native-firebase/messaging', () => {
  // Reached only when called: the module is loaded before mockNative is made.
  const listen = (kind: 'foreground' | 'opened') => (_m: unknown, listener: Listener) => {
    // Each kind has its own set of live listeners, so its size tells how many registrations
    // remain.
    const set = mockNative.listeners[kind];
    set.add(listener);
    return () => set.delete(listener);
  };
  return {
    AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2, EPHEMERAL: 3 },
    getMessaging: () => ({}),
    requestPermission: async (_m: unknown, permissions: unknown) => {
      mockNative.permissionsAsked.push(permissions);
      return mockNative.status;
    },
    onMessage: listen('foreground'),
    onNotificationOpenedApp: listen('opened'),
    getInitialNotification: async () => mockNative.initial,
  };
});

jest.mock('@react-native-firebase/crashlytics', () => ({
  getCrashlytics: () => ({}),
  log: (_c: unknown, line: string) => mockNative.crashLog.push(line),
  recordError: (_c: unknown, error: Error) => {
    // This one message makes the recorder throw, which lets a test play a broken native module
    // without another mock.
    if (error.message === 'unrecordable') throw new Error('native module missing');
    mockNative.crashes.push(error);
  },
}));

jest.mock('sp-react-native-in-app-updates', () => ({
  __esModule: true,
  IAUAvailabilityStatus: { UNKNOWN: 0, UNAVAILABLE: 1, AVAILABLE: 2, DEVELOPER_TRIGGERED: 3 },
  IAUUpdateKind: { FLEXIBLE: 0, IMMEDIATE: 1 },
  default: class {
    /**
     * shouldUpdate stays true, so an adapter that relied on it would fail the rows expecting
     * updateAvailable false.
     */
    async checkNeedsUpdate() {
      // The library's own verdict compares unlike versions, so it is deliberately wrong here.
      return { shouldUpdate: true, other: { updateAvailability: mockNative.storeAvailability } };
    }
    async startUpdate(options: unknown) {
      mockNative.updatesStarted.push(options);
    }
  },
}));

// status, storeAvailability and updatesStarted are not reset here; the tests that depend on them
// set them first.
beforeEach(() => {
  mockNative.permissionsAsked = [];
  mockNative.listeners.foreground.clear();
  mockNative.listeners.opened.clear();
  mockNative.initial = null;
  mockNative.crashLog = [];
  mockNative.crashes = [];
});

// Status 2 is PROVISIONAL: it counts as granted even though the request itself says provisional:
// false.
test.each([
  [1, 'granted'],
  [2, 'granted'],
  [0, 'denied'],
  [-1, 'not-determined'],
])('permission status %d is %s; alert, badge and sound are asked for, not provisional', async (status, expected) => {
  mockNative.status = status;
  await expect(new DeviceMessaging().requestPermission()).resolves.toBe(expected);
  expect(mockNative.permissionsAsked).toEqual([{ alert: true, badge: true, sound: true, provisional: false }]);
});

test.each([
  ['foreground', 'onMessage'],
  ['opened', 'onMessageOpenedApp'],
] as const)('a later %s registration replaces the earlier one', (kind, method) => {
  const messaging = new DeviceMessaging();
  const first: unknown[] = [];
  const second: unknown[] = [];
  const unsubscribeFirst = messaging[method]((m) => first.push(m));
  messaging[method]((m) => second.push(m));
  // The stale unsubscribe must not remove the current handler.
  unsubscribeFirst();
  // One listener left means that the second registration dropped the first and that the late
  // unsubscribe did nothing; 0 would mean it had removed the current handler.
  expect(mockNative.listeners[kind].size).toBe(1);

  for (const listener of mockNative.listeners[kind]) {
    listener({ messageId: 'm1', data: { kind: 'like', extra: { nested: 1 } }, notification: { title: 'Hi', body: 'Liked' } });
  }
  expect(first).toEqual([]);
  // Data values come out as strings: the object { nested: 1 } becomes its JSON text, while 'like'
  // is unchanged.
  expect(second).toEqual([
    { messageId: 'm1', data: { kind: 'like', extra: '{"nested":1}' }, notification: { title: 'Hi', body: 'Liked' } },
  ]);
});

test('the launching message is handed on, or null', async () => {
  const messaging = new DeviceMessaging();
  await expect(messaging.getInitialMessage()).resolves.toBeNull();
  mockNative.initial = { messageId: 'launch' };
  await expect(messaging.getInitialMessage()).resolves.toMatchObject({ messageId: 'launch' });
});

test('a framework error reaches Crashlytics with its context; a failing recorder never throws', () => {
  const reporter = new DeviceCrashReporter();
  // A plain string is recorded as an Error with that message, and the context goes to the log
  // rather than into the error.
  reporter.recordError('render failed', { context: 'in HomeFeedScreen' });
  expect(mockNative.crashLog).toEqual(['in HomeFeedScreen']);
  expect(mockNative.crashes.map((e) => e.message)).toEqual(['render failed']);

  // The failure must still show on the console; the spy keeps it out of the test output and is
  // restored at the end.
  const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => reporter.recordError(new Error('unrecordable'))).not.toThrow();
  expect(consoleError).toHaveBeenCalled();
  consoleError.mockRestore();
});

// Both calls reject rather than report that there is no update, so a caller has to handle the
// failure.
test('without an immediate update flow (iOS) both update calls fail', async () => {
  const updates = new DeviceStoreUpdate();
  await expect(updates.checkForUpdate()).rejects.toThrow('This platform has no in-app update service.');
  await expect(updates.startImmediateUpdate()).rejects.toThrow('This platform has no in-app update service.');
});

// Only 2 counts as an available update; 3, DEVELOPER_TRIGGERED in the mock, does not.
test.each([
  [2, true],
  [1, false],
  [3, false],
])('on Android, Play availability %d means updateAvailable %s; the update asked for is the immediate one', async (availability, expected) => {
  jest.replaceProperty(Platform, 'OS', 'android');
  mockNative.storeAvailability = availability;
  // beforeEach leaves this list alone, so without the reset the second row would find two updates
  // instead of one.
  mockNative.updatesStarted = [];
  const updates = new DeviceStoreUpdate();
  await expect(updates.checkForUpdate()).resolves.toEqual({ updateAvailable: expected });
  await updates.startImmediateUpdate();
  // 1 is IMMEDIATE in the mocked IAUUpdateKind. Rows with updateAvailable false get here too, so
  // starting does not depend on the check's answer.
  expect(mockNative.updatesStarted).toEqual([{ updateType: 1 }]);
});
