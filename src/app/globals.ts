// App-wide values: created once, kept for the whole run.
import type { PlatformServices } from '@/platform/services';
import type { DocumentStore } from '@/common/documents';
import type { AnalyticsClient } from '@/platform/analytics/analytics';
import type { FunctionsClient } from '@/platform/functions/functions';
import { UserSession } from '@/Models/UserSession';

class AppGlobals {
  private installed: PlatformServices | null = null;
  private session: UserSession | null = null;
  analytics!: AnalyticsClient;
  documentStore!: DocumentStore;

  /** Tab flags: filled or outlined glyphs of the bottom bar. */
  homeTabActive = true;
  notificationsTabActive = false;
  profileTabActive = false;

  /** The logical screen size, written by the home screen on every build. */
  screenSize = { width: 0, height: 0 };

  get services(): PlatformServices {
    if (!this.installed) throw new Error('The app services are not installed yet');
    return this.installed;
  }

  get functions(): FunctionsClient {
    return this.services.functions;
  }

  get userSession(): UserSession {
    if (!this.session) this.session = new UserSession(this.services.identity, this.services.google, this);
    return this.session;
  }

  install(services: PlatformServices): void {
    this.installed = services;
  }

  /** A fresh app state, for tests that start the app over. */
  reset(services: PlatformServices | null): void {
    this.installed = services;
    this.session = null;
    this.homeTabActive = true;
    this.notificationsTabActive = false;
    this.profileTabActive = false;
    this.screenSize = { width: 0, height: 0 };
  }
}

export const globals = new AppGlobals();
