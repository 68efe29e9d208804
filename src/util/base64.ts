const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Decodes base64 (or base64url) into bytes; null when the text is not base64. */
export function decodeBase64(text: string): Uint8Array | null {
  const normalized = text.replace(/-/g, '+').replace(/_/g, '/').replace(/=+$/, '');
  if (normalized.length % 4 === 1 || /[^A-Za-z0-9+/]/.test(normalized)) return null;
  const bytes: number[] = [];
  let buffer = 0;
  let bits = 0;
  for (const char of normalized) {
    buffer = (buffer << 6) | alphabet.indexOf(char);
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes.push((buffer >> bits) & 0xff);
    }
  }
  return Uint8Array.from(bytes);
}

// The smallest code point each sequence length may carry; anything smaller is an overlong form.
const smallestOfLength = [0, 0, 0x80, 0x800, 0x10000] as const;

/** Strict UTF-8 decoding; null for a malformed sequence (overlong, surrogate or past U+10FFFF). */
export function decodeUtf8(bytes: Uint8Array): string | null {
  let out = '';
  let index = 0;
  // Past the last byte the lookup answers undefined, which ends the text.
  for (let first = bytes[index]; first !== undefined; first = bytes[index]) {
    const length =
      first < 0x80 ? 1 : first >= 0xf0 && first <= 0xf4 ? 4 : first >= 0xe0 && first < 0xf0 ? 3 : first >= 0xc2 && first < 0xe0 ? 2 : 0;
    if (length === 0 || index + length > bytes.length) return null;
    let code = length === 1 ? first : first & (0xff >> (length + 1));
    for (let step = 1; step < length; step += 1) {
      const next = bytes[index + step];
      if (next === undefined || (next & 0xc0) !== 0x80) return null;
      code = (code << 6) | (next & 0x3f);
    }
    if (code < smallestOfLength[length] || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return null;
    out += String.fromCodePoint(code);
    index += length;
  }
  return out;
}
