/*
 * Draws a status label whose wording and colours statusConfig picks from the status alone; an
 * unlisted status therefore reads 进行中 in amber.
 */
import { StyleSheet, Text, View } from 'react-native';

import { type OwnTask, statusConfig } from './ownTasks';

/** A task's status as a small pill. */
export function TaskStatus({ task }: { task: Pick<OwnTask, 'status'> }) {
  const look = statusConfig(task);
  return (
    <View style={[styles.pill, { backgroundColor: look.background }]}>
      <Text style={[styles.label, { color: look.color }]}>{look.label}</Text>
    </View>
  );
}

/**
 * alignSelf stops a column parent from stretching the pill to its full width.
 */
const styles = StyleSheet.create({
  pill: { alignSelf: 'flex-start', paddingHorizontal: 9, paddingVertical: 3, borderRadius: 999 },
  label: { fontSize: 11, fontWeight: '700' },
});
