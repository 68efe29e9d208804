// The classic Today tab: the notebook page over the one data hook, with its four sheets, the two
// pickers, the completion receipt and the reward card stacked above it in that order; the
// receipt waits while the reward card is open, so the two never lie one over the other.
import { StyleSheet, View } from 'react-native';

import { useStudyModules } from '../../data/StudyModulesProvider';
import { useAuth } from '../../session/AuthProvider';
import { localDateFromKey } from '../../shared/calendar';
import { AppDateTimePicker } from '../../ui/dateTimePicker/AppDateTimePicker';
import { RankRewardCelebration } from '../../ui/rank/RankRewardCelebration';
import { pocketTheme } from '../../ui/theme/themes';
import { useLocalDayKey } from '../../util/useLocalDayKey';
import { JoinDeadlinePicker } from '../JoinDeadlinePicker';
import { reminderPickerValue } from '../reminderPickerValue';
import { dateTitle } from '../todayModel';
import { sheetErrorText } from '../todayState';
import type { TodayScreenProps } from '../todayScreenProps';
import { useTodayData } from '../useTodayData';
import { ClassicEditorSheet } from './ClassicEditorSheet';
import { ClassicFocusDetailSheet } from './ClassicFocusDetailSheet';
import { ClassicJoinSheet } from './ClassicJoinSheet';
import { ClassicPlanSheet } from './ClassicPlanSheet';
import { classicTodayValues } from './classicTodayValues';
import { PocketToday } from './PocketToday';
import { ReceiptModal } from './ReceiptModal';

/**
 * Holds no state directly: the hook's object feeds the page and the overlays, and their callbacks
 * go back to that hook or to the navigation props. The overlays are siblings of PocketToday, so a
 * change of its key remounts the page alone and leaves the hook and the sheets mounted.
 */
export function TodayScreen(props: TodayScreenProps) {
  // Visibility flags, form, drafts, errors and pending actions come from this one object, so the
  // parts drawn in a render agree with each other. Calls marked void drop the returned promise, so
  // their failures have to be handled inside the hook and come back as data.
  const data = useTodayData('classic', props);
  const { modules } = useStudyModules();
  // Used for the page key alone. Without a session, or with an empty user id, the key falls back
  // to 'anonymous', so signing in or out also starts the page afresh.
  const { session } = useAuth();
  // The same day key serves the page's key, its today prop and the title of the focus sheet, so
  // the three change together when the day does.
  const localDay = useLocalDayKey();
  const values = classicTodayValues(data.view);
  // Only these two actions make the editor busy. The same actionId also goes to the page, so
  // another pending action can show there without blocking the editor.
  const editorSaving = data.actionId === 'create' || data.actionId === 'update';

  return (
    <View style={styles.root}>
      <PocketToday
        // A new account or a new day starts the page afresh: first page, no sheet, no pending action.
        key={`${session?.user.id || 'anonymous'}:${localDay}`}
        today={localDay}
        active={props.active ?? true}
        todos={data.todos}
        loading={data.loading}
        refreshing={data.refreshing}
        error={data.error}
        listFailed={data.listFailed}
        actionId={data.actionId}
        celebratingTodoId={data.celebratingTodoId}
        examTitle={values.examTitle}
        examDays={values.examDays}
        focusMinutes={values.focusMinutes}
        streakDays={values.streakDays}
        pendingMistakes={values.pendingMistakes}
        coachLabel={values.coachLabel}
        onRefresh={() => void data.onRefresh()}
        onAdd={() => data.openEditor(null)}
        onSettings={props.onOpenSettings}
        onDetails={data.openDetail}
        onFocus={props.onOpenFocus}
        onInsights={props.onOpenInsights}
        onSupervision={() => props.onOpenSupervision('reservation')}
        onAiPlan={data.openPlan}
        onAiCoach={props.onOpenAiCoach}
        onMistakes={props.onOpenMistakes}
        onToggle={data.onToggle}
        onEdit={data.onEdit}
        onJoin={data.onJoin}
        onRemove={data.onRemove}
        onCelebrationRest={data.onCelebrationRest}
      />
      <ClassicPlanSheet
        visible={data.planVisible}
        aiAccess={data.aiAccess}
        text={data.planText}
        drafts={data.planDrafts}
        notice={data.planNotice}
        error={sheetErrorText(data, 'plan')}
        planning={data.planning}
        saving={data.saving}
        onChangeText={data.setPlanText}
        onGenerate={() => void data.generatePlan()}
        onToggleDraft={data.toggleDraft}
        onSave={() => void data.saveAiPlan()}
        onClose={data.closePlan}
      />
      <ClassicEditorSheet
        visible={data.editorVisible}
        editing={data.editor !== null}
        form={data.form}
        modules={modules}
        busy={editorSaving}
        error={sheetErrorText(data, 'editor')}
        onChange={data.setForm}
        onStep={data.stepEstimate}
        onPickTime={() => data.setTimePickerVisible(true)}
        onSave={() => void data.add()}
        onClose={data.closeEditor}
      />
      <ClassicJoinSheet
        todo={data.joinTodo}
        dueAt={data.joinDueAt}
        joining={data.joining}
        error={sheetErrorText(data, 'join')}
        shownName={values.shownName}
        avatarUrl={values.avatarUrl}
        onPickDate={() => data.setDuePickerMode('date')}
        onPickTime={() => data.setDuePickerMode('time')}
        onJoin={() => void data.join()}
        onClose={data.closeJoin}
      />
      <AppDateTimePicker
        visible={data.timePickerVisible}
        mode="time"
        title="设置任务提醒"
        allowClear
        value={reminderPickerValue(data.form.scheduledTime)}
        onConfirm={data.changeTaskTime}
        onClear={() => data.changeTaskTime(null)}
        onClose={() => data.setTimePickerVisible(false)}
      />
      <JoinDeadlinePicker
        mode={data.duePickerMode}
        dueAt={data.joinDueAt}
        onConfirm={data.changeDueAt}
        onClose={() => data.setDuePickerMode(null)}
      />
      <ClassicFocusDetailSheet
        visible={data.detailVisible}
        dayTitle={dateTitle(localDateFromKey(localDay))}
        focusMinutes={values.focusMinutes}
        completedTodos={values.completedTodos}
        total={data.todos.length}
        detail={data.focusDetail}
        ready={data.focusDetailRead.status === 'ready'}
        readError={data.focusDetailRead.error}
        imageBusy={data.imageBusy}
        onChangeNote={data.updateFocusNote}
        onAddImage={(source) => void data.appendFocusImage(source)}
        onRemoveImage={data.removeFocusImage}
        onClose={data.closeDetail}
      />
      {/* A tick brings both: the reward card first, the receipt once the card has closed. */}
      <ReceiptModal receipt={data.reward ? null : data.receipt} onClose={data.closeReceipt} />
      <RankRewardCelebration reward={data.reward} onClose={data.closeReward} />
    </View>
  );
}

/**
 * The root fills the tab and paints the page background behind PocketToday.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: pocketTheme.background },
});
