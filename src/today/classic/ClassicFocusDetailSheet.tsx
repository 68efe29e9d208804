import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Feather } from '../../ui/Icon';
import { InlineError } from '../../ui/kit/InlineError';
import { PocketSheet } from '../../ui/classic/PocketSheet';
import { FocusPhotoGrid } from '../FocusPhotoGrid';
import type { TodayFocusDetailSheetProps } from '../todaySheetProps';
import { ClassicSheetScroll } from './ClassicSheetScroll';
import { sheetStyles } from './classicSheetStyles';
import { detailSummary, classicSheetPalette as palette } from './classicTodayValues';

/** The classic sheet shows today and saves the note with every change. */
export type ClassicFocusDetailSheetProps = TodayFocusDetailSheetProps & {
  /** Today in the day-heading form. */
  dayTitle: string;
  /**
   * Receives the whole text on each edit, not the difference. The field shows detail.note, so the
   * caller must feed the new text back or the typing will not stay.
   */
  onChangeNote: (note: string) => void;
};

/**
 * Gives the shared pressed style to Pressable's style callbacks. The null for an unpressed button
 * is ignored inside a style array.
 */
const pressedOpacity = ({ pressed }: { pressed: boolean }) => (pressed ? sheetStyles.pressed : null);

/** The day's note with its photos, beside what was ticked today. */
export function ClassicFocusDetailSheet({
  visible,
  dayTitle,
  focusMinutes,
  completedTodos,
  total,
  detail,
  ready,
  readError,
  imageBusy,
  onChangeNote,
  onAddImage,
  onRemoveImage,
  onClose,
}: ClassicFocusDetailSheetProps) {
  // Adding a photo needs the detail to be ready and no other photo in progress. The note field
  // depends on ready alone, so writing can go on while a photo is being handled.
  const photosLocked = imageBusy || !ready;
  return (
    <PocketSheet visible={visible} title="每日专注详情" onClose={() => !imageBusy && onClose()} fullScreen>
      <ClassicSheetScroll>
        <View style={styles.header}>
          <Text style={styles.day}>{dayTitle}</Text>
          <Text style={styles.summary}>{detailSummary(focusMinutes, completedTodos.length, total)}</Text>
        </View>
        <Text style={sheetStyles.label}>完成的待办</Text>
        {completedTodos.length === 0 ? (
          <Text style={styles.empty}>今天还没有勾选完成的待办。</Text>
        ) : (
          completedTodos.map((todo) => (
            <View key={todo.id} style={styles.done}>
              <Feather name="check" size={16} color={palette.primary} />
              <View style={styles.doneTexts}>
                <Text style={styles.doneTitle} numberOfLines={2}>
                  {todo.title}
                </Text>
                <Text style={styles.doneModule}>{todo.focusModule || '综合'}</Text>
              </View>
            </View>
          ))
        )}
        <Text style={sheetStyles.label}>专注笔记</Text>
        {readError ? (
          <View style={styles.readError}>
            <InlineError message={readError} />
          </View>
        ) : null}
        <TextInput
          value={detail.note}
          onChangeText={onChangeNote}
          editable={ready}
          maxLength={3000}
          multiline
          placeholder="像笔记一样写下今天做了什么、哪里卡住、明天怎么接上。"
          placeholderTextColor={palette.textMuted}
          accessibilityLabel="专注笔记"
          style={[sheetStyles.field, styles.note]}
        />
        <View style={styles.photoHeading}>
          <Text style={sheetStyles.label}>配图</Text>
          <Text style={styles.hint}>本地压缩保存</Text>
        </View>
        <View style={styles.photoButtons}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="相册"
            aria-disabled={photosLocked}
            aria-busy={imageBusy}
            disabled={photosLocked}
            onPress={() => onAddImage('library')}
            style={(state) => [styles.photoButton, photosLocked && styles.dimmed, pressedOpacity(state)]}
          >
            {imageBusy ? (
              <ActivityIndicator size="small" color={palette.primary} />
            ) : (
              <>
                <Feather name="image" size={16} color={palette.primary} />
                <Text style={styles.photoText}>相册</Text>
              </>
            )}
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="拍照"
            aria-disabled={photosLocked}
            disabled={photosLocked}
            onPress={() => onAddImage('camera')}
            style={(state) => [styles.photoButton, photosLocked && styles.dimmed, pressedOpacity(state)]}
          >
            <Feather name="camera" size={16} color={palette.primary} />
            <Text style={styles.photoText}>拍照</Text>
          </Pressable>
        </View>
        {detail.images.length === 0 ? (
          <Text style={styles.empty}>可以放草稿、书页、白板或复盘截图，先存在本机。</Text>
        ) : (
          <FocusPhotoGrid images={detail.images} tileColor={palette.surfaceMuted} onRemove={onRemoveImage} />
        )}
      </ClassicSheetScroll>
    </PocketSheet>
  );
}

/**
 * Both photo buttons have flex 1 and share the row equally: 300 wide less the gap of 10 leaves 145
 * each. Their minimum height of 42 keeps the album button from shrinking when the small spinner
 * replaces its icon and text. The note style comes after the shared field style in its array, so
 * its height and line height win wherever both set them.
 */
const styles = StyleSheet.create({
  header: { borderRadius: 16, backgroundColor: palette.primarySoft, padding: 14, gap: 4, marginTop: 4 },
  day: { fontSize: 18, fontWeight: '700', color: palette.text },
  summary: { fontSize: 13, color: palette.textSecondary, fontVariant: ['tabular-nums'] },
  empty: { fontSize: 13, color: palette.textMuted, lineHeight: 19 },
  done: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.divider,
  },
  doneTexts: { flex: 1, gap: 2 },
  doneTitle: { fontSize: 15, color: palette.text },
  doneModule: { fontSize: 12, color: palette.textMuted },
  readError: { marginBottom: 8 },
  note: { minHeight: 140, lineHeight: 22, textAlignVertical: 'top' },
  photoHeading: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between' },
  hint: { fontSize: 12, color: palette.textMuted },
  photoButtons: { flexDirection: 'row', gap: 10, marginBottom: 10 },
  photoButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    minHeight: 42,
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: 12,
    backgroundColor: palette.surface,
  },
  photoText: { fontSize: 14, fontWeight: '600', color: palette.primary },
  dimmed: { opacity: 0.45 },
});
