/*
 * Renders the full-screen editor for one weekly repeating plan, and a time picker that takes its
 * place while a reminder time is chosen. The draft lives in `useEditorForm`, and the inputs change
 * it through `update`, which hands the current draft to a change function. Pressing save marks the
 * save as tried and passes the whole draft to `onSave`; closing first compares the draft with the
 * form it started from. The sheet and the picker depend on opposite values of one flag, so they
 * are not visible together.
 */
import { memo, useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { RecurringTodoTemplate } from '../../data/recurringTodosClient';
import { AppDateTimePicker } from '../../ui/dateTimePicker/AppDateTimePicker';
import { Feather } from '../../ui/Icon';
import { PrimaryButton } from '../../ui/kit/PrimaryButton';
import { Sheet } from '../../ui/kit/Sheet';
import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import { radii, spacing } from '../../ui/tokens';
import { EditorSaveFooter } from '../EditorSaveFooter';
import { ModuleChips } from '../ModuleChips';
import { guardEditorClose, moduleChoices, useEditorForm, type EditorTarget } from '../recordEditor';
import {
  canSaveRecurring,
  recurringFormChanged,
  reminderPickerStart,
  reminderTimeText,
  startingRecurringForm,
  steppedMinutes,
  toggledWeekday,
  weekdayLabels,
  type RecurringDraft,
} from './recurringModel';

export type RecurringEditorSheetProps = {
  /**
   * `undefined` keeps the sheet closed, `null` opens it for a new plan, and a template opens it to
   * edit that one. `open` and `editing` below both rest on this difference.
   */
  editor: EditorTarget<RecurringTodoTemplate>;
  modules: readonly string[];
  defaultModule: string;
  /**
   * While true, the save button is disabled and shows its loading state; the close guard is told
   * as well.
   */
  busy: boolean;
  /** The page's message line, shown here after a save was tried. */
  error: string;
  onClose: () => void;
  /**
   * Gets the draft as it stands. The sheet does not close itself afterwards, so the owner has to
   * set `editor` to `undefined` once the save has worked.
   */
  onSave: (draft: RecurringDraft) => void;
};

type WeekdayChipProps = { day: number; selected: boolean; onToggle: (day: number) => void };

/**
 * Memoised so that typing a title or stepping the minutes does not render the weekday chips again.
 * That works only while `onToggle` keeps its identity, which is why the chip passes its own `day`
 * instead of getting a new closure on each render.
 */
const WeekdayChip = memo(function WeekdayChip({ day, selected, onToggle }: WeekdayChipProps) {
  const { theme } = useAppTheme();
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={`周${weekdayLabels[day]}`}
      aria-checked={selected}
      onPress={() => onToggle(day)}
      style={[
        styles.day,
        { borderColor: selected ? theme.primary : theme.border, backgroundColor: selected ? theme.primary : 'transparent' },
      ]}
    >
      {selected ? <Feather name="check" size={11} color={theme.surface} /> : null}
      <Text style={{ color: selected ? theme.surface : theme.text, fontWeight: '600' }}>{weekdayLabels[day]}</Text>
    </Pressable>
  );
});

