// The classic timer card keeps its own dark-green palette in both themes.
export const classicCardInk = {
  card: '#284C3E',
  light: '#F5F1E7',
  dark: '#284C3E',
  soft: '#D2DDC7',
  figures: '#C0CFBE',
  ringTrack: '#526D54',
  ringArc: '#E6D5AA',
  immersiveFill: '#375C49',
  immersiveBorder: '#93A68A',
} as const;
