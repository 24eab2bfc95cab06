// The default Firebase app, made once before any other Firebase service is touched.
import { getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import { readFirebaseSettings, type FirebaseSettings } from './config';

export function getFirebaseApp(settings: FirebaseSettings = readFirebaseSettings()): FirebaseApp {
  if (getApps().length > 0) return getApp();
  return initializeApp({ ...settings });
}
