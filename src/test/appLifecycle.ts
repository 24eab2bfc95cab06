// The app's trips between foreground and background, for tests: the listeners the screens
// register with AppState are kept and told about each change, as the platform would.
import { AppState, type AppStateStatus } from 'react-native';

type Handler = (state: AppStateStatus) => void;

export interface AppLifecycle {
  /** How many listeners are registered right now. */
  listenerCount(): number;
  /** Sends the app to the background and back, as a person does who checks the inbox. */
  returnToForeground(): void;
  emit(state: AppStateStatus): void;
  restore(): void;
}

export function installAppLifecycle(): AppLifecycle {
  const handlers = new Set<Handler>();
  const spy = jest.spyOn(AppState, 'addEventListener').mockImplementation(((type: string, handler: Handler) => {
    if (type !== 'change') return { remove: () => undefined };
    handlers.add(handler);
    return { remove: () => handlers.delete(handler) };
  }) as unknown as typeof AppState.addEventListener);
  const emit = (state: AppStateStatus) => {
    for (const h of [...handlers]) h(state);
  };
  return {
    listenerCount: () => handlers.size,
    returnToForeground: () => {
      emit('background');
      emit('active');
    },
    emit,
    restore: () => spy.mockRestore(),
  };
}
