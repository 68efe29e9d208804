/*
 * Renders the receipt inside the theme provider, presses its buttons by their accessible names and
 * checks the ticket, the status line and what the fakes of the photo library, sharing and view
 * capture recorded. Failures are arranged by setting fields on those fakes or by removing one of
 * their functions, which is put back after the test. Saving and sharing run asynchronously and
 * disable both buttons meanwhile, so a test waits for them to be enabled again before it presses
 * another or ends.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { at } from '../../test/at';
import { fakeMediaLibrary, fakeSharing, fakeViewShot } from '../../test/fakes';
import { AppThemeProvider } from '../ui/theme/AppThemeProvider';
import { DailyReviewReceipt } from './DailyReviewReceipt';
import type { CheckInReceipt } from './dailyReviewTypes';

/**
 * Written out rather than read from the theme, so the checks on the status line compare against
 * fixed values.
 */
const primary = '#284C3E';
const coral = '#AD5549';
/**
 * The address the capture fake hands out for its nth picture, counted from 1.
 */
const captured = (index: number) => `file:///data/user/0/app.yundu/cache/ReactNative-snapshot-image${index}.png`;

/**
 * The figures agree with each other: 90 + 35 gives the 125 focus minutes, and the modules split
 * them the same way as the two tasks. A test that overrides one field leaves the others as they
 * are.
 */
function receipt(fields: Partial<CheckInReceipt> = {}): CheckInReceipt {
  return {
    date: '2026-03-08',
    focusMinutes: 125,
    focusSessions: 4,
    proofCount: 2,
    encouragement: '你没有把事情留在计划里，而是把它们逐一做完了。',
    modules: [
      { module: '言语理解', minutes: 90 },
      { module: '申论', minutes: 35 },
    ],
    tasks: [
      { id: 't1', title: '主旨题 20 道', focusModule: '言语理解', minutes: 90 },
      { id: 't2', title: '归纳概括', focusModule: '', minutes: 35 },
    ],
    ...fields,
  };
}

/**
 * The default applies only when no argument is given, so show(null) really starts without a
 * receipt.
 */
function show(value: CheckInReceipt | null = receipt(), onClose = jest.fn()) {
  const view = render(
    <AppThemeProvider>
      <DailyReviewReceipt receipt={value} onClose={onClose} />
    </AppThemeProvider>,
  );
  // Passes the same onClose again, so its calls add up across renders.
  const rerender = (next: CheckInReceipt | null) =>
    view.rerender(
      <AppThemeProvider>
        <DailyReviewReceipt receipt={next} onClose={onClose} />
      </AppThemeProvider>,
    );
  return { onClose, rerender };
}

// An install without one of the library's functions; the doors look again in every test.
const restores: (() => void)[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its content, so no restore runs again after a
  // later test.
  for (const restore of restores.splice(0)) restore();
  jest.restoreAllMocks();
});
/**
 * Sets the function to undefined on the fake module itself, which works because the code looks it
 * up when a button is pressed. Call it once for each function in a test: a second call would save
 * undefined as the original.
 */
function lacks<T extends object>(module: T, name: keyof T) {
  const original = module[name];
  (module as Record<keyof T, unknown>)[name] = undefined;
  restores.push(() => ((module as Record<keyof T, unknown>)[name] = original));
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/** A promise the test settles itself, to hold a platform call open. */
function held<T>() {
  // The Promise constructor runs its callback at once, so release is assigned before held returns;
  // the "!" tells TypeScript so.
  let release!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (release = resolve));
  return { promise, release };
}

/**
 * Both buttons are disabled while either action runs, so both being enabled means the action has
 * finished. A share that succeeds shows no text to wait for, which makes this the only sign on
 * screen.
 */
async function settled() {
  await waitFor(() => {
    expect(screen.getByRole('button', { name: '保存图片' })).toBeEnabled();
    expect(screen.getByRole('button', { name: '分享打卡' })).toBeEnabled();
  });
}

