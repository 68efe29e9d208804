import { getUpdateClient } from '../../platform/updates';
import { createAppUpdateController } from './appUpdateController';
import type { UpdateController } from './updateController';

let controller: UpdateController | null = null;

/**
 * A browser mounts no update dialog, so the sign-in page carries no update code: the check the
 * learner asks for builds its controller here, in the signed-in app, and is answered by an alert.
 */
export function requestAppUpdateCheck(): void {
  controller ??= createAppUpdateController(getUpdateClient());
  void controller.checkForUpdate(true, true);
}
