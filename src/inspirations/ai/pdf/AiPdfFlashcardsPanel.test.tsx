/*
 * Checks the panel's own guards with a fake picker and a fetch that only counts calls: what it
 * offers before a pick, what stops a run without a key, and which picks it refuses. No server
 * takes part, and the preview is never reached.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { fakeDocumentPicker, fakeFiles } from '../../../../test/fakes';
import { setCustomDeepSeekKey } from '../../../data/aiPreferences';
import { resetPlatformDoors } from '../../../platform/door';
import { AppThemeProvider } from '../../../ui/theme/AppThemeProvider';
import { AiPdfFlashcardsPanel } from './AiPdfFlashcardsPanel';

const cache = 'file:///data/user/0/app.yundu/cache/DocumentPicker/';

/**
 * Any request would get a 500; the mock is returned so that a test can prove none was made.
 */
function renderPanel(modules: string[] = []) {
  const authorizedFetch = jest.fn(async () => new Response('{}', { status: 500 }));
  render(
    <AppThemeProvider>
      <AiPdfFlashcardsPanel authorizedFetch={authorizedFetch} modules={modules} />
    </AppThemeProvider>,
  );
  return authorizedFetch;
}

const runButton = () => screen.getByRole('button', { name: '整理成闪卡' });
const pickRow = () => screen.getByRole('button', { name: /最大 3MB/ });

it('offers "综合" alone without modules and cannot run before a file is picked', () => {
  // A name made only of a space is not offered as a module, so a single chip is left and it is
  // already checked.
  renderPanel([' ', '']);
  expect(screen.getAllByRole('radio').map((chip) => chip.props.accessibilityState)).toEqual([{ checked: true }]);
  expect(screen.getByText('综合')).toBeTruthy();
  expect(runButton().props.accessibilityState).toMatchObject({ disabled: true });
  expect(screen.getByText('选择 PDF 学习资料')).toBeTruthy();
});

it('shows the picked file and its notice, and without a key stops before any request', async () => {
  await setCustomDeepSeekKey('');
  const fetch = renderPanel(['申论', '言语理解']);
  fakeDocumentPicker.pick(fakeFiles.putBytes(`${cache}a.pdf`, new Uint8Array(64)), '申论讲义.pdf', 64);
  fireEvent.press(pickRow());
  expect(await screen.findByText('申论讲义.pdf')).toBeTruthy();
  expect(screen.getByText('PDF 已载入，点击整理后会自动识别扫描页和思维导图层级。')).toBeTruthy();

  fireEvent.press(screen.getByRole('radio', { name: '言语理解' }));
  expect(screen.getByRole('radio', { name: '言语理解' }).props.accessibilityState).toEqual({ checked: true });
  fireEvent.press(runButton());
  expect(await screen.findByText('请先在个人设置中配置 DeepSeek API Key。')).toBeTruthy();
  // The error takes the place of the notice from the pick instead of standing beside it.
  expect(screen.queryByText('PDF 已载入，点击整理后会自动识别扫描页和思维导图层级。')).toBeNull();
  // The button has to come back from its busy state, with the file still picked, so the learner
  // can try again.
  await waitFor(() => expect(runButton().props.accessibilityState).toMatchObject({ disabled: false, busy: false }));
  expect(fetch).not.toHaveBeenCalled();
});

it('refuses a file over 3MB at the pick, and the picker of an install without one', async () => {
  renderPanel(['申论']);
  // 3 × 1024 × 1024 is 3,145,728, so this is one byte too many. No bytes are stored under this
  // name: the refusal rests on the size the picker reports.
  fakeDocumentPicker.pick(`${cache}big.pdf`, '大部头.pdf', 3_145_729);
  fireEvent.press(pickRow());
  expect(await screen.findByText('PDF 请控制在 3MB 以内。扫描版资料建议按章节拆分。')).toBeTruthy();
  // The refused file is not kept, so the row shows its prompt again and the run button stays
  // disabled.
  expect(screen.getByText('选择 PDF 学习资料')).toBeTruthy();
  expect(runButton().props.accessibilityState).toMatchObject({ disabled: true });

  fakeDocumentPicker.available = false;
  // Reset after the flag changes and before the next press, so that press meets a picker that is
  // not available.
  resetPlatformDoors();
  fireEvent.press(pickRow());
  expect(await screen.findByText('当前安装包不支持 PDF 选择，请更新应用后重试。')).toBeTruthy();
});
