// The local world: every outside service served on the device or in the browser with
// no network. In tests each world is fresh and in memory; in the browser it is kept in
// IndexedDB and seeded with the demo data on its first start.
import { Platform } from 'react-native';
import { onAccountDeleted, serverFunctions } from '../../../server/registry';
import type { PlatformServices } from '../services';
import { GoogleAccountChooser, LocalGoogleSignIn } from '../googleSignIn/localGoogleAccounts';
import { createIndexedDbKeyValueStore, createMemoryKeyValueStore, indexedDbAvailable, type KeyValueStore } from './keyValueStore';
import { createLocalDocumentStore, type LocalDocumentStore } from '../documents/localDocumentStore';
import { LocalFunctionHost, type HostedFunction } from '../functions/localFunctionHost';
import { LocalIdentity } from '../identity/localIdentity';
import { startLocalFileServer } from '../storage/localFileServer';
import { LocalStorageClient } from '../storage/localStorageClient';
import type { Mailbox } from './mailbox';
import { createPersistence } from './persistence';
import {
  AnalyticsRecorder,
  CrashRecorder,
  LinksRecorder,
  MessagingRecorder,
  StoreReviewRecorder,
  StoreUpdateRecorder,
} from './recorders';
import type { DemoSeed } from './seed';

export interface LocalWorldOptions {
  /** Names the kept databases; two worlds with different names do not share data. */
  name?: string;
  /** Keep the world across reloads (IndexedDB). Default: in the browser only. */
  persistent?: boolean;
  /** Loaded when the world starts empty; a loader is called only then (and later for the chooser). */
  seed?: DemoSeed | (() => Promise<DemoSeed>);
  clock?: () => number;
  /** Server functions to host in place of the real ones. */
  functions?: Readonly<Record<string, HostedFunction>>;
}

export interface LocalWorld extends PlatformServices {
  readonly documents: LocalDocumentStore;
  readonly identity: LocalIdentity;
  readonly google: LocalGoogleSignIn;
  readonly chooser: GoogleAccountChooser;
  readonly functions: LocalFunctionHost;
  readonly storage: LocalStorageClient;
  readonly analytics: AnalyticsRecorder;
  readonly crashReporter: CrashRecorder;
  readonly messaging: MessagingRecorder;
  readonly links: LinksRecorder;
  readonly storeUpdate: StoreUpdateRecorder;
  readonly storeReview: StoreReviewRecorder;
  readonly mailbox: Mailbox;
  /** Loads what was kept and seeds an empty world; wait for it before the first use. */
  ready(): Promise<void>;
}

export function createLocalWorld(options: LocalWorldOptions = {}): LocalWorld {
  const name = options.name ?? 'whiskerly';
  const clock = options.clock ?? Date.now;
  const onWeb = Platform.OS === 'web';
  const persistent = (options.persistent ?? onWeb) && indexedDbAvailable();
  const keyValue = (part: string): KeyValueStore =>
    persistent ? createIndexedDbKeyValueStore(`${name}-${part}`) : createMemoryKeyValueStore();

  const documents = createLocalDocumentStore(persistent ? { persistence: createPersistence(name) } : {});
  const crashReporter = new CrashRecorder(clock);
  const identity = new LocalIdentity({
    keyValue: keyValue('identity'),
    clock,
    onAccountDeleted: (uid): Promise<void> => onAccountDeleted(uid, documents, storage.serverFiles()),
    reportError: (e) => crashReporter.recordError(e, { context: 'account deletion clean-up' }),
  });
  const callerUid = (): string | null => identity.currentUser()?.uid ?? null;
  const storage: LocalStorageClient = new LocalStorageClient({
    keyValue: keyValue('files'),
    clock,
    callerUid,
    stepDelayMs: onWeb ? 30 : 0,
    bucket: name,
  });
  const messaging = new MessagingRecorder();
  const chooser = new GoogleAccountChooser(clock);
  chooser.interactive = onWeb;
  const google = new LocalGoogleSignIn(chooser);
  const functions = new LocalFunctionHost({
    functions: options.functions ?? serverFunctions,
    store: documents,
    callerUid,
    callerVerified: () => identity.currentUser()?.emailVerified ?? false,
    messagingToken: () => messaging.deviceToken,
    files: storage.serverFiles(),
    clock,
    onInternalError: (fn, e) => crashReporter.recordError(e, { context: `server function ${fn}` }),
  });
  const links = new LinksRecorder();
  if (onWeb && typeof window !== 'undefined' && window.location?.search) links.initialLink = window.location.href;

  const seedOption = options.seed;
  const chooseFrom = (seed: DemoSeed) => {
    chooser.accounts = seed.accounts
      .filter((a) => a.providers.includes('google.com'))
      .map((a) => ({ email: (a.googleEmail ?? a.email) as string, displayName: a.displayName }))
      .filter((a) => !!a.email);
  };
  if (seedOption && typeof seedOption !== 'function') chooseFrom(seedOption);
  const loadSeed = async (): Promise<DemoSeed | null> => {
    if (!seedOption) return null;
    const seed = typeof seedOption === 'function' ? await seedOption() : seedOption;
    chooseFrom(seed);
    return seed;
  };

  let readyPromise: Promise<void> | null = null;
  const ready = () =>
    (readyPromise ??= (async () => {
      await Promise.all([documents.ready(), identity.ready(), storage.ready(), persistent ? startLocalFileServer() : undefined]);
      const empty = !identity.hasAccounts() && documents.size() === 0;
      const seed = empty ? await loadSeed() : null;
      if (seed) {
        await identity.seedAccounts(seed.accounts);
        documents.importAll(seed.documents);
        await documents.flush();
      } else if (typeof seedOption === 'function') {
        // A kept world needs the seed only for the chooser's demo accounts: fetched after start.
        setTimeout(() => void loadSeed().catch(() => undefined), 3000);
      }
    })());

  return {
    documents,
    identity,
    google,
    chooser,
    functions,
    storage,
    analytics: new AnalyticsRecorder(clock),
    crashReporter,
    messaging,
    links,
    storeUpdate: new StoreUpdateRecorder(),
    storeReview: new StoreReviewRecorder(),
    mailbox: identity.mailbox,
    ready,
  };
}
