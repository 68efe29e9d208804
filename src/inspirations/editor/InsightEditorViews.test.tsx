/*
 * Renders the inspiration editor and the book colour sheet inside the theme provider and drives
 * them through labels and roles. The tests play the parent: callbacks are mocks, and results such
 * as an error or a busy flag arrive by rerendering with new props. The colour sheet gets a small
 * host that holds its drafts in state, so a pressed swatch shows up in the next render. Alerts are
 * collected through a subscription, which lets a test read a question and press its buttons.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { normalizeInsight, type Insight } from '../../data/reviewRecords';
import { subscribeAppAlerts, type AppAlert } from '../../ui/alerts/appAlert';
import { AppThemeProvider } from '../../ui/theme/AppThemeProvider';
import { BookColorSheet, type BookColorSheetProps } from './BookColorSheet';
import { InsightEditorSheet, type InsightEditorSheetProps } from './InsightEditorSheet';

let alerts: AppAlert[] = [];
/**
 * A no-op at first, so the cleanup can call it even if subscribing failed.
 */
let unsubscribe = () => {};
beforeEach(() => {
  // A new array per test keeps alerts[0] meaning the first alert of the current test.
  alerts = [];
  unsubscribe = subscribeAppAlerts((alert) => alerts.push(alert));
});
// The listener pushes into the shared variable, so one left over from an earlier test would record
// each alert twice.
afterEach(() => unsubscribe());

/** Lets the icon font and the lists' first batch settle inside act. */
const settle = () => act(async () => {});

/**
 * One object reused across rerenders, so changing the error or busy prop leaves the editor target
 * the same.
 */
const stored: Insight = normalizeInsight({ id: 'i1', title: '归纳', content: '先找主题句', category: '面试', customTag: '结构' });

/**
 * Draws a new page by default. An explicit editor: undefined overrides the null in the spread and
 * mounts the sheet closed.
 */
async function renderEditor(props: Partial<InsightEditorSheetProps> = {}) {
  const onClose = jest.fn();
  const onSave = jest.fn();
  // The props are spread last, so a test that passes its own onSave or onClose would leave the
  // returned mocks uncalled.
  const all: InsightEditorSheetProps = {
    editor: null,
    categories: ['行测', '申论'],
    defaultCategory: '行测',
    defaultTag: '',
    tagSuggestions: {},
    busy: false,
    error: '',
    onClose,
    onSave,
    ...props,
  };
  // Merges onto the first props, not onto the previous rerender, so a prop that should persist,
  // such as a changed categories list, has to be passed again.
  const drawn = (next: Partial<InsightEditorSheetProps>) => (
    <AppThemeProvider>
      <InsightEditorSheet {...all} {...next} />
    </AppThemeProvider>
  );
  const view = render(drawn({}));
  await settle();
  return { onClose, onSave, rerender: (next: Partial<InsightEditorSheetProps>) => view.rerender(drawn(next)) };
}

const saveButton = (label: string) => screen.getByRole('button', { name: label });

