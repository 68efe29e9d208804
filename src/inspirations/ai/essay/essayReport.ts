// What the grading report shows, worked out from the backend's Markdown: the score, the "## "
// sections, the verdict and which section fills which card. No React here.
import type { EssayGradingBasis } from '../../../data/essayClient';

export type { EssayGradingBasis };

/** One finished grading, held only in the grader's memory. */
export type EssayGradingResult = {
  recognizedQuestion: string;
  recognizedAnswer: string;
  recognizedReference: string;
  resultMarkdown: string;
  gradingBasis: EssayGradingBasis;
};

export type EssayReportSection = { title: string; body: string };

export type EssayReportParse = {
  score: number | null;
  maxScore: number | null;
  sections: EssayReportSection[];
};

// `\s` covers tabs, line breaks and the full-width space U+3000. The digits are ASCII only.
const scorePattern = /得分[：:]\s*\*{0,2}\s*([0-9]+(?:\.[0-9]+)?)\s*\/\s*([0-9]+(?:\.[0-9]+)?)/;
const sectionHeading = /^##\s./;
const titleLine = /^#\s/;

/** The score and the "## " sections of a report; never fails. */
export function essayReportSections(markdown: string): EssayReportParse {
  const text = typeof markdown === 'string' ? markdown.replace(/\r/g, '') : '';
  const sections: EssayReportSection[] = [];
  let open: { title: string; lines: string[] } | null = null;
  const close = () => {
    if (open) sections.push({ title: open.title, body: open.lines.join('').trim() });
  };
  for (const line of text.split('\n')) {
    if (sectionHeading.test(line)) {
      close();
      open = { title: line.slice(2).trim(), lines: [] };
    } else if (!titleLine.test(line)) {
      open?.lines.push(`${line}\n`);
    }
  }
  close();
  const match = scorePattern.exec(text);
  return {
    score: match ? Number(match[1]) : null,
    maxScore: match ? Number(match[2]) : null,
    sections,
  };
}

export type EssayScoreFigures = { score: number; maximum: number; ratio: number };

/** A report without a score line reads as 0 of 100; the ratio is left unclamped. */
export function essayScoreFigures({ score, maxScore }: Pick<EssayReportParse, 'score' | 'maxScore'>): EssayScoreFigures {
  const shownScore = score ?? 0;
  const maximum = maxScore ?? 100;
  return { score: shownScore, maximum, ratio: shownScore / Math.max(1, maximum) };
}

export function essayVerdict(ratio: number): string {
  if (ratio >= 0.85) return '优秀';
  if (ratio >= 0.7) return '良好';
  if (ratio >= 0.6) return '合格';
  return '仍需加强';
}

export function essaySummary(ratio: number): string {
  return ratio >= 0.7
    ? '文章已覆盖主要任务，继续把得分证据、结构衔接和规范表达做扎实。'
    : '先对照题目要求补齐得分点，再优化结构和语言表达。';
}

export function gradingBasisText(basis: EssayGradingBasis): string {
  return basis === 'reference' ? '已按参考答案 / 评分标准核对' : '评分点由 AI 根据题目材料推定，分数仅供练习参考';
}

const roleWords = {
  scoring: ['评分点', '题目要求'],
  lost: ['失分'],
  structure: ['结构与逻辑'],
  language: ['语言表达'],
  nextActions: ['修改动作', '下一次'],
  outline: ['参考提纲', '示例修改稿'],
} as const;

export type EssayReportRole = keyof typeof roleWords;

export type EssayReportLayout = Record<EssayReportRole, EssayReportSection | null> & {
  /** The structure, language and next-action sections, in that order, for "AI 修改建议". */
  suggestions: EssayReportSection[];
  /** Sections no role took, in the report's order. */
  others: EssayReportSection[];
};

/** Each role takes the first section whose title holds one of its words; one section may serve two. */
export function essayReportLayout(sections: readonly EssayReportSection[]): EssayReportLayout {
  const pick = (role: EssayReportRole) => sections.find((section) => roleWords[role].some((word) => section.title.includes(word))) ?? null;
  const scoring = pick('scoring');
  const lost = pick('lost');
  const structure = pick('structure');
  const language = pick('language');
  const nextActions = pick('nextActions');
  const outline = pick('outline');
  const picked = [scoring, lost, structure, language, nextActions, outline].filter((section) => section !== null);
  const pickedTitles = new Set(picked.map((section) => section.title));
  return {
    scoring,
    lost,
    structure,
    language,
    nextActions,
    outline,
    suggestions: [structure, language, nextActions].filter((section) => section !== null),
    others: sections.filter((section) => section.body !== '' && section.title !== '得分' && !pickedTitles.has(section.title)),
  };
}

export const scoreRingGeometry = { size: 178, centre: 89, radius: 81.5, stroke: 15 } as const;

export type ScoreRingArc = { fill: number; length: number; circumference: number };

/** The share of the ring drawn: the score over the larger of 1 and the maximum, kept to 0..1. */
export function scoreRingArc(score: number, maxScore: number): ScoreRingArc {
  const circumference = 2 * Math.PI * scoreRingGeometry.radius;
  const share = score / Math.max(1, maxScore);
  const fill = Number.isFinite(share) ? Math.min(1, Math.max(0, share)) : 0;
  return { fill, length: fill * circumference, circumference };
}

/** A whole score without decimals, any other with one. */
export function formatEssayScore(score: number): string {
  return Number.isInteger(score) ? String(score) : score.toFixed(1);
}
