// Learner photos that must stay private (supervision proofs, mistake photos): shrunk on the
// device, encoded as WebP and stored in a private bucket. The backend only ever gets the path.
import type { ImageAction, ImageTools } from '../platform/imageTools';
import type { AuthSession } from '../session/authSession';
import { cloudBaseStorageUploadUrl } from '../session/cloudBaseAuth';
import { TimeoutError } from '../util/withTimeout';
import { gatewayRequest, gatewaySentence, uploadHeaders, uploadTimeoutMs } from '../session/storageGateway';

/** "/"-separated, the learner's user id first, ending in ".webp". */
export type PrivateImagePath = string;

export type PrivateBucket = 'supervision-proofs' | 'mistake-images';

export interface PrivateImageUpload {
  session: AuthSession;
  bucket: PrivateBucket;
  path: PrivateImagePath;
  sourceUri: string;
  /** The widest the stored picture may be; 0 or absent: 1600. */
  width?: number;
  /** WebP quality 0..1; absent: 0.72. */
  compress?: number;
  upsert?: boolean;
}

export const privateImageTexts = {
  timeout: '图片上传超时，请检查网络后重试。',
  connection: '图片上传连接失败，请检查网络后重试。',
  path: '图片路径不正确。',
} as const;

/**
 * A path the learner may write: their own id as the first segment, no empty, "." or ".."
 * segment, so no upload can reach outside their folder.
 */
export function isOwnImagePath(path: string, userId: string): boolean {
  const segments = path.split('/');
  return (
    segments.length >= 2 &&
    segments[0] === userId &&
    segments.every((segment) => segment !== '' && segment !== '.' && segment !== '..') &&
    path.endsWith('.webp')
  );
}

/** "<ms>-<up to 8 base-36 characters>.webp" */
export function randomImageName(now = Date.now(), random = Math.random()): string {
  return `${now}-${random.toString(36).slice(2, 10)}.webp`;
}

async function prepare(tools: ImageTools, sourceUri: string, width: number, quality: number): Promise<string> {
  let measured = 0;
  try {
    measured = await tools.measureWidth(sourceUri);
  } catch {
    // An unmeasured picture is resized to the width, like a wide one.
  }
  const actions: ImageAction[] = !(measured > 0) || measured > width ? [{ resize: { width } }] : [];
  return tools.saveWebp(sourceUri, actions, quality);
}

/** Stores the photo at `path` and answers the path. */
export async function uploadPrivateImage(options: PrivateImageUpload, tools: ImageTools): Promise<PrivateImagePath> {
  const width = options.width || 1600;
  const quality = options.compress ?? 0.72;
  const userId = options.session.user?.id ?? '';
  if (!isOwnImagePath(options.path, userId)) throw new Error(privateImageTexts.path);
  const file = await prepare(tools, options.sourceUri, width, quality);
  let answer;
  try {
    const bytes = await tools.readFile(file);
    answer = await gatewayRequest(
      cloudBaseStorageUploadUrl(options.bucket, options.path),
      { method: 'POST', headers: uploadHeaders(options.session, options.upsert === true), body: bytes as BodyInit },
      uploadTimeoutMs,
    );
  } catch (error) {
    throw new Error(error instanceof TimeoutError ? privateImageTexts.timeout : privateImageTexts.connection);
  }
  if (!answer.ok) throw new Error(gatewaySentence(answer.body, `图片上传失败（${answer.status}）。`));
  return options.path;
}

/** A mistake photo: under the caller's name (replacing it) or a fresh one. */
export function uploadMistakeImage(session: AuthSession, sourceUri: string, tools: ImageTools, name = ''): Promise<PrivateImagePath> {
  const fileName = name ? `${name}.webp` : randomImageName();
  return uploadPrivateImage(
    { session, bucket: 'mistake-images', path: `${session.user.id}/${fileName}`, sourceUri, width: 1800, compress: 0.68, upsert: !!name },
    tools,
  );
}
