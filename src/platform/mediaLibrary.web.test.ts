/*
 * Covers the two web doors used to save a receipt: one captures a view as a PNG data address, the
 * other hands such an address to the browser as a download. Fakes from the test folder stand in
 * for the page and for html2canvas and log what reaches them. The global document decides whether
 * the download door has anything to offer, so tests set it before asking and it is removed after
 * each.
 */
import { at } from '../../test/at';
import { fakeDownloadPage, fakeHtml2canvas, fakeMediaLibrary } from '../../test/fakes';
import { getMediaLibrary } from './mediaLibrary.web';
import { getViewCapture } from './viewCapture.web';

describe('the web doors of the receipt save', () => {
  const scope = globalThis as { document?: unknown };
  afterEach(() => {
    delete scope.document;
  });

  it('downloads the picture as a PNG without asking for any permission', async () => {
    const page = fakeDownloadPage();
    scope.document = page.document;
    const library = getMediaLibrary()!;
    expect(library.destination).toBe('download');
    // The web door grants this without asking anyone; the empty request log below shows the
    // phone's library was not consulted.
    await expect(library.requestWriteOnlyPermission()).resolves.toBe(true);
    await library.saveImage('data:image/png;base64,iVBORw0KGgo=');
    expect(page.links).toEqual([
      expect.objectContaining({ href: 'data:image/png;base64,iVBORw0KGgo=', download: '芸渡打卡小票.png', clicked: 1, removed: true }),
    ]);
    expect(fakeMediaLibrary.permissionRequests).toHaveLength(0);
  });

  it('is missing without a page', () => {
    expect(getMediaLibrary()).toBeNull();
  });

  it('captures into a PNG data address at full quality, a browser having no temporary files', async () => {
    await expect(getViewCapture()!.capturePng('paper')).resolves.toBe('data:image/png;base64,iVBORw0KGgo=#1');
    // The string stands in for an element and must arrive at the drawing library unchanged.
    expect(fakeHtml2canvas.drawings).toEqual([expect.objectContaining({ element: 'paper' })]);
  });

  it('draws the copy under a neutral language tag, so the blanks between words stay in the picture', async () => {
    await getViewCapture()!.capturePng('paper');
    expect(at(fakeHtml2canvas.drawings, 0).cloneLang).toBe('und');
  });
});
