// Reading a photographed Chinese question on the device, without the network: the text comes
// back tidied, and every failure as one sentence the learner can act on.
import { getOcrService, type OcrService } from '../../platform/ocr';
import { normalizeNfkc } from '../../util/nfkc';
import { ocrInstallTexts } from './ocrInstallTexts';

export type RecognitionProgress = { progress: number; status: string };

export const chineseOcrTexts = {
  noImage: '请先选择题目图片。',
  ...ocrInstallTexts,
  unreadable: '无法读取这张图片，请重新选择清晰的原图。',
  failed: '本地识别失败，请换一张更清晰的截图后重试。',
} as const;

const chineseLanguage = 'chinese';
// The messages the recogniser's side fails with; the first two are also what the mapping reads.
const modelMissingMessage = 'Chinese model not available';
const emptyResultMessage = 'OCR result is empty';
const notLinkedMessage = 'The on-device OCR module is not linked';
const pauseMs = 80;
const minimumReadable = 4;

const failureMap: readonly [RegExp, string][] = [
  [/linked|TurboModuleRegistry|NativeModules|native module/i, chineseOcrTexts.notLinked],
  [/chinese model not available/i, chineseOcrTexts.modelMissing],
  [/load image|ERR_IMAGE/i, chineseOcrTexts.unreadable],
];

function readableOcrError(failure: unknown): string {
  const message = failure instanceof Error ? failure.message : failure == null ? '' : String(failure);
  return failureMap.find(([pattern]) => pattern.test(message))?.[1] ?? chineseOcrTexts.failed;
}

function normalizeRecognizedText(text: string): string {
  return normalizeNfkc(text)
    .replace(/\r\n?/g, '\n')
    .split('\n')
    .map((line) =>
      line
        .replace(/[\t\u00a0\u2007\u202f]+/g, ' ')
        .replace(/ {2,}/g, ' ')
        .trim(),
    )
    .filter(Boolean)
    .join('\n');
}

/** UTF-16 units left once white space, punctuation and symbols are out: a non-BMP character counts two. */
const meaningfulLength = (text: string) => text.replace(/[\s\p{P}\p{S}]/gu, '').length;

/**
 * A recogniser that downloads its model first (the browser's) reports it between the first two
 * steps, once per whole per cent.
 */
function downloadReporter(report: (progress: number, status: string) => void) {
  let shown = -1;
  return (fraction: number) => {
    const percent = Math.floor(Math.min(1, Math.max(0, fraction)) * 100);
    if (percent === shown) return;
    shown = percent;
    report(8 + Math.floor((percent * 15) / 100), `正在下载离线中文模型 ${percent}%`);
  };
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Whether this install can recognise a question without the server (the editor promises it only then). */
export const hasOnDeviceRecognition = (): boolean => getOcrService() !== null;

/** The question's text, normalised, with at least four meaningful characters; fails with a text to show. */
export async function recognizeChineseQuestion(
  uri: string,
  onProgress?: (report: RecognitionProgress) => void,
  ocr: OcrService | null = getOcrService(),
): Promise<string> {
  if (!uri.trim()) throw new Error(chineseOcrTexts.noImage);
  const report = (progress: number, status: string) => onProgress?.({ progress, status });
  try {
    report(8, '正在检查离线中文模型');
    if (!ocr) throw new Error(notLinkedMessage);
    const languages = await ocr.getAvailableLanguages(downloadReporter(report));
    if (!languages.includes(chineseLanguage)) throw new Error(modelMissingMessage);
    report(24, '正在读取题目图片');
    await pause(pauseMs);
    report(42, '正在本地识别中文题目');
    const { text = '' } = await ocr.recognizeText(uri, chineseLanguage);
    report(86, '正在整理识别结果');
    const tidy = normalizeRecognizedText(text);
    if (meaningfulLength(tidy) < minimumReadable) throw new Error(emptyResultMessage);
    report(100, '本地识别完成，可继续编辑题干');
    return tidy;
  } catch (failure) {
    throw new Error(readableOcrError(failure));
  }
}
