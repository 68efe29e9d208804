import { fakeFiles } from '../../test/fakes';
import { getFilesService } from './files';

// Lint resolves './files' to the web module, so the web door is loaded by hand.
const { getFilesService: getWebFilesService } = jest.requireActual<typeof import('./files.web')>('./files.web');

describe('the files door', () => {
  it('deletes files and folders that are there and passes over those that are not', async () => {
    const files = getFilesService();
    expect(files?.documentDirectory).toBe('file:///data/user/0/app.yundu/files/');
    const [photo, , neighbour] = fakeFiles.put('focus/a.jpg', 'notes/u1/a.md', 'notes/u2/b.md');

    await files!.deleteFile(photo);
    await files!.deleteFile(photo);
    await files!.deleteDirectory(`${fakeFiles.documentDirectory}notes/u1/`);
    await files!.deleteDirectory(`${fakeFiles.documentDirectory}notes/u3/`);

    expect([...fakeFiles.files]).toEqual([neighbour]);
  });

  it('answers null where the install has no file system, and always on the web', () => {
    fakeFiles.available = false;
    expect(getFilesService()).toBeNull();
    expect(getWebFilesService()).toBeNull();
  });
});
