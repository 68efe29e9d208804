/*
 * Checks both decoders on known texts, on malformed input that must give null, and against the
 * platform's own strict UTF-8 decoder on generated bytes.
 */
import { decodeBase64, decodeUtf8 } from './base64';

describe('base64 and UTF-8 decoding', () => {
  it.each([
    ['eyJzdWIiOiJ1LTEifQ', '{"sub":"u-1"}'],
    ['5Lit5paH', '中文'],
    ['8J-YgA', '😀'],
    ['', ''],
  ])('decodes %j', (encoded, text) => {
    const bytes = decodeBase64(encoded);
    expect(bytes && decodeUtf8(bytes)).toBe(text);
  });

  it('rejects what is not base64 or not UTF-8', () => {
    expect(decodeBase64('a$b')).toBeNull();
    // Five characters leave one over after a group of four, and its 6 bits cannot fill a byte.
    expect(decodeBase64('abcde')).toBeNull();
    // E4 announces three bytes, but only two are there.
    expect(decodeUtf8(Uint8Array.from([0xe4, 0xb8]))).toBeNull();
  });

  // Each row breaks one rule. F4 90 80 80 would be 0x110000, one past the limit; E0 80 AF would be
  // 0x2F, far below the 0x800 that three bytes must reach; ED A0 80 would be 0xD800, the first
  // surrogate.
  it.each([
    ['past U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['a lead byte F5', [0xf5, 0x80, 0x80, 0x80]],
    ['a lead byte F7', [0xf7, 0xbf, 0xbf, 0xbf]],
    ['an overlong slash', [0xe0, 0x80, 0xaf]],
    ['an overlong four-byte form', [0xf0, 0x8f, 0xbf, 0xbf]],
    ['a surrogate', [0xed, 0xa0, 0x80]],
  ])('rejects %s', (_case, bytes) => {
    expect(decodeUtf8(Uint8Array.from(bytes))).toBeNull();
  });

  it('keeps the last code point and agrees with a strict decoder on random bytes', () => {
    expect(decodeUtf8(Uint8Array.from([0xf4, 0x8f, 0xbf, 0xbf]))).toBe(String.fromCodePoint(0x10ffff));
    const strict = new TextDecoder('utf-8', { fatal: true });
    // A fixed start gives the same bytes on every run, so a failure can be repeated.
    let seed = 20260302;
    const nextByte = () => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      // Lean towards the bytes where malformed sequences hide.
      return seed % 3 === 0 ? 0x80 + (seed % 0x80) : seed % 256;
    };
    for (let run = 0; run < 20_000; run += 1) {
      const bytes = Uint8Array.from({ length: 1 + (run % 9) }, nextByte);
      let expected: string | null;
      try {
        expected = strict.decode(bytes);
      } catch {
        // The fatal decoder throws where decodeUtf8 answers null, which makes the results
        // comparable.
        expected = null;
      }
      expect(decodeUtf8(bytes)).toBe(expected);
    }
  });
});
