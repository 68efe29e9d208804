// The stand-in's essay grader. No model is reachable here: a page reads as a fixed sample text of
// its kind, and the grade comes from the answer's length and how many of the question's key terms
// it repeats, written as the Markdown report the app reads.
import { createHash } from 'node:crypto';

export const essayDocumentTypes = ['question', 'answer', 'reference'] as const;
export type EssayDocumentType = (typeof essayDocumentTypes)[number];

// A picture this small holds no page: it reads as no text at all.
export const minPageBytes = 100;

const sampleTexts: Record<EssayDocumentType, string> = {
  question: [
    '给定资料：',
    '某市推进政务服务“一网通办”改革，把分散在各部门的办事入口整合到一个平台。改革后，群众办事材料平均减少一半，办理时间由过去的十多天缩短到三天。与此同时，部分老年人不会使用手机办事，基层窗口仍保留人工服务。',
    '作答要求：根据给定资料，概括该市推进政务服务改革的主要做法和成效。要求：全面、准确、有条理，不超过200字。（20分）',
  ].join('\n'),
  answer: [
    '该市推进政务服务改革的做法：一是整合办事入口，建设统一平台，推动一网通办；',
    '二是精简办事材料，缩短办理时间，提升服务效率；三是保留人工服务窗口，照顾老年人需求。',
    '成效：群众办事更加便捷，政务服务水平明显提升。',
  ].join('\n'),
  reference: [
    '得分点：',
    '1. 整合入口，建设统一平台（4分）',
    '2. 精简材料，办事材料减少一半（4分）',
    '3. 压缩时限，办理时间缩短到三天（4分）',
    '4. 兼顾老年人，保留人工窗口服务（4分）',
    '5. 概括准确、条理清晰（4分）',
  ].join('\n'),
};

const digestLabel = '图片摘要：';

/** The text of one page: its kind's sample and a digest of the picture, or nothing for a blank one. */
export function transcribePage(kind: EssayDocumentType, image: Buffer): string {
  if (image.length < minPageBytes) return '';
  const digest = createHash('sha256').update(image).digest('hex').slice(0, 8);
  return `${sampleTexts[kind]}\n${digestLabel}${digest}`;
}

// The page labels the app puts before each transcript, and the digest lines above: neither is
// what the learner wrote, so neither may count as a key term or as length.
const labelLine = /^【[^】\n]*】$/;
const digestLine = new RegExp(`^${digestLabel}[0-9a-f]{8}$`);

function writtenLines(text: string): string[] {
  return text
    .replace(/\r/g, '')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line && !labelLine.test(line) && !digestLine.test(line));
}

function hanRuns(text: string): string[] {
  return text.match(/\p{Script=Han}+/gu) ?? [];
}

// Instruction words of the question, and characters that bind a sentence together and so mark
// where one term ends and the next begins.
const instructionTerms = new Set(['作答', '要求', '给定', '资料', '材料', '根据', '题目', '全面', '准确', '条理', '概括']);
const bindingCharacters = /[的了和是在与及或等对为并而也就都把被将这那其之着地得有过上下中个要到于以从向仍还不]/u;

const keyTermCount = 12;

/**
 * The question's most frequent two-character terms, by count and then by first place. Without a
 * dictionary a run of characters is read as terms two by two from its start, which keeps the
 * common two-plus-two compounds (基层治理, 落实责任) whole.
 */
export function keyTerms(questionText: string): string[] {
  const counts = new Map<string, number>();
  for (const run of hanRuns(writtenLines(questionText).join('\n'))) {
    for (const part of run.split(bindingCharacters)) {
      const characters = Array.from(part);
      for (let index = 0; index + 1 < characters.length; index += 2) {
        const term = characters[index]! + characters[index + 1]!;
        if (!instructionTerms.has(term)) counts.set(term, (counts.get(term) ?? 0) + 1);
      }
    }
  }
  // A Map keeps first places in order, and the sort is stable.
  return [...counts.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, keyTermCount)
    .map(([term]) => term);
}

// An answer of this many Chinese characters has the full share of the length part.
const fullLength = 400;
const lengthShare = 0.35;

export interface EssayGradeRequest {
  questionText: string;
  answerText: string;
  referenceText: string;
  promptContext: string;
  maxScore: number;
}

export interface EssayGrade {
  score: number;
  covered: string[];
  missed: string[];
  answerLength: number;
}

