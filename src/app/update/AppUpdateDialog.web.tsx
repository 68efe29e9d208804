import { useEffect, useState } from 'react';

import { getUpdateClient } from '../../platform/updates';
import { createAppUpdateController } from './appUpdateController';
import { registerMountedUpdateController } from './updateController';

export { requestAppUpdateCheck } from './updateController';

/** This build's release notes, shown with a found or downloaded update. */
export const releaseNotes = ['底栏和分区切换更加顺滑。', '经典界面换用深墨绿色调。'];

/**
 * A browser loads the newest build on every visit, so its update client is never enabled and
 * the dialog never opens: only a manual check is answered ("当前无法检查"), by an alert.
 */
export function AppUpdateDialog() {
  const [controller] = useState(() => createAppUpdateController(getUpdateClient()));
  useEffect(() => {
    const release = registerMountedUpdateController(controller);
    controller.start();
    return () => {
      release();
      controller.stop();
    };
  }, [controller]);
  return null;
}