describe('the paper', () => {
  it('draws the day: number, long date, quote, statistics, tasks and module shares', () => {
    show();
    const paper = within(screen.getByTestId('daily-receipt-paper'));
    // The date without its dashes, then the number of tasks padded to three digits: two tasks give
    // 002.
    expect(paper.getByText('NO. 20260308-002')).toBeTruthy();
    expect(paper.getByText('2026年3月8日 星期日')).toBeTruthy();
    expect(paper.getByText('“你没有把事情留在计划里，而是把它们逐一做完了。”')).toBeTruthy();
    // 125 minutes is two full hours and 5 minutes over.
    expect(paper.getByText('2h 5m')).toBeTruthy();
    expect(paper.getByText('4 次')).toBeTruthy();
    expect(paper.getByText('2 条')).toBeTruthy();
    expect(paper.getByText('言语理解：主旨题 20 道')).toBeTruthy();
    expect(paper.getByText('1h 30m')).toBeTruthy();
    expect(paper.getByText('归纳概括')).toBeTruthy();
    expect(paper.getByText('35m')).toBeTruthy();
    expect(paper.getByText('学习模块分布')).toBeTruthy();
    // 90 of 125 minutes is 72 %, and the other 35 are 28 %.
    expect(paper.getByText('72%')).toBeTruthy();
    expect(paper.getByText('28%')).toBeTruthy();
    expect(paper.getByRole('image', { name: '打卡小票编号条码' })).toBeTruthy();
    // The header, status and buttons stay out of the picture.
    expect(paper.queryByText('芸渡 Tar Velo')).toBeNull();
    expect(paper.queryByText('保存图片')).toBeNull();
  });

  // The suffix never falls below 001, so no tasks and one task give the same number. A module with
  // 0 minutes gets no row, and without rows the section heading goes too.
  it('a day without tasks or module minutes is number -001, says so and has no module section', () => {
    show(receipt({ tasks: [], modules: [{ module: '申论', minutes: 0 }] }));
    expect(screen.getByText('NO. 20260308-001')).toBeTruthy();
    expect(screen.getByText('今天还没有已完成任务')).toBeTruthy();
    expect(screen.queryByText('学习模块分布')).toBeNull();
    expect(screen.queryByText('申论')).toBeNull();
  });

  it('seven modules show five, and 1 minute beside 999 still shows 1 %', () => {
    const seven = ['一', '二', '三', '四', '五', '六', '七'].map((name) => ({ module: `模块${name}`, minutes: 10 }));
    const view = show(receipt({ modules: seven }));
    // The shares are taken of the five rows shown: 10 of 50 is 20 %, whereas 10 of all 70 would be
    // about 14 %.
    expect(screen.getAllByText('20%')).toHaveLength(5);
    expect(screen.queryByText('模块六')).toBeNull();
    view.rerender(
      receipt({
        modules: [
          { module: '数量关系', minutes: 1 },
          { module: '资料分析', minutes: 999 },
        ],
      }),
    );
    // 1 of 1000 minutes is 0.1 % and would round to 0, so it is lifted to 1; 999 of 1000 rounds up
    // to 100. The column may therefore add up to 101.
    expect(screen.getByText('1%')).toBeTruthy();
    expect(screen.getByText('100%')).toBeTruthy();
  });

  it('a date that is no date is shown as it stands and still forms the number', () => {
    show(receipt({ date: '某一天', tasks: [] }));
    expect(screen.getByText('某一天')).toBeTruthy();
    expect(screen.getByText('NO. 某一天-001')).toBeTruthy();
  });

  it('draws nothing before a receipt, closes from its back button and keeps the last one while fading', () => {
    const view = show(null);
    expect(screen.queryByText('芸渡打卡小票')).toBeNull();
    view.rerender(receipt());
    press('返回学习复盘');
    // The button only reports the wish to close; the ticket goes when the owner passes null.
    expect(view.onClose).toHaveBeenCalledTimes(1);
    view.rerender(null);
    // After null the old number is still drawn, and the next receipt then replaces it.
    expect(screen.getByText('NO. 20260308-002')).toBeTruthy();
    view.rerender(receipt({ date: '2026-03-09', tasks: [] }));
    expect(screen.getByText('NO. 20260309-001')).toBeTruthy();
  });
});

