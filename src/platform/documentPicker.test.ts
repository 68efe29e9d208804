/*
 * Checks that the native and web doors turn a system pick into one address, name and size, and
 * that a picked address can then be read as Base64. The native cases queue a raw picker result in
 * the fake and compare the cleaned answer; reading goes on through the files door. The web cases
 * read a real blob address instead. Doors remember their first lookup, so a fake's availability
 * has to be set before the door is first used.
 */
import { Blob as NodeBlob } from 'node:buffer';
import { URL as NodeURL } from 'node:url';

import { fakeDocumentPicker, fakeFiles } from '../../test/fakes';
import { getDocumentPicker, openPickedFile } from './documentPicker';
import { resetPlatformDoors } from './door';

// Lint resolves './documentPicker' to the web module, so the web door is loaded by hand.
const web = jest.requireActual<typeof import('./documentPicker.web')>('./documentPicker.web');

const cached = 'file:///data/user/0/app.yundu/cache/DocumentPicker/notes.pdf';

describe('the document picker door', () => {
  it('asks for one file of the type, copied to the cache, and answers its address, name and size', async () => {
    const picker = getDocumentPicker()!;
    fakeDocumentPicker.pick(cached, '行测笔记.pdf', 2048);
    expect(await picker.pickDocument('application/pdf')).toEqual({ uri: cached, name: '行测笔记.pdf', size: 2048 });
    expect(fakeDocumentPicker.calls).toEqual([{ type: 'application/pdf', multiple: false, copyToCacheDirectory: true, base64: false }]);
  });

  // An unusable address makes the whole pick null, while a bad name or size costs just that field:
  // name 7 becomes '' and size NaN becomes null, with the address kept.
  it.each([
    ['a cancel', { canceled: true, assets: null }, null],
    ['no file', { canceled: false, assets: [] }, null],
    ['a file without address', { canceled: false, assets: [{ uri: '', name: 'a.pdf', size: 1 }] }, null],
    ['no name and no size', { canceled: false, assets: [{ uri: cached }] }, { uri: cached, name: '', size: null }],
    [
      'a size that is no count',
      { canceled: false, assets: [{ uri: cached, name: 7, size: Number.NaN }] },
      { uri: cached, name: '', size: null },
    ],
  ])('answers %s as the learner left it', async (_case, result, expected) => {
    fakeDocumentPicker.results.push(result);
    expect(await getDocumentPicker()!.pickDocument('application/pdf')).toEqual(expected);
  });

  it('answers null where the install lacks the picker', () => {
    fakeDocumentPicker.available = false;
    expect(getDocumentPicker()).toBeNull();
  });

  it('reads a picked file as base64 through the file system, and answers null without one', async () => {
    fakeFiles.putBytes(cached, Uint8Array.from([0x25, 0x50, 0x44, 0x46, 0xff, 0x00]));
    expect(await openPickedFile(cached)!.base64()).toBe('JVBERv8A');
    await expect(openPickedFile(`${cached}.gone`)!.base64()).rejects.toThrow();
    fakeFiles.available = false;
    // The files door already answered with a service above and would go on returning it; the reset
    // makes the next call look again and find none.
    resetPlatformDoors();
    expect(openPickedFile(cached)).toBeNull();
  });
});

describe('the web document picker', () => {
  it('reads the blob address the browser gave, byte for byte across its pieces', async () => {
    // Long enough to cross several pieces of the encoder, with every byte value in it. The test
    // environment's own Blob is the native app's, so the browser's part is played by Node's.
    const bytes = Uint8Array.from({ length: 100_003 }, (_, index) => (index * 7 + (index >> 8)) % 256);
    const address = NodeURL.createObjectURL(new NodeBlob([bytes]));
    try {
      // 100,003 bytes make four full pieces of 24,576 and a last one of 1,699. That last piece
      // leaves one byte over a multiple of 3, so padding may appear there and nowhere earlier.
      expect(await web.openPickedFile(address)!.base64()).toBe(Buffer.from(bytes).toString('base64'));
    } finally {
      // An object URL keeps its blob alive until revoked, so this runs even when the expectation
      // throws.
      NodeURL.revokeObjectURL(address);
    }
  });

  it('has no reader for an address no browser picker gives', () => {
    expect(web.openPickedFile(cached)).toBeNull();
  });
});
