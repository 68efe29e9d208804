import { BackHandler } from 'react-native';

/**
 * Asks `handler` at each back press, before every handler installed earlier; answering true
 * ends the press there. Answers the removal.
 */
export function subscribeBackPress(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}

/** Notes that a back press now has one more thing to undo; the hardware button needs no note. */
export function markBackStep(): void {}

/** A system modal hears the back button itself, through its request to close. */
export const systemModalsHearBack = true;
