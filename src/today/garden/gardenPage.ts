// What the garden Today page's sections share: the page colours, the pressed look and the card.
import { StyleSheet } from 'react-native';

import type { AppTheme } from '../../ui/theme/themes';
import { notebookPalette } from '../notebookPalette';

/**
 * The palette's keys are taken out of AppTheme before being added back, so the palette's types
 * win. A plain intersection would demand both types at once for a shared key.
 */
export type GardenTheme = Omit<AppTheme, keyof typeof notebookPalette> & typeof notebookPalette;

/**
 * Meant for a Pressable's style function; returns null at rest so that it adds nothing to a style
 * array.
 */
export const pressedOpacity = ({ pressed }: { pressed: boolean }) => (pressed ? { opacity: 0.72 } : null);

/**
 * Layout only, so these styles can be created once; colours join at render.
 */
export const pageStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  spread: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  card: { borderWidth: 1, borderRadius: 16, padding: 14 },
  badge: { borderRadius: 999, paddingHorizontal: 12, paddingVertical: 6 },
  dot: { width: 6, height: 6, borderRadius: 3 },
  pair: { flexDirection: 'row', gap: 12, alignItems: 'stretch' },
  half: { flex: 1 },
  cardTitle: { fontSize: 14, fontWeight: '600' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  gapTop: { marginTop: 10 },
  linkCard: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  tile: { width: 36, height: 36, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  flex: { flex: 1, minWidth: 0 },
  sectionTitle: { fontSize: 18, fontWeight: '700' },
});

/** A bordered card in the page's surface colours. */
export function cardStyle(theme: GardenTheme) {
  // The colours come second and need the current theme, hence a function; each call returns a new
  // array.
  return [pageStyles.card, { backgroundColor: theme.surface, borderColor: theme.border }];
}
