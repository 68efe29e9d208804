/*
 * Checks the pure rules behind the rankings page, with no rendering and no requests. Hand-built
 * partial snapshots go through the gap, place, invite code and buddy panel functions, and the mark
 * ledger is driven by a fixed order of `begin` calls. Many cases feed in missing or wrongly typed
 * fields, because the rules must give a usable text for those too.
 */
import type { StudyRankingsSnapshot } from '../../data/rankingsClient';
import {
  buddyPanelFor,
  createMarkLedger,
  gapLineText,
  inviteCodeFromInput,
  motivationText,
  placeText,
  rankingGap,
  shownInviteCode,
} from './rankingsRules';

/**
 * `position` is `unknown` so that cases can pass null or text, and the cast covers the snapshot
 * fields that are left out.
 */
function board(viewer: { position?: unknown; periodMinutes?: number }, solo: { position: number; periodMinutes: number }[]) {
  return { viewer, solo } as unknown as StudyRankingsSnapshot;
}

describe('the gap to the place above', () => {
  // The shared place above: against 600 minutes it gives 725 - 600 = 125, shown as 2h 5m.
  const fourth = { position: 4, periodMinutes: 725 };
  it.each([
    [
      '5th at 600 under 725',
      board({ position: 5, periodMinutes: 600 }, [fourth]),
      125,
      '距上一名差 2h 5m',
      '今天再专注 2h 5m 即可追平上一名。',
    ],
    ['equal minutes', board({ position: 5, periodMinutes: 725 }, [fourth]), 0, '距上一名差 0m', '今天再专注 0m 即可追平上一名。'],
    [
      'more than the place above',
      board({ position: 5, periodMinutes: 800 }, [fourth]),
      0,
      '距上一名差 0m',
      '今天再专注 0m 即可追平上一名。',
    ],
    [
      '59.6 minutes, shown as a whole hour',
      board({ position: 2, periodMinutes: 0 }, [{ position: 1, periodMinutes: 59.6 }]),
      59.6,
      '距上一名差 1h',
      '今天再专注 1h 即可追平上一名。',
    ],
    [
      '0.4 minutes, shown as none',
      board({ position: 2, periodMinutes: 0 }, [{ position: 1, periodMinutes: 0.4 }]),
      0.4,
      '距上一名差 0m',
      '今天再专注 0m 即可追平上一名。',
    ],
    [
      'the place above not listed',
      board({ position: 5, periodMinutes: 600 }, [{ position: 3, periodMinutes: 900 }]),
      null,
      '继续积累专注',
      '保持稳定专注，你的排名会持续更新。',
    ],
    [
      'nobody above',
      board({ position: 1, periodMinutes: 600 }, [{ position: 1, periodMinutes: 600 }]),
      null,
      '当前第 1 名',
      '保持稳定专注，你的排名会持续更新。',
    ],
    ['no place', board({ position: 0, periodMinutes: 0 }, [fourth]), null, '继续积累专注', '保持稳定专注，你的排名会持续更新。'],
    ['a null place', board({ position: null }, [fourth]), null, '继续积累专注', '保持稳定专注，你的排名会持续更新。'],
    ['a place sent as text', board({ position: '5' }, [fourth]), null, '继续积累专注', '保持稳定专注，你的排名会持续更新。'],
    ['an empty answer', {} as StudyRankingsSnapshot, null, '继续积累专注', '保持稳定专注，你的排名会持续更新。'],
    ['no record', null, null, '继续积累专注', '保持稳定专注，你的排名会持续更新。'],
  ])('%s', (_case, snapshot, gap, line, motivation) => {
    // The gap itself stays unrounded, 59.6 for instance; only the two texts round it, to 1h.
    expect(rankingGap(snapshot)).toBe(gap);
    expect(gapLineText(snapshot)).toBe(line);
    expect(motivationText(snapshot)).toBe(motivation);
  });

  it('takes the first entry of the place above', () => {
    // With two entries at place 2 the first one counts: 70 - 10 = 60 minutes, or 1h. The second
    // would give 890.
    const snapshot = board({ position: 3, periodMinutes: 10 }, [
      { position: 2, periodMinutes: 70 },
      { position: 2, periodMinutes: 900 },
    ]);
    expect(gapLineText(snapshot)).toBe('距上一名差 1h');
  });
});

