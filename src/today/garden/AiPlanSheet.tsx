import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { AiAccessStatus } from '../../data/aiPreferences';
import { Feather } from '../../ui/Icon';
import { Sheet } from '../../ui/kit/Sheet';
import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import { colors } from '../../ui/tokens';
import { SheetActionError } from '../SheetActionError';
import type { TodayPlanSheetProps } from '../todaySheetProps';
import { draftMetaLine } from '../todoPlanner';
import { planGenerateIcon, StableAiPromptComposer } from './StableAiPromptComposer';

/** The garden composer keeps its own text and hands it over to make drafts. */
export type AiPlanSheetProps = TodayPlanSheetProps & {
  /**
   * Receives the text as an argument since the composer owns it; no prop here carries the prompt
   * back in.
   */
  onGenerate: (text: string) => void;
};

/** What the status row says; an access status that failed to load reads as not configured. */
export function aiAccessTexts(access: AiAccessStatus | null): { title: string; text: string } {
  // Optional chaining lets null and a missing DeepSeek setup take the same branch, so qwenReady is
  // not consulted until DeepSeek is ready.
  if (!access?.deepseekReady) {
    return {
      title: 'AI 服务等待配置 DeepSeek',
      text: '请先在个人设置中配置自己的 DeepSeek API Key；千问视觉可以稍后按需配置。',
    };
  }
  // Access cannot be null from here on, which is why qwenReady is read without a guard. Qwen
  // changes the detail text but not the title: with DeepSeek ready and Qwen not, the row still
  // reads as enabled and names local OCR as the fallback.
  return {
    title: '自有 DeepSeek 已开启',
    text: access.qwenReady
      ? 'DeepSeek 对话与 Qwen3.7-Flash 视觉增强均已就绪。'
      : 'DeepSeek 已可用；千问视觉为可选增强，未配置时自动使用本地 OCR。',
  };
}

/** Free text in, todo drafts out: the learner picks which of them join the day. */
export function AiPlanSheet({
  visible,
  planning,
  saving,
  notice,
  error,
  drafts,
  aiAccess,
  onClose,
  onGenerate,
  onToggleDraft,
  onSave,
}: AiPlanSheetProps) {
  const { theme } = useAppTheme();
  // Any mode other than custom, a null access included, gets the blue tint; custom takes the
  // theme's own colour. The tint follows the mode while the wording follows deepseekReady, so the
  // two can vary independently.
  const custom = aiAccess?.mode === 'custom';
  const tint = custom ? theme.primary : colors.blue;
  const tintSoft = custom ? theme.primarySoft : colors.blueSoft;
  const status = aiAccessTexts(aiAccess);
  // Counted from the drafts on every render, so the button's number cannot drift from the ticks:
  // three drafts with one unticked give 2.
  const selectedCount = drafts.filter((draft) => draft.selected).length;
  // Blocks a second save while one runs, and a save with nothing ticked. Planning is not part of
  // this condition.
  const addInactive = saving || selectedCount === 0;

  // A draft's two opacity factors multiply, so an unticked row under a finger is drawn at 0.5 ×
  // 0.72 = 0.36 and still reacts visibly to the press.
  return (
    <Sheet
      visible={visible}
      title="AI 规划今日任务"
      onClose={() => {
        // A close request is dropped while drafts are being made or saved, so the sheet stays open
        // until that work has ended.
        if (!planning && !saving) onClose();
      }}
    >
      <View style={[styles.status, { backgroundColor: tintSoft }]}>
        <Feather name={planGenerateIcon} size={18} color={tint} />
        <View style={styles.flex}>
          <Text style={[styles.statusTitle, { color: tint }]}>{status.title}</Text>
          <Text style={[styles.statusText, { color: theme.textSecondary }]}>{status.text}</Text>
        </View>
      </View>

      <StableAiPromptComposer visible={visible} busy={planning} saving={saving} onGenerate={onGenerate} />

      {notice !== '' ? <Text style={[styles.notice, { color: theme.textSecondary }]}>{notice}</Text> : null}

      {drafts.length > 0 ? (
        <View style={styles.drafts}>
          {drafts.map((draft, index) => (
            <Pressable
              // Drafts carry no id; a list is replaced whole, never reordered.
              key={`${index}:${draft.title}`}
              accessibilityRole="checkbox"
              aria-checked={draft.selected}
              onPress={() => onToggleDraft(index)}
              style={({ pressed }) => [
                styles.draft,
                { borderColor: theme.border, backgroundColor: theme.surface },
                { opacity: (draft.selected ? 1 : 0.5) * (pressed ? 0.72 : 1) },
              ]}
            >
              <View style={[styles.box, { borderColor: theme.primary }, draft.selected && { backgroundColor: theme.primary }]}>
                {draft.selected ? <Feather name="check" size={14} color={colors.white} /> : null}
              </View>
              <View style={styles.flex}>
                <Text style={[styles.draftTitle, { color: theme.text }]}>{draft.title}</Text>
                <Text style={[styles.meta, { color: theme.textMuted }]}>{draftMetaLine(draft)}</Text>
              </View>
            </Pressable>
          ))}
          <SheetActionError message={error} />
          <Pressable
            accessibilityRole="button"
            disabled={addInactive}
            aria-disabled={addInactive}
            aria-busy={saving}
            onPress={onSave}
            style={({ pressed }) => [
              styles.add,
              { backgroundColor: theme.primary },
              addInactive ? styles.inactive : pressed ? styles.pressed : null,
            ]}
          >
            {saving ? (
              <ActivityIndicator size="small" color={colors.white} />
            ) : (
              <Feather name="plus-circle" size={16} color={colors.white} />
            )}
            <Text style={styles.addText}>{saving ? '正在添加' : `添加选中的 ${selectedCount} 条`}</Text>
          </Pressable>
        </View>
      ) : null}
    </Sheet>
  );
}

/**
 * The flex style's minWidth of 0 lets a long title shrink and wrap beside the icon or checkbox
 * instead of pushing the row wider.
 */
const styles = StyleSheet.create({
  status: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, borderRadius: 14, padding: 12 },
  flex: { flex: 1, minWidth: 0 },
  statusTitle: { fontSize: 14, fontWeight: '700' },
  statusText: { fontSize: 12, lineHeight: 18, marginTop: 2 },
  notice: { fontSize: 13, lineHeight: 19, marginTop: 12 },
  drafts: { gap: 8, marginTop: 14 },
  draft: { flexDirection: 'row', alignItems: 'center', gap: 10, borderWidth: 1, borderRadius: 14, padding: 12 },
  box: { width: 22, height: 22, borderRadius: 6, borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
  draftTitle: { fontSize: 15, fontWeight: '600' },
  meta: { fontSize: 12, marginTop: 2 },
  add: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderRadius: 14,
    paddingVertical: 12,
    marginTop: 4,
  },
  addText: { color: colors.white, fontWeight: '700' },
  inactive: { opacity: 0.45 },
  pressed: { opacity: 0.72 },
});
