import type { PlatformServices } from '@/platform/services';
import { globals } from './globals';

function ignore(): void {
  // not shown to the user
}

/** Asks the store for an update and starts the immediate update when there is one; never fails. */
export function checkForAppUpdate(): void {
  const { storeUpdate } = globals.services;
  storeUpdate
    .checkForUpdate()
    .then((info) => {
      if (info.updateAvailable) storeUpdate.startImmediateUpdate().catch(ignore);
    })
    .catch(ignore);
}

type GlobalErrorHandler = (error: unknown, isFatal?: boolean) => void;
interface ErrorUtilsLike {
  setGlobalHandler(handler: GlobalErrorHandler): void;
}

/** Routes uncaught errors of the framework to the crash reporter. */
function installCrashHandler(services: PlatformServices): void {
  const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils;
  errorUtils?.setGlobalHandler((error, isFatal) => services.crashReporter.recordError(error, { fatal: isFatal }));
}

/**
 * The start-up steps up to handing over the root, in their order. The root is shown even when
 * the session cannot be restored (offline, no document): the session keeps what it got.
 */
export async function startServices(services: PlatformServices): Promise<void> {
  globals.install(services);
  globals.analytics = services.analytics;
  installCrashHandler(services);
  globals.documentStore = services.documents;
  checkForAppUpdate();
  try {
    await globals.userSession.refreshSession();
  } catch {
    // offline or no document yet: go on with what the session has
  }
  if (globals.userSession.isSignedIn) globals.functions.call('setToken').catch(ignore);
}
