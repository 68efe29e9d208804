// The fixed paper-and-ink tables that both interface modes paint with. Mode-dependent values
// live in theme/themes.ts, which is built from these.

export const colors = {
  background: '#F5F1E7',
  surface: '#FFFCF3',
  surfaceRaised: '#FFFCF3',
  surfaceMuted: '#EDE7DA',
  surfaceWarm: '#FFF5E8',
  surfaceCool: '#E7ECE4',
  text: '#191C1C',
  textSecondary: '#3E4943',
  textMuted: '#5B695F',
  primary: '#284C3E',
  primaryPressed: '#00583D',
  primarySoft: '#E3E9DC',
  // Same value as primarySoft today, but the focus background is tuned on its own.
  focusMint: '#E3E9DC',
  botanical: '#6DD0A5',
  botanicalSoft: '#E7EBD9',
  blue: '#5E7892',
  blueSoft: '#DFE7EE',
  coral: '#AD5549',
  coralSoft: '#F4DED9',
  amber: '#9A6500',
  amberSoft: '#EEE1BC',
  border: 'rgba(110,122,114,0.35)',
  divider: 'rgba(110,122,114,0.22)',
  white: '#FFFFFF',
  black: '#000000',
  overlay: 'rgba(24, 35, 29, 0.42)',
} as const;

export const radii = {
  small: 8,
  medium: 12,
  large: 16,
  xlarge: 24,
  // Larger than any control, so the ends come out fully round.
  pill: 999,
} as const;

export const spacing = {
  xxs: 4,
  xs: 6,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 24,
  xxl: 32,
} as const;

/** Durations in milliseconds. */
export const motion = {
  quick: 110,
  standard: 190,
  deliberate: 280,
} as const;

export const shadows = {
  // Cards are flat; the entry exists so both themes point at one shadow style.
  card: {
    shadowColor: 'transparent',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0,
    shadowRadius: 0,
    elevation: 0,
  },
} as const;

export const typography = {
  display: { fontSize: 28, lineHeight: 35, fontWeight: '700' },
  title: { fontSize: 21, lineHeight: 27, fontWeight: '700' },
  body: { fontSize: 16, lineHeight: 24, fontWeight: '400' },
  bodySmall: { fontSize: 14, lineHeight: 21, fontWeight: '400' },
  label: { fontSize: 13, lineHeight: 18, fontWeight: '700' },
  metadata: { fontSize: 12, lineHeight: 17, fontWeight: '500' },
} as const;

export const fontFamilies = {
  /** The brush-script family the app root registers at start; titles use it at weight "400". */
  journal: 'JournalHand',
  display: 'sans-serif',
  body: 'sans-serif',
} as const;

export type DesignTokens = {
  colors: typeof colors;
  radii: typeof radii;
  spacing: typeof spacing;
  motion: typeof motion;
  shadows: typeof shadows;
  typography: typeof typography;
  fontFamilies: typeof fontFamilies;
};
