import type { Firestore } from 'firebase-admin/firestore';
import type { FirebaseEmulators } from '../../scripts/emulators/firebaseEmulators';
import type { JourneyContext } from '../journey';

export interface HostedJourneyContext extends JourneyContext {
  emulators: FirebaseEmulators;
  /** The emulated store, as the server sees it (rules do not apply). */
  db: Firestore;
}

export interface HostedJourney {
  name: string;
  run(ctx: HostedJourneyContext): Promise<void>;
}
