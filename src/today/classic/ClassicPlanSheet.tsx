/*
 * Draws the planning sheet: a status card, a text field, a button that asks for drafts, and the
 * drafts as checkboxes with a button to add the chosen ones. It keeps no state. Text, drafts and
 * progress flags come in as props, and edits, toggles and presses go out through callbacks. The
 * draft list and its add button appear once there is at least one draft.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Feather } from '../../ui/Icon';
import { PocketSheet } from '../../ui/classic/PocketSheet';
import { SheetActionError } from '../SheetActionError';
import type { TodayPlanSheetProps } from '../todaySheetProps';
import { draftMetaLine } from '../todoPlanner';
import { ClassicSheetScroll } from './ClassicSheetScroll';
import { sheetStyles } from './classicSheetStyles';
import { classicSheetPalette as palette, planCounter } from './classicTodayValues';

/** The classic sheet shows the screen's text and makes drafts from it. */
export type ClassicPlanSheetProps = TodayPlanSheetProps & {
  /**
   * The field is controlled, so the parent has to store what onChangeText reports and pass it back
   * here, or typed characters would not stay.
   */
  text: string;
  onChangeText: (text: string) => void;
  /**
   * Carries no text; the parent works from the value it already holds.
   */
  onGenerate: () => void;
};

/**
 * Used last in the style arrays, so the pressed style wins over the dimmed and unselected ones
 * where they set the same property. Null adds nothing.
 */
const pressedOpacity = ({ pressed }: { pressed: boolean }) => (pressed ? sheetStyles.pressed : null);

/** Free text in, todo drafts out; the learner picks which drafts become todos. */
export function ClassicPlanSheet({
  visible,
  aiAccess,
  text,
  drafts,
  notice,
  error,
  planning,
  saving,
  onChangeText,
  onGenerate,
  onToggleDraft,
  onSave,
  onClose,
}: ClassicPlanSheetProps) {
  // Missing access details count as not custom, so the card then shows the prompt to set up a key.
  // This flag picks the card's words, icon and colours; it does not disable the generate button.
  const custom = aiAccess?.mode === 'custom';
  // While either request runs, the text cannot be edited and close requests are ignored, so the
  // sheet stays in place until the work ends.
  const busy = planning || saving;
  // Text of spaces or line breaks alone trims to nothing and keeps the button off. The trim is for
  // this test; the field keeps the text as typed.
  const generateDisabled = busy || text.trim() === '';
  // With three drafts of which two are selected this is 2, and the add button reads "添加选中的 2 条".
  // At 0 the button is disabled.
  const selectedCount = drafts.filter((draft) => draft.selected).length;
  const addDisabled = saving || selectedCount === 0;
  const tone = custom ? palette.primary : palette.blue;

  // The position goes into each draft's key because titles can repeat: two drafts called "背成语" at
  // places 0 and 1 get the keys "0:背成语" and "1:背成语". The same position is what onToggleDraft
  // receives, so the parent must look it up in the same array order it passed in. Both action
  // buttons swap their icon for a spinner and change their spoken label along with the visible one
  // while their request runs.
  return (
    <PocketSheet visible={visible} title="AI 规划今日任务" onClose={() => !busy && onClose()}>
      <ClassicSheetScroll>
        <View style={[styles.status, { backgroundColor: custom ? palette.primarySoft : palette.blueSoft }]}>
          <Feather name={custom ? 'check-circle' : 'key'} size={18} color={tone} />
          <View style={styles.statusTexts}>
            <Text style={styles.statusTitle}>{custom ? '自有 DeepSeek 已开启' : '请先配置 AI Key'}</Text>
            <Text style={styles.statusText}>{custom ? 'AI 请求将优先使用本机保存的 Key。' : '配置 DeepSeek 后可使用 AI 任务规划。'}</Text>
          </View>
        </View>
        <Text style={sheetStyles.label}>写下今天的安排</Text>
        <TextInput
          value={text}
          onChangeText={onChangeText}
          maxLength={1600}
          editable={!busy}
          multiline
          placeholder="例如：上午做一套资料分析并复盘，下午背 30 个成语，晚上八点参加模考。"
          placeholderTextColor={palette.textMuted}
          accessibilityLabel="写下今天的安排"
          style={[sheetStyles.field, styles.input]}
        />
        <Text style={styles.counter}>{planCounter(text)}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={planning ? '正在规划' : '生成待办'}
          aria-disabled={generateDisabled}
          aria-busy={planning}
          disabled={generateDisabled}
          onPress={onGenerate}
          style={(state) => [styles.action, generateDisabled && styles.dimmed, pressedOpacity(state)]}
        >
          {planning ? <ActivityIndicator size="small" color={palette.white} /> : <Feather name="zap" size={16} color={palette.white} />}
          <Text style={styles.actionText}>{planning ? '正在规划' : '生成待办'}</Text>
        </Pressable>
        {notice ? <Text style={styles.notice}>{notice}</Text> : null}
        {drafts.length > 0 ? (
          <>
            {drafts.map((draft, index) => (
              <Pressable
                key={`${index}:${draft.title}`}
                accessibilityRole="checkbox"
                accessibilityLabel={`${draft.title}，${draftMetaLine(draft)}`}
                aria-checked={draft.selected}
                onPress={() => onToggleDraft(index)}
                style={(state) => [styles.draft, !draft.selected && styles.unselected, pressedOpacity(state)]}
              >
                <View style={[styles.box, draft.selected && styles.boxChecked]}>
                  {draft.selected ? <Feather name="check" size={14} color={palette.white} /> : null}
                </View>
                <View style={styles.draftTexts}>
                  <Text style={styles.draftTitle}>{draft.title}</Text>
                  <Text style={styles.draftMeta}>{draftMetaLine(draft)}</Text>
                </View>
              </Pressable>
            ))}
            <SheetActionError message={error} />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={saving ? '正在添加' : `添加选中的 ${selectedCount} 条`}
              aria-disabled={addDisabled}
              aria-busy={saving}
              disabled={addDisabled}
              onPress={onSave}
              style={(state) => [styles.action, addDisabled && styles.dimmed, pressedOpacity(state)]}
            >
              {saving ? <ActivityIndicator size="small" color={palette.white} /> : <Feather name="plus" size={16} color={palette.white} />}
              <Text style={styles.actionText}>{saving ? '正在添加' : `添加选中的 ${selectedCount} 条`}</Text>
            </Pressable>
          </>
        ) : null}
      </ClassicSheetScroll>
    </PocketSheet>
  );
}

