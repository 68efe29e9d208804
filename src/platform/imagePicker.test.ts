/*
 * Checks how the image picker door launches the system pickers, reads their results and handles
 * permissions. Results are queued in the fake and used up one per launch, while the fake records
 * launches and permission requests for comparison. The order of picks within a test therefore
 * matters, and a launch with nothing queued is expected to come out as null.
 */
import { fakeImagePicker } from '../../test/fakes';
import { getImagePicker } from './imagePicker';

describe('the image picker door', () => {
  it('picks one image from either source at the given quality, and answers null when cancelled', async () => {
    const picker = getImagePicker()!;
    fakeImagePicker.pick('file:///cache/shot.jpg');
    expect(await picker.pickImage('camera', 0.88)).toBe('file:///cache/shot.jpg');
    expect(await picker.pickImage('library', 0.88)).toBeNull();
    // Not cancelled, yet without a picture: the first asset is undefined, so the answer is null
    // here too.
    fakeImagePicker.results.push({ canceled: false, assets: [] });
    expect(await picker.pickImage('library', 0.88)).toBeNull();
    expect(fakeImagePicker.launches).toEqual([
      { source: 'camera', options: { mediaTypes: ['images'], allowsMultipleSelection: false, allowsEditing: false, quality: 0.88 } },
      { source: 'library', options: { mediaTypes: ['images'], allowsMultipleSelection: false, allowsEditing: false, quality: 0.88 } },
      { source: 'library', options: { mediaTypes: ['images'], allowsMultipleSelection: false, allowsEditing: false, quality: 0.88 } },
    ]);
  });

  it('offers the crop step in free proportions when asked', async () => {
    const picker = getImagePicker()!;
    fakeImagePicker.pick('file:///cache/cropped.jpg');
    expect(await picker.pickImage('library', 1, { crop: true })).toBe('file:///cache/cropped.jpg');
    // Crop turns on allowsEditing and sends no aspect; an aspect would lock the frame's
    // proportions.
    expect(fakeImagePicker.launches).toEqual([
      { source: 'library', options: { mediaTypes: ['images'], allowsMultipleSelection: false, allowsEditing: true, quality: 1 } },
    ]);
  });

  it('picks one library picture through the square crop at full quality, with the size the picker reports', async () => {
    const picker = getImagePicker()!;
    fakeImagePicker.results.push(
      { canceled: false, assets: [{ uri: 'file:///cache/square.jpg', width: 1200, height: 1200 }] },
      { canceled: false, assets: [{ uri: 'blob:picked', width: 'wide' }] },
    );
    expect(await picker.pickSquarePicture()).toEqual({ uri: 'file:///cache/square.jpg', width: 1200, height: 1200 });
    // The text width and the absent height both become 0, so a caller must be ready for a size of
    // 0 even when the address is good.
    expect(await picker.pickSquarePicture()).toEqual({ uri: 'blob:picked', width: 0, height: 0 });
    expect(await picker.pickSquarePicture()).toBeNull();
    expect(fakeImagePicker.launches[0]).toEqual({
      source: 'library',
      options: { mediaTypes: ['images'], allowsMultipleSelection: false, allowsEditing: true, aspect: [1, 1], quality: 1 },
    });
  });

  it('picks several library images in the chosen order, with the limit given', async () => {
    const picker = getImagePicker()!;
    fakeImagePicker.results.push({ canceled: false, assets: [{ uri: 'file:///b.jpg' }, { uri: '' }, { uri: 'file:///a.jpg' }] });
    // The empty address is dropped and the other two keep their order, b before a, with no
    // sorting.
    expect(await picker.pickImages(1, 24)).toEqual(['file:///b.jpg', 'file:///a.jpg']);
    expect(await picker.pickImages(1, 6)).toBeNull();
    fakeImagePicker.results.push({ canceled: false, assets: [] });
    // An empty selection gives null rather than an empty list, so a list that is returned has at
    // least one address.
    expect(await picker.pickImages(1, 6)).toBeNull();
    // The limit goes to the system picker as selectionLimit; the door does not cut the list
    // itself. No allowsEditing is sent with a multiple selection.
    expect(fakeImagePicker.launches.map((launch) => launch.options)).toEqual([
      { mediaTypes: ['images'], allowsMultipleSelection: true, selectionLimit: 24, quality: 1 },
      { mediaTypes: ['images'], allowsMultipleSelection: true, selectionLimit: 6, quality: 1 },
      { mediaTypes: ['images'], allowsMultipleSelection: true, selectionLimit: 6, quality: 1 },
    ]);
    expect(fakeImagePicker.launches.every((launch) => launch.source === 'library')).toBe(true);
  });

  it('does not open the camera without its permission', async () => {
    fakeImagePicker.cameraGranted = false;
    await expect(getImagePicker()!.pickImage('camera', 0.88)).rejects.toThrow('没有相机权限，请在系统设置中允许后再拍照。');
    // The refusal is thrown before the launch, so the camera never opens.
    expect(fakeImagePicker.launches).toEqual([]);
  });

  it('asks for the permission of the source it is given', async () => {
    const picker = getImagePicker()!;
    fakeImagePicker.libraryGranted = false;
    expect(await picker.requestPermission('camera')).toBe(true);
    // The camera is still granted at this point, so a false here proves the two sources are asked
    // separately.
    expect(await picker.requestPermission('library')).toBe(false);
    fakeImagePicker.cameraGranted = false;
    expect(await picker.requestPermission('camera')).toBe(false);
  });

  it('tells a granted permission from one not asked yet without asking, and the camera asks only then', async () => {
    const picker = getImagePicker()!;
    // The query now answers no although a request would be granted, which keeps the two calls
    // apart.
    fakeImagePicker.grantedBeforeAsking = false;
    expect([await picker.hasPermission('camera'), await picker.hasPermission('library')]).toEqual([false, false]);
    // hasPermission must stay silent: a request here could put a system prompt before the learner
    // too early.
    expect(fakeImagePicker.permissionRequests).toEqual([]);

    fakeImagePicker.pick('file:///cache/first.jpg');
    fakeImagePicker.pick('file:///cache/second.jpg');
    expect(await picker.pickImage('camera', 1)).toBe('file:///cache/first.jpg');
    expect(await picker.hasPermission('camera')).toBe(true);
    expect(await picker.pickImage('camera', 1)).toBe('file:///cache/second.jpg');
    // Two camera picks, one request: the first pick finds no grant and asks, the second finds the
    // grant and goes straight to the camera.
    expect(fakeImagePicker.permissionRequests).toEqual(['camera']);
  });

  it('answers null where the install lacks the pickers', () => {
    // Set before the lookup, because the door would keep a service it had already found.
    fakeImagePicker.available = false;
    expect(getImagePicker()).toBeNull();
  });
});
