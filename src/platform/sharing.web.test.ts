/*
 * Drives the browser's sharing and download doors through fakes: a test puts a navigator or
 * document on globalThis, calls the door and reads what the fake recorded. The doors look these
 * globals up at the time of the call, so a test can swap the sheet midway and keep the same
 * service object. The clean-up after each test removes the globals again, which the cases without
 * a sheet or a page rely on.
 */
import { fakeDownloadPage } from '../../test/fakes';
import { getFileDownload, getSharing, shareText } from './sharing.web';

type ShareData = { files?: File[]; title?: string; text?: string };

// A browser's share sheet that takes only the file types given, and records what it was handed.
function fakeShareSheet(types: string[], outcome: 'shared' | 'closed' | 'failed' = 'shared') {
  const shared: ShareData[] = [];
  const asked: ShareData[] = [];
  const sheet = {
    canShare(data: ShareData) {
      // Recorded before the answer, so a refused file can be inspected too.
      asked.push(data);
      // Data without files passes, since every is true for an empty list; with only image/png
      // taken, a text/markdown file is refused.
      return (data.files ?? []).every((file) => types.includes(file.type));
    },
    async share(this: unknown, data: ShareData) {
      // The browser refuses a share called off the navigator.
      if (this !== sheet) throw new TypeError('Illegal invocation');
      // Recorded before the outcome is decided, so a closed or failed sheet also counts as having
      // been handed the data.
      shared.push(data);
      // The door recognises a closed sheet by the name AbortError alone; the message plays no
      // part.
      if (outcome === 'closed') throw Object.assign(new Error('Share canceled'), { name: 'AbortError' });
      if (outcome === 'failed') throw Object.assign(new Error('Permission denied'), { name: 'NotAllowedError' });
    },
  };
  return { sheet, shared, asked };
}

/**
 * The fields are optional because TypeScript allows delete only on optional properties.
 */
const scope = globalThis as { navigator?: unknown; document?: unknown };

