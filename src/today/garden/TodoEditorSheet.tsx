import { memo, useCallback, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { Todo } from '../../data/todosClient';
import { AppDateTimePicker } from '../../ui/dateTimePicker/AppDateTimePicker';
import { Feather } from '../../ui/Icon';
import { PrimaryButton } from '../../ui/kit/PrimaryButton';
import { Sheet } from '../../ui/kit/Sheet';
import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import { reminderPickerValue } from '../reminderPickerValue';
import { SheetActionError } from '../SheetActionError';
import { clockText } from '../todayModel';
import type { TodayEditorSheetProps } from '../todaySheetProps';
import { clampMinutes, editorFormFor, moduleChoices, type TodoEditorForm } from './todoEditorForm';

/** The garden sheet keeps its own form and hands it over on save. */
export type TodoEditorSheetProps = TodayEditorSheetProps & {
  editor: Todo | null;
  /**
   * Read only when the form is filled, so a change while the sheet is open leaves the chosen
   * module alone.
   */
  defaultModule: string;
  /** Why a new todo cannot have a module yet (the learner has none, or they are syncing), else "". */
  modulesNotice: string;
  /**
   * Gets the form as typed: the title is trimmed for the save check but not in what is handed
   * over.
   */
  onSave: (form: TodoEditorForm) => void;
};

/**
 * Given to Pressable as part of a style function; the null for the resting state is ignored inside
 * a style array.
 */
const pressedOpacity = ({ pressed }: { pressed: boolean }) => (pressed ? { opacity: 0.72 } : null);

/** Adds a todo to the shown day or edits one; the form lives here, so typing does not redraw the page. */
export function TodoEditorSheet({
  visible,
  editor,
  modules,
  defaultModule,
  busy,
  modulesNotice,
  error,
  onClose,
  onSave,
}: TodoEditorSheetProps) {
  const { theme } = useAppTheme();
  // The initialiser function runs on the first render only; later fills go through the fillKey
  // check below.
  const [form, setForm] = useState(() => editorFormFor(editor, defaultModule));
  const [pickerOpen, setPickerOpen] = useState(false);
  const editorId = editor?.id ?? '';

  // Filled anew on opening and on another todo only; a new module list must not wipe what is typed.
  const fillKey = visible ? `open:${editorId}` : 'closed';
  const [filledFor, setFilledFor] = useState(fillKey);
  if (filledFor !== fillKey) {
    setFilledFor(fillKey);
    // On closing, the form is left as it is and only the picker flag is reset; otherwise the next
    // opening would start with the picker in front of the sheet.
    if (visible) setForm(editorFormFor(editor, defaultModule));
    else setPickerOpen(false);
  }

  // Merges into the current state rather than the form of this render, so two changes made before
  // the next render both survive.
  const change = (part: Partial<TodoEditorForm>) => setForm((current) => ({ ...current, ...part }));
  // Kept apart from change because it must stay the same function across renders: a new one on
  // each keystroke would defeat the memo on ModuleChip.
  const chooseModule = useCallback((module: string) => setForm((current) => ({ ...current, module })), []);
  // Title and module must both hold more than blanks; notes and reminder may stay empty.
  const canSave = form.title.trim() !== '' && form.module.trim() !== '';
  const chips = moduleChoices(modules, form.module);

  // The sheet hides while the picker is open and returns when pickerOpen falls back to false. The
  // form lives above both, so the round trip loses nothing that was typed.
  return (
    <>
      <Sheet
        visible={visible && !pickerOpen}
        title={editor ? '编辑待办' : '添加待办'}
        onClose={() => {
          // While a save runs the close request is dropped, so the sheet stays up to show its
          // result or its error.
          if (!busy) onClose();
        }}
        footer={
          <>
            <SheetActionError message={error} />
            <PrimaryButton label={editor ? '保存修改' : '添加到今天'} loading={busy} disabled={!canSave} onPress={() => onSave(form)} />
          </>
        }
      >
        <Text style={[styles.label, { color: theme.textSecondary }]}>任务名称</Text>
        <TextInput
          value={form.title}
          onChangeText={(title) => change({ title })}
          maxLength={200}
          editable={!busy}
          placeholder="例如：资料分析 20 题限时训练"
          placeholderTextColor={theme.textMuted}
          accessibilityLabel="任务名称"
          style={[styles.input, { borderColor: theme.border, color: theme.text }]}
        />
        <Text style={[styles.label, { color: theme.textSecondary }]}>备注</Text>
        <TextInput
          value={form.notes}
          onChangeText={(notes) => change({ notes })}
          maxLength={2000}
          editable={!busy}
          multiline
          placeholder="例如：结束后复盘公式和估算路径"
          placeholderTextColor={theme.textMuted}
          accessibilityLabel="备注"
          style={[styles.input, styles.notes, { borderColor: theme.border, color: theme.text }]}
        />
        <Text style={[styles.label, { color: theme.textSecondary }]}>学习模块</Text>
        {/* Without a chip the save button stays disabled: say why, where the chips would be. */}
        {chips.length === 0 && modulesNotice ? <Text style={[styles.notice, { color: theme.textSecondary }]}>{modulesNotice}</Text> : null}
        <FlatList
          horizontal
          data={chips}
          keyExtractor={(name) => name}
          renderItem={({ item }) => <ModuleChip name={item} chosen={item === form.module} onChoose={chooseModule} />}
          extraData={form.module}
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.chips}
        />
        <View style={styles.columns}>
          <View style={styles.column}>
            <Text style={[styles.label, { color: theme.textSecondary }]}>预计时长</Text>
            <View style={styles.stepper}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="减少五分钟"
                onPress={() => change({ minutes: clampMinutes(form.minutes - 5) })}
                style={(state) => [styles.step, { borderColor: theme.border }, pressedOpacity(state)]}
              >
                <Feather name="minus" size={16} color={theme.text} />
              </Pressable>
              <Text style={[styles.value, { color: theme.text }]}>{`${form.minutes} 分钟`}</Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="增加五分钟"
                onPress={() => change({ minutes: clampMinutes(form.minutes + 5) })}
                style={(state) => [styles.step, { borderColor: theme.border }, pressedOpacity(state)]}
              >
                <Feather name="plus" size={16} color={theme.text} />
              </Pressable>
            </View>
          </View>
          <View style={styles.column}>
            <Text style={[styles.label, { color: theme.textSecondary }]}>提醒时间</Text>
            <Pressable
              accessibilityRole="button"
              onPress={() => setPickerOpen(true)}
              style={(state) => [
                styles.reminder,
                { borderColor: form.scheduledTime ? theme.primary : theme.border },
                form.scheduledTime ? { backgroundColor: theme.primarySoft } : null,
                pressedOpacity(state),
              ]}
            >
              <Feather name="bell" size={15} color={form.scheduledTime ? theme.primary : theme.textMuted} />
              <Text style={{ color: form.scheduledTime ? theme.primary : theme.text }}>{form.scheduledTime || '不提醒'}</Text>
            </Pressable>
          </View>
        </View>
      </Sheet>
      <AppDateTimePicker
        visible={visible && pickerOpen}
        mode="time"
        title="设置任务提醒"
        allowClear
        value={reminderPickerValue(form.scheduledTime)}
        onClose={() => setPickerOpen(false)}
        onConfirm={(date) => change({ scheduledTime: clockText(date) })}
        onClear={() => change({ scheduledTime: '' })}
      />
    </>
  );
}

