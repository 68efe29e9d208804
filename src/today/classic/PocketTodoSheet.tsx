import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Todo } from '../../data/todosClient';
import { Feather } from '../../ui/Icon';
import { PocketSheet } from '../../ui/classic/PocketSheet';
import { pocketTheme } from '../../ui/theme/themes';
import { arrowIcon, pocketPageStyles } from './pocketPageStyles';

type SheetItemProps = { label: string; onPress: () => void; danger?: boolean; first?: boolean };

/**
 * Draws one full-width action. A danger item gets the primary colour and no arrow; the others keep
 * the arrow. Items without first get a divider above them.
 */
function SheetItem({ label, onPress, danger = false, first = false }: SheetItemProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.sheetItem, !first && pocketPageStyles.rowDivider, pressed && pocketPageStyles.pressed]}
    >
      <Text style={[styles.sheetItemText, danger && { color: pocketTheme.primary }]}>{label}</Text>
      {danger ? null : <Feather name={arrowIcon} size={16} color={pocketTheme.textMuted} />}
    </Pressable>
  );
}

type Props = {
  visible: boolean;
  /** The todo written in the sheet, kept while it fades out. */
  todo: Todo | null | undefined;
  /**
   * Passed to PocketSheet alone; the action items do not call it.
   */
  onClose: () => void;
  onEdit: () => void;
  onJoin: () => void;
  onRemove: () => void;
};

/** "这件事，怎么安排？": edit, join supervision (while open) or delete one todo. */
export function PocketTodoSheet({ visible, todo, onClose, onEdit, onJoin, onRemove }: Props) {
  return (
    <PocketSheet visible={visible} title="这件事，怎么安排？" onClose={onClose}>
      {todo ? (
        <View>
          <Text style={styles.sheetTodoTitle} numberOfLines={2}>
            {todo.title}
          </Text>
          <SheetItem first label="编辑待办" onPress={onEdit} />
          {todo.completed ? null : <SheetItem label="加入督学班" onPress={onJoin} />}
          <SheetItem danger label="删除待办" onPress={onRemove} />
        </View>
      ) : null}
    </PocketSheet>
  );
}

const styles = StyleSheet.create({
  sheetTodoTitle: { fontSize: 15, color: pocketTheme.textSecondary, marginBottom: 6 },
  sheetItem: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 14 },
  sheetItemText: { fontSize: 16, color: pocketTheme.text },
});
