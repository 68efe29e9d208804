// One submission of completion feedback: the proof photo goes to private storage first, then the
// feedback is written through the supervision channel. No React here; the sheet draws the stages.
import { failureText } from '../../util/failureText';

export const feedbackTexts = {
  nothingToSend: '请至少填写反馈或选择完成截图。',
  failed: '反馈提交失败，请稍后重试。',
  submittedTitle: '反馈已提交',
  submittedWithPhoto: '完成截图已直接发布到督学详情，同学可点赞、点踩和留言。',
  submittedTextOnly: '文字反馈已记录到督学详情。',
} as const;

export type FeedbackStage = 'uploading' | 'saving';

export const stageTexts: Record<FeedbackStage, { title: string; text: string }> = {
  uploading: { title: '上传截图', text: '正在压缩并上传截图' },
  saving: { title: '记录反馈', text: '正在发布到督学详情' },
};

/** A photo already in storage for a task, kept so a retry after a failed channel call sends it again. */
export interface UploadedProof {
  taskId: string;
  photo: string;
  path: string;
}

export interface FeedbackRequest {
  taskId: string;
  draft: string;
  /** The local address of the chosen photo, or "". */
  photo: string;
  uploaded: UploadedProof | null;
}

export interface FeedbackServices {
  /** Stores the photo and answers its storage path. */
  upload(taskId: string, photo: string): Promise<string>;
  /** The channel's "submit_feedback" call. */
  post(body: { action: 'submit_feedback'; supervisionId: string; content: string; proofPath: string }): Promise<unknown>;
  /** The owner's refresh after a feedback landed; awaited. */
  onSubmitted(taskId: string): Promise<void> | void;
  onStage(stage: FeedbackStage): void;
  /** Told of every photo that reached storage, before the feedback is sent. */
  onUploaded(proof: UploadedProof): void;
}

export interface FeedbackResult {
  photoSent: boolean;
  /** The sentence of the alert after success. */
  message: string;
}

/** The form's line once the draft or the photo changed: the refusal of an empty form goes once it has something. */
export function lineAfterEdit(message: string, draft: string, photo: string): string {
  return message === feedbackTexts.nothingToSend && (draft.trim() !== '' || photo !== '') ? '' : message;
}

/** The error's own sentence, else the sheet's fallback. */
export function feedbackFailureText(error: unknown): string {
  return failureText(error, feedbackTexts.failed);
}

/**
 * Runs one submission. Resolves once the feedback is written and the owner refreshed; otherwise
 * rejects with an Error whose message is the line to show under the form.
 */
export async function submitFeedback(request: FeedbackRequest, services: FeedbackServices): Promise<FeedbackResult> {
  const content = request.draft.trim();
  if (!content && !request.photo) throw new Error(feedbackTexts.nothingToSend);
  try {
    let proofPath = '';
    if (request.photo) {
      const kept = request.uploaded;
      if (kept && kept.taskId === request.taskId && kept.photo === request.photo) {
        // The photo is in storage already: a second copy would only be an orphan.
        proofPath = kept.path;
      } else {
        services.onStage('uploading');
        proofPath = await services.upload(request.taskId, request.photo);
        services.onUploaded({ taskId: request.taskId, photo: request.photo, path: proofPath });
      }
    }
    services.onStage('saving');
    await services.post({ action: 'submit_feedback', supervisionId: request.taskId, content, proofPath });
    await services.onSubmitted(request.taskId);
    const photoSent = !!request.photo;
    return { photoSent, message: photoSent ? feedbackTexts.submittedWithPhoto : feedbackTexts.submittedTextOnly };
  } catch (error) {
    throw new Error(feedbackFailureText(error));
  }
}
