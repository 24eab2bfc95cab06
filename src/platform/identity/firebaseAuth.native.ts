// Phones: the signed-in session is kept in AsyncStorage. The react-native build of
// firebase/auth has getReactNativePersistence; its public typings do not list it.
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { FirebaseApp } from 'firebase/app';
import * as FirebaseAuth from 'firebase/auth';
import { initializeAuth, type Auth, type Persistence } from 'firebase/auth';

type WithReactNative = { getReactNativePersistence(storage: typeof AsyncStorage): Persistence };

export function createFirebaseAuth(app: FirebaseApp): Auth {
  const { getReactNativePersistence } = FirebaseAuth as unknown as WithReactNative;
  return initializeAuth(app, { persistence: getReactNativePersistence(AsyncStorage) });
}
