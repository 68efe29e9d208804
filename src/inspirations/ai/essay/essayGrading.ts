// One grading run: every page transcribed in turn (the next compressed only once the previous
// answer is in), then one grade. It resolves to the result or fails with the text to show.
import { gradeEssay, transcribeEssayPage } from '../../../data/essayClient';
import type { LocalNotificationRequest } from '../../../notifications/notificationService';
import type { AuthorizedFetch } from '../../../session/authSession';
import { failureText } from '../../../util/failureText';
import { ignoringFailure } from '../../../util/ignoringFailure';
import type { EssayGradingResult } from './essayReport';
import { essayDocumentKinds, essayFullScore, essayPageLabel, type EssayPages } from './essayPages';

export const essayGradingTexts = {
  notReady: '请先添加题目与给定资料，并上传你的作答。',
  noKey: '请先在个人设置配置DeepSeek API Key。',
  grading: 'DeepSeek Pro 正在建立评分点并逐项核对',
  failed: '申论批改失败。',
  transcribeFailed: '识别失败：',
  retakeClearer: '请重新拍摄更清晰的图片。',
  noText: '没有识别出文字，请重新拍摄。',
  doneTitle: '申论批改完成',
  doneBody: '评分点、得分和修改建议已经生成。',
} as const;

export type EssayGradingInput = {
  pages: EssayPages;
  pastedQuestion: string;
  pastedReference: string;
  note: string;
  /**
   * Kept as typed; essayFullScore turns it into a number when the grade is requested, so blank
   * text asks for 20 points.
   */
  fullScoreText: string;
};

export type EssayGradingServices = {
  getKey: () => Promise<string>;
  compress: (uri: string) => Promise<string>;
  authorizedFetch: AuthorizedFetch;
  notify: (request: LocalNotificationRequest) => Promise<unknown>;
  onProgress: (text: string) => void;
};

/**
 * Empty parts are dropped so that absent pasted text leaves no leading gap: ['', 'A', 'B'] gives
 * 'A\n\nB', and an empty list gives ''.
 */
const joined = (parts: string[]) => parts.filter((part) => part !== '').join('\n\n');

/**
 * Walks the kinds in the order of essayDocumentKinds and throws at the first page that is refused
 * or has no text. Transcripts gathered before that are lost, and run() never reaches the grade
 * request.
 */
async function transcribeAll(input: EssayGradingInput, key: string, services: EssayGradingServices) {
  const transcripts: Record<keyof EssayPages, string[]> = { question: [], answer: [], reference: [] };
  const total = essayDocumentKinds.reduce((sum, kind) => sum + input.pages[kind.type].length, 0);
  // Counts finished pages across all kinds, so three pages report 0/3, 1/3 and 2/3 as each one
  // starts.
  let done = 0;
  for (const { type } of essayDocumentKinds) {
    for (const [index, page] of input.pages[type].entries()) {
      const label = essayPageLabel(type, index + 1);
      services.onProgress(`正在压缩并识别${label} · ${done}/${total}`);
      const imageDataUrl = await services.compress(page.uri);
      const answer = await transcribeEssayPage(services.authorizedFetch, { documentType: type, imageDataUrl, deepseekApiKey: key });
      // Tested before the empty text so that a refusal shows its own reason. The || also sends an
      // empty error string to the advice to retake the picture.
      if (answer.refused) {
        throw new Error(`${label}${essayGradingTexts.transcribeFailed}${answer.error || essayGradingTexts.retakeClearer}`);
      }
      if (!answer.text) throw new Error(`${label}${essayGradingTexts.noText}`);
      // The label travels inside the text, which keeps page borders visible both in what is graded
      // and in the recognized texts of the result.
      transcripts[type].push(`【${label}】\n${answer.text}`);
      done += 1;
    }
  }
  return transcripts;
}

/**
 * The key is checked before any page is compressed, so a missing key costs no request. Readiness
 * is left to the caller: without pages this would go straight on to a grade request with an empty
 * answer.
 */
async function run(input: EssayGradingInput, services: EssayGradingServices): Promise<EssayGradingResult> {
  const key = await services.getKey();
  if (!key) throw new Error(essayGradingTexts.noKey);
  const transcripts = await transcribeAll(input, key, services);
  // Pasted text comes before the photographed pages, and text of blanks alone is trimmed to '' and
  // then dropped by joined().
  const questionText = joined([input.pastedQuestion.trim(), ...transcripts.question]);
  const answerText = joined(transcripts.answer);
  const referenceText = joined([input.pastedReference.trim(), ...transcripts.reference]);

  services.onProgress(essayGradingTexts.grading);
  const grade = await gradeEssay(services.authorizedFetch, {
    questionText,
    answerText,
    referenceText,
    promptContext: input.note,
    maxScore: essayFullScore(input.fullScoreText),
    deepseekApiKey: key,
  });
  // The recognized texts are the very strings sent for grading, with pasted text and page labels
  // included.
  return {
    recognizedQuestion: questionText,
    recognizedAnswer: answerText,
    recognizedReference: referenceText,
    resultMarkdown: grade.resultMarkdown,
    gradingBasis: grade.gradingBasis,
  };
}

/** Ends with the completion notice, posted without waiting, even when nobody shows the report. */
export async function runEssayGrading(input: EssayGradingInput, services: EssayGradingServices): Promise<EssayGradingResult> {
  let result: EssayGradingResult;
  try {
    result = await run(input, services);
  } catch (error) {
    // Every failure leaves as a fresh Error whose message can be shown directly; the class and
    // stack of the original are not passed on.
    throw new Error(failureText(error, essayGradingTexts.failed));
  }
  // Stands after the try block so that trouble with the notice cannot replace a finished result
  // with a failure.
  void ignoringFailure(() =>
    services.notify({
      title: essayGradingTexts.doneTitle,
      body: essayGradingTexts.doneBody,
      data: { tab: 'study', event: 'essay_grading_completed' },
    }),
  );
  return result;
}
