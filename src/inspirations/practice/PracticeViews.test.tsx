/*
 * Renders the practice editor sheet and the practice tab inside the theme provider and drives them
 * as a learner would, by label, role and text. Alerts are not drawn: a subscription collects them
 * in a shared array, and a test presses a button by calling its onPress. The array and the
 * subscription are renewed around each test, so indexes such as alerts[0] count from that test's
 * start. Both render helpers wait for pending async work before handing control back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { PracticeRecord } from '../../data/practiceClient';
import { subscribeAppAlerts, type AppAlert } from '../../ui/alerts/appAlert';
import { AppThemeProvider } from '../../ui/theme/AppThemeProvider';
import { PracticeEditorSheet, type PracticeEditorSheetProps } from './PracticeEditorSheet';
import { PracticeTab } from './PracticeTab';

let alerts: AppAlert[] = [];
/**
 * A no-op to begin with, so the cleanup has something to call even if the setup fails before
 * subscribing.
 */
let unsubscribe = () => {};
beforeEach(() => {
  // Reassigned rather than emptied; the listener reads the variable at call time and so pushes
  // into the new array.
  alerts = [];
  unsubscribe = subscribeAppAlerts((alert) => alerts.push(alert));
});
// Without this, listeners from earlier tests would stay subscribed and one alert would land in the
// array several times.
afterEach(() => unsubscribe());

/**
 * Zero total and zero minutes are deliberate edge values: the editor replaces the first with 20
 * but keeps the second. The module is also absent from the configured ones in renderEditor.
 */
const stored: PracticeRecord = {
  id: 'p1',
  module: '面试',
  correctCount: 0,
  totalCount: 0,
  durationMinutes: 0,
  note: '',
  createdAt: '2026-03-02T08:00:00.000Z',
};

/** Lets the icon font and the list's first batch settle inside act. */
const settle = () => act(async () => {});

/**
 * The defaults describe an open sheet for a new record, since a null editor means "new" and
 * undefined means "closed".
 */
async function renderEditor(props: Partial<PracticeEditorSheetProps> = {}) {
  const onClose = jest.fn();
  const onSave = jest.fn();
  const all: PracticeEditorSheetProps = {
    editor: null,
    modules: ['行测', '申论'],
    defaultModule: '行测',
    busy: false,
    error: '',
    onClose,
    onSave,
    ...props,
  };
  const view = render(
    <AppThemeProvider>
      <PracticeEditorSheet {...all} />
    </AppThemeProvider>,
  );
  // Builds on the first render's props, not on the previous rerender's, so an override has to be
  // passed again to persist.
  const rerender = (next: Partial<PracticeEditorSheetProps>) =>
    view.rerender(
      <AppThemeProvider>
        <PracticeEditorSheet {...all} {...next} />
      </AppThemeProvider>,
    );
  await settle();
  return { onClose, onSave, rerender };
}

