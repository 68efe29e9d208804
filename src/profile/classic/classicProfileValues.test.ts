/*
 * Checks how the classic journal's texts and numbers are derived from nullable sources, and what
 * replaces each one that is missing. Most cases spread one or two sources over an all-empty
 * record, so an asserted value can come only from those sources or from a fallback. Settings and
 * overviews go through the normalisers, which fill in the fields a case leaves out. The two tables
 * at the end cover the bar's clamping and the sync note on their own.
 */
import type { AiAccessStatus } from '../../data/aiPreferences';
import type { StudyRankingsSnapshot } from '../../data/rankingsClient';
import { normalizeMobileSettings } from '../../data/settingsClient';
import { normalizeStudyOverview } from '../../data/studyOverviewClient';
import { studyRankBadge } from '../../shared/studyRankLadder';
import { clampPercent, classicProfileValues, syncNote, type ClassicProfileSources } from './classicProfileValues';

const nothing: ClassicProfileSources = {
  overview: null,
  mobileSettings: null,
  weekRankings: null,
  aiStatus: null,
  sessionUser: null,
  appVersion: undefined,
};

/**
 * The cast hides that only the viewer is filled in: classicProfileValues reads nothing but
 * viewer.rank from the rankings. If it starts reading more, this helper has to supply it.
 */
const rankingsWith = (minutes: number) => ({ viewer: { rank: studyRankBadge(minutes), periodMinutes: minutes } }) as StudyRankingsSnapshot;

describe('classic profile values', () => {
  // Compares the whole object, so a field added to ClassicProfileValues fails here until its
  // fallback is listed.
  it('stands in for everything before any data', () => {
    expect(classicProfileValues(nothing)).toEqual({
      displayName: '备考人',
      initial: '备',
      avatarUrl: '',
      examTarget: '尚未设置',
      streakDays: 0,
      rankPercent: 0,
      email: '',
      userId: '',
      appVersion: '未知',
      aiFact: '状态暂不可用',
    });
  });

  it('takes the session’s name, e-mail and id until the settings carry their own', () => {
    const sessionUser = { id: 'u-1', email: 'lin@example.com', name: '小林' };
    expect(classicProfileValues({ ...nothing, sessionUser })).toMatchObject({
      displayName: '小林',
      initial: '小',
      email: 'lin@example.com',
      userId: 'u-1',
    });
    // The session stays in place while the settings win. The first character of this name takes
    // two UTF-16 units, so indexing the string would give half of it, and the avatar address has
    // to lose its outer spaces.
    const settings = normalizeMobileSettings({
      account: { userId: 'u-1', email: 'qing@example.com' },
      profile: { displayName: '𠀋青', avatarUrl: ' https://cdn.example/a.webp ', examName: '省考' },
    });
    expect(classicProfileValues({ ...nothing, sessionUser, mobileSettings: settings })).toMatchObject({
      displayName: '𠀋青',
      initial: '𠀋',
      avatarUrl: 'https://cdn.example/a.webp',
      examTarget: '省考',
      email: 'qing@example.com',
    });
  });

  it('counts a blank name in the settings and the session as missing', () => {
    const settings = normalizeMobileSettings({ profile: { displayName: '  ' } });
    // The normaliser's default name comes first; a record built without it still falls through.
    const blank = { ...settings, profile: { ...settings.profile, displayName: ' ' } };
    // Both names trim to an empty text, so firstText runs out of candidates and the final default
    // applies.
    expect(classicProfileValues({ ...nothing, mobileSettings: blank, sessionUser: { id: 'u', email: '', name: '' } })).toMatchObject({
      displayName: '备考人',
      initial: '备',
    });
  });

  it('reads the streak and the week’s rank progress', () => {
    const values = classicProfileValues({
      ...nothing,
      overview: { ...normalizeStudyOverview({}), streakDays: 9 },
      weekRankings: rankingsWith(210),
    });
    // The 50 for 210 minutes follows from the steps in studyRankLadder and changes with them.
    expect([values.streakDays, values.rankPercent]).toEqual([9, 50]);
    expect(classicProfileValues({ ...nothing, weekRankings: rankingsWith(40000) }).rankPercent).toBe(100);
  });

  // The mode alone picks the text: a ready Qwen with mode 'unconfigured' still reads as no key.
  it.each<[string, AiAccessStatus | null, string]>([
    ['own DeepSeek key', { mode: 'custom', deepseekReady: true, qwenReady: false }, '自有 DeepSeek · 本机保存'],
    ['only Qwen', { mode: 'unconfigured', deepseekReady: false, qwenReady: true }, '尚未配置 AI Key'],
    ['a failed status read', null, '状态暂不可用'],
  ])('AI fact with %s', (_case, aiStatus, fact) => {
    expect(classicProfileValues({ ...nothing, aiStatus }).aiFact).toBe(fact);
  });

  it('shows the build’s version, "未知" without one', () => {
    expect(classicProfileValues({ ...nothing, appVersion: '2.6.4' }).appVersion).toBe('2.6.4');
    expect(classicProfileValues({ ...nothing, appVersion: ' ' }).appVersion).toBe('未知');
  });
});

// 37.6 lies within the range and rounds to 38, while -5 and 140 stop at the ends. NaN has to be
// caught first, because Math.min and Math.max would pass it on.
it.each([
  [-5, 0],
  [0, 0],
  [37.6, 38],
  [100, 100],
  [140, 100],
  [Number.NaN, 0],
])('a bar at %p %% fills %p %%', (percent, fill) => {
  expect(clampPercent(percent)).toBe(fill);
});

// A running refresh hides the message of the previous load, so the second row still reads as
// syncing.
it.each([
  [true, '', '正在同步…'],
  [true, '学习数据加载失败。', '正在同步…'],
  [false, '学习数据加载失败。', '同步待重试'],
  [false, '', '已同步到账号'],
])('sync note while refreshing %p with message %p', (refreshing, message, note) => {
  expect(syncNote(refreshing, message)).toBe(note);
});
