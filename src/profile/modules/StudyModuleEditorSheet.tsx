/*
 * Shows a bottom sheet with two text fields for a module's parent and child names, an optional
 * error and a save button. The fields are controlled: typing goes out through the change
 * callbacks, and the new text appears only once the owner passes back an updated editor. Saving
 * and closing are likewise left to the owner, so the sheet holds no draft of its own.
 */
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { normalizeStudyModuleName } from '../../data/studyModules';
import { AnimatedModalSurface } from '../../ui/kit/AnimatedModalSurface';
import { InlineError } from '../../ui/kit/InlineError';
import { KeyboardAvoidingArea } from '../../ui/kit/KeyboardAvoidingArea';
import { PrimaryButton } from '../../ui/kit/PrimaryButton';
import { journalStyles } from '../../ui/journalStyles';
import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import { fontFamilies } from '../../ui/tokens';
import type { StudyModuleEditor } from './useStudyModulesEditor';

/**
 * Applied to each field separately, so the two levels together can reach 48.
 */
const inputUnits = 24;

export type StudyModuleEditorSheetProps = {
  /**
   * Required even while visible is false, so the fields can be read without null checks.
   */
  editor: StudyModuleEditor;
  visible: boolean;
  saving: boolean;
  /** The page's message, repeated here: the sheet covers the end of the page where it shows. */
  message: string;
  onChangeParent(text: string): void;
  onChangeChild(text: string): void;
  /**
   * Called by the button and by the done key of either field. Only the button is held back when
   * the parent name normalises to nothing, so the handler must be ready for such a name.
   */
  onSave(): void;
  onClose(): void;
};

/** The bottom sheet that names a new module or renames one, in one or two levels. */
export function StudyModuleEditorSheet({
  editor,
  visible,
  saving,
  message,
  onChangeParent,
  onChangeChild,
  onSave,
  onClose,
}: StudyModuleEditorSheetProps) {
  const { theme } = useAppTheme();
  // Keeps the save button clear of the system area at the bottom. The padding is the inset plus 12
  // but at least 16: an inset of 0 gives 16, one of 34 gives 46.
  const insets = useSafeAreaInsets();
  // Compared with null because 0 is a real index, that of the first module. The result picks the
  // sheet's label, its title and the button's text.
  const creating = editor.index === null;

  return (
    <AnimatedModalSurface
      label={creating ? '新建学习模块' : '编辑学习模块'}
      visible={visible}
      onClose={onClose}
      presentation="bottom"
      overlayStyle={styles.overlay}
      contentStyle={styles.box}
    >
      <KeyboardAvoidingArea style={styles.lift}>
        <View
          style={[
            styles.panel,
            { backgroundColor: theme.surface, borderColor: theme.border, paddingBottom: Math.max(16, insets.bottom + 12) },
          ]}
        >
          <View style={[styles.handle, { backgroundColor: theme.border }]} />
          <Text accessibilityRole="header" style={[styles.title, { color: theme.primary }]}>
            {creating ? '新建学习模块' : '编辑学习模块'}
          </Text>
          <Text style={journalStyles.label}>模块名称</Text>
          <TextInput
            accessibilityLabel="学习模块名称"
            autoFocus
            maxLength={inputUnits}
            placeholder="例如：行测"
            placeholderTextColor={theme.textMuted}
            returnKeyType="done"
            value={editor.parent}
            onChangeText={onChangeParent}
            onSubmitEditing={onSave}
            style={journalStyles.field}
          />
          <Text style={[journalStyles.label, styles.secondLabel]}>二级模块（可选）</Text>
          <TextInput
            accessibilityLabel="二级学习模块名称"
            maxLength={inputUnits}
            placeholder="例如：图形推理"
            placeholderTextColor={theme.textMuted}
            returnKeyType="done"
            value={editor.child}
            onChangeText={onChangeChild}
            onSubmitEditing={onSave}
            style={journalStyles.field}
          />
          {message ? (
            <View style={styles.message}>
              <InlineError message={message} />
            </View>
          ) : null}
          <PrimaryButton
            label={creating ? '创建模块' : '保存修改'}
            loading={saving}
            disabled={!normalizeStudyModuleName(editor.parent)}
            onPress={onSave}
            style={styles.save}
          />
        </View>
      </KeyboardAvoidingArea>
    </AnimatedModalSurface>
  );
}

/**
 * The overlay pushes the box to the bottom edge, which is why only the panel's top corners are
 * rounded. On wide screens the box stops growing at 560.
 */
const styles = StyleSheet.create({
  overlay: { justifyContent: 'flex-end' },
  box: { width: '100%', maxWidth: 560 },
  lift: { flex: 0 },
  panel: { borderWidth: 1, borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingHorizontal: 20, paddingTop: 8, gap: 8 },
  handle: { alignSelf: 'center', width: 34, height: 4, borderRadius: 2, marginBottom: 6 },
  title: { fontFamily: fontFamilies.journal, fontWeight: '400', fontSize: 22, lineHeight: 29, marginBottom: 4 },
  secondLabel: { marginTop: 6 },
  message: { marginTop: 4 },
  save: { marginTop: 12 },
});
