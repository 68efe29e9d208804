// Asking the AI to explain the mistake being edited: the checks before anything is sent, the
// model stored first so the explanation uses the one the report shows, then the answer.
import { readableOperationError } from './operationError';

export const analysisTexts = {
  noKey: '请先在“我的 - 个人设置”配置自己的 DeepSeek API Key，再生成 AI 复盘解析。',
  incomplete: '生成解析前，请填写题目、正确答案和错选答案。',
  asking: 'AI 正在分析题目与错因',
  arranging: '正在整理复盘建议',
  done: 'AI 复盘解析生成完成',
  failed: 'AI 复盘失败。',
  offline: 'AI 复盘暂时连不上服务器，已填写内容不会丢失，请检查网络后重试。',
  notificationTitle: 'AI 讲题完成',
  notificationBody: '错因和复盘建议已经生成，可以回来查看。',
  generate: '生成 AI 复盘解析',
  regenerate: '重新生成 AI 复盘',
} as const;

export type LectureModel = 'deepseek-flash' | 'deepseek-v4-pro';

export interface AnalysisFields {
  module: string;
  questionType: string;
  question: string;
  correctAnswer: string;
  wrongAnswer: string;
  reason: string;
}

export interface AnalysisInput extends AnalysisFields {
  hasPhoto: boolean;
  working: boolean;
  /** The AI readiness is loaded with the learner's own key. */
  ownAiKey: boolean;
  model: LectureModel;
}

export interface AnalysisPorts {
  storeModel(model: LectureModel): Promise<void>;
  explain(fields: AnalysisFields): Promise<string>;
  report(progress: number, status: string): void;
  notify(): void;
}

/** The analysis text, a message to show, or null when the editor is busy and nothing is said. */
export type AnalysisOutcome = { analysis: string } | { message: string } | null;

export function analysisButtonLabel(analysis: string): string {
  return analysis ? analysisTexts.regenerate : analysisTexts.generate;
}

export async function runMistakeAnalysis(input: AnalysisInput, ports: AnalysisPorts): Promise<AnalysisOutcome> {
  if (!input.ownAiKey) return { message: analysisTexts.noKey };
  const hasQuestion = input.question.trim() !== '' || input.hasPhoto;
  if (!hasQuestion || !input.correctAnswer.trim() || !input.wrongAnswer.trim()) return { message: analysisTexts.incomplete };
  if (input.working) return null;
  ports.report(10, analysisTexts.asking);
  try {
    await ports.storeModel(input.model);
    const analysis = await ports.explain({
      module: input.module,
      questionType: input.questionType,
      question: input.question.trim(),
      correctAnswer: input.correctAnswer.trim(),
      wrongAnswer: input.wrongAnswer.trim(),
      reason: input.reason.trim(),
    });
    ports.report(92, analysisTexts.arranging);
    ports.report(100, analysisTexts.done);
    ports.notify();
    return { analysis };
  } catch (error) {
    return { message: readableOperationError(error, analysisTexts.failed, analysisTexts.offline) };
  }
}
