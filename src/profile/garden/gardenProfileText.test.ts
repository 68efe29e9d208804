/*
 * Pins the exact wording and the fallbacks of the garden profile's text helpers, plus the clamping
 * of the ring's percent. The tables feed plain values straight to the functions, so nothing is
 * rendered or fetched. A change to a placeholder text has to be made here as well.
 */
import { studyRankBadge } from '../../shared/studyRankLadder';
import { aiServiceDescription, gardenIdentity, rankingsDescription, rankPercent, versionBadge, weekStanding } from './gardenProfileText';
import { ringPercent } from './RankProgressRing';

/**
 * Holds only the fields gardenIdentity reads; the cast to never lets this partial object stand
 * where full MobileSettings are expected.
 */
const settings = (displayName: string, email: string, displayId: string) =>
  ({ account: { userId: 'u', displayId, email }, profile: { displayName } }) as never;

describe('the garden profile’s lines', () => {
  // The third row shows that a name of one space counts as missing, and the last that settings win
  // over the session.
  it.each([
    [null, null, { displayName: '备考人', email: '邮箱同步中', number: '编号同步中' }],
    [null, { name: '小林', email: 'lin@example.com' }, { displayName: '小林', email: 'lin@example.com', number: '编号同步中' }],
    [
      settings(' ', '', ''),
      { name: '', email: 'lin@example.com' },
      { displayName: '备考人', email: 'lin@example.com', number: '编号同步中' },
    ],
    [
      settings('阿青', 'q@example.com', 'YD0042'),
      { name: '小林', email: 'lin@example.com' },
      { displayName: '阿青', email: 'q@example.com', number: 'YD0042' },
    ],
  ])('identity from %j and the session %j', (fromSettings, user, expected) => {
    expect(gardenIdentity(fromSettings, user)).toEqual(expected);
  });

  it.each([
    [null, 'AI 服务等待配置'],
    [{ mode: 'unconfigured', deepseekReady: false, qwenReady: true }, 'AI 服务等待配置'],
    [{ mode: 'custom', deepseekReady: true, qwenReady: false }, 'DeepSeek 已配置，千问待配置'],
    [{ mode: 'custom', deepseekReady: true, qwenReady: true }, 'DeepSeek 与千问均已配置'],
  ] as const)('AI status %j reads %s', (status, text) => {
    expect(aiServiceDescription(status)).toBe(text);
  });

  // Covers both clamps, the rounding and NaN, which has to become 0.
  it.each([
    [-5, 0],
    [0, 0],
    [37.4, 37],
    [100, 100],
    [140, 100],
    [Number.NaN, 0],
  ])('the ring draws %p as %p %', (progress, percent) => {
    expect(ringPercent(progress)).toBe(percent);
  });

  it('reads the week standing only when the snapshot carries it', () => {
    expect(weekStanding(null)).toEqual({ rank: null, minutes: null });
    expect(weekStanding({ viewer: {} } as never)).toEqual({ rank: null, minutes: null });
    // A total this large is meant to land on the top rank, where progress must read 100.
    const top = studyRankBadge(1_000_000);
    const standing = weekStanding({ viewer: { rank: top, periodMinutes: 125 } } as never);
    expect(rankPercent(standing.rank)).toBe(100);
    expect(rankPercent(null)).toBe(0);
    expect(rankingsDescription(standing.minutes)).toBe('本周 125 分钟');
    expect(rankingsDescription(null)).toBe('查看段位与学习搭子排行');
    expect([versionBadge('2.6.4'), versionBadge(undefined)]).toEqual(['v2.6.4', 'v未知']);
  });
});
