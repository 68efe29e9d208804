/*
 * Renders the study panel with fake tools and drives it by its button labels, from the home cards
 * into a tool and back. The loaders go in as a prop, so a test can count how often a tool's code
 * is asked for or make the load fail. A first opening is awaited with findBy because the loader's
 * promise settles later. A repeated opening is read with getBy straight after the press, which
 * shows that nothing was waited for.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { AccessibilityInfo, Pressable, StyleSheet, Text } from 'react-native';

import { AppThemeProvider } from '../../ui/theme/AppThemeProvider';
import { AiStudyPanel, type AiToolLoaders, type PdfToolProps } from './AiStudyPanel';

const fetcher = async () => new Response('{}');

function FakeEssay() {
  return <Text>批改工具</Text>;
}

/** Holds an unsaved card count of its own, so a discarded tool shows as a fresh one. */
function FakePdf({ modules, onSaved }: PdfToolProps) {
  const [cards, setCards] = useState(0);
  return (
    <>
      <Text>{`闪卡工具 ${modules.join('、')} · ${cards} 张`}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="加一张" onPress={() => setCards((n) => n + 1)} />
      <Pressable accessibilityRole="button" accessibilityLabel="保存" onPress={() => onSaved?.()} />
    </>
  );
}

/**
 * Makes new mocks on each call, so call counts start at zero in each test. An override replaces
 * one tool's loader and leaves the other one working.
 */
function loaders(overrides: Partial<AiToolLoaders> = {}) {
  const made = {
    essay: jest.fn<ReturnType<AiToolLoaders['essay']>, []>(async () => FakeEssay),
    pdf: jest.fn<ReturnType<AiToolLoaders['pdf']>, []>(async () => FakePdf),
    ...overrides,
  };
  return made;
}

/**
 * The given props are spread last, so they win over the defaults set here.
 */
function show(props: Partial<Parameters<typeof AiStudyPanel>[0]> = {}) {
  return render(
    <AppThemeProvider>
      <AiStudyPanel authorizedFetch={fetcher} modules={['资料分析', '申论']} loaders={loaders()} {...props} />
    </AppThemeProvider>,
  );
}

afterEach(() => jest.restoreAllMocks());

it('hands 错题本 the learner from the AI 讲题 card, and dims the card when there is no road there', () => {
  const onOpenMistakes = jest.fn();
  const { unmount } = show({ onOpenMistakes });
  fireEvent.press(screen.getByRole('button', { name: '打开 AI 讲题' }));
  expect(onOpenMistakes).toHaveBeenCalledTimes(1);
  unmount();

  // The first tree was unmounted above, so this query finds one card and not two.
  show();
  const card = screen.getByRole('button', { name: '打开 AI 讲题' });
  expect(card).toBeDisabled();
  // Flattening merges the style array into one object in which later entries win, so the dimming
  // can be read as a plain number.
  expect(StyleSheet.flatten(card.props.style).opacity).toBeLessThan(1);
});

it('loads a tool once: the second opening shows it at once, and leaving it discards its unsaved work', async () => {
  const made = loaders();
  const onCardsSaved = jest.fn();
  show({ loaders: made, onCardsSaved });

  fireEvent.press(screen.getByRole('button', { name: '开始 PDF 转换' }));
  expect(screen.getByText('正在准备工具…')).toBeTruthy();
  expect(await screen.findByText('闪卡工具 资料分析、申论 · 0 张')).toBeTruthy();
  expect(screen.getByText('PDF 知识闪卡')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '加一张' }));
  fireEvent.press(screen.getByRole('button', { name: '保存' }));
  expect(onCardsSaved).toHaveBeenCalledTimes(1);
  // The count is still 1 after saving: the panel only passes the callback on and does not remount
  // the tool.
  expect(screen.getByText('闪卡工具 资料分析、申论 · 1 张')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: '返回 AI 学习' }));
  expect(screen.getByText('PDF 转知识点闪卡')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '开始 PDF 转换' }));
  // The loaded component stays in the panel's state, so it renders in the same pass as the press.
  // The count is back at 0 because going home unmounted the tool.
  expect(screen.queryByText('正在准备工具…')).toBeNull();
  expect(screen.getByText('闪卡工具 资料分析、申论 · 0 张')).toBeTruthy();
  expect(made.pdf).toHaveBeenCalledTimes(1);
});

it('shows a tool that cannot be loaded as closed each time it is opened, and the other tool still opens', async () => {
  const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
  const made = loaders({
    pdf: jest.fn(async () => {
      throw new Error('no document picker');
    }),
  });
  show({ loaders: made });

  fireEvent.press(screen.getByRole('button', { name: '开始 PDF 转换' }));
  expect(await screen.findByText('当前工具暂时无法打开')).toBeTruthy();
  expect(screen.getByText('当前安装包缺少 PDF 选择能力，请安装新版 APK 后使用。其他学习记录不受影响。')).toBeTruthy();
  expect(logged).toHaveBeenCalledWith('AI study pdf module failed to load', expect.any(Error));

  fireEvent.press(screen.getByRole('button', { name: '返回 AI 学习' }));
  fireEvent.press(screen.getByRole('button', { name: '开始 PDF 转换' }));
  // Read without waiting: the failure is remembered, so the second opening goes straight to the
  // message and the loader count stays at 1.
  expect(screen.getByText('当前工具暂时无法打开')).toBeTruthy();
  expect(made.pdf).toHaveBeenCalledTimes(1);

  fireEvent.press(screen.getByRole('button', { name: '返回 AI 学习' }));
  fireEvent.press(screen.getByRole('button', { name: '打开 AI 申论批改' }));
  expect(await screen.findByText('批改工具')).toBeTruthy();
  expect(screen.getByText('申论批改')).toBeTruthy();
});

it('a loader that throws before it promises anything is caught the same way', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  const made = loaders({
    // Deliberately not async: the throw leaves the call itself, where a rejection handler would
    // not see it.
    essay: () => {
      throw new Error('chunk missing');
    },
  });
  show({ loaders: made });
  fireEvent.press(screen.getByRole('button', { name: '打开 AI 申论批改' }));
  expect(await screen.findByText('申论批改组件加载失败，请重新打开页面后重试。')).toBeTruthy();
});

it('under reduced motion a new view stands at once, opaque and in place', async () => {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
  show();
  // Lets promises already pending settle, the mocked setting among them, before a tool is opened.
  await act(async () => {});
  fireEvent.press(screen.getByRole('button', { name: '打开 AI 申论批改' }));
  await screen.findByText('批改工具');
  const style = StyleSheet.flatten(screen.getByTestId('ai-study-view').props.style);
  expect(style.opacity).toBe(1);
  expect(style.transform).toEqual([{ translateY: 0 }]);
});
