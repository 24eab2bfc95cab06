import type { Firestore } from 'firebase-admin/firestore';
import type { JourneyContext } from '../journey';

/** An upload the storage stand-in was asked for, as the journeys check it. */
export interface RecordedUpload {
  bucket: string;
  name: string;
  /** The type the SDK declared in the object's metadata. */
  contentType: string;
  size: number;
  /** The type the bytes themselves show (their signature), or "" when not one the app uploads. */
  sniffedType: string;
  /** The uid of the token that came with the upload, if any. */
  uid: string | null;
  /** Why the rules refused it (nothing was stored), or null when it was stored. */
  refused: string | null;
}

/** What the journeys see of the emulators the runner started (scripts/emulators). */
export interface HostedEmulators {
  readonly projectId: string;
  readonly auth: { readonly host: string; readonly port: number };
  readonly storage: { readonly uploads: readonly RecordedUpload[] };
}

export interface HostedJourneyContext extends JourneyContext {
  emulators: HostedEmulators;
  /** The emulated store, as the server sees it (rules do not apply). */
  db: Firestore;
}

export interface HostedJourney {
  name: string;
  run(ctx: HostedJourneyContext): Promise<void>;
}
