// The coach's answer sheets: their texts and limits, and when each one shows. A sheet asked for
// stays hidden while the coach wants a task or asks about the day's rollover.
import type { CoachActionFlags } from '../coachAction';
import type { CoachSheetState } from '../coachControllerTypes';

export const commitmentSheetTexts = {
  title: '把开始锁下来',
  intro: '只写一句今天立刻能兑现的承诺。提交后它会发给 AI 督学，并直接带你进入 3 分钟微启动。',
  placeholder: '例如：我现在连续整理这份会议记录 3 分钟，不打开其他应用。',
  submit: '承诺后直接开始',
  maxLength: 240,
} as const;

export const blockedSheetTexts = {
  title: '把卡住的地方交给我',
  intro: '不要解释得漂亮。写下你现在不想开始、看不懂、被打断，还是不知道先做哪一步。',
  placeholder: '例如：题目一打开就觉得很难，想先刷手机。',
  submit: '让 AI 重新拆一步',
  maxLength: 600,
} as const;

export const inspirationSheetTexts = {
  title: '记录这一刻的灵感',
  titlePlaceholder: '一句标题（可选）',
  contentPlaceholder: '记下公式、判断线索、错因，或者下一次不要再绕的弯。',
  submit: '保存并告诉 AI',
  titleMaxLength: 80,
  contentMaxLength: 1800,
} as const;

export type SheetVisibility = { commitment: boolean; blocked: boolean; inspiration: boolean; proof: boolean };

export function actionSheetVisibility(
  state: Pick<CoachSheetState, 'commitmentSheetOpen' | 'blockedSheetOpen' | 'inspirationSheetOpen' | 'proofSheetOpen'>,
  flags: Pick<CoachActionFlags, 'requestingTask' | 'rolloverPending' | 'commitmentRequested'>,
): SheetVisibility {
  const free = !flags.requestingTask && !flags.rolloverPending;
  return {
    // Follows the coach: once the commitment is taken the sheet goes by itself.
    commitment: free && state.commitmentSheetOpen && flags.commitmentRequested,
    blocked: free && state.blockedSheetOpen,
    inspiration: free && state.inspirationSheetOpen,
    proof: free && state.proofSheetOpen,
  };
}