/**
 * Memoised so that typing a title draws no chip again, and choosing another module redraws just
 * the two chips whose chosen flag flips. This relies on name being a string and onChoose staying
 * the same function; extraData on the list is what makes it look at its items again.
 */
const ModuleChip = memo(function ModuleChip({
  name,
  chosen,
  onChoose,
}: {
  name: string;
  chosen: boolean;
  /**
   * Receives the chip's own name, so one shared callback serves the whole list and no closure per
   * item is needed from the parent.
   */
  onChoose: (name: string) => void;
}) {
  // Read from context here rather than passed as a prop, so a theme change still redraws the chip
  // despite the memo.
  const { theme } = useAppTheme();
  return (
    <Pressable
      accessibilityRole="radio"
      aria-checked={chosen}
      onPress={() => onChoose(name)}
      style={(state) => [
        styles.chip,
        { borderColor: chosen ? theme.primary : theme.border, backgroundColor: chosen ? theme.primarySoft : 'transparent' },
        pressedOpacity(state),
      ]}
    >
      <Text style={{ color: chosen ? theme.primary : theme.text }}>{name}</Text>
    </Pressable>
  );
});

/**
 * Holds sizes and spacing; colours are added inline from the theme. The notes entry is laid over
 * input, and its textAlignVertical keeps multiline text at the top on Android.
 */
const styles = StyleSheet.create({
  label: { fontSize: 13, fontWeight: '600', marginTop: 14, marginBottom: 6 },
  input: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 10, fontSize: 15 },
  notes: { minHeight: 72, textAlignVertical: 'top' },
  chips: { gap: 8, paddingVertical: 2 },
  notice: { fontSize: 13, lineHeight: 19 },
  chip: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 12, paddingVertical: 6 },
  columns: { flexDirection: 'row', gap: 12 },
  column: { flex: 1 },
  stepper: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  step: { width: 32, height: 32, borderRadius: 16, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  value: { fontSize: 14, fontWeight: '600' },
  reminder: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
});
