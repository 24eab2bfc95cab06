// Behaviour tests start the whole app on a fresh local world and act as a person would.
import { render, screen, waitFor } from '@testing-library/react-native';
import { AppRoot } from '@/app/AppRoot';
import { globals } from '@/app/globals';
import { currentRouteName, navigationRef } from '@/app/navigation';
import { preloadScreens } from '@/app/screens';
import { startServices } from '@/app/startup';
import { appFolders, MemoryAppFolders } from '@/platform/appFolders/appFolders';
import type { DocumentData } from '@/common/documents';
import { imagePicker, ImagePickerStandIn } from '@/platform/imagePicker/imagePicker';
import { shareSheet, ShareSheetRecorder } from '@/platform/shareSheet/shareSheet';
import type { DemoSeed } from '@/platform/local/seed';
import { createLocalWorld, type LocalWorld } from '@/platform/local/world';

export interface TestAppOptions {
  /** Documents and accounts the world starts with. */
  seed?: DemoSeed;
  /** Signs this e-mail account in before start-up, as a restored session. */
  signedInAs?: { email: string; password: string };
  clock?: () => number;
  /** Runs on the ready world before start-up (e.g. to make a read fail). */
  beforeStart?: (world: LocalWorld) => void;
}

export async function createTestWorld(options: TestAppOptions = {}): Promise<LocalWorld> {
  const world = createLocalWorld({ persistent: false, seed: options.seed, clock: options.clock });
  await world.ready();
  if (options.signedInAs) await world.identity.signInWithEmail(options.signedInAs.email, options.signedInAs.password);
  return world;
}

/** Runs start-up on the world, then renders the app root and waits for the home route. */
export async function startTestApp(options: TestAppOptions = {}) {
  const world = await createTestWorld(options);
  options.beforeStart?.(world);
  globals.reset(null);
  // The device's picker and folders: stand-ins the test answers and reads.
  const picker = new ImagePickerStandIn();
  imagePicker.install(picker);
  const folders = new MemoryAppFolders();
  appFolders.install(folders);
  const shares = new ShareSheetRecorder();
  shareSheet.install(shares);
  await startServices(world);
  // The screens' chunks are fetched ahead, so a page opens in the frame it is asked for.
  await preloadScreens();
  const view = render(<AppRoot />);
  await waitFor(() => expect(navigationRef.isReady()).toBe(true), { timeout: 20000 });
  return { world, view, screen, picker, folders, shares };
}

export function routeName(): string | undefined {
  return currentRouteName();
}

/** A seed with one verified e-mail account and its user document. */
export function accountSeed(
  uid: string,
  opts: { email?: string; password?: string; emailVerified?: boolean; username?: string; withDocument?: boolean } = {},
): DemoSeed {
  const email = opts.email ?? `${uid}@example.com`;
  const documents: Record<string, DocumentData> = {};
  if (opts.withDocument !== false) {
    documents[`DATA/DATA/users/${uid}`] = userDocument(uid, opts.username ?? uid);
  }
  return {
    accounts: [
      { uid, email, password: opts.password ?? 'secret123', emailVerified: opts.emailVerified ?? true, providers: ['password'] },
    ],
    documents,
  };
}

/** A user document with every field of the record kind. */
export function userDocument(uid: string, username: string): DocumentData {
  return {
    userID: uid,
    username,
    fullName: `${uid} Cat`,
    userPhotoURL: '',
    isPro: false,
    score: 0,
    caseInsensitiveUserName: username.toLowerCase(),
    caseInsensitiveFullName: `${uid} cat`,
  };
}
