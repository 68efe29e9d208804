import { pocketTheme, type ThemeMode } from '../../ui/theme/themes';
import { colors } from '../../ui/tokens';

/** The shell's page colour: the classic Today's paper first, then the garden's running-focus mint. */
export function shellBackground(currentTab: string, mode: ThemeMode, focusRunning: boolean, themeBackground: string): string {
  if (currentTab === 'today' && mode === 'classic') return pocketTheme.background;
  if (focusRunning && mode === 'garden') return colors.focusMint;
  return themeBackground;
}
