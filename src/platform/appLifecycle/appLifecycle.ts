// The app's trips between foreground and background. On the local web build the mailbox
// panel is the mail app: following a link there is the person's return to the app.
import { AppState, type AppStateStatus } from 'react-native';

type LifecycleListener = (state: AppStateStatus) => void;

const returnListeners = new Set<LifecycleListener>();

/** Called at every lifecycle change of the app, and at every return reported below. */
export function addAppLifecycleListener(listener: LifecycleListener): () => void {
  const subscription = AppState.addEventListener('change', listener);
  returnListeners.add(listener);
  return () => {
    subscription?.remove();
    returnListeners.delete(listener);
  };
}

/** The person is back in the app from somewhere the platform does not see leaving for. */
export function reportReturnToApp(): void {
  for (const l of [...returnListeners]) l('active');
}
