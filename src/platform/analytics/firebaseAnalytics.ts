// Analytics through firebase/analytics where the platform supports it (the browser);
// elsewhere every call is a silent no-op. Failures never reach the caller.
import type { FirebaseApp } from 'firebase/app';
import type { Analytics } from 'firebase/analytics';
import type { AnalyticsClient } from './analytics';

export class FirebaseAnalytics implements AnalyticsClient {
  private readonly analytics: Promise<{ sdk: typeof import('firebase/analytics'); instance: Analytics } | null>;

  constructor(app: FirebaseApp) {
    this.analytics = (async () => {
      try {
        const sdk = await import('firebase/analytics');
        if (!(await sdk.isSupported())) return null;
        return { sdk, instance: sdk.getAnalytics(app) };
      } catch {
        return null;
      }
    })();
  }

  async logEvent(name: string): Promise<void> {
    try {
      const a = await this.analytics;
      a?.sdk.logEvent(a.instance, name);
    } catch {
      // Analytics never fails a screen.
    }
  }

  async logScreenView(routeName: string): Promise<void> {
    try {
      const a = await this.analytics;
      a?.sdk.logEvent(a.instance, 'screen_view', { firebase_screen: routeName, firebase_screen_class: routeName });
    } catch {
      // As above.
    }
  }
}
