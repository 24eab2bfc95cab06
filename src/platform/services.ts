// Every outside service the app reaches, as one bundle the start-up picks a backend for.
import type { AnalyticsClient } from './analytics';
import type { CrashReporter } from './crashReporter';
import type { DocumentStore } from './documents';
import type { FunctionsClient } from './functions';
import type { GoogleSignInClient } from './googleSignIn';
import type { IdentityService } from './identity';
import type { DynamicLinksClient } from './links';
import type { MessagingClient } from './messaging';
import type { StorageClient } from './storage';
import type { StoreReviewClient } from './storeReview';
import type { StoreUpdateClient } from './storeUpdate';

export interface PlatformServices {
  readonly documents: DocumentStore;
  readonly identity: IdentityService;
  readonly google: GoogleSignInClient;
  readonly functions: FunctionsClient;
  readonly storage: StorageClient;
  readonly analytics: AnalyticsClient;
  readonly crashReporter: CrashReporter;
  readonly messaging: MessagingClient;
  readonly links: DynamicLinksClient;
  readonly storeUpdate: StoreUpdateClient;
  readonly storeReview: StoreReviewClient;
}
