import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { Feather } from '../../ui/Icon';
import { PocketPress } from '../../ui/classic/PocketPress';
import { PocketPrimaryButton } from '../../ui/classic/PocketPrimaryButton';
import { PocketSheet } from '../../ui/classic/PocketSheet';
import { SheetActionError } from '../SheetActionError';
import { clockText, monthDayText } from '../todayModel';
import type { TodayJoinSheetProps } from '../todaySheetProps';
import { sheetStyles } from './classicSheetStyles';
import { classicSheetPalette as palette, joinSummary, nameInitial } from './classicTodayValues';

/** The classic sheet keeps its own avatar failure and has a button for each half of the deadline. */
export type ClassicJoinSheetProps = TodayJoinSheetProps & {
  /**
   * Both pickers edit the one dueAt: this press asks for its day, onPickTime for its clock time.
   * The sheet changes nothing itself and shows the new value once the parent passes it down.
   */
  onPickDate: () => void;
  onPickTime: () => void;
};

/** Puts one todo into public supervision with a feedback deadline. */
export function ClassicJoinSheet({
  todo,
  dueAt,
  joining,
  error,
  shownName,
  avatarUrl,
  onPickDate,
  onPickTime,
  onJoin,
  onClose,
}: ClassicJoinSheetProps) {
  // A picture that failed stays replaced by the initial until the address changes.
  const [failed, setFailed] = useState(false);
  // Remembers the address that the failed flag belongs to.
  const [shownUrl, setShownUrl] = useState(avatarUrl);
  // Setting state during render makes React run the component again before drawing the children,
  // so the old failure is not shown for a new address. If a.png fails and b.png arrives, failed
  // returns to false; going back to a.png resets it again and the picture gets a new try.
  if (shownUrl !== avatarUrl) {
    setShownUrl(avatarUrl);
    setFailed(false);
  }
  // An empty address counts as having no picture, so no image is mounted and no error event is
  // needed to reach the initial.
  const pictured = avatarUrl !== '' && !failed;
  // The last todo stays written while the sheet fades out after the target was cleared.
  const [kept, setKept] = useState(todo);
  if (todo && todo !== kept) setKept(todo);
  // A close request is ignored while joining, so the sheet stays open until the parent has
  // finished.
  return (
    <PocketSheet visible={todo !== null} title="加入督学班" onClose={() => !joining && onClose()}>
      <View style={styles.identity}>
        <View style={styles.avatar} accessible accessibilityRole="image" accessibilityLabel={`${shownName}的头像`}>
          {pictured ? (
            <Image source={{ uri: avatarUrl }} onError={() => setFailed(true)} style={styles.picture} testID="join-avatar-picture" />
          ) : (
            <Text style={styles.initial}>{nameInitial(shownName)}</Text>
          )}
        </View>
        <View style={styles.names}>
          <Text style={styles.name} numberOfLines={1}>
            {shownName}
          </Text>
          <Text style={styles.hint}>将使用同步的账号昵称与头像</Text>
        </View>
      </View>
      <Text style={styles.task}>{(todo ?? kept)?.title ?? ''}</Text>
      <Text style={sheetStyles.label}>反馈截止时间</Text>
      <View style={styles.pickers}>
        <PocketPress accessibilityLabel={monthDayText(dueAt)} onPress={onPickDate} style={styles.picker}>
          <Feather name="calendar" size={15} color={palette.primary} />
          <Text style={styles.pickerText}>{monthDayText(dueAt)}</Text>
        </PocketPress>
        <PocketPress accessibilityLabel={clockText(dueAt)} onPress={onPickTime} style={styles.picker}>
          <Feather name="clock" size={15} color={palette.primary} />
          <Text style={styles.pickerText}>{clockText(dueAt)}</Text>
        </PocketPress>
      </View>
      <Text style={styles.summary}>{joinSummary(dueAt)}</Text>
      <SheetActionError message={error} />
      <PocketPrimaryButton label="确认加入" loading={joining} onPress={onJoin} />
    </PocketSheet>
  );
}

/**
 * Shared by the frame and the picture so both stay 44 by 44; half of it, 22, as the radius makes
 * the frame a circle that clips the picture.
 */
const avatarSize = 44;

const styles = StyleSheet.create({
  identity: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 4 },
  avatar: {
    width: avatarSize,
    height: avatarSize,
    borderRadius: avatarSize / 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.primarySoft,
  },
  picture: { width: avatarSize, height: avatarSize },
  initial: { fontSize: 18, fontWeight: '700', color: palette.primary },
  names: { flex: 1, gap: 2 },
  name: { fontSize: 16, fontWeight: '700', color: palette.text },
  hint: { fontSize: 12, color: palette.textMuted },
  task: { fontSize: 17, fontWeight: '700', color: palette.text, marginTop: 16 },
  pickers: { flexDirection: 'row', gap: 10 },
  picker: {
    flex: 1,
    flexDirection: 'row',
    gap: 8,
    minHeight: 44,
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: 12,
    backgroundColor: palette.surface,
  },
  pickerText: { fontSize: 15, fontWeight: '600', color: palette.text, fontVariant: ['tabular-nums'] },
  summary: {
    marginVertical: 14,
    padding: 12,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: palette.amberSoft,
    color: palette.amber,
    fontSize: 13,
  },
});
