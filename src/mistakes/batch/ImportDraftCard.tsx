/*
 * Draws one draft of a batch import as a card: a row with checkbox, thumbnail, heading and badge,
 * and below it an editor when the card is expanded. The card keeps no state of its own. Changes to
 * the draft leave through onEdit as a DraftEdit tagged with the draft's id, and come back as a new
 * draft prop. Opening and closing goes the same way through onToggleExpanded. The rules for
 * selection, badges and temporary modules come from the batch import model, so the card only turns
 * their results into views.
 */
import { memo, useCallback } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { Feather } from '../../ui/Icon';
import { MarkdownText } from '../../ui/markdown/MarkdownText';
import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import { colors, radii, spacing } from '../../ui/tokens';
import {
  draftBadge,
  isSelectable,
  temporaryModuleText,
  unsetModule,
  type BadgeTone,
  type DraftEdit,
  type ImportSaveMode,
  type MistakeImportDraft,
} from './batchImportModel';

/**
 * The card is memoised with a shallow comparison, so it skips a render only if the parent keeps
 * the identity of the draft, the modules array and both handlers. A draft must therefore be
 * replaced when it changes; one mutated in place would not be redrawn.
 */
export type ImportDraftCardProps = {
  draft: MistakeImportDraft;
  /** From 1, in list order. */
  position: number;
  /**
   * The editor is mounted only while this is true, so collapsing a card removes its inputs. Their
   * text is not lost, since it lives in the draft.
   */
  expanded: boolean;
  /** A run or an import is under way: the box and the editor are read-only. */
  locked: boolean;
  /**
   * Changes wording only: the preview line, and the label, placeholder and hint around the
   * question. The same fields are shown in either mode.
   */
  saveMode: ImportSaveMode;
  /**
   * Names must be distinct and must not include unsetModule, which is added in front of them: the
   * chip list uses each name as its key.
   */
  modules: readonly string[];
  /**
   * Takes the id so that one handler can serve all the cards, which keeps its identity stable for
   * the memo.
   */
  onToggleExpanded(id: string): void;
  onEdit(id: string, edit: DraftEdit): void;
};

/**
 * Typed as a Record over BadgeTone, so a tone added to the model does not compile until it has
 * colours here. These come from the fixed tokens, not from the active theme.
 */
const badgeColors: Record<BadgeTone, { text: string; background: string }> = {
  blue: { text: colors.blue, background: colors.blueSoft },
  primary: { text: colors.primary, background: colors.primarySoft },
  amber: { text: colors.amber, background: colors.amberSoft },
  muted: { text: colors.textSecondary, background: colors.surfaceMuted },
  coral: { text: colors.coral, background: colors.coralSoft },
};
/**
 * Border and fill for a draft in the 'confirm' state. They stand last in the card's style array
 * and so override the theme's border and surface.
 */
const confirmBorder = 'rgba(197,142,61,0.45)';
const confirmBackground = '#FFFCF5';

/**
 * Picks the line under the heading by priority: an error wins over recognised text, and text wins
 * over a placeholder. With a blank question and three pages, the 'text' mode gives '等待识别题面' and
 * the other gives '3 页原图，未识别文字'.
 */
function previewText(draft: MistakeImportDraft, saveMode: ImportSaveMode): string {
  if (draft.error) return draft.error;
  // Trimming is only for the test, so a question made of spaces counts as blank; a real one is
  // returned with its own spacing.
  if (draft.question.trim()) return draft.question;
  return saveMode === 'text' ? '等待识别题面' : `${draft.pageCount} 页原图，未识别文字`;
}

/**
 * The order of the props matters. Those before the spread are defaults a caller can replace, while
 * style comes after it, so a style passed in is ignored. The extra height is added when multiline
 * is set.
 */
function LabelledInput({ label, ...input }: TextInputProps & { label: string }) {
  const { theme } = useAppTheme();
  return (
    <View style={styles.field}>
      <Text style={[styles.label, { color: theme.text }]}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        placeholderTextColor={theme.textMuted}
        {...input}
        style={[styles.input, { borderColor: theme.border, color: theme.text }, input.multiline && styles.multiline]}
      />
    </View>
  );
}

