/*
 * Renders the explanation page with a full set of default props and checks what it shows and which
 * callback each press reaches. Timers are faked, so every test first advances the clock past the
 * opening before it looks at the page. The page keeps only its menu state; model, error and
 * visibility change when a test rerenders with new props, just as the owning editor would do it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { realTicks } from '../../../test/fakes';
import { advance } from '../../../test/renderTimers';
import { AiExplanationReport, type AiExplanationReportProps } from './AiExplanationReport';

// Keeps the animations in JavaScript, where the fake timers can move them.
jest.mock('../../ui/nativeDriver', () => ({ canUseNativeDriver: false }));

// The clock starts at 0 for each test, and the functions listed in realTicks stay real.
beforeEach(() => jest.useFakeTimers({ now: 0, doNotFake: realTicks }));
afterEach(() => jest.useRealTimers());

const explanation = '## 解题思路\n先看主旨。\n\n## 关键步骤\n抓转折。';

/**
 * Later spreads win: defaults, then the test's props, then those of one rerender. Rerender props
 * do not add up; each call starts again from the first props. The callbacks stay the same mocks
 * throughout, so call counts run on across rerenders.
 */
function renderReport(props: Partial<AiExplanationReportProps> = {}) {
  const callbacks = { onClose: jest.fn(), onOpenImage: jest.fn(), onModelChange: jest.fn(), onRetry: jest.fn(), onSave: jest.fn() };
  const element = (next: Partial<AiExplanationReportProps>) => (
    <AiExplanationReport
      visible
      imageUri=""
      question="下列说法正确的是"
      module="言语理解"
      questionType="单选题"
      correctAnswer="A"
      wrongAnswer="B"
      reason="没看清转折"
      analysis={explanation}
      model="deepseek-flash"
      loading={false}
      error=""
      saving={false}
      {...callbacks}
      {...props}
      {...next}
    />
  );
  const view = render(element({}));
  return { ...callbacks, rerender: (next: Partial<AiExplanationReportProps>) => view.rerender(element(next)) };
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * The component sets aria-disabled, which Pressable passes on as accessibilityState, so that is
 * where the tests read it.
 */
const isDisabled = (name: string) => button(name).props.accessibilityState?.disabled === true;

describe('AiExplanationReport', () => {
  it('shows the question, both answers, the reason and the explanation, and saves', async () => {
    const { onSave } = renderReport();
    // 300 ms outlasts the card's 260 ms fade.
    await advance(300);
    expect(screen.getByText('原题 · 言语理解 · 单选题')).toBeTruthy();
    expect(screen.getByText('B')).toBeTruthy();
    expect(screen.getByText('没看清转折')).toBeTruthy();
    expect(screen.getByText('先看主旨。')).toBeTruthy();
    fireEvent.press(button('加入错题本'));
    expect(onSave).toHaveBeenCalledTimes(1);
    expect(isDisabled('再看一遍')).toBe(false);
  });

  it('falls back for an empty question, blank reason and blank explanation, and offers a new one', async () => {
    // The values made of spaces show that fields are trimmed before they count as filled. Only the
    // correct answer is emptied, because getByText would fail if '未填写' appeared twice.
    const { onRetry } = renderReport({ question: '', module: ' ', questionType: '', reason: '  ', analysis: ' ', correctAnswer: '' });
    await advance(300);
    expect(screen.getByText('原题 · 未分类 · 题型待确认')).toBeTruthy();
    expect(screen.getByText('题面保存在原图中。')).toBeTruthy();
    expect(screen.getByText('未填写')).toBeTruthy();
    expect(screen.queryByText('我的错因')).toBeNull();
    expect(screen.getByText('暂无讲题内容，可以点击下方重新生成。')).toBeTruthy();
    expect(isDisabled('加入错题本')).toBe(true);
    fireEvent.press(button('重新生成'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  // The save button's label changes while saving, so each row names the label to look for.
  it.each([
    ['loading', { loading: true }, '再看一遍', '加入错题本'],
    ['saving', { saving: true }, '再看一遍', '正在保存'],
  ])('while %s both buttons are disabled', async (_, props, secondary, primary) => {
    renderReport(props);
    await advance(300);
    expect(isDisabled(secondary)).toBe(true);
    expect(isDisabled(primary)).toBe(true);
  });

  it('puts the progress block in place of a present explanation while loading', async () => {
    renderReport({ loading: true });
    await advance(300);
    expect(screen.getByText('正在重新组织讲解')).toBeTruthy();
    expect(screen.queryByText('先看主旨。')).toBeNull();
  });

  it('switches the model only for the other item, and names unknown ids Flash without a highlight', async () => {
    const { onModelChange, rerender } = renderReport();
    await advance(300);
    fireEvent.press(button('当前讲题模型 Flash'));
    // Picking the current model closes the menu without a callback; only a different id is
    // reported.
    fireEvent.press(screen.getByRole('menuitem', { name: 'Flash' }));
    expect(screen.queryByRole('menuitem')).toBeNull();
    expect(onModelChange).not.toHaveBeenCalled();
    fireEvent.press(button('当前讲题模型 Flash'));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Pro' }));
    // The callback alone changes nothing on the page: the model is a prop, so the button below
    // still reads Flash.
    expect(onModelChange).toHaveBeenCalledWith('deepseek-v4-pro');

    rerender({ model: 'deepseek-other' });
    fireEvent.press(button('当前讲题模型 Flash'));
    // The highlight compares ids, while the name falls back to Flash. An unknown id therefore
    // shows a name but selects neither item.
    expect(screen.getAllByRole('menuitem').map((item) => item.props.accessibilityState?.selected)).toEqual([false, false]);
  });

  it('closes the menu when the page closes', async () => {
    const { rerender } = renderReport({ model: 'deepseek-v4-pro' });
    await advance(300);
    fireEvent.press(button('当前讲题模型 Pro'));
    expect(screen.getAllByRole('menuitem')).toHaveLength(2);
    // The component stays mounted while hidden, so an open menu would come back with the page if
    // its state were not reset.
    rerender({ visible: false });
    await advance(400);
    rerender({ visible: true });
    await advance(400);
    expect(screen.queryByRole('menuitem')).toBeNull();
  });

  it('shows the calm network sentence for a transport failure and the error otherwise', async () => {
    const { rerender } = renderReport({ error: 'Network request failed' });
    await advance(300);
    expect(screen.getByText('AI 讲题暂时连不上服务器，当前题目和已生成内容都已保留。')).toBeTruthy();
    // The rerender swaps only the error, and a sentence that is no transport failure is shown word
    // for word.
    rerender({ error: 'AI 复盘暂时不可用，请稍后再试。' });
    expect(screen.getByText('AI 复盘暂时不可用，请稍后再试。')).toBeTruthy();
  });

  it('shows a photo as the question and opens it', async () => {
    // With a photo the image card replaces the question text, though a question is still passed
    // in.
    const { onOpenImage } = renderReport({ imageUri: 'file:///shot.webp' });
    await advance(300);
    expect(screen.getByText('原题图片')).toBeTruthy();
    fireEvent.press(button('查看原题大图'));
    expect(onOpenImage).toHaveBeenCalledTimes(1);
  });
});
