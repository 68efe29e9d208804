/*
 * Shows a full-screen form for a new practice record or for changing an existing one. The editor
 * prop decides both whether the sheet is open and which of the two it is, and useEditorForm holds
 * the form with the state it started from. Each input shows a value of that form and sends its
 * change back through an updater, so the form is the single source for the fields. Saving hands
 * the whole form to the parent, which has to close the sheet; closing by hand goes through a guard
 * for unsaved changes.
 */
import { useCallback } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { PracticeRecord } from '../../data/practiceClient';
import { Feather } from '../../ui/Icon';
import { PrimaryButton } from '../../ui/kit/PrimaryButton';
import { Sheet } from '../../ui/kit/Sheet';
import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import { radii, spacing } from '../../ui/tokens';
import { EditorSaveFooter } from '../EditorSaveFooter';
import { ModuleChips } from '../ModuleChips';
import { guardEditorClose, moduleChoices, useEditorForm, type EditorTarget } from '../recordEditor';
import {
  practiceFormChanged,
  startingPracticeForm,
  withCorrectTyped,
  withMinutesStepped,
  withMinutesTyped,
  withTotalTyped,
  type PracticeForm,
} from './practiceModel';

export type PracticeEditorSheetProps = {
  /**
   * Has three states: undefined keeps the sheet closed, null opens it for a new record, and a
   * record opens it for editing.
   */
  editor: EditorTarget<PracticeRecord>;
  modules: readonly string[];
  /**
   * Used only to build the starting form; changing it does not itself touch the chosen module
   * here.
   */
  defaultModule: string;
  /**
   * Puts the save button in its loading state and disables it, so a second press cannot send the
   * form twice. The close guard is told of it too.
   */
  busy: boolean;
  /** The page's message line, shown here after a save was tried. */
  error: string;
  /**
   * Reached through the close guard, or directly while there is no form.
   */
  onClose: () => void;
  /**
   * Gets the form as it stands. The sheet stays open afterwards until the parent changes editor.
   */
  onSave: (draft: PracticeForm) => void;
};

