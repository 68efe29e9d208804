// The classic kit's own tables, for the layouts that exist only in the classic mode (the classic
// Today and Profile). The names repeat the design tokens' names with other values: a screen
// paints with one set or the other throughout.

export const colors = {
  background: '#F4EFE5',
  surface: '#FFFCF5',
  surfaceMuted: '#F0ECE2',
  surfaceWarm: '#F4E8CD',
  text: '#222823',
  textSecondary: '#4E5E52',
  textMuted: '#606B62',
  primary: '#425B49',
  primaryPressed: '#102A22',
  primarySoft: '#DFE9E2',
  blue: '#5E7892',
  blueSoft: '#DFE7EE',
  coral: '#BD6659',
  coralSoft: '#F4DED9',
  amber: '#C58E3D',
  amberSoft: '#F4E8CD',
  border: 'rgba(39,49,42,0.16)',
  divider: 'rgba(39,49,42,0.10)',
  white: '#FFFFFF',
  black: '#000000',
  overlay: 'rgba(19, 29, 23, 0.45)',
} as const;

export const radii = {
  small: 14,
  medium: 22,
} as const;

export const shadows = {
  card: {
    shadowColor: colors.black,
    shadowOffset: { width: 0, height: 3 },
    shadowOpacity: 0,
    shadowRadius: 0,
    elevation: 1,
  },
} as const;
