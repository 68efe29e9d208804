import { StyleSheet } from 'react-native';

/** The look the focus screen's sections share. */
export const focusStyles = StyleSheet.create({
  card: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 14, padding: 14, gap: 10 },
  cue: { fontSize: 16, fontWeight: '600' },
  muted: { fontSize: 13 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, alignItems: 'center' },
  switchRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  chip: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6, maxWidth: 210 },
  chipText: { fontSize: 14 },
  dial: { alignItems: 'center', paddingVertical: 12, gap: 4 },
  time: { fontSize: 52, fontWeight: '700', fontVariant: ['tabular-nums'] },
  input: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 8, fontSize: 15 },
});
