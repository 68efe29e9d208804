/*
 * Draws the learner's module list and turns presses into calls on useStudyModulesEditor, which
 * holds the state and does the sending. Ordering and deleting first go through an alert, while
 * creating and renaming go through the editor sheet. A saved list comes back through the hook's
 * `modules`, so nothing here changes the list itself. The hook's single message, a refusal or a
 * failure, is passed both to the list's footer and to the sheet.
 */
import { useCallback } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import type { StudyModule } from '../../data/studyModules';
import { useAuth } from '../../session/AuthProvider';
import { appAlert } from '../../ui/alerts/appAlert';
import { BrimleSubpageHeader } from '../../ui/BrimleSubpageHeader';
import { EmptyState } from '../../ui/kit/EmptyState';
import { InlineError } from '../../ui/kit/InlineError';
import { PrimaryButton } from '../../ui/kit/PrimaryButton';
import { useAppTheme } from '../../ui/theme/AppThemeProvider';
import { spacing } from '../../ui/tokens';
import { useWideLayout } from '../../ui/useWideLayout';
import { useBackLayer } from '../../util/useBackLayer';
import type { StudyModulesScreenProps } from '../subpageProps';
import { StudyModuleCard } from './StudyModuleCard';
import { StudyModuleEditorSheet } from './StudyModuleEditorSheet';
import { useStudyModulesEditor } from './useStudyModulesEditor';

const texts = {
  title: '模块管理',
  helpTitle: '学习模块',
  helpText: '模块会同步到今日待办、专注、AI 督学、错题、灵感、练习记录、复盘与统计。',
  intro: '定制您的学习科目。使用排序按钮调整顺序，编辑名称或删除不再使用的模块。',
  create: '新建学习模块',
  emptyTitle: '还没有学习模块',
  emptyText: '先创建一个科目，之后记录就能自动归类。',
  syncing: '正在同步到你的账号',
  orderTitle: '调整模块顺序',
  deleteText: '已有待办、错题和学习记录不会被删除，但它们会保留原模块名称。',
} as const;

/**
 * Names serve as row keys, which relies on their being distinct; editorSaveEdit keeps that by
 * refusing a name another entry already has.
 */
const moduleKey = (name: StudyModule) => name;

/** "模块管理": the learner's study modules, created, renamed, reordered and deleted one change at a time. */
export function StudyModulesScreen({ onBack, active = true }: StudyModulesScreenProps) {
  const { authorizedFetch } = useAuth();
  const { theme } = useAppTheme();
  const wide = useWideLayout();
  const page = useStudyModulesEditor(authorizedFetch);
  const { modules, ready, reading, saving, message, editor, openEdit, closeEditor, move, mayDelete, deleteModule } = page;
  // True before the first record arrives and during a send. After a failed first read `ready`
  // stays false, so cached names are shown but cannot be changed. This value only updates with the
  // next draw, which is why the hook's actions also check their refs.
  const locked = !ready || saving;

  // An open editor takes the back press first; only with it closed does the press leave the page.
  // Nothing is handled while the tab is hidden.
  useBackLayer(active, () => (editor.open ? closeEditor() : onBack()));

  const showHelp = () => appAlert.alert(texts.helpTitle, texts.helpText);

  // Both directions are offered at any position, since `move` sends nothing past either end. It
  // passes the name, not an index, so the position is looked up in the list as it stands when the
  // choice is made.
  const askOrder = useCallback(
    (name: StudyModule) => {
      appAlert.alert(texts.orderTitle, name, [
        { text: '取消', style: 'cancel' },
        { text: '上移', onPress: () => move(name, -1) },
        { text: '下移', onPress: () => move(name, 1) },
      ]);
    },
    [move],
  );

  const askDelete = useCallback(
    (name: StudyModule) => {
      // Asked before the dialog opens, so the last module gives a message instead of a
      // confirmation. deleteModule checks the list again when confirmed, because it may have
      // changed while the dialog was open.
      if (!mayDelete()) return;
      appAlert.alert(`删除“${name}”吗？`, texts.deleteText, [
        { text: '取消', style: 'cancel' },
        { text: '删除', style: 'destructive', onPress: () => deleteModule(name) },
      ]);
    },
    [mayDelete, deleteModule],
  );

  // FlatList redraws its rows when renderItem changes, so `locked` must be a dependency or the
  // cards would keep their old enabled state.
  const renderModule = useCallback<ListRenderItem<StudyModule>>(
    ({ item, index }) => (
      <StudyModuleCard name={item} index={index} locked={locked} onOrder={askOrder} onEdit={openEdit} onDelete={askDelete} />
    ),
    [locked, askOrder, openEdit, askDelete],
  );

  // The empty state is held back while reading, so a list that has not arrived is not reported as
  // empty. The sheet's visibility also depends on `active`: hiding the tab hides the sheet but
  // leaves the editor open with its inputs, ready for the tab's return.
  return (
    <View style={[styles.screen, { backgroundColor: theme.background }]}>
      <BrimleSubpageHeader title={texts.title} onBack={onBack} onHelp={showHelp} />
      <FlatList
        data={modules}
        keyExtractor={moduleKey}
        renderItem={renderModule}
        contentContainerStyle={[styles.column, { maxWidth: wide ? 940 : 760 }]}
        keyboardShouldPersistTaps="handled"
        ListHeaderComponent={
          <View style={styles.header}>
            <Text style={[styles.intro, { color: theme.textSecondary }]}>{texts.intro}</Text>
            <PrimaryButton label={texts.create} accessibilityLabel={texts.create} disabled={locked} onPress={page.openCreate} />
            {reading ? <ActivityIndicator accessibilityLabel="正在读取学习模块" color={theme.primary} style={styles.reading} /> : null}
          </View>
        }
        ListEmptyComponent={reading ? null : <EmptyState title={texts.emptyTitle} text={texts.emptyText} />}
        ListFooterComponent={
          <View style={styles.footer}>
            {saving ? (
              <View style={styles.syncing}>
                <ActivityIndicator size="small" color={theme.primary} />
                <Text style={[styles.syncingText, { color: theme.textSecondary }]}>{texts.syncing}</Text>
              </View>
            ) : null}
            <InlineError message={message} />
          </View>
        }
      />
      <StudyModuleEditorSheet
        editor={editor}
        visible={editor.open && active}
        saving={saving}
        message={message}
        onChangeParent={page.setParentInput}
        onChangeChild={page.setChildInput}
        onSave={() => void page.saveEditor()}
        onClose={closeEditor}
      />
    </View>
  );
}

/**
 * The column fills the width up to the maxWidth set above and is then centred: on a 1200-wide
 * screen in the wide layout, 940 is used and 130 is left on each side.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  column: { width: '100%', alignSelf: 'center', paddingHorizontal: 20, paddingTop: 16, paddingBottom: 40, gap: 10 },
  header: { gap: 14, marginBottom: 4 },
  intro: { fontSize: 14, lineHeight: 22 },
  reading: { marginVertical: spacing.md },
  footer: { gap: 10, marginTop: 4 },
  syncing: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  syncingText: { fontSize: 13 },
});