// Whatever is no positive finite number counts as no place, so 0, a negative and NaN all read
// `#-`.
it.each([
  [5, '#5'],
  [0, '#-'],
  [null, '#-'],
  [undefined, '#-'],
  [-2, '#-'],
  [Number.NaN, '#-'],
])('the place %p reads %p', (position, text) => {
  expect(placeText(position)).toBe(text);
});

// Stripping comes before the cut to eight, so spaces use up no length: `k7 m2 q9 x4 zz` leaves ten
// characters, of which the last two fall away. Full-width digits lie outside 0-9 and are dropped.
it.each([
  ['ab-12 cd3', 'AB12CD3'],
  ['k7 m2 q9 x4 zz', 'K7M2Q9X4'],
  ['０１ab', 'AB'],
  ['邀请码：xy12', 'XY12'],
  ['', ''],
])('the code input keeps %p as %p', (typed, kept) => {
  expect(inviteCodeFromInput(typed)).toBe(kept);
});

// `pending` and `sent` have no case of their own and land in the default branch. An absent or
// empty invite code shows the dashes, whatever the status.
it.each([
  [undefined, null, '--------'],
  [{ status: 'none', inviteCode: 'AB12CD34' }, { kind: 'form' }, 'AB12CD34'],
  [{ status: 'none', inviteCode: '' }, { kind: 'form' }, '--------'],
  [{ status: 'incoming' }, { kind: 'partner', statusText: '邀请你成为搭子', controls: ['decline', 'accept'] }, '--------'],
  [
    { status: 'active', inviteCode: 'AB12CD34' },
    { kind: 'partner', statusText: '已绑定', controls: ['remove'], removeLabel: '解除' },
    'AB12CD34',
  ],
  [{ status: 'pending' }, { kind: 'partner', statusText: '等待对方确认', controls: ['remove'], removeLabel: '取消' }, '--------'],
  [{ status: 'sent' }, { kind: 'partner', statusText: '等待对方确认', controls: ['remove'], removeLabel: '取消' }, '--------'],
])('the buddy card for %j', (buddy, panel, code) => {
  const shown = buddyPanelFor(buddy as StudyRankingsSnapshot['buddy']);
  // `toMatchObject` needs an object to compare, so the null panel is tested apart. It also ignores
  // extra fields, which is why the `incoming` row can omit the empty `removeLabel`.
  if (panel === null) expect(shown).toBeNull();
  else expect(shown).toMatchObject(panel);
  expect(shownInviteCode(buddy as StudyRankingsSnapshot['buddy'])).toBe(code);
});

describe('which request clears its mark', () => {
  it('the one that set it, stale or not, unless a newer one of its kind runs', () => {
    // Both kinds draw tickets from one counter: the refreshes get 1, 2, 4 and 5, the busy action
    // gets 3.
    const marks = createMarkLedger();
    const first = marks.begin('refreshing');
    const second = marks.begin('refreshing');
    const action = marks.begin('busy');
    // A newer load of another kind leaves both kinds to their own requests.
    marks.begin('refreshing');
    const newest = marks.begin('refreshing');
    expect(marks.clearsAtEnd('refreshing', first)).toBe(false);
    expect(marks.clearsAtEnd('refreshing', second)).toBe(false);
    expect(marks.clearsAtEnd('refreshing', newest)).toBe(true);
    // Ticket 3 is still the newest `busy` one despite the later refreshes, so the action may clear
    // its mark. Ticket 5 belongs to the other kind and may not.
    expect(marks.clearsAtEnd('busy', action)).toBe(true);
    expect(marks.clearsAtEnd('busy', newest)).toBe(false);
  });
});