describe('InsightEditorSheet', () => {
  it('writes a new page into the chosen book, with a suggested tag, and saves the form as typed', async () => {
    // Nine tags for 申论, one more than the limit of eight chips.
    const suggestions = { 申论: ['对策', '归纳', '结构', 'a', 'b', 'c', 'd', 'e', 'f'] };
    const { onSave } = await renderEditor({ tagSuggestions: suggestions });
    expect(screen.getByText('写下灵感')).toBeTruthy();
    expect(screen.getByRole('radio', { name: '行测' }).props.accessibilityState).toMatchObject({ checked: true });
    // The book is preset, but title and content are still empty, so saving is not allowed yet.
    expect(saveButton('收进我的本子').props.accessibilityState).toMatchObject({ disabled: true });
    // 行测 is selected and has no suggestions of its own.
    expect(screen.queryByText('#对策')).toBeNull();

    fireEvent.press(screen.getByRole('radio', { name: '申论' }));
    await settle();
    expect(screen.getAllByText(/^#/)).toHaveLength(8);
    // The leading space is folded away before the comparison, so this counts as 对策 and its chip
    // goes.
    fireEvent.changeText(screen.getByLabelText('页边标签'), ' 对策');
    expect(screen.queryByText('#对策')).toBeNull();
    // A chip replaces the whole tag rather than adding to what was typed.
    fireEvent.press(screen.getByText('#归纳'));
    expect(screen.getByLabelText('页边标签').props.value).toBe('归纳');

    fireEvent.changeText(screen.getByLabelText('给这一页起个名字'), '主题句 ');
    fireEvent.changeText(screen.getByLabelText('内容'), '先找主题句');
    fireEvent.press(saveButton('收进我的本子'));
    // The title keeps its trailing space: the sheet does not trim.
    expect(onSave).toHaveBeenCalledWith({ title: '主题句 ', content: '先找主题句', category: '申论', customTag: '归纳' });
    await settle();
  });

  it("shows the page's message by its button once a save was tried, keeping the draft, and not what stood before", async () => {
    const { rerender } = await renderEditor({ editor: stored, error: '灵感加载失败。' });
    // The message was there before any save attempt, so the footer stays empty.
    expect(screen.queryByText('灵感加载失败。')).toBeNull();
    // One character over the limit named in the message below. The button still works, since the
    // sheet checks title, content and book but not the tag's length.
    fireEvent.changeText(screen.getByLabelText('页边标签'), '标'.repeat(262));
    fireEvent.press(saveButton('保存修改'));
    // onSave is a mock, so the test supplies the parent's answer itself.
    rerender({ editor: stored, error: '灵感标签不能超过 261 个字。' });
    expect(await screen.findByText('灵感标签不能超过 261 个字。')).toBeTruthy();
    expect(screen.getByLabelText('页边标签').props.value).toBe('标'.repeat(262));
    rerender({ editor: stored, error: 'TypeError: Failed to fetch' });
    // The sheet hands the raw text to its footer unchanged; the readable wording is produced below
    // that point.
    expect(await screen.findByText('当前网络暂时不可用，页面会优先保留本地数据，稍后可下拉重试同步。')).toBeTruthy();
    // Opened afresh, the editor starts without the old failure.
    rerender({ editor: undefined, error: 'TypeError: Failed to fetch' });
    rerender({ editor: null, error: 'TypeError: Failed to fetch' });
    await settle();
    // The error prop still holds the failure, so its absence shows that the new opening forgot the
    // earlier save attempt.
    expect(screen.queryByText('当前网络暂时不可用，页面会优先保留本地数据，稍后可下拉重试同步。')).toBeNull();
  });

  it('opens an edit with its own unconfigured book highlighted and asks before dropping a trailing space', async () => {
    // Mounted closed first, so the form has to be filled when a record arrives on an existing
    // sheet.
    const { onClose, rerender } = await renderEditor({ editor: undefined });
    rerender({ editor: stored, categories: ['行测', '面试'] });
    await settle();
    expect(screen.getByText('编辑这一页')).toBeTruthy();
    expect(screen.getByRole('radio', { name: '面试' }).props.accessibilityState).toMatchObject({ checked: true });
    expect(saveButton('保存修改')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    // The pair counts alerts and closes. An unchanged form closes without a question, and the mock
    // leaves the sheet open for the next steps.
    expect([alerts.length, onClose.mock.calls.length]).toEqual([0, 1]);

    fireEvent.changeText(screen.getByLabelText('内容'), '先找主题句 ');
    rerender({ editor: stored, categories: ['行测', '面试'], busy: true });
    fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    // The form has changed, but while busy the press neither asks nor closes.
    expect([alerts.length, onClose.mock.calls.length]).toEqual([0, 1]);

    rerender({ editor: stored, categories: ['行测', '面试'], busy: false });
    fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    expect(alerts[0]).toMatchObject({ title: '这一页，还没收好', message: '有尚未保存的修改，离开会丢失本次编辑。' });
    expect(alerts[0]!.buttons.map((button) => [button.text, button.style])).toEqual([
      ['继续编辑', 'cancel'],
      ['放弃修改', 'destructive'],
    ]);
    // Choosing to discard runs onClose, which takes the count from one to two.
    alerts[0]!.buttons[1]!.onPress?.();
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('starts a new page in the scope’s unconfigured book and tag, with no chip highlighted', async () => {
    await renderEditor({ defaultCategory: '常识', defaultTag: '法律' });
    // 常识 is not among the chips 行测 and 申论, so none can be checked.
    expect(screen.getAllByRole('radio').filter((chip) => chip.props.accessibilityState?.checked)).toEqual([]);
    expect(screen.getByLabelText('页边标签').props.value).toBe('法律');
  });
});

/**
 * The host's drafts and onChange come after the spread, so its state wins; a test's own onChange
 * is still called from inside the wrapper.
 */
function ColorSheetHost(props: Partial<BookColorSheetProps> & { start?: Record<string, string> }) {
  // The start value is read at mount; later rerenders do not reset the drafts.
  const [drafts, setDrafts] = useState<Record<string, string>>(props.start ?? {});
  return (
    <AppThemeProvider>
      <BookColorSheet
        visible
        modules={['行测', '申论']}
        busy={false}
        error=""
        onClose={() => {}}
        onSave={() => {}}
        {...props}
        drafts={drafts}
        onChange={(module, value) => {
          props.onChange?.(module, value);
          setDrafts((current) => ({ ...current, [module]: value }));
        }}
      />
    </AppThemeProvider>
  );
}

/**
 * Returns the names of a book's selected swatches, taken from after the full-width colon. It is a
 * list because two swatches can be selected together.
 */
const checked = (module: string) =>
  screen
    .getAllByRole('radio', { name: new RegExp(`^${module}书架颜色：`) })
    .filter((swatch) => swatch.props.accessibilityState?.selected)
    .map((swatch) => swatch.props.accessibilityLabel.split('：')[1]);

describe('BookColorSheet', () => {
  it('marks "默认" and 松林绿 together for a book whose default is the green, and a pick puts the value in the draft', async () => {
    const onChange = jest.fn();
    // 心得 hashes to the green default; 申论 to palette 3.
    render(<ColorSheetHost modules={['心得', '申论']} onChange={onChange} />);
    await settle();
    expect(screen.getByText('每个学习模块对应一本书。选择后会同步到你的账号，标签分册会沿用所属模块的颜色。')).toBeTruthy();
    // Both books have empty drafts and show their default cover. For 心得 that colour equals the
    // green choice, so two swatches match.
    expect(checked('心得')).toEqual(['默认', '松林绿']);
    expect(checked('申论')).toEqual(['默认']);

    fireEvent.press(screen.getByRole('radio', { name: '申论书架颜色：紫藤' }));
    expect(onChange).toHaveBeenLastCalledWith('申论', '#9b7ede');
    expect(checked('申论')).toEqual(['紫藤']);
    fireEvent.press(screen.getByRole('radio', { name: '申论书架颜色：默认' }));
    // Going back to the default stores its hex value, not an empty string.
    expect(onChange).toHaveBeenLastCalledWith('申论', '#536963');
    fireEvent.press(screen.getByRole('radio', { name: '心得书架颜色：松林绿' }));
    expect(onChange).toHaveBeenLastCalledWith('心得', 'var(--green)');
    // The draft now holds var(--green), yet the hex default is still marked, so the marking goes
    // by resolved colour and not by stored text.
    expect(checked('心得')).toEqual(['默认', '松林绿']);
    await settle();
  });

  it('shows a stored colour of another form as the green, and its error above the rows', async () => {
    render(<ColorSheetHost modules={['申论']} start={{ 申论: 'var(--purple)' }} error="灵感分类颜色不正确。" />);
    await settle();
    // The value is not empty, so the book's default does not apply; a value outside the known
    // choices resolves to the green.
    expect(checked('申论')).toEqual(['松林绿']);
    expect(screen.getByText('灵感分类颜色不正确。')).toBeTruthy();
  });

  it('ignores a close while saving, and says what to do without modules', async () => {
    const onClose = jest.fn();
    const onSave = jest.fn();
    const view = render(<ColorSheetHost modules={[]} busy onClose={onClose} onSave={onSave} />);
    await settle();
    expect(screen.getByText('请先在个人设置中添加学习模块。')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    expect(onClose).not.toHaveBeenCalled();
    // Leaving busy out returns it to the host's false.
    view.rerender(<ColorSheetHost modules={[]} onClose={onClose} onSave={onSave} />);
    fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    fireEvent.press(screen.getByRole('button', { name: '保存书架颜色' }));
    // One close, so the press made while busy was not counted late; saving is reported even with
    // no modules.
    expect([onClose.mock.calls.length, onSave.mock.calls.length]).toEqual([1, 1]);
  });
});