/** One question of the batch: its row, and its editor when it is the open one. */
export const ImportDraftCard = memo(function ImportDraftCard({
  draft,
  position,
  expanded,
  locked,
  saveMode,
  modules,
  onToggleExpanded,
  onEdit,
}: ImportDraftCardProps) {
  const { theme } = useAppTheme();
  const { id } = draft;
  // One of the two conditions on the checkbox: it is disabled if the draft cannot be selected or
  // the card is locked. An unselectable draft that is unchecked also gets the fainter border.
  const selectable = isSelectable(draft);
  const badge = draftBadge(draft);
  const tone = badgeColors[badge.tone];
  // Empty parts fall back separately: position 2 with neither module nor type reads '第 2 题 ·
  // 待识别题型', and once the module is known it replaces the number.
  const heading = `${draft.module || `第 ${position} 题`} · ${draft.questionType || '待识别题型'}`;
  // Binds the id so the controls below only name their change. It depends on the id, not on the
  // draft, so typing does not create a new function.
  const edit = useCallback((change: DraftEdit) => onEdit(id, change), [id, onEdit]);
  // The unset choice comes first, which gives the learner a way back after picking a module.
  const chips = [unsetModule, ...modules];

  // The lock covers the checkbox, the chips and the inputs, but not the heading that expands the
  // card, so a question can still be opened and read during a run. The source picture appears
  // twice: cropped in the row, and fitted whole in the editor.
  return (
    <View
      style={[
        styles.card,
        { borderColor: theme.border, backgroundColor: theme.surface },
        draft.state === 'confirm' && { borderColor: confirmBorder, backgroundColor: confirmBackground },
      ]}
    >
      <View style={styles.row}>
        <Pressable
          accessibilityRole="checkbox"
          accessibilityLabel={`选择第 ${position} 题`}
          aria-checked={draft.selected}
          aria-disabled={!selectable || locked}
          disabled={!selectable || locked}
          onPress={() => edit({ kind: 'toggle' })}
          hitSlop={8}
          style={[
            styles.box,
            draft.selected
              ? { backgroundColor: theme.primary, borderColor: theme.primary }
              : { borderColor: selectable ? theme.textMuted : theme.border },
          ]}
        >
          {draft.selected ? <Feather name="check" size={14} color={colors.white} /> : null}
        </Pressable>
        <Image source={{ uri: draft.sourceUri }} style={[styles.thumbnail, { backgroundColor: theme.surfaceMuted }]} />
        <Pressable accessibilityRole="button" aria-expanded={expanded} onPress={() => onToggleExpanded(id)} style={styles.heading}>
          <Text numberOfLines={1} style={[styles.title, { color: theme.text }]}>
            {heading}
          </Text>
          <Text numberOfLines={2} style={{ color: draft.error ? colors.coral : theme.textSecondary }}>
            {previewText(draft, saveMode)}
          </Text>
        </Pressable>
        <View style={styles.side}>
          <Text style={[styles.badge, { color: tone.text, backgroundColor: tone.background }]}>{badge.text}</Text>
          <Feather name={expanded ? 'chevron-up' : 'chevron-down'} size={16} color={theme.textMuted} />
        </View>
      </View>

      {expanded ? (
        <View style={styles.editor}>
          <View style={styles.between}>
            <Text style={[styles.label, { color: theme.text }]}>原始题图</Text>
            <Text style={{ color: theme.textSecondary }}>
              {draft.pageCount > 1 ? `${draft.pageCount} 页已合并为一道题` : `第 ${position} 张`}
            </Text>
          </View>
          <Image source={{ uri: draft.sourceUri }} resizeMode="contain" style={[styles.source, { backgroundColor: theme.surfaceMuted }]} />

          <Text style={[styles.label, { color: theme.text }]}>学习模块</Text>
          <FlatList
            horizontal
            data={chips}
            keyExtractor={(module) => module}
            showsHorizontalScrollIndicator={false}
            keyboardShouldPersistTaps="handled"
            style={styles.chipList}
            contentContainerStyle={styles.chips}
            renderItem={({ item }) => {
              // Compared by name with the draft's module. A temporary module that matches no chip
              // leaves them all unlit, and the input under the list is given the same module to
              // work out its text.
              const chosen = item === draft.module;
              return (
                <Pressable
                  accessibilityRole="radio"
                  aria-checked={chosen}
                  aria-disabled={locked}
                  disabled={locked}
                  onPress={() => edit({ kind: 'chip', module: item })}
                  style={[
                    styles.chip,
                    { borderColor: theme.border },
                    chosen && { backgroundColor: theme.primary, borderColor: theme.primary },
                  ]}
                >
                  <Text style={{ color: chosen ? colors.white : theme.text }}>{item}</Text>
                </Pressable>
              );
            }}
          />
          <TextInput
            accessibilityLabel="临时分类"
            editable={!locked}
            value={temporaryModuleText(draft.module, modules)}
            onChangeText={(text) => edit({ kind: 'temporaryModule', text })}
            placeholder="或输入本次临时分类（不会改个人设置）"
            placeholderTextColor={theme.textMuted}
            style={[styles.input, { borderColor: theme.border, color: theme.text }]}
          />
          <LabelledInput
            label="题型"
            editable={!locked}
            value={draft.questionType}
            onChangeText={(text) => edit({ kind: 'questionType', text })}
            placeholder="如：单选题"
          />
          <LabelledInput
            label={saveMode === 'text' ? '题干与选项' : '题干关键词（可选）'}
            editable={!locked}
            multiline
            textAlignVertical="top"
            value={draft.question}
            onChangeText={(text) => edit({ kind: 'question', text })}
            placeholder={saveMode === 'text' ? '识别失败时可手动补充' : '可以留空，复盘时直接查看原图'}
          />
          <View style={[styles.preview, { borderColor: theme.border }]}>
            <Text style={[styles.label, { color: theme.text }]}>排版预览</Text>
            {draft.question.trim() ? (
              <MarkdownText text={draft.question} compact />
            ) : (
              <Text style={{ color: theme.textMuted }}>
                {saveMode === 'text' ? '识别内容会在这里按 Markdown 排版。' : '这道题会保留完整原图，不强制生成文字题干。'}
              </Text>
            )}
          </View>
          <View style={styles.answers}>
            <LabelledInput
              label="错选答案"
              editable={!locked}
              value={draft.wrongAnswer}
              onChangeText={(text) => edit({ kind: 'wrongAnswer', text })}
              placeholder="可稍后补"
            />
            <LabelledInput
              label="正确答案"
              editable={!locked}
              value={draft.correctAnswer}
              onChangeText={(text) => edit({ kind: 'correctAnswer', text })}
              placeholder="可稍后补"
            />
          </View>
        </View>
      ) : null}
    </View>
  );
});

