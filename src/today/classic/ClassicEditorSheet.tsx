import { memo, useCallback, useEffect, useRef } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Feather } from '../../ui/Icon';
import { PocketPress } from '../../ui/classic/PocketPress';
import { PocketPrimaryButton } from '../../ui/classic/PocketPrimaryButton';
import { PocketSheet } from '../../ui/classic/PocketSheet';
import { SheetActionError } from '../SheetActionError';
import type { TodayEditorSheetProps } from '../todaySheetProps';
import type { ManualForm } from '../todayVariants';
import { ClassicSheetScroll } from './ClassicSheetScroll';
import { sheetStyles } from './classicSheetStyles';
import { classicSheetPalette as palette } from './classicTodayValues';

/** The classic form is the screen's; the sheet's failure line also says when modules are missing. */
export type ClassicEditorSheetProps = TodayEditorSheetProps & {
  /**
   * Changes only wording: the sheet's title and the label of the save button.
   */
  editing: boolean;
  form: ManualForm;
  /**
   * Receives just the field that changed, such as { title }, so the caller must merge it into the
   * form and not replace the form with it.
   */
  onChange: (change: Partial<ManualForm>) => void;
  /**
   * Passes the step and not the new total. No range is applied here, so any limit on the minutes
   * has to be kept by whoever handles the step.
   */
  onStep: (delta: 5 | -5) => void;
  /**
   * Only asks for a picker; the chosen time comes back through form.scheduledTime.
   */
  onPickTime: () => void;
  onSave: () => void;
};

/** The manual todo editor, full screen over the notebook page. */
export function ClassicEditorSheet({
  visible,
  editing,
  form,
  modules,
  busy,
  error,
  onChange,
  onStep,
  onPickTime,
  onSave,
  onClose,
}: ClassicEditorSheetProps) {
  // An empty string means no reminder. It turns the bell, text and border neutral and shows 不提醒,
  // whereas a set time is shown as it stands and also serves as the button's accessibility label.
  const timed = form.scheduledTime !== '';
  // While busy, both text fields are read-only and the save button shows loading. Saving also
  // needs a title with something besides spaces: "  " keeps the button disabled. The trim is for
  // that test only, so onChange still reports the title exactly as typed.
  return (
    <PocketSheet visible={visible} title={editing ? '编辑这件事' : '今日一件事'} onClose={onClose} fullScreen>
      <ClassicSheetScroll>
        <Text style={sheetStyles.label}>任务名称</Text>
        <TextInput
          value={form.title}
          onChangeText={(title) => onChange({ title })}
          maxLength={200}
          editable={!busy}
          placeholder="例如：资料分析 20 题限时训练"
          placeholderTextColor={palette.textMuted}
          accessibilityLabel="任务名称"
          style={sheetStyles.field}
        />
        <Text style={sheetStyles.label}>备注</Text>
        <TextInput
          value={form.notes}
          onChangeText={(notes) => onChange({ notes })}
          maxLength={2000}
          editable={!busy}
          multiline
          placeholder="例如：结束后复盘公式和估算路径"
          placeholderTextColor={palette.textMuted}
          accessibilityLabel="备注"
          style={[sheetStyles.field, styles.notes]}
        />
        <Text style={sheetStyles.label}>学习模块</Text>
        <ChipRow modules={modules} chosen={form.focusModule} onChoose={(focusModule) => onChange({ focusModule })} />
        <View style={styles.line}>
          <Text style={sheetStyles.label}>计划专注</Text>
          <View style={styles.stepper}>
            <PocketPress accessibilityLabel="减少五分钟" onPress={() => onStep(-5)} style={styles.step}>
              <Feather name="minus" size={16} color={palette.text} />
            </PocketPress>
            <Text style={styles.value}>{`${form.estimateMinutes} 分钟`}</Text>
            <PocketPress accessibilityLabel="增加五分钟" onPress={() => onStep(5)} style={styles.step}>
              <Feather name="plus" size={16} color={palette.text} />
            </PocketPress>
          </View>
        </View>
        <View style={styles.line}>
          <Text style={sheetStyles.label}>提醒时间</Text>
          <PocketPress
            accessibilityLabel={form.scheduledTime || '不提醒'}
            onPress={onPickTime}
            style={[styles.time, timed && styles.timeSet]}
          >
            <Feather name="bell" size={15} color={timed ? palette.blue : palette.textMuted} />
            <Text style={{ color: timed ? palette.blue : palette.text }}>{form.scheduledTime || '不提醒'}</Text>
          </PocketPress>
        </View>
        <Text style={styles.note}>计时结束后，由你决定是否完成。</Text>
        <SheetActionError message={error} />
        <PocketPrimaryButton
          label={editing ? '保存修改' : '添加到今天'}
          loading={busy}
          disabled={form.title.trim() === ''}
          onPress={onSave}
        />
      </ClassicSheetScroll>
    </PocketSheet>
  );
}

