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
    expect(decodeBase64('abcde')).toBeNull();
    expect(decodeUtf8(Uint8Array.from([0xe4, 0xb8]))).toBeNull();
  });
});