describe('saving the receipt', () => {
  it('captures the paper itself as a temporary PNG into the album and says so in the success colour', async () => {
    show();
    press('保存图片');
    const line = await screen.findByText('打卡小票已保存到相册');
    expect(line).toHaveStyle({ color: primary });
    expect(fakeMediaLibrary.permissionRequests).toEqual([{ writeOnly: true, granular: ['photo'] }]);
    expect(fakeViewShot.captures).toHaveLength(1);
    expect(at(fakeViewShot.captures, 0).options).toEqual({ format: 'png', quality: 1, result: 'tmpfile' });
    // The captured view must be the paper and not the page around it; collapsable false keeps
    // Android from merging the view away, which would leave nothing to capture.
    const view = at(fakeViewShot.captures, 0).view as { props?: { testID?: string; collapsable?: boolean } };
    expect(view.props).toMatchObject({ testID: 'daily-receipt-paper', collapsable: false });
    expect(fakeMediaLibrary.assets).toEqual([captured(1)]);
    await settled();
  });

  // Each row gives a name, a change to the fakes made before rendering, and the sentence expected.
  // The last one throws an error with an empty message, so the general sentence of the save action
  // appears.
  it.each([
    ['no capture in the install', () => lacks(fakeViewShot.module, 'captureRef'), '当前安装包缺少截图能力，请更新应用后重试。'],
    [
      'no photo library in the install',
      () => lacks(fakeMediaLibrary.module, 'requestPermissionsAsync'),
      '当前安装包缺少相册保存能力，请更新应用后重试。',
    ],
    ['a refused permission', () => (fakeMediaLibrary.granted = false), '需要相册权限才能保存小票。'],
    ['a library failure', () => (fakeMediaLibrary.failure = new Error('相册写入失败')), '相册写入失败'],
    ['a failure without a message', () => (fakeViewShot.failure = new Error('')), '小票保存失败，请稍后重试。'],
  ])('%s shows its sentence in coral and keeps nothing', async (_case, arrange, message) => {
    arrange();
    show();
    press('保存图片');
    expect(await screen.findByText(message)).toHaveStyle({ color: coral });
    expect(fakeMediaLibrary.assets).toHaveLength(0);
    // Permission is asked before the capture, so a refusal leaves no picture behind.
    if (message === '需要相册权限才能保存小票。') expect(fakeViewShot.captures).toHaveLength(0);
    expect(screen.getByText('NO. 20260308-002')).toBeTruthy();
    await settled();
  });

  // The permission answer is held open, which keeps the first save running while the other taps
  // arrive.
  it('two quick taps save once, and 分享打卡 during a save does nothing', async () => {
    const permission = held<{ granted: boolean }>();
    jest.spyOn(fakeMediaLibrary.module, 'requestPermissionsAsync').mockImplementation(async (writeOnly, granular) => {
      // The spy replaces the fake's own function, so it has to record the request itself for the
      // count below to mean anything.
      fakeMediaLibrary.permissionRequests.push({ writeOnly, granular });
      return { ...(await permission.promise), status: 'granted', canAskAgain: true, expires: 'never' };
    });
    show();
    press('保存图片');
    press('保存图片');
    await waitFor(() => expect(screen.getByRole('button', { name: '分享打卡' })).toBeDisabled());
    press('分享打卡');
    // Released inside act, so the state updates that follow the answer are applied before the
    // checks.
    await act(async () => permission.release({ granted: true }));
    await screen.findByText('打卡小票已保存到相册');
    expect(fakeMediaLibrary.permissionRequests).toHaveLength(1);
    expect(fakeViewShot.captures).toHaveLength(1);
    expect(fakeMediaLibrary.assets).toHaveLength(1);
    expect(fakeSharing.shares).toHaveLength(0);
    await settled();
  });
});

describe('sharing the receipt', () => {
  it('shares a fresh PNG of the paper with its title and sets no status', async () => {
    show();
    press('分享打卡');
    await waitFor(() => expect(fakeSharing.shares).toHaveLength(1));
    expect(fakeSharing.shares).toEqual([{ url: captured(1), options: { mimeType: 'image/png', dialogTitle: '分享芸渡学习打卡' } }]);
    await settled();
    press('分享打卡');
    await waitFor(() => expect(fakeSharing.shares).toHaveLength(2));
    // The second share makes its own capture instead of reusing the first file.
    expect(at(fakeSharing.shares, 1).url).toBe(captured(2));
    await settled();
    // Covers words from the success and failure sentences, so any status line would be caught.
    expect(screen.queryByText(/已保存|失败|支持|缺少/)).toBeNull();
  });

  // The first two cases stop before a capture is tried; the last two fail in the capture itself.
  it.each([
    ['a device without sharing', () => (fakeSharing.available = false), '当前设备暂不支持系统分享。'],
    ['no sharing in the install', () => (fakeSharing.installed = false), '当前安装包缺少系统分享能力，请更新应用后重试。'],
    ['no capture in the install', () => lacks(fakeViewShot.module, 'captureRef'), '当前安装包缺少截图能力，请更新应用后重试。'],
    ['a capture failure without a message', () => (fakeViewShot.failure = new Error('')), '小票分享失败，请稍后重试。'],
  ])('%s shows its sentence and shares nothing', async (_case, arrange, message) => {
    arrange();
    show();
    press('分享打卡');
    expect(await screen.findByText(message)).toHaveStyle({ color: coral });
    expect(fakeSharing.shares).toHaveLength(0);
    await settled();
  });

  it('the next action clears the last status as it starts', async () => {
    show();
    press('保存图片');
    await screen.findByText('打卡小票已保存到相册');
    await settled();
    press('分享打卡');
    await waitFor(() => expect(fakeSharing.shares).toHaveLength(1));
    await settled();
    expect(screen.queryByText('打卡小票已保存到相册')).toBeNull();

    // Refused and then granted within one mounted receipt: the second save asks again rather than
    // remember the refusal.
    fakeMediaLibrary.granted = false;
    press('保存图片');
    await screen.findByText('需要相册权限才能保存小票。');
    await settled();
    fakeMediaLibrary.granted = true;
    press('保存图片');
    await screen.findByText('打卡小票已保存到相册');
    expect(screen.queryByText('需要相册权限才能保存小票。')).toBeNull();
  });
});
