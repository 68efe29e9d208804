import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { at } from '../../../test/at';
import { rowDraws } from '../../../test/countedPulse';
import { learnerAuth, signUpLearner, withStandInServer } from '../../../test/standIn';
import { fetchMobileSettings, saveMobileProfile } from '../../data/settingsClient';
import { createTodo, createTodos, type Todo } from '../../data/todosClient';
import type { AuthContextValue } from '../../session/AuthProvider';
import { localDateKey } from '../../shared/calendar';
import { AppThemeProvider } from '../../ui/theme/AppThemeProvider';
import { CompletionRing } from './CompletionRing';
import { ledgerPalette, todoTone } from './ledgerPalette';
import { LedgerTodoRow } from './LedgerTodoRow';
import { editorFormFor, moduleChoices } from './todoEditorForm';
import { TodayScreen } from './TodayScreen';

const standIn = withStandInServer();

/**
 * Read when the hook runs, so the value set in beforeEach reaches the page. The name must start
 * with mock for Jest to allow it inside the hoisted factory.
 */
let mockAuth: Pick<AuthContextValue, 'session' | 'authorizedFetch'>;
jest.mock('../../session/AuthProvider', () => ({ useAuth: () => mockAuth }));
jest.mock('../../data/StudyModulesProvider', () => ({
  useStudyModules: () => ({ modules: ['资料分析', '判断推理'], ready: true }),
}));

// The module is loaded inside the factory because the hoisted call runs before this file's imports
// are ready to use. It shares rowDraws with the test of the long day.
jest.mock('../TaskCompletionPulse', () => jest.requireActual('../../../test/countedPulse').countedPulseModule());

const noop = () => undefined;
const screenProps = {
  onOpenSupervision: jest.fn(),
  onOpenAiCoach: noop,
  onOpenFocus: noop,
  onOpenInsights: noop,
  onOpenMistakes: noop,
  onOpenSettings: jest.fn(),
  onOpenNotifications: jest.fn(),
};

const todo = (extra: Partial<Todo> = {}): Todo => ({
  id: 't1',
  title: '资料分析 20 题',
  notes: '',
  taskDate: '2026-05-07',
  estimateMinutes: 25,
  focusModule: '资料分析',
  completed: false,
  ...extra,
});

describe('todo tone', () => {
  it.each([
    ['言语理解', 0],
    ['资料分析', 3],
  ])('the module %s takes tone %i', (focusModule, index) => {
    // The index is the sum of the name's character codes modulo 5. For the second row, 36164 +
    // 26009 + 20998 + 26512 = 109683, which leaves 3.
    expect(todoTone({ focusModule, title: 'x' })).toEqual(ledgerPalette[index]);
  });

  it('a todo without a module takes the tone of its title; a character outside the BMP adds its high surrogate', () => {
    expect(todoTone({ focusModule: '', title: '资料分析' })).toEqual(todoTone({ focusModule: '资料分析', title: '' }));
    // U+1F600 counts 0xD83D only: 55357 % 5 = 2.
    expect(todoTone({ focusModule: '😀', title: '' })).toEqual(ledgerPalette[2]);
  });
});

/** The arc's drawn and left lengths as the svg layer receives them. */
function arcDash(): [number, number] {
  // The test renderer keeps the dash array as numbers, so the lengths can be compared without
  // reading pixels.
  const dash = screen.getByTestId('completion-ring-arc').props.strokeDasharray as number[];
  return [at(dash, 0), at(dash, 1)];
}

describe('completion ring', () => {
  it.each([
    ['an empty day', 0, 0],
    ['a day of three open todos', 0, 3],
    ['a ratio that is not a number', Number.NaN, 0],
  ])('draws only the track for %s, not a dot of a round cap', (_, ratio, total) => {
    render(<CompletionRing ratio={ratio} done={0} total={total} track="#EDE7DA" text="#191C1C" />);
    expect(screen.queryByTestId('completion-ring-arc')).toBeNull();
    expect(screen.getByText(`0/${total}`)).toBeTruthy();
  });

  // The whole ring measures 245, and both lengths have a floor of 4.9, which is 2%. At 0.01 the
  // drawn part would be 2.45 and is raised to 4.9, while the rest stays 242.55; at 0.99 it is the
  // gap that is raised. The two may therefore add up to more than 245.
  it.each([
    ['below the floor the arc keeps its shortest length', 0.01, 4.9, 242.55],
    ['above the floor the arc follows the ratio', 0.03, 7.35, 237.65],
    ['half a day', 0.5, 122.5, 122.5],
    ['one open todo of a hundred', 0.99, 242.55, 4.9],
    ['a whole day leaves a short gap', 1, 245, 4.9],
  ])('%s: %f of the ring is drawn %f and left %f', (_, ratio, drawn, left) => {
    render(<CompletionRing ratio={ratio} done={0} total={0} track="#EDE7DA" text="#191C1C" />);
    const [shownDrawn, shownLeft] = arcDash();
    // The lengths come out of floating-point products, so they are compared to six decimals.
    expect(shownDrawn).toBeCloseTo(drawn, 6);
    expect(shownLeft).toBeCloseTo(left, 6);
  });
});

