import { StyleSheet } from 'react-native';

import { journalStyles } from '../../ui/journalStyles';
import { fontFamilies } from '../../ui/tokens';

/** The paper cards of the overlay's setup, greeting, intake and rollover views. */
export const cardStyles = StyleSheet.create({
  scroll: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 16, paddingVertical: 20 },
  card: { ...journalStyles.paper, width: '100%', maxWidth: 560, alignSelf: 'center', padding: 20, gap: 12 },
  badge: {
    alignSelf: 'flex-start',
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
    fontSize: 12,
    fontWeight: '700',
    overflow: 'hidden',
  },
  journalTitle: { fontFamily: fontFamilies.journal, fontSize: 30, lineHeight: 38, fontWeight: '400' },
  body: { fontSize: 14, lineHeight: 22 },
  label: { ...journalStyles.label },
  eyebrow: { fontSize: 12, fontWeight: '700', letterSpacing: 1 },
  mark: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center', alignSelf: 'center' },
});
