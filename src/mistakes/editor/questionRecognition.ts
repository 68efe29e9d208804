// Turning the editor's question photo into text: the server's vision first, the device's
// recogniser when that fails, tidied by AI only for a learner with an own key. The services are
// passed in, so the order of steps and their progress are plain to test.
import { failureText } from '../../util/failureText';

export const recognitionTexts = {
  expiredPhoto: '历史图片已失效，请重新选择图片后识别。',
  noPhoto: '请先选择题目图片。',
  signedOut: '登录状态已失效，请重新登录后识别题图。',
  downloadFailed: '云端题图下载失败，请重新获取题图后再试。',
  deviceFailed: '本地识别失败。',
  preparing: '正在准备题面识别',
  downloading: '正在下载云端题图',
  downloaded: '云端题图已缓存，正在启动识别',
  server: '千问正在识别并整理题面',
  serverDone: '千问已完成识别和题面整理，请检查内容',
  fallback: '云端识别暂不可用，改用本机识别',
  tidying: '正在自动整理本机识别结果',
  tidied: '本机识别和题面整理已完成',
  untidied: '已填入本机识别结果，请检查内容',
  notificationTitle: '错题识别完成',
  notificationBody: '题面已经整理好，回到错题编辑器检查答案和错因。',
} as const;

const cacheExtensions = ['jpg', 'jpeg', 'png', 'webp', 'heic', 'heif'];

/** An HTTP or HTTPS address, in any case; a photo chosen in the editor is a local file. */
export function isRemoteImageUri(uri: string): boolean {
  return /^https?:\/\//i.test(uri.trim());
}

/** "mistake-ocr-<ms>-<7 base-36>.<ext>", the extension read off the address before its query, else jpg. */
export function ocrCacheFileName(url: string, nowMs: number, random: () => number = Math.random): string {
  const path = url.split('?')[0] ?? '';
  const match = /\.([a-z0-9]+)$/i.exec(path);
  const found = match?.[1]?.toLowerCase() ?? '';
  const extension = cacheExtensions.includes(found) ? found : 'jpg';
  const tag = random().toString(36).slice(2, 9).padEnd(7, '0');
  return `mistake-ocr-${nowMs}-${tag}.${extension}`;
}

/** A device step's progress laid over what is left after `base`, halves up. */
export function deviceStepProgress(base: number, stepProgress: number): number {
  return Math.min(100, base + Math.floor((stepProgress * (100 - base)) / 100 + 0.5));
}

export interface RecognitionStep {
  progress: number;
  status: string;
}

export interface RecognitionPorts {
  /** The server's vision with the learner's own key; throws without one. */
  recognizeOnServer(uri: string): Promise<string>;
  recognizeOnDevice(uri: string, onProgress: (step: RecognitionStep) => void): Promise<string>;
  tidy(text: string): Promise<string>;
  /** Into a cache file; resolves to its local address. */
  download(url: string, headers: Record<string, string> | undefined): Promise<string>;
  deleteFile(uri: string): Promise<void>;
  notify(): void;
  report(step: RecognitionStep): void;
}

export interface RecognitionInput {
  photo: string;
  photoFailed: boolean;
  /** The photo needs the account's bearer, and these are its headers (null when signed out). */
  requiresAuth: boolean;
  authHeaders: Record<string, string> | null;
  /** The learner's AI readiness is loaded with their own key ("custom"). */
  ownAiKey: boolean;
}

export type RecognitionOutcome = { text: string } | { message: string };

/**
 * One recognition: resolves to the text or to the message to show. The caller refuses it while
 * the editor works. A downloaded cache file is deleted in every case.
 */
export async function recognizeQuestion(input: RecognitionInput, ports: RecognitionPorts): Promise<RecognitionOutcome> {
  if (!input.photo || input.photoFailed) return { message: input.photoFailed ? recognitionTexts.expiredPhoto : recognitionTexts.noPhoto };
  ports.report({ progress: 4, status: recognitionTexts.preparing });
  const remote = isRemoteImageUri(input.photo);
  let cacheFile = '';
  try {
    let photo = input.photo;
    if (remote) {
      if (input.requiresAuth && !input.authHeaders) throw new Error(recognitionTexts.signedOut);
      ports.report({ progress: 12, status: recognitionTexts.downloading });
      cacheFile = await ports.download(photo, input.requiresAuth ? (input.authHeaders ?? undefined) : undefined);
      photo = cacheFile;
      ports.report({ progress: 24, status: recognitionTexts.downloaded });
    }
    ports.report({ progress: remote ? 34 : 20, status: recognitionTexts.server });
    let text: string;
    try {
      text = await ports.recognizeOnServer(photo);
      ports.report({ progress: 100, status: recognitionTexts.serverDone });
    } catch {
      // Any server failure, a missing key included, goes on to the device without a word.
      const base = remote ? 44 : 34;
      ports.report({ progress: base, status: recognitionTexts.fallback });
      text = await ports.recognizeOnDevice(photo, (step) =>
        ports.report({ progress: deviceStepProgress(base, step.progress), status: step.status }),
      );
      if (input.ownAiKey) {
        ports.report({ progress: 88, status: recognitionTexts.tidying });
        try {
          text = await ports.tidy(text);
          ports.report({ progress: 100, status: recognitionTexts.tidied });
        } catch {
          ports.report({ progress: 100, status: recognitionTexts.untidied });
        }
      }
    }
    ports.notify();
    return { text };
  } catch (error) {
    return { message: failureText(error, recognitionTexts.deviceFailed) };
  } finally {
    if (cacheFile) await ports.deleteFile(cacheFile).catch(() => undefined);
  }
}
