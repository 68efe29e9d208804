import type { AppTheme } from '../ui/theme/themes';

/** The garden Today screen's paper-and-ink colours, laid over the current theme's fields. */
export const notebookPalette = {
  background: '#F4EFE5',
  surface: '#FFFCF5',
  surfaceRaised: '#FFFCF5',
  card: '#FFFCF5',
  surfaceMuted: '#EDE7DA',
  border: '#DED5C4',
  primary: '#425B49',
  primarySoft: '#E3E9DC',
  text: '#353E34',
  textSecondary: '#646B5F',
  textMuted: '#64665A',
  header: '#F4EFE5',
  headerText: '#353E34',
  headerMuted: '#64665A',
  headerAction: '#FFFCF5',
  radius: 12,
  cardBorderWidth: 1,
} as const satisfies Partial<AppTheme>;
