// The picture size a WebP file declares in its first chunk, read without decoding the picture.

export interface PictureSize {
  width: number;
  height: number;
}

/** The width and height of a lossy, lossless or extended WebP, or null when the header is not one. */
export function webpSize(bytes: Uint8Array): PictureSize | null {
  const view = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (view.length < 30 || view.toString('latin1', 0, 4) !== 'RIFF' || view.toString('latin1', 8, 12) !== 'WEBP') return null;
  const chunk = view.toString('latin1', 12, 16);
  if (chunk === 'VP8 ') {
    // A key frame: three tag bytes, then the start code 9d 01 2a and two 14-bit sizes.
    if (view[23] !== 0x9d || view[24] !== 0x01 || view[25] !== 0x2a) return null;
    return checked(view.readUInt16LE(26) & 0x3fff, view.readUInt16LE(28) & 0x3fff);
  }
  if (chunk === 'VP8L') {
    if (view[20] !== 0x2f) return null;
    const bits = view.readUInt32LE(21);
    return checked((bits & 0x3fff) + 1, ((bits >>> 14) & 0x3fff) + 1);
  }
  if (chunk === 'VP8X') {
    return checked(view.readUIntLE(24, 3) + 1, view.readUIntLE(27, 3) + 1);
  }
  return null;
}

function checked(width: number, height: number): PictureSize | null {
  return width > 0 && height > 0 ? { width, height } : null;
}
