// Every outside service the app reaches, as one bundle the start-up picks a backend for.
import type { AnalyticsClient } from './analytics/analytics';
import type { CrashReporter } from './crashReporter/crashReporter';
import type { DocumentStore } from '@/common/documents';
import type { FunctionsClient } from './functions/functions';
import type { GoogleSignInClient } from './googleSignIn/googleSignIn';
import type { IdentityService } from './identity/identity';
import type { DynamicLinksClient } from './links/links';
import type { MessagingClient } from './messaging/messaging';
import type { StorageClient } from './storage/storage';
import type { StoreReviewClient } from './storeReview/storeReview';
import type { StoreUpdateClient } from './storeUpdate/storeUpdate';

/**
 * Names the outside services as one object, so code can be handed the whole set without knowing
 * which back end supplies it. The imports are types only, so nothing is loaded at run time through
 * them. No member is optional: a bundle that leaves one out does not compile. `readonly` stops a
 * member from being reassigned, not its methods from being called.
 */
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