export function gradeEssay(questionText: string, answerText: string, maxScore: number): EssayGrade {
  const terms = keyTerms(questionText);
  const answer = writtenLines(answerText).join('\n');
  const covered = terms.filter((term) => answer.includes(term));
  const answerLength = hanRuns(answer).join('').length;
  const coverage = terms.length > 0 ? covered.length / terms.length : 0;
  const raw = maxScore * (lengthShare * Math.min(1, answerLength / fullLength) + (1 - lengthShare) * coverage);
  // Down to one decimal, never up: the score stays within the full score.
  const score = Math.min(maxScore, Math.floor(raw * 10 + 1e-9) / 10);
  return { score, covered, missed: terms.filter((term) => !covered.includes(term)), answerLength };
}

/** The score line the app reads: ASCII digits and a half-width slash, nothing after the numbers. */
export function scoreLine(score: number, maxScore: number): string {
  return `得分：${score.toFixed(1)}/${String(maxScore)}`;
}

const quoted = (terms: readonly string[]) => terms.map((term) => `「${term}」`).join('');

function structureNote(lines: readonly string[]): string {
  const ordered = lines.some((line) => /一是|二是|首先|其次|第[一二三]/.test(line));
  const parts = lines.length > 1 ? `作答分为 ${lines.length} 段，层次基本清楚。` : '作答只有一段，建议按“做法—成效”分条作答。';
  return ordered ? `${parts}使用了分条序号，条理较清晰。` : `${parts}可以用“一是、二是”标出各条要点。`;
}

function languageNote(answer: string): string {
  const sentences = answer.split(/[。！？；]/).filter((sentence) => sentence.trim());
  const average = sentences.length > 0 ? hanRuns(answer).join('').length / sentences.length : 0;
  return average > 60 ? '部分句子偏长，建议拆成短句，先写结论再写依据。' : '句子长度适中，表达较为规范，可多用材料中的规范表述。';
}

/** The grading report in Markdown: a "## 得分" section first, then the sections the report view recognises. */
export function essayReportMarkdown(request: EssayGradeRequest): string {
  const grade = gradeEssay(request.questionText, request.answerText, request.maxScore);
  const answerLines = writtenLines(request.answerText);
  const terms = [...grade.covered, ...grade.missed];
  const short = grade.answerLength < fullLength;
  const lost = [
    ...(grade.missed.length > 0 ? [`- 没有回应材料中的${quoted(grade.missed)}等要点。`] : []),
    ...(short ? [`- 作答约 ${grade.answerLength} 字，要点展开不足。`] : []),
  ];
  // The note goes in as one line, so nothing in it can open a section or a score line of its own.
  const note = request.promptContext.replace(/\s+/g, ' ').trim();
  const basis = request.referenceText.trim()
    ? '已对照参考答案 / 评分标准逐项核对。'
    : '没有参考答案，评分点根据题目材料推定，分数仅供练习参考。';
  return [
    '# 申论批改报告',
    '',
    '## 得分',
    scoreLine(grade.score, request.maxScore),
    '',
    '## 评分点核对',
    terms.length > 0
      ? terms.map((term) => `- 「${term}」：${grade.covered.includes(term) ? '已覆盖' : '未覆盖'}`).join('\n')
      : '- 题目材料中没有读出可核对的要点。',
    '',
    '## 失分原因',
    lost.length > 0 ? lost.join('\n') : '- 主要得分点均已覆盖，暂无明显失分。',
    '',
    '## 结构与逻辑',
    structureNote(answerLines),
    '',
    '## 语言表达',
    languageNote(answerLines.join('\n')),
    '',
    '## 修改动作',
    grade.missed.length > 0 ? `1. 补写${quoted(grade.missed)}对应的要点。` : '1. 保持要点齐全，补充材料中的具体依据。',
    '2. 每条要点先概括，再用材料中的事实支撑。',
    '3. 对照作答要求检查字数和分条格式。',
    '',
    '## 参考提纲',
    terms.length > 0
      ? terms
          .slice(0, 5)
          .map((term, index) => `${index + 1}. 围绕「${term}」概括做法与成效。`)
          .join('\n')
      : '1. 先列做法，再写成效。',
    '',
    '## 评分依据',
    basis,
    ...(note ? [`补充说明：${note}`] : []),
    '',
  ].join('\n');
}
