/*
 * Renders the detail notebook under fake timers and checks its text, its buttons and its fades.
 * The clock is fixed, so phrases such as "2 天后" come out the same on every run. The animation
 * tests step time by hand and read the opacity from the rendered style, which is why the native
 * driver is turned off. Both the spies and the timers are restored after each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { realTicks } from '../../../test/fakes';
import { advance } from '../../../test/renderTimers';
import { normalizeInsight, type Insight } from '../../data/reviewRecords';
import { InspirationDetailNotebook, type InspirationDetailNotebookProps } from './InspirationDetailNotebook';

// Animations then run in JavaScript, where the fake timers drive them and the current opacity can
// be read.
jest.mock('../../ui/nativeDriver', () => ({ canUseNativeDriver: false }));

const now = Date.parse('2026-03-05T12:00:00Z');

beforeEach(() => {
  // The names in realTicks are left unfaked, while the date starts at the fixed moment.
  jest.useFakeTimers({ now, doNotFake: realTicks });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * By default due exactly two days after the fixed time, at stage 2 with three reviews, which the
 * rhythm line spells out. Given fields override these.
 */
const insight = (fields: Record<string, unknown> = {}): Insight =>
  normalizeInsight({
    id: 'a',
    title: '材料先分层',
    content: '**先** 找总括句',
    category: '申论',
    customTag: '归纳概括',
    createdAt: '2026-03-01T09:00:00',
    nextReviewAt: new Date(now + 2 * 86_400_000).toISOString(),
    reviewStage: 2,
    reviewCount: 3,
    ...fields,
  });

/**
 * Visible with a full record unless told otherwise.
 */
function renderDetail(props: Partial<InspirationDetailNotebookProps> = {}) {
  const handlers = { onClose: jest.fn(), onEdit: jest.fn(), onDelete: jest.fn() };
  const base: InspirationDetailNotebookProps = { visible: true, item: insight(), error: '', ...handlers, ...props };
  const view = render(<InspirationDetailNotebook {...base} />);
  return {
    ...handlers,
    // Merges into the first props, not the latest: a second rerender that leaves out the item goes
    // back to the original one.
    rerender: (next: Partial<InspirationDetailNotebookProps>) => view.rerender(<InspirationDetailNotebook {...base} {...next} />),
    toJSON: view.toJSON,
  };
}

/** The opacity of the animated stage that holds the title. */
function paperOpacity(): number {
  // Climbs from the title to the nearest ancestor whose style mentions perspective. The pattern
  // matches both titles used below, and the first match is taken.
  let node = screen.getAllByText(/材料先分层|第二条/)[0]!.parent;
  while (node && !JSON.stringify(node.props.style ?? null).includes('perspective')) node = node.parent;
  return StyleSheet.flatten(node?.props.style).opacity as number;
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('the detail notebook', () => {
  it('shows the record on its page with its place in the review rhythm', async () => {
    renderDetail();
    await advance(400);
    // The category appears in two places on the page.
    expect(screen.getAllByText('申论')).toHaveLength(2);
    expect(screen.getByText('书内详情')).toBeTruthy();
    expect(screen.getByText('3月1日')).toBeTruthy();
    expect(screen.getByText('材料先分层')).toBeTruthy();
    expect(screen.getByText('#归纳概括')).toBeTruthy();
    expect(screen.getByText('找总括句', { exact: false })).toBeTruthy();
    expect(screen.getByText('记忆节奏')).toBeTruthy();
    expect(screen.getByText('第 2 阶段 · 2 天后 · 已复习 3 次')).toBeTruthy();
    expect(screen.getByText('— 灵感手册 —')).toBeTruthy();
  });

  it('falls back for an empty record and leaves out what it lacks', () => {
    renderDetail({
      item: insight({
        title: '',
        content: '',
        category: '',
        customTag: '',
        createdAt: 'never',
        nextReviewAt: '',
        reviewStage: 0,
        reviewCount: 0,
      }),
    });
    // The record's category comes back as "心得" only when the server sent no text; an empty text stays empty.
    expect(screen.getByText('灵感手册')).toBeTruthy();
    expect(screen.getByText('灵感')).toBeTruthy();
    expect(screen.getByText('未命名灵感')).toBeTruthy();
    expect(screen.getByText('还没有填写内容。')).toBeTruthy();
    expect(screen.getByText('日期未记录')).toBeTruthy();
    expect(screen.getByText('第 0 阶段 · 待首次复习')).toBeTruthy();
    // Without a tag, not even a lone "#" may be left.
    expect(screen.queryByText(/^#/)).toBeNull();
  });

  it('reads an unreadable review time as due now', () => {
    renderDetail({ item: insight({ nextReviewAt: 'later', reviewCount: 1 }) });
    expect(screen.getByText('第 2 阶段 · 现在该复习 · 已复习 1 次')).toBeTruthy();
  });

  it('hands edit, delete, close and back to the page, and shows its message on the paper', () => {
    const { onClose, onEdit, onDelete } = renderDetail({ error: '灵感记录删除失败。' });
    expect(screen.getByText('灵感记录删除失败。')).toBeTruthy();
    press('编辑灵感');
    press('删除灵感');
    press('关闭灵感详情');
    press('返回灵感手册');
    // Close is counted twice because the close and back buttons both call onClose.
    expect([onEdit.mock.calls.length, onDelete.mock.calls.length, onClose.mock.calls.length]).toEqual([1, 1, 2]);
  });

  it('shows nothing at all without a record', () => {
    // The record is null while visible is still true, so the missing record alone is enough to
    // draw nothing.
    const { toJSON } = renderDetail({ item: null });
    expect(toJSON()).toBeNull();
  });

  it('keeps the last record on the page while it fades out, then leaves', async () => {
    const { rerender } = renderDetail();
    await advance(400);
    rerender({ visible: false });
    // Checked before time moves on: hiding must not blank the page at once.
    expect(screen.getByText('材料先分层')).toBeTruthy();
    await advance(400);
    expect(screen.queryByText('材料先分层')).toBeNull();
  });

  it('brings the paper in at each opening and for each new record, and at once under reduced motion', async () => {
    const { rerender } = renderDetail();
    await advance(40);
    expect(paperOpacity()).toBeLessThan(1);
    await advance(300);
    expect(paperOpacity()).toBe(1);
    // A different id restarts the entrance although the notebook stayed open.
    rerender({ item: insight({ id: 'b', title: '第二条' }) });
    await advance(20);
    expect(paperOpacity()).toBeLessThan(1);

    // Set before the second render, which has to find reduced motion already on.
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    // The first view gets 400 ms to leave, so that the title found afterwards belongs to the
    // second.
    rerender({ visible: false });
    await advance(400);
    renderDetail();
    // No time passes here, so an opacity of 1 means the entrance was skipped.
    await advance(0);
    expect(paperOpacity()).toBe(1);
  });
});
