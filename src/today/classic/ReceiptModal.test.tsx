/*
 * Checks ReceiptModal by rendering it with built receipts and pressing its real buttons, while the
 * album, the screenshot and the alert are replaced by fakes. The first group covers what is drawn
 * for partial, full, empty and incomplete data, and how the modal behaves when its receipt changes
 * or goes away. The second group drives a save through success, refusal, failure and a double tap,
 * and reads the outcome from the alert spy and the calls recorded by the fakes.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { at } from '../../../test/at';
import { fakeMediaLibrary, fakeViewShot } from '../../../test/fakes';
import type { Todo } from '../../data/todosClient';
import { appAlert } from '../../ui/alerts/appAlert';
import { ReceiptModal, type TodayReceipt } from './ReceiptModal';

function todo(id: string, fields: Partial<Todo> = {}): Todo {
  return {
    id,
    title: `任务${id}`,
    notes: '',
    taskDate: '2026-05-07',
    estimateMinutes: 25,
    focusModule: '言语理解',
    completed: true,
    ...fields,
  };
}

function receipt(fields: Partial<TodayReceipt> = {}): TodayReceipt {
  const completedTodos = fields.completedTodos ?? [todo('1'), todo('2'), todo('3')];
  return {
    completedTodos,
    completed: completedTodos.length,
    total: 3,
    focusMinutes: 50,
    createdAt: '2026-05-07T01:05:00.000Z',
    ...fields,
  };
}

/**
 * Every save outcome is reported through appAlert, so this spy is both the silencer and the signal
 * the save tests wait for. Restoring it after each test makes call counts start from zero.
 */