/**
 * Shows the modules as a single-choice row. The names double as list keys, so they must be unique,
 * and a chosen name that is not among them leaves every chip unchecked.
 */
function ChipRow({ modules, chosen, onChoose }: { modules: readonly string[]; chosen: string; onChoose: (name: string) => void }) {
  // Chips keep one handler, so only the two whose choice changed draw again.
  const latest = useRef(onChoose);
  // Has no dependency list on purpose: it runs after every render, so a press reaches the newest
  // handler.
  useEffect(() => {
    latest.current = onChoose;
  });
  // The empty list keeps this function's identity for the life of the row. The editor passes a new
  // inline onChoose on each render, and giving that to the chips directly would defeat their memo
  // and redraw them at every keystroke in the title.
  const choose = useCallback((name: string) => latest.current(name), []);
  // extraData names the choice as something the list depends on besides its data, since a new
  // choice leaves the modules array unchanged. With taps "handled", pressing a chip while the
  // keyboard is open selects it at once instead of being spent on closing the keyboard.
  return (
    <View style={styles.chipsFrame}>
      {/* A sideways row: long module lists scroll instead of wrapping. */}
      <FlatList
        horizontal
        data={modules}
        keyExtractor={(name) => name}
        renderItem={({ item }) => <ModuleChip name={item} checked={item === chosen} onChoose={choose} />}
        extraData={chosen}
        showsHorizontalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.chips}
      />
    </View>
  );
}

/**
 * memo compares the three props shallowly. When the choice moves from one module to another, only
 * those two chips see a different checked value.
 */
const ModuleChip = memo(function ModuleChip({
  name,
  checked,
  onChoose,
}: {
  name: string;
  checked: boolean;
  /**
   * Must keep the same identity between renders, or memo no longer spares any chip.
   */
  onChoose: (name: string) => void;
}) {
  // Works as a radio button: pressing the checked chip reports its name again and does not clear
  // the choice.
  return (
    <Pressable
      accessibilityRole="radio"
      aria-checked={checked}
      onPress={() => onChoose(name)}
      style={({ pressed }) => [styles.chip, checked && styles.chipChosen, pressed && sheetStyles.pressed]}
    >
      <Text style={{ color: checked ? palette.primary : palette.text }}>{name}</Text>
    </Pressable>
  );
});

/**
 * The row's 2-point padding gives the chip borders room inside the scrolling area, and the frame's
 * -2 margin cancels it sideways so the first chip lines up with the fields. In the stepper, the
 * minimum width and equal-width digits help keep the buttons in place as the minutes change.
 * Android would centre multiline text vertically, hence textAlignVertical on the notes.
 */
const styles = StyleSheet.create({
  notes: { minHeight: 84, textAlignVertical: 'top' },
  chipsFrame: { marginHorizontal: -2 },
  chips: { gap: 8, paddingVertical: 2, paddingHorizontal: 2 },
  chip: { borderWidth: 1, borderColor: palette.border, borderRadius: 999, paddingHorizontal: 12, paddingVertical: 6 },
  chipChosen: { borderColor: palette.primary, backgroundColor: palette.primarySoft },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 8 },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  step: {
    width: 34,
    height: 34,
    borderRadius: 17,
    borderWidth: 1,
    borderColor: palette.border,
    backgroundColor: palette.surface,
  },
  value: { fontSize: 15, fontWeight: '600', color: palette.text, minWidth: 64, textAlign: 'center', fontVariant: ['tabular-nums'] },
  time: {
    flexDirection: 'row',
    gap: 6,
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  timeSet: { borderColor: palette.blue, backgroundColor: palette.blueSoft },
  note: { fontSize: 12, color: palette.textMuted, marginTop: 14, marginBottom: 14 },
});
