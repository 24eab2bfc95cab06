import type { ReactNode } from 'react';
import type { PlatformServices } from '../platform/services';

/** Tools the chosen backend shows over the app (the local world's panel on web). */
export let backendOverlay: (() => ReactNode) | null = null;

/** The backend the settings ask for: the embedded local world unless told otherwise. */
export async function loadServices(): Promise<PlatformServices> {
  const backend = process.env.EXPO_PUBLIC_BACKEND ?? 'local';
  if (backend === 'firebase') {
    // Loaded only when asked for: the SDK is large.
    const { createFirebaseServices } = await import('../platform/firebase/services');
    return createFirebaseServices();
  }
  if (backend !== 'local') throw new Error(`Unknown EXPO_PUBLIC_BACKEND "${backend}" (use local or firebase)`);
  const { createAppLocalWorld } = await import('../platform/local/appWorld');
  const { localOverlay } = await import('../platform/local/overlay');
  const world = await createAppLocalWorld();
  backendOverlay = () => localOverlay(world);
  return world;
}
