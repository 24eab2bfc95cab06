// Phones: analytics through the native Firebase module, which reads the default app from
// the build's own Firebase configuration (the web app passed in is not needed).
// Failures never reach the caller.
import { getAnalytics, logEvent, logScreenView } from '@react-native-firebase/analytics';
import type { FirebaseApp } from 'firebase/app';
import type { AnalyticsClient } from './analytics';

export class FirebaseAnalytics implements AnalyticsClient {
  // Same constructor as the browser build's, which needs the app.
  // eslint-disable-next-line @typescript-eslint/no-useless-constructor
  constructor(_app: FirebaseApp) {}

  async logEvent(name: string): Promise<void> {
    try {
      logEvent(getAnalytics(), name);
    } catch {
      // Analytics never fails a screen.
    }
  }

  async logScreenView(routeName: string): Promise<void> {
    try {
      await logScreenView(getAnalytics(), { screen_name: routeName, screen_class: routeName });
    } catch {
      // As above.
    }
  }
}
