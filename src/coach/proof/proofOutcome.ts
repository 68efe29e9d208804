// How a reviewed proof ends, read from its supervision task, and what the learner is told about it.
import type { SupervisionTask } from '../../data/supervisionClient';

/**
 * `submitted` is the catch-all: it covers a task that was not found, and also a review call that
 * failed when the submission's own answer gives no clearer result.
 */
export type ProofOutcome = 'verified' | 'retake' | 'removed' | 'submitted';

/**
 * Only the fields the outcome and the messages read, so both can be worked out from a plain object
 * without a whole supervision task.
 */
type ReviewedTask = Pick<SupervisionTask, 'status' | 'feedbackAttempts' | 'aiReviewReason'>;

/**
 * `retryFailed` is shown alone when an error yields no text of its own; otherwise
 * `retryFailedSuffix` follows that text after a space, so it must read as a sentence of its own.
 */
export const proofTexts = {
  sheetTitle: '提交完成反馈',
  intro: '拍照请保持正向、完整、清晰。这里保留完整原图，提交时自动压缩，避免系统裁剪范围错误；核验结果会回到 AI 引导中。',
  notePlaceholder: '写一句完成情况（可选）',
  noteMaxLength: 800,
  removePhoto: '移除反馈图片',
  camera: '拍照',
  library: '相册',
  submit: '提交并核验',
  uploading: '正在压缩并上传截图',
  submitting: '正在提交完成反馈',
  reviewing: 'AI 正在核验完成情况',
  cameraDeniedTitle: '需要相机权限',
  cameraDenied: '请允许芸渡使用相机，才能正向拍摄完成凭证。',
  libraryDeniedTitle: '需要照片权限',
  libraryDenied: '请允许芸渡读取照片，才能选择完成凭证。',
  pickerFailed: '暂时无法打开图片选择器。',
  submitFailed: '反馈提交失败，请检查网络后重试。',
  retryFailed: '重新识别暂时失败，原截图已经保留。',
  retryFailedSuffix: '原截图已经保留，可以稍后重新识别。',
} as const;

/**
 * A null answer is not an error: both callers pass it on, and it then counts as not verified.
 */
export function findReviewedTask<T extends { id: string }>(tasks: readonly T[], supervisionId: string): T | null {
  return tasks.find((task) => task.id === supervisionId) ?? null;
}

/** In this order: verified, a first rejection (one attempt) to retake, removed, else submitted. */
export function proofOutcomeOf(task: Pick<ReviewedTask, 'status' | 'feedbackAttempts'> | null): ProofOutcome {
  if (task?.status === 'verified') return 'verified';
  // The count must be exactly 1. A pending task with 0 or 2 attempts falls through to `submitted`,
  // so no new retake window is announced for it.
  if (task?.status === 'pending' && task.feedbackAttempts === 1) return 'retake';
  if (task?.status === 'kicked') return 'removed';
  return 'submitted';
}

export type ProofOutcomeMessages = { alertTitle: string; alertText: string; notificationTitle: string; notificationBody: string };

/**
 * `||` rather than `??` matters here: a reason of only spaces trims to "" and must still give the
 * fallback, as a null task does.
 */
const reasonOr = (task: ReviewedTask | null, fallback: string) => task?.aiReviewReason.trim() || fallback;

/**
 * Only the retake and submitted texts quote the review's reason; the verified and removed texts
 * are fixed and ignore the task.
 */
export function proofOutcomeMessages(outcome: ProofOutcome, task: ReviewedTask | null): ProofOutcomeMessages {
  switch (outcome) {
    case 'verified':
      return {
        alertTitle: '核验通过',
        alertText: 'AI 已核验你的完成反馈，回到督学会话继续下一步。',
        notificationTitle: '督学核验通过',
        notificationBody: '完成反馈已经通过，回到强力督学继续下一步。',
      };
    case 'retake':
      return {
        alertTitle: '需要重新拍摄',
        alertText: `${reasonOr(task, '上一张截图暂时无法核验。')} 已保留提交记录，并为你开启一次新的 15 分钟重拍窗口。`,
        notificationTitle: '督学要求重新拍摄',
        notificationBody: '请在新的 15 分钟窗口内补交一张清晰截图。',
      };
    case 'removed':
      return {
        alertTitle: '本次督学未通过',
        alertText: '第二次截图仍无法证明任务完成，本次督学已结束。',
        notificationTitle: '本次督学未通过',
        notificationBody: '本轮已经结束，请进入强力督学查看记录。',
      };
    // Stands for `submitted`. An outcome newly added to the union would also get this text,
    // without a compile error.
    default:
      return {
        alertTitle: '反馈已提交',
        alertText: `${reasonOr(task, '截图已经保存，等待核验。')} 不会因为稍后核验而丢失本次提交。`,
        notificationTitle: '督学反馈已提交',
        notificationBody: '截图已经保存，核验结果会继续更新。',
      };
  }
}

/** The second review's alert when it did not verify the stored proof. */
export function retryReviewAlert(task: ReviewedTask | null): { title: string; text: string } {
  // The title depends on the status alone, whatever the attempt count, unlike the retake rule in
  // `proofOutcomeOf`.
  return {
    title: task?.status === 'pending' ? '仍需补充截图' : '截图已重新提交核验',
    text: reasonOr(task, '原截图仍已保存。若画面不清晰，请重新拍摄后提交。'),
  };
}

export const retryVerifiedMessages = {
  alertTitle: '核验通过',
  alertText: '现有截图已经通过核验，AI 会继续安排下一步。',
  notificationTitle: '督学核验通过',
  notificationBody: '现有截图已经通过，回到强力督学继续下一步。',
} as const;