describe('editor form', () => {
  it('opens on a todo with its fields, minutes kept within 5 and 240, 25 when missing', () => {
    expect(editorFormFor(null, '资料分析')).toEqual({ title: '', notes: '', scheduledTime: '', module: '资料分析', minutes: 25 });
    // Zero minutes counts as missing and gives 25, not the lower bound of 5; an empty module falls
    // back to the default.
    expect(editorFormFor(todo({ estimateMinutes: 0, focusModule: '' }), '判断推理')).toMatchObject({ minutes: 25, module: '判断推理' });
    expect(editorFormFor(todo({ estimateMinutes: 4 }), '').minutes).toBe(5);
    expect(editorFormFor(todo({ estimateMinutes: 241 }), '').minutes).toBe(240);
  });

  it('lists the learner’s modules then the todo’s own, each once and trimmed', () => {
    expect(moduleChoices(['资料分析', ' 判断推理 ', ''], '常识')).toEqual(['资料分析', '判断推理', '常识']);
    // Comparison happens after trimming, so the leading space does not produce a second chip.
    expect(moduleChoices(['资料分析'], ' 资料分析')).toEqual(['资料分析']);
  });
});

describe('todo card', () => {
  // Shared by the tests of this group, callbacks included; hence the checks on what a callback was
  // called with rather than how often.
  const rowProps = {
    busy: false,
    borderColor: '#DED5C4',
    primary: '#425B49',
    text: '#353E34',
    textMuted: '#64665A',
    celebrating: false,
    onToggle: jest.fn(),
    onCelebrationRest: noop,
    onJoin: jest.fn(),
    onDefer: jest.fn(),
    onEdit: jest.fn(),
    onRemove: jest.fn(),
  };

  it('shows the meta line and, expanded, offers join and defer only while open; completing keeps it expanded', () => {
    const view = render(<LedgerTodoRow {...rowProps} todo={todo({ scheduledTime: '09:30' })} />);
    expect(screen.getByText('资料分析 · 25 分钟 · 09:30')).toBeTruthy();
    // The actions are not merely invisible on a collapsed card, they are not rendered.
    expect(screen.queryByText('顺延')).toBeNull();
    fireEvent.press(screen.getByLabelText('展开任务操作'));
    fireEvent.press(screen.getByLabelText('顺延到明天'));
    expect(rowProps.onDefer).toHaveBeenCalledWith(expect.objectContaining({ id: 't1' }));
    expect(screen.getByLabelText('加入督学教室')).toBeTruthy();
    view.rerender(<LedgerTodoRow {...rowProps} todo={todo({ completed: true, focusModule: '' })} />);
    expect(screen.getByLabelText('收起任务操作')).toBeTruthy();
    expect(screen.queryByLabelText('顺延到明天')).toBeNull();
    expect(screen.queryByLabelText('加入督学教室')).toBeNull();
    expect(screen.getByLabelText('删除任务')).toBeTruthy();
    // Without a module the line falls back to 综合, and without a reminder the time is left out.
    expect(screen.getByText('综合 · 25 分钟')).toBeTruthy();
    expect(screen.getByLabelText('标记任务未完成').props.accessibilityState).toMatchObject({ checked: true });
  });

  it('hands its callbacks the newest todo when only a field it does not show changed', () => {
    const view = render(<LedgerTodoRow {...rowProps} todo={todo({ notes: '先做后 10 题' })} />);
    // Only the notes differ, and the card does not show them. A card that skipped this update as
    // invisible would hand the old notes to the editor.
    view.rerender(<LedgerTodoRow {...rowProps} todo={todo({ notes: '先做前 10 题' })} />);
    fireEvent.press(screen.getByLabelText('展开任务操作'));
    fireEvent.press(screen.getByLabelText('编辑任务'));
    expect(rowProps.onEdit).toHaveBeenLastCalledWith(expect.objectContaining({ notes: '先做前 10 题' }));
  });

  it('a busy check box is disabled and busy', () => {
    render(<LedgerTodoRow {...rowProps} busy todo={todo()} />);
    expect(screen.getByLabelText('完成任务').props.accessibilityState).toMatchObject({ busy: true, disabled: true });
  });
});

