/*
 * Checks the storage gateway through real requests against an in-process test backend, and the
 * path decoder by direct calls. Gateway cases start from their own backend with two registered
 * learners, so one case's rows cannot leak into another. Refusals are checked twice, by the status
 * or message of the answer and by the rows left in storage_objects, because a correct status alone
 * would not show that nothing was written. The image fixtures are short headers, enough for checks
 * that look at bytes, declared type and file name.
 */
import { decodeObjectPath } from '../stores/storage';
import { createTestBackend } from '../testKit';

/**
 * latin1 keeps each escape to a single byte, which makes this 16 bytes long. The quota test uses
 * that length as its unit.
 */
const webp = Buffer.from('RIFF\x10\x00\x00\x00WEBPVP8 ', 'latin1');

/**
 * Builds a new backend with two learners and the helpers bound to it. Uploads default to a WebP
 * without upsert; the extra headers are spread last, so a case can override the content type or
 * x-upsert. Leaving the token out sends no Authorization header at all.
 */
async function twoLearners() {
  const backend = createTestBackend();
  const ada = await backend.register('ada@example.com');
  const bob = await backend.register('bob@example.com');
  const upload = (path: string, token: string | undefined, headers: Record<string, string> = {}) =>
    backend.app.request(`/v1/storages/object/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'image/webp', 'x-upsert': 'false', ...(token ? { Authorization: `Bearer ${token}` } : {}), ...headers },
      body: webp,
    });
  const read = (path: string, token?: string) =>
    backend.app.request(`/v1/storages/object/${path}`, { headers: token ? { Authorization: `Bearer ${token}` } : {} });
  // Reads the table directly, so the check does not depend on the routes under test. The fixed
  // order keeps comparisons stable; the bytes are left out, so a case that cares about content
  // must read the object back.
  const objects = () => backend.db.prepare('SELECT bucket, path, user_id FROM storage_objects ORDER BY bucket, path').all();
  return { backend, ada, bob, upload, read, objects };
}

describe('object paths', () => {
  // Each row wraps its segments in a second array because it.each spreads a row into arguments.
  // The encoded rows matter most: "%2E%2E" turns into a climb and "a%2Fb.webp" gains a slash only
  // after decoding, while "%E0%A4%A" cannot be decoded and must give null instead of throwing.
  it.each([
    [['ada', '..', 'bob', 'a.webp']],
    [['ada', '%2E%2E', 'a.webp']],
    [['ada', '.', 'a.webp']],
    [['ada', '', 'a.webp']],
    [['ada', 'a%2Fb.webp']],
    [['ada', 'a%5Cb.webp']],
    [['ada', '%E0%A4%A']],
    [['ada', 'a%00.webp']],
  ])('refuses %j', (segments) => {
    expect(decodeObjectPath(segments)).toBeNull();
  });

  it('decodes each segment on its own', () => {
    // The space arrives unencoded and must survive next to the decoded characters.
    expect(decodeObjectPath(['ada', '%E9%94%99%E9%A2%98 1.webp'])).toEqual(['ada', '错题 1.webp']);
  });
});

describe('the storage gateway', () => {
  // The last two columns say whether ada's token is sent and which status is due. The 400 rows
  // fail on the shape of the path before any owner is compared: a segment that does not decode
  // cleanly, or fewer than two segments. The 403 rows are well-formed paths that begin with the
  // other learner's id. The unknown bucket gives 404 although the folder is ada's own.
  it.each([
    ['no bearer', (ada: string) => `supervision-proofs/${ada}/t/1.webp`, false, 401],
    ["another learner's folder", (_ada: string, bob: string) => `supervision-proofs/${bob}/t/1.webp`, true, 403],
    // The address resolves the climb before routing, which lands in the other learner's folder.
    ['a climb out of the folder', (ada: string, bob: string) => `supervision-proofs/${ada}/%2E%2E/${bob}/1.webp`, true, 403],
    ['an encoded slash', (ada: string, bob: string) => `mistake-images/${ada}%2F..%2F${bob}/1.webp`, true, 400],
    ['a backslash', (ada: string) => `mistake-images/${ada}/..%5C1.webp`, true, 400],
    ['an empty segment', (ada: string) => `mistake-images/${ada}//1.webp`, true, 400],
    ['the folder alone', (ada: string) => `avatars/${ada}`, true, 400],
    ['an unknown bucket', (ada: string) => `secrets/${ada}/1.webp`, true, 404],
  ])('refuses an upload with %s and writes nothing', async (_case, pathOf, withToken, status) => {
    const { ada, bob, upload, objects } = await twoLearners();
    const response = await upload(pathOf(ada.sub, bob.sub), withToken ? ada.access_token : undefined);
    expect(response.status).toBe(status);
    // An empty table shows that the refusal came before the write.
    expect(objects()).toEqual([]);
  });

  it('refuses what is no picture, and a second write without upsert', async () => {
    const { ada, upload, objects } = await twoLearners();
    expect((await upload(`mistake-images/${ada.sub}/a.webp`, ada.access_token, { 'Content-Type': 'text/html' })).status).toBe(400);
    expect(objects()).toEqual([]);
    expect((await upload(`mistake-images/${ada.sub}/a.webp`, ada.access_token)).status).toBe(200);
    // Same path and same bytes, yet still a conflict: without upsert an existing object is never
    // replaced, whatever it holds.
    const again = await upload(`mistake-images/${ada.sub}/a.webp`, ada.access_token);
    expect([again.status, await again.json()]).toEqual([409, { error: '对象已存在。' }]);
    expect((await upload(`mistake-images/${ada.sub}/a.webp`, ada.access_token, { 'x-upsert': 'true' })).status).toBe(200);
    // The upsert replaced the row, so the three accepted or conflicting writes leave one object.
    expect(objects()).toHaveLength(1);
  });

  it('serves avatars to anyone and private images to their owner only', async () => {
    const { ada, bob, upload, read } = await twoLearners();
    // The uploader asks for a year; the answer checked below must carry the server's one day
    // instead.
    await upload(`avatars/${ada.sub}/avatar.webp`, ada.access_token, { 'Cache-Control': 'max-age=31536000' });
    await upload(`supervision-proofs/${ada.sub}/task/1.webp`, ada.access_token);

    const avatar = await read(`public/avatars/${ada.sub}/avatar.webp`);
    expect(avatar.status).toBe(200);
    // The server, not the uploader, says how long the avatar may be kept.
    expect(avatar.headers.get('cache-control')).toBe('public, max-age=86400');
    expect(avatar.headers.get('x-content-type-options')).toBe('nosniff');
    // No stored file acts as a page, whatever a browser makes of it.
    expect(avatar.headers.get('content-security-policy')).toBe("default-src 'none'; sandbox");
    // The bytes match the stored type, so the avatar is shown in place and not offered as a
    // download.
    expect(avatar.headers.get('content-disposition')).toBeNull();
    expect(Buffer.from(await avatar.arrayBuffer())).toEqual(webp);
    // Only the public bucket has a public address.
    expect((await read(`public/supervision-proofs/${ada.sub}/task/1.webp`)).status).toBe(404);

    const own = await read(`supervision-proofs/${ada.sub}/task/1.webp`, ada.access_token);
    expect([own.status, own.headers.get('content-security-policy')]).toEqual([200, "default-src 'none'; sandbox"]);
    // Reading answers 404 where uploading into the same folder answers 403, so bob cannot learn
    // that the proof exists. Without a token the request stops at the bearer check with 401.
    expect((await read(`supervision-proofs/${ada.sub}/task/1.webp`, bob.access_token)).status).toBe(404);
    expect((await read(`supervision-proofs/${ada.sub}/task/1.webp`)).status).toBe(401);
  });

  const html = Buffer.from('<html><script>steal()</script></html>');
  const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
  const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16]);
  // Every row declares an accepted image type, so the type check passes and the refusal has to
  // come from comparing the bytes with that type.
  it.each([
    ['HTML declared as PNG', 'image/png', html],
    ['HTML declared as WebP', 'image/webp', html],
    ['a PNG declared as JPEG', 'image/jpeg', png],
    ['a RIFF file that is no WebP', 'image/webp', Buffer.from('RIFF\x10\x00\x00\x00WAVEfmt ', 'latin1')],
    ['a JPEG cut after two bytes', 'image/jpeg', jpeg.subarray(0, 2)],
  ])('refuses %s and writes nothing', async (_case, contentType, bytes) => {
    const { backend, ada, objects, read } = await twoLearners();
    // Sent directly because the upload helper always posts the WebP fixture.
    const response = await backend.app.request(`/v1/storages/object/avatars/${ada.sub}/avatar.webp`, {
      method: 'POST',
      headers: { 'Content-Type': contentType, Authorization: `Bearer ${ada.access_token}` },
      body: bytes,
    });
    // The exact message is compared because several checks answer 400; the status alone would not
    // show which one refused.
    expect([response.status, await response.json()]).toEqual([400, { error: '图片内容与类型不符。' }]);
    expect(objects()).toEqual([]);
    expect((await read(`public/avatars/${ada.sub}/avatar.webp`)).status).toBe(404);
  });

  it('takes a PNG and a JPEG by their bytes, under the extension of their type', async () => {
    const { backend, ada, objects } = await twoLearners();
    // "a.jpg" and "b.JPEG" show that both spellings of the JPEG extension count and that case does
    // not. The four names differ, so each upload adds a row.
    for (const [contentType, bytes, name] of [
      ['image/png', png, 'a.png'],
      ['image/jpeg', jpeg, 'a.jpg'],
      ['image/jpeg', jpeg, 'b.JPEG'],
      ['image/webp', webp, 'c.webp'],
    ] as const) {
      const response = await backend.app.request(`/v1/storages/object/mistake-images/${ada.sub}/${name}`, {
        method: 'POST',
        headers: { 'Content-Type': contentType, Authorization: `Bearer ${ada.access_token}` },
        body: bytes,
      });
      expect(response.status).toBe(200);
    }
    expect(objects()).toHaveLength(4);
  });

  // In these rows the bytes do match the declared type, so only the file name is left to refuse.
  // In "avatar.png.svg" the last extension decides, not the first.
  it.each([
    ['a PNG header before HTML, named as a page', 'image/png', Buffer.concat([png, html]), 'poly.html'],
    ['a WebP named as a PNG', 'image/webp', webp, 'avatar.png'],
    ['a JPEG named as a WebP', 'image/jpeg', jpeg, 'avatar.webp'],
    ['a PNG without an extension', 'image/png', png, 'avatar'],
    ['a PNG whose extension only begins the name', 'image/png', png, 'avatar.png.svg'],
  ])('refuses %s, writes nothing and leaves the other learner served as before', async (_case, contentType, bytes, name) => {
    const { backend, ada, bob, upload, read, objects } = await twoLearners();
    // Gives bob an object beforehand, so the comparisons below would notice a refused upload that
    // changed or removed something of his.
    await upload(`avatars/${bob.sub}/avatar.webp`, bob.access_token);
    const bobsBefore = Buffer.from(await (await read(`public/avatars/${bob.sub}/avatar.webp`)).arrayBuffer());
    // Holds bucket, path and owner only, which is why bob's bytes are captured separately above
    // and compared at the end.
    const before = objects();
    const response = await backend.app.request(`/v1/storages/object/avatars/${ada.sub}/${name}`, {
      method: 'POST',
      headers: { 'Content-Type': contentType, Authorization: `Bearer ${ada.access_token}` },
      body: bytes,
    });
    expect([response.status, await response.json()]).toEqual([400, { error: '文件名与图片类型不符。' }]);
    expect(objects()).toEqual(before);
    expect((await read(`public/avatars/${ada.sub}/${name}`)).status).toBe(404);
    expect(Buffer.from(await (await read(`public/avatars/${bob.sub}/avatar.webp`)).arrayBuffer())).toEqual(bobsBefore);
  });

  it('serves an object whose bytes are no picture as a download', async () => {
    const { backend, ada, read } = await twoLearners();
    // Written before uploads were checked.
    backend.db
      .prepare(
        `INSERT INTO storage_objects (bucket, path, user_id, content_type, cache_control, bytes, size, updated_at)
                VALUES ('avatars', ?, ?, 'image/png', 'max-age=999999999', ?, ?, 0)`,
      )
      .run(`${ada.sub}/avatar.webp`, ada.sub, html, html.length);
    // The stored type says PNG but the bytes are HTML, so the type is judged again while serving:
    // the answer falls back to a generic type and an attachment. The stored cache_control is
    // ignored as well.
    const served = await read(`public/avatars/${ada.sub}/avatar.webp`);
    expect(served.status).toBe(200);
    expect(
      Object.fromEntries(
        ['content-type', 'content-disposition', 'x-content-type-options', 'content-security-policy', 'cache-control'].map((name) => [
          name,
          served.headers.get(name),
        ]),
      ),
    ).toEqual({
      'content-type': 'application/octet-stream',
      'content-disposition': 'attachment',
      'x-content-type-options': 'nosniff',
      'content-security-policy': "default-src 'none'; sandbox",
      'cache-control': 'public, max-age=86400',
    });
  });

  it("refuses uploads past the learner's object count or bytes, and leaves others' room alone", async () => {
    // Room for two objects and 48 bytes, three times the 16-byte fixture, so the count and the
    // byte limit can be reached separately.
    const backend = createTestBackend({ limits: { storageObjects: 2, storageBytes: 3 * webp.length } });
    const ada = await backend.register('ada@example.com');
    const bob = await backend.register('bob@example.com');
    const put = (token: string, sub: string, name: string, body: Uint8Array = webp, upsert = false) =>
      backend.app.request(`/v1/storages/object/mistake-images/${sub}/${name}`, {
        method: 'POST',
        headers: { 'Content-Type': 'image/webp', 'x-upsert': String(upsert), Authorization: `Bearer ${token}` },
        body: new Uint8Array(body),
      });
    const count = (sub: string) =>
      (backend.db.prepare('SELECT COUNT(*) AS n FROM storage_objects WHERE user_id = ?').get(sub) as { n: number }).n;
    expect((await put(ada.access_token, ada.sub, 'a.webp')).status).toBe(200);
    expect((await put(ada.access_token, ada.sub, 'b.webp')).status).toBe(200);
    // A third file would bring the bytes to 48, exactly the limit, but it is one object too many.
    const third = await put(ada.access_token, ada.sub, 'c.webp');
    expect([third.status, await third.json()]).toEqual([413, { error: '存储空间已用完，请先删除一些图片。' }]);
    // Replacing an object takes no new room, unless it grows past the bytes.
    expect((await put(ada.access_token, ada.sub, 'a.webp', webp, true)).status).toBe(200);
    // 16 + 32 = 48 bytes. In place of "a.webp" and beside the 16 bytes of "b.webp" that makes 64,
    // past the 48 allowed, although the object count stays at two.
    const grown = Buffer.concat([webp, Buffer.alloc(2 * webp.length)]);
    expect((await put(ada.access_token, ada.sub, 'a.webp', grown, true)).status).toBe(413);
    expect(count(ada.sub)).toBe(2);
    // Ada is full by now, so bob's success shows that room is counted per learner.
    expect((await put(bob.access_token, bob.sub, 'a.webp')).status).toBe(200);
    expect(count(bob.sub)).toBe(1);
  });

  it('deletes by prefix inside the own folder only', async () => {
    const { ada, bob, upload, objects, backend } = await twoLearners();
    await upload(`avatars/${ada.sub}/avatar.webp`, ada.access_token);
    await upload(`avatars/${bob.sub}/avatar.webp`, bob.access_token);
    // The prefixes are typed unknown so that a case can send any shape of list.
    const remove = (token: string, prefixes: unknown) =>
      backend.call('DELETE', '/v1/storages/object/avatars', { token, body: { prefixes } });

    expect((await remove(ada.access_token, [`${bob.sub}/avatar.webp`])).status).toBe(403);
    // Here the climb travels in the JSON body, where no URL parser resolves it first. The ".."
    // reaches the path decoder and gives 400, unlike the climb in an upload address, which gives
    // 403.
    expect((await remove(ada.access_token, [`${ada.sub}/../${bob.sub}/avatar.webp`])).status).toBe(400);
    // An empty list is refused rather than read as "delete everything".
    expect((await remove(ada.access_token, [])).status).toBe(400);
    expect(objects()).toHaveLength(2);

    // The answer names the paths that were really removed, which is why the repeated call below
    // gets an empty list with the same 200.
    expect(await remove(ada.access_token, [`${ada.sub}/avatar.webp`])).toEqual({ status: 200, json: [{ name: `${ada.sub}/avatar.webp` }] });
    // Removing what is no longer there is fine.
    expect(await remove(ada.access_token, [`${ada.sub}/avatar.webp`])).toEqual({ status: 200, json: [] });
    // Bob's avatar is the only row left, so neither the refused nor the accepted removals touched
    // his folder.
    expect(objects()).toEqual([{ bucket: 'avatars', path: `${bob.sub}/avatar.webp`, user_id: bob.sub }]);
  });
});
