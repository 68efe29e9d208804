/*
 * Draws the sheet on which one inspiration is written or edited, with book chips, a tag field with
 * suggestions, a title and the content. The editor prop drives it: undefined hides the sheet, null
 * opens a new page and a record opens an edit. The form state comes from a hook, field changes
 * flow back through one merging function, and pure helpers decide whether saving is allowed,
 * whether closing would lose work and which tags to suggest. The parent owns the busy flag and the
 * error text, and receives the form through onSave.
 */
import { memo, useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View, type ListRenderItem } from 'react-native';

import type { InsightDraft } from '../../data/insightsClient';
import type { Insight } from '../../data/reviewRecords';
import { journalStyles } from '../../ui/journalStyles';
import { PrimaryButton } from '../../ui/kit/PrimaryButton';
import { Sheet } from '../../ui/kit/Sheet';
import { colors, radii, spacing } from '../../ui/tokens';
import { EditorSaveFooter } from '../EditorSaveFooter';
import { ModuleChips } from '../ModuleChips';
import { guardEditorClose, useEditorForm, type EditorTarget } from '../recordEditor';
import { canSaveInsight, insightFormChanged, shownTagSuggestions, startingInsightForm } from './insightEditorModel';

export type InsightEditorSheetProps = {
  editor: EditorTarget<Insight>;
  /** The book chips: the configured modules, plus the edited inspiration's own. */
  categories: readonly string[];
  /**
   * Need not be one of the categories; then no chip is highlighted, but the form still carries
   * this book.
   */
  defaultCategory: string;
  defaultTag: string;
  /**
   * Keyed by folded book name. The entries must be folded too, because the typed tag is folded
   * before it is compared with them.
   */
  tagSuggestions: Readonly<Record<string, readonly string[]>>;
  busy: boolean;
  /** The page's message line, shown here after a save was tried. */
  error: string;
  onClose: () => void;
  /**
   * Receives the form as typed, outer spaces included, so the receiver has to trim it.
   */
  onSave: (draft: InsightDraft) => void;
};

/**
 * The memo pays off because onChoose keeps its identity between renders: typing a title redraws
 * the sheet but can skip chips whose tag is the same.
 */
const TagChip = memo(function TagChip({ tag, onChoose }: { tag: string; onChoose(tag: string): void }) {
  return (
    <Pressable accessibilityRole="button" onPress={() => onChoose(tag)} style={styles.tagChip}>
      <Text style={styles.tagText}>{`#${tag}`}</Text>
    </Pressable>
  );
});

/** The full-screen page an inspiration is written or edited on. */
export function InsightEditorSheet({
  editor,
  categories,
  defaultCategory,
  defaultTag,
  tagSuggestions,
  busy,
  error,
  onClose,
  onSave,
}: InsightEditorSheetProps) {
  // Keeps its identity until a default changes, so the hook is not handed a new starter function
  // on every keystroke.
  const starting = useCallback(
    (editing: Insight | null) => startingInsightForm(editing, defaultCategory, defaultTag),
    [defaultCategory, defaultTag],
  );
  // Both forms can be missing, hence the checks below. startForm is the baseline that a close
  // compares the current form with.
  const { form, setForm, starting: startForm, saveTried, markSaveTried } = useEditorForm(editor, starting);
  const editing = Boolean(editor);

  // Without a form there is nothing to lose, so the close goes straight through. Otherwise the
  // guard decides from busy and changed: an added trailing space is enough to raise the question.
  const closeEditor = () => {
    if (!form || !startForm) return onClose();
    guardEditorClose({
      busy,
      changed: insightFormChanged(form, startForm),
      title: '这一页，还没收好',
      message: '有尚未保存的修改，离开会丢失本次编辑。',
      onClose,
    });
  };
  // Merges into the latest form rather than the rendered one, so two changes in one batch both
  // survive. A missing form stays missing instead of turning into a partial draft.
  const update = useCallback((fields: Partial<InsightDraft>) => setForm((current) => current && { ...current, ...fields }), [setForm]);
  const chooseCategory = useCallback((category: string) => update({ category }), [update]);
  const chooseTag = useCallback((customTag: string) => update({ customTag }), [update]);
  const renderTag = useCallback<ListRenderItem<string>>(({ item }) => <TagChip tag={item} onChoose={chooseTag} />, [chooseTag]);

  // Derived on each render, so choosing another book swaps the chips at once, and a tag disappears
  // from them as soon as it is the one typed.
  const suggestions = form ? shownTagSuggestions(tagSuggestions, form.category, form.customTag) : [];
  return (
    <Sheet
      visible={editor !== undefined}
      fullScreen
      title={editing ? '编辑这一页' : '写下灵感'}
      onClose={closeEditor}
      footer={
        <EditorSaveFooter error={saveTried ? error : ''}>
          <PrimaryButton
            label={editing ? '保存修改' : '收进我的本子'}
            loading={busy}
            disabled={!form || !canSaveInsight(form)}
            onPress={() => {
              if (!form) return;
              // Comes with the first save attempt because the footer hides the error until then;
              // an older page message, such as a failed load, would otherwise look like a failed
              // save.
              markSaveTried();
              onSave(form);
            }}
          />
        </EditorSaveFooter>
      }
    >
      {form ? (
        <View style={styles.body}>
          <ModuleChips label="收进哪一本" choices={categories} selected={form.category} onChoose={chooseCategory} />
          <View style={styles.block}>
            <Text style={journalStyles.label}>页边标签</Text>
            <TextInput
              accessibilityLabel="页边标签"
              value={form.customTag}
              onChangeText={chooseTag}
              placeholder="例如：速算技巧；留空归入未分类"
              placeholderTextColor={colors.textMuted}
              style={journalStyles.field}
            />
            {suggestions.length > 0 ? (
              <FlatList
                horizontal
                data={suggestions}
                keyExtractor={(tag) => tag}
                renderItem={renderTag}
                showsHorizontalScrollIndicator={false}
                keyboardShouldPersistTaps="handled"
                contentContainerStyle={styles.tags}
              />
            ) : null}
          </View>
          <View style={styles.block}>
            <Text style={journalStyles.label}>给这一页起个名字</Text>
            <TextInput
              accessibilityLabel="给这一页起个名字"
              value={form.title}
              onChangeText={(title) => update({ title })}
              placeholder="这条想法叫什么"
              placeholderTextColor={colors.textMuted}
              style={journalStyles.field}
            />
          </View>
          <View style={styles.block}>
            <Text style={journalStyles.label}>内容</Text>
            <TextInput
              accessibilityLabel="内容"
              multiline
              value={form.content}
              onChangeText={(content) => update({ content })}
              placeholder="记录结论、启发或下一步行动"
              placeholderTextColor={colors.textMuted}
              style={[journalStyles.field, styles.content]}
            />
          </View>
        </View>
      ) : null}
    </Sheet>
  );
}

/**
 * On Android a tall multiline input centres its text vertically, so the content style sets
 * textAlignVertical to top.
 */
const styles = StyleSheet.create({
  body: { gap: spacing.lg, paddingVertical: spacing.md },
  block: { gap: spacing.xs },
  tags: { gap: spacing.sm, paddingVertical: 2 },
  tagChip: {
    borderRadius: radii.pill,
    borderWidth: 1,
    borderColor: '#CFC7B4',
    backgroundColor: '#F4F0E4',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  },
  tagText: { fontSize: 13, color: colors.textSecondary },
  content: { minHeight: 180, paddingTop: 12, textAlignVertical: 'top' },
});