/**
 * The field style has flex 1 so that the two answers share their row evenly. The box is a circle
 * because its radius is half its 24 point side, and the badge hides overflow so that its
 * background follows the rounded corners. Multiline is applied after input and adds only a minimum
 * height, so a long question can grow beyond 120.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: radii.large, padding: spacing.md, gap: spacing.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  box: { width: 24, height: 24, borderRadius: 12, borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
  thumbnail: { width: 48, height: 48, borderRadius: radii.small },
  heading: { flex: 1, gap: 2 },
  title: { fontWeight: '700' },
  side: { alignItems: 'flex-end', gap: spacing.xxs },
  badge: { fontSize: 12, paddingHorizontal: spacing.sm, paddingVertical: 2, borderRadius: radii.pill, overflow: 'hidden' },
  editor: { gap: spacing.sm },
  between: { flexDirection: 'row', justifyContent: 'space-between' },
  source: { width: '100%', height: 220, borderRadius: radii.medium },
  // A row as high as its chips: the card's column would otherwise stretch both.
  chipList: { flexGrow: 0 },
  chips: { gap: spacing.xs, alignItems: 'center' },
  chip: { borderWidth: 1, borderRadius: radii.pill, paddingHorizontal: spacing.md, paddingVertical: spacing.xs },
  field: { flex: 1, gap: spacing.xxs },
  label: { fontWeight: '600' },
  input: { borderWidth: 1, borderRadius: radii.medium, paddingHorizontal: spacing.md, paddingVertical: spacing.sm },
  multiline: { minHeight: 120 },
  preview: { borderWidth: 1, borderStyle: 'dashed', borderRadius: radii.medium, padding: spacing.md, gap: spacing.xs },
  answers: { flexDirection: 'row', gap: spacing.sm },
});
