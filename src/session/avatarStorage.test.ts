import { fakeAppConfig } from '../../test/fakes';
import { signUpLearner, withStandInServer } from '../../test/standIn';
import type { AuthSession } from './authSession';
import { avatarCrop, removeProfileAvatar, uploadProfileAvatar } from './avatarStorage';
import type { ImageAction, ImageTools } from '../platform/imageTools';

const standIn = withStandInServer();

/**
 * Characters below 128 encode to one byte each, so the escapes give exactly four bytes between the
 * RIFF and WEBP marks.
 */
const webpBytes = new TextEncoder().encode('RIFF\u0010\u0000\u0000\u0000WEBPVP8 ');

function imageTools() {
  const saved: { actions: ImageAction[]; quality: number }[] = [];
  const tools: ImageTools = {
    measureWidth: async () => 4000,
    saveWebp: async (_uri, actions, quality) => {
      saved.push({ actions, quality });
      return 'file:///cache/avatar.webp';
    },
    readFile: async () => webpBytes,
  };
  return { tools, saved };
}

/**
 * The session's user id can be set apart from the learner's, so that a test can let it disagree
 * with the access token.
 */
function sessionOf(learner: { userId: string; accessToken: string }, userId = learner.userId): AuthSession {
  return {
    accessToken: learner.accessToken,
    refreshToken: 'refresh',
    tokenType: 'Bearer',
    expiresAt: Date.now() + 3_600_000,
    user: { id: userId, email: 'ada@example.com', name: 'Ada' },
  };
}

/**
 * Builds a new Response for each call, because a body can be read only once. An empty text becomes
 * no body at all.
 */
const answering = (status: number, body = '') => jest.fn(async () => new Response(body || null, { status }));

describe('avatar storage against the stand-in', () => {
  it('uploads a centred 256 square that anyone can read, under a new address each time', async () => {
    const ada = await signUpLearner(standIn, 'ada');
    const { tools, saved } = imageTools();
    const first = await uploadProfileAvatar({ session: sessionOf(ada), sourceUri: 'file:///photo.jpg', width: 4000, height: 3000 }, tools);
    // The short side is 3000, so the crop starts at (4000 - 3000) / 2 = 500 from the left and at
    // the top edge.
    expect(saved[0]).toEqual({
      actions: [{ crop: { originX: 500, originY: 0, width: 3000, height: 3000 } }, { resize: { width: 256, height: 256 } }],
      quality: 0.72,
    });
    expect(first).toMatch(new RegExp(`^${standIn.url}/v1/storages/object/public/avatars/${ada.userId}/avatar\\.webp\\?v=\\d+$`));
    const read = await fetch(first);
    expect(read.status).toBe(200);
    expect(new Uint8Array(await read.arrayBuffer())).toEqual(webpBytes);

    // The version in the URL is the time in milliseconds; two uploads within the same millisecond
    // would get the same address.
    await new Promise((resolve) => setTimeout(resolve, 2));
    const second = await uploadProfileAvatar({ session: sessionOf(ada), sourceUri: 'file:///photo.jpg', width: 10, height: 10 }, tools);
    expect(second).not.toBe(first);
    expect(second.split('?')[0]).toBe(first.split('?')[0]);

    await removeProfileAvatar(sessionOf(ada));
    // Both uploads wrote to one object path and differ just in the query, so a single removal
    // takes the first address away as well.
    expect((await fetch(first)).status).toBe(404);
    // Nothing left to remove is no failure.
    await expect(removeProfileAvatar(sessionOf(ada))).resolves.toBeUndefined();
  });

  it("stores the avatar under the access token's id, not the session's", async () => {
    const ada = await signUpLearner(standIn, 'ada');
    const url = await uploadProfileAvatar(
      { session: sessionOf(ada, 'stale-id'), sourceUri: 'file:///p.jpg', width: 256, height: 256 },
      imageTools().tools,
    );
    expect(url).toContain(`/avatars/${ada.userId}/avatar.webp?v=`);
  });

  // An odd remainder is rounded: (4001 - 3000) / 2 = 500.5 becomes 501. Sizes that are missing or
  // zero count as 1, and fractions are rounded before the crop is worked out, so 99.6 by 50.4 is
  // treated as 100 by 50, with an offset of 25.
  it.each([
    [[4000, 3000], { originX: 500, originY: 0, width: 3000, height: 3000 }],
    [[3000, 4001], { originX: 0, originY: 501, width: 3000, height: 3000 }],
    [[undefined, 0], { originX: 0, originY: 0, width: 1, height: 1 }],
    [[99.6, 50.4], { originX: 25, originY: 0, width: 50, height: 50 }],
  ])('crops %j to %j', ([width, height], crop) => {
    expect(avatarCrop(width, height)).toEqual(crop);
  });
});

