import { pocketTheme, type ThemeMode } from '../../ui/theme/themes';
import { colors } from '../../ui/tokens';

/** Wide screens get the side rail: 900 across, or landscape from 700 across. */
export function isWideLayout(width: number, height: number): boolean {
  return width >= 900 || (width > height && width >= 700);
}

/** The shell's page colour: the classic Today's paper first, then the garden's running-focus mint. */
export function shellBackground(currentTab: string, mode: ThemeMode, focusRunning: boolean, themeBackground: string): string {
  if (currentTab === 'today' && mode === 'classic') return pocketTheme.background;
  if (focusRunning && mode === 'garden') return colors.focusMint;
  return themeBackground;
}