describe('PracticeEditorSheet', () => {
  it('starts a new record at the first module, 0 of 20 and 20 minutes, and saves what was typed', async () => {
    const { onSave } = await renderEditor();
    expect(screen.getByText('记录一次练习')).toBeTruthy();
    expect(screen.getByRole('radio', { name: '行测' }).props.accessibilityState).toMatchObject({ checked: true });
    // Typing 30 against a total of 20 is cut to 20; lowering the total to 12 then pulls the
    // correct count down to 12 as well.
    fireEvent.changeText(screen.getByLabelText('答对'), '30');
    expect(screen.getByLabelText('答对').props.value).toBe('20');
    fireEvent.changeText(screen.getByLabelText('总题量'), '12');
    expect(screen.getByLabelText('答对').props.value).toBe('12');
    fireEvent.press(screen.getByRole('button', { name: '练习用时增加 5 分钟' }));
    fireEvent.press(screen.getByRole('radio', { name: '申论' }));
    fireEvent.press(screen.getByText('保存练习'));
    // Minutes are the starting 20 plus one step of 5.
    expect(onSave).toHaveBeenCalledWith({ module: '申论', correctCount: 12, totalCount: 12, durationMinutes: 25, note: '' });
  });

  it('asks before dropping edits, closes at once without them, and ignores a close while saving', async () => {
    const { onClose, rerender } = await renderEditor();
    fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(alerts).toEqual([]);

    // The edit comes before busy is set, so the silent close that follows is due to the busy flag
    // and not to an unchanged form.
    fireEvent.changeText(screen.getByLabelText('备注'), '粗心');
    rerender({ busy: true });
    fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    // One onClose call remains from the first, unedited close; the busy press added neither a call
    // nor an alert.
    expect([alerts.length, onClose.mock.calls.length]).toEqual([0, 1]);

    rerender({ busy: false });
    fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    expect(alerts[0]).toMatchObject({
      title: '练习还没有记好',
      message: '离开会丢失本次修改。',
      buttons: [
        { text: '继续编辑', style: 'cancel' },
        { text: '放弃修改', style: 'destructive' },
      ],
    });
    // Asking alone must not close the sheet; the second call comes from the destructive button.
    expect(onClose).toHaveBeenCalledTimes(1);
    alerts[0]!.buttons[1]!.onPress?.();
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('opens a stored record of total 0 at 20 with its own module highlighted, counting nothing as changed', async () => {
    // An explicit undefined replaces the null default in the spread, so the sheet starts closed
    // and the rerender opens it on the stored record.
    const { onClose, rerender } = await renderEditor({ editor: undefined });
    rerender({ editor: stored });
    expect(screen.getByText('编辑练习记录')).toBeTruthy();
    expect(screen.getByLabelText('总题量').props.value).toBe('20');
    expect(screen.getByLabelText('练习用时分钟数').props.value).toBe('0');
    expect(screen.getByRole('radio', { name: '面试' }).props.accessibilityState).toMatchObject({ checked: true });
    // The total shown is 20 although 0 is stored. Closing without a question proves the comparison
    // is made against the opened form, not the stored record.
    fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    expect([alerts.length, onClose.mock.calls.length]).toEqual([0, 1]);
    expect(screen.getByText('保存修改')).toBeTruthy();
  });
});

describe('PracticeTab', () => {
  const renderTab = async (records: PracticeRecord[]) => {
    const onDelete = jest.fn();
    const onEdit = jest.fn();
    render(
      <AppThemeProvider>
        <PracticeTab records={records} onEdit={onEdit} onDelete={onDelete} />
      </AppThemeProvider>,
    );
    await settle();
    return { onDelete, onEdit };
  };

  // With no questions the accuracy is a plain 0%, while the pace has no value at all and shows the
  // dashes.
  it('shows the empty state and "--" without records', async () => {
    await renderTab([]);
    expect(screen.getByText('还没有练习记录')).toBeTruthy();
    expect(screen.getByText('--')).toBeTruthy();
    expect(screen.getByText('0%')).toBeTruthy();
  });

  it('shows the figures and cards, edits, and deletes only after "删除"', async () => {
    const timed = { ...stored, id: 'p2', module: '行测', correctCount: 18, totalCount: 20, durationMinutes: 30, note: '图形推理' };
    // The second record has no minutes. The totals are 20 + 10 = 30 questions and 18 + 6 = 24
    // correct, hence 80%, but the pace is 30 / 20 = 1.5 because the untimed ten stay out of it.
    const { onDelete, onEdit } = await renderTab([timed, { ...stored, totalCount: 10, correctCount: 6 }]);
    expect(screen.getByText('30')).toBeTruthy();
    expect(screen.getByText('80%')).toBeTruthy();
    expect(screen.getByText('1.5分')).toBeTruthy();
    expect(screen.getByText('18/20')).toBeTruthy();
    expect(screen.getByText('图形推理')).toBeTruthy();
    // Matched by pattern because the same text node also holds the date and the minutes.
    expect(screen.getByText(/未记录用时/)).toBeTruthy();

    fireEvent.press(screen.getAllByRole('button', { name: '编辑练习记录' })[0]!);
    expect(onEdit).toHaveBeenCalledWith(timed);
    // Index 1 is the second card, the untimed one, which is why the question names 面试.
    fireEvent.press(screen.getAllByRole('button', { name: '删除练习记录' })[1]!);
    expect(alerts[0]).toMatchObject({ title: '确认删除', message: '删除“面试练习”后无法恢复。' });
    expect(alerts[0]!.buttons.map((button) => [button.text, button.style])).toEqual([
      ['取消', 'cancel'],
      ['删除', 'destructive'],
    ]);
    // Checked between the press and the confirmation, so a deletion sent too early would fail
    // here.
    expect(onDelete).not.toHaveBeenCalled();
    alerts[0]!.buttons[1]!.onPress?.();
    expect(onDelete).toHaveBeenCalledWith(expect.objectContaining({ id: 'p1' }));
  });
});
