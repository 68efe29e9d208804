/** This build's release notes, shown with a found or downloaded update. */
export const releaseNotes = ['底栏和分区切换更加顺滑。', '经典界面换用深墨绿色调。'];

/**
 * A browser loads the newest build on every visit, so its update client is never enabled and
 * the dialog never opens. A manual check is answered by the signed-in app ("当前无法检查").
 */
export function AppUpdateDialog() {
  return null;
}