// Runs even when an assertion fails, so a fake global, a spy or a fake clock cannot leak into the
// next test.
afterEach(() => {
  delete scope.navigator;
  delete scope.document;
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const bytesOf = async (blob: Blob) => [...new Uint8Array(await blob.arrayBuffer())];

describe('the browser share sheet', () => {
  const png = { fileName: '芸渡打卡小票.png', mimeType: 'image/png', dialogTitle: '分享芸渡学习打卡' };

  it('is available for a file only where the browser takes its type', async () => {
    const sharing = getSharing()!;
    await expect(sharing.isAvailable(png)).resolves.toBe(false);
    // A navigator with share but no canShare counts as having no sheet, because the door could not
    // ask whether a type is taken.
    scope.navigator = { share: async () => undefined };
    await expect(sharing.isAvailable(png)).resolves.toBe(false);

    const { sheet, asked } = fakeShareSheet(['image/png']);
    scope.navigator = sheet;
    await expect(sharing.isAvailable(png)).resolves.toBe(true);
    await expect(sharing.isAvailable({ fileName: 'a.md', mimeType: 'text/markdown' })).resolves.toBe(false);
    // The door asks with an empty File that carries just the name and type, before there are any
    // bytes to share.
    expect(asked.map((data) => data.files?.map((file) => [file.name, file.type]))).toEqual([
      [['芸渡打卡小票.png', 'image/png']],
      [['a.md', 'text/markdown']],
    ]);
  });

  it('shares a captured picture from its data address as a named file, on the navigator', async () => {
    const { sheet, shared } = fakeShareSheet(['image/png']);
    scope.navigator = sheet;
    await getSharing()!.shareFile({ uri: 'data:image/png;base64,iVBORw0KGgo=' }, png);
    expect(shared).toHaveLength(1);
    const [data] = shared;
    expect(data?.title).toBe('分享芸渡学习打卡');
    expect(data?.files?.map((file) => [file.name, file.type])).toEqual([['芸渡打卡小票.png', 'image/png']]);
    // The first byte, 0x89, guards the byte-by-byte decoding: put into the Blob as a string it
    // would be written as UTF-8 and become two bytes.
    await expect(bytesOf(data!.files![0]!)).resolves.toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  });

  // Each row holds a label, a source and the bytes expected: the two characters of the text take
  // three UTF-8 bytes each, hence six numbers. The Blob has no type of its own, so the type
  // checked below must come from the description.
  it.each([
    ['bytes', { data: new Uint8Array([1, 2, 3]) }, [1, 2, 3]],
    ['a text, as UTF-8', { data: '督学' }, [0xe7, 0x9d, 0xa3, 0xe5, 0xad, 0xa6]],
    ['a Blob', { data: new Blob([new Uint8Array([9])]) }, [9]],
  ])('shares %s with the name and type given', async (_, source, bytes) => {
    const { sheet, shared } = fakeShareSheet(['text/plain']);
    scope.navigator = sheet;
    await getSharing()!.shareFile(source, { fileName: 'a.txt', mimeType: 'text/plain', dialogTitle: 't' });
    const file = shared[0]!.files![0]!;
    expect([file.name, file.type]).toEqual(['a.txt', 'text/plain']);
    await expect(bytesOf(file)).resolves.toEqual(bytes);
  });

  it('takes a closed sheet as done, and reports a refused share or a type the browser does not take', async () => {
    const closed = fakeShareSheet(['image/png'], 'closed');
    scope.navigator = closed.sheet;
    await expect(getSharing()!.shareFile({ uri: 'data:image/png;base64,AA==' }, png)).resolves.toBeUndefined();

    scope.navigator = fakeShareSheet(['image/png'], 'failed').sheet;
    await expect(getSharing()!.shareFile({ uri: 'data:image/png;base64,AA==' }, png)).rejects.toThrow('Permission denied');

    // canShare sees the finished file before share is called, so a refused type leaves the shared
    // list empty.
    const picky = fakeShareSheet(['image/png']);
    scope.navigator = picky.sheet;
    const markdown = { fileName: 'a.md', mimeType: 'text/markdown', dialogTitle: '芸渡 AI 督学会话' };
    await expect(getSharing()!.shareFile({ data: '# 会话' }, markdown)).rejects.toThrow('当前设备暂不支持系统分享。');
    expect(picky.shared).toEqual([]);

    delete scope.navigator;
    await expect(getSharing()!.shareFile({ data: '# 会话' }, markdown)).rejects.toThrow('当前设备暂不支持系统分享。');
  });

  it('shares a text where the browser has a sheet', async () => {
    await expect(shareText('正文', '芸渡 AI 督学会话')).rejects.toThrow('当前设备暂不支持系统分享。');
    // This sheet takes no file type at all, yet the text goes through, because shareText does not
    // ask canShare.
    const { sheet, shared } = fakeShareSheet([]);
    scope.navigator = sheet;
    await shareText('正文', '芸渡 AI 督学会话');
    expect(shared).toEqual([{ title: '芸渡 AI 督学会话', text: '正文' }]);
  });
});

describe('the browser download', () => {
  it('saves a text as a named file and frees its address a minute later', async () => {
    // Must come before downloadFile, so that the timer which frees the address lands on the fake
    // clock.
    jest.useFakeTimers();
    const page = fakeDownloadPage();
    scope.document = page.document;
    const made: Blob[] = [];
    // Keeps the Blob for the checks below and hands out predictable addresses, the first being
    // blob:app/1.
    jest.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      made.push(blob as Blob);
      return `blob:app/${made.length}`;
    });
    const revoke = jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);

    getFileDownload()!.downloadFile({ data: '# 芸渡 AI 督学会话\n' }, { fileName: 'ai-coach-s1-1.md', mimeType: 'text/markdown' });

    expect(page.links).toEqual([
      expect.objectContaining({ href: 'blob:app/1', download: 'ai-coach-s1-1.md', rel: 'noopener', clicked: 1, removed: true }),
    ]);
    expect(made[0]?.type).toBe('text/markdown');
    await expect(made[0]!.text()).resolves.toBe('# 芸渡 AI 督学会话\n');
    // The address lives for 60,000 ms: after 59,999 it must still hold, and one more millisecond
    // frees it.
    jest.advanceTimersByTime(59_999);
    expect(revoke).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(revoke).toHaveBeenCalledWith('blob:app/1');
  });

  it('saves an address as it is, with nothing to free', () => {
    jest.useFakeTimers();
    const page = fakeDownloadPage();
    scope.document = page.document;
    const create = jest.spyOn(URL, 'createObjectURL');
    const revoke = jest.spyOn(URL, 'revokeObjectURL');
    getFileDownload()!.downloadFile({ uri: 'data:image/png;base64,AA==' }, { fileName: 'a.png', mimeType: 'image/png' });
    // Fires whatever timer is pending, so a revocation scheduled for later would show up below.
    jest.runAllTimers();
    expect(page.links).toEqual([expect.objectContaining({ href: 'data:image/png;base64,AA==', download: 'a.png', clicked: 1 })]);
    expect(create).not.toHaveBeenCalled();
    expect(revoke).not.toHaveBeenCalled();
  });

  it('is missing without a page', () => {
    // No document is set in this test, and the clean-up has removed those of the tests before it.
    expect(getFileDownload()).toBeNull();
  });
});