describe('the garden Today page against the stand-in server', () => {
  beforeEach(async () => {
    const learner = await signUpLearner(standIn, 'garden');
    mockAuth = learnerAuth(learner);
  });

  it('an empty day: the empty card, 0/0 and the quick card’s fallback; a learner adds a todo and ticks it', async () => {
    // The greeting shows the profile's name once it is read (the stand-in's default is "备考人").
    const settings = await fetchMobileSettings(mockAuth.authorizedFetch);
    // Spreads the profile just read, so that saving the name leaves its other fields as they were.
    await saveMobileProfile(mockAuth.authorizedFetch, { ...settings.profile, displayName: '小林' });
    render(
      <AppThemeProvider>
        <TodayScreen {...screenProps} />
      </AppThemeProvider>,
    );
    expect(await screen.findByText('先安排一件最重要的事')).toBeTruthy();
    expect(screen.getByText('这一天还没有安排任务')).toBeTruthy();
    expect(screen.getByText('从一件小事开始')).toBeTruthy();
    expect(screen.getAllByText('0/0').length).toBeGreaterThan(0);
    expect(screen.queryByTestId('completion-ring-arc')).toBeNull();
    expect(await screen.findByText('Hi, 小林 👋')).toBeTruthy();

    fireEvent.press(screen.getByText('新建任务'));
    fireEvent.changeText(await screen.findByLabelText('任务名称'), '言语理解 30 题');
    fireEvent.press(screen.getByText('添加到今天'));
    // The card and the focus quick card's subtitle both carry the title.
    await waitFor(() => expect(screen.getAllByText('言语理解 30 题')).toHaveLength(2));
    expect(screen.getByText('还有 1 项待完成')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('完成任务'));
    expect(await screen.findByLabelText('标记任务未完成')).toBeTruthy();
    await waitFor(() => expect(screen.getByText('还有 0 项待完成')).toBeTruthy());
    expect(screen.getAllByText('1/1').length).toBeGreaterThan(0);
    // One of one done gives a ratio of 1: the full 245 drawn, with the least gap of 2% after it.
    expect(arcDash()).toEqual([245, 245 * 0.02]);
  });

  it('the bell opens the notification settings; the notebook cover the account settings', async () => {
    render(
      <AppThemeProvider>
        <TodayScreen {...screenProps} />
      </AppThemeProvider>,
    );
    fireEvent.press(await screen.findByRole('button', { name: '打开通知设置' }));
    expect(screenProps.onOpenNotifications).toHaveBeenCalledTimes(1);
    // Each button is checked against the other's callback as well, so swapped handlers would be
    // noticed.
    expect(screenProps.onOpenSettings).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: '设置考试目标' }));
    expect(screenProps.onOpenSettings).toHaveBeenCalledTimes(1);
    expect(screenProps.onOpenNotifications).toHaveBeenCalledTimes(1);
  });

  it('the study-room card opens the classroom; a listed todo shows in the schedule', async () => {
    await createTodo(mockAuth.authorizedFetch, {
      title: '判断推理 40 题',
      notes: '',
      taskDate: localDateKey(),
      estimateMinutes: 40,
      focusModule: '判断推理',
    });
    render(
      <AppThemeProvider>
        <TodayScreen {...screenProps} />
      </AppThemeProvider>,
    );
    expect(await screen.findByText('判断推理 · 40 分钟')).toBeTruthy();
    expect(screen.getAllByText('判断推理 40 题')).toHaveLength(2);
    fireEvent.press(screen.getByLabelText('预约自习场'));
    // The argument names the part of supervision to open, so it is checked along with the call.
    expect(screenProps.onOpenSupervision).toHaveBeenCalledWith('classroom');
  });

  it('a day of 500 todos mounts a window of cards, and a tick draws only the ticked card again', async () => {
    const day = localDateKey();
    for (let batch = 0; batch < 10; batch += 1) {
      // Ten batches of 50 with running numbers: the last item of the last batch is 9 * 50 + 49 + 1
      // = 500.
      const items = Array.from({ length: 50 }, (_, index) => ({
        title: `第 ${batch * 50 + index + 1} 题`,
        notes: '',
        estimateMinutes: 20,
        focusModule: '资料分析',
      }));
      await createTodos(mockAuth.authorizedFetch, day, items);
    }
    render(
      <AppThemeProvider>
        <TodayScreen {...screenProps} />
      </AppThemeProvider>,
    );
    expect(await screen.findByText('还有 500 项待完成')).toBeTruthy();
    const boxes = screen.getAllByLabelText('完成任务');
    expect(boxes.length).toBeGreaterThan(0);
    // The list must mount a window, not all 500 cards; the exact number is left open up to 30.
    expect(boxes.length).toBeLessThanOrEqual(30);
    const mounted = [...rowDraws.keys()];

    // Cleared after the first drawing has been noted, so that what follows is caused by the tick.
    rowDraws.clear();
    fireEvent.press(boxes[0]!);
    expect(await screen.findByLabelText('标记任务未完成')).toBeTruthy();
    await waitFor(() => expect(screen.getByText('还有 499 项待完成')).toBeTruthy());
    const drawn = [...rowDraws.keys()];
    // The keys count cards, not drawings: the ticked card may be drawn several times, but no other
    // card may appear.
    expect(drawn).toHaveLength(1);
    expect(mounted).toContain(drawn[0]);
  });
});
