/*
 * Renders the review receipt against the web versions of the media library, capture and sharing
 * modules and checks both endings a browser gives: saving turns into a PNG download, and sharing
 * without support turns into a message. A new fake page becomes the global document before each
 * test, so the clicks read from it belong to that test alone.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { fakeDownloadPage, fakeHtml2canvas, fakeMediaLibrary } from '../../test/fakes';
import { AppThemeProvider } from '../ui/theme/AppThemeProvider';
import { DailyReviewReceipt } from './DailyReviewReceipt';

// The web build's doors: the picture is downloaded, and shared only where the browser takes files.
jest.mock('../platform/mediaLibrary', () => jest.requireActual('../platform/mediaLibrary.web'));
jest.mock('../platform/viewCapture', () => jest.requireActual('../platform/viewCapture.web'));
jest.mock('../platform/sharing', () => jest.requireActual('../platform/sharing.web'));

const scope = globalThis as { document?: unknown; navigator?: unknown };
/**
 * Read once at load, because the share test swaps navigator for an empty object and afterEach has
 * to put this one back.
 */
const pageNavigator = scope.navigator;
let page = fakeDownloadPage();

beforeEach(() => {
  page = fakeDownloadPage();
  scope.document = page.document;
});
afterEach(() => {
  delete scope.document;
  scope.navigator = pageNavigator;
});

function show() {
  render(
    <AppThemeProvider>
      <DailyReviewReceipt
        receipt={{
          date: '2026-03-08',
          focusMinutes: 30,
          focusSessions: 1,
          proofCount: 0,
          encouragement: '完成不是声势浩大，而是把下一步真正落到了今天。',
          modules: [{ module: '申论', minutes: 30 }],
          tasks: [{ id: '1', title: '大作文', focusModule: '申论', minutes: 30 }],
        }}
        onClose={jest.fn()}
      />
    </AppThemeProvider>,
  );
}

it('downloads the PNG without asking a permission and says so in the success colour', async () => {
  show();
  fireEvent.press(screen.getByRole('button', { name: '保存图片' }));
  expect(await screen.findByText('打卡小票已保存为图片，请在浏览器下载中查看。')).toHaveStyle({ color: '#284C3E' });
  expect(fakeMediaLibrary.permissionRequests).toHaveLength(0);
  expect(fakeHtml2canvas.drawings).toHaveLength(1);
  // Comparing the whole list also fails on a second click, so one press may start one download
  // only.
  expect(page.clicks()).toEqual([{ href: 'data:image/png;base64,iVBORw0KGgo=#1', download: '芸渡打卡小票.png' }]);
});

it('a browser without a share sheet for files says so and draws nothing', async () => {
  scope.navigator = {};
  show();
  fireEvent.press(screen.getByRole('button', { name: '分享打卡' }));
  expect(await screen.findByText('当前设备暂不支持系统分享。')).toHaveStyle({ color: '#AD5549' });
  expect(fakeHtml2canvas.drawings).toHaveLength(0);
  // The refusal must leave the button usable; waitFor allows for it being enabled after the
  // message appears.
  await waitFor(() => expect(screen.getByRole('button', { name: '分享打卡' })).toBeEnabled());
});
