/*
 * Renders MarkdownText with short sources and inspects the native tree it produces, looking texts
 * up by content, role or test id. The parsers are not mocked, so the expected strings are what a
 * reader sees after parsing. Styles are compared after flattening, which shows which of several
 * stacked styles won.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, StyleSheet, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { colors } from '../tokens';
import { MarkdownText } from './MarkdownText';

type Styled = { props: { style?: StyleProp<ViewStyle & TextStyle> } };
/**
 * Later entries of a style array win when flattened. An element without a style gives an empty
 * object, so reading a property from it yields undefined instead of throwing.
 */
const styleOf = (element: Styled) => StyleSheet.flatten(element.props.style) ?? {};

describe('MarkdownText', () => {
  it('renders nothing for a text that holds only a review note', () => {
    render(<MarkdownText text={'  <!-- tarvelo:mistake-review {"box":2} -->  '} />);
    expect(screen.toJSON()).toBeNull();
  });

  it('draws a worked answer: heading, options, math and bold', () => {
    render(<MarkdownText text={'## 解析\n\nA. $\\frac{1}{2}$\nB. 2\n\n答案是 **A**，因为 $x \\times 2 = 1$。\n\n$$x^{2} \\geq 0$$'} />);
    expect(screen.getByRole('header', { name: '解析' })).toBeTruthy();
    // The option badge and the bold answer.
    const [badge, bold] = screen.getAllByText('A');
    // Matches come in tree order: the option row stands before the paragraph, so its badge is
    // first.
    expect(styleOf(badge)).toMatchObject({ color: colors.blue, fontWeight: '700', fontSize: 12 });
    expect(styleOf(bold)).toMatchObject({ color: colors.text, fontWeight: '700' });
    expect(screen.getByText('B')).toBeTruthy();
    expect(styleOf(screen.getByText('(1)/(2)')).color).toBe(colors.blue);
    expect(screen.getByText('x × 2 = 1')).toBeTruthy();
    const display = screen.getByText('x^2 ≥ 0');
    expect(display.props.selectable).toBe(true);
    expect(styleOf(display).textAlign).toBe('center');
  });

  it('limits only paragraphs and lays the caller style over them but not over quotes', () => {
    render(<MarkdownText text={'段落\n\n> 引用'} numberOfLines={2} style={{ color: '#123456' }} compact />);
    const paragraph = screen.getByText('段落');
    expect(paragraph.props.numberOfLines).toBe(2);
    // The compact size 13/20 replaces the base 14/22, and the caller's colour comes last.
    expect(styleOf(paragraph)).toMatchObject({ color: '#123456', fontSize: 13, lineHeight: 20 });
    const quote = screen.getByText('引用');
    expect(quote.props.numberOfLines).toBeUndefined();
    expect(styleOf(quote)).toMatchObject({ color: colors.blue, fontSize: 13 });
  });

  it('strikes checked tasks and fits a table to its columns', () => {
    render(<MarkdownText text={'- [x] 背单词\n- [ ] 刷题\n\n| 科目 | 分数 | 排名 | 目标 |\n|---|---|---|---|\n| 数学 | 120 |'} />);
    expect(styleOf(screen.getByText('背单词')).textDecorationLine).toBe('line-through');
    expect(styleOf(screen.getByText('刷题')).textDecorationLine).toBeUndefined();
    expect(screen.getByText('✓')).toBeTruthy();
    // Four header columns at 120 each, not compact.
    expect(styleOf(screen.getByTestId('markdown-table')).width).toBe(480);
    // A short row is filled with empty cells up to the header's four.
    const emptyCells = screen.UNSAFE_getAllByType(Text).filter((cell) => cell.props.children?.length === 0);
    // The row gives two of four values; the other two cells get an empty array as children.
    expect(emptyCells).toHaveLength(2);
  });

  it('hands a pressed link to the system and shrugs off one it cannot open', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no handler'));
    render(<MarkdownText text="见 [讲义](https://example.org/notes)" />);
    const link = screen.getByRole('link', { name: '讲义' });
    fireEvent.press(link);
    expect(openURL).toHaveBeenCalledWith('https://example.org/notes');
    // Yields one microtask turn, so the catch in openLink handles the rejection before the mock is
    // removed.
    await Promise.resolve();
    openURL.mockRestore();
  });
});
