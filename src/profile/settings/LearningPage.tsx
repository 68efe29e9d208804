// Page "learning": the default focus scene, the module chips and the quick add.
import { memo } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { normalizeStudyModuleName } from '../../data/studyModules';
import { Feather } from '../../ui/Icon';
import { journalStyles } from '../../ui/journalStyles';
import { colors, radii } from '../../ui/tokens';
import { RadioGroup, Section, ThemeButton } from './settingsParts';
import type { SettingsForm } from './useSettingsForm';

/**
 * Theme choices go through updateField, chip presses through toggleChip, and the new module's text
 * has its own state until quickAdd takes it. The caption asks for at least one module, but no
 * count is checked here: each press is passed on, and toggleChip decides what comes of it.
 */
export function LearningPage({ settingsForm }: { settingsForm: SettingsForm }) {
  // loading, loaded, saving and avatarBusy are read only to hold back the add button. The theme
  // buttons, the chips and the text field stay usable whatever their values.
  const { form, updateField, chips, toggleChip, quickAddText, setQuickAddText, quickAdd, loading, loaded, saving, avatarBusy } =
    settingsForm;
  // The normalised name is tested, not the raw text, so input that normalises to nothing cannot be
  // added. Testing loading and !loaded separately also blocks the state where no load is running
  // but no profile has arrived. This covers the button only: the keyboard's done key calls
  // quickAdd directly.
  const addDisabled = normalizeStudyModuleName(quickAddText) === '' || loading || !loaded || saving || avatarBusy;
  // Chips are keyed by name, so the names in chips must be unique; two equal names would give
  // React duplicate keys. toggleChip is passed as it is, without an arrow around it, so that memo
  // on ModuleChip can take effect.
  return (
    <>
      <Section title="默认专注场景" caption="新计时会优先采用该主题">
        <RadioGroup label="默认专注场景">
          <ThemeButton
            icon="feather"
            title="专注花房"
            detail="让花随进度生长"
            checked={form.preferredFocusTheme === 'garden'}
            onPress={() => updateField('preferredFocusTheme', 'garden')}
          />
          <ThemeButton
            icon="map"
            title="仙侠游历"
            detail="沿途解锁新场景"
            checked={form.preferredFocusTheme === 'travel'}
            onPress={() => updateField('preferredFocusTheme', 'travel')}
          />
        </RadioGroup>
      </Section>
      <Section title="学习模块" caption="至少保留一个，影响练习和专注分类">
        {/* At most 32 selected names beside the shared list: a bounded set of chips. */}
        <View style={styles.chips}>
          {chips.map((chip) => (
            <ModuleChip key={chip.name} name={chip.name} selected={chip.selected} onToggle={toggleChip} />
          ))}
        </View>
        <View style={styles.addRow}>
          <TextInput
            accessibilityLabel="添加自定义学习模块"
            value={quickAddText}
            onChangeText={setQuickAddText}
            placeholder="添加自定义学习模块"
            placeholderTextColor={colors.textMuted}
            maxLength={24}
            returnKeyType="done"
            onSubmitEditing={() => void quickAdd()}
            style={[journalStyles.field, styles.addInput]}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="添加学习模块"
            aria-disabled={addDisabled}
            disabled={addDisabled}
            onPress={() => void quickAdd()}
            style={({ pressed }) => [styles.addButton, addDisabled && styles.disabled, pressed && styles.pressed]}
          >
            <Text style={styles.addText}>添加</Text>
          </Pressable>
        </View>
      </Section>
    </>
  );
}

/**
 * memo skips a chip whose name, selected and onToggle are unchanged, so toggling one of many need
 * not redraw the rest. That works only while onToggle keeps the same identity between renders. The
 * const stands below LearningPage, which is fine because it is read at render time, after the
 * module has loaded.
 */
const ModuleChip = memo(function ModuleChip({
  name,
  selected,
  onToggle,
}: {
  name: string;
  selected: boolean;
  /**
   * Receives the name, not the wanted state, so one function can serve all the chips and the
   * receiver works out whether to add or remove.
   */
  onToggle(name: string): void;
}) {
  // The role is checkbox because several modules can be selected at once, unlike the focus scenes,
  // which form a radio group.
  return (
    <Pressable
      accessibilityRole="checkbox"
      aria-checked={selected}
      accessibilityLabel={name}
      onPress={() => onToggle(name)}
      style={({ pressed }) => [styles.chip, selected && styles.chipSelected, pressed && styles.pressed]}
    >
      {selected ? <Feather name="check" size={13} color={colors.white} /> : null}
      <Text style={[styles.chipText, selected && styles.chipTextSelected]}>{name}</Text>
    </Pressable>
  );
});

/**
 * The selected styles follow the base ones in their arrays and override only colours; the border
 * stays 1 wide in both states. A selected chip still grows by 17, from the 13 wide check icon and
 * the gap of 4, so a toggle can move later chips to another row.
 */
const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    minHeight: 36,
    paddingHorizontal: 12,
    borderRadius: radii.pill,
    borderWidth: 1,
    borderColor: '#CFC7B4',
    backgroundColor: colors.surface,
  },
  chipSelected: { backgroundColor: colors.primary, borderColor: colors.primary },
  chipText: { color: colors.textSecondary, fontSize: 13, fontWeight: '600' },
  chipTextSelected: { color: colors.white },
  addRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  addInput: { flex: 1, paddingVertical: 10 },
  addButton: {
    minHeight: 48,
    paddingHorizontal: 18,
    borderRadius: 9,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addText: { color: colors.white, fontSize: 15, fontWeight: '700' },
  disabled: { opacity: 0.45 },
  pressed: { opacity: 0.72 },
});
