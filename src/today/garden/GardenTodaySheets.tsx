import { useStudyModules } from '../../data/StudyModulesProvider';
import { AppDateTimePicker } from '../../ui/dateTimePicker/AppDateTimePicker';
import { RankRewardCelebration } from '../../ui/rank/RankRewardCelebration';
import { localDateFromKey, localDateKey } from '../../shared/calendar';
import { JoinDeadlinePicker } from '../JoinDeadlinePicker';
import { planTexts } from '../todayRecords';
import { sheetErrorText } from '../todayState';
import type { TodayData } from '../useTodayData';
import { AiPlanSheet } from './AiPlanSheet';
import { FocusDetailSheet } from './FocusDetailSheet';
import { JoinSheet } from './JoinSheet';
import { TodoEditorSheet } from './TodoEditorSheet';

/**
 * The avatar flag is passed in rather than kept here, so the join sheet and the page header agree
 * on whether the picture failed to load.
 */
type Props = { data: TodayData; avatarFailed: boolean; onAvatarError: () => void };

/** What lies above the garden page, in this order: the four sheets, the day picker and the reward card. */
export function GardenTodaySheets({ data, avatarFailed, onAvatarError }: Props) {
  // An empty module list has two meanings, which modulesReady tells apart in the editor's notice:
  // not ready shows modulesSyncing, ready shows noModules. With at least one module the notice is
  // '' and the first module becomes the default.
  const { modules, ready: modulesReady } = useStudyModules();
  const { view } = data;
  // Creating and updating share the one editor sheet, so either action marks it busy; other values
  // of actionId leave it usable.
  const editorBusy = data.actionId === 'create' || data.actionId === 'update';
  // Overlays are always rendered and learn from props whether to show. Where a callback is marked
  // void its promise is dropped, so progress and failure reach the sheets through fields such as
  // saving, joining and the sheetErrorText result. The day picker works with a Date while data
  // keeps a day key, hence the conversion on the way in and again on confirm.
  return (
    <>
      <AiPlanSheet
        visible={data.planVisible}
        planning={data.planning}
        saving={data.saving}
        notice={data.planNotice}
        error={sheetErrorText(data, 'plan')}
        drafts={data.planDrafts}
        aiAccess={data.aiAccess}
        onClose={data.closePlan}
        onGenerate={(text) => void data.generatePlan(text)}
        onToggleDraft={data.toggleDraft}
        onSave={() => void data.saveAiPlan()}
      />
      <TodoEditorSheet
        visible={data.editorVisible}
        editor={data.editor}
        modules={modules}
        defaultModule={modules[0] ?? ''}
        busy={editorBusy}
        modulesNotice={modules.length > 0 ? '' : modulesReady ? planTexts.noModules : planTexts.modulesSyncing}
        error={sheetErrorText(data, 'editor')}
        onClose={data.closeEditor}
        onSave={(form) => void data.add(form)}
      />
      <AppDateTimePicker
        visible={data.datePickerVisible}
        mode="date"
        title="查看学习计划"
        value={localDateFromKey(data.taskDate)}
        onClose={() => data.setDatePickerVisible(false)}
        onConfirm={(date) => data.chooseDay(localDateKey(date))}
      />
      <JoinSheet
        todo={data.joinTodo}
        dueAt={data.joinDueAt}
        joining={data.joining}
        error={sheetErrorText(data, 'join')}
        shownName={view.shownName}
        avatarUrl={view.avatarUrl}
        avatarFailed={avatarFailed}
        onAvatarError={onAvatarError}
        onClose={data.closeJoin}
        onOpenAiCoach={data.handJoinToCoach}
        onPickDue={data.setDuePickerMode}
        onJoin={() => void data.join()}
      />
      <JoinDeadlinePicker
        mode={data.duePickerMode}
        dueAt={data.joinDueAt}
        onClose={() => data.setDuePickerMode(null)}
        onConfirm={data.changeDueAt}
      />
      <FocusDetailSheet
        visible={data.detailVisible}
        taskDate={data.taskDate}
        focusMinutes={view.focusMinutes}
        completedTodos={view.completedTodos}
        total={data.todos.length}
        detail={data.focusDetail}
        ready={data.focusDetailRead.status === 'ready'}
        readError={data.focusDetailRead.error}
        imageBusy={data.imageBusy}
        onClose={data.closeDetail}
        onCommitNote={data.commitFocusNote}
        onAddImage={(source) => void data.appendFocusImage(source)}
        onRemoveImage={data.removeFocusImage}
      />
      <RankRewardCelebration reward={data.reward} onClose={data.closeReward} />
    </>
  );
}
