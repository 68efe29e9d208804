// On-device Chinese text recognition of one local picture. The recogniser is a native module
// this build does not carry, so the door answers null and recognition says the install lacks
// it; an adapter to a recogniser package plugs in behind `getChineseRecognizer`.
import { lazyDoor } from './door';

export const ocrTexts = {
  noImage: '请先选择题目图片。',
  missing: '当前安装包缺少本机文字识别，请重新构建并安装新版安卓 App。',
  modelMissing: '当前安装包缺少中文 OCR 模型，请重新构建并安装新版安卓 App。',
  unreadable: '无法读取这张图片，请重新选择清晰的原图。',
  failed: '本地识别失败，请换一张更清晰的截图后重试。',
} as const;

export type OcrProgress = { progress: number; status: string };

export interface ChineseRecognizer {
  /** The raw text of the picture; fails with one of `ocrTexts` where it can tell why. */
  recognize(uri: string): Promise<string>;
}

export const getChineseRecognizer = lazyDoor<ChineseRecognizer | null>(() => null);

const readyMessages = new Set<string>([ocrTexts.modelMissing, ocrTexts.unreadable, ocrTexts.failed]);
const pauseMs = 80;

function nfkc(text: string): string {
  try {
    return text.normalize('NFKC');
  } catch {
    return text; // some Android engines lack it; the text is still usable
  }
}

/** Line ends unified, tabs and no-break spaces as spaces, runs of spaces cut, lines trimmed, empty lines dropped. */
export function tidyRecognisedText(raw: string): string {
  return nfkc(raw)
    .replace(/\r\n?/g, '\n')
    .replace(/[\t\u00a0]/g, ' ')
    .replace(/ {2,}/g, ' ')
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean)
    .join('\n');
}

const readableLength = (text: string) => text.replace(/[\s\p{P}\p{S}]/gu, '').length;

export async function recognizeChineseQuestion(
  uri: string,
  onProgress?: (step: OcrProgress) => void,
  recognizer: ChineseRecognizer | null = getChineseRecognizer(),
): Promise<string> {
  if (!uri.trim()) throw new Error(ocrTexts.noImage);
  const report = (progress: number, status: string) => onProgress?.({ progress, status });
  report(8, '正在检查离线中文模型');
  if (!recognizer) throw new Error(ocrTexts.missing);
  report(24, '正在读取题目图片');
  await new Promise((resolve) => setTimeout(resolve, pauseMs));
  report(42, '正在本地识别中文题目');
  let raw: string;
  try {
    raw = await recognizer.recognize(uri);
  } catch (error) {
    const message = error instanceof Error ? error.message : '';
    throw new Error(readyMessages.has(message) ? message : ocrTexts.failed);
  }
  report(86, '正在整理识别结果');
  const text = tidyRecognisedText(raw);
  if (readableLength(text) < 4) throw new Error(ocrTexts.failed);
  report(100, '本地识别完成，可继续编辑题干');
  return text;
}
