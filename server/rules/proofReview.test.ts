/*
 * Tests the two steps that decide a completion proof: reading a picture size from raw WebP header
 * bytes, and turning that size and the submission's other facts into a verdict. The review cases
 * pass the size in directly, so the two suites fail independently of each other.
 */
import { webpOfSize } from '../testKit';
import { reviewProof } from './proofReview';
import { webpSize } from './webpSize';

function lossy(width: number, height: number): Buffer {
  const bytes = Buffer.alloc(30);
  bytes.write('RIFF', 0, 'latin1');
  // Fills bytes 8 to 15 in one go: the form type and the chunk name, whose trailing blank webpSize
  // compares too.
  bytes.write('WEBPVP8 ', 8, 'latin1');
  bytes.set([0x9d, 0x01, 0x2a], 23);
  bytes.writeUInt16LE(width, 26);
  bytes.writeUInt16LE(height, 28);
  return bytes;
}

function lossless(width: number, height: number): Buffer {
  const bytes = Buffer.alloc(30);
  bytes.write('RIFF', 0, 'latin1');
  bytes.write('WEBPVP8L', 8, 'latin1');
  bytes[20] = 0x2f;
  // Both sizes are stored less one, width in the low 14 bits and height in the next 14: 320 x 4000
  // becomes 319 | (3999 << 14) = 65519935.
  bytes.writeUInt32LE((width - 1) | ((height - 1) << 14), 21);
  return bytes;
}

describe('the WebP header', () => {
  it.each([
    ['a lossy file', lossy(1600, 1200), { width: 1600, height: 1200 }],
    ['a lossless file', lossless(320, 4000), { width: 320, height: 4000 }],
    ['an extended file', webpOfSize(16383, 1), { width: 16383, height: 1 }],
    ['a lossy file without its start code', Buffer.concat([lossy(800, 800).subarray(0, 23), Buffer.alloc(7)]), null],
    ['a file cut short', lossy(800, 800).subarray(0, 29), null],
    ['a PNG', Buffer.from('89504e470d0a1a0a0000000d4948445200000400000004000806000000', 'hex'), null],
  ])('reads %s', (_case, bytes, size) => {
    expect(webpSize(bytes)).toEqual(size);
  });
});

describe('the proof review', () => {
  const now = Date.parse('2026-03-02T08:00:00.000Z');
  // A proof that just passes, its shorter side exactly at the 320 limit; the cases override only
  // what differs.
  const facts = { hasProof: true, proofSize: { width: 320, height: 900 }, feedbackAttempts: 0, retryExisting: false, nowMs: now };
  const small = { width: 900, height: 319 };
  const retake = { status: 'pending', feedbackAttempts: 1, retakeEndsAt: now + 15 * 60_000 };
  const kicked = { status: 'kicked', feedbackAttempts: 2 };

  it.each([
    ['a text only', { hasProof: false, proofSize: null }, { status: 'submitted' }],
    ['a text only asked again', { hasProof: false, proofSize: null, retryExisting: true }, { status: 'submitted' }],
    ['a shorter side of 320', {}, { status: 'verified', feedbackAttempts: 0, reason: '完成截图清晰完整，已通过督学审核。' }],
    ['a good retake', { feedbackAttempts: 1 }, { status: 'verified', feedbackAttempts: 1 }],
    ['an unreadable proof', { proofSize: null }, { status: 'submitted' }],
    ['an unreadable proof asked again', { proofSize: null, retryExisting: true }, retake],
    ['a shorter side of 319', { proofSize: small }, retake],
    ['a second small proof', { proofSize: small, feedbackAttempts: 1 }, kicked],
    ['an unreadable retake asked again', { proofSize: null, retryExisting: true, feedbackAttempts: 1 }, kicked],
  ])('judges %s', (_case, change, verdict) => {
    // Only the listed fields are compared, so confidence goes unchecked, and reason is checked
    // only in the case that names it.
    expect(reviewProof({ ...facts, ...change })).toMatchObject(verdict);
  });
});
