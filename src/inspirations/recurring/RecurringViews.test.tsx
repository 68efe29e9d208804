/*
 * Renders the editor sheet and the tab inside the theme provider and drives them as a user would,
 * by role, label and text. Time is faked, so each test must call `settle` after something that
 * opens, closes or first renders before it looks at the result. Alerts are collected through a
 * subscription instead of being shown, which lets the tests read their texts and run their buttons
 * directly.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { realTicks } from '../../../test/fakes';
import { advance } from '../../../test/renderTimers';

import type { RecurringTodoTemplate } from '../../data/recurringTodosClient';
import { subscribeAppAlerts, type AppAlert } from '../../ui/alerts/appAlert';
import { AppThemeProvider } from '../../ui/theme/AppThemeProvider';
import { RecurringEditorSheet, type RecurringEditorSheetProps } from './RecurringEditorSheet';
import { RecurringTab } from './RecurringTab';

// Jest's Babel transform lifts this call above the imports, so the components load with the flag
// already false.
jest.mock('../../ui/nativeDriver', () => ({ canUseNativeDriver: false }));

let alerts: AppAlert[] = [];
/**
 * Starts as a no-op so that `afterEach` can call it even if the setup fails before subscribing.
 */
let unsubscribe = () => {};
beforeEach(() => {
  // Fixes the clock at 2 March 2026, 16:07:45, as months count from 0. What `realTicks` names
  // keeps its real implementation.
  jest.useFakeTimers({ now: new Date(2026, 2, 2, 16, 7, 45), doNotFake: realTicks });
  alerts = [];
  unsubscribe = subscribeAppAlerts((alert) => alerts.push(alert));
});
afterEach(() => {
  // The listener writes to the shared `alerts` variable, so one left subscribed would add each
  // alert of the next test a second time.
  unsubscribe();
  jest.useRealTimers();
});

/** Past the sheets' motion and the list's first batch. */
const settle = () => advance(300);

/**
 * Chosen for its edge cases: a time that the picker turns into 07:30, no weekdays, a module
 * outside the choices given by `renderEditor`, and switched off.
 */
const stored: RecurringTodoTemplate = {
  id: 't1',
  title: '晨读',
  notes: '',
  scheduledTime: '07:32',
  estimateMinutes: 30,
  focusModule: '面试',
  weekdays: [],
  active: false,
};

/**
 * Opens a new plan unless `editor` is given. Passed props are spread last, so a test that passes
 * its own `onSave` or `onClose` must check that one and not the returned mock.
 */
async function renderEditor(props: Partial<RecurringEditorSheetProps> = {}) {
  const onClose = jest.fn();
  const onSave = jest.fn();
  const all: RecurringEditorSheetProps = {
    editor: null,
    modules: ['行测', '申论'],
    defaultModule: '行测',
    busy: false,
    error: '',
    onClose,
    onSave,
    ...props,
  };
  render(
    <AppThemeProvider>
      <RecurringEditorSheet {...all} />
    </AppThemeProvider>,
  );
  await settle();
  return { onClose, onSave };
}

const mainButton = (label: string) => screen.getByRole('button', { name: label });

