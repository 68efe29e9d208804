// Style fragments of the focus page that follow the interface mode. Each is a plain function of
// the theme, laid over the caller's own base style, so no screen branches on the mode itself.
import type { TextStyle, ViewStyle } from 'react-native';

import type { AppTheme } from '../ui/theme/themes';

export type CardTone = 'default' | 'cool';

export function themeAccent(theme: AppTheme): string {
  return theme.primary;
}

export function pageHeaderChrome(theme: AppTheme): ViewStyle {
  return { backgroundColor: theme.header };
}

export function headerTextChrome(theme: AppTheme): TextStyle {
  return { color: theme.headerText, letterSpacing: 0 };
}

export function headerMutedChrome(theme: AppTheme): TextStyle {
  return { color: theme.headerMuted };
}

export function softChrome(theme: AppTheme): ViewStyle {
  return { backgroundColor: theme.primarySoft, borderRadius: 10 };
}

export function inputChrome(theme: AppTheme): TextStyle {
  return { color: theme.text, borderColor: theme.border, borderRadius: 10, backgroundColor: theme.surfaceRaised };
}

export function segmentedChrome(theme: AppTheme): ViewStyle {
  return { borderColor: theme.border, borderRadius: 16, backgroundColor: theme.surfaceMuted };
}

export function activeSegmentChrome(theme: AppTheme): ViewStyle {
  return { backgroundColor: theme.surfaceRaised, borderRadius: 9, ...theme.cardShadow };
}

// The garden's cards are outlined and flat; the classic ones keep the theme's border width
// (none) and its card shadow.
const noShadow: ViewStyle = { shadowOpacity: 0, elevation: 0 };

export function cardChrome(theme: AppTheme, tone: CardTone = 'default'): ViewStyle {
  if (theme.mode === 'classic') {
    return {
      backgroundColor: tone === 'cool' ? theme.aiSoft : theme.card,
      borderWidth: theme.cardBorderWidth,
      borderColor: theme.border,
      borderRadius: theme.radius,
      ...theme.cardShadow,
    };
  }
  return {
    backgroundColor: tone === 'cool' ? theme.aiSoft : theme.card,
    borderWidth: 1,
    borderColor: tone === 'cool' ? 'rgba(64,95,112,0.14)' : theme.border,
    borderRadius: theme.radius,
    ...noShadow,
  };
}
