/*
 * Pins the texts that name an update, from the strongest source down to the last fallback. A table
 * drives single records through updateIdentity, then composite manifests are compared by their
 * hash with a manifest that holds only the expected plain text. That detour is needed because the
 * fingerprint text itself is not exported. The serializer is checked directly at the end, since
 * the metadata and extra parts of a fingerprint rest on it.
 */
import { stableSerialize, updateIdentity, type UpdateRecord } from './updateIdentity';

const client = { runtimeVersion: '3.2.1', channel: 'production' };

describe('updateIdentity', () => {
  // Rows follow the order of precedence, so a row also shows what wins: in the first, "0195-a"
  // beats the manifest id "other". In the last, the blank version, the null extra and the empty
  // asset each give no text, so no hash is taken.
  it.each<[string, UpdateRecord, string]>([
    ['the update id, trimmed', { updateId: ' 0195-a ', manifest: { id: 'other' } }, '0195-a'],
    ['the manifest id when the update id is blank', { updateId: '  ', manifest: { id: ' m-7 ' } }, 'm-7'],
    ['a creation date', { createdAt: new Date(Date.UTC(2025, 2, 1, 8, 30, 0, 45)) }, 'created:2025-03-01T08:30:00.045Z'],
    ['a creation time in ms', { createdAt: 1740817800045 }, 'created:2025-03-01T08:30:00.045Z'],
    ["the manifest's createdAt text, in UTC", { manifest: { createdAt: '2025-03-01T16:30:00+08:00' } }, 'created:2025-03-01T08:30:00.000Z'],
    ['a manifest whose only field is runtimeVersion "abc"', { manifest: { runtimeVersion: 'abc' } }, 'manifest:1a47e90b'],
    [
      'a fingerprint past an invalid creation time',
      { createdAt: 'not a time', manifest: { runtimeVersion: ' abc ' } },
      'manifest:1a47e90b',
    ],
    ['nothing usable', { manifest: { runtimeVersion: '  ', extra: null, assets: [{}] } }, 'unknown:3.2.1:production'],
  ])('takes %s', (_case, record, identity) => {
    expect(updateIdentity(record, client)).toBe(identity);
  });

  it('falls back to "unknown-runtime" and "production" when the client names neither', () => {
    expect(updateIdentity({}, { runtimeVersion: null, channel: ' ' })).toBe('unknown:unknown-runtime:production');
    expect(updateIdentity({}, { runtimeVersion: '3.2.1', channel: 'preview' })).toBe('unknown:3.2.1:preview');
  });

  it('fingerprints the manifest fields in their fixed order', () => {
    // A manifest with only `bundleUrl` hashes exactly that text, so each composite can be
    // compared with the plain text it should produce.
    const same = (manifest: Record<string, unknown>, text: string) =>
      expect(updateIdentity({ manifest })).toBe(updateIdentity({ manifest: { bundleUrl: text } }));

    expect(updateIdentity({ manifest: { bundleUrl: 'foobar' } })).toBe('manifest:bf9cf968');
    same({ extra: { b: 1 }, runtimeVersion: 'r', launchAsset: { hash: 'h' }, bundleUrl: 'u' }, 'r:h:u:{"b":1}');
    // The loose string is not an object and the numeric url is not text, so both vanish. The empty
    // key adds no trailing bar, and sorting puts "a|b" before "c".
    same({ assets: [{ key: 'c' }, 'loose', { hash: 'a', url: 'b', key: '' }, { url: 7 }] }, 'a|b,c');
    same({ metadata: { b: [1, null], a: 'x' }, extra: null }, '{"a":"x","b":[1,null]}');
  });

  it('gives equal manifests the same identity whatever their key order', () => {
    const first = {
      runtimeVersion: '3.2.1',
      metadata: { branch: 'main', build: { n: 4, at: 'x' } },
      assets: [{ hash: 'a' }, { hash: 'b' }],
    };
    const second = {
      assets: [{ hash: 'b' }, { hash: 'a' }],
      metadata: { build: { at: 'x', n: 4 }, branch: 'main' },
      runtimeVersion: '3.2.1',
    };
    expect(updateIdentity({ manifest: second })).toBe(updateIdentity({ manifest: first }));
    // Guards against an identity that ignores metadata, which the equality above would not notice.
    expect(updateIdentity({ manifest: { ...first, metadata: { branch: 'next' } } })).not.toBe(updateIdentity({ manifest: first }));
  });
});

describe('stableSerialize', () => {
  // Capital B sorts before a because keys are ordered by code unit, and an undefined field is
  // written out where JSON.stringify would drop it.
  it.each<[unknown, string]>([
    [null, 'null'],
    [undefined, 'undefined'],
    ['a"b', '"a\\"b"'],
    [2.5, '2.5'],
    [false, 'false'],
    [[1, [null, 'x']], '[1,[null,"x"]]'],
    [{ b: 1, a: { d: [], c: undefined }, B: true }, '{"B":true,"a":{"c":undefined,"d":[]},"b":1}'],
  ])('writes %p as %s', (value, text) => {
    expect(stableSerialize(value)).toBe(text);
  });
});
