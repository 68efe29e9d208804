import { AppState, type AppStateStatus } from 'react-native';

export type { AppStateStatus };

export function currentAppState(): AppStateStatus {
  return AppState.currentState;
}

/** Calls the listener with each new app state; returns the unsubscribe. */
export function subscribeAppState(listener: (state: AppStateStatus) => void): () => void {
  const subscription = AppState.addEventListener('change', listener);
  return () => subscription.remove();
}

/** An app that has not said it left (a state still unknown at start) counts as in front. */
export function isForegroundState(state: string | null | undefined): boolean {
  return state !== 'background' && state !== 'inactive';
}