let alerts: jest.SpyInstance;
beforeEach(() => {
  alerts = jest.spyOn(appAlert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => alerts.mockRestore());

describe('ReceiptModal content', () => {
  it('shows one of three done without a save button', () => {
    render(<ReceiptModal receipt={receipt({ completedTodos: [todo('1')], completed: 1, total: 3 })} onClose={jest.fn()} />);
    expect(screen.getByText('今日完成')).toBeTruthy();
    expect(screen.getByText('1/3')).toBeTruthy();
    expect(screen.getByText('1 项')).toBeTruthy();
    expect(screen.getByText('01')).toBeTruthy();
    expect(screen.queryByText('02')).toBeNull();
    expect(screen.queryByText('保存小票')).toBeNull();
    expect(screen.queryByText('全部打卡完成')).toBeNull();
    expect(screen.getByRole('button', { name: '收下' })).toBeTruthy();
  });

  it('shows all done with the save button', () => {
    render(<ReceiptModal receipt={receipt()} onClose={jest.fn()} />);
    expect(screen.getByText('全部打卡完成')).toBeTruthy();
    expect(screen.getByText('3/3')).toBeTruthy();
    expect(screen.getByText('03')).toBeTruthy();
    expect(screen.getByText('芸渡打卡小票')).toBeTruthy();
    expect(screen.getByText('Study Receipt')).toBeTruthy();
    expect(screen.getByText('50 分钟')).toBeTruthy();
    expect(screen.getByRole('button', { name: '保存小票' })).toBeTruthy();
  });

  // Completed equals total here, 0 and 0, yet the day must not count as fully done and must not
  // offer a picture.
  it('an empty day is not all done', () => {
    render(<ReceiptModal receipt={receipt({ completedTodos: [], completed: 0, total: 0 })} onClose={jest.fn()} />);
    expect(screen.getByText('今日完成')).toBeTruthy();
    expect(screen.queryByText('保存小票')).toBeNull();
  });

  it('falls back to 综合, an estimate of 0 and no focus minutes', () => {
    const bare = todo('1', { focusModule: '', estimateMinutes: 0 });
    const missing = { ...todo('2'), focusModule: undefined, estimateMinutes: undefined } as unknown as Todo;
    render(
      <ReceiptModal receipt={receipt({ completedTodos: [bare, missing], completed: 2, total: 2, focusMinutes: 0 })} onClose={jest.fn()} />,
    );
    expect(screen.getAllByText('综合 · 0 分钟')).toHaveLength(2);
    // A string query matches the whole text, so this finds the focus total and not the two rows
    // that end in the same words.
    expect(screen.getByText('0 分钟')).toBeTruthy();
  });

  it('closes from 收下 and keeps the last content while it fades out', () => {
    const onClose = jest.fn();
    const view = render(<ReceiptModal receipt={receipt()} onClose={onClose} />);
    fireEvent.press(screen.getByRole('button', { name: '收下' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    // The button only reports the wish to close; the parent then clears the receipt, and the old
    // content must survive that null.
    view.rerender(<ReceiptModal receipt={null} onClose={onClose} />);
    expect(screen.getByText('3/3')).toBeTruthy();
  });

  it('redraws in place with a newer receipt', () => {
    const view = render(<ReceiptModal receipt={receipt({ completedTodos: [todo('1')], completed: 1 })} onClose={jest.fn()} />);
    // The same mounted modal gets a new receipt object, so this fails if the stored copy were
    // preferred over the prop: total stays 3 and completed goes from 1 to 2.
    view.rerender(<ReceiptModal receipt={receipt({ completedTodos: [todo('1'), todo('2')], completed: 2 })} onClose={jest.fn()} />);
    expect(screen.getByText('2/3')).toBeTruthy();
  });
});

describe('saving the receipt', () => {
  // Renders a fully done receipt, since only that has the save button, and waits for an alert
  // because success, refusal and failure each end in one. Fakes must be set up before calling it.
  async function save() {
    render(<ReceiptModal receipt={receipt()} onClose={jest.fn()} />);
    fireEvent.press(screen.getByRole('button', { name: '保存小票' }));
    await waitFor(() => expect(alerts).toHaveBeenCalled());
  }

  it('captures the paper as a temporary PNG and puts it into the album', async () => {
    await save();
    expect(fakeMediaLibrary.permissionRequests).toEqual([{ writeOnly: true, granular: ['photo'] }]);
    expect(fakeViewShot.captures).toHaveLength(1);
    expect(at(fakeViewShot.captures, 0).options).toEqual({ format: 'png', quality: 1, result: 'tmpfile' });
    expect(fakeMediaLibrary.assets).toEqual(['file:///data/user/0/app.yundu/cache/ReactNative-snapshot-image1.png']);
    expect(alerts).toHaveBeenCalledWith('保存成功', '完整打卡小票已保存到系统相册。');
    // The button is usable again, which shows that the saving state was released after success.
    expect(screen.getByRole('button', { name: '保存小票' })).toBeEnabled();
  });

  it('captures the paper itself, not the printer or the buttons', async () => {
    await save();
    const paper = screen.getByTestId('receipt-paper');
    expect(paper).toHaveTextContent(/芸渡打卡小票/);
    expect(paper).not.toHaveTextContent(/收下/);
    // The handle given to the capture is the paper's own view, inside the scroll.
    const captured = at(fakeViewShot.captures, 0).view as { props?: { testID?: string; collapsable?: boolean } };
    // Matching the props of the captured view ties the picture to the paper, and collapsable false
    // keeps that view from being flattened away on Android.
    expect(captured.props).toMatchObject({ testID: 'receipt-paper', collapsable: false });
  });

  it('a refused permission never captures', async () => {
    fakeMediaLibrary.granted = false;
    await save();
    expect(alerts).toHaveBeenCalledWith('需要相册权限', '允许芸渡保存图片后，才能把打卡小票存到本地相册。');
    // No capture after a refusal shows that permission is settled before the picture is made.
    expect(fakeViewShot.captures).toHaveLength(0);
    expect(fakeMediaLibrary.assets).toHaveLength(0);
    expect(screen.getByRole('button', { name: '保存小票' })).toBeEnabled();
  });

  // Each failure is set by a function that runs inside its test, not while the table is built. The
  // last row has an empty error message, so the general sentence must take its place.
  it.each([
    ['a capture failure', () => (fakeViewShot.failure = new Error('截图失败了')), '截图失败了'],
    ['a library failure', () => (fakeMediaLibrary.failure = new Error('相册写入失败')), '相册写入失败'],
    ['a failure without a message', () => (fakeViewShot.failure = new Error('')), '暂时无法保存小票。'],
  ])('%s shows 保存失败 with its message', async (_case, fail, message) => {
    fail();
    await save();
    expect(alerts).toHaveBeenCalledTimes(1);
    expect(alerts).toHaveBeenCalledWith('保存失败', message);
    // A failed save leaves the receipt open and the button enabled, so the learner can try again.
    expect(screen.getByText('3/3')).toBeTruthy();
    expect(screen.getByRole('button', { name: '保存小票' })).toBeEnabled();
  });

  it('two quick taps save once', async () => {
    render(<ReceiptModal receipt={receipt()} onClose={jest.fn()} />);
    const button = screen.getByRole('button', { name: '保存小票' });
    fireEvent.press(button);
    fireEvent.press(button);
    // The label changes straight after the presses because the saving state is set before the
    // first await in the handler.
    expect(screen.getByText('正在保存')).toBeTruthy();
    await waitFor(() => expect(alerts).toHaveBeenCalledWith('保存成功', '完整打卡小票已保存到系统相册。'));
    // One request, one capture, one asset and one alert together show that the second tap started
    // nothing at any stage.
    expect(fakeMediaLibrary.permissionRequests).toHaveLength(1);
    expect(fakeViewShot.captures).toHaveLength(1);
    expect(fakeMediaLibrary.assets).toHaveLength(1);
    expect(alerts).toHaveBeenCalledTimes(1);
  });
});
