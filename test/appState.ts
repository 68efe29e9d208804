import { AppState, type AppStateStatus } from 'react-native';

/** Captures the app-state listeners the code installs, so a test can send the app away and back. */
export function driveAppState() {
  const listeners = new Set<(state: AppStateStatus) => void>();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) } as ReturnType<typeof AppState.addEventListener>;
  });
  return {
    listenerCount: () => listeners.size,
    emit(state: AppStateStatus) {
      for (const listener of [...listeners]) listener(state);
    },
  };
}