/**
 * The status background is not set here because it depends on the access mode. The input aligns
 * its text to the top, since Android otherwise centres it within the 110 point minimum height. The
 * checkbox is 22 wide with a 1.5 border on both sides, which leaves 19 for the 14 point check
 * mark.
 */
const styles = StyleSheet.create({
  status: { flexDirection: 'row', alignItems: 'center', gap: 10, borderRadius: 14, padding: 12, marginTop: 4 },
  statusTexts: { flex: 1, gap: 2 },
  statusTitle: { fontSize: 14, fontWeight: '700', color: palette.text },
  statusText: { fontSize: 12, color: palette.textSecondary },
  input: { minHeight: 110, backgroundColor: palette.background, textAlignVertical: 'top' },
  counter: { alignSelf: 'flex-end', fontSize: 12, color: palette.textMuted, marginTop: 4, fontVariant: ['tabular-nums'] },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 46,
    borderRadius: 14,
    backgroundColor: palette.primary,
    marginTop: 12,
  },
  actionText: { color: palette.white, fontSize: 15, fontWeight: '700' },
  dimmed: { opacity: 0.45 },
  notice: { fontSize: 13, color: palette.textSecondary, marginTop: 10 },
  draft: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.divider,
  },
  unselected: { opacity: 0.5 },
  box: {
    width: 22,
    height: 22,
    borderRadius: 5,
    borderWidth: 1.5,
    borderColor: palette.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxChecked: { backgroundColor: palette.primary },
  draftTexts: { flex: 1, gap: 2 },
  draftTitle: { fontSize: 15, fontWeight: '600', color: palette.text },
  draftMeta: { fontSize: 12, color: palette.textMuted },
});
