/*
 * Checks that the user id comes from the token's payload when it can be read, and that the
 * fallback is used when the payload is not valid UTF-8.
 */
import { canonicalCloudBaseUserId } from './cloudBaseIdentity';

function tokenWithPayload(bytes: Uint8Array): string {
  return `h.${Buffer.from(bytes).toString('base64url')}.s`;
}

describe('the user id in an access token', () => {
  it.each([
    ['a readable payload', Buffer.from('{"sub":"u-1"}'), 'u-1'],
    ['a payload past U+10FFFF', Uint8Array.from([0x7b, 0xf4, 0x90, 0x80, 0x80, 0x7d]), 'fallback-id'],
    ['a payload with a lead byte F5', Uint8Array.from([0xf5, 0x80, 0x80, 0x80]), 'fallback-id'],
  ])('reads %s', (_case, bytes, id) => {
    expect(canonicalCloudBaseUserId(tokenWithPayload(bytes), 'fallback-id')).toBe(id);
  });

  it('never throws, whatever bytes the payload carries', () => {
    // The fixed seed makes every run produce the same 5,000 payloads of 1 to 12 bytes, so a
    // failure can be repeated.
    let seed = 7;
    for (let run = 0; run < 5_000; run += 1) {
      const bytes = Uint8Array.from({ length: 1 + (run % 12) }, () => {
        seed = (seed * 1103515245 + 12345) % 2147483648;
        return seed % 256;
      });
      expect(typeof canonicalCloudBaseUserId(tokenWithPayload(bytes), '')).toBe('string');
    }
  });
});
