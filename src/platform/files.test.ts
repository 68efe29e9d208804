/*
 * Exercises the files door against a fake file system: deleting, creating folders, writing,
 * measuring and reading. Each test takes the service from the door, acts through it, and then
 * checks either the answer or what the fake still holds. The web door is checked beside it and has
 * no service to give.
 */
import { fakeFiles } from '../../test/fakes';
import { getFilesService } from './files';

// Lint resolves './files' to the web module, so the web door is loaded by hand.
const { getFilesService: getWebFilesService } = jest.requireActual<typeof import('./files.web')>('./files.web');

describe('the files door', () => {
  it('deletes files and folders that are there and passes over those that are not', async () => {
    const files = getFilesService();
    expect(files?.documentDirectory).toBe('file:///data/user/0/app.yundu/files/');
    // The hole skips the second address, since that file is removed through its folder.
    const [photo, , neighbour] = fakeFiles.put('focus/a.jpg', 'notes/u1/a.md', 'notes/u2/b.md');

    await files!.deleteFile(photo);
    // The second deletion finds nothing there and must still resolve.
    await files!.deleteFile(photo);
    await files!.deleteDirectory(`${fakeFiles.documentDirectory}notes/u1/`);
    await files!.deleteDirectory(`${fakeFiles.documentDirectory}notes/u3/`);

    // The neighbour's survival shows that deleting u1 stays within that folder.
    expect([...fakeFiles.files]).toEqual([neighbour]);
  });

  it('answers null where the install has no file system, and always on the web', () => {
    fakeFiles.available = false;
    expect(getFilesService()).toBeNull();
    expect(getWebFilesService()).toBeNull();
  });
});

describe('writing through the files door', () => {
  it('makes folders with their parents and writes whole texts, replacing an earlier file', async () => {
    const files = getFilesService()!;
    const folder = `${fakeFiles.documentDirectory}ai-coach-transcripts/u1/`;
    // The folder does not exist yet, and writing a file does not create it, so this has to come
    // before makeDirectory.
    await expect(files.writeTextFile(`${folder}a.md`, 'x')).rejects.toThrow();
    await files.makeDirectory(folder);
    await files.makeDirectory(folder);
    await files.writeTextFile(`${folder}a.md`, '第一版');
    await files.writeTextFile(`${folder}a.md`, '第二版');
    expect(fakeFiles.contents.get(`${folder}a.md`)).toBe('第二版');
  });
});

describe('reading a file through the files door', () => {
  it('answers its size and its Base64, and no size for a file that is not there', async () => {
    const files = getFilesService()!;
    const [recording] = fakeFiles.put('cache/recording.m4a');
    fakeFiles.contents.set(recording, '录音');
    // The size counts bytes, not characters: two Chinese characters at three UTF-8 bytes each give
    // 6.
    expect(files.fileSize(recording)).toBe(6);
    await expect(files.readBase64(recording)).resolves.toBe('5b2V6Z+z');
    expect(files.fileSize(`${fakeFiles.documentDirectory}cache/none.m4a`)).toBeNull();
    // For the same absent file fileSize answers null, but a read has no such answer and rejects.
    await expect(files.readBase64(`${fakeFiles.documentDirectory}cache/none.m4a`)).rejects.toThrow();
  });
});
