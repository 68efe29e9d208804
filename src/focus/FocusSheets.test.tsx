/*
 * Checks the two sheets on their own, without the page or its engine. The duration sheet gets its
 * draft from outside, so a small harness plays the owner and keeps the state between presses. The
 * reward sheet is rendered with ready-made rewards, and its texts and the collection it opens are
 * compared. Each test starts with the fake clock at zero and moves it past the opening before the
 * first query.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { realTicks } from '../../test/fakes';
import { advance } from '../../test/renderTimers';
import type { FocusReward } from '../data/focusSessionsClient';
import { AppThemeProvider } from '../ui/theme/AppThemeProvider';
import { FocusDurationSheet } from './FocusDurationSheet';
import { FocusRewardSheet } from './FocusRewardSheet';

jest.mock('../ui/nativeDriver', () => ({ canUseNativeDriver: false }));

beforeEach(() => {
  jest.useFakeTimers({ now: 0, doNotFake: realTicks });
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Feeds each draft change back into the sheet, as the page does. Without that state every step
 * would start again from the same number.
 */
function DurationHarness({ start, onApply }: { start: number; onApply: (minutes: number) => void }) {
  const [draft, setDraft] = useState(start);
  return <FocusDurationSheet visible draft={draft} onDraftChange={setDraft} onApply={() => onApply(draft)} onClose={() => undefined} />;
}

async function renderDuration(start: number) {
  const onApply = jest.fn();
  render(
    <AppThemeProvider>
      <DurationHarness start={start} onApply={onApply} />
    </AppThemeProvider>,
  );
  await advance(300);
  // The button is looked up anew for each press, and each press is rendered before the next one,
  // so many steps add up instead of repeating the first.
  const press = (label: string, times = 1) => {
    for (let i = 0; i < times; i += 1) fireEvent.press(screen.getByRole('button', { name: label }));
  };
  // Reads the draft by applying it, so the tests check the number handed to the owner and not only
  // the one shown. The harness keeps the sheet visible, which allows this to be done several times
  // in a test.
  const draft = () => {
    fireEvent.press(screen.getByRole('button', { name: '使用这个时长' }));
    return onApply.mock.calls.at(-1)?.[0];
  };
  return { press, draft };
}

describe('FocusDurationSheet', () => {
  it('steps by five within 5..240', async () => {
    const { press, draft } = await renderDuration(10);
    press('减少五分钟');
    expect(draft()).toBe(5);
    press('减少五分钟');
    expect(draft()).toBe(5);
    // 47 steps of five add 235 to the lower bound: 5 + 235 = 240, exactly the upper bound. The
    // press after that must change nothing.
    press('增加五分钟', 47);
    expect(draft()).toBe(240);
    press('增加五分钟');
    expect(draft()).toBe(240);
    expect(screen.getByText('240')).toBeTruthy();
  });

  it('keeps the remainder of a duration off the fives until a bound clamps it', async () => {
    const { press, draft } = await renderDuration(7);
    press('增加五分钟');
    expect(draft()).toBe(12);
    press('增加五分钟');
    expect(draft()).toBe(17);
    // From 17 the three steps lead to 12, 7 and then 2, which the lower bound lifts to 5. The
    // remainder is lost there, not by rounding along the way.
    press('减少五分钟', 3);
    expect(draft()).toBe(5);
  });

  it('checks the pick that equals the draft and takes a pick', async () => {
    const { draft } = await renderDuration(90);
    expect(screen.getByRole('radio', { name: '90 分钟' })).toBeChecked();
    expect(screen.getByRole('radio', { name: '75 分钟' })).not.toBeChecked();
    // The harness passes the pick back as the new draft, so the check mark has to follow to 120.
    fireEvent.press(screen.getByRole('radio', { name: '120 分钟' }));
    expect(screen.getByRole('radio', { name: '120 分钟' })).toBeChecked();
    expect(draft()).toBe(120);
    expect(screen.getByRole('header', { name: '设置专注时长' })).toBeTruthy();
  });
});

/**
 * Hands back the spies, so a test can check which collection the sheet asked for.
 */
async function renderReward(reward: FocusReward) {
  const calls = { onClose: jest.fn(), onOpenCollection: jest.fn() };
  render(
    <AppThemeProvider>
      <FocusRewardSheet reward={reward} active {...calls} />
    </AppThemeProvider>,
  );
  await advance(300);
  return calls;
}

describe('FocusRewardSheet', () => {
  it('a garden reward names the flower, the minutes and the stage, and opens the garden', async () => {
    const calls = await renderReward({ kind: 'garden', flowerId: 'rose', flowerName: '玫瑰', stage: 3, minutes: 25 });
    expect(screen.getByRole('header', { name: '专注奖励' })).toBeTruthy();
    expect(screen.getByText('玫瑰 已经开花')).toBeTruthy();
    expect(screen.getByText('25 分钟专注已记录到花房，成长阶段 3/5。')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '查看花房' }));
    expect(calls.onOpenCollection).toHaveBeenCalledWith('garden');
  });

  // The columns are the case name, the reward, the expected summary and the encounter's line, with
  // null where no such line may appear. Extract narrows the reward to the travel kind, so the test
  // can read its distance and scene. A given cultivation is shown as it is, 200 and not 15 x 12 =
  // 180; with 0 it is derived from the distance, 10 x 12 = 120.
  it.each<[string, Extract<FocusReward, { kind: 'travel' }>, string, string | null]>([
    [
      'with its cultivation and an encounter',
      {
        kind: 'travel',
        sceneId: 'bamboo',
        distance: 15,
        cultivation: 200,
        encounters: [{ title: '竹棚师兄 · 茶摊问答', reward: '获得「定气符」', cultivationBonus: 13 }],
      },
      '本轮专注化作 15 里路程，修为 +200。',
      '获得「定气符」 · 奇遇修为 +13',
    ],
    [
      'without cultivation: twelve a li, and no encounter line',
      { kind: 'travel', sceneId: 'nowhere', distance: 10, cultivation: 0, encounters: [] },
      '本轮专注化作 10 里路程，修为 +120。',
      null,
    ],
  ])('a travel reward %s', async (_, reward, line, encounterLine) => {
    const calls = await renderReward(reward);
    expect(screen.getByText('新的旅程已经记录')).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getByText(`前进 ${reward.distance} 里`)).toBeTruthy();
    // An unknown scene shows the first one's name.
    expect(screen.getByText(reward.sceneId === 'bamboo' ? '竹影小径' : '云下麦田')).toBeTruthy();
    if (encounterLine) {
      expect(screen.getByText('竹棚师兄 · 茶摊问答')).toBeTruthy();
      expect(screen.getByText(encounterLine)).toBeTruthy();
    } else {
      // The search is for the wording shared by encounter lines, so one with any bonus would fail
      // the test.
      expect(screen.queryByText(/奇遇修为/)).toBeNull();
    }
    fireEvent.press(screen.getByRole('button', { name: '查看游历' }));
    expect(calls.onOpenCollection).toHaveBeenCalledWith('travel');
  });
});
