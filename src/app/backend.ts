import type { ReactNode } from 'react';
import { createAppLocalWorld } from '@/platform/local/appWorld';
import { localOverlay } from '@/platform/local/overlay';
import type { PlatformServices } from '@/platform/services';

/** Tools the chosen backend shows over the app (the local world's panel on web). */
export let backendOverlay: (() => ReactNode) | null = null;

let loading: Promise<PlatformServices> | null = null;

/**
 * The backend the settings ask for: the embedded local world unless told otherwise. Started by the
 * entry before the screens' code is evaluated, so that opening the stores overlaps with it.
 */
export function loadServices(): Promise<PlatformServices> {
  loading ??= chooseServices();
  return loading;
}

async function chooseServices(): Promise<PlatformServices> {
  const backend = process.env.EXPO_PUBLIC_BACKEND ?? 'local';
  if (backend === 'firebase') {
    // Loaded only when asked for: the SDK is large.
    const { createFirebaseServices } = await import('@/platform/firebase/services');
    return createFirebaseServices();
  }
  if (backend !== 'local') throw new Error(`Unknown EXPO_PUBLIC_BACKEND "${backend}" (use local or firebase)`);
  // The default backend is in the main bundle: one round trip less before the first page.
  const world = await createAppLocalWorld();
  backendOverlay = () => localOverlay(world);
  return world;
}