export function PracticeEditorSheet({ editor, modules, defaultModule, busy, error, onClose, onSave }: PracticeEditorSheetProps) {
  const { theme } = useAppTheme();
  // Keeps the same function while defaultModule is unchanged, so the form hook is not handed a new
  // one at each render.
  const starting = useCallback((record: PracticeRecord | null) => startingPracticeForm(record, defaultModule), [defaultModule]);
  // The starting form is renamed because the name starting is already taken by the function above.
  // Either form can be missing, hence the checks before each use.
  const { form, setForm, starting: startForm, saveTried, markSaveTried } = useEditorForm(editor, starting);
  // False for null as well as for undefined, so a new record gets the wording for recording rather
  // than for editing.
  const editing = Boolean(editor);

  const closePractice = () => {
    // Without a form there is nothing to lose, so no question is needed.
    if (!form || !startForm) return onClose();
    // The comparison is made at the moment of closing, between the form as it is now and the one
    // it started from.
    guardEditorClose({
      busy,
      changed: practiceFormChanged(form, startForm),
      title: '练习还没有记好',
      message: '离开会丢失本次修改。',
      onClose,
    });
  };
  // The check on current keeps a missing form missing; spreading it instead would produce an
  // object with a module and no other field.
  const chooseModule = useCallback((module: string) => setForm((current) => current && { ...current, module }), [setForm]);
  // Works on the latest form rather than the one last drawn. Two quick presses on the plus button
  // therefore each add their step, where a change built from the drawn form would let the second
  // overwrite the first.
  const update = (change: (current: PracticeForm) => PracticeForm) => setForm((current) => current && change(current));

  // Colours depend on the theme and are added at each render, while the fixed sizes stay in the
  // style sheet. Inputs that need more put their own style after this one, so that it wins.
  const fieldStyle = [styles.field, { borderColor: theme.border, color: theme.text, backgroundColor: theme.surface }];
  // Saving needs a module that is not blank: one made of spaces is trimmed to nothing and keeps
  // the button disabled, as does a missing form. The number inputs show the stored count turned to
  // text, so what appears after typing is what the updater made of it, not the raw input.
  return (
    <Sheet
      visible={editor !== undefined}
      fullScreen
      title={editing ? '编辑练习记录' : '记录一次练习'}
      onClose={closePractice}
      footer={
        <EditorSaveFooter error={saveTried ? error : ''}>
          <PrimaryButton
            label={editing ? '保存修改' : '保存练习'}
            loading={busy}
            disabled={busy || !form?.module.trim()}
            onPress={() => {
              // The button is disabled without a form, but the type still allows null or
              // undefined, and onSave needs a real one.
              if (!form) return;
              // Until this is set the footer gets an empty error, so a message the page already
              // had does not appear on a freshly opened form. It is set before the save, so that a
              // failure has its place to show.
              markSaveTried();
              onSave(form);
            }}
          />
        </EditorSaveFooter>
      }
    >
      {form ? (
        <View style={styles.body}>
          <ModuleChips label="学习模块" choices={moduleChoices(modules, form.module)} selected={form.module} onChoose={chooseModule} />
          <View style={styles.pair}>
            <View style={styles.half}>
              <Text style={[styles.label, { color: theme.textSecondary }]}>答对</Text>
              <TextInput
                accessibilityLabel="答对"
                keyboardType="number-pad"
                value={String(form.correctCount)}
                onChangeText={(text) => update((current) => withCorrectTyped(current, text))}
                style={fieldStyle}
              />
            </View>
            <View style={styles.half}>
              <Text style={[styles.label, { color: theme.textSecondary }]}>总题量</Text>
              <TextInput
                accessibilityLabel="总题量"
                keyboardType="number-pad"
                value={String(form.totalCount)}
                onChangeText={(text) => update((current) => withTotalTyped(current, text))}
                style={fieldStyle}
              />
            </View>
          </View>
          <View style={[styles.timeBlock, { borderColor: theme.border }]}>
            <View style={styles.timeHead}>
              <Feather name="clock" size={18} color={theme.primary} />
              <View style={styles.grow}>
                <Text style={[styles.timeTitle, { color: theme.text }]}>练习用时</Text>
                <Text style={[styles.hint, { color: theme.textMuted }]}>会同步到练习记录，可手动输入准确分钟数</Text>
              </View>
            </View>
            <View style={styles.stepper}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="练习用时减少 5 分钟"
                onPress={() => update((current) => withMinutesStepped(current, -5))}
                style={[styles.round, { borderColor: theme.border }]}
              >
                <Feather name="minus" size={18} color={theme.text} />
              </Pressable>
              <TextInput
                accessibilityLabel="练习用时分钟数"
                keyboardType="number-pad"
                selectTextOnFocus
                placeholder="0"
                placeholderTextColor={theme.textMuted}
                value={String(form.durationMinutes)}
                onChangeText={(text) => update((current) => withMinutesTyped(current, text))}
                style={[fieldStyle, styles.minutes]}
              />
              <Text style={[styles.unit, { color: theme.textSecondary }]}>分钟</Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="练习用时增加 5 分钟"
                onPress={() => update((current) => withMinutesStepped(current, 5))}
                style={[styles.round, { borderColor: theme.border }]}
              >
                <Feather name="plus" size={18} color={theme.text} />
              </Pressable>
            </View>
          </View>
          <Text style={[styles.label, { color: theme.textSecondary }]}>备注</Text>
          <TextInput
            accessibilityLabel="备注"
            multiline
            placeholder="记录错题类型或薄弱点"
            placeholderTextColor={theme.textMuted}
            value={form.note}
            onChangeText={(note) => update((current) => ({ ...current, note }))}
            style={[fieldStyle, styles.note]}
          />
        </View>
      ) : null}
    </Sheet>
  );
}

/**
 * The two halves share their row equally. The note starts its text at the top, since Android would
 * otherwise centre it in the tall field.
 */
const styles = StyleSheet.create({
  body: { gap: spacing.md, paddingVertical: spacing.md },
  pair: { flexDirection: 'row', gap: spacing.md },
  half: { flex: 1, gap: spacing.xs },
  grow: { flex: 1 },
  label: { fontSize: 13, fontWeight: '600' },
  field: { borderWidth: 1, borderRadius: radii.medium, paddingHorizontal: spacing.md, paddingVertical: spacing.sm, fontSize: 16 },
  timeBlock: { borderWidth: 1, borderRadius: radii.large, padding: spacing.md, gap: spacing.md },
  timeHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  timeTitle: { fontSize: 15, fontWeight: '700' },
  hint: { fontSize: 12, lineHeight: 17 },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  round: { width: 40, height: 40, borderRadius: 20, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  // The field takes the room left, so the unit beside it never wraps.
  minutes: { flex: 1, minWidth: 72, textAlign: 'center' },
  unit: { flexShrink: 0 },
  note: { minHeight: 88, textAlignVertical: 'top' },
});