export function RecurringEditorSheet({ editor, modules, defaultModule, busy, error, onClose, onSave }: RecurringEditorSheetProps) {
  const { theme } = useAppTheme();
  // Binds the default module into the function that builds the starting form. `useCallback` gives
  // the hook the same function on each render until `defaultModule` changes.
  const starting = useCallback((template: RecurringTodoTemplate | null) => startingRecurringForm(template, defaultModule), [defaultModule]);
  // `form` and `startForm` can be empty, so the code below checks them before use. `startForm`
  // stays beside the draft as the base for the unsaved-changes check.
  const { form, setForm, starting: startForm, saveTried, markSaveTried } = useEditorForm(editor, starting);
  const [picking, setPicking] = useState(false);
  // Kept in state so that the picker gets one unchanging `Date` while it is open, not a new one
  // per render. `openPicker` replaces this first value before the picker shows.
  const [pickerStart, setPickerStart] = useState(() => new Date());
  // Compared with `undefined` and not by truthiness, because `null` means an open editor for a new
  // plan.
  const open = editor !== undefined;
  // The picker's flag is cleared whenever the editor closes.
  if (!open && picking) setPicking(false);
  const editing = Boolean(editor);

  // With no form there is nothing to lose, so it closes at once. Otherwise the guard learns
  // whether the draft differs from its start: weekdays [1, 3] against a stored [3, 1] count as
  // unchanged and close without a question, while a cleared reminder time brings up the question.
  const closeRecurring = () => {
    if (!form || !startForm) return onClose();
    guardEditorClose({
      busy,
      changed: recurringFormChanged(form, startForm),
      title: '计划还没有收好',
      message: '离开会丢失本次修改。',
      onClose,
    });
  };
  // Passes a function to `setForm`, so changes build on each other even if no render came between
  // them: two presses on plus from 25 minutes give 35, not 30 twice. `current &&` leaves an empty
  // form empty instead of running the change on it.
  const update = useCallback(
    (change: (current: RecurringDraft) => RecurringDraft) => setForm((current) => current && change(current)),
    [setForm],
  );
  // Depends on `update` alone and reads the weekdays from the current draft, so its identity
  // survives edits and the memoised chips can skip rendering.
  const toggleDay = useCallback(
    (day: number) => update((current) => ({ ...current, weekdays: toggledWeekday(current.weekdays, day) })),
    [update],
  );
  const chooseModule = useCallback((module: string) => update((current) => ({ ...current, module })), [update]);
  const openPicker = () => {
    // Worked out anew on each opening. A form time of 07:32 gives today at 07:32; an empty time
    // gives the present minute with the seconds cut off.
    setPickerStart(reminderPickerStart(form?.time ?? '', new Date()));
    // Hides the sheet and shows the picker in one step. The draft is held outside both, so it is
    // intact when the sheet returns.
    setPicking(true);
  };

  const fieldStyle = [styles.field, { borderColor: theme.border, color: theme.text, backgroundColor: theme.surface }];
  const label = (text: string) => <Text style={[styles.label, { color: theme.textSecondary }]}>{text}</Text>;
  return (
    <>
      <Sheet
        visible={open && !picking}
        fullScreen
        title={editing ? '编辑周期计划' : '新建周期计划'}
        onClose={closeRecurring}
        footer={
          <EditorSaveFooter error={saveTried ? error : ''}>
            <PrimaryButton
              label={editing ? '保存修改' : '创建周期计划'}
              loading={busy}
              disabled={busy || !form || !canSaveRecurring(form)}
              onPress={() => {
                // The button is already disabled without a form; this check also narrows the type,
                // so that `onSave` gets a real draft.
                if (!form) return;
                // Comes before `onSave` so that a failure reported by the page can appear in the
                // footer. Until a save is tried the footer gets an empty string, which keeps a
                // message left from something else on the page out of a newly opened editor.
                markSaveTried();
                onSave(form);
              }}
            />
          </EditorSaveFooter>
        }
      >
        {form ? (
          <View style={styles.body}>
            {label('任务名称')}
            <TextInput
              accessibilityLabel="任务名称"
              placeholder="例如：晨读 30 分钟"
              placeholderTextColor={theme.textMuted}
              value={form.title}
              onChangeText={(title) => update((current) => ({ ...current, title }))}
              style={fieldStyle}
            />
            {label('重复日期')}
            <View style={styles.days} accessibilityLabel="重复日期">
              {weekdayLabels.map((_, day) => (
                <WeekdayChip key={day} day={day} selected={form.weekdays.includes(day)} onToggle={toggleDay} />
              ))}
            </View>
            <ModuleChips label="学习模块" choices={moduleChoices(modules, form.module)} selected={form.module} onChoose={chooseModule} />
            <View style={styles.pair}>
              <View style={styles.half}>
                {label('预计时长')}
                <View style={[styles.stepper, { borderColor: theme.border }]}>
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel="预计时长减少 5 分钟"
                    onPress={() => update((current) => ({ ...current, minutes: steppedMinutes(current.minutes, -5) }))}
                    style={styles.stepButton}
                  >
                    <Feather name="minus" size={16} color={theme.text} />
                  </Pressable>
                  <Text style={[styles.stepValue, { color: theme.text }]}>{`${form.minutes} 分钟`}</Text>
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel="预计时长增加 5 分钟"
                    onPress={() => update((current) => ({ ...current, minutes: steppedMinutes(current.minutes, 5) }))}
                    style={styles.stepButton}
                  >
                    <Feather name="plus" size={16} color={theme.text} />
                  </Pressable>
                </View>
              </View>
              <View style={styles.half}>
                {label('提醒时间')}
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`提醒时间 ${form.time || '不提醒'}`}
                  onPress={openPicker}
                  style={[styles.stepper, styles.timeButton, { borderColor: theme.border }]}
                >
                  <Feather name="clock" size={16} color={form.time ? theme.primary : theme.textMuted} />
                  <Text style={{ color: form.time ? theme.text : theme.textMuted }}>{form.time || '不提醒'}</Text>
                </Pressable>
              </View>
            </View>
            {label('备注')}
            <TextInput
              accessibilityLabel="备注"
              multiline
              placeholder="可选"
              placeholderTextColor={theme.textMuted}
              value={form.notes}
              onChangeText={(notes) => update((current) => ({ ...current, notes }))}
              style={[fieldStyle, styles.notes]}
            />
          </View>
        ) : null}
      </Sheet>
      <AppDateTimePicker
        visible={open && picking}
        mode="time"
        value={pickerStart}
        title="设置周期提醒"
        allowClear
        onClose={() => setPicking(false)}
        onConfirm={(date) => update((current) => ({ ...current, time: reminderTimeText(date) }))}
        onClear={() => update((current) => ({ ...current, time: '' }))}
      />
    </>
  );
}

/**
 * `stepper` frames the minutes control and, together with `timeButton`, the reminder button too,
 * so a change to its height or border shows in both halves of the pair.
 */
const styles = StyleSheet.create({
  body: { gap: spacing.sm, paddingVertical: spacing.md },
  label: { fontSize: 13, fontWeight: '600', marginTop: spacing.xs },
  field: { borderWidth: 1, borderRadius: radii.medium, paddingHorizontal: spacing.md, paddingVertical: spacing.sm, fontSize: 16 },
  days: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.xs },
  day: {
    flex: 1,
    minHeight: 40,
    borderWidth: 1,
    borderRadius: radii.medium,
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
    gap: 2,
  },
  pair: { flexDirection: 'row', gap: spacing.md },
  half: { flex: 1, gap: spacing.xs },
  stepper: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: radii.medium, minHeight: 44 },
  stepButton: { width: 40, height: 44, alignItems: 'center', justifyContent: 'center' },
  stepValue: { flex: 1, textAlign: 'center', fontVariant: ['tabular-nums'] },
  timeButton: { gap: spacing.sm, paddingHorizontal: spacing.md },
  notes: { minHeight: 80, textAlignVertical: 'top' },
});
