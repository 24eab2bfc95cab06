// Local emulators instead of the hosted services, for tests: EXPO_PUBLIC_FIREBASE_EMULATORS
// lists "service=host:port" pairs, e.g. "auth=127.0.0.1:9099,functions=127.0.0.1:5001".
import type { FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, type Auth } from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore } from 'firebase/firestore';
import { connectFunctionsEmulator, getFunctions } from 'firebase/functions';
import { connectStorageEmulator, getStorage } from 'firebase/storage';

export type EmulatedService = 'auth' | 'firestore' | 'functions' | 'storage';
export type EmulatorHosts = Partial<Record<EmulatedService, { host: string; port: number }>>;

const SERVICES: readonly EmulatedService[] = ['auth', 'firestore', 'functions', 'storage'];

/** The emulators asked for; a malformed entry is an error rather than a silent use of the hosted service. */
export function readEmulatorHosts(raw: string | undefined = process.env.EXPO_PUBLIC_FIREBASE_EMULATORS): EmulatorHosts {
  const hosts: EmulatorHosts = {};
  for (const entry of (raw ?? '').split(',').map((e) => e.trim()).filter(Boolean)) {
    const match = /^([a-z]+)=([A-Za-z0-9.-]+):(\d{1,5})$/.exec(entry);
    const service = match?.[1] as EmulatedService | undefined;
    if (!match || !service || !SERVICES.includes(service)) {
      throw new Error(`EXPO_PUBLIC_FIREBASE_EMULATORS: cannot read "${entry}" (use service=host:port with ${SERVICES.join(', ')})`);
    }
    hosts[service] = { host: match[2], port: Number(match[3]) };
  }
  return hosts;
}

/** Points the app's services at the emulators; call before any of them is used. */
export function connectEmulators(app: FirebaseApp, auth: Auth, storageBucket: string, hosts: EmulatorHosts): void {
  if (hosts.auth) connectAuthEmulator(auth, `http://${hosts.auth.host}:${hosts.auth.port}`, { disableWarnings: true });
  if (hosts.firestore) connectFirestoreEmulator(getFirestore(app), hosts.firestore.host, hosts.firestore.port);
  if (hosts.functions) connectFunctionsEmulator(getFunctions(app), hosts.functions.host, hosts.functions.port);
  if (hosts.storage) {
    const bucket = storageBucket.startsWith('gs://') ? storageBucket : `gs://${storageBucket}`;
    connectStorageEmulator(getStorage(app, bucket), hosts.storage.host, hosts.storage.port);
  }
}
