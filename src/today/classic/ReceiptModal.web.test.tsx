/*
 * Runs a receipt save with the web versions of the two platform modules, so the picture ends as a
 * file download. A fake page stands in for the global document and records link clicks, and
 * another fake records the drawings. The test follows a single press to its alert, then checks
 * that the album path stayed untouched.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { at } from '../../../test/at';
import { fakeDownloadPage, fakeHtml2canvas, fakeMediaLibrary } from '../../../test/fakes';
import { appAlert } from '../../ui/alerts/appAlert';
import { ReceiptModal } from './ReceiptModal';

// The web build's doors: the picture is downloaded, not put into an album.
jest.mock('../../platform/mediaLibrary', () => jest.requireActual('../../platform/mediaLibrary.web'));
// babel-jest lifts these mock calls above the imports, so ReceiptModal already loads with the web
// modules although it is imported earlier in the text.
jest.mock('../../platform/viewCapture', () => jest.requireActual('../../platform/viewCapture.web'));

describe('saving the receipt on web', () => {
  const scope = globalThis as { document?: unknown };
  let page = fakeDownloadPage();
  beforeEach(() => {
    page = fakeDownloadPage();
    // The page is installed as the global document before each test and deleted afterwards, so no
    // click record or document carries over.
    scope.document = page.document;
  });
  afterEach(() => {
    delete scope.document;
    jest.restoreAllMocks();
  });

  it('downloads the PNG, asks no permission and says it was downloaded', async () => {
    const alerts = jest.spyOn(appAlert, 'alert').mockImplementation(() => undefined);
    const todo = { id: '1', title: '申论', notes: '', taskDate: '2026-05-07', estimateMinutes: 30, focusModule: '申论', completed: true };
    render(
      <ReceiptModal
        receipt={{ completedTodos: [todo], completed: 1, total: 1, focusMinutes: 30, createdAt: '2026-05-07T01:05:00.000Z' }}
        onClose={jest.fn()}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: '保存小票' }));
    await waitFor(() => expect(alerts).toHaveBeenCalledTimes(1));
    const [title, message] = at(alerts.mock.calls, 0);
    expect(title).toBe('保存成功');
    expect(message).toContain('下载');
    // The message must speak of the download and not of the album, so the outcome has to reach the
    // wording.
    expect(message).not.toContain('相册');
    expect(fakeMediaLibrary.permissionRequests).toHaveLength(0);
    expect(fakeHtml2canvas.drawings).toHaveLength(1);
    expect(page.clicks()).toEqual([{ href: 'data:image/png;base64,iVBORw0KGgo=#1', download: '芸渡打卡小票.png' }]);
  });
});
