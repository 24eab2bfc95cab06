// The hosted backend: Firebase for identity, documents, functions, storage and analytics;
// the device for links and the store review; quiet stand-ins where this build has no module.
import { getFirestore } from 'firebase/firestore';
import type { AnalyticsClient } from '../analytics/analytics';
import type { PlatformServices } from '../services';
import { getFirebaseApp } from './app';
import { createFirebaseAuth } from '../identity/firebaseAuth';
import { readFirebaseSettings } from './config';
import { connectEmulators, readEmulatorHosts } from './emulators';
import { DeviceLinks, DeviceStoreReview } from './deviceCommon';
import { DeviceCrashReporter, DeviceMessaging, DeviceStoreUpdate } from './deviceServices';
import { FirebaseAnalytics } from '../analytics/firebaseAnalytics';
import { FirebaseFunctions } from '../functions/firebaseFunctions';
import { FirebaseIdentity } from '../identity/firebaseIdentity';
import { FirebaseStorageClient } from '../storage/firebaseStorage';
import { createFirestoreDocumentStore } from '../documents/firestoreDocumentStore';
import { createGoogleSignIn } from '../googleSignIn/firebaseGoogleSignIn';

const quietAnalytics: AnalyticsClient = {
  logEvent: async () => undefined,
  logScreenView: async () => undefined,
};

export async function createFirebaseServices(): Promise<PlatformServices> {
  const settings = readFirebaseSettings();
  const app = getFirebaseApp(settings);
  const auth = createFirebaseAuth(app);
  const emulators = readEmulatorHosts();
  connectEmulators(app, auth, settings.storageBucket, emulators);
  // The restored session is known once the kept sign-in has been read.
  await auth.authStateReady();
  return {
    documents: createFirestoreDocumentStore(getFirestore(app)),
    identity: new FirebaseIdentity(auth),
    google: createGoogleSignIn(app),
    functions: new FirebaseFunctions(app),
    storage: new FirebaseStorageClient(app, settings.storageBucket),
    // Analytics has no emulator: on the emulators nothing is reported (nor fetched from outside).
    analytics: Object.keys(emulators).length > 0 ? quietAnalytics : new FirebaseAnalytics(app),
    crashReporter: new DeviceCrashReporter(),
    messaging: new DeviceMessaging(),
    links: new DeviceLinks(),
    storeUpdate: new DeviceStoreUpdate(),
    storeReview: new DeviceStoreReview(),
  };
}