describe('avatar storage failures', () => {
  // No user id can be read from this token, so the object path falls back to the session's user-1,
  // as the removal body further down shows.
  const session = sessionOf({ userId: 'user-1', accessToken: 'opaque' });
  const upload = () => uploadProfileAvatar({ session, sourceUri: 'file:///p.jpg', width: 10, height: 10 }, imageTools().tools);
  let realFetch: typeof fetch;
  beforeEach(() => {
    realFetch = global.fetch;
  });
  afterEach(() => {
    global.fetch = realFetch;
    jest.useRealTimers();
  });

  // An answer without a body falls back to the sentence with the status. Where both fields are
  // present, message is preferred to error.
  it.each([
    ['a 413 without a body', answering(413), '头像上传失败（413）。'],
    ['a message', answering(400, '{"message":"文件过大","error":"too big"}'), '文件过大'],
    ['an error', answering(403, '{"error":"无权限"}'), '无权限'],
  ])('an upload answered with %s fails with its text', async (_case, fetchFake, text) => {
    global.fetch = fetchFake as unknown as typeof fetch;
    await expect(upload()).rejects.toThrow(text);
  });

  // Fetch implementations word a lost connection differently, and each of these wordings has to
  // end in the same sentence.
  it.each(['Network request failed', 'fetch failed', 'Failed to fetch', 'NetworkError when attempting to fetch resource.', 'Load failed'])(
    'an upload whose connection is lost (%p) fails with the connection sentence',
    async (message) => {
      global.fetch = jest.fn(async () => Promise.reject(new TypeError(message))) as unknown as typeof fetch;
      await expect(upload()).rejects.toThrow('头像上传连接失败，请检查网络后重试。');
    },
  );

  it('times out at 90 s, not before', async () => {
    jest.useFakeTimers();
    // This fetch settles only when its signal aborts, so the test also shows that the timeout
    // reaches the request.
    global.fetch = jest.fn(
      (_url: unknown, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new Error('aborted')))),
    ) as unknown as typeof fetch;
    const outcome = upload().catch((error: Error) => error.message);
    await jest.advanceTimersByTimeAsync(89_999);
    // The outcome stands first in the race, so it would win if it had already settled; pending
    // therefore means that the upload is still waiting.
    expect(await Promise.race([outcome, Promise.resolve('pending')])).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe('头像上传超时，请检查网络后重试。');
  });

  it('fails without any user id, and treats 404 on removal as done', async () => {
    // With an unreadable token and an empty session id, neither source yields an id to store
    // under.
    const anonymous = { ...session, user: { ...session.user, id: '' } };
    await expect(
      uploadProfileAvatar({ session: anonymous, sourceUri: 'file:///p.jpg', width: 1, height: 1 }, imageTools().tools),
    ).rejects.toThrow('登录身份已失效，请重新登录后再试。');
    global.fetch = answering(404) as unknown as typeof fetch;
    await expect(removeProfileAvatar(session)).resolves.toBeUndefined();
    global.fetch = answering(500) as unknown as typeof fetch;
    await expect(removeProfileAvatar(session)).rejects.toThrow('头像清理失败。');
    // Each answering() is a fresh mock, so the first call recorded here belongs to the removal
    // answered with 500.
    const removal = (global.fetch as jest.Mock).mock.calls[0] as [string, RequestInit];
    expect(removal[0]).toMatch(/\/v1\/storages\/object\/avatars$/);
    expect(removal[1]).toMatchObject({ method: 'DELETE', body: '{"prefixes":["user-1/avatar.webp"]}' });
    expect(removal[1].headers).toEqual({ Authorization: 'Bearer opaque', 'Content-Type': 'application/json' });
  });

  it('names a missing environment id on both calls', async () => {
    const fetchFake = jest.fn();
    global.fetch = fetchFake as unknown as typeof fetch;
    // The environment id is checked while the address is being built, before a request goes out,
    // which is why fetch must stay unused on both calls.
    fakeAppConfig.extra = { ...fakeAppConfig.extra, cloudBaseEnvId: '' };
    await expect(upload()).rejects.toThrow('App 未配置 CloudBase 环境 ID。');
    await expect(removeProfileAvatar(session)).rejects.toThrow('App 未配置 CloudBase 环境 ID。');
    expect(fetchFake).not.toHaveBeenCalled();
  });

  it('times the removal out at 30 s', async () => {
    jest.useFakeTimers();
    global.fetch = jest.fn(
      (_url: unknown, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new Error('aborted')))),
    ) as unknown as typeof fetch;
    const outcome = removeProfileAvatar(session).catch((error: Error) => error.message);
    await jest.advanceTimersByTimeAsync(30_000);
    expect(await outcome).toBe('头像清理超时，请稍后重试。');
  });
});
