import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Feather } from '../../ui/Icon';
import { InlineError } from '../../ui/kit/InlineError';
import { Sheet } from '../../ui/kit/Sheet';
import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import { localDateFromKey } from '../../shared/calendar';
import { FocusPhotoGrid } from '../FocusPhotoGrid';
import { dateTitle } from '../todayModel';
import type { TodayFocusDetailSheetProps } from '../todaySheetProps';
import { StableFocusNoteInput } from './StableFocusNoteInput';

/** The garden sheet shows the chosen day and saves the note when its input lets go. */
export type FocusDetailSheetProps = TodayFocusDetailSheetProps & {
  /**
   * A date key, not display text: localDateFromKey turns it into a date before dateTitle words it.
   */
  taskDate: string;
  /**
   * Gets the full note text, not a change to it.
   */
  onCommitNote: (note: string) => void;
};

/** The shown day's completed todos, its note and up to nine photos, saved as they change. */
export function FocusDetailSheet({
  visible,
  taskDate,
  focusMinutes,
  completedTodos,
  total,
  detail,
  ready,
  readError,
  imageBusy,
  onClose,
  onCommitNote,
  onAddImage,
  onRemoveImage,
}: FocusDetailSheetProps) {
  const { theme } = useAppTheme();
  // Adding a photo needs a record that is ready and no other photo under way. The note input
  // depends on ready alone, so writing can go on while a photo is being stored.
  const photosLocked = imageBusy || !ready;
  // Shared by the album and camera buttons so both dim together. The locked look is tested before
  // the pressed one, so a locked button stays at 0.45 and never takes the 0.72 of a press.
  const photoButton = ({ pressed }: { pressed: boolean }) => [
    styles.photoButton,
    { borderColor: theme.border, backgroundColor: theme.surface },
    photosLocked ? styles.inactive : pressed ? styles.pressed : null,
  ];

  return (
    <Sheet
      visible={visible}
      title="每日专注详情"
      onClose={() => {
        // Closing is ignored until the photo in progress is finished; closeDetail in
        // focusDetailActions applies the same rule to the state.
        if (!imageBusy) onClose();
      }}
    >
      <View style={[styles.panel, { backgroundColor: theme.primarySoft }]}>
        <Text style={[styles.dateLine, { color: theme.textSecondary }]}>{dateTitle(localDateFromKey(taskDate))}</Text>
        <Text style={[styles.panelTitle, { color: theme.primary }]}>
          {`${focusMinutes} 分钟专注 · ${completedTodos.length}/${total} 项完成`}
        </Text>
      </View>

      <Text style={[styles.label, { color: theme.textSecondary }]}>完成的待办</Text>
      <View style={[styles.box, { borderColor: theme.border, backgroundColor: theme.surface }]}>
        {completedTodos.length === 0 ? (
          <Text style={[styles.small, { color: theme.textMuted }]}>今天还没有勾选完成的待办。</Text>
        ) : (
          completedTodos.map((todo) => (
            <View key={todo.id} style={styles.doneRow}>
              <Feather name="check-circle" size={15} color={theme.primary} />
              <Text numberOfLines={2} style={[styles.doneTitle, { color: theme.text }]}>
                {todo.title}
              </Text>
              <Text style={[styles.small, { color: theme.textMuted }]}>{todo.focusModule || '综合'}</Text>
            </View>
          ))
        )}
      </View>

      <Text style={[styles.label, { color: theme.textSecondary }]}>专注笔记</Text>
      {readError ? (
        <View style={styles.readError}>
          <InlineError message={readError} />
        </View>
      ) : null}
      <StableFocusNoteInput value={detail.note} editable={ready} onCommit={onCommitNote} />

      <View style={styles.photoHead}>
        <Text style={[styles.photoLabel, { color: theme.textSecondary }]}>配图</Text>
        <Text style={[styles.small, { color: theme.textMuted }]}>本地压缩保存</Text>
      </View>
      <View style={styles.photoButtons}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="相册"
          disabled={photosLocked}
          aria-disabled={photosLocked}
          onPress={() => onAddImage('library')}
          style={photoButton}
        >
          {imageBusy ? <ActivityIndicator size="small" color={theme.primary} /> : <Feather name="image" size={16} color={theme.primary} />}
          <Text style={[styles.photoText, { color: theme.text }]}>相册</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="拍照"
          disabled={photosLocked}
          aria-disabled={photosLocked}
          onPress={() => onAddImage('camera')}
          style={photoButton}
        >
          <Feather name="camera" size={16} color={theme.primary} />
          <Text style={[styles.photoText, { color: theme.text }]}>拍照</Text>
        </Pressable>
      </View>

      {detail.images.length > 0 ? (
        <View style={styles.gridGap}>
          <FocusPhotoGrid images={detail.images} tileColor={theme.surfaceMuted} onRemove={onRemoveImage} />
        </View>
      ) : (
        <Text style={[styles.small, styles.hint, { color: theme.textMuted }]}>可以放草稿、书页、白板或复盘截图，先存在本机。</Text>
      )}
    </Sheet>
  );
}

/**
 * doneTitle takes the free width of its row, which keeps the module label at the right edge while
 * a long title wraps to at most two lines. Both photo buttons have flex 1 and so share the row
 * equally.
 */
const styles = StyleSheet.create({
  panel: { borderRadius: 14, padding: 14, gap: 4 },
  dateLine: { fontSize: 13 },
  panelTitle: { fontSize: 18, fontWeight: '700', fontFamily: 'serif' },
  label: { fontSize: 13, fontWeight: '600', marginTop: 14, marginBottom: 6 },
  box: { borderWidth: 1, borderRadius: 12, padding: 12, gap: 10 },
  small: { fontSize: 12, lineHeight: 18 },
  doneRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  doneTitle: { flex: 1, fontSize: 14 },
  photoHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 14, marginBottom: 6 },
  photoLabel: { fontSize: 13, fontWeight: '600' },
  photoButtons: { flexDirection: 'row', gap: 10 },
  photoButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 12,
    paddingVertical: 10,
  },
  photoText: { fontSize: 14, fontWeight: '600' },
  inactive: { opacity: 0.45 },
  pressed: { opacity: 0.72 },
  gridGap: { marginTop: 10 },
  readError: { marginBottom: 8 },
  hint: { marginTop: 10 },
});
