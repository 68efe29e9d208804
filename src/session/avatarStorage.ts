// The learner's avatar: one 256 by 256 WebP object per account in the public "avatars" bucket.
import type { ImageTools } from '../platform/imageTools';
import { type AuthSession, authorizationHeader } from './authSession';
import { canonicalCloudBaseUserId, cloudBaseStorageUploadUrl } from './cloudBaseAuth';
import { TimeoutError } from '../util/withTimeout';
import { isNetworkFailureMessage } from '../ui/kit/networkFailure';
import { gatewayRequest, gatewaySentence, storageBucketUrl, storagePublicUrl, uploadHeaders, uploadTimeoutMs } from './storageGateway';

const bucket = 'avatars';
const avatarSide = 256;
const avatarQuality = 0.72;
export const avatarRemovalTimeoutMs = 30_000;

export const avatarTexts = {
  noIdentity: '登录身份已失效，请重新登录后再试。',
  uploadTimeout: '头像上传超时，请检查网络后重试。',
  uploadConnection: '头像上传连接失败，请检查网络后重试。',
  removalTimeout: '头像清理超时，请稍后重试。',
  removalFailed: '头像清理失败。',
} as const;

function avatarPath(session: AuthSession): string {
  // The session's own user id is handed in as well, for access tokens that carry no readable id.
  // Upload and removal both come through here, so they agree on the object.
  const userId = canonicalCloudBaseUserId(session.accessToken, session.user?.id);
  if (!userId) throw new Error(avatarTexts.noIdentity);
  return `${userId}/avatar.webp`;
}

/** The centred square of the picture, as a crop. */
export function avatarCrop(width: unknown, height: unknown) {
  // Whatever is not a number, zero or negative becomes 1: undefined gives NaN, which falls to 1,
  // and -5 is lifted by the outer max. The crop therefore has a side of at least one pixel.
  const side = (value: unknown) => Math.max(1, Math.round(Number(value)) || 1);
  const w = side(width);
  const h = side(height);
  const size = Math.min(w, h);
  return {
    originX: Math.max(0, Math.round((w - size) / 2)),
    originY: Math.max(0, Math.round((h - size) / 2)),
    width: size,
    height: size,
  };
}

function isConnectionFailure(error: unknown): boolean {
  // Something thrown that is not an Error, or an Error without a message, has no text to show and
  // is counted as a lost connection.
  const message = error instanceof Error ? error.message : '';
  return !message || isNetworkFailureMessage(message);
}

export interface AvatarUpload {
  session: AuthSession;
  sourceUri: string;
  width: number;
  height: number;
}

/** Uploads the picture as the account's avatar and answers its public URL, new for every upload. */
export async function uploadProfileAvatar({ session, sourceUri, width, height }: AvatarUpload, tools: ImageTools): Promise<string> {
  try {
    // The picture is cropped and encoded before the identity and the configuration are looked at,
    // so a failing picture is reported ahead of those.
    const file = await tools.saveWebp(
      sourceUri,
      [{ crop: avatarCrop(width, height) }, { resize: { width: avatarSide, height: avatarSide } }],
      avatarQuality,
    );
    const path = avatarPath(session);
    const url = cloudBaseStorageUploadUrl(bucket, path);
    const publicUrl = storagePublicUrl(bucket, path);
    const bytes = await tools.readFile(file);
    const answer = await gatewayRequest(
      url,
      { method: 'POST', headers: uploadHeaders(session, true), body: bytes as BodyInit },
      uploadTimeoutMs,
    );
    // Thrown inside the try, so it passes the checks below: the server's sentence reaches the
    // caller unless it reads like a network failure.
    if (!answer.ok) throw new Error(gatewaySentence(answer.body, `头像上传失败（${answer.status}）。`));
    // The object path is the same for every upload of an account. The changing query makes the
    // address differ, so that an image cached under the old one is not shown again.
    return `${publicUrl}?v=${Date.now()}`;
  } catch (error) {
    // Has to come before the connection check, which judges by the message text alone.
    if (error instanceof TimeoutError) throw new Error(avatarTexts.uploadTimeout);
    if (isConnectionFailure(error)) throw new Error(avatarTexts.uploadConnection);
    throw error;
  }
}

/** Deletes the account's avatar; an avatar that is not there counts as removed. */
export async function removeProfileAvatar(session: AuthSession): Promise<void> {
  const path = avatarPath(session);
  try {
    const answer = await gatewayRequest(
      storageBucketUrl(bucket),
      {
        method: 'DELETE',
        headers: { Authorization: authorizationHeader(session), 'Content-Type': 'application/json' },
        body: JSON.stringify({ prefixes: [path] }),
      },
      avatarRemovalTimeoutMs,
    );
    if (!answer.ok && answer.status !== 404) throw new Error(gatewaySentence(answer.body, avatarTexts.removalFailed));
  } catch (error) {
    // Unlike the upload, a lost connection has no sentence of its own here and is rethrown as it
    // came.
    if (error instanceof TimeoutError) throw new Error(avatarTexts.removalTimeout);
    throw error;
  }
}
