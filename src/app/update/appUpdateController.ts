/*
 * Binds the update state machine to the app's key-value store, alerts and foreground events,
 * leaving the client to the caller.
 */
import { currentAppState, subscribeAppState } from '../../platform/appState';
import { keyValueStore } from '../../platform/keyValueStore';
import type { UpdateClient } from '../../platform/updates';
import { appAlert } from '../../ui/alerts/appAlert';
import { createUpdateController, type UpdateController } from './updateController';

function subscribeForeground(listener: () => void): () => void {
  let previous = currentAppState();
  return subscribeAppState((next) => {
    // Only a change into 'active' counts: going from 'background' to 'active' calls the listener,
    // a repeated 'active' does not.
    if (next === 'active' && previous !== 'active') listener();
    previous = next;
  });
}

export function createAppUpdateController(client: UpdateClient): UpdateController {
  return createUpdateController({
    client,
    store: keyValueStore,
    alert: (title, message) => appAlert.alert(title, message),
    subscribeForeground,
  });
}