describe('RecurringEditorSheet', () => {
  it('opens a stored 07:32 at 07:30 in the picker, hides the editor meanwhile, and takes 07:30 on confirm', async () => {
    const { onSave, onClose } = await renderEditor({ editor: stored });
    expect(screen.getByText('编辑周期计划')).toBeTruthy();
    // Stored without weekdays: Monday to Friday, and nothing counts as changed.
    expect(screen.getByRole('checkbox', { name: '周一' }).props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByRole('checkbox', { name: '周日' }).props.accessibilityState).toMatchObject({ checked: false });

    fireEvent.press(screen.getByRole('button', { name: '提醒时间 07:32' }));
    await settle();
    expect(screen.getByText('设置周期提醒')).toBeTruthy();
    expect(screen.queryByText('编辑周期计划')).toBeNull();
    fireEvent.press(screen.getByText('确认'));
    await settle();
    expect(screen.getByRole('button', { name: '提醒时间 07:30' })).toBeTruthy();
    expect(screen.queryByText('设置周期提醒')).toBeNull();

    // The button's name contains the current time, so finding it under 07:30 also depends on the
    // confirmed value having reached the form.
    fireEvent.press(screen.getByRole('button', { name: '提醒时间 07:30' }));
    await settle();
    fireEvent.press(screen.getByText('不设置'));
    await settle();
    expect(screen.getByText('不提醒')).toBeTruthy();

    fireEvent.press(mainButton('保存修改'));
    // The weekdays filled in on opening are saved as Monday to Friday although the template held
    // none, and the cleared reminder goes out as an empty string.
    expect(onSave).toHaveBeenCalledWith({ title: '晨读', notes: '', module: '面试', minutes: 30, time: '', weekdays: [1, 2, 3, 4, 5] });
    // Saving left the props as they were, so the editor is still open and its empty time still
    // differs from the stored 07:32. Closing therefore asks, and `onClose` waits for the answer.
    fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    expect(alerts[0]).toMatchObject({ title: '计划还没有收好', message: '离开会丢失本次修改。' });
    expect(onClose).not.toHaveBeenCalled();
  });

  it('closes a reordered-but-equal form without asking and disables the save without a day or a title', async () => {
    const { onClose } = await renderEditor({ editor: { ...stored, scheduledTime: '', weekdays: [3, 1] } });
    // Taking Monday out of [3, 1] and putting it back gives [1, 3]: the same days in another
    // order, which must not count as a change.
    fireEvent.press(screen.getByRole('checkbox', { name: '周一' }));
    fireEvent.press(screen.getByRole('checkbox', { name: '周一' }));
    fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    expect([alerts.length, onClose.mock.calls.length]).toEqual([0, 1]);

    fireEvent.press(screen.getByRole('checkbox', { name: '周一' }));
    fireEvent.press(screen.getByRole('checkbox', { name: '周三' }));
    expect(mainButton('保存修改').props.accessibilityState).toMatchObject({ disabled: true });
    // Wednesday goes back in so that the blank title is the only thing left that can disable the
    // button.
    fireEvent.press(screen.getByRole('checkbox', { name: '周三' }));
    fireEvent.changeText(screen.getByLabelText('任务名称'), '  ');
    expect(mainButton('保存修改').props.accessibilityState).toMatchObject({ disabled: true });
  });

  it('steps a new template from 25 and stops at 5', async () => {
    await renderEditor();
    expect(screen.getByText('新建周期计划')).toBeTruthy();
    expect(screen.getByText('25 分钟')).toBeTruthy();
    // Six presses go 20, 15, 10, 5, 5, 5, so the last two test the lower limit.
    for (let press = 0; press < 6; press += 1) fireEvent.press(screen.getByRole('button', { name: '预计时长减少 5 分钟' }));
    expect(screen.getByText('5 分钟')).toBeTruthy();
    // The title of the new plan is still empty, which alone keeps the button disabled.
    expect(mainButton('创建周期计划').props.accessibilityState).toMatchObject({ disabled: true });
  });
});

describe('RecurringTab', () => {
  it('shows each card with its line, switch and days, and asks before deleting', async () => {
    const onSwitch = jest.fn();
    const onDelete = jest.fn();
    render(
      <AppThemeProvider>
        <RecurringTab
          templates={[stored, { ...stored, id: 't2', title: '错题', scheduledTime: '', weekdays: [0, 6], active: true, notes: '周末回看' }]}
          onEdit={jest.fn()}
          onSwitch={onSwitch}
          onDelete={onDelete}
        />
      </AppThemeProvider>,
    );
    await settle();
    expect(screen.getByText('面试 · 30 分钟 · 07:32')).toBeTruthy();
    expect(screen.getByText('周末回看')).toBeTruthy();
    expect(screen.getByLabelText('周六重复')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('晨读已停用'));
    // The row hands back the very template it was given along with the value asked for; `stored`
    // is off, so the press asks for `true`.
    expect(onSwitch).toHaveBeenCalledWith(stored, true);
    fireEvent.press(screen.getAllByRole('button', { name: '删除周期待办' })[1]!);
    expect(alerts[0]).toMatchObject({ title: '确认删除', message: '删除“错题”后无法恢复。' });
    // The second button of the alert carries the deletion. Running it by hand stands for the
    // user's confirmation, and the index picks the same second card as above.
    alerts[0]!.buttons[1]!.onPress?.();
    expect(onDelete).toHaveBeenCalledWith(expect.objectContaining({ id: 't2' }));
  });

  it('shows the empty state without templates', async () => {
    render(
      <AppThemeProvider>
        <RecurringTab templates={[]} onEdit={jest.fn()} onSwitch={jest.fn()} onDelete={jest.fn()} />
      </AppThemeProvider>,
    );
    await settle();
    expect(screen.getByText('还没有周期计划')).toBeTruthy();
  });
});
